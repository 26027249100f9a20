/*
 * Keeps the SQL for work plans, work logs and must-do tasks behind two factories, each returning
 * functions over statements prepared on the given connection. `createOaStore` only lists plans,
 * while `createOaRecords` also writes. better-sqlite3 works synchronously, so results are returned
 * directly, and a single row that is not found becomes null. Apart from the audit update, the
 * writes do not look at owner, day or status, so callers must settle these first.
 */
import type { Database } from 'better-sqlite3';
import { type PeriodStarts, STATUS_NOW } from './periods';

/** Work plan statuses. */
export const PLAN_STATUS = {
  notStarted: 11,
  inProgress: 21,
  inProgressAgain: 52,
  completed: 31,
  reviewed: 32,
  stopped: 51,
} as const;

/**
 * Two people share a row: `staff_name` and `staff_avatar` belong to the arranger, `executor_name`
 * to the one who carries the plan out. The times are numbers here and are formatted by the route.
 */
export interface WorkPlanRow {
  workplan_id: number;
  workplan_title: string;
  status: number;
  staff_name: string;
  staff_avatar: string;
  executor_name: string;
  workplan_expectstart_time: number | null;
  workplan_expectend_time: number | null;
  workplan_start_time: number | null;
  workplan_end_time: number | null;
  workplan_stop_time: number | null;
  workplan_reject_time: number | null;
}

/** Whose plans a list holds. */
export type PlanQuery =
  /** Plans the staff member carries out. */
  | { kind: 'executor'; staffId: number }
  /** Plans the staff member arranged. */
  | { kind: 'arranger'; staffId: number }
  /** Plans carried out by anyone of the staff member's department. */
  | { kind: 'department'; staffId: number };

/**
 * Statuses are numbers, not the comma-joined text of the request. An empty array is not the same
 * as null: it matches no plan.
 */
export interface PlanPage {
  /** Statuses to list; null for all. */
  statuses: number[] | null;
  limit: number;
  offset: number;
}

/**
 * Holds the column list together with FROM and the joins, so a query only adds its WHERE. `staff`
 * is joined twice, `a` for the arranger and `e` for the executor; both are inner joins, so a plan
 * missing either person is not listed.
 */
const COLUMNS = `w.id AS workplan_id, w.workplan_title, w.status,
  a.staff_name AS staff_name, a.avatar AS staff_avatar, e.staff_name AS executor_name,
  w.expectstart_time AS workplan_expectstart_time, w.expectend_time AS workplan_expectend_time,
  w.start_time AS workplan_start_time, w.end_time AS workplan_end_time,
  w.stop_time AS workplan_stop_time, w.reject_time AS workplan_reject_time
  FROM work_plans w JOIN staff a ON a.id = w.arranger_id JOIN staff e ON e.id = w.executor_id`;

/**
 * One bound parameter carries any number of statuses as a JSON array, which lets a single prepared
 * statement serve every filter. '[11,21]' is unfolded by `json_each` into the rows 11 and 21; NULL
 * switches the filter off.
 */
const FILTER = 'AND (@statuses IS NULL OR w.status IN (SELECT value FROM json_each(@statuses)))';
/**
 * Newest plan first. Ids are unique, so the order is total and pages neither repeat nor skip a
 * plan while the data stays the same.
 */
const PAGE = 'ORDER BY w.id DESC LIMIT @limit OFFSET @offset';

type Params = { staff: number; statuses: string | null; limit: number; offset: number };

/** Work plans as their lists show them. */
export function createOaStore(db: Database) {
  // Keyed by the `kind` of `PlanQuery`, so a new kind needs an entry here. Preparing compiles the
  // SQL at once, so the tables must exist before the factory is called.
  const lists = {
    executor: db.prepare<Params, WorkPlanRow>(
      `SELECT ${COLUMNS} WHERE w.executor_id = @staff ${FILTER} ${PAGE}`,
    ),
    arranger: db.prepare<Params, WorkPlanRow>(
      `SELECT ${COLUMNS} WHERE w.arranger_id = @staff ${FILTER} ${PAGE}`,
    ),
    department: db.prepare<Params, WorkPlanRow>(
      `SELECT ${COLUMNS} WHERE e.dept_id = (SELECT dept_id FROM staff WHERE id = @staff) ${FILTER} ${PAGE}`,
    ),
  };
  return {
    plans: (query: PlanQuery, page: PlanPage): WorkPlanRow[] =>
      lists[query.kind].all({
        staff: query.staffId,
        statuses: page.statuses === null ? null : JSON.stringify(page.statuses),
        limit: page.limit,
        offset: page.offset,
      }),
  };
}

