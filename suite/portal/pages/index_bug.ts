import { html } from 'lit-html';
import { definePage } from '../../common/page';
import { homeWindow } from '../home';
import css from '../portal.css?inline';

/** Defect home: the project dashboard, the defect entry form, the defect list, the personal tab and the hub. */
export default definePage(
  'index_bug',
  (ctx) => {
    const { scripts } = ctx.engine;
    const entryForm = { window: ctx.target.window, frame: 'bug_add' };

    /** The header's save control: the entry form checks, saves and reports by itself. */
    const set_bug = () => scripts.call(entryForm, 'save_project_bug_info');

    const home = homeWindow(ctx, {
      tabs: [
        { label: '项目', art: 'suite-tab-project', head: '项目跟踪' },
        {
          label: '提交缺陷',
          art: 'suite-tab-add-bug',
          head: html`提交缺陷<button class="right" id="set_bug" type="button" @click=${set_bug}>保存</button>`,
        },
        { label: '缺陷列表', art: 'suite-tab-bugs', head: '缺陷列表' },
        { label: '我的', art: 'suite-tab-mine', head: '我的' },
        { label: '消息', art: 'suite-tab-news', head: '消息' },
      ],
      frames: [
        { name: 'project_tracking', page: 'project_tracking', bounces: true },
        { name: 'bug_add', page: 'bug_add', pageParam: { cust: 'cust' }, bounces: false },
        { name: 'bug_list', page: 'bug_list', pageParam: { cust: 'cust' }, bounces: false },
        { name: 'mine', page: 'mine', bounces: false },
        // the customer's conversations and the defects waiting for the customer's test
        { name: 'news-bug', page: 'news-bug', bounces: false },
      ],
      // All frames load at once, so the save control works before the entry tab was shown.
      preload: 4,
      frameOf: (p) => p,
      mine: 3,
      switched: (p) => {
        // Only the header's save control saves.
        if (p === 1) scripts.call(entryForm, 'hide_add');
      },
    });

    ctx.ready(() => home.ready());

    return { randomSwitchBtn: home.randomSwitchBtn, set_bug };
  },
  { sheet: css },
);
