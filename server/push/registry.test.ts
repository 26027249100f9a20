// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { account, post, type ServerUnderTest, type SignedIn, serverUnderTest, signIn } from '../testing';
import { createPushStore } from './store';

let s: ServerUnderTest;
let demo: SignedIn;
let lihua: SignedIn;
beforeEach(async () => {
  s = serverUnderTest();
  demo = await signIn(s.app, account(s.app, 'demo'));
  lihua = await signIn(s.app, account(s.app, 'lihua'));
});
afterEach(async () => {
  await s.app.close();
});

const devicesOf = (account: string) => createPushStore(s.app.db).devicesOf(account);
const register = (device_id: string, account: string, cookie?: string) =>
  post(s.app, '/push/register', { device_id, account }, cookie);

describe('push registry', () => {
  it('binds a device to the signed-in account and moves it with the next sign-in', async () => {
    expect((await register('dev-1', demo.userId, demo.cookie)).body).toEqual({ status: 1 });
    expect(devicesOf(demo.userId)).toEqual(['dev-1']);
    await register('dev-1', lihua.userId, lihua.cookie);
    expect(devicesOf(demo.userId)).toEqual([]);
    expect(devicesOf(lihua.userId)).toEqual(['dev-1']);
  });

  it.each([
    ['another account', () => register('dev-1', lihua.userId, demo.cookie), '无权绑定他人账号'],
    ['no session', () => register('dev-1', demo.userId), '请先登录'],
    ['a bad device id', () => register('', demo.userId, demo.cookie), '设备号无效'],
  ])('refuses to bind with %s', async (_, send, msg) => {
    expect((await send()).body).toEqual({ status: 0, msg });
  });

  it('unbinds with an empty account or unregisters, but only for the bound account', async () => {
    await register('dev-1', demo.userId, demo.cookie);
    expect((await register('dev-1', '', lihua.cookie)).body.status).toBe(0);
    expect((await post(s.app, '/push/unregister', { device_id: 'dev-1' })).body.status).toBe(0);
    expect(devicesOf(demo.userId)).toEqual(['dev-1']);

    expect((await register('dev-1', '', demo.cookie)).body).toEqual({ status: 1 });
    expect(devicesOf(demo.userId)).toEqual([]);
    expect(s.app.db.prepare("SELECT account FROM push_devices WHERE device_id = 'dev-1'").get()).toEqual({
      account: null,
    });
    expect((await post(s.app, '/push/unregister', { device_id: 'dev-1' })).body).toEqual({ status: 1 });
    expect(s.app.db.prepare("SELECT 1 FROM push_devices WHERE device_id = 'dev-1'").get()).toBeUndefined();
  });
});
