/*
 * Keeps work plans in SQLite and reads the times that users enter for them. The statements are
 * prepared once, when the store is created, and its methods run them synchronously. Adding a plan
 * and changing one each run in a transaction, so a plan and its file links, or a new status and
 * its summary, are written together or not at all. Who may do what is left to the caller; the
 * store itself only checks that the status is still the expected one.
 */
import type { Database } from 'better-sqlite3';
import { PLAN_STATUS } from './store';

/** A time as the screens' date pickers write it ("yyyy-MM-dd", "yyyy-MM-dd hh:mm", with ":ss"), local. */
export function parseLocalTime(text: string): number | null {
  // The time is optional, but hours need minutes: "2031-03-20 18" does not match.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  // Parts left out become 0, so a bare date means its midnight.
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  // `Date` rolls impossible values over instead of failing: 2031-02-30 becomes 2 March. Comparing
  // the parts afterwards catches that.
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Hours and minutes are checked as typed, because 10:60 would roll to 11:00 on the same day and
  // leave the date parts equal. They are not compared with the result, so a time skipped by a
  // clock change is still accepted.
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60;
  return same ? date.getTime() : null;
}

/**
 * A plan joined with the names and numbers of both its people, read from `staff` at each call.
 * Times are in epoch milliseconds.
 */
export interface PlanRecord {
  id: number;
  status: number;
  arranger_id: number;
  executor_id: number;
  workplan_title: string;
  workplan_content: string;
  memo: string;
  workplan_arranger_man: string;
  workplan_arranger_man_no: string;
  workplan_executor_man: string;
  executor_no: string;
  executor_avatar: string;
  executor_dept: number;
  expectstart_time: number | null;
  expectend_time: number | null;
  start_time: number | null;
  end_time: number | null;
  stop_time: number | null;
}

export interface PlanFile {
  upload_path: string;
  upload_size: number;
}

export interface PlanLog {
  status: number;
  add_time: number;
  planlog_summary: string;
}

/**
 * The order of `files` is kept as the order of the plan's attachments.
 */
export interface NewPlan {
  arrangerId: number;
  executorId: number;
  title: string;
  content: string;
  memo: string;
  start: number | null;
  end: number;
  files: number[];
  now: number;
}

/** What one status change writes: the new status, the times it sets and the summary it leaves. */
export interface PlanChange {
  status: number;
  /**
   * A time left out keeps its stored value; these fields cannot clear one.
   */
  start?: number;
  end?: number;
  stop?: number;
  reject?: number;
  expectEnd?: number;
  /**
   * Has its own status because the entry may differ from the plan: progress on a plan at 52 is
   * logged as 21.
   */
  summary: { status: number; text: string; staffId: number } | null;
  now: number;
}

/** Work plans one at a time: the record, its files and summaries, a new plan and its status changes. */
export function createPlanStore(db: Database) {
  // Both joins are inner, so a plan whose arranger or executor has no `staff` row is not found.
  const plan = db.prepare<[number], PlanRecord>(
    `SELECT w.id, w.status, w.arranger_id, w.executor_id, w.workplan_title, w.workplan_content, w.memo,
            a.staff_name AS workplan_arranger_man, a.staff_no AS workplan_arranger_man_no,
            e.staff_name AS workplan_executor_man, e.staff_no AS executor_no, e.avatar AS executor_avatar,
            e.dept_id AS executor_dept, w.expectstart_time, w.expectend_time, w.start_time, w.end_time,
            w.stop_time
     FROM work_plans w JOIN staff a ON a.id = w.arranger_id JOIN staff e ON e.id = w.executor_id
     WHERE w.id = ?`,
  );
  const files = db.prepare<[number], { path: string; size: number }>(
    `SELECT u.path, u.size FROM work_plan_files f JOIN stored_uploads u ON u.id = f.upload_id
     WHERE f.plan_id = ? ORDER BY f.sort`,
  );
  // The id settles the order of entries written in the same millisecond.
  const logs = db.prepare<[number], PlanLog>(
    `SELECT status, add_time, summary AS planlog_summary FROM work_plan_logs WHERE plan_id = ?
     ORDER BY add_time, id`,
  );
  const deptOf = db.prepare<[number], { dept_id: number }>('SELECT dept_id FROM staff WHERE id = ?');
  const insert = db.prepare<Omit<NewPlan, 'files'>>(
    `INSERT INTO work_plans (workplan_title, workplan_content, memo, arranger_id, executor_id, status,
       expectstart_time, expectend_time, created_at)
     VALUES (@title, @content, @memo, @arrangerId, @executorId, ${PLAN_STATUS.notStarted}, @start, @end, @now)`,
  );
  const link = db.prepare<[number, number, number]>(
    'INSERT INTO work_plan_files (plan_id, upload_id, sort) VALUES (?, ?, ?)',
  );
  const held = db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM work_plan_files WHERE upload_id = ?',
  );
  // The condition on `from` turns this into a compare-and-set: if another change came first, no
  // row matches and nothing is overwritten.
  const update = db.prepare<{
    id: number;
    from: number;
    status: number;
    start: number | null;
    end: number | null;
    stop: number | null;
    reject: number | null;
    expectEnd: number | null;
  }>(
    `UPDATE work_plans SET status = @status, start_time = COALESCE(@start, start_time),
       end_time = COALESCE(@end, end_time), stop_time = COALESCE(@stop, stop_time),
       reject_time = COALESCE(@reject, reject_time), expectend_time = COALESCE(@expectEnd, expectend_time)
     WHERE id = @id AND status = @from`,
  );
  const addLog = db.prepare<[number, number, number, string, number]>(
    'INSERT INTO work_plan_logs (plan_id, staff_id, status, summary, add_time) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    plan: (id: number): PlanRecord | null => plan.get(id) ?? null,
    files: (id: number): { path: string; size: number }[] => files.all(id),
    logs: (id: number): PlanLog[] => logs.all(id),
    deptOf: (staffId: number): number | null => deptOf.get(staffId)?.dept_id ?? null,
    /** Whether a plan holds the upload. */
    holds: (uploadId: number): boolean => held.get(uploadId) !== undefined,
    add: db.transaction((p: NewPlan): number => {
      // The files go to their own table, one row each; the remaining fields match the insert's
      // named parameters.
      const { files: uploads, ...row } = p;
      const id = Number(insert.run(row).lastInsertRowid);
      // The position in the list becomes `sort`, which the file query orders by. If a link fails,
      // the transaction takes back the plan too.
      uploads.forEach((u, i) => {
        link.run(id, u, i);
      });
      return id;
    }),
    /** Applies the change to a plan still at `from`; answers whether it did. */
    change: db.transaction((id: number, from: number, c: PlanChange): boolean => {
      const done =
        update.run({
          id,
          from,
          status: c.status,
          start: c.start ?? null,
          end: c.end ?? null,
          stop: c.stop ?? null,
          reject: c.reject ?? null,
          expectEnd: c.expectEnd ?? null,
        }).changes === 1;
      // Logged only when the update took effect, so a change that lost the race leaves no summary.
      if (done && c.summary) addLog.run(id, c.summary.staffId, c.summary.status, c.summary.text, c.now);
      return done;
    }),
  };
}

export type PlanStore = ReturnType<typeof createPlanStore>;
