/*
 * Prepares two read queries once, when the store is created, and returns functions that run them.
 * Departments come back as flat rows for the caller to nest; staff rows come back already joined
 * with post and department.
 */
import type { Database } from 'better-sqlite3';

export interface DepartmentRow {
  id: number;
  /**
   * null marks a top department, where the tree starts.
   */
  parent_id: number | null;
  dept_no: string;
  dept_name: string;
}

export interface StaffEntry {
  staff_no: string;
  staff_name: string;
  staff_avatar: string;
  staff_mobile: string;
  post_no: string;
  staff_post_name: string;
  dept_no: string;
  staff_dept_name: string;
}

/** The organisation: departments and their staff. */
export function createHrStore(db: Database) {
  const departments = db.prepare<[], DepartmentRow>(
    'SELECT id, parent_id, dept_no, dept_name FROM departments ORDER BY sort, id',
  );
  // Direct members of the departments named (all staff when none is), of one post when it is named.
  const staff = db.prepare<{ depts: string | null; post: string | null }, StaffEntry>(
    `SELECT s.staff_no, s.staff_name, s.avatar AS staff_avatar, s.mobile AS staff_mobile,
            COALESCE(p.post_no, '') AS post_no, COALESCE(p.post_name, '') AS staff_post_name,
            d.dept_no, d.dept_name AS staff_dept_name
     FROM staff s JOIN departments d ON d.id = s.dept_id LEFT JOIN posts p ON p.id = s.post_id
     WHERE (@depts IS NULL OR d.dept_no IN (SELECT value FROM json_each(@depts)))
       AND (@post IS NULL OR p.post_no = @post)
     ORDER BY d.sort, d.id, s.sort, s.id`,
  );
  return {
    departments: (): DepartmentRow[] => departments.all(),
    // SQLite takes no array as a parameter, so the numbers travel as one JSON text that json_each
    // unfolds. null switches a filter off, whereas an empty array would match nobody.
    staff: (deptNos: string[] | null, postNo: string | null): StaffEntry[] =>
      staff.all({ depts: deptNos === null ? null : JSON.stringify(deptNos), post: postNo }),
  };
}
