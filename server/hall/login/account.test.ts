// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { idcardNumber } from '../../db/seed';
import { NOT_SIGNED_IN, OTHER_USER } from '../../session/access';
import { account, post, type ServerUnderTest, type SignedIn, serverUnderTest, signIn } from '../../testing';
import { BAD_IDCARD, BAD_MOBILE, CODE_REFUSED, NO_CODE, PASSWORD_RULE } from './accountSchemas';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test or hook.
 */
let s: ServerUnderTest;
beforeEach(() => {
  s = serverUnderTest();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The registration tests rely on no account having this number or the identity card number below.
 * idcardNumber takes the first 17 digits and adds the check character.
 */
const NEW_PHONE = '13600136000';
const NEW_IDCARD = idcardNumber('11010519491231002');

/** Asks for a code for `mobile` and reads it from the test hook. */
async function codeFor(mobile: string): Promise<string> {
  // Past the wait between two codes of one number.
  s.clock.now = new Date(s.clock.now.getTime() + 61 * 1000);
  const res = await post(s.app, '/api/login/checkPhone', { mobile });
  // Stops with the server's own message, so a failed preparation is not mistaken for a failed
  // expectation.
  if (res.body.status !== 1) throw new Error(`no code for ${mobile}: ${String(res.body.msg)}`);
  const hook = await s.app.inject({ method: 'GET', url: `/__test/last-code?mobile=${mobile}` });
  return String((hook.json() as { code: string }).code);
}

/**
 * Always differs from the given code: '000000' gives '111111', and anything else gives '000000'.
 */
function wrong(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

function later(ms: number) {
  s.clock.now = new Date(s.clock.now.getTime() + ms);
}

function register(form: Record<string, string>) {
  return post(s.app, '/api/login/apiRegister', form);
}

/**
 * A complete form that registers successfully with a right code. Tests spread their changes after
 * it, so that the later values win.
 */
function newcomer(code: string): Record<string, string> {
  return {
    username: 'zhaolei',
    name: '赵磊',
    idcard: NEW_IDCARD,
    password: 'abc12345',
    phone: NEW_PHONE,
    code,
  };
}

describe('registration', () => {
  it('creates an account that signs in with its password, by name or phone', async () => {
    const res = await register(newcomer(await codeFor(NEW_PHONE)));
    expect(res.body).toEqual({ status: 1, msg: '注册成功' });
    // Registering does not sign the citizen in; no cookie is set until the sign-in below.
    expect(res.setCookie).toBeUndefined();
    for (const username of ['zhaolei', NEW_PHONE]) {
      const signed = await post(s.app, '/api/login/signIn', { username, password: 'abc12345' });
      expect(signed.body).toMatchObject({
        status: 1,
        user_name: '赵磊',
        idcardNo: NEW_IDCARD,
        user_role: '1',
      });
    }
  });

  it('stores an identity card number with a lower-case x in upper case, and knows it again', async () => {
    const idcard = idcardNumber('11010119900101004');
    // Guards the test itself: with a digit as check character, upper and lower case would be the
    // same and nothing would be proved.
    expect(idcard.endsWith('X')).toBe(true);
    const res = await register({ ...newcomer(await codeFor(NEW_PHONE)), idcard: idcard.toLowerCase() });
    expect(res.body.status).toBe(1);
    const signed = await post(s.app, '/api/login/signIn', { username: 'zhaolei', password: 'abc12345' });
    expect(signed.body.idcardNo).toBe(idcard);
    const phone = '13500135000';
    // User name and phone are new, so the card number is the only thing that can be taken. It is
    // sent in upper case this time and must match the one first typed in lower case.
    const twice = await register({ ...newcomer(await codeFor(phone)), username: 'zl2', idcard, phone });
    expect(twice.body).toEqual({ status: 0, msg: '该身份证号码已被注册' });
  });

  // Each row spoils the valid form in one place, except the one without both names, which shows
  // that the user name is checked first. The card number without a birth date has month 13 but a
  // correct check character, so only a date check can refuse it. Seven and 17 characters lie just
  // outside the password length of 8 to 16.
  it.each([
    ['no user name', { username: '  ' }, '请输入用户名'],
    ['neither user name nor name', { username: '', name: '' }, '请输入用户名'],
    ['no name', { name: '' }, '请输入姓名'],
    ['no identity card number', { idcard: '' }, '请输入身份证号码'],
    [
      'an identity card number with a wrong check character',
      { idcard: `${NEW_IDCARD.slice(0, 17)}9` },
      BAD_IDCARD,
    ],
    [
      'an identity card number without a birth date',
      { idcard: idcardNumber('11010519491331002') },
      BAD_IDCARD,
    ],
    ['a short identity card number', { idcard: NEW_IDCARD.slice(0, 15) }, BAD_IDCARD],
    ['a password of 7 characters', { password: 'abc1234' }, PASSWORD_RULE],
    ['a password of 17 characters', { password: 'abcdefgh123456789' }, PASSWORD_RULE],
    ['a password of digits only', { password: '12345678' }, PASSWORD_RULE],
    ['a password of letters only', { password: 'abcdefgh' }, PASSWORD_RULE],
    ['a password with a blank', { password: 'abc 12345' }, PASSWORD_RULE],
    ['no password', { password: '' }, PASSWORD_RULE],
    ['a bad phone number', { phone: '2360013600' }, BAD_MOBILE],
    ['no code', { code: '' }, NO_CODE],
    ['a user name over 32 characters', { username: 'u'.repeat(33) }, '用户名不能超过32个字符'],
  ])('refuses %s', async (_, change, msg) => {
    // Both registrations below use this one code; if the refused form used it up, the second would
    // answer CODE_REFUSED.
    const code = await codeFor(NEW_PHONE);
    expect((await register({ ...newcomer(code), ...change })).body).toEqual({ status: 0, msg });
    // The code stays good for the registration once it is mended.
    expect((await register(newcomer(code))).body.status).toBe(1);
  });

  it('refuses a wrong code, and a code sent to another number', async () => {
    const code = await codeFor(NEW_PHONE);
    expect((await register(newcomer(wrong(code)))).body).toEqual({ status: 0, msg: CODE_REFUSED });
    // Only 61 seconds pass here, so the first number's own code is still good and the refusal
    // comes from the code belonging to another phone.
    const other = await codeFor('13500135000');
    expect((await register(newcomer(other))).body).toEqual({ status: 0, msg: CODE_REFUSED });
  });

  it('uses a code up', async () => {
    const code = await codeFor(NEW_PHONE);
    expect((await register(newcomer(code))).body.status).toBe(1);
    // The phone is taken by now. A code that still worked would get the answer for a taken number,
    // so CODE_REFUSED shows that the code was used up.
    const again = await register({
      ...newcomer(code),
      username: 'zhaolei2',
      idcard: idcardNumber('11010519800101002'),
    });
    expect(again.body).toEqual({ status: 0, msg: CODE_REFUSED });
  });

  // A function, and so are the changes in the table: the table is built while tests are collected,
  // before beforeEach has set up a server.
  const demo = () => account(s.app, 'demo');
  it.each([
    ['user name', () => ({ username: 'demo' }), '该用户名已被注册'],
    ['identity card number', () => ({ idcard: demo().idcard }), '该身份证号码已被注册'],
    ['phone number', () => ({ phone: demo().mobile }), '该手机号已被注册'],
  ])('refuses a taken %s', async (_, change, msg) => {
    // The change is applied before the code is requested, because the code must go to the number
    // the form ends up with. For the taken phone that is demo's own; the empty code is replaced
    // below.
    const fields: Record<string, string> = { ...newcomer(''), ...change() };
    const code = await codeFor(fields.phone);
    expect((await register({ ...fields, code })).body).toEqual({ status: 0, msg });
  });

  it('tells nothing about taken fields before the code is right', async () => {
    const code = await codeFor(NEW_PHONE);
    // The user name is taken as well, but the code is judged first, so the answer does not reveal
    // which names exist.
    const res = await register({ ...newcomer(wrong(code)), username: 'demo' });
    expect(res.body).toEqual({ status: 0, msg: CODE_REFUSED });
  });
});

describe('password recovery', () => {
  // Without `recover` this is a real sign-in, which sets a cookie.
  async function signInByPhone(phone: string, code: string) {
    return post(s.app, '/api/login/userSignInByPhone', { phone, code });
  }
  // The same route with `recover` set only finds the account for a code: it answers the user id
  // and starts no session. The cookie is optional, to try it as a signed-in caller too.
  async function lookUp(phone: string, code: string, cookie?: string) {
    return post(s.app, '/api/login/userSignInByPhone', { phone, code, recover: '1' }, cookie);
  }

  it('sets a new password with the code of the look-up, once, and ends the sessions', async () => {
    const demo = account(s.app, 'demo');
    // A session opened before the change, used at the end to show that the new password closes it.
    const elsewhere = await signIn(s.app, demo);
    const code = await codeFor(demo.mobile);
    // The look-up must leave the code usable, since updatePwd below is sent the same one.
    const looked = await lookUp(demo.mobile, code);
    expect(looked.body).toMatchObject({ status: 1, user_id: elsewhere.userId });
    expect(looked.setCookie).toBeUndefined();
    const userid = String(looked.body.user_id);
    const res = await post(s.app, '/api/login/updatePwd', { userid, password: 'new-pass-1', code });
    expect(res.body).toEqual({ status: 1, msg: '修改密码成功' });
    // The same code a second time: the successful change has used it up, so the second password is
    // not set.
    const again = await post(s.app, '/api/login/updatePwd', { userid, password: 'new-pass-2', code });
    expect(again.body).toEqual({ status: 0, msg: CODE_REFUSED });
    expect(
      (await post(s.app, '/api/login/signIn', { username: 'demo', password: demo.password })).body.status,
    ).toBe(0);
    expect(
      (await post(s.app, '/api/login/signIn', { username: 'demo', password: 'new-pass-1' })).body.status,
    ).toBe(1);
    // The cookie was good until the password changed; now it counts as not signed in.
    const profile = await post(s.app, '/api/center/appCenter', { userid }, elsewhere.cookie);
    expect(profile.body).toEqual({ status: 0, msg: NOT_SIGNED_IN });
  });

  it("starts no session with the look-up and leaves the caller's own", async () => {
    const demo = await signIn(s.app, account(s.app, 'demo'));
    const lihua = account(s.app, 'lihua');
    // Demo, while signed in, looks up the account of lihua, so a session mixed up between the two
    // would show below.
    const looked = await lookUp(lihua.mobile, await codeFor(lihua.mobile), demo.cookie);
    expect(looked.body.status).toBe(1);
    expect(looked.setCookie).toBeUndefined();
    const own = await post(s.app, '/api/center/appCenter', { userid: demo.userId }, demo.cookie);
    expect(own.body.status).toBe(1);
    // Exactly demo's row remains: the look-up neither added a session for lihua nor removed the
    // caller's.
    const rows = s.app.db.prepare('SELECT user_id FROM sessions').all();
    expect(rows).toEqual([{ user_id: Number(demo.userId) }]);
  });

  it('looks up no number without an account, and no wrong code', async () => {
    const stranger = '13312345678';
    const code = await codeFor(stranger);
    // A wrong code is refused before anything is said about the account. That single failure
    // leaves the right code usable for the next call.
    expect((await lookUp(stranger, wrong(code))).body).toEqual({ status: 0, msg: CODE_REFUSED });
    expect((await lookUp(stranger, code)).body).toEqual({ status: 0, msg: '该手机号未注册' });
  });

  it('takes a fresh code without a session', async () => {
    const demo = account(s.app, 'demo');
    // Signing in serves only to learn the user id; its cookie is not sent with the change.
    const userid = (await signIn(s.app, demo)).userId;
    const code = await codeFor(demo.mobile);
    const res = await post(s.app, '/api/login/updatePwd', { userid, password: 'new-pass-1', code });
    expect(res.body.status).toBe(1);
  });

  it('refuses a code of another phone than the account’s own', async () => {
    const demo = account(s.app, 'demo');
    const lihua = account(s.app, 'lihua');
    const demoId = (await signIn(s.app, demo)).userId;
    const code = await codeFor(lihua.mobile);
    const looked = await signInByPhone(lihua.mobile, code);
    // Keeps the name and value of the cookie and drops the attributes after the first semicolon,
    // as a browser would when sending it back.
    const cookie = (looked.setCookie ?? '').split(';')[0];
    const res = await post(
      s.app,
      '/api/login/updatePwd',
      { userid: demoId, password: 'new-pass-1', code },
      cookie,
    );
    expect(res.body).toEqual({ status: 0, msg: CODE_REFUSED });
    // The old password still signs in, so the refused request changed nothing.
    expect(
      (await post(s.app, '/api/login/signIn', { username: 'demo', password: demo.password })).body.status,
    ).toBe(1);
  });

  // An unknown or missing user gets the same answer as a wrong code, so the reply does not tell
  // which ids exist. Only an empty password, a weak one and an empty code have messages of their
  // own.
  it.each([
    ['no new password', { password: '' }, '请输入新密码'],
    ['a weak password', { password: '12345678' }, PASSWORD_RULE],
    ['no code', { code: '' }, NO_CODE],
    ['a wrong code', { code: 'wrong' }, CODE_REFUSED],
    ['an unknown user', { userid: '99999' }, CODE_REFUSED],
    ['no user', { userid: '' }, CODE_REFUSED],
  ])('refuses %s', async (_, change, msg) => {
    const demo = account(s.app, 'demo');
    const userid = (await signIn(s.app, demo)).userId;
    const code = await codeFor(demo.mobile);
    const form = { userid, password: 'new-pass-1', code, ...change };
    expect((await post(s.app, '/api/login/updatePwd', form)).body).toEqual({ status: 0, msg });
  });

  it('voids the code after five wrong ones', async () => {
    const demo = account(s.app, 'demo');
    const userid = (await signIn(s.app, demo)).userId;
    const code = await codeFor(demo.mobile);
    // The clock stands still during the five failures, so the refusal of the right code afterwards
    // cannot come from its age.
    for (let i = 0; i < 5; i++)
      await post(s.app, '/api/login/updatePwd', { userid, password: 'new-pass-1', code: wrong(code) });
    const res = await post(s.app, '/api/login/updatePwd', { userid, password: 'new-pass-1', code });
    expect(res.body).toEqual({ status: 0, msg: CODE_REFUSED });
  });

  it('refuses a code that has expired', async () => {
    const demo = account(s.app, 'demo');
    const userid = (await signIn(s.app, demo)).userId;
    const code = await codeFor(demo.mobile);
    // A code lives 300000 ms. codeFor moves the clock before it asks for the code, so the code's
    // age here is exactly 300001 ms, just past the limit.
    later(5 * 60 * 1000 + 1);
    const res = await post(s.app, '/api/login/updatePwd', { userid, password: 'new-pass-1', code });
    expect(res.body).toEqual({ status: 0, msg: CODE_REFUSED });
  });
});

describe('phone change', () => {
  let demo: SignedIn;
  beforeEach(async () => {
    demo = await signIn(s.app, account(s.app, 'demo'));
  });
  // Sends demo's id and cookie unless told otherwise; `form` is spread last and could replace the
  // id.
  const change = (form: Record<string, string>, cookie = demo.cookie) =>
    post(s.app, '/api/login/updatePhone', { userid: demo.userId, ...form }, cookie);

  it('records the new number, which then signs in by code while the old one does not', async () => {
    // The code goes to the new number, which proves that the citizen can receive messages there.
    const res = await change({ phone: NEW_PHONE, code: await codeFor(NEW_PHONE) });
    expect(res.body).toEqual({ status: 1, msg: '手机号修改成功' });
    const profile = await post(s.app, '/api/center/appCenter', { userid: demo.userId }, demo.cookie);
    expect((profile.body.people as { mobile: string }).mobile).toBe(NEW_PHONE);
    // Needs a fresh code, as the first was used up by the change.
    const byNew = await post(s.app, '/api/login/userSignInByPhone', {
      phone: NEW_PHONE,
      code: await codeFor(NEW_PHONE),
    });
    expect(byNew.body).toMatchObject({ status: 1, user_id: demo.userId });
    // Relies on account() giving the number demo started with, not the one just stored.
    const old = account(s.app, 'demo').mobile;
    const byOld = await post(s.app, '/api/login/userSignInByPhone', { phone: old, code: await codeFor(old) });
    expect(byOld.body).toEqual({ status: 0, msg: '该手机号未注册' });
  });

  // The numbers are functions because the server does not exist yet when the table is built. The
  // third column says which code to send: 'sent' asks for a real one, 'typed' uses a fixed text,
  // and 'none' leaves it empty.
  it.each([
    ['a bad number', (): string => '1360013600', 'typed', BAD_MOBILE],
    ['no code', (): string => NEW_PHONE, 'none', NO_CODE],
    ['the number it has', (): string => account(s.app, 'demo').mobile, 'sent', '新手机号与原手机号相同'],
    ['a number of another account', (): string => account(s.app, 'lihua').mobile, 'sent', '该手机号已被注册'],
  ])('refuses %s', async (_, phone, code, msg) => {
    // A bad number cannot be sent a code, as codeFor would throw, so that row types one instead.
    const typed = code === 'sent' ? await codeFor(phone()) : code === 'typed' ? '123456' : '';
    expect((await change({ phone: phone(), code: typed })).body).toEqual({ status: 0, msg });
  });

  it('refuses a wrong code and a code sent to the old number', async () => {
    const code = await codeFor(NEW_PHONE);
    expect((await change({ phone: NEW_PHONE, code: wrong(code) })).body).toEqual({
      status: 0,
      msg: CODE_REFUSED,
    });
    // This code is good, but for the old phone; having the old number is not enough to record a
    // new one.
    const old = await codeFor(account(s.app, 'demo').mobile);
    expect((await change({ phone: NEW_PHONE, code: old })).body).toEqual({ status: 0, msg: CODE_REFUSED });
  });

  it('acts only for the signed-in citizen', async () => {
    const lihua = await signIn(s.app, account(s.app, 'lihua'));
    const code = await codeFor(NEW_PHONE);
    // Demo's cookie with the id of lihua: the access rule refuses it although number and code are
    // right.
    const other = await post(
      s.app,
      '/api/login/updatePhone',
      { userid: lihua.userId, phone: NEW_PHONE, code },
      demo.cookie,
    );
    expect(other.body).toEqual({ status: 0, msg: OTHER_USER });
    const anonymous = await post(s.app, '/api/login/updatePhone', {
      userid: demo.userId,
      phone: NEW_PHONE,
      code,
    });
    expect(anonymous.body).toEqual({ status: 0, msg: NOT_SIGNED_IN });
    // The code survived both refusals, so access is decided before the code is used.
    expect((await change({ phone: NEW_PHONE, code })).body.status).toBe(1);
  });
});
