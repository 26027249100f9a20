// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { account, post, type ServerUnderTest, serverUnderTest, signIn } from '../testing';

let s: ServerUnderTest;
afterEach(async () => {
  await s.app.close();
});

describe('sign-out', () => {
  it('ends the session and expires the cookie', async () => {
    s = serverUnderTest();
    const demo = await signIn(s.app, account(s.app, 'demo'));
    // The same request with the same cookie, sent before and after signing out, so only the
    // session can account for a different answer.
    const ask = () =>
      post(s.app, '/api/center/iscollection', { userid: demo.userId, matters_id: '1' }, demo.cookie);
    // Shows that the cookie worked at first; without this, the refusal further down would prove
    // nothing about signing out.
    expect((await ask()).body.status).toBe(1);

    const out = await post(s.app, '/api/login/signOut', {}, demo.cookie);
    expect(out.body).toEqual({ status: 1, msg: '已退出登录' });
    // The pattern has no end anchor, so further attributes may follow `SameSite=Lax`.
    expect(out.setCookie).toMatch(/^sid=; Max-Age=0; Path=\/; HttpOnly; SameSite=Lax/);
    // The old cookie, sent again, names no session.
    expect((await ask()).body).toEqual({ status: 0, msg: '请先登录' });
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('answers a caller without a session as well', async () => {
    s = serverUnderTest();
    expect((await post(s.app, '/api/login/signOut')).body).toEqual({ status: 1, msg: '已退出登录' });
    // This cookie has the form of a token, 64 hex digits, so it passes the format check that a
    // request without a cookie fails, yet it still names no session.
    expect((await post(s.app, '/api/login/signOut', {}, `sid=${'0'.repeat(64)}`)).body.status).toBe(1);
  });
});

describe('session cookie over https', () => {
  // The second column is the expected Secure flag, the third the `trustProxy` setting. The flag
  // follows `req.protocol`, which heeds `x-forwarded-proto` only when the proxy is trusted; in the
  // last case the plain http connection decides.
  it.each([
    ['a trusted proxy forwarding https', true, true, { 'x-forwarded-proto': 'https' }],
    ['a trusted proxy forwarding http', false, true, { 'x-forwarded-proto': 'http' }],
    ['a proxy not trusted forwarding https', false, false, { 'x-forwarded-proto': 'https' }],
  ])('behind %s: Secure %s', async (_, secure, trustProxy, headers) => {
    s = serverUnderTest(undefined, { trustProxy });
    const demo = account(s.app, 'demo');
    const res = await post(
      s.app,
      '/api/login/signIn',
      { username: demo.username, password: demo.password },
      undefined,
      { headers },
    );
    expect(res.body.status).toBe(1);
    expect(/;\s*Secure/.test(res.setCookie ?? '')).toBe(secure);
  });
});
