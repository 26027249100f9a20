/*
 * Describes the six lists of the hub as data: for each, the request to make, the reply field that
 * holds its entries, the names of its header, list and badge, and a function that turns one entry
 * into a display row. The `row` functions build their tap targets through `oaTarget`, so the
 * parameter names are set in one place. `SECTIONS` holds the load order, and `SCREEN_ORDER` refers
 * to the same objects arranged for display, looked up by `header`.
 */
import { DATE, formatServerDate, TIME } from '../../runtime/dates';
import type { FormFields, PageParams } from '../../runtime/engine';
import { type ReplyBody, text } from '../../runtime/request';

/** A window a hub row opens: its name (and page) and its page parameters. */
export interface HubTarget {
  name: string;
  params: PageParams;
}

export interface HubRow {
  time: string;
  /** Second line of the time column. */
  under?: string;
  text: string;
  /** Text at the right of the row. */
  extra?: string;
  /** What a tap on the row opens; a plain row opens nothing. */
  opens?: HubTarget;
}

/**
 * `header`, `list`, `badge` and `fn` must differ between sections; `header` is also the key by
 * which the screen order finds a section.
 */
export interface HubSection {
  /** Page function that loads the section. */
  fn: string;
  title: string;
  art: string;
  header: string;
  list: string;
  badge: string;
  path: string;
  fields(user: string): FormFields;
  listField: string;
  /**
   * Undefined means the entry gets no row, as for a reminder of an unlisted kind.
   */
  row(entry: ReplyBody): HubRow | undefined;
}

/**
 * The office window `name` with its parameters: the kind of view as `type`, the record id as both `id` and
 * `reception_no`, and a plan's id as `workplan_id`; an argument left out is not sent.
 */
export function oaTarget(name: string, type?: unknown, id?: unknown, workplanId?: unknown): HubTarget {
  const params: PageParams = {};
  if (type !== undefined) params.type = text(type);
  // Tests for undefined rather than for emptiness, because plan rows pass '' as the id:
  // `oaTarget('work_infoHeader', 'work', '', 31)` sends `id` and `reception_no` as '' and
  // `workplan_id` as '31'.
  if (id !== undefined) {
    params.id = text(id);
    params.reception_no = text(id);
  }
  if (workplanId !== undefined) params.workplan_id = text(workplanId);
  return { name, params };
}

/**
 * Keyed by the server's `alert_type`; each pair is the window to open and the `type` it receives.
 * A kind added here becomes a row that can be tapped.
 */
const REMINDER_OPENERS: Readonly<Record<string, readonly [string, string]>> = {
  备忘提醒: ['memorandum_infoHeader', '备忘录详情'],
  公文提醒: ['document_editHeader', 'tab4'],
};
const PLAIN_REMINDERS = ['客户拜访提醒', '客户预约提醒'];

/** The six sections, in the order they load. */
export const SECTIONS: readonly HubSection[] = [
  {
    fn: 'get_msg_list',
    title: '提醒',
    art: 'hub-remind',
    header: 'myRemind',
    list: 'msg_list',
    badge: 'num_1',
    path: 'Api/Bd/get_msg_list',
    fields: (user) => ({ staff_no: user }),
    listField: 'list',
    row: (e) => {
      const kind = text(e.alert_type);
      // The declared type hides that a lookup can miss: kinds without an opener give undefined
      // here and fall through to the plain list.
      const opener = REMINDER_OPENERS[kind];
      if (opener) {
        return {
          time: formatServerDate(e.alert_time, TIME),
          text: text(e.alert_content),
          opens: oaTarget(opener[0], opener[1], e.alert_id),
        };
      }
      return PLAIN_REMINDERS.includes(kind) ? { time: '', text: text(e.alert_title) } : undefined;
    },
  },
  {
    fn: 'get_notice_list',
    title: '公告',
    art: 'hub-notice',
    header: 'myNotice',
    list: 'notice_list',
    badge: 'num_2',
    path: 'Api/Bd/get_notice_list',
    fields: (user) => ({ staff_no: user }),
    listField: 'list',
    row: (e) => ({
      time: formatServerDate(e.add_time, DATE),
      text: text(e.notice_title),
      opens: oaTarget('notice_infoHeader', '', e.notice_id),
    }),
  },
  {
    fn: 'get_workplan_list',
    title: '我的计划',
    art: 'hub-plan',
    header: 'myWorkPlan',
    list: 'workplan_list',
    badge: 'num_3',
    path: 'Api/Oa/get_workplan_list',
    // With a page size of 999999999 the first page takes in the whole list, and `status` carries
    // two values in one comma-separated string.
    fields: (user) => ({ executor_staff: user, status: '11,21', page: 1, pagesize: 999999999 }),
    listField: 'list',
    row: (e) => ({
      time: formatServerDate(e.workplan_expectend_time, DATE),
      under: '截止',
      text: text(e.workplan_title),
      opens: oaTarget('work_infoHeader', 'work', '', e.workplan_id),
    }),
  },
  {
    fn: 'get_backlog_list',
    title: '今日必做',
    art: 'hub-task',
    header: 'myTask',
    list: 'task_list',
    badge: 'num_5',
    path: 'Api/Bd/get_backlog_list',
    fields: (user) => ({ staff_no: user }),
    listField: 'list',
    // The end time is shown as it arrives, without date formatting; an empty one reads as 00:00.
    row: (e) => ({
      time: text(e.willdo_end_time) || '00:00',
      text: text(e.title),
      extra: `[${text(e.willdo_cyda)}]`,
      opens: oaTarget('task_infoHeader', 'info', e.id),
    }),
  },
  {
    fn: 'get_approval_list',
    title: '我的审批',
    art: 'hub-approval',
    header: 'myApproval',
    list: 'approval_list',
    badge: 'num_4',
    path: 'Api/Oaapproval/get_my_approval_list',
    fields: (user) => ({ staff_no: user }),
    listField: 'approval_list',
    // Just the exact type 'approval' opens the approval window; other values lead to the reception
    // window. Both receive `approval_no` as the id, such as 'A9' or 'R3'.
    row: (e) => ({
      time: formatServerDate(e.approval_time, TIME),
      text: text(e.approval_name),
      opens: oaTarget(
        text(e.approval_type) === 'approval' ? 'approval_infoHeader' : 'reception_infoHeader',
        'info',
        e.approval_no,
      ),
    }),
  },
  {
    fn: 'get_myWorkplan_list',
    title: '待我评审',
    art: 'hub-arrange',
    header: 'myArrange',
    list: 'myWork_list',
    badge: 'num_6',
    path: 'Api/Oa/get_workplan_list',
    // Goes to the same path as the executor's plan list; these fields alone, with the arranger in
    // place of the executor, make it a different list.
    fields: (user) => ({ arranger_staff: user, plan_returntype: 2, status: 31, page: 1, pagesize: 1000000 }),
    listField: 'list',
    row: (e) => ({
      time: formatServerDate(e.workplan_expectend_time, DATE),
      text: text(e.workplan_title),
      extra: `[执行人：${text(e.executor_name)}]`,
      opens: oaTarget('work_infoHeader', 'arrange', '', e.workplan_id),
    }),
  },
];

/** Section order on screen. */
export const SCREEN_ORDER: readonly HubSection[] = [
  'myRemind',
  'myNotice',
  'myWorkPlan',
  'myApproval',
  'myTask',
  'myArrange',
].map((id) => SECTIONS.find((s) => s.header === id) as HubSection);
