/*
 * Keeps all the SQL for defects, their attachments and their log. `createBugStore` prepares the
 * statements once on the given database and returns small functions over them, which bind values
 * and turn missing rows into null or false. Visibility is part of `visible` and `list` only; the
 * other reads and the writes trust their caller to have checked. Saves that take several calls
 * belong inside `transaction`, because the functions do not open one themselves.
 */
import type { Database } from 'better-sqlite3';

export interface BugRecord {
  id: number;
  project_id: number;
  module_id: number | null;
  bug_type: string;
  status: number;
  bug_receiver: number | null;
  add_staff: number | null;
  add_customer: number | null;
  /**
   * Comes from the project, not from the defect's own row.
   */
  customer_id: number;
}

/** The caller of a list or a read: a staff member or a customer (the other id null). */
export interface Viewer {
  staff: number | null;
  customer: number | null;
}

/**
 * Null switches a filter off, so the one prepared statement serves each combination.
 */
export interface BugFilter extends Viewer {
  project: number | null;
  /** Only the caller's own defects. */
  own: 0 | 1;
  keyword: string | null;
  /** JSON arrays of type codes and of status numbers; null: any. */
  types: string | null;
  statuses: string | null;
  /**
   * `from` is included and `until` is not, so adjoining ranges share no defect.
   */
  from: number | null;
  until: number | null;
  /**
   * -1 returns all rows.
   */
  limit: number;
  offset: number;
}

/** The columns a save writes; null keeps the stored value. */
export interface BugChange {
  /**
   * As null means keep, a save can replace the module or the receiver but cannot clear it.
   */
  module_id: number | null;
  bug_type: string | null;
  bug_title: string | null;
  bug_operflow: string | null;
  bug_receiver: number | null;
  bug_error_level: string | null;
  bug_urgency: string | null;
  bug_os: string | null;
  bug_browser: string | null;
}

/**
 * Has no status: the insert sets it.
 */
export interface NewBug {
  project_id: number;
  module_id: number;
  bug_type: string;
  bug_title: string;
  bug_operflow: string;
  bug_receiver: number;
  bug_error_level: string;
  bug_urgency: string;
  bug_os: string;
  bug_browser: string;
  add_staff: number | null;
  add_customer: number | null;
  add_time: number;
}

export interface LogEntry {
  bug_id: number;
  /**
   * One of the two ids names the actor; the log reader takes the name and avatar from whichever is
   * set.
   */
  staff_id: number | null;
  customer_id: number | null;
  status: number;
  action: string;
  bug_content: string;
  log_time: number;
}

// Whom a defect shows to: the project's team and adder, its submitter and receiver, the project's customer.
const VISIBLE = `(
  (@staff IS NOT NULL AND (b.add_staff = @staff OR b.bug_receiver = @staff OR p.add_staff = @staff
    OR EXISTS (SELECT 1 FROM project_staff x WHERE x.project_id = b.project_id AND x.staff_id = @staff)))
  OR (@customer IS NOT NULL AND (b.add_customer = @customer OR p.customer_id = @customer)))`;

/**
 * Narrower than the visibility rule: only the submitter counts, not the receiver or the team.
 * Needs the alias `b` and both viewer parameters.
 */
const OWN = `((@staff IS NOT NULL AND b.add_staff = @staff) OR (@customer IS NOT NULL AND b.add_customer = @customer))`;

/**
 * Any code other than '01' and '02' gets the last name.
 */
const TYPE_NAME = `CASE b.bug_type WHEN '01' THEN 'BUG' WHEN '02' THEN '需求' ELSE '优化' END`;

/**
 * Builds a comma-joined list of the project's assistants. The sorting sits in the inner select so
 * that the joining reads rows already in team order. A column name cannot be a bound parameter, so
 * it is spliced in, and callers pass a literal.
 */
const ASSISTANTS = (column: string) =>
  `(SELECT group_concat(${column}, ',') FROM (SELECT st.${column} FROM project_staff x
     JOIN staff st ON st.id = x.staff_id WHERE x.project_id = b.project_id AND x.role = 'assistant'
     ORDER BY x.sort))`;

/**
 * A scalar subquery rather than a join, so a defect whose code has no match keeps its row and gets
 * a null name.
 */
