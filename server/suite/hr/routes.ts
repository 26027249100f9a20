/*
 * Answers three POST routes of the staff directory with status 1 and a list. Flat department rows
 * are nested in memory, staff filters are reduced to null when they are empty, and the superior is
 * looked up in the records of the oa module by the caller's id.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../../refusal';
import { GetStaffUp, NO_SUPERIOR } from '../oa/schemas';
import { createOaRecords } from '../oa/store';
import { suiteCaller } from '../session/access';
import { type DepartmentNode, GetDeptList, GetStaffList } from './schemas';
import { createHrStore, type DepartmentRow } from './store';

/**
 * Takes the rows under one parent and recurses on each row's id, so siblings keep the order of the
 * query and a leaf gets an empty list. A row whose parent_id matches no row is left out.
 */
function tree(rows: DepartmentRow[], parent: number | null): DepartmentNode[] {
  return rows
    .filter((r) => r.parent_id === parent)
    .map((r) => ({ dept_no: r.dept_no, dept_name: r.dept_name, list: tree(rows, r.id) }));
}

/** Numbers of a comma-joined list, blanks and empty pieces left out; null when none is given. */
function numbersOf(text: string | undefined): string[] | null {
  // '0102, ,0103' becomes ['0102', '0103'], while ',' gives null and so lists every department.
  const list = (text ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  return list.length > 0 ? list : null;
}

/** The staff directory, for staff only: the department tree, the staff of departments, one's superior. */
export const suiteHrRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createHrStore(app.db);
  const records = createOaRecords(app.db);

  app.post(
    '/get_dept_list',
    { schema: GetDeptList, config: { suiteAccess: 'staff' } },
    async function get_dept_list() {
      return { status: 1 as const, list: tree(store.departments(), null) };
    },
  );

  app.post(
    '/get_staff_list',
    { schema: GetStaffList, config: { suiteAccess: 'staff' } },
    async function get_staff_list(req) {
      return { status: 1 as const, list: store.staff(numbersOf(req.body.dept_no), req.body.post_no || null) };
    },
  );

  app.post(
    '/get_staff_up',
    { schema: GetStaffUp, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function get_staff_up(req) {
      const up = records.superiorOf(suiteCaller(req).id);
      if (!up) return refuse(NO_SUPERIOR);
      return { status: 1 as const, list: { staff_no: up.staff_no, staff_name: up.staff_name } };
    },
  );
};
