/*
 * Checks the password change page: the order of its local checks, the request it sends, the
 * handling of each outcome and the eye controls. Every test starts from the page opened in
 * `beforeEach`. Tests that reach the server set the reply for `set_user_pwd` before they click,
 * while the local check tests need none because nothing may be sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { passwordDigest } from '../../common/digest';
import updatePwd from './updatePwd';

const WIN = { window: 'updatePwdHeader', frame: 'updatePwd' };

let t: TestEngine;
beforeEach(async () => {
  t = createTestEngine({
    pages: { updatePwd },
    store: { url: 'http://suite.test/', user_id: 'S1001', login: '1', is_login: 'false', pro: 'index' },
  });
  t.server.reply('Api/Public/user_logout', { status: 1 });
  // No `login` window is opened here, so the sign-in that follows a success has to appear in
  // `t.opened`.
  await t.open('index', 'blank');
  await t.open('updatePwdHeader', 'blank');
  t.engine.frames.openFrame('updatePwdHeader', { name: 'updatePwd', page: 'updatePwd', rect: {} });
  await t.settle();
});
afterEach(() => t.dispose());

const input = (id: string) => t.root(WIN).getElementById(id) as HTMLInputElement;
const values = () => ['oldPassword', 'password', 'password2'].map((id) => input(id).value);
/**
 * Only types; each test clicks the submit itself, after its reply is in place.
 */
async function fill(old: string, next: string, again: string) {
  await t.type(WIN, 'oldPassword', old);
  await t.type(WIN, 'password', next);
  await t.type(WIN, 'password2', again);
}

describe('password checks, in order', () => {
  // The last column holds the three field values after the alert. Nine characters clear both new
  // fields, even though the two also differ. Eight characters pass the length check, so a
  // differing last letter is reported as a mismatch and clears only the repeat.
  it.each([
    ['', 'abc', 'abc', '密码不能为空', ['', 'abc', 'abc']],
    ['old', 'abc', '', '密码不能为空', ['old', 'abc', '']],
    // too long is reported before a mismatch
    ['old', '123456789', '987654321', '密码最多八位', ['old', '', '']],
    ['old', 'abcdefgh', 'abcdefgx', '新密码与确认密码不相符', ['old', 'abcdefgh', '']],
  ])('old %j, new %j, again %j: "%s"', async (old, next, again, msg, after) => {
    await fill(old, next, again);
    await t.click(WIN, '确定');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', msg]]);
    expect(values()).toEqual(after);
    expect(t.server.requests).toEqual([]);
    // The submit was disabled when the check began, so this shows that every refused check enables
    // it again.
    expect(input('btn_id').disabled).toBe(false);
    expect(t.progress.shown).toBe(false);
  });
});

describe('change request', () => {
  it('a new password of eight characters, even the old one, is sent as digests', async () => {
    t.server.reply('Api/Public/set_user_pwd', { status: 0, msg: '原密码错误' });
    // Eight characters is the longest password allowed, and using it for the old one as well shows
    // that the page does not compare the two.
    await fill('abcdefgh', 'abcdefgh', 'abcdefgh');
    await t.click(WIN, '确定');
    expect(t.server.requests[0]).toMatchObject({
      path: '/Api/Public/set_user_pwd',
      fields: {
        user_staff: 'S1001',
        old_pwd: passwordDigest('abcdefgh'),
        user_pwd: passwordDigest('abcdefgh'),
      },
    });
  });

  it('success alerts "成功"; its button signs out to a new sign-in window', async () => {
    t.server.reply('Api/Public/set_user_pwd', { status: 1, msg: '密码修改成功' });
    await fill('old', 'new1', 'new1');
    await t.click(WIN, '确定');
    expect(t.alerts.map((a) => [a.title, a.msg, a.buttons])).toEqual([['成功', '密码修改成功', ['确定']]]);
    // Stays disabled after a success, so the change cannot be sent again while the alert is open.
    expect(input('btn_id').disabled).toBe(true);
    // The reply alone does not sign out; the keys change only once the alert's button is pressed.
    expect(t.store.get('login')).toBe('1');
    await t.alerts[0].press(0);
    expect([t.store.get('user_id'), t.store.get('login')]).toEqual(['', '0']);
    expect(t.opened).toEqual([{ name: 'login', page: 'login', pageParam: {}, reload: true }]);
    // The order matters: the sign-out request follows the change and is not sent before the button
    // press.
    expect(t.server.requests.map((r) => r.path)).toEqual([
      '/Api/Public/set_user_pwd',
      '/Api/Public/user_logout',
    ]);
  });

  it('a refusal alerts "失败" with its message; its button starts the screen afresh', async () => {
    t.server.reply('Api/Public/set_user_pwd', { status: 0, msg: '原密码错误' });
    await fill('bad', 'new1', 'new1');
    await t.click(WIN, '确定');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['失败', '原密码错误']]);
    expect(input('btn_id').disabled).toBe(false);
    await t.alerts[0].press(0);
    // The reload draws the fields again, so even the old password has to be typed anew.
    expect(values()).toEqual(['', '', '']);
    expect(t.store.get('login')).toBe('1');
  });

  it('no reply shows the network toast and keeps what was typed', async () => {
    t.server.reply('Api/Public/set_user_pwd', { none: true });
    await fill('old', 'new1', 'new1');
    await t.click(WIN, '确定');
    expect(t.toasts.map((x) => x.msg)).toEqual(['网络链接失败...']);
    expect(values()).toEqual(['old', 'new1', 'new1']);
    // No alert and no reload follow a missing reply, so the user can submit the same input again.
    expect(input('btn_id').disabled).toBe(false);
  });

  it('a tap while the change is under way sends nothing more', async () => {
    // The delay keeps the first change pending while the second attempt is made.
    t.server.reply('Api/Public/set_user_pwd', { delayMs: 500, body: { status: 0, msg: '原密码错误' } });
    await fill('old', 'new1', 'new1');
    await t.click(WIN, '确定');
    // Calls the page's returned method by name. A click on a disabled button would not reach the
    // handler, so this is what tests the guard inside `updatePwdDo`.
    t.engine.scripts.call(WIN, 'updatePwdDo');
    await t.clock.advance(500);
    expect(t.server.requests).toHaveLength(1);
  });
});

describe('eye controls', () => {
  it("show one field's text and hide it again, leaving the others hidden", async () => {
    // The controls come in row order, so index 1 belongs to the `password` field.
    const eyes = Array.from(t.root(WIN).querySelectorAll<HTMLElement>('.eye'));
    eyes[1].click();
    expect(['oldPassword', 'password', 'password2'].map((id) => input(id).type)).toEqual([
      'password',
      'text',
      'password',
    ]);
    expect(eyes[1].querySelector('img')?.getAttribute('src')).toBe('/art/eye-on.svg');
    // The second click hides the text because the first one marked the control as shown.
    eyes[1].click();
    expect(input('password').type).toBe('password');
    expect(eyes[1].querySelector('img')?.getAttribute('src')).toBe('/art/eye.svg');
  });
});
