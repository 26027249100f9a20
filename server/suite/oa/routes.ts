import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { pageOf, SUITE_PAGES } from '../../paging';
import { serverTimeOrNull } from '../dates';
import { suiteCaller } from '../session/access';
import { ARRANGED, DEPARTMENT, GetWorkplanList } from './schemas';
import { createOaStore, type PlanQuery } from './store';

/** Work plans. */
export const suiteOaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createOaStore(app.db);

  app.post(
    '/get_workplan_list',
    { schema: GetWorkplanList, config: { suiteAccess: { actingAs: ['executor_staff', 'arranger_staff'] } } },
    async function get_workplan_list(req) {
      const staffId = suiteCaller(req).id;
      const b = req.body;
      const query: PlanQuery =
        b.arranger_staff || b.plan_returntype === ARRANGED
          ? { kind: 'arranger', staffId }
          : b.plan_returntype === DEPARTMENT
            ? { kind: 'department', staffId }
            : { kind: 'executor', staffId };
      const { size, offset } = pageOf(b, SUITE_PAGES);
      const rows = store.plans(query, {
        statuses: b.status ? b.status.split(',').map(Number) : null,
        limit: size,
        offset,
      });
      return {
        status: 1 as const,
        list: rows.map((r) => ({
          ...r,
          workplan_expectstart_time: serverTimeOrNull(r.workplan_expectstart_time),
          workplan_expectend_time: serverTimeOrNull(r.workplan_expectend_time),
          workplan_start_time: serverTimeOrNull(r.workplan_start_time),
          workplan_end_time: serverTimeOrNull(r.workplan_end_time),
          workplan_stop_time: serverTimeOrNull(r.workplan_stop_time),
          workplan_reject_time: serverTimeOrNull(r.workplan_reject_time),
        })),
      };
    },
  );
};
