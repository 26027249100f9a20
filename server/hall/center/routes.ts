/*
 * Answers the citizen's requests about appointments and favourites through the centre store.
 * Access rules run first, and handlers then take the user id from caller(req), never from the
 * form. The favourite routes look the matter up before they touch a favourite. What cannot be
 * found is answered with refuse(), not thrown.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../../refusal';
import { type Access, caller } from '../../session/access';
import { BOOKED } from '../appointments';
import { createMatterStore, UNKNOWN_MATTER } from '../matters';
import { AppointmentInfo, ChangeFavourite, IsFavourite, MySubscribe, NO_APPOINTMENT } from './schemas';
import { createCenterStore } from './store';

/** Favourites act for the user their `userid` names. */
const FAVOURITE_ACCESS: Access = { actingAs: 'userid' };

/** The citizen's own centre: appointments and favourite matters. */
export const centerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const matters = createMatterStore(app.db);
  const center = createCenterStore(app.db);

  app.post(
    '/apiMySubscribe',
    { schema: MySubscribe, config: { access: { actingAs: 'idcard', ifEmpty: 'user' } } },
    async function apiMySubscribe(req) {
      // A missing `key` becomes '', which the store takes as no filter.
      return { status: 1 as const, list: center.appointmentsOf(caller(req).id, req.body.key ?? '') };
    },
  );

  app.post(
    '/myAppointmentInfo',
    { schema: AppointmentInfo, config: { access: 'user' } },
    async function myAppointmentInfo(req) {
      const row = center.appointment(Number(req.body.subscribe_id));
      // The form names no user, so ownership is checked here. Another citizen's appointment gets
      // the same answer as one that does not exist, which keeps the reply from telling the two
      // apart.
      if (!row || row.user_id !== caller(req).id) return refuse(NO_APPOINTMENT);
      // `update_time` carries the day of the appointment. Waiting numbers are counted only while
      // the status is BOOKED; in any other status `wait_no` is 0.
      return {
        status: 1 as const,
        subscribe: {
          matters_name: row.matters_name,
          update_time: row.date,
          wait_no: row.status === BOOKED ? center.waitingAhead(row) : 0,
          window: row.hall_window,
          matters_pname: row.matters_pname,
          dept_name: row.dept_name,
        },
      };
    },
  );

  app.post(
    '/iscollection',
    { schema: IsFavourite, config: { access: FAVOURITE_ACCESS } },
    async function iscollection(req) {
      const matter = matters.byId(Number(req.body.matters_id));
      if (!matter) return refuse(UNKNOWN_MATTER);
      return {
        status: 1 as const,
        type: center.isFavourite(caller(req).id, matter.id) ? (1 as const) : (0 as const),
      };
    },
  );

  app.post(
    '/collection',
    { schema: ChangeFavourite, config: { access: FAVOURITE_ACCESS } },
    async function collection(req) {
      const matter = matters.byId(Number(req.body.matters_id));
      if (!matter) return refuse(UNKNOWN_MATTER);
      // The store inserts with OR IGNORE, so a row that clashes with a unique key is skipped
      // without an error and the answer is still success.
      center.addFavourite(caller(req).id, matter.id, app.now().getTime());
      return { status: 1 as const, msg: '收藏成功' };
    },
  );

  app.post(
    '/delcollection',
    { schema: ChangeFavourite, config: { access: FAVOURITE_ACCESS } },
    async function delcollection(req) {
      const matter = matters.byId(Number(req.body.matters_id));
      if (!matter) return refuse(UNKNOWN_MATTER);
      // The number of deleted rows is not looked at, so removing a matter that was no favourite
      // also succeeds.
      center.removeFavourite(caller(req).id, matter.id);
      return { status: 1 as const, msg: '已取消收藏' };
    },
  );
};
