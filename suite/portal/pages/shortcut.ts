/*
 * Draws a panel of grouped shortcuts over the home and starts the chosen screen in a new window.
 * The `GROUPS` table holds the entries; a tap runs the entry's `run` with the page's openers,
 * which turn their arguments into page parameters and pass them to `launch`. That one function
 * sets the launch mark in the store, opens the window and closes the panel. After drawing, the
 * module configuration is applied to the entries.
 */
import { html } from 'lit-html';
import { getConfig } from '../../../runtime/config';
import type { PageParams } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';

/** Windows of the business modules slide in from the bottom. */
export const FROM_BOTTOM = 'movein_from_bottom';

/**
 * Lets the entries live in a table outside the page: they receive the openers at the tap, as these
 * need the page's context. The methods differ in the parameters they pass on, so the choice of
 * opener decides what the new screen gets.
 */
export interface Openers {
  openOaWin(name: string, type: unknown): void;
  openCrmWin(name: string, type: unknown, typeId: unknown): void;
  openPmsWin(name: string): void;
  openHrWin(name: string, type: unknown): void;
}

/**
 * One shortcut as drawn and started. `art` is the bare name of the picture; the template adds the
 * folder and the ending, so 'sc-plan' becomes '/art/sc-plan.svg'.
 */
interface Entry {
  /** Element id; a module switch key hides the entry when the switch is off. */
  id: string;
  label: string;
  art: string;
  run(o: Openers): void;
}

interface Group {
  title: string;
  entries: readonly Entry[];
}

/**
 * Groups and entries appear in the order given here. An `id` ends up as an element id, so it has
 * to be unique across all groups and must stay equal to the switch key where a module has one.
 */
export const GROUPS: readonly Group[] = [
  {
    title: '办公',
    entries: [
      { id: 'daily', label: '写日志', art: 'sc-daily', run: (o) => o.openOaWin('daily_infoHeader', 'add') },
      { id: 'wp', label: '新建计划', art: 'sc-plan', run: (o) => o.openOaWin('work_editHeader', 'work') },
      // the plan lists, and a plan arranged for somebody else
      {
        id: 'arrange_plan',
        label: '安排计划',
        art: 'sc-plan',
        // The same window as for a new plan of one's own; the type 'arrange' instead of 'work'
        // tells the two apart.
        run: (o) => o.openOaWin('work_editHeader', 'arrange'),
      },
      { id: 'work_list', label: '我的计划', art: 'sc-plan', run: (o) => o.openOaWin('work_listHeader', '') },
      {
        id: 'arrange_work_list',
        label: '我安排的计划',
        art: 'sc-plan',
        run: (o) => o.openOaWin('arrange_work_listHeader', ''),
      },
      {
        id: 'dept_work_list',
        label: '部门计划',
        art: 'sc-plan',
        run: (o) => o.openOaWin('dept_work_listHeader', ''),
      },
      // the log list, the must-do tasks and the notices; `mdtt` and `notice` are module switches
      {
        id: 'daily_list',
        label: '工作日志',
        art: 'sc-daily',
        run: (o) => o.openOaWin('daily_listHeader', ''),
      },
      { id: 'mdtt', label: '必做任务', art: 'hub-task', run: (o) => o.openOaWin('taskHeader', '') },
      { id: 'notice', label: '通知公告', art: 'hub-notice', run: (o) => o.openOaWin('noticeHeader', '') },
      // reception approvals: a new application and the list
      {
        id: 'vr_add',
        label: '接待申请',
        art: 'hub-approval',
        run: (o) => o.openOaWin('reception_addHeader', ''),
      },
      {
        id: 'vr',
        label: '接待审批',
        art: 'hub-approval',
        run: (o) => o.openOaWin('reception_listHeader', ''),
      },
      // the media library; `kb` is its module switch
      { id: 'kb', label: '媒体库', art: 'sc-media', run: (o) => o.openOaWin('mediaHeader', '') },
    ],
  },
  {
    title: '客户',
    entries: [
      {
        id: 'cust',
        label: '新建客户',
        art: 'sc-customer',
        run: (o) => o.openCrmWin('customer_addHeader', '', ''),
      },
      {
        id: 'business',
        label: '新建商机',
        art: 'sc-business',
        run: (o) => o.openCrmWin('business_editHeader', '', ''),
      },
      {
        id: 'quote',
        label: '报价',
        art: 'sc-quote',
        // Quote, filing and talk share one window, and the type says which of them is being
        // entered.
        run: (o) => o.openCrmWin('customer_public_editHeader', '报价', ''),
      },
      {
        id: 'filing',
        label: '报备',
        art: 'sc-filing',
        run: (o) => o.openCrmWin('customer_public_editHeader', '报备', ''),
      },
      {
        id: 'communicate',
        label: '沟通',
        art: 'sc-talk',
        // The one entry here with a filled `typeId`: the word is passed both as type and as type
        // id, while quote and filing leave the second one empty.
        run: (o) => o.openCrmWin('customer_public_editHeader', '沟通', '沟通'),
      },
    ],
  },
  {
    title: '客户查询',
    entries: [
      {
        id: 'cust_list',
        label: '客户列表',
        art: 'sc-customer',
        run: (o) => o.openCrmWin('customer_listHeader', '', ''),
      },
      {
        id: 'cust_find',
        label: '客户筛选',
        art: 'sc-customer',
        // The three filter entries share this window as well: '1' filters customers, '2' business
        // opportunities and '3' follow-up records. The values are texts, not numbers.
        run: (o) => o.openCrmWin('customer_typeHeader', '1', ''),
      },
      {
        id: 'business_list',
        label: '商机列表',
        art: 'sc-business',
        run: (o) => o.openCrmWin('business_listHeader', '', ''),
      },
      {
        id: 'business_find',
        label: '商机筛选',
        art: 'sc-business',
        run: (o) => o.openCrmWin('customer_typeHeader', '2', ''),
      },
      {
        id: 'connect_list',
        label: '跟进记录',
        art: 'sc-talk',
        run: (o) => o.openCrmWin('connect_listHeader', '', ''),
      },
      {
        id: 'connect_find',
        label: '跟进筛选',
        art: 'sc-talk',
        run: (o) => o.openCrmWin('customer_typeHeader', '3', ''),
      },
    ],
  },
  {
    title: '项目',
    entries: [
      { id: 'project', label: '新建项目', art: 'sc-project', run: (o) => o.openPmsWin('project_addHeader') },
      {
        id: 'project_list',
        label: '项目列表',
        art: 'sc-project',
        // The project entries take no type, so their screens open with an empty parameter object.
        run: (o) => o.openPmsWin('project_listHeader'),
      },
      { id: 'bug', label: '缺陷', art: 'sc-bug', run: (o) => o.openPmsWin('bug_listHeader') },
    ],
  },
];