/** Work log types by code. */
export const WORKLOG_TYPES: Record<string, string> = {
  '01': '日报',
  '02': '周报',
  '03': '月报',
  '04': '会议',
};

export interface StaffRef {
  id: number;
  staff_no: string;
  staff_name: string;
}

export interface WorklogRow {
  worklog_id: number;
  worklog_title: string;
  status: number;
  staff_avatar: string;
  staff_name: string;
  address: string;
  worklog_date: string;
}

export interface WorklogFile {
  upload_id: number;
  path: string;
  upload_source: string;
}

/**
 * The whole log for one reader, with author and auditor resolved to number and name. `staff_id`
 * and `auditor_id` are what the access rules compare with the caller. `audit_time` is null until
 * the log is audited.
 */
export interface Worklog {
  worklog_id: number;
  staff_id: number;
  add_staff: string;
  staff_name: string;
  staff_avatar: string;
  worklog_title: string;
  type_id: string;
  worklog_summary: string;
  memo: string;
  address: string;
  auditor_id: number;
  worklog_audit_man: string;
  audit_man: string;
  worklog_status: number;
  worklog_date: string;
  audit_time: number | null;
  audit_content: string;
}

/** Whose logs a list holds: the author's own of one type (null: every type), or those the staff member audits. */
export type WorklogQuery =
  { kind: 'own'; staffId: number; type: string | null } | { kind: 'audit'; staffId: number };

/**
 * `date` is the day the log counts for, `now` the moment it is stored as `created_at`. The order
 * of `files` is the order in which they are listed later.
 */
export interface NewWorklog {
  staffId: number;
  title: string;
  type: string;
  summary: string;
  memo: string;
  address: string;
  auditorId: number;
  date: string;
  files: number[];
  now: number;
}

/** Where a log stands for one who would change it or its files. */
export interface WorklogState {
  worklog_id: number;
  staff_id: number;
  status: number;
  worklog_date: string;
}

/**
 * `willdo_status` is no stored column but is worked out by the query for the given period starts,
 * whereas `willdo_exestatus` is read as stored.
 */
export interface WilldoRow {
  willdo_id: number;
  staff_id: number;
  willdo_title: string;
  willdo_content: string;
  willdo_cycle: string;
  willdo_operdate: string;
  willdo_start_time: string | null;
  willdo_end_time: string | null;
  willdo_status: number;
  willdo_exestatus: number;
  alert_time: number | null;
}

export interface WilldoLog {
  willdolog_id: number;
  operdate: number;
  willdolog_summary: string;
}

const WORKLOG_ROW = `w.id AS worklog_id, w.worklog_title, w.status, s.avatar AS staff_avatar, s.staff_name,
  w.address, w.worklog_date FROM worklogs w JOIN staff s ON s.id = w.staff_id`;
/**
 * Several logs can share a date, so the id breaks the tie and keeps the pages stable.
 */
const NEWEST = 'ORDER BY w.worklog_date DESC, w.id DESC LIMIT @limit OFFSET @offset';

/**
 * `STATUS_NOW` is an SQL expression placed into the select list, so each statement built on this
 * text must be given the period starts as parameters.
 */
const WILLDO = `t.id AS willdo_id, t.staff_id, t.willdo_title, t.willdo_content, t.willdo_cycle,
  t.willdo_operdate, t.willdo_start_time, t.willdo_end_time, ${STATUS_NOW} AS willdo_status,
  t.willdo_exestatus, t.alert_time FROM willdo_tasks t`;

