/*
 * Stores reception approvals in SQLite through statements prepared once per store. A `receptions`
 * row holds three positions: `state` for the approval, `reception_status` for the start and stop,
 * and `node_sort` for the step whose turn it is. Adding one copies the approval steps into nodes,
 * approvers are then attached to each node, and verdicts advance `node_sort` until the last step
 * approves; only then can the progress move. Writes made of several statements run in a
 * transaction. Except for the progress change, the writes do not check the current state or the
 * caller's rights, so callers must do that first.
 */
import type { Database } from 'better-sqlite3';

/** Where a reception stands (`receptions.state`). */
export const STATE = { review: 0, returned: 1, approved: 3, completed: 4 } as const;
/** The progress of an approved reception (`reception_status`). */
export const PROGRESS = { notStarted: 2, started: 3, stopped: 4 } as const;

/** The form's fields as the table keeps them. */
export const FORM_FIELDS = [
  'reception_dept',
  'reception_name',
  'reception_project_name',
  'reception_project_desc',
  'reception_company_name',
  'reception_time',
  'reception_address',
  'reception_real_project',
  'reception_process',
  'reception_route',
  'reception_data',
  'reception_company_relation',
] as const;
/**
 * The form's column names serve as the bound parameter names as well. Insert and update are both
 * generated from FORM_FIELDS, so a new form column has to exist in the table and in that list.
 */
export type ReceptionForm = Record<(typeof FORM_FIELDS)[number], string>;

/**
 * A `receptions` row plus four values joined in from the applicant: `add_staff`,
 * `reception_apply_staff`, `staff_post` and `staff_dept`. They are read from the staff tables at
 * query time, so they follow later changes there.
 */
export interface Reception extends ReceptionForm {
  id: number;
  reception_no: string;
  applicant_id: number;
  add_staff: string;
  reception_apply_staff: string;
  staff_post: string;
  staff_dept: string;
  /**
   * A STATE value. 3 and 4 also occur in `reception_status` with other meanings, so never compare
   * the two columns.
   */
  state: number;
  /**
   * A PROGRESS value. It can change only while `state` is approved.
   */
  reception_status: number;
  /**
   * The `sort` of the present step, counted from 1. It keeps its last value when the reception is
   * returned or approved, so it means "waiting" only under review.
   */
  node_sort: number;
  created_at: number;
  /**
   * Milliseconds of the last submission, verdict, start or stop. Lists are ordered by it; changing
   * visitors or approvers leaves it alone.
   */
  moved_at: number;
}

/**
 * One step of one reception. `log_id` is the node's own id, while the name and post come from the
 * step definition it points to.
 */
export interface NodeRow {
  log_id: number;
  sort: number;
  node_name: string;
  node_post: string;
  node_post_no: string;
  post_id: number;
  /**
   * 0 while the step has not acted, 1 once it has, whether it agreed or returned the form.
   */
  status: number;
  /**
   * 0 for no verdict yet, 1 for agreed, 2 for returned.
   */
  log_type: number;
  log_content: string;
  log_time: number | null;
}

/**
 * Holds two sorts of row. Kind 0 is a visitor with typed name, post and phone and no `staff_id`;
 * kind 1 is a receptionist with a `staff_id` and those texts empty.
 */
export interface Person {
  kind: number;
  visitor_role: string;
  visitor_name: string;
  visitor_post: string;
  visitor_tel: string;
  staff_id: number | null;
}

/**
 * Both added fields are null for visitors, and the post is also null for a receptionist who has
 * none.
 */
export interface PersonShown extends Person {
  staff_name: string | null;
  staff_post: string | null;
}

/** The state a staff member sees a reception in: awaiting the one who must act is 1, else under review. */
const SEEN = `CASE
  WHEN r.state = ${STATE.review} AND EXISTS (SELECT 1 FROM reception_nodes n
    JOIN reception_node_staff ns ON ns.node_id = n.id
    WHERE n.reception_id = r.id AND n.sort = r.node_sort AND ns.staff_id = @staff) THEN 1
  WHEN r.state = ${STATE.returned} AND r.applicant_id = @staff THEN 1
  WHEN r.state IN (${STATE.review}, ${STATE.returned}) THEN 0
  ELSE r.state END`;

