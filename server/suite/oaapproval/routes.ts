import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { serverTime } from '../dates';
import { suiteCaller } from '../session/access';
import { GetMyApprovalList } from './schemas';
import { createOaapprovalStore } from './store';

/** Approvals. */
export const suiteOaapprovalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createOaapprovalStore(app.db);

  app.post(
    '/get_my_approval_list',
    { schema: GetMyApprovalList, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function get_my_approval_list(req) {
      const rows = store.awaiting(suiteCaller(req).id);
      return {
        status: 1 as const,
        approval_list: rows.map((r) => ({ ...r, approval_time: serverTime(r.approval_time) })),
      };
    },
  );
};
