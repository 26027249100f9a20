/*
 * Prepares the SQL for projects, teams, stages, documents, modules and versions once against a
 * given connection, and returns an object of plain functions that close over those statements.
 * Lookups of a single record answer null when no row is found. Adding a project and replacing a
 * team role run several statements without opening a transaction, so a caller that needs all or
 * nothing wraps them in the transaction function returned beside them. Times pass through as
 * numbers; nothing here formats or checks them.
 */
import type { Database } from 'better-sqlite3';

/** The eight stages of every project, in their order. */
export const STAGES = [
  '需求调研',
  '需求分析',
  '原型设计',
  '产品设计',
  '界面设计',
  '程序编码',
  '软件测试',
  '产品上线',
] as const;

/** Filters of the project list; null: not filtered. Code lists are JSON arrays of numbers. */
export interface ProjectFilter {
  /**
   * Narrows the list to projects this person added or is on the team of, and also decides whose
   * default is marked. With null, is_default is 0 on all rows, because a comparison with NULL
   * never joins a default.
   */
  staff: number | null;
  customer: number | null;
  keyword: string | null;
  /**
   * from is inclusive and until exclusive, both on project_start_time. A project without a start
   * time fails either comparison, so it drops out as soon as one bound is set.
   */
  from: number | null;
  until: number | null;
  area: number | null;
  /**
   * null switches the filter off, while the text '[]' matches no customer at all. '[1,3]' keeps
   * customers whose code is 1 or 3.
   */
  types: string | null;
  sources: string | null;
  levels: string | null;
  /**
   * SQLite reads a negative limit as no limit.
   */
  limit: number;
  offset: number;
}

/**
 * logo_path is null both without a logo and when the upload row no longer exists. is_default is 0
 * or 1, not a boolean.
 */
export interface ProjectRow {
  project_no: number;
  project_name: string;
  project_abbr: string;
  logo_path: string | null;
  is_default: number;
}

export interface ProjectRecord {
  id: number;
  customer_id: number;
  project_logo: number | null;
  add_staff: number | null;
}

/** The columns a project save writes. */
export interface ProjectFields {
  customer_id: number;
  business_id: number;
  project_person: number | null;
  contacts: number | null;
  project_name: string;
  project_abbr: string;
  project_code: string;
  project_contract_time: number | null;
  project_date: number | null;
  project_start_time: number | null;
  project_end_time: number | null;
  project_logo: number | null;
  project_content: string;
}

/**
 * These literals are stored in project_staff.role and are also pasted into SQL text by TEAM, so a
 * new role must match the stored spelling and contain no quote.
 */
export type TeamRole = 'leader' | 'crew' | 'assistant';

/**
 * value and text repeat the number and name as a string pair. module_pid is 0 for a module without
 * a parent; a module whose parent was not found sits at the top too but keeps its stored parent
 * id.
 */
export interface ModuleNode {
  module_no: number;
  module_pid: number;
  module_name: string;
  staff_name: string | null;
  value: string;
  text: string;
  children: ModuleNode[];
}

interface ModuleRow {
  id: number;
  parent_id: number | null;
  module_name: string;
  staff_name: string | null;
}

export interface ModuleRecord {
  id: number;
  project_id: number;
  customer_id: number;
}

/**
 * Builds a correlated subquery that needs the outer query to call projects p. The rows are sorted
 * in an inner SELECT so that the joined text follows the team order, as in '1009,1010'; a role
 * without members gives NULL. Both arguments become SQL text, so they must stay fixed literals and
 * never come from a request.
 */
const TEAM = (role: TeamRole, column: 'staff_name' | 'staff_no') =>
  `(SELECT group_concat(${column}, ',') FROM (SELECT st.${column} FROM project_staff x
     JOIN staff st ON st.id = x.staff_id WHERE x.project_id = p.id AND x.role = '${role}' ORDER BY x.sort))`;