/** Shortcut panel: opens a business module's screen in a new window, marked as started from a shortcut. */
export default definePage(
  'shortcut',
  (ctx) => {
    const { store, frames } = ctx.engine;

    const closeWin = () => {
      // Closes the frame the panel runs in. When the page is not in a frame this does nothing, so
      // a window holding it directly stays open.
      if (ctx.target.frame) frames.closeFrame(ctx.target.window, ctx.target.frame);
    };

    const launch = (name: string, pageParam: PageParams) => {
      // Set before the window opens, so the new screen can already find the mark when it starts.
      store.set('openList', 'true');
      openNamed(ctx, name, pageParam, { animation: FROM_BOTTOM });
      // Comes last, because the new window is opened through this page's own context, and closing
      // the frame ends the page.
      closeWin();
    };

    const openers: Openers = {
      // An empty type is still passed as a key: '工作日志' opens with `{ type: '' }`, unlike the
      // project screens, which get no key at all.
      openOaWin: (name: string, type: unknown) => launch(name, { type: text(type) }),
      // For '客户筛选' this gives `{ type: '1', type_id: '' }`; the camel-case argument becomes the
      // key `type_id`.
      openCrmWin: (name: string, type: unknown, typeId: unknown) =>
        launch(name, { type: text(type), type_id: text(typeId) }),
      openPmsWin: (name: string) => launch(name, {}),
      openHrWin: (name: string, type: unknown) => launch(name, { type: text(type) }),
    };

    // A tap on the mask beside the panel closes it. Taps inside would bubble up to the mask and
    // close it too, so the inner box stops them; that is why the close button needs a handler of
    // its own. An entry's handler sits below the box and runs before the event is stopped.
    ctx.render(html`<div class="shortcut-mask" @click=${closeWin}>
      <div class="shortcut" @click=${(e: Event) => e.stopPropagation()}>
        ${GROUPS.map(
          (g) => html`<div class="shortcut-group">
            <div class="shortcut-title">${g.title}</div>
            <ul class="shortcut-entries">
              ${g.entries.map(
                (
                  e,
                ) => html`<li class="shortcut-entry" id=${e.id} @click=${() => e.run(openers)}><button type="button" class="item-open">
                  <img class="app-icon" src=${`/art/${e.art}.svg`} alt="" />
                  <span>${e.label}</span>
                </button></li>`,
              )}
            </ul>
          </div>`,
        )}
        <button class="shortcut-close" type="button" @click=${closeWin} aria-label="关闭">
          <img class="close-icon" src="/art/sc-close.svg" alt="" />
        </button>
      </div>
    </div>`);

    // Runs once the entries are on the page. The template draws all of them without looking at the
    // switches, so hiding those that are off is left to this call.
    ctx.ready(() => getConfig(ctx));

    // Hands out the same openers the entries use, so a launch started through them also sets the
    // mark and closes the panel.
    return { ...openers, closeWin };
  },
  { sheet: css },
);
