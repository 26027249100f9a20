import type { Database } from 'better-sqlite3';

/** Which account each device is bound to (null: registered, bound to none). */
export function createPushStore(db: Database) {
  const find = db.prepare<[string], { account: string | null }>(
    'SELECT account FROM push_devices WHERE device_id = ?',
  );
  const bind = db.prepare<[string, string | null, number]>(
    `INSERT INTO push_devices (device_id, account, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (device_id) DO UPDATE SET account = excluded.account, updated_at = excluded.updated_at`,
  );
  const remove = db.prepare<[string]>('DELETE FROM push_devices WHERE device_id = ?');
  const devicesOf = db.prepare<[string], { device_id: string }>(
    'SELECT device_id FROM push_devices WHERE account = ? ORDER BY device_id',
  );
  const dropUnbound = db.prepare<[number]>(
    'DELETE FROM push_devices WHERE account IS NULL AND updated_at <= ?',
  );
  return {
    /** The account `deviceId` is bound to; undefined for a device not registered. */
    accountOf: (deviceId: string): string | null | undefined => find.get(deviceId)?.account,
    bind(deviceId: string, account: string | null, now: number): void {
      bind.run(deviceId, account, now);
    },
    remove(deviceId: string): void {
      remove.run(deviceId);
    },
    /** Forgets the devices that have been bound to no account since `before`. */
    dropUnbound(before: number): void {
      dropUnbound.run(before);
    },
    /** The devices bound to `account` (for whatever sends pushes). */
    devicesOf: (account: string): string[] => devicesOf.all(account).map((r) => r.device_id),
  };
}
