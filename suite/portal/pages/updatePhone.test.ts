/*
 * Takes the phone number change through its two steps in a test engine, with the server's replies
 * set in advance. `openChange` must come first: it fills the shared `t` and waits until the page
 * has read the present number from the profile. `toStep2` then goes through step 1 with that
 * number, so that step 2 tests start with empty fields and a stored old code. Checks read the
 * alerts, the toasts, the request log and the state of the page's elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { definePage } from '../../../runtime/page';
import updatePhone from './updatePhone';

const WIN = { window: 'updatePhoneHeader', frame: 'updatePhone' };
const OLD = '13800000001';
const NEW = '13900000002';
/**
 * Store keys that must outlive the sign-out; the success test compares them again after the
 * alert's button is pressed.
 */
const KEPT = { url: 'http://suite.test/', pro: 'index', voice: 'false' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * `profile` is the whole reply to the profile request; its `staff_mobile` becomes the number that
 * step 1 accepts.
 */
async function openChange(profile: unknown = { status: 1, staff_mobile: OLD }) {
  t = createTestEngine({
    pages: { updatePhone, mine: definePage('mine', () => undefined) },
    store: { ...KEPT, user_id: 'S1001', login: '1', is_login: 'true' },
  });
  // Set before the frame opens, since the page asks for the profile as soon as it is ready.
  t.server.reply('Api/Public/get_user_info', profile);
  t.server.reply('Api/Bd/get_vcode', { status: 1, msg: '验证码已发送' });
  t.server.reply('Api/Public/user_logout', { status: 1 });
  await t.open('login', 'blank');
  await t.open('index', 'blank');
  t.engine.frames.openFrame('index', { name: 'mine', page: 'mine', rect: {} });
  await t.open('updatePhoneHeader', 'blank');
  t.engine.frames.openFrame('updatePhoneHeader', { name: 'updatePhone', page: 'updatePhone', rect: {} });
  // Without this wait the profile may still be on its way, and even `OLD` would be refused as a
  // different number.
  await t.settle();
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => t.root(WIN).getElementById(id) as T;
const link = () => el('code_div').textContent?.trim();
/**
 * The phone number of each code request in sending order, so one check covers both how many were
 * sent and to whom.
 */
const codeRequests = () =>
  t.server.requests.filter((r) => r.path === '/Api/Bd/get_vcode').map((r) => r.fields.phone);
const msgs = () => t.alerts.map((a) => a.msg);
const tapLink = async () => {
  el<HTMLElement>('code_div').click();
  await t.settle();
};

/**
 * Sends a real code request to `OLD` on the way, so the log is not empty when step 2 begins.
 * `code` is what the page keeps as the old code.
 */
async function toStep2(code = '111111') {
  await t.type(WIN, 'mobile', OLD);
  await tapLink();
  await t.type(WIN, 'code', code);
  await t.click(WIN, '下一步');
}

describe('step 1', () => {
  it.each([
    ['', '手机号不能为空'],
    ['13800000009', '输入手机号和预留手机号不同'],
  ])('the code link with %j alerts "%s" and sends nothing', async (typed, msg) => {
    await openChange();
    await t.type(WIN, 'mobile', typed);
    await tapLink();
    expect(msgs()).toEqual([msg]);
    expect(codeRequests()).toEqual([]);
  });

  // A refused profile leaves the stored number undefined, which no typed text equals. The single
  // alert also shows that the refusal itself raised none.
  it('when the profile could not be read, every number is "different"', async () => {
    await openChange({ status: 0, msg: '员工不存在' });
    await t.type(WIN, 'mobile', OLD);
    await tapLink();
    expect(msgs()).toEqual(['输入手机号和预留手机号不同']);
  });

  it('the present number gets a code and the link counts down without a tap action', async () => {
    await openChange();
    await t.type(WIN, 'mobile', OLD);
    await tapLink();
    // The page passes `vcode_type` and `type` as numbers; the request log holds them as text.
    expect(t.server.requests.at(-1)?.fields).toEqual({ phone: OLD, vcode_type: '1', type: '3' });
    expect(link()).toBe('60秒后重新获取');
    // This tap falls within the countdown, so the log below must still hold one request.
    await tapLink();
    // Three seconds off the starting 60 gives the 57 expected next.
    await t.clock.advance(3000);
    expect(link()).toBe('57秒后重新获取');
    expect(codeRequests()).toEqual([OLD]);
    expect(t.progress.shown).toBe(false);
  });

  // `isright` calls the countdown helper and then sends the request whatever the helper decided.
  // The helper's refusal therefore shows a toast and leaves the link text alone, while the request
  // still goes out.
  it("a stored number that the number check refuses still gets a code, with the check's toast", async () => {
    await openChange({ status: 1, staff_mobile: '17700000001' });
    await t.type(WIN, 'mobile', '17700000001');
    await tapLink();
    expect(t.toasts.map((x) => x.msg)).toEqual(['手机号码格式不正确']);
    expect(link()).toBe('获取验证码');
    expect(codeRequests()).toEqual(['17700000001']);
  });

  it('"下一步" needs number and code, then moves to step 2 with a ready link', async () => {
    await openChange();
    await t.type(WIN, 'mobile', OLD);
    // Only the number is filled in at this point, so the empty code alone is enough to stop the
    // step.
    await t.click(WIN, '下一步');
    expect(msgs()).toEqual(['手机号或验证码不能为空']);

    await tapLink();
    await t.type(WIN, 'code', '111111');
    await t.click(WIN, '下一步');
    expect([el('mobile').value, el('code').value, el('mobile').placeholder]).toEqual([
      '',
      '',
      '输入新手机号',
    ]);
    expect([el('step1').hidden, el('step2').hidden]).toEqual([true, false]);
    // Step 1's countdown had just begun; arming the link again for step 2 puts its ready text back
    // at once.
    expect(link()).toBe('获取验证码');

    await t.type(WIN, 'mobile', NEW);
    await tapLink();
    // Both steps read the same `mobile` field, so the second request carries whatever was typed
    // after the field was cleared.
    expect(codeRequests()).toEqual([OLD, NEW]);
    expect(link()).toBe('60秒后重新获取');
  });
});

describe('step 2', () => {
  it('sends both numbers with both codes; success alerts "成功" and its button signs out', async () => {
    await openChange();
    await toStep2('111111');
    await t.type(WIN, 'mobile', NEW);
    await tapLink();
    await t.type(WIN, 'code', '222222');
    t.server.reply('Api/Public/set_user_mobile', { status: 1, msg: '手机号修改成功' });
    await t.click(WIN, '确定');
    // `old_code` was typed in step 1 and its field has been emptied since, so this proves that the
    // page kept it: 111111 from step 1, 222222 from step 2.
    expect(t.server.requests.find((r) => r.path === '/Api/Public/set_user_mobile')?.fields).toEqual({
      staff_no: 'S1001',
      new_mobile: NEW,
      old_mobile: OLD,
      new_code: '222222',
      old_code: '111111',
    });
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['成功', '手机号修改成功']]);
    await t.alerts[0].press(0);
    expect([t.store.get('user_id'), t.store.get('login')]).toEqual(['', '0']);
    expect(Object.fromEntries(Object.keys(KEPT).map((k) => [k, t.store.get(k)]))).toEqual(KEPT);
    // back to the sign-in opened at start; the personal tab was not closed first
    expect(t.engine.windows.stack()).toEqual(['login']);
    expect(t.pushCalls).toEqual([{ op: 'unregister' }]);
  });

  it('a wrong code is refused as "失败" with its message; its button starts again at step 1', async () => {
    await openChange();
    await toStep2();
    await t.type(WIN, 'mobile', NEW);
    await t.type(WIN, 'code', '999999');
    t.server.reply('Api/Public/set_user_mobile', { status: 0, msg: '新手机号验证码错误或已过期' });
    await t.click(WIN, '确定');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['失败', '新手机号验证码错误或已过期']]);
    expect(el<HTMLButtonElement>('btn_id').disabled).toBe(false);
    // The button reloads the page, which draws step 1 visible again; the user stays signed in.
    await t.alerts[0].press(0);
    expect([el('step1').hidden, el('step2').hidden]).toEqual([false, true]);
    expect(t.store.get('login')).toBe('1');
  });

  it('the same number again is refused before any request, and its alert reloads the page', async () => {
    await openChange();
    await toStep2();
    await t.type(WIN, 'mobile', OLD);
    await t.type(WIN, 'code', '123456');
    await t.click(WIN, '确定');
    expect(msgs()).toEqual(['新旧手机号相同不允许修改']);
    expect(t.server.requests.some((r) => r.path === '/Api/Public/set_user_mobile')).toBe(false);
    // The submit stays disabled after this refusal, unlike after an empty field, because the
    // alert's button reloads the page and draws a new one.
    expect(el<HTMLButtonElement>('btn_id').disabled).toBe(true);
    await t.alerts[0].press(0);
    expect(el('step1').hidden).toBe(false);
  });

  it('an empty code alerts and enables the submit again', async () => {
    await openChange();
    await toStep2();
    await t.type(WIN, 'mobile', NEW);
    // `toStep2` emptied the code field and only the number was typed since, so the empty check is
    // the one that answers.
    await t.click(WIN, '确定');
    expect(msgs()).toEqual(['手机号或验证码不能为空']);
    expect(el<HTMLButtonElement>('btn_id').disabled).toBe(false);
    expect(t.progress.shown).toBe(false);
  });
});