const CONCERNED = `(r.applicant_id = @staff
  OR EXISTS (SELECT 1 FROM reception_viewers v WHERE v.reception_id = r.id AND v.staff_id = @staff)
  OR EXISTS (SELECT 1 FROM reception_people p WHERE p.reception_id = r.id AND p.kind = 1 AND p.staff_id = @staff)
  OR EXISTS (SELECT 1 FROM reception_nodes n JOIN reception_node_staff ns ON ns.node_id = n.id
             WHERE n.reception_id = r.id AND ns.staff_id = @staff))`;

/**
 * The inner joins mean that a reception is found only if its applicant and the applicant's
 * department exist. A missing post is allowed and reads as an empty string.
 */
const RECEPTION = `SELECT r.*, s.staff_no AS add_staff, s.staff_name AS reception_apply_staff,
  COALESCE(p.post_name, '') AS staff_post, d.dept_name AS staff_dept
  FROM receptions r JOIN staff s ON s.id = r.applicant_id JOIN departments d ON d.id = s.dept_id
  LEFT JOIN posts p ON p.id = s.post_id`;

/** Reception approvals: the records, their people, steps, approvers and opinions. */
export function createReceptionStore(db: Database) {
  const byNo = db.prepare<[string], Reception>(`${RECEPTION} WHERE r.reception_no = ?`);
  const concerned = db.prepare<{ id: number; staff: number }, { one: number }>(
    `SELECT 1 AS one FROM receptions r WHERE r.id = @id AND ${CONCERNED}`,
  );
  // Filters by the state as this reader sees it, so one reception can be under 1 for its approver
  // and under 0 for its applicant. The id breaks ties in time and keeps the pages stable.
  const list = db.prepare<
    { staff: number; seen: number; limit: number; offset: number },
    { reception_no: string; reception_name: string; reception_apply_staff: string; reception_time: string }
  >(
    `SELECT r.reception_no, r.reception_name, s.staff_name AS reception_apply_staff, r.reception_time
     FROM receptions r JOIN staff s ON s.id = r.applicant_id
     WHERE ${CONCERNED} AND ${SEEN} = @seen ORDER BY r.moved_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
  );
  // Covers only the present step's approvers. A returned reception is left out, although the list
  // above shows it to its applicant as 1. The caller does the sorting.
  const awaiting = db.prepare<
    { staff: number },
    { approval_no: string; approval_name: string; approval_time: number }
  >(
    `SELECT r.reception_no AS approval_no, r.reception_name AS approval_name, r.moved_at AS approval_time
     FROM receptions r WHERE r.state = ${STATE.review} AND EXISTS (SELECT 1 FROM reception_nodes n
       JOIN reception_node_staff ns ON ns.node_id = n.id
       WHERE n.reception_id = r.id AND n.sort = r.node_sort AND ns.staff_id = @staff)`,
  );
  const nodes = db.prepare<[number], NodeRow>(
    `SELECT n.id AS log_id, n.sort, a.node_name, p.post_name AS node_post, p.post_no AS node_post_no,
            a.post_id, n.status, n.log_type, n.log_content, n.log_time
     FROM reception_nodes n JOIN approval_steps a ON a.id = n.step_id JOIN posts p ON p.id = a.post_id
     WHERE n.reception_id = ? ORDER BY n.sort`,
  );
  // Like `nodes`, but finds one step by its own id and adds `reception_id`, which leads back from
  // a step to its reception.
  const node = db.prepare<[number], NodeRow & { reception_id: number }>(
    `SELECT n.id AS log_id, n.reception_id, n.sort, a.node_name, p.post_name AS node_post,
            p.post_no AS node_post_no, a.post_id, n.status, n.log_type, n.log_content, n.log_time
     FROM reception_nodes n JOIN approval_steps a ON a.id = n.step_id JOIN posts p ON p.id = a.post_id
     WHERE n.id = ?`,
  );
  // Keeps the order in which approvers were chosen; the first is the one shown as current.
  const nodeStaff = db.prepare<[number], { id: number; staff_no: string; staff_name: string }>(
    `SELECT s.id, s.staff_no, s.staff_name FROM reception_node_staff ns JOIN staff s ON s.id = ns.staff_id
     WHERE ns.node_id = ? ORDER BY ns.sort`,
  );
  // Left joins, because visitors have no staff row and an inner join would drop them.
  const people = db.prepare<[number], PersonShown>(
    `SELECT p.kind, p.visitor_role, p.visitor_name, p.visitor_post, p.visitor_tel, p.staff_id,
            s.staff_name, po.post_name AS staff_post
     FROM reception_people p LEFT JOIN staff s ON s.id = p.staff_id LEFT JOIN posts po ON po.id = s.post_id
     WHERE p.reception_id = ? ORDER BY p.kind, p.sort`,
  );
  const files = db.prepare<[number], { path: string; size: number }>(
    `SELECT u.path, u.size FROM reception_files f JOIN stored_uploads u ON u.id = f.upload_id
     WHERE f.reception_id = ? ORDER BY f.sort`,
  );
  // The history of verdicts. Resubmission clears the nodes but not these rows, so earlier rounds
  // stay readable; the id orders verdicts given in the same millisecond.
  const opinions = db.prepare<
    [number],
    {
      log_staff_avatar: string;
      log_staff_name: string;
      log_time: number;
      log_type: number;
      log_content: string;
    }
  >(
    `SELECT s.avatar AS log_staff_avatar, s.staff_name AS log_staff_name, o.log_time, o.log_type, o.log_content
     FROM reception_opinions o JOIN staff s ON s.id = o.staff_id WHERE o.reception_id = ?
     ORDER BY o.log_time, o.id`,
  );
  const heldFile = db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM reception_files WHERE upload_id = ?',
  );
  const applicantOf = db.prepare<[number], { applicant_id: number }>(
    'SELECT applicant_id FROM receptions WHERE id = ?',
  );
  // Nobody approves their own application: a step asking for the applicant's post is left out.
  const steps = db.prepare<[number], { id: number }>(
    `SELECT a.id FROM approval_steps a WHERE a.post_id IS NOT (SELECT post_id FROM staff WHERE id = ?)
     ORDER BY a.sort`,
  );
  const waiting = db.prepare<[number], { staff_name: string; avatar: string | null }>(
    `SELECT s.staff_name, s.avatar FROM reception_node_staff ns JOIN staff s ON s.id = ns.staff_id
     WHERE ns.node_id = ? ORDER BY ns.sort`,
  );
  // Takes the same id twice and does nothing when the reception has at least one node.
  const approve = db.prepare<[number, number]>(
    `UPDATE receptions SET state = ${STATE.approved} WHERE id = ?
       AND NOT EXISTS (SELECT 1 FROM reception_nodes WHERE reception_id = ?)`,
  );

  // The number comes from the highest id plus one, padded to four digits: after id 6 it is JD0007,
  // and after 9999 it simply grows to JD10000.
  const insert = db.prepare<ReceptionForm & { applicant: number; now: number }>(
    `INSERT INTO receptions (reception_no, applicant_id, ${FORM_FIELDS.join(', ')}, state, reception_status,
       node_sort, created_at, moved_at)
     VALUES ('JD' || printf('%04d', (SELECT COALESCE(MAX(id), 0) + 1 FROM receptions)), @applicant,
       ${FORM_FIELDS.map((f) => `@${f}`).join(', ')}, ${STATE.review}, ${PROGRESS.notStarted}, 1, @now, @now)`,
  );
  const noOf = db.prepare<[number], { reception_no: string }>(
    'SELECT reception_no FROM receptions WHERE id = ?',
  );
  // Puts the reception back under review at step 1. The number, the applicant, the progress and
  // the creation time are untouched.
  const update = db.prepare<ReceptionForm & { id: number; now: number }>(
    `UPDATE receptions SET ${FORM_FIELDS.map((f) => `${f} = @${f}`).join(', ')}, state = ${STATE.review},
       node_sort = 1, moved_at = @now WHERE id = @id`,
  );
  const fileCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM reception_files WHERE reception_id = ?',
  );
  const link = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO reception_files (reception_id, upload_id, sort) VALUES (?, ?, ?)',
  );
  // The ignore lets a viewer listed twice pass without an error that would undo the whole new
  // reception.
  const addViewer = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO reception_viewers (reception_id, staff_id) VALUES (?, ?)',
  );
  const addNode = db.prepare<[number, number, number]>(
    'INSERT INTO reception_nodes (reception_id, step_id, sort) VALUES (?, ?, ?)',
  );
  // Clears verdicts but leaves the chosen approvers, so the same people are asked again.
  const resetNodes = db.prepare<[number]>(
    "UPDATE reception_nodes SET status = 0, log_type = 0, log_content = '', log_time = NULL WHERE reception_id = ?",
  );
  const dropPeople = db.prepare<[number, number]>(
    'DELETE FROM reception_people WHERE reception_id = ? AND kind = ?',
  );
  const addPerson = db.prepare<Person & { reception: number; sort: number }>(
    `INSERT INTO reception_people (reception_id, kind, sort, visitor_role, visitor_name, visitor_post, visitor_tel,
       staff_id) VALUES (@reception, @kind, @sort, @visitor_role, @visitor_name, @visitor_post, @visitor_tel,
       @staff_id)`,
  );
  const dropNodeStaff = db.prepare<[number]>('DELETE FROM reception_node_staff WHERE node_id = ?');
  const addNodeStaff = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO reception_node_staff (node_id, staff_id, sort) VALUES (?, ?, ?)',
  );
  const act = db.prepare<[number, string, number, number]>(
    'UPDATE reception_nodes SET status = 1, log_type = ?, log_content = ?, log_time = ? WHERE id = ?',
  );
  const opinion = db.prepare<[number, number, number, string, number]>(
    'INSERT INTO reception_opinions (reception_id, staff_id, log_type, log_content, log_time) VALUES (?, ?, ?, ?, ?)',
  );
  const move = db.prepare<{ id: number; state: number; sort: number; now: number }>(
    'UPDATE receptions SET state = @state, node_sort = @sort, moved_at = @now WHERE id = @id',
  );
  // The expected progress is part of the condition, so a repeated start matches no row the second
  // time and the caller can tell from the change count.
  const progress = db.prepare<{ id: number; from: number; to: number; state: number; now: number }>(
    `UPDATE receptions SET reception_status = @to, state = @state, moved_at = @now
     WHERE id = @id AND reception_status = @from AND state = ${STATE.approved}`,
  );

  // Continues the numbering after the files already linked: with two present, the next get 2 and
  // 3, so a resubmission adds its files at the end.
  const linkFiles = (id: number, uploads: number[]) => {
    let sort = fileCount.get(id)?.n ?? 0;
    for (const u of uploads) link.run(id, u, sort++);
  };

  // Several methods share a name with a statement above. Inside them, `nodes` or `progress` means
  // the prepared statement and not the method.
  return {
    byNo: (no: string): Reception | null => byNo.get(no) ?? null,
    applicantOf: (id: number): number | null => applicantOf.get(id)?.applicant_id ?? null,
    concerned: (id: number, staffId: number): boolean => concerned.get({ id, staff: staffId }) !== undefined,
    list: (staffId: number, seen: number, limit: number, offset: number) =>
      list.all({ staff: staffId, seen, limit, offset }),
    /** The receptions whose present step awaits the staff member. */
    awaiting: (staffId: number) => awaiting.all({ staff: staffId }),
    nodes: (id: number): NodeRow[] => nodes.all(id),
    node: (logId: number) => node.get(logId) ?? null,
    nodeStaff: (logId: number) => nodeStaff.all(logId),
    people: (id: number): PersonShown[] => people.all(id),
    files: (id: number) => files.all(id),
    opinions: (id: number) => opinions.all(id),
    /** The approvers of a step, who have not acted while it is the present one. */
    waiting: (logId: number) => waiting.all(logId),
    holdsFile: (uploadId: number): boolean => heldFile.get(uploadId) !== undefined,
    /** A new reception under review at its first step, with its files and viewers; answers its number. */
    add: db.transaction(
      (form: ReceptionForm, applicant: number, files: number[], viewers: number[], now: number): string => {
        const id = Number(insert.run({ ...form, applicant, now }).lastInsertRowid);
        linkFiles(id, files);
        for (const v of viewers) addViewer.run(id, v);
        // Sorts run from 1 without gaps, which the verdict needs because it moves on by adding
        // one. If the applicant holds the first step's post, the second step gets sort 1. An
        // applicant with no post keeps every step, since `IS NOT` also compares with null.
        steps.all(applicant).forEach((s, i) => {
          addNode.run(id, s.id, i + 1);
        });
        // With no step left there is nobody to ask.
        approve.run(id, id);
        return noOf.get(id)?.reception_no ?? '';
      },
    ),
    /** A returned reception sent again: the form replaced, files added, every step to act anew. */
    resubmit: db.transaction((id: number, form: ReceptionForm, files: number[], now: number): void => {
      update.run({ ...form, id, now });
      linkFiles(id, files);
      resetNodes.run(id);
    }),
    /** Replaces the visitors (kind 0) or the receptionists (kind 1). */
    setPeople: db.transaction((id: number, kind: number, rows: Person[]): void => {
      // Deletes only the given kind, so saving visitors keeps the receptionists. An empty list
      // just clears that kind.
      dropPeople.run(id, kind);
      rows.forEach((p, sort) => {
        addPerson.run({ ...p, kind, reception: id, sort });
      });
    }),
    setNodeStaff: db.transaction((logId: number, staff: number[]): void => {
      // With an empty list the step has no approvers, and nobody can act on it until some are
      // named.
      dropNodeStaff.run(logId);
      staff.forEach((s, i) => {
        addNodeStaff.run(logId, s, i);
      });
    }),
    /** An approver's verdict on the present step: agreed moves on (or approves), returned goes back. */
    verdict: db.transaction(
      (r: Reception, logId: number, staffId: number, agreed: boolean, content: string, now: number): void => {
        // The node keeps only the latest verdict, while the opinion row below keeps it for good.
        act.run(agreed ? 1 : 2, content, now, logId);
        opinion.run(r.id, staffId, agreed ? 1 : 2, content, now);
        // With two steps, agreement at sort 1 moves to 2, and agreement at 2 approves. `r` must be
        // freshly read, because its `node_sort` decides this. A return leaves the sort as it is,
        // and the resubmission sets it to 1.
        const last = Math.max(...nodes.all(r.id).map((n) => n.sort));
        if (!agreed) move.run({ id: r.id, state: STATE.returned, sort: r.node_sort, now });
        else if (r.node_sort >= last) move.run({ id: r.id, state: STATE.approved, sort: r.node_sort, now });
        else move.run({ id: r.id, state: STATE.review, sort: r.node_sort + 1, now });
      },
    ),
    /** Starts or stops an approved reception at `from`; answers whether it did. */
    progress: (id: number, from: number, to: number, now: number): boolean =>
      progress.run({
        id,
        from,
        to,
        state: to === PROGRESS.stopped ? STATE.completed : STATE.approved,
        now,
      }).changes === 1,
  };
}

/**
 * Derived from the factory, so a method added there is in the type at once.
 */
export type ReceptionStore = ReturnType<typeof createReceptionStore>;
