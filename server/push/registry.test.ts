// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { account, post, type ServerUnderTest, type SignedIn, serverUnderTest, signIn } from '../testing';
import { TOO_FREQUENT } from '../throttle/addresses';
import { DEVICE_OF_ANOTHER } from './routes';
import { createPushStore } from './store';

let s: ServerUnderTest;
let demo: SignedIn;
let lihua: SignedIn;
// Both users sign in anew before each test, so their cookies belong to that test's server.
beforeEach(async () => {
  s = serverUnderTest();
  demo = await signIn(s.app, account(s.app, 'demo'));
  lihua = await signIn(s.app, account(s.app, 'lihua'));
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Reads the table through a store of its own, so the bindings are checked apart from what the
 * routes answer.
 */
const devicesOf = (account: string) => createPushStore(s.app.db).devicesOf(account);
/**
 * Without a cookie the request carries no session.
 */
const register = (device_id: string, account: string, cookie?: string) =>
  post(s.app, '/push/register', { device_id, account }, cookie);

describe('push registry', () => {
  // Walks one device through both ways of release: `/push/unregister` deletes its row, an empty
  // account keeps the row with a null account. Either way `accountOf` gives nothing that stands
  // against the next bind.
  it('binds a device to the signed-in account; another account takes it only once it is released', async () => {
    expect((await register('dev-1', demo.userId, demo.cookie)).body).toEqual({ status: 1 });
    expect(devicesOf(demo.userId)).toEqual(['dev-1']);
    expect((await register('dev-1', lihua.userId, lihua.cookie)).body).toEqual({
      status: 0,
      msg: DEVICE_OF_ANOTHER,
    });
    // The refusal is returned before `bind` runs, so the first binding is unchanged.
    expect(devicesOf(demo.userId)).toEqual(['dev-1']);
    // The owner can still release it, and then it is free for the next account.
    expect((await post(s.app, '/push/unregister', { device_id: 'dev-1' }, demo.cookie)).body).toEqual({
      status: 1,
    });
    expect((await register('dev-1', lihua.userId, lihua.cookie)).body).toEqual({ status: 1 });
    expect(devicesOf(lihua.userId)).toEqual(['dev-1']);
    // Released with an empty account, it is free as well.
    await register('dev-1', '', lihua.cookie);
    expect((await register('dev-1', demo.userId, demo.cookie)).body).toEqual({ status: 1 });
    // Binding again to the same account is accepted, as the bound account equals the named one.
    expect((await register('dev-1', demo.userId, demo.cookie)).body).toEqual({ status: 1 });
  });

  // The requests are wrapped in functions because this table is built before `beforeEach` has set
  // the users and cookies.
  it.each([
    ['another account', () => register('dev-1', lihua.userId, demo.cookie), '无权绑定他人账号'],
    ['no session', () => register('dev-1', demo.userId), '请先登录'],
    ['a bad device id', () => register('', demo.userId, demo.cookie), '设备号无效'],
  ])('refuses to bind with %s', async (_, send, msg) => {
    expect((await send()).body).toEqual({ status: 0, msg });
  });

  it('unbinds with an empty account or unregisters, but only for the bound account', async () => {
    await register('dev-1', demo.userId, demo.cookie);
    // Another account's session and no session at all are both turned away, with different
    // messages; here just the status matters.
    expect((await register('dev-1', '', lihua.cookie)).body.status).toBe(0);
    expect((await post(s.app, '/push/unregister', { device_id: 'dev-1' })).body.status).toBe(0);
    expect(devicesOf(demo.userId)).toEqual(['dev-1']);

    expect((await register('dev-1', '', demo.cookie)).body).toEqual({ status: 1 });
    expect(devicesOf(demo.userId)).toEqual([]);
    // `devicesOf` is empty for a null account and for a missing row alike, so the table is asked
    // directly to tell the two apart.
    expect(s.app.db.prepare("SELECT account FROM push_devices WHERE device_id = 'dev-1'").get()).toEqual({
      account: null,
    });
    // No cookie is needed here: a device bound to no account may be removed by anyone who names
    // it.
    expect((await post(s.app, '/push/unregister', { device_id: 'dev-1' })).body).toEqual({ status: 1 });
    expect(s.app.db.prepare("SELECT 1 FROM push_devices WHERE device_id = 'dev-1'").get()).toBeUndefined();
  });
});

describe('anonymous registrations', () => {
  // Sends no account field, which the route treats like an empty one. The address can be set
  // because the limit counts by it.
  const anonymous = (device_id: string, remoteAddress = '10.0.0.7') =>
    post(s.app, '/push/register', { device_id }, undefined, { remoteAddress });
  const rows = () => (s.app.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as { n: number }).n;

  it('are limited per address; signed-in registrations are not', async () => {
    for (let i = 0; i < 20; i++) expect((await anonymous(`anon-${i}`)).body).toEqual({ status: 1 });
    const over = await anonymous('anon-20');
    expect([over.statusCode, over.body]).toEqual([429, { status: 0, msg: TOO_FREQUENT }]);
    // The 21st request was stopped in a hook ahead of the handler, so it left no row.
    expect(rows()).toBe(20);
    expect((await anonymous('anon-21', '10.0.0.8')).body).toEqual({ status: 1 });
    // Uses the address that has just run out of anonymous requests: callers with a session are on
    // the limit's allow list, so 25 more get through.
    const signedIn = (i: number) =>
      post(s.app, '/push/register', { device_id: `own-${i}`, account: demo.userId }, demo.cookie, {
        remoteAddress: '10.0.0.7',
      });
    for (let i = 0; i < 25; i++) expect((await signedIn(i)).body).toEqual({ status: 1 });
  });

  it('are forgotten a day after they lost their account, at the next registration', async () => {
    await anonymous('old');
    await register('released', demo.userId, demo.cookie);
    await register('released', '', demo.cookie);
    await register('bound', demo.userId, demo.cookie);
    // One millisecond past a day. The cutoff becomes one millisecond later than the rows'
    // `updated_at`, and rows at or before the cutoff are dropped.
    s.clock.now = new Date(s.clock.now.getTime() + 24 * 3600 * 1000 + 1);
    // The handler drops stale rows before it writes its own. "old" and "released" have a null
    // account and go; "bound" is as old but has an account, so it stays.
    await anonymous('new');
    const devices = s.app.db.prepare('SELECT device_id FROM push_devices ORDER BY device_id').all();
    expect(devices).toEqual([{ device_id: 'bound' }, { device_id: 'new' }]);
  });

  it('are forgotten at start once a day old', async () => {
    // A real directory lets the second server open the data that the first one left.
    const dataDir = mkdtempSync(join(tmpdir(), 'hall-'));
    try {
      const clock = { now: new Date(2031, 2, 10, 8) };
      const first = buildServer({ dataDir, now: () => clock.now });
      await post(first, '/push/register', { device_id: 'old' });
      await first.close();
      // 25 hours after the registration, so the row is past its day.
      clock.now = new Date(2031, 2, 11, 9);
      const again = buildServer({ dataDir, now: () => clock.now });
      // `ready` loads the plugins, and the push routes drop stale rows while loading; no request
      // is needed.
      await again.ready();
      // Undefined means the row is gone; a device still registered without an account would give
      // null.
      expect(createPushStore(again.db).accountOf('old')).toBeUndefined();
      await again.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
