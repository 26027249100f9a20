// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ImUnderTest, imUnderTest, inProcessLink } from '../../im/testing';
import { md5, suitePost, suiteSignIn } from '../testing';

/**
 * Checks how a suite session is exchanged for a messaging token and when that token stops working.
 * One app serves the whole file, so state carries over from test to test, and the tests that end
 * or replace tokens each use a different staff member. Tokens are proven by connecting an
 * in-process link with them, not by their form alone.
 */
let s: ImUnderTest;
beforeAll(() => {
  s = imUnderTest();
});
afterAll(() => s.close());

describe('the messaging token route', () => {
  it('refuses a caller without a suite session, and one whose session has ended', async () => {
    expect((await suitePost(s.app, 'Api/Public/get_im_token')).body).toEqual({ status: 0, msg: '请先登录' });
    const cookie = await suiteSignIn(s.app, s.accounts.staff[0]);
    await suitePost(s.app, 'Api/Public/user_logout', {}, cookie);
    expect((await suitePost(s.app, 'Api/Public/get_im_token', {}, cookie)).body).toEqual({
      status: 0,
      msg: '请先登录',
    });
  });

  // Accounts are picked by functions because `s` is set only in `beforeAll`, after this table has
  // been built.
  it.each([
    [
      'a staff member',
      'staff',
      (a: ImUnderTest['accounts']) => ({ login: a.staff[1], no: a.staff[1].staff_no }),
    ],
    [
      'a customer',
      'customer',
      (a: ImUnderTest['accounts']) => ({ login: a.customers[0], no: a.customers[0].cust_no }),
    ],
  ] as const)(
    'hands %s a token of their own, with neither the key nor the secret',
    async (_case, kind, pick) => {
      const { login, no } = pick(s.accounts);
      const cookie = await suiteSignIn(s.app, login, kind === 'staff' ? 'hr_staff' : 'crm_cust');
      // A number of someone else in the form changes nothing: the token is the caller's.
      const res = await suitePost(s.app, 'Api/Public/get_im_token', { user_id: '1001' }, cookie);
      expect(res.body).toEqual({
        status: 1,
        msg: '获取成功',
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
        user_id: no,
      });
      // The whole reply is searched as text, so a key leaking into any field would be found.
      const text = JSON.stringify(res.body);
      expect(text).not.toContain(s.keys.appSecret);
      expect(text).not.toContain(s.keys.appKey);
      const link = inProcessLink(s.app);
      // Connecting shows whom the messaging service takes the token to belong to; the `user_id` in
      // the reply alone would not prove it.
      expect(await link.connect(String(res.body.token), () => {})).toMatchObject({
        ok: true,
        result: { userId: no },
      });
    },
  );
});

describe('a messaging token', () => {
  /** Signs the member in, takes a token and connects with it; the link and what closes it. */
  async function connected(member: ImUnderTest['accounts']['staff'][number]) {
    const cookie = await suiteSignIn(s.app, member);
    const token = String((await suitePost(s.app, 'Api/Public/get_im_token', {}, cookie)).body.token);
    const link = inProcessLink(s.app);
    expect(await link.connect(token, () => {})).toMatchObject({ ok: true });
    return { cookie, token, link };
  }

  // Throws on an unknown number, so a changed seed fails here by name and not later on an
  // undefined account.
  const member = (no: string) => {
    const found = s.accounts.staff.find((m) => m.staff_no === no);
    if (!found) throw new Error(`no staff member ${no}`);
    return found;
  };

  it.each<[string, string, (cookie: string, no: string) => Promise<unknown>]>([
    ['a sign-out', '1002', (cookie) => suitePost(s.app, 'Api/Public/user_logout', {}, cookie)],
    [
      'a password change',
      '1006',
      async (cookie, no) => {
        const { password } = member(no);
        // Old and new password are the same on purpose: the change still goes through and ends the
        // tokens, while the seeded password stays valid in the shared app.
        const res = await suitePost(
          s.app,
          'Api/Public/set_user_pwd',
          { user_staff: no, old_pwd: md5(password), user_pwd: md5(password) },
          cookie,
        );
        // Without this check a refused change would show up only as a socket that never closes.
        expect(res.body).toMatchObject({ status: 1 });
      },
    ],
  ])('ends with %s: its sockets close and it connects no more', async (_case, no, end) => {
    const { cookie, token, link } = await connected(member(no));
    await end(cookie, no);
    // The link may learn of the close after the reply has arrived, so this polls instead of
    // checking once.
    await vi.waitFor(() => expect(link.connected).toBe(false));
    // A new link is used so that the refusal is about the token, not about the closed link.
    expect(await inProcessLink(s.app).connect(token, () => {})).toEqual({ ok: false, code: 2003 });
  });

  it('is replaced by the next one the member takes', async () => {
    const first = await connected(member('1009'));
    // Same cookie, so the session goes on and only the token changes: the first link closes, the
    // first token is refused and the second one connects.
    const next = await suitePost(s.app, 'Api/Public/get_im_token', {}, first.cookie);
    await vi.waitFor(() => expect(first.link.connected).toBe(false));
    expect(await inProcessLink(s.app).connect(first.token, () => {})).toEqual({ ok: false, code: 2003 });
    expect(await inProcessLink(s.app).connect(String(next.body.token), () => {})).toMatchObject({
      ok: true,
    });
  });
});
