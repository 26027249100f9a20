/*
 * Draws a grid of grouped entries from the `APPS` table and opens an entry's window when it is
 * tapped. The template itself looks at no switch: it draws each row of the table with its `id` as
 * element id, and `getConfig` is called once the page is ready.
 */
import { html } from 'lit-html';
import { getConfig } from '../../../runtime/config';
import { openNamed } from '../../../runtime/open';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';

interface App {
  /** Element id; a module switch key hides the entry when the switch is off. */
  id: string;
  label: string;
  /**
   * Picture name without folder or extension: 'sc-bug' becomes `/art/sc-bug.svg`.
   */
  art: string;
  window: string;
}

interface Group {
  title: string;
  apps: readonly App[];
}

/**
 * The ids become element ids within one page, so they must stay unique across groups, and an id
 * that matches a switch key must keep that spelling or the switch no longer reaches its entry.
 */
export const APPS: readonly Group[] = [
  {
    title: '办公',
    apps: [
      { id: 'daily', label: '工作日志', art: 'sc-daily', window: 'daily_listHeader' },
      { id: 'wp', label: '工作计划', art: 'sc-plan', window: 'work_listHeader' },
      { id: 'mdtt', label: '必做任务', art: 'hub-task', window: 'taskHeader' },
      { id: 'vr', label: '接待审批', art: 'hub-approval', window: 'reception_listHeader' },
      { id: 'media', label: '媒体库', art: 'sc-media', window: 'mediaHeader' },
    ],
  },
  {
    title: '客户',
    apps: [
      { id: 'cust', label: '客户', art: 'sc-customer', window: 'customer_listHeader' },
      { id: 'business', label: '商机', art: 'sc-business', window: 'business_listHeader' },
      { id: 'communicate', label: '沟通记录', art: 'sc-talk', window: 'connect_listHeader' },
    ],
  },
  {
    title: '项目',
    apps: [
      { id: 'project', label: '项目', art: 'sc-project', window: 'project_listHeader' },
      { id: 'bug', label: '缺陷', art: 'sc-bug', window: 'bug_listHeader' },
    ],
  },
];

/** Application tab: the business modules' screens. */
export default definePage(
  'application',
  (ctx) => {
    ctx.render(html`<div class="apps">
      ${APPS.map(
        (g) => html`<div class="apps-group">
          <div class="apps-title">${g.title}</div>
          <ul class="apps-grid">
            ${g.apps.map(
              (
                a,
              ) => html`<li class="apps-entry" id=${a.id} @click=${() => openNamed(ctx, a.window)}><button type="button" class="item-open">
                <img class="app-icon" src=${`/art/${a.art}.svg`} alt="" />
                <span>${a.label}</span>
              </button></li>`,
            )}
          </ul>
        </div>`,
      )}
    </div>`);

    // Registered after the render call, because entries can only be hidden by id once their
    // elements exist.
    ctx.ready(() => getConfig(ctx));

    return { openNewWin: (name: string) => openNamed(ctx, name) };
  },
  { sheet: css },
);
