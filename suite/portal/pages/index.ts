import { openNamed } from '../../../runtime/open';
import { definePage } from '../../common/page';
import { memberChoice } from '../discussions';
import { GROUP, homeWindow } from '../home';
import css from '../portal.css?inline';

/** The shortcut panel, shown as an overlay frame over the home. */
export const SHORTCUT_PANEL = 'shortcut';

/** Staff home: the hub, the application tab, the contact book and the personal tab in one frame group. */
export default definePage(
  'index',
  (ctx) => {
    const { store, frames, slideLayout, device } = ctx.engine;
    const owner = ctx.target.window;

    /** Opens a hub-folder page as an overlay frame of the same name over the whole window. */
    const openBdWin = (name: string) =>
      frames.openFrame(owner, {
        name,
        page: name,
        rect: { x: 0, y: 0, w: device.windowWidth(), h: device.windowHeight() },
        bounces: false,
      });

    /** Opens a conversation window with its target. */
    const openNewWin = (name: string, targetId: unknown, conversationType: unknown) =>
      openNamed(ctx, name, {
        targetId: String(targetId ?? ''),
        conversationType: String(conversationType ?? ''),
      });

    const discussions = memberChoice(ctx);

    const home = homeWindow(ctx, {
      tabs: [
        { label: '消息', art: 'suite-tab-news', head: '消息' },
        { id: 'tabbar2', label: '应用', art: 'suite-tab-apps', head: '应用' },
        { label: '', art: 'suite-tab-add', head: '', tap: () => openBdWin(SHORTCUT_PANEL) },
        { label: '通讯录', art: 'suite-tab-contacts', head: discussions.head() },
        { label: '我的', art: 'suite-tab-mine', head: '我的' },
      ],
      frames: [
        { name: 'news', page: 'news', bounces: true },
        { name: 'application', page: 'application', bounces: true },
        {
          name: 'phoneBook',
          page: 'com_pb_phoneBook',
          pageParam: { name: 'index', id: 0, type: 'index_group' },
          bounces: false,
        },
        { name: 'mine', page: 'mine', bounces: false },
      ],
      preload: 0,
      // The footer has one position more than the group has frames: the shortcut control at 2.
      frameOf: (p) => (p < 2 ? p : p - 1),
      mine: 3,
      switched: (_p, f) => {
        // Only the contact book lets the department pane be dragged open.
        if (f === 2) slideLayout.unlock(owner);
        else slideLayout.lock(owner);
      },
    });

    /** A stored `index` of 1 asks, once, for the home to show the application tab. */
    const groupReported = () => {
      if (store.get('index') !== '1') return;
      frames.setFrameGroupIndex(owner, GROUP, 1);
      home.randomSwitchBtn(ctx.byId('tabbar2'));
      store.set('index', '0');
    };

    ctx.ready(() => home.ready(groupReported));

    return {
      exec: () => ctx.reload(),
      randomSwitchBtn: home.randomSwitchBtn,
      openBdWin,
      // the hub-folder header window of that name
      openBdWin1: (name: string) => openNamed(ctx, name),
      openNewWin,
      ...discussions.functions,
    };
  },
  { sheet: css },
);
