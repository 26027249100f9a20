/*
 * Serves two calls from one store on the app's database: a page of the caller's own meetings, and
 * a single meeting with its files. The list picks rows by the signed-in caller's id, while the
 * single meeting relies on the meetingAuthor rule to compare its uploader with the user. Both turn
 * the stored time into text before replying.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../../forms';
import { pageOf, SUITE_PAGES } from '../../paging';
import { refuse } from '../../refusal';
import { serverTime } from '../dates';
import { suiteCaller } from '../session/access';
import { createOtherRules } from './rules';
import { GetMymeetingInfo, GetMymeetingList, NO_MEETING } from './schemas';
import { createOtherStore } from './store';

/** "我的上传": the meetings a staff member uploaded, and one of them in full. */
export const suiteOtherRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createOtherStore(app.db);
  const rules = createOtherRules(store);

  app.post(
    '/get_mymeeting_list',
    { schema: GetMymeetingList, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function get_mymeeting_list(req) {
      const { size, offset } = pageOf({ page: req.body.page }, SUITE_PAGES);
      const rows = store.meetings(suiteCaller(req).id, size, offset);
      return {
        status: 1 as const,
        meeting_list: rows.map((r) => ({ ...r, add_time: serverTime(r.add_time) })),
      };
    },
  );

  app.post(
    '/get_mymeeting_info',
    { schema: GetMymeetingInfo, config: { suiteAccess: 'staff', suiteRule: rules.meetingAuthor } },
    async function get_mymeeting_info(req) {
      const id = idOf(req.body.meeting_id);
      const meeting = id === null ? null : store.meeting(id);
      // An unusable id and a missing row end in the same refusal.
      if (!meeting) return refuse(NO_MEETING);
      // Files leave the spread so that the reply carries them only as text: a and b become "a,b".
      const { files, ...m } = meeting;
      return {
        status: 1 as const,
        meeting_list: { ...m, add_time: serverTime(m.add_time), meeting_img: files.join(',') },
      };
    },
  );
};
