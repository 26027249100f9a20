import type { Database } from 'better-sqlite3';

/** Work plan statuses. */
export const PLAN_STATUS = {
  notStarted: 11,
  inProgress: 21,
  inProgressAgain: 52,
  completed: 31,
  reviewed: 32,
  stopped: 51,
} as const;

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

export interface PlanPage {
  /** Statuses to list; null for all. */
  statuses: number[] | null;
  limit: number;
  offset: number;
}

const COLUMNS = `w.id AS workplan_id, w.workplan_title, w.status,
  a.staff_name AS staff_name, a.avatar AS staff_avatar, e.staff_name AS executor_name,
  w.expectstart_time AS workplan_expectstart_time, w.expectend_time AS workplan_expectend_time,
  w.start_time AS workplan_start_time, w.end_time AS workplan_end_time,
  w.stop_time AS workplan_stop_time, w.reject_time AS workplan_reject_time
  FROM work_plans w JOIN staff a ON a.id = w.arranger_id JOIN staff e ON e.id = w.executor_id`;

const FILTER = 'AND (@statuses IS NULL OR w.status IN (SELECT value FROM json_each(@statuses)))';
const PAGE = 'ORDER BY w.id DESC LIMIT @limit OFFSET @offset';

type Params = { staff: number; statuses: string | null; limit: number; offset: number };

/** Work plans as their lists show them. */
export function createOaStore(db: Database) {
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
