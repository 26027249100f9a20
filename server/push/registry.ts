/*
 * Keeps one table row per device, naming the account it is bound to or null. Both routes check the
 * device id first, then the caller's session, and write last, so a refused request changes
 * nothing. `mayRelease` is their shared rule for letting go of a device, and `devicesOf` reads the
 * bindings the other way round, from account to devices.
 */
import type { FastifyInstance } from 'fastify';
import { fields, refuse } from '../reply';
import { NOT_SIGNED_IN, requireUser } from '../session';

/**
 * Anchored at both ends and at least one character long, so a missing id, read as '', is refused
 * too.
 */
const DEVICE_ID = /^[\w.:-]{1,128}$/;

/** Stand-in push registry: which account each device is bound to. */
export function registerPush(app: FastifyInstance): void {
  const { db } = app;
  const find = db.prepare('SELECT account FROM push_devices WHERE device_id = ?');
  const bind = db.prepare(
    `INSERT INTO push_devices (device_id, account, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (device_id) DO UPDATE SET account = excluded.account, updated_at = excluded.updated_at`,
  );
  const remove = db.prepare('DELETE FROM push_devices WHERE device_id = ?');

  /** A device bound to an account is released only by that account's session. */
  function mayRelease(deviceId: string, userId: number | undefined): boolean {
    const row = find.get(deviceId) as { account: string | null } | undefined;
    // An unknown device and one with a null account are free to release. Without a user the
    // comparison is with the text "undefined", which equals no numeric id.
    return !row?.account || row.account === String(userId);
  }

  app.post('/push/register', async (req) => {
    const f = fields(req);
    const deviceId = (f.device_id ?? '').trim();
    const account = (f.account ?? '').trim();
    if (!DEVICE_ID.test(deviceId)) return refuse('设备号无效');
    const user = requireUser(req);
    if (account) {
      if (!user) return refuse(NOT_SIGNED_IN);
      if (account !== String(user.id)) return refuse('无权绑定他人账号');
    } else if (!mayRelease(deviceId, user?.id)) {
      return refuse(user ? '无权解除他人设备' : NOT_SIGNED_IN);
    }
    // An empty account is stored as null, which is how a released device stays registered.
    bind.run(deviceId, account || null, app.now().getTime());
    return { status: 1 };
  });

  app.post('/push/unregister', async (req) => {
    const deviceId = (fields(req).device_id ?? '').trim();
    if (!DEVICE_ID.test(deviceId)) return refuse('设备号无效');
    const user = requireUser(req);
    if (!mayRelease(deviceId, user?.id)) return refuse(user ? '无权解除他人设备' : NOT_SIGNED_IN);
    remove.run(deviceId);
    return { status: 1 };
  });
}

/** The devices bound to `account` (for whatever sends pushes). */
export function devicesOf(app: FastifyInstance, account: string): string[] {
  return (
    app.db
      .prepare('SELECT device_id FROM push_devices WHERE account = ? ORDER BY device_id')
      .all(account) as {
      device_id: string;
    }[]
  ).map((r) => r.device_id);
}
