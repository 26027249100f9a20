import { html } from 'lit-html';
import type { PageParams } from '../../runtime/engine';
import type { HeaderRow } from '../../runtime/header';
import { text } from '../../runtime/request';
import { suiteHeader } from '../common/headers';

/** What the hub hands a detail window it opens: the record's number as `id` and again as `reception_no`. */
const DETAIL = ['type', 'id', 'reception_no'] as const;
/** `type` "info" opens a record screen on an existing record, any other an empty form. */
const isInfo = (p: PageParams) => text(p.type) === 'info';

/** Header windows of office automation. */
export const headers: readonly HeaderRow[] = [
  // details the hub opens
  suiteHeader('memorandum_info', '备忘录详情', DETAIL),
  suiteHeader('document_edit', '公文详情', DETAIL),
  suiteHeader('notice_info', '公告详情', DETAIL),
  suiteHeader('approval_info', '审批详情', DETAIL),
  // reception approvals
  suiteHeader('reception_info', (p: PageParams) => (isInfo(p) ? '接待详情' : '接待申请'), [
    ...DETAIL,
    'approval_status',
  ]),
  suiteHeader('reception_list', '接待审批', []),
  // work plans: `stast` true hides the actions on somebody else's plan
  suiteHeader('work_info', '计划详情', ['workplan_id', 'type', 'stast']),
  suiteHeader('work_edit', '新建计划', ['type']),
  suiteHeader('work_list', '我的计划', []),
  // must-do tasks
  suiteHeader('task_info', '任务详情', ['id', 'type', 'stast']),
  suiteHeader('task', '必做任务', []),
  suiteHeader('task_summary', '每日总结', ['type', 'id', 'willdolog_id', 'willdolog_summary']),
  // work logs: the detail is opened from a list tab, "tab5" being the audit tab
  suiteHeader('daily_info', (p: PageParams) => (isInfo(p) ? '日志详情' : '写日志'), ['type', 'id', 'tab'], {
    // a new log's save: held after a tap until the form runs `releaseClick`
    right: (ctx, frame) =>
      isInfo(ctx.params)
        ? html``
        : html`<button
            class="right"
            type="button"
            id="save_log"
            @click=${(e: Event) => {
              const button = e.currentTarget as HTMLButtonElement;
              if (button.disabled) return;
              button.disabled = true;
              ctx.engine.scripts.call(frame, 'save_worklog_info', []);
            }}
          >
            保存
          </button>`,
    functions: (ctx) => ({
      releaseClick: () => {
        const button = ctx.byId('save_log') as HTMLButtonElement | null;
        if (button) button.disabled = false;
      },
    }),
  }),
  // the position of a work log
  suiteHeader('map', '位置', ['lat', 'lon', 'address']),
  suiteHeader('daily_list', '工作日志', []),
  // the audit of a log, opened from its detail
  suiteHeader('daily_audit', '日志审核', ['type', 'id']),
  // notices
  suiteHeader('notice', '通知公告', []),
  // media library: a folder's contents, also a reception's media (`reception_no`)
  suiteHeader('media', '媒体库', []),
  suiteHeader('media_info', '媒体库', ['id', 'reception_no']),
];