const CODE = (group: string, column: string) =>
  `(SELECT code_name FROM bd_codes WHERE code_group = '${group}' AND code_value = b.${column})`;

/** Defects, their attachments and activity log. */
export function createBugStore(db: Database) {
  // The narrow row for deciding rights. The inner join means a defect without its project counts
  // as missing.
  const bug = db.prepare<[number], BugRecord>(
    `SELECT b.id, b.project_id, b.module_id, b.bug_type, b.status, b.bug_receiver, b.add_staff,
       b.add_customer, p.customer_id
     FROM project_bugs b JOIN projects p ON p.id = b.project_id WHERE b.id = ?`,
  );
  // The visibility text refers to `b` and `p`, so any query that uses it must join both tables
  // under those aliases.
  const visible = db.prepare<Viewer & { id: number }, { n: number }>(
    `SELECT 1 AS n FROM project_bugs b JOIN projects p ON p.id = b.project_id WHERE b.id = @id AND ${VISIBLE}`,
  );
  // Does not test who is asking, so call `visible` first. Module, receiver and submitter are left
  // joins, so a missing one gives nulls instead of losing the defect. `add_staff` in the result is
  // a name, a customer's where no staff member submitted it. A status without a listed name falls
  // back to '终止'.
  const info = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT b.bug_title, CAST(b.project_id AS TEXT) AS project_no, p.project_name,
       CAST(b.module_id AS TEXT) AS module_no, m.module_name, b.bug_type AS type_no, ${TYPE_NAME} AS type_name,
       b.bug_operflow, r.staff_no AS bug_receiver_no, r.staff_name AS bug_receiver_name,
       b.bug_error_level AS bug_error_level_no, ${CODE('error_level_code', 'bug_error_level')} AS bug_error_level_name,
       b.bug_urgency AS bug_urgency_no, ${CODE('urgency_level_code', 'bug_urgency')} AS bug_urgency_name,
       b.bug_os, ${CODE('bug_os', 'bug_os')} AS bug_os_name, b.bug_browser,
       CAST(b.status AS TEXT) AS status_no,
       COALESCE((SELECT status_name FROM bd_statuses WHERE status_group = 'bug_status'
         AND CAST(status_value AS INTEGER) = b.status), '终止') AS status_name,
       COALESCE(sa.staff_name, cu.cust_name) AS add_staff, COALESCE(sa.staff_no, cu.cust_no) AS add_staff_no,
       b.add_time, b.bug_expect_endtime
     FROM project_bugs b JOIN projects p ON p.id = b.project_id
       LEFT JOIN project_modules m ON m.id = b.module_id
       LEFT JOIN staff r ON r.id = b.bug_receiver
       LEFT JOIN staff sa ON sa.id = b.add_staff
       LEFT JOIN customers cu ON cu.id = b.add_customer
     WHERE b.id = ?`,
  );
  // The left join keeps rows whose upload is gone; they come back with a null path.
  const files = db.prepare<[number], { upload_id: number | null; path: string | null }>(
    `SELECT f.upload_id, u.path FROM project_bug_files f LEFT JOIN stored_uploads u ON u.id = f.upload_id
     WHERE f.bug_id = ? ORDER BY f.sort`,
  );
  // The id settles the order of entries logged in the same millisecond.
  const logs = db.prepare<
    [number],
    {
      staff_avatar: string | null;
      staff_name: string | null;
      log_time: number;
      action: string;
      status: number;
      bug_content: string;
    }
  >(
    `SELECT COALESCE(st.avatar, cu.avatar) AS staff_avatar, COALESCE(st.staff_name, cu.cust_name) AS staff_name,
       l.log_time, l.action, l.status, l.bug_content
     FROM project_bug_logs l LEFT JOIN staff st ON st.id = l.staff_id LEFT JOIN customers cu ON cu.id = l.customer_id
     WHERE l.bug_id = ? ORDER BY l.log_time, l.id`,
  );
  // Visibility applies whatever the other filters say; `own` only narrows it further. The keyword
  // is searched with `instr`, so % and _ are plain characters and case matters. Type and status
  // lists arrive as JSON because a prepared statement has a fixed number of parameters. The id as
  // second sort key keeps paging steady when times are equal.
  const list = db.prepare<BugFilter, Record<string, string | number | null>>(
    `SELECT CAST(b.id AS TEXT) AS bug_no, b.bug_title, CAST(b.status AS TEXT) AS status_no, b.bug_type,
       COALESCE(sa.staff_name, cu.cust_name) AS add_staff, r.staff_name AS receiver_name, m.module_name,
       b.bug_operflow, ${ASSISTANTS('staff_no')} AS staff_no, CAST(b.project_id AS TEXT) AS project_no,
       p.project_name, b.add_time
     FROM project_bugs b JOIN projects p ON p.id = b.project_id
       LEFT JOIN project_modules m ON m.id = b.module_id
       LEFT JOIN staff r ON r.id = b.bug_receiver
       LEFT JOIN staff sa ON sa.id = b.add_staff
       LEFT JOIN customers cu ON cu.id = b.add_customer
     WHERE ${VISIBLE}
       AND (@own = 0 OR ${OWN})
       AND (@project IS NULL OR b.project_id = @project)
       AND (@keyword IS NULL OR instr(b.bug_title, @keyword) > 0 OR instr(b.bug_operflow, @keyword) > 0)
       AND (@types IS NULL OR b.bug_type IN (SELECT value FROM json_each(@types)))
       AND (@statuses IS NULL OR b.status IN (SELECT value FROM json_each(@statuses)))
       AND (@from IS NULL OR b.add_time >= @from)
       AND (@until IS NULL OR b.add_time < @until)
     ORDER BY b.add_time DESC, b.id DESC LIMIT @limit OFFSET @offset`,
  );
  const inRole = db.prepare<{ project: number; staff: number; roles: string }, { n: number }>(
    `SELECT 1 AS n FROM project_staff WHERE project_id = @project AND staff_id = @staff
       AND role IN (SELECT value FROM json_each(@roles))`,
  );
  const projectOf = db.prepare<[number], { id: number; customer_id: number; add_staff: number | null }>(
    'SELECT id, customer_id, add_staff FROM projects WHERE id = ?',
  );
  const moduleOf = db.prepare<[number], { project_id: number }>(
    'SELECT project_id FROM project_modules WHERE id = ?',
  );
  // Numbers match by value, so "7" finds "007". The GLOB leaves out numbers that start with a
  // letter, which would cast to 0 and match "0".
  const staffByNo = db.prepare<[string], { id: number }>(
    `SELECT id FROM staff WHERE staff_no GLOB '[0-9]*' AND CAST(staff_no AS INTEGER) = CAST(? AS INTEGER)`,
  );
  const code = db.prepare<[string, string], { n: number }>(
    'SELECT 1 AS n FROM bd_codes WHERE code_group = ? AND code_value = ?',
  );
  const upload = db.prepare<[number], { staff_id: number | null; customer_id: number | null }>(
    'SELECT staff_id, customer_id FROM stored_uploads WHERE id = ?',
  );
  // New defects start at 11, the status the route also writes in its first log entry.
  const insertBug = db.prepare<NewBug>(
    `INSERT INTO project_bugs (project_id, module_id, bug_type, bug_title, bug_operflow, bug_receiver,
       bug_error_level, bug_urgency, bug_os, bug_browser, status, add_staff, add_customer, add_time)
     VALUES (@project_id, @module_id, @bug_type, @bug_title, @bug_operflow, @bug_receiver, @bug_error_level,
       @bug_urgency, @bug_os, @bug_browser, 11, @add_staff, @add_customer, @add_time)`,
  );
  // COALESCE keeps the stored value for null, but '' is a value and overwrites it. The status is
  // absent: it changes only through `setStatus`.
  const updateBug = db.prepare<BugChange & { id: number }>(
    `UPDATE project_bugs SET module_id = COALESCE(@module_id, module_id), bug_type = COALESCE(@bug_type, bug_type),
       bug_title = COALESCE(@bug_title, bug_title), bug_operflow = COALESCE(@bug_operflow, bug_operflow),
       bug_receiver = COALESCE(@bug_receiver, bug_receiver),
       bug_error_level = COALESCE(@bug_error_level, bug_error_level),
       bug_urgency = COALESCE(@bug_urgency, bug_urgency), bug_os = COALESCE(@bug_os, bug_os),
       bug_browser = COALESCE(@bug_browser, bug_browser)
     WHERE id = @id`,
  );
  // A null end time leaves the earlier one in place, so later moves do not erase it.
  const setStatus = db.prepare<{ id: number; status: number; endtime: number | null }>(
    `UPDATE project_bugs SET status = @status, bug_expect_endtime = COALESCE(@endtime, bug_expect_endtime)
     WHERE id = @id`,
  );
  // Rows with a null upload id stay, as they are all that records an attachment whose upload is
  // gone.
  const dropFiles = db.prepare<[number]>(
    'DELETE FROM project_bug_files WHERE bug_id = ? AND upload_id IS NOT NULL',
  );
  // Places the file after the highest `sort` present: 0 on a defect with none, or 4 when a
  // remaining row holds 3. The subquery runs on each insert, so a loop of calls keeps the list's
  // order.
  const addFileRow = db.prepare<{ bug: number; upload: number }>(
    `INSERT INTO project_bug_files (bug_id, upload_id, sort)
     VALUES (@bug, @upload, (SELECT COALESCE(MAX(sort), -1) + 1 FROM project_bug_files WHERE bug_id = @bug))`,
  );
  const addFile = (bug: number, upload: number) => addFileRow.run({ bug, upload });
  const insertLog = db.prepare<LogEntry>(
    `INSERT INTO project_bug_logs (bug_id, staff_id, customer_id, status, action, bug_content, log_time)
     VALUES (@bug_id, @staff_id, @customer_id, @status, @action, @bug_content, @log_time)`,
  );

  return {
    // better-sqlite3 commits when `fn` returns and rolls back when it throws, passing the error
    // on. An async `fn` would return before its work was done.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    bug: (id: number): BugRecord | null => bug.get(id) ?? null,
    visible: (id: number, v: Viewer): boolean => visible.get({ ...v, id }) !== undefined,
    info: (id: number) => info.get(id) ?? null,
    files: (bugId: number) => files.all(bugId),
    logs: (bugId: number) => logs.all(bugId),
    list: (f: BugFilter) => list.all(f),
    project: (id: number) => projectOf.get(id) ?? null,
    /** Whether the staff member holds one of `roles` on the project's team. */
    inRole: (project: number, staff: number, roles: ('leader' | 'crew' | 'assistant')[]): boolean =>
      inRole.get({ project, staff, roles: JSON.stringify(roles) }) !== undefined,
    moduleProject: (id: number): number | null => moduleOf.get(id)?.project_id ?? null,
    // Only 1 to 15 digits reach the query, so its integer cast sees plain digits and cannot
    // overflow 64 bits.
    staffId: (no: string): number | null => (/^\d{1,15}$/.test(no) ? (staffByNo.get(no)?.id ?? null) : null),
    hasCode: (group: string, value: string): boolean => code.get(group, value) !== undefined,
    upload: (id: number) => upload.get(id) ?? null,
    // The row id may be typed as a bigint, hence the conversion.
    addBug: (b: NewBug): number => Number(insertBug.run(b).lastInsertRowid),
    // `id` comes last in the spread, so nothing in the change can redirect the update to another
    // defect.
    change: (id: number, c: BugChange) => updateBug.run({ ...c, id }),
    setStatus: (id: number, status: number, endtime: number | null) => setStatus.run({ id, status, endtime }),
    /** Replaces the attachments with `uploads`, in their order; those whose upload is gone stay. */
    setFiles(bugId: number, uploads: number[]): void {
      // Must come before the inserts, or it would delete the new rows too. Called outside a
      // transaction, a failure in between would leave the defect without its files.
      dropFiles.run(bugId);
      for (const u of uploads) addFile(bugId, u);
    },
    /** Adds those of `uploads` the defect does not hold yet. */
    addFiles(bugId: number, uploads: number[]): void {
      // Read once before the loop and then kept up to date by hand.
      const held = new Set(files.all(bugId).map((f) => f.upload_id));
      for (const u of uploads)
        if (!held.has(u)) {
          // Marks the id as held so that a repeat later in `uploads` is skipped too: 5,5 adds one
          // row.
          held.add(u);
          addFile(bugId, u);
        }
    },
    log: (e: LogEntry) => insertLog.run(e),
  };
}

/**
 * Derived from the factory, so the type follows whatever functions it returns.
 */
export type BugStore = ReturnType<typeof createBugStore>;
