import { idOf } from '../../forms';
import { OTHER_USER, type SuiteRule, type SuiteUser } from '../session/access';
import type { OaRecords } from './store';

export const NO_WORKLOG = '日志不存在';
export const NO_TASK = '任务不存在';
export const NOT_AUDITOR = '您不是该日志的审核人';
export const NOT_OWNER = '只能操作自己的任务';

function textOf(body: Record<string, unknown>, field: string): string {
  const v = body[field];
  return typeof v === 'string' ? v.trim() : '';
}

/** Role rules of office automation: authors, auditors and owners of tasks. */
export function createOaRules(records: OaRecords) {
  const isSelfOrAudited = (user: SuiteUser, staffNo: string): boolean => {
    if (staffNo === user.no) return true;
    const member = records.staffByNo(staffNo);
    return member !== null && records.audits(user.id, member.id);
  };

  /** The staff number in `field` is the caller's, or a member's whom the caller audits. */
  const selfOrAuditorOf =
    (field: string): SuiteRule =>
    (user, body) =>
      isSelfOrAudited(user, textOf(body, field)) ? null : OTHER_USER;

  const logOf = (body: Record<string, unknown>) => {
    const id = idOf(textOf(body, 'worklog_id'));
    return id === null ? null : records.state(id);
  };

  /** The author or the auditor of the log `worklog_id`; another's log answers as none at all. */
  const worklogReader: SuiteRule = (user, body) => {
    const id = idOf(textOf(body, 'worklog_id'));
    const log = id === null ? null : records.worklog(id);
    return log && (log.staff_id === user.id || log.auditor_id === user.id) ? null : NO_WORKLOG;
  };

  /** A change of the log `worklog_id` comes from its author; a new log (no id) passes. */
  const worklogAuthor: SuiteRule = (user, body) => {
    if (textOf(body, 'worklog_id') === '') return null;
    const log = logOf(body);
    return log && log.staff_id === user.id ? null : NO_WORKLOG;
  };

  /** The auditor of the log `worklog_id`. */
  const worklogAuditor: SuiteRule = (user, body) => {
    const id = idOf(textOf(body, 'worklog_id'));
    const log = id === null ? null : records.worklog(id);
    if (!log || (log.staff_id !== user.id && log.auditor_id !== user.id)) return NO_WORKLOG;
    return log.auditor_id === user.id ? null : NOT_AUDITOR;
  };

  const taskOwner = (body: Record<string, unknown>): { id: number; staffId: number } | null => {
    const id = idOf(textOf(body, 'willdo_id'));
    const owner = id === null ? null : records.ownerOfTask(id);
    return id === null || owner === null ? null : { id, staffId: owner };
  };

  /** The owner of the task `willdo_id`, or the owner's auditor. */
  const willdoReader: SuiteRule = (user, body) => {
    const task = taskOwner(body);
    if (!task) return NO_TASK;
    return task.staffId === user.id || records.audits(user.id, task.staffId) ? null : NO_TASK;
  };

  /** The owner of the task `willdo_id`: another's task is read-only. */
  const willdoOwner: SuiteRule = (user, body) => {
    const task = taskOwner(body);
    if (!task) return NO_TASK;
    if (task.staffId === user.id) return null;
    return records.audits(user.id, task.staffId) ? NOT_OWNER : NO_TASK;
  };

  return { selfOrAuditorOf, worklogReader, worklogAuthor, worklogAuditor, willdoReader, willdoOwner };
}

export type OaRules = ReturnType<typeof createOaRules>;
