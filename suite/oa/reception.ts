import type { PageContext } from '../../runtime/page';
import { type ReplyBody, text } from '../../runtime/request';
import { sameValue } from './dayPanels';

// What the reception screens share: the approval state's label, the detail's button rules, the texts of a
// verdict and of a file, and the way back to the list.

export const LIST_WINDOW = 'reception_listHeader';
export const LIST = { window: LIST_WINDOW, frame: 'reception_list' } as const;
/** The windows of a new application's chain, from the form to the approver choice. */
export const CHAIN = [
  'reception_addHeader',
  'reception_infoHeader',
  'reception_new_personne_Header',
  'reception_new_visit_Header',
  'reception_flowChartHeader',
] as const;
/** The media library's folder the reception's pictures and videos are filed in. */
export const RECEPTION_MEDIA = '14';
/** `node_log` holding this shows the flow chart button alone. */
export const NODE_LOG_VIEW = '查看';

/** Visitor roles, in the picker's order. */
export const ROLES = [
  { value: '1', text: '带队负责人' },
  { value: '2', text: '随行人' },
  { value: '3', text: '联系考察人' },
] as const;

/** The signed-in user's part in a record. */
export interface Part {
  applicant: boolean;
  current: boolean;
}

/** The user's part in a record: its applicant (`add_staff`), the one holding it now (`current`). */
export function partOf(record: ReplyBody, user: string): Part {
  return { applicant: sameValue(record.add_staff, user), current: sameValue(record.current, user) };
}

/** The label of an approval state; "已退回" needs the user's part, known once the record is there. */
export function stateLabel(state: string, record: ReplyBody | undefined, part: Part | undefined): string {
  switch (state) {
    case '3':
      return record && sameValue(record.reception_status, 2) ? '未开始' : '已开始';
    case '4':
      return '已完成';
    case '1':
      return part?.applicant && part.current ? '已退回' : '待审核';
    default:
      return '审核中';
  }
}

export type Action = 'start' | 'stop' | 'chart' | 'upload' | 'media' | 'resubmit';

/**
 * The detail's buttons. Without the user's part (the record not yet there) the state alone counts;
 * `nodeLog` "查看" leaves the flow chart alone.
 */
export function buttonsFor(state: string, part: Part | undefined, stop: boolean, nodeLog = ''): Action[] {
  if (part && nodeLog === NODE_LOG_VIEW) return ['chart'];
  switch (state) {
    case '3':
      if (part && !part.applicant) return ['chart'];
      return [stop && part ? 'stop' : 'start', 'chart'];
    case '4':
      return ['upload', 'media'];
    case '1':
      return part?.applicant && part.current ? ['resubmit', 'chart'] : ['chart'];
    default:
      return [];
  }
}

/** An opinion's verdict by `log_type`: 0 not reviewed, 1 agreed, anything else returned. */
export function verdict(logType: unknown): string {
  if (sameValue(logType, 0)) return '未审核';
  return sameValue(logType, 1) ? '同意' : '退回';
}

/** The name of a stored file: its path after the last "/", the whole path without one. */
export function lastSegment(path: unknown): string {
  const p = text(path);
  return p.slice(p.lastIndexOf('/') + 1);
}

/**
 * Back to the list: its `rel` runs and every window above it closes; without the list open, the chain
 * closes and the list opens.
 */
export function backToList(ctx: PageContext): void {
  const { windows, scripts } = ctx.engine;
  if (windows.stack().includes(LIST_WINDOW)) {
    scripts.call(LIST, 'rel', []);
    windows.closeTo(LIST_WINDOW);
    return;
  }
  windows.open({ name: LIST_WINDOW, page: LIST_WINDOW });
  for (const name of [ctx.target.window, ...CHAIN]) if (windows.stack().includes(name)) windows.close(name);
}

/** One item of a flow chart's timeline. */
export interface TimelineItem {
  id?: string;
  marker: 'info' | 'default';
  time: string;
  heading: string;
  body: string;
  footer: string;
}

/** The flow as it went: the applicant, then each step with its verdict or "未审批". */
export function viewItems(nodes: readonly ReplyBody[]): TimelineItem[] {
  return nodes.map((n, i) => {
    if (i === 0)
      return {
        marker: 'info',
        time: text(n.add_time),
        heading: `${text(n.node_name)}:${text(n.node_staff)}`,
        body: text(n.node_post),
        footer: '发起人',
      };
    const acted = sameValue(n.status, 1);
    const said = sameValue(n.log_type, 1) ? '同意：' : '退回：';
    return {
      id: text(n.log_id),
      marker: acted ? 'info' : 'default',
      time: text(n.log_time),
      heading: `审批人:${text(n.node_staff)}`,
      body: text(n.node_post),
      footer: acted ? `${said}${text(n.log_content)}` : '未审批',
    };
  });
}
