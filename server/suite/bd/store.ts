import type { Database } from 'better-sqlite3';
import { DUE_ON, type DueDay, type PeriodStarts, STATUS_NOW, STOPPED } from '../oa/periods';

export interface ReminderRow {
  alert_id: number;
  alert_type: string;
  alert_title: string;
  alert_content: string;
  alert_time: number;
}

export interface NoticeRow {
  notice_id: number;
  notice_title: string;
  add_time: number;
}

export interface BacklogRow {
  id: number;
  title: string;
  status: number;
  willdo_cycle: string;
  willdo_start_time: string | null;
  willdo_end_time: string | null;
}

export interface NoticeDetail {
  notice_title: string;
  notice_content: string;
  add_time: number;
}

export interface TypeEntry {
  value: string;
  text: string;
  type_no: string;
}

export interface Entry {
  value: string;
  text: string;
}

export interface AreaRow {
  id: number;
  parent_id: number | null;
  text: string;
}

/** Codes, the staff hub's reminders, notices and must-do tasks, and the look-up lists. */
export function createBdStore(db: Database) {
  const mobileHolder = db.prepare<[string], { id: number }>('SELECT id FROM staff WHERE mobile = ?');
  const reminders = db.prepare<[number, number, number], ReminderRow>(
    `SELECT id AS alert_id, alert_type, alert_title, alert_content, alert_time FROM reminders
     WHERE staff_id = ? AND alert_time > ? AND alert_time <= ? ORDER BY alert_time DESC, id DESC`,
  );
  // A notice for everyone, or for the staff member's department or one above it.
  const notices = db.prepare<[number], NoticeRow>(
    `WITH RECURSIVE up (id, parent_id) AS (
       SELECT d.id, d.parent_id FROM departments d JOIN staff s ON s.dept_id = d.id WHERE s.id = ?
       UNION ALL SELECT d.id, d.parent_id FROM departments d JOIN up ON d.id = up.parent_id
     )
     SELECT id AS notice_id, notice_title, add_time FROM suite_notices
     WHERE dept_id IS NULL OR dept_id IN (SELECT id FROM up) ORDER BY add_time DESC, id DESC`,
  );
  const backlog = db.prepare<DueDay & PeriodStarts & { staff: number; stopped: number }, BacklogRow>(
    `SELECT t.id, t.willdo_title AS title, ${STATUS_NOW} AS status, t.willdo_cycle,
            t.willdo_start_time, t.willdo_end_time
     FROM willdo_tasks t
     WHERE t.staff_id = @staff AND t.willdo_exestatus <> @stopped AND ${DUE_ON}
     ORDER BY t.willdo_start_time, t.id`,
  );
  const notice = db.prepare<[number], NoticeDetail>(
    'SELECT notice_title, notice_content, add_time FROM suite_notices WHERE id = ?',
  );
  const types = db.prepare<[string], TypeEntry>(
    `SELECT CAST(id AS TEXT) AS value, type_name AS text, type_no FROM bd_types
     WHERE type_group = ? ORDER BY sort, id`,
  );
  const codes = db.prepare<[string], Entry>(
    'SELECT code_value AS value, code_name AS text FROM bd_codes WHERE code_group = ? ORDER BY sort, id',
  );
  const statuses = db.prepare<[string], Entry>(
    `SELECT status_value AS value, status_name AS text FROM bd_statuses
     WHERE status_group = ? ORDER BY sort, id`,
  );
  const areas = db.prepare<[], AreaRow>(
    'SELECT id, parent_id, area_name AS text FROM bd_areas ORDER BY sort, id',
  );

  return {
    /** Whether a staff member other than `exceptId` signs in with `mobile`. */
    mobileTaken: (mobile: string, exceptId: number): boolean => {
      const holder = mobileHolder.get(mobile);
      return holder !== undefined && holder.id !== exceptId;
    },
    /** The staff member's reminders that fell due after `since` and by `now`, newest first. */
    reminders: (staffId: number, since: number, now: number): ReminderRow[] =>
      reminders.all(staffId, since, now),
    notices: (staffId: number): NoticeRow[] => notices.all(staffId),
    /** The staff member's must-do tasks due on `day` that are not stopped, carried out or not. */
    backlog: (staffId: number, day: DueDay, periods: PeriodStarts): BacklogRow[] =>
      backlog.all({ ...day, ...periods, staff: staffId, stopped: STOPPED }),
    /** A notice, or null. */
    notice: (id: number): NoticeDetail | null => notice.get(id) ?? null,
    /** Whether the notice `id` is addressed to the staff member. */
    addressed: (id: number, staffId: number): boolean => notices.all(staffId).some((n) => n.notice_id === id),
    types: (group: string): TypeEntry[] => types.all(group),
    codes: (group: string): Entry[] => codes.all(group),
    statuses: (group: string): Entry[] => statuses.all(group),
    areas: (): AreaRow[] => areas.all(),
  };
}
