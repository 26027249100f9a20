/*
 * Gives tests two routes: one reads the last code issued for a mobile number from the app, the
 * other changes an appointment's status through the test hook store. Schemas check the input, so
 * the handlers deal only with lookups and updates.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdText, OptionalId } from '../forms';
import { APPOINTMENT_STATUSES } from '../hall/appointments';
import { answers, refuse } from '../refusal';
import { createTestHookStore } from './store';

const BAD = '参数错误';

const LastCode = {
  querystring: Type.Object({ mobile: OptionalId }),
  response: { 200: Type.Object({ code: Type.Union([Type.String(), Type.Null()]) }) },
};

/**
 * The accepted statuses are built from the appointments module's list, so a status added there is
 * accepted here too.
 */
const AppointmentStatus = {
  body: Type.Object({
    id: IdText(BAD),
    status: Type.Union(
      APPOINTMENT_STATUSES.map((s) => Type.Literal(s)),
      { refusal: BAD },
    ),
  }),
  response: answers(Type.Object({ status: Type.Literal(1) })),
};

/** Routes for tests only, under `/__test/`; registered when the server is started with test hooks. */
export const testHookRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createTestHookStore(app.db);

  app.get('/last-code', { schema: LastCode, config: { access: 'none' } }, async function lastCode(req) {
    return { code: app.codes.last((req.query.mobile ?? '').trim()) };
  });

  app.post(
    '/appointment-status',
    { schema: AppointmentStatus, config: { access: 'none' } },
    async function appointmentStatus(req) {
      // The store answers false when the UPDATE changed no row, which is how an unknown id ends in
      // a refusal.
      if (!store.setAppointmentStatus(Number(req.body.id), req.body.status)) return refuse('预约记录不存在');
      return { status: 1 as const };
    },
  );
};