// Defects of a type, and those of them closed (51).
const BUGS = (type: string, closed: boolean) =>
  `(SELECT COUNT(*) FROM project_bugs WHERE project_id = p.id AND bug_type = '${type}'${closed ? ' AND status = 51' : ''})`;

/** Projects with their team, stages, documents, modules and versions, and the users' default projects. */
export function createPmsStore(db: Database) {
  // Team membership is tested with EXISTS, not a join, so somebody holding two roles still gets
  // the project once. The default join cannot multiply rows either, since staff_id is unique
  // there. instr takes % and _ in a keyword literally, unlike LIKE. The area filter walks down
  // from the given area with UNION ALL, which does not drop repeats and so relies on the area tree
  // having no cycles. The id as second sort key keeps pages stable when add times are equal.
  const list = db.prepare<ProjectFilter, ProjectRow>(
    `SELECT p.id AS project_no, p.project_name, p.project_abbr,
       (SELECT path FROM stored_uploads WHERE id = p.project_logo) AS logo_path,
       CASE WHEN d.project_id IS NULL THEN 0 ELSE 1 END AS is_default
     FROM projects p JOIN customers c ON c.id = p.customer_id
       LEFT JOIN project_defaults d ON d.project_id = p.id AND d.staff_id = @staff
     WHERE (@staff IS NULL OR p.add_staff = @staff
         OR EXISTS (SELECT 1 FROM project_staff x WHERE x.project_id = p.id AND x.staff_id = @staff))
       AND (@customer IS NULL OR p.customer_id = @customer)
       AND (@keyword IS NULL OR instr(p.project_name, @keyword) > 0 OR instr(p.project_abbr, @keyword) > 0)
       AND (@area IS NULL OR c.cust_area IN (
         WITH RECURSIVE below (id) AS (SELECT @area UNION ALL
           SELECT a.id FROM bd_areas a JOIN below ON a.parent_id = below.id)
         SELECT id FROM below))
       AND (@types IS NULL OR c.cust_type IN (SELECT value FROM json_each(@types)))
       AND (@sources IS NULL OR c.cust_source IN (SELECT value FROM json_each(@sources)))
       AND (@levels IS NULL OR c.cust_level IN (SELECT value FROM json_each(@levels)))
       AND (@from IS NULL OR p.project_start_time >= @from)
       AND (@until IS NULL OR p.project_start_time < @until)
     ORDER BY p.add_time DESC, p.id DESC LIMIT @limit OFFSET @offset`,
  );
  const project = db.prepare<[number], ProjectRecord>(
    'SELECT id, customer_id, project_logo, add_staff FROM projects WHERE id = ?',
  );
  // Same rule as the staff filter of the list. Change both together, or a project could be listed
  // for somebody whom isMember turns down.
  const member = db.prepare<{ project: number; staff: number }, { n: number }>(
    `SELECT 1 AS n FROM projects p WHERE p.id = @project AND (p.add_staff = @staff
       OR EXISTS (SELECT 1 FROM project_staff WHERE project_id = p.id AND staff_id = @staff))`,
  );
  // The customer is an inner join, so a project without its customer row answers nothing;
  // opportunity and contacts may be missing and then come out null. Ids are cast to text, with
  // null staying null. The defect counts come in pairs, total then closed: count_all and count_t1
  // for type 01, count_t2 and count_t3 for 03, count_t4 and count_t5 for 02. Three defects of type
  // 01, one of them at 51, give count_all 3 and count_t1 1.
  const info = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT c.cust_name, c.cust_no, b.business_name, CAST(p.business_id AS TEXT) AS business_no,
       pp.custcontact_name AS project_person_name, CAST(p.project_person AS TEXT) AS project_person_no,
       k.custcontact_name AS contact_name, CAST(p.contacts AS TEXT) AS contacts,
       p.project_contract_time, p.project_date, p.project_start_time, p.project_end_time,
       ${TEAM('leader', 'staff_name')} AS project_leader_name, ${TEAM('leader', 'staff_no')} AS project_leader_no,
       ${TEAM('crew', 'staff_name')} AS project_crew_name, ${TEAM('crew', 'staff_no')} AS project_crew_no,
       ${TEAM('assistant', 'staff_name')} AS staff_name, ${TEAM('assistant', 'staff_no')} AS staff_no,
       p.project_name, p.project_abbr, p.project_code, p.project_content,
       CAST(p.project_logo AS TEXT) AS project_logo,
       (SELECT path FROM stored_uploads WHERE id = p.project_logo) AS logo_path,
       (SELECT COUNT(*) FROM project_modules WHERE project_id = p.id AND finished = 1) AS module_count_t1,
       (SELECT COUNT(*) FROM project_modules WHERE project_id = p.id AND finished = 0) AS module_count_t2,
       ${BUGS('01', false)} AS count_all, ${BUGS('01', true)} AS count_t1,
       ${BUGS('03', false)} AS count_t2, ${BUGS('03', true)} AS count_t3,
       ${BUGS('02', false)} AS count_t4, ${BUGS('02', true)} AS count_t5,
       (SELECT COUNT(*) FROM project_docs d JOIN project_schedules s ON s.id = d.schedule_id
         WHERE s.project_id = p.id) AS count_t6
     FROM projects p JOIN customers c ON c.id = p.customer_id
       LEFT JOIN crm_business b ON b.id = p.business_id
       LEFT JOIN crm_contacts pp ON pp.id = p.project_person
       LEFT JOIN crm_contacts k ON k.id = p.contacts
     WHERE p.id = ?`,
  );
  const schedules = db.prepare<
    [number],
    {
      id: number;
      schedule_name: string;
      finished: number;
      schedule_expect_end_time: number | null;
      schedule_practical_time: number | null;
    }
  >(
    `SELECT id, schedule_name, finished, schedule_expect_end_time, schedule_practical_time
     FROM project_schedules WHERE project_id = ? ORDER BY position`,
  );
  // Follows the stage order, then the order of adding. The inner join on uploads leaves out a
  // document whose upload row is gone.
  const docs = db.prepare<[number], { schedule_id: number; source_name: string; path: string }>(
    `SELECT d.schedule_id, d.source_name, u.path FROM project_docs d
       JOIN project_schedules s ON s.id = d.schedule_id JOIN stored_uploads u ON u.id = d.upload_id
     WHERE s.project_id = ? ORDER BY s.position, d.id`,
  );
  const insertProject = db.prepare(
    `INSERT INTO projects (customer_id, business_id, project_person, contacts, project_name, project_abbr,
       project_code, project_contract_time, project_date, project_start_time, project_end_time, project_logo,
       project_content, add_staff, add_time)
     VALUES (@customer_id, @business_id, @project_person, @contacts, @project_name, @project_abbr, @project_code,
       @project_contract_time, @project_date, @project_start_time, @project_end_time, @project_logo,
       @project_content, @add_staff, @add_time)`,
  );
  // add_staff and add_time are not in the SET list, so an edit keeps who added the project and its
  // place in the list. All other columns are overwritten, and a null in the fields clears the
  // stored value.
  const updateProject = db.prepare(
    `UPDATE projects SET customer_id = @customer_id, business_id = @business_id,
       project_person = @project_person, contacts = @contacts, project_name = @project_name,
       project_abbr = @project_abbr, project_code = @project_code,
       project_contract_time = @project_contract_time, project_date = @project_date,
       project_start_time = @project_start_time, project_end_time = @project_end_time,
       project_logo = @project_logo, project_content = @project_content
     WHERE id = @id`,
  );
  const insertStage = db.prepare<[number, number, string]>(
    'INSERT INTO project_schedules (project_id, position, schedule_name, finished) VALUES (?, ?, ?, 0)',
  );
  const dropTeam = db.prepare<[number, string]>(
    'DELETE FROM project_staff WHERE project_id = ? AND role = ?',
  );
  const addTeam = db.prepare<[number, string, number, number]>(
    'INSERT INTO project_staff (project_id, role, sort, staff_id) VALUES (?, ?, ?, ?)',
  );
  // A staff member has at most one default: a second call hits the conflict on staff_id and moves
  // the default to the new project instead of adding a row.
  const setDefault = db.prepare<[number, number]>(
    `INSERT INTO project_defaults (staff_id, project_id) VALUES (?, ?)
     ON CONFLICT (staff_id) DO UPDATE SET project_id = excluded.project_id`,
  );

  // moduleTree relies on this order, since it appends children as the rows come.
  const modules = db.prepare<[number], ModuleRow>(
    `SELECT m.id, m.parent_id, m.module_name, st.staff_name FROM project_modules m
       LEFT JOIN staff st ON st.id = m.staff_id WHERE m.project_id = ? ORDER BY m.sort, m.id`,
  );
  const module = db.prepare<[number], ModuleRecord>(
    `SELECT m.id, m.project_id, p.customer_id FROM project_modules m JOIN projects p ON p.id = m.project_id
     WHERE m.id = ?`,
  );
  // The subquery picks the newest version, the higher id winning when times are equal. A module
  // without versions still answers, with its version columns null. The phone number is the
  // module's own column, not the one of the contact.
  const moduleInfo = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT m.module_name, k.custcontact_name AS contact_name, CAST(m.contacts AS TEXT) AS contacts,
       m.contacts_tel AS custcontact_tel, m.memo, v.ver_number, v.ver_memo, v.ver_datetime
     FROM project_modules m LEFT JOIN crm_contacts k ON k.id = m.contacts
       LEFT JOIN module_versions v ON v.id = (SELECT id FROM module_versions WHERE module_id = m.id
         ORDER BY ver_datetime DESC, id DESC LIMIT 1)
     WHERE m.id = ?`,
  );
  // A null name or memo keeps the stored one, whereas contacts and contacts_tel are always
  // overwritten, so null contacts removes the contact. An empty memo is not null and does clear
  // the text.
  const updateModule = db.prepare(
    `UPDATE project_modules SET module_name = COALESCE(@module_name, module_name), contacts = @contacts,
       contacts_tel = @contacts_tel, memo = COALESCE(@memo, memo) WHERE id = @id`,
  );
  const insertVersion = db.prepare(
    `INSERT INTO module_versions (module_id, ver_number, ver_memo, ver_datetime, add_staff)
     VALUES (@module_id, @ver_number, @ver_memo, @ver_datetime, @add_staff)`,
  );

  const businessOf = db.prepare<[number], { customer_id: number }>(
    'SELECT customer_id FROM crm_business WHERE id = ?',
  );
  const contactOf = db.prepare<[number], { customer_id: number }>(
    'SELECT customer_id FROM crm_contacts WHERE id = ?',
  );
  const customerByNo = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE cust_no = ?');
  // Compares numbers by value, so '0012' finds '12'. The GLOB drops staff numbers that do not
  // start with a digit; 'abc' would otherwise cast to 0 and match a search for '0'.
  const staffByNo = db.prepare<[string], { id: number }>(
    `SELECT id FROM staff WHERE staff_no GLOB '[0-9]*' AND CAST(staff_no AS INTEGER) = CAST(? AS INTEGER)`,
  );
  const upload = db.prepare<[number], { staff_id: number | null; customer_id: number | null; mime: string }>(
    'SELECT staff_id, customer_id, mime FROM stored_uploads WHERE id = ?',
  );

  // Several keys share a name with a statement above. Inside the functions the bare name means the
  // statement, not the function returned here.
  return {
    // Commits when fn returns and rolls back when it throws, passing the error on. fn must be
    // synchronous, because work after an await would run outside the transaction.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    list: (f: ProjectFilter): ProjectRow[] => list.all(f),
    project: (id: number): ProjectRecord | null => project.get(id) ?? null,
    /** Whether the staff member added the project or is on its team. */
    isMember: (projectId: number, staffId: number): boolean =>
      member.get({ project: projectId, staff: staffId }) !== undefined,
    info: (id: number) => info.get(id) ?? null,
    schedules: (projectId: number) => schedules.all(projectId),
    docs: (projectId: number) => docs.all(projectId),
    /** Adds a project with its eight stages unfinished; answers its id. */
    addProject(fields: ProjectFields, staffId: number, at: number): number {
      const id = Number(insertProject.run({ ...fields, add_staff: staffId, add_time: at }).lastInsertRowid);
      // Positions start at 1, so the first stage is stored at 1 and the last at 8; schedules and
      // docs sort by them.
      STAGES.forEach((name, i) => {
        insertStage.run(id, i + 1, name);
      });
      return id;
    },
    updateProject: (id: number, fields: ProjectFields) => updateProject.run({ ...fields, id }),
    /** Replaces the members of one role of the team. */
    setTeam(projectId: number, role: TeamRole, staffIds: number[]): void {
      // The old rows go first, so an empty list clears the role. The array index becomes the sort
      // value: [7, 3] stores 7 at 0 and 3 at 1, and TEAM reads them back in that order.
      dropTeam.run(projectId, role);
      staffIds.forEach((s, i) => {
        addTeam.run(projectId, role, i, s);
      });
    },
    setDefault: (staffId: number, projectId: number) => setDefault.run(staffId, projectId),
    /** The module tree of a project, every level, each level in its order. */
    moduleTree(projectId: number): ModuleNode[] {
      const rows = modules.all(projectId);
      // All nodes exist before any is linked, because a child can sort ahead of its parent.
      const nodes = new Map<number, ModuleNode>(
        rows.map((r) => [
          r.id,
          {
            module_no: r.id,
            module_pid: r.parent_id ?? 0,
            module_name: r.module_name,
            staff_name: r.staff_name,
            value: String(r.id),
            text: r.module_name,
            children: [],
          },
        ]),
      );
      const top: ModuleNode[] = [];
      for (const r of rows) {
        const node = nodes.get(r.id) as ModuleNode;
        // A parent id that is not among this project's modules finds no node, and the module goes
        // to the top level instead of vanishing from the tree.
        const parent = r.parent_id === null ? undefined : nodes.get(r.parent_id);
        (parent ? parent.children : top).push(node);
      }
      return top;
    },
    module: (id: number): ModuleRecord | null => module.get(id) ?? null,
    moduleInfo: (id: number) => moduleInfo.get(id) ?? null,
    updateModule: (
      id: number,
      f: { module_name: string | null; contacts: number | null; contacts_tel: string; memo: string | null },
    ) => updateModule.run({ ...f, id }),
    // Versions are added, never replaced. moduleInfo shows the one with the latest ver_datetime,
    // so an entry dated earlier than an existing one is stored without becoming the current one.
    addVersion: (v: {
      module_id: number;
      ver_number: string;
      ver_memo: string;
      ver_datetime: number;
      add_staff: number;
    }) => Number(insertVersion.run(v).lastInsertRowid),
    /** The customer of an opportunity, or null when there is none. */
    businessCustomer: (id: number): number | null => businessOf.get(id)?.customer_id ?? null,
    /** The customer of a contact, or null when there is none. */
    contactCustomer: (id: number): number | null => contactOf.get(id)?.customer_id ?? null,
    // Customer numbers are compared as exact text, unlike staff numbers.
    customerId: (custNo: string): number | null => customerByNo.get(custNo)?.id ?? null,
    /** The staff id of a staff number, compared by value; null when there is none. */
    staffId: (no: string): number | null => (/^\d{1,15}$/.test(no) ? (staffByNo.get(no)?.id ?? null) : null),
    upload: (id: number) => upload.get(id) ?? null,
  };
}

/**
 * Derived from the returned object, so a function added there becomes part of the type without a
 * second declaration.
 */
export type PmsStore = ReturnType<typeof createPmsStore>;
