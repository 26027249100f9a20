import type { Database } from 'better-sqlite3';
import { idOf } from '../../forms';
import { NO_TASK, NO_WORKLOG } from './rules';
import { type OaRecords, WORKLOG_TYPES } from './store';

const NO_TITLE = '请填写日志标题';
const BAD_TYPE = '请选择日志类型';
const NO_AUDITOR = '请选择审核人';
const SELF_AUDIT = '不能选择自己作为审核人';
const BAD_ADDRESS = '位置信息不正确';
const BAD_ATTACH = '附件不存在';
const AUDITED = '该日志已审核';
const NOT_EDITABLE = '只能修改当天未审核的日志';
const ONE_A_DAY = '今天已填写总结';
const NOT_TODAYS = '只能修改今天的总结';

/** A position stamp: longitude and latitude in degrees joined by ",". */
export function isPosition(text: string): boolean {
  const m = /^(-?\d{1,3}(?:\.\d{1,12})?),(-?\d{1,2}(?:\.\d{1,12})?)$/.exec(text);
  return m !== null && Math.abs(Number(m[1])) <= 180 && Math.abs(Number(m[2])) <= 90;
}

/** The checks of a work log's save, and of the summaries a must-do task is completed by. */
export function worklogChecks(db: Database, records: OaRecords) {
  const upload = db.prepare<[number], { staff_id: number | null }>(
    'SELECT staff_id FROM stored_uploads WHERE id = ?',
  );
  const summaries = db.prepare<[number, string], { id: number }>(
    `SELECT id FROM willdo_logs WHERE task_id = ? AND date(operdate / 1000, 'unixepoch', 'localtime') = ?
     ORDER BY operdate, id`,
  );

  /** Whether the upload is the staff member's and belongs to no log other than `logId`. */
  const free = (uploadId: number, staffId: number, logId: number | null): boolean => {
    const found = upload.get(uploadId);
    if (!found || found.staff_id !== staffId) return false;
    const holder = records.holderOf(uploadId);
    return holder === null || holder.worklog_id === logId;
  };

  return {
    NO_WORKLOG,
    NO_TASK,
    BAD_ATTACH,
    AUDITED,
    ONE_A_DAY,
    NOT_TODAYS,

    /** The upload ids of an attachment id list, once each in order; null when one is not an id. */
    attachments(list: string): number[] | null {
      const ids: number[] = [];
      for (const piece of list.split(',')) {
        const text = piece.trim();
        if (text === '') continue;
        const id = idOf(text);
        if (id === null) return null;
        if (!ids.includes(id)) ids.push(id);
      }
      return ids;
    },

    /** The refusal of a new log, or its auditor. */
    newLog(
      staffId: number,
      b: { worklog_title?: string; worklog_type?: string; address?: string; worklog_audit_man?: string },
      files: number[],
    ): string | { auditorId: number } {
      if (!b.worklog_title) return NO_TITLE;
      if (!b.worklog_type || !(b.worklog_type in WORKLOG_TYPES)) return BAD_TYPE;
      const auditor = b.worklog_audit_man ? records.staffByNo(b.worklog_audit_man) : null;
      if (!auditor) return NO_AUDITOR;
      if (auditor.id === staffId) return SELF_AUDIT;
      if (b.address && !isPosition(b.address)) return BAD_ADDRESS;
      if (!files.every((f) => free(f, staffId, null))) return BAD_ATTACH;
      return { auditorId: auditor.id };
    },

    /** The refusal of a change of the log `logId` by its author on `today`, or null. */
    change(staffId: number, logId: number, today: string, files: number[]): string | null {
      const log = records.state(logId);
      if (!log || log.staff_id !== staffId) return NO_WORKLOG;
      if (log.status !== 0 || log.worklog_date !== today) return NOT_EDITABLE;
      return files.every((f) => free(f, staffId, logId)) ? null : BAD_ATTACH;
    },

    /** The ids of the task's summaries written on `day` ('yyyy-MM-dd'), or null when there is none. */
    summaryOn(taskId: number, day: string): number[] | null {
      const ids = summaries.all(taskId, day).map((r) => r.id);
      return ids.length > 0 ? ids : null;
    },
  };
}