/** Superiors, work logs and must-do tasks. */
export function createOaRecords(db: Database) {
  const staffByNo = db.prepare<[string], StaffRef>(
    'SELECT id, staff_no, staff_name FROM staff WHERE staff_no = ?',
  );
  const superior = db.prepare<[number], StaffRef>(
    `SELECT u.id, u.staff_no, u.staff_name FROM staff s JOIN staff u ON u.id = s.superior_id WHERE s.id = ?`,
  );
  // The auditor of a member: the member's superior, or the auditor of one of the member's logs.
  const audits = db.prepare<{ auditor: number; member: number }>(
    `SELECT 1 FROM staff WHERE id = @member AND superior_id = @auditor
     UNION ALL SELECT 1 FROM worklogs WHERE staff_id = @member AND auditor_id = @auditor LIMIT 1`,
  );
  const ownLogs = db.prepare<
    { staff: number; type: string | null; limit: number; offset: number },
    WorklogRow
  >(
    `SELECT ${WORKLOG_ROW} WHERE w.staff_id = @staff AND (@type IS NULL OR w.worklog_type = @type) ${NEWEST}`,
  );
  const auditLogs = db.prepare<{ staff: number; limit: number; offset: number }, WorklogRow>(
    `SELECT ${WORKLOG_ROW} WHERE w.auditor_id = @staff ${NEWEST}`,
  );
  // The join on the auditor is an inner one: a log whose auditor has no staff row is not found
  // here, though `stateOf` still finds it.
  const worklog = db.prepare<[number], Worklog>(
    `SELECT w.id AS worklog_id, w.staff_id, s.staff_no AS add_staff, s.staff_name, s.avatar AS staff_avatar,
            w.worklog_title, w.worklog_type AS type_id, w.worklog_summary, w.memo, w.address, w.auditor_id,
            a.staff_no AS worklog_audit_man, a.staff_name AS audit_man, w.status AS worklog_status,
            w.worklog_date, w.audit_time, w.audit_content
     FROM worklogs w JOIN staff s ON s.id = w.staff_id JOIN staff a ON a.id = w.auditor_id WHERE w.id = ?`,
  );
  const files = db.prepare<[number], WorklogFile>(
    `SELECT u.id AS upload_id, u.path, u.name AS upload_source FROM worklog_files f
     JOIN stored_uploads u ON u.id = f.upload_id WHERE f.worklog_id = ? ORDER BY f.sort`,
  );
  // Reads just what decides on a change, without joining the staff.
  const stateOf = db.prepare<[number], WorklogState>(
    'SELECT id AS worklog_id, staff_id, status, worklog_date FROM worklogs WHERE id = ?',
  );
  const stateOfFile = db.prepare<[number], WorklogState>(
    `SELECT w.id AS worklog_id, w.staff_id, w.status, w.worklog_date FROM worklog_files f
     JOIN worklogs w ON w.id = f.worklog_id WHERE f.upload_id = ?`,
  );
  // A new log starts with status 0, which is the value the audit update waits for.
  const insertLog = db.prepare<Omit<NewWorklog, 'files'>>(
    `INSERT INTO worklogs (staff_id, worklog_title, worklog_type, worklog_summary, memo, address, auditor_id,
       status, worklog_date, created_at)
     VALUES (@staffId, @title, @type, @summary, @memo, @address, @auditorId, 0, @date, @now)`,
  );
  // Title, type, address, auditor and date are not in the statement, so they stay as they were
  // when the log was added.
  const updateLog = db.prepare<[string, string, number]>(
    'UPDATE worklogs SET worklog_summary = ?, memo = ? WHERE id = ?',
  );
  const unlinkAll = db.prepare<[number]>('DELETE FROM worklog_files WHERE worklog_id = ?');
  const link = db.prepare<[number, number, number]>(
    'INSERT INTO worklog_files (worklog_id, upload_id, sort) VALUES (?, ?, ?)',
  );
  // The condition on status makes test and change one step: the first audit sets 1, and a later
  // one matches no row, leaving the first time and remark in place.
  const audit = db.prepare<[number, string, number]>(
    'UPDATE worklogs SET status = 1, audit_time = ?, audit_content = ? WHERE id = ? AND status = 0',
  );

  // SQLite sorts NULL first, so within a cycle the tasks without a start time lead.
  const willdos = db.prepare<PeriodStarts & { staff: number }, WilldoRow>(
    `SELECT ${WILLDO} WHERE t.staff_id = @staff ORDER BY t.willdo_cycle, t.willdo_start_time, t.id`,
  );
  const willdo = db.prepare<PeriodStarts & { id: number }, WilldoRow>(`SELECT ${WILLDO} WHERE t.id = @id`);
  const taskOwner = db.prepare<[number], { staff_id: number }>(
    'SELECT staff_id FROM willdo_tasks WHERE id = ?',
  );
  // Oldest summary first.
  const willdoLogs = db.prepare<[number], WilldoLog>(
    `SELECT id AS willdolog_id, operdate, summary AS willdolog_summary FROM willdo_logs
     WHERE task_id = ? ORDER BY operdate, id`,
  );
  const setDone = db.prepare<[string, number]>('UPDATE willdo_tasks SET done_on = ? WHERE id = ?');
  const setExe = db.prepare<[number, number]>('UPDATE willdo_tasks SET willdo_exestatus = ? WHERE id = ?');
  const addSummary = db.prepare<[number, string, number]>(
    'INSERT INTO willdo_logs (task_id, summary, operdate) VALUES (?, ?, ?)',
  );
  const changeSummary = db.prepare<[string, number]>('UPDATE willdo_logs SET summary = ? WHERE id = ?');

  // Replaces the links as a whole: uploads [7, 3] become rows with sort 0 and 1, and an empty
  // array leaves the log without files. Call it inside a transaction, as both users below do;
  // otherwise a failing insert would leave the old links deleted and the new ones incomplete.
  const relink = (id: number, uploads: number[]) => {
    unlinkAll.run(id);
    uploads.forEach((u, i) => {
      link.run(id, u, i);
    });
  };

  return {
    staffByNo: (no: string): StaffRef | null => staffByNo.get(no) ?? null,
    superiorOf: (staffId: number): StaffRef | null => superior.get(staffId) ?? null,
    /** Whether `auditorId` audits the member `memberId`. */
    audits: (auditorId: number, memberId: number): boolean =>
      audits.get({ auditor: auditorId, member: memberId }) !== undefined,
    /** A page of logs, newest first. */
    worklogs: (q: WorklogQuery, limit: number, offset: number): WorklogRow[] =>
      q.kind === 'own'
        ? ownLogs.all({ staff: q.staffId, type: q.type, limit, offset })
        : auditLogs.all({ staff: q.staffId, limit, offset }),
    worklog: (id: number): Worklog | null => worklog.get(id) ?? null,
    files: (id: number): WorklogFile[] => files.all(id),
    state: (id: number): WorklogState | null => stateOf.get(id) ?? null,
    /** The log that holds the upload, or null. */
    holderOf: (uploadId: number): WorklogState | null => stateOfFile.get(uploadId) ?? null,
    addWorklog: db.transaction((w: NewWorklog): number => {
      // The file ids go to a table of their own and need the new log's id, so the row is inserted
      // first. If a link fails, the transaction takes the log back as well.
      const { files: uploads, ...row } = w;
      const id = Number(insertLog.run(row).lastInsertRowid);
      relink(id, uploads);
      return id;
    }),
    /** Changes a log's summary and remarks, and makes `uploads` its files. */
    changeWorklog: db.transaction((id: number, summary: string, memo: string, uploads: number[]): void => {
      // No check of author, day or status happens here, and an unknown id simply updates no log
      // row.
      updateLog.run(summary, memo, id);
      relink(id, uploads);
    }),
    /** Audits a log not audited yet; answers whether it did. */
    audit: (id: number, content: string, now: number): boolean => audit.run(now, content, id).changes === 1,

    willdos: (staffId: number, periods: PeriodStarts): WilldoRow[] =>
      willdos.all({ ...periods, staff: staffId }),
    willdo: (id: number, periods: PeriodStarts): WilldoRow | null => willdo.get({ ...periods, id }) ?? null,
    /** The staff member whose task `id` is, or null when there is no such task. */
    ownerOfTask: (id: number): number | null => taskOwner.get(id)?.staff_id ?? null,
    willdoLogs: (id: number): WilldoLog[] => willdoLogs.all(id),
    /** Marks the task carried out on `day`. */
    complete: (id: number, day: string): void => {
      // Stores the day, not a flag. The task's status is worked out on reading, from the period
      // starts given then.
      setDone.run(day, id);
    },
    setExecution: (id: number, exestatus: number): void => {
      setExe.run(exestatus, id);
    },
    // `lastInsertRowid` may be typed as a bigint, hence the conversion to the number that the
    // reply schema expects.
    addSummary: (taskId: number, summary: string, now: number): number =>
      Number(addSummary.run(taskId, summary, now).lastInsertRowid),
    changeSummary: (logId: number, summary: string): void => {
      changeSummary.run(summary, logId);
    },
  };
}

export type OaRecords = ReturnType<typeof createOaRecords>;
