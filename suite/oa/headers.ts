import { html } from 'lit-html';
import type { PageParams, PageTarget } from '../../runtime/engine';
import type { HeaderRow } from '../../runtime/header';
import type { PageContext } from '../../runtime/page';
import { text } from '../../runtime/request';
import { suiteHeader } from '../common/headers';
import { SUMMARY_KINDS, type SummaryKind } from './plans';

/** What the hub hands a detail window it opens: the record's number as `id` and again as `reception_no`. */
const DETAIL = ['type', 'id', 'reception_no'] as const;
/** `type` "info" opens a record screen on an existing record, any other an empty form. */
const isInfo = (p: PageParams) => text(p.type) === 'info';

/** What the reception form and detail get: the hub's and the list's parameters. */
const RECEPTION = [...DETAIL, 'approval_status'] as const;

/** The reception form's submit: held after a tap until the form runs `releaseClick`. */
const submitControl = (ctx: PageContext, frame: PageTarget) =>
  html`<button
    class="right"
    type="button"
    id="submit_reception"
    @click=${(e: Event) => {
      const button = e.currentTarget as HTMLButtonElement;
      if (button.disabled) return;
      button.disabled = true;
      ctx.engine.scripts.call(frame, 'save_oa_approval', []);
    }}
  >
    提交
  </button>`;
const releaseSubmit = (ctx: PageContext) => ({
  releaseClick: () => {
    const button = ctx.byId('submit_reception') as HTMLButtonElement | null;
    if (button) button.disabled = false;
  },
});

/** Titles of the second plan list by its `type`. */
const SECOND_TITLES: Readonly<Record<string, string>> = { work: '我的计划', arrange: '我安排的计划' };

/** Header windows of office automation. */
export const headers: readonly HeaderRow[] = [
  // details the hub opens
  suiteHeader('memorandum_info', '备忘录详情', DETAIL),
  suiteHeader('document_edit', '公文详情', DETAIL),
  suiteHeader('notice_info', '公告详情', DETAIL),
  suiteHeader('approval_info', '审批详情', DETAIL),
  // reception approvals: the form and detail (also as the list's window), the chain of a new one, the flows
  suiteHeader('reception_info', (p: PageParams) => (isInfo(p) ? '接待详情' : '接待申请'), RECEPTION, {
    right: (ctx, frame) => (isInfo(ctx.params) ? html`` : submitControl(ctx, frame)),
    functions: releaseSubmit,
  }),
  suiteHeader('reception_add', '接待申请', RECEPTION, {
    page: 'reception_info',
    right: submitControl,
    functions: releaseSubmit,
  }),
  {
    name: 'oa_reception_info_header',
    frame: 'reception_info',
    title: '接待详情',
    forward: RECEPTION,
  },
  suiteHeader('reception_list', '接待审批', []),
  // the earlier, smaller detail: no road leads to it
  suiteHeader('oa_reception_info_', '接待详情', ['approval_status']),
  suiteHeader('reception_new_personne_', '来访人员', ['reception_no']),
  {
    name: 'reception_new_visit_Header',
    frame: 'reception_new_visit',
    title: '接待人员',
    forward: ['reception_no'],
  },
  suiteHeader(
    'reception_flowChart',
    (p: PageParams) => (text(p.type) === '1' ? '审批流程图' : '选择审批人'),
    ['reception_no', 'type'],
    {
      right: (ctx, frame) =>
        text(ctx.params.type) === '1'
          ? html``
          : html`<button class="right" type="button" @click=${() => ctx.engine.scripts.call(frame, 'save', [])}>
            确定
          </button>`,
    },
  ),
  {
    name: 'oa_approval_flowChart_header',
    frame: 'oa_approval_flowChart_',
    title: '审批',
    forward: ['reception_no', 'type', 'id'],
  },
  // work plans: `stast` true hides the actions on somebody else's plan
  suiteHeader('work_info', '计划详情', ['workplan_id', 'type', 'stast']),
  suiteHeader('work_edit', (p: PageParams) => (text(p.type) === 'work' ? '新建计划' : '安排计划'), ['type']),
  suiteHeader('work_list', '我的计划', []),
  suiteHeader('dept_work_list', '部门计划', []),
  suiteHeader('arrange_work_list', '我安排的计划', []),
  suiteHeader('work_list_second', (p: PageParams) => SECOND_TITLES[text(p.type)] ?? '部门计划', [
    'status',
    'type',
    'plan_returntype',
  ]),
  // the summary that goes with a status change: `id` the plan, `status` the change, `type` its kind
  suiteHeader('work_summary', (p: PageParams) => SUMMARY_KINDS[text(p.type) as SummaryKind] ?? '计划总结', [
    'type',
    'id',
    'status',
  ]),
  suiteHeader('work_delay', '计划延期', ['workplan_id']),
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
