/*
 * Lets a test read the last code held for a mobile number and force an appointment's status by
 * writing straight to the database.
 */
import type { FastifyInstance } from 'fastify';
import { fields, idField, refuse } from './reply';
import { lastCode } from './sms';

const STATUSES = ['未签到', '已签到', '已取消'];

/** Routes for tests only; registered when the server is started with test hooks. */
export function registerTestHooks(app: FastifyInstance): void {
  app.get('/__test/last-code', async (req) => {
    const mobile = String((req.query as Record<string, unknown>).mobile ?? '').trim();
    return { code: lastCode(app, mobile) };
  });

  app.post('/__test/appointment-status', async (req) => {
    const f = fields(req);
    const id = idField(f.id);
    // A missing status becomes '', which is not in STATUSES, so it is refused before the UPDATE
    // runs.
    if (id === null || !STATUSES.includes(f.status ?? '')) return refuse('参数错误');
    const changed = app.db
      .prepare('UPDATE appointments SET status = ? WHERE id = ?')
      .run(f.status, id).changes;
    return changed ? { status: 1 } : refuse('预约记录不存在');
  });
}
