// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { account, post, type ServerUnderTest, serverUnderTest, signIn } from '../../testing';

let s: ServerUnderTest;
beforeEach(() => {
  s = serverUnderTest();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Fetches the latest code for a number from a test route; null means that there is none.
 */
async function lastCode(mobile: string): Promise<string | null> {
  const res = await s.app.inject({ method: 'GET', url: `/__test/last-code?mobile=${mobile}` });
  return (res.json() as { code: string | null }).code;
}

/**
 * Shifts the server's clock, so expiry can be tested without waiting.
 */
function later(ms: number) {
  s.clock.now = new Date(s.clock.now.getTime() + ms);
}

describe('password sign-in', () => {
  // All three names lead to the same demo account, so one expected body fits each case.
  it.each([
    ['login name', 'demo'],
    ['real name', '张晓明'],
    ['mobile', '13800138000'],
  ])('accepts the %s and sets the session cookie', async (_, username) => {
    const demo = account(s.app, 'demo');
    const res = await post(s.app, '/api/login/signIn', { username, password: demo.password });
    expect(res.body).toEqual({
      status: 1,
      msg: '登录成功',
      user_id: expect.any(String),
      user_role: '1',
      user_name: '张晓明',
      idcardNo: demo.idcard,
    });
    const cookie = res.setCookie ?? '';
    // The session token is 64 hexadecimal digits, which is 32 bytes.
    expect(cookie).toMatch(/^sid=[0-9a-f]{64};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain('Path=/');
    // 30 days in seconds: 30 * 24 * 3600 = 2592000.
    expect(cookie).toContain('Max-Age=2592000');
  });

  // A wrong password and an unknown user must get the same message, so that a reply does not tell
  // which logins exist.
  it.each([
    ['a wrong password', { username: 'demo', password: 'not-it' }, '用户名或密码错误'],
    ['an unknown user', { username: 'nobody', password: 'whatever' }, '用户名或密码错误'],
    ['an empty password', { username: 'demo', password: '' }, '请输入用户名和密码'],
    ['no fields', {}, '请输入用户名和密码'],
  ])('refuses %s without a cookie', async (_, form, msg) => {
    const res = await post(s.app, '/api/login/signIn', form);
    expect(res.body).toEqual({ status: 0, msg });
    expect(res.setCookie).toBeUndefined();
  });

  it('keeps only scrypt hashes of the passwords', () => {
    const rows = s.app.db.prepare('SELECT * FROM users').all() as Record<string, unknown>[];
    const stored = JSON.stringify(rows);
    // Searches the rows as one text, so a plain password would be found in whichever column it
    // sat.
    for (const a of s.app.demoAccounts) expect(stored).not.toContain(a.password);
    for (const row of rows) expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
  });

  it('keeps a session in use, and ends it after 30 days without use', async () => {
    const demo = await signIn(s.app, account(s.app, 'demo'));
    const ask = () =>
      post(s.app, '/api/center/iscollection', { userid: demo.userId, matters_id: '1' }, demo.cookie);
    const day = 24 * 3600 * 1000;
    // Four gaps of 20 days add up to 80, far beyond the 30-day limit. The session survives only if
    // each use starts the period again.
    for (let i = 0; i < 4; i++) {
      later(20 * day);
      const res = await ask();
      expect(res.body.status).toBe(1);
      // The cookie moves with the session.
      expect(res.setCookie).toContain(`${demo.cookie}; Max-Age=2592000;`);
    }
    // One second past 30 days since the last use, not since the sign-in.
    later(30 * day + 1000);
    expect((await ask()).body).toEqual({ status: 0, msg: '请先登录' });
  });
});

describe('verification codes and phone sign-in', () => {
  const mobile = '13800138000';

  // The cases are an empty value, ten digits, a wrong first digit, twelve digits and a letter at
  // the end.
  it.each(['', '1380013800', '23800138000', '138001380001', '1380013800a'])(
    'refuses the malformed number "%s"',
    async (bad) => {
      expect((await post(s.app, '/api/login/checkPhone', { mobile: bad })).body).toEqual({
        status: 0,
        msg: '请输入正确的手机号',
      });
    },
  );

  it('issues a code that no reply carries and refuses a resend within 60 s', async () => {
    const first = await post(s.app, '/api/login/checkPhone', { mobile });
    expect(first.body).toEqual({ status: 1, msg: '验证码已发送' });
    const code = await lastCode(mobile);
    expect(code).toMatch(/^\d{6}$/);

    // At 59 seconds a resend is still refused. The two seconds added further down make 61, and a
    // new code is issued.
    later(59_000);
    const again = await post(s.app, '/api/login/checkPhone', { mobile });
    expect(again.body).toEqual({ status: 0, msg: '验证码已发送，请60秒后再试' });

    // The sign-in reply is checked for the code too, along with the sent and refused replies. The
    // null fallback only satisfies the type, as the pattern above has already required six digits.
    const signedIn = await post(s.app, '/api/login/userSignInByPhone', { phone: mobile, code: code ?? '' });
    for (const res of [first, again, signedIn]) expect(JSON.stringify(res.body)).not.toContain(code);

    later(2_000);
    expect((await post(s.app, '/api/login/checkPhone', { mobile })).body.status).toBe(1);
  });

  it('signs in once with the code, without user_name, and refuses its reuse', async () => {
    await post(s.app, '/api/login/checkPhone', { mobile });
    const code = (await lastCode(mobile)) ?? '';
    const res = await post(s.app, '/api/login/userSignInByPhone', { phone: mobile, code });
    expect(res.body).toEqual({
      status: 1,
      msg: '登录成功',
      user_id: expect.any(String),
      user_role: '1',
      idcardNo: account(s.app, 'demo').idcard,
    });
    expect(res.setCookie).toMatch(/^sid=[0-9a-f]{64};.*HttpOnly/);
    // The same request again, with no time passed, so only the earlier use can explain the
    // refusal.
    const reuse = await post(s.app, '/api/login/userSignInByPhone', { phone: mobile, code });
    expect(reuse.body).toEqual({ status: 0, msg: '验证码错误或已过期' });
  });

  it('refuses a code after five minutes', async () => {
    await post(s.app, '/api/login/checkPhone', { mobile });
    const code = (await lastCode(mobile)) ?? '';
    // One millisecond past the five minutes, the smallest step that must make the code invalid.
    later(5 * 60 * 1000 + 1);
    const res = await post(s.app, '/api/login/userSignInByPhone', { phone: mobile, code });
    expect(res.body).toEqual({ status: 0, msg: '验证码错误或已过期' });
  });

  it('voids a code after five wrong tries', async () => {
    await post(s.app, '/api/login/checkPhone', { mobile });
    const code = (await lastCode(mobile)) ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong tries void the code, so the right one sent afterwards is refused although it has
    // not expired.
    for (let i = 0; i < 5; i++)
      await post(s.app, '/api/login/userSignInByPhone', { phone: mobile, code: wrong });
    const res = await post(s.app, '/api/login/userSignInByPhone', { phone: mobile, code });
    expect(res.body).toEqual({ status: 0, msg: '验证码错误或已过期' });
  });

  it('voids the older code once a new one is issued', async () => {
    await post(s.app, '/api/login/checkPhone', { mobile });
    const older = (await lastCode(mobile)) ?? '';
    // Long enough for a second code to be issued, yet within the five minutes of the first. The
    // older code is therefore refused because it was replaced, not because it expired.
    later(61_000);
    await post(s.app, '/api/login/checkPhone', { mobile });
    const newer = (await lastCode(mobile)) ?? '';
    expect(newer).not.toBe(older);
    // The older code goes first: it counts as a wrong try, and the newer one must still work after
    // it.
    expect(
      (await post(s.app, '/api/login/userSignInByPhone', { phone: mobile, code: older })).body.status,
    ).toBe(0);
    expect(
      (await post(s.app, '/api/login/userSignInByPhone', { phone: mobile, code: newer })).body.status,
    ).toBe(1);
  });

  it('tells a number without an account only after a right code, and keeps that code', async () => {
    const stranger = '13312345678';
    await post(s.app, '/api/login/checkPhone', { mobile: stranger });
    const code = (await lastCode(stranger)) ?? '';
    const wrong = await post(s.app, '/api/login/userSignInByPhone', {
      phone: stranger,
      code: code === '000000' ? '1' : '000000',
    });
    expect(wrong.body).toEqual({ status: 0, msg: '验证码错误或已过期' });
    const right = await post(s.app, '/api/login/userSignInByPhone', { phone: stranger, code });
    expect(right.body).toEqual({ status: 0, msg: '该手机号未注册' });
    expect(right.setCookie).toBeUndefined();
    // The failed sign-in has not used the code up, so it is still there for the number's holder,
    // for instance to register with.
    expect(await lastCode(stranger)).toBe(code);
  });
});
