// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../suite/testing';
import { account, post, signIn } from '../testing';
import { createPushStore } from './store';

let s: SuiteUnderTest;
let first: { no: string; cookie: string };
let second: { no: string; cookie: string };
// Two staff members are signed in, so that one can try what belongs to the other.
beforeEach(async () => {
  s = suiteUnderTest();
  const [a, b] = s.staff;
  first = { no: a.staff_no, cookie: await suiteSignIn(s.app, a) };
  second = { no: b.staff_no, cookie: await suiteSignIn(s.app, b) };
});
afterEach(() => s.close());

const register = (device_id: string, account: string, cookie?: string) =>
  post(s.app, '/push/register', { device_id, account }, cookie);
/**
 * Gives undefined when the device has no row, null when it is registered but unbound.
 */
const boundTo = (device: string) => createPushStore(s.app.db).accountOf(device);

describe('push registration under a suite session', () => {
  it('a staff member signed in to the suite binds the device to their number, and releases it', async () => {
    expect((await register('dev-s', first.no, first.cookie)).body).toEqual({ status: 1 });
    // The stored account carries the user's kind before the number, so a hall user whose id has
    // the same digits is a different account.
    expect(boundTo('dev-s')).toBe(`staff:${first.no}`);
    // The second member has a session, so the answer is that the device is another's, not that a
    // sign-in is needed.
    expect((await post(s.app, '/push/unregister', { device_id: 'dev-s' }, second.cookie)).body).toEqual({
      status: 0,
      msg: '无权解除他人设备',
    });
    expect((await post(s.app, '/push/unregister', { device_id: 'dev-s' }, first.cookie)).body).toEqual({
      status: 1,
    });
    // Unregistering deletes the row, hence undefined and not null.
    expect(boundTo('dev-s')).toBeUndefined();
  });

  // Each row gives a function, since the cookies exist only once `beforeEach` has run. A caller
  // with some session, suite or hall, gets a different message from one with none.
  it.each([
    ['another member’s session', () => register('dev-s', first.no, second.cookie), '无权绑定他人账号'],
    [
      'a hall session',
      async () => register('dev-s', first.no, (await signIn(s.app, account(s.app, 'demo'))).cookie),
      '无权绑定他人账号',
    ],
    ['no session', () => register('dev-s', first.no), '请先登录'],
  ])('refuses to bind a member’s number with %s', async (_, send, msg) => {
    expect((await send()).body).toEqual({ status: 0, msg });
    expect(boundTo('dev-s')).toBeUndefined();
  });

  it('a suite sign-out ends the right to bind', async () => {
    // The same cookie is sent again after the sign-out; it no longer yields a suite user, so the
    // request counts as having no session.
    await suitePost(s.app, 'Api/Public/user_logout', {}, first.cookie);
    expect((await register('dev-s', first.no, first.cookie)).body).toEqual({ status: 0, msg: '请先登录' });
  });
});
