// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, DEMO_ACCOUNTS_FILE } from '../../app';
import type { SuiteDemoAccounts } from '../../db/seed/suite';
import { account, post, signIn } from '../../testing';
import { md5, type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';

/**
 * Exercises sign-in, sessions and the demo accounts file of the suite, mostly through requests
 * injected into a server. `s` holds that server with its seeded accounts and its clock; it is
 * built anew before each test and closed after it, so wrong passwords and sessions do not carry
 * over. `login` sends the sign-in form, and `later` moves the clock that lock and session ages are
 * measured by. The last group leaves `s` aside and starts two servers in turn over one temporary
 * directory.
 */
let s: SuiteUnderTest;
beforeEach(() => {
  s = suiteUnderTest();
});
afterEach(async () => {
  await s.close();
});

/**
 * Sets the test clock ahead instead of waiting. Steps add up within a test, because each one
 * starts from the time the last one left.
 */
function later(ms: number) {
  s.clock.now = new Date(s.clock.now.getTime() + ms);
}

/**
 * Hashes the password first, since the route expects a digest in `user_pwd`. A test that must send
 * something else there has to build its own form.
 */
const login = (user_name: string, password: string, table_name = 'hr_staff') =>
  suitePost(s.app, 'Api/Public/user_login', { user_name, user_pwd: md5(password), table_name });

describe('suite sign-in', () => {
  it('signs a staff member in by the digest of the password and sets the suite cookie', async () => {
    const dev = s.member('1006');
    const res = await login(dev.mobile, dev.password);
    // `toEqual` compares the whole body, so a field added to the answer, such as an id or a hash,
    // would fail here.
    expect(res.body).toEqual({ status: 1, msg: '登录成功', staff_no: '1006', staff_name: '陈晓东' });
    const cookie = res.setCookie ?? '';
    expect(cookie).toMatch(/^ssid=[0-9a-f]{64};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain(`Max-Age=${30 * 24 * 3600}`);
    // The request came over plain http, where a browser would generally drop a Secure cookie and
    // the sign-in would be lost.
    expect(cookie).not.toContain('Secure');
  });

  it('marks the cookie Secure when the app is served over https', async () => {
    // Needs a server of its own: `trustProxy` is set when the app is built, and with it Fastify
    // takes the protocol from `x-forwarded-proto`.
    const https = suiteUnderTest(undefined, { trustProxy: true });
    try {
      const dev = https.member('1006');
      const res = await https.app.inject({
        method: 'POST',
        url: '/Api/Public/user_login',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': 'https' },
        payload: new URLSearchParams({
          user_name: dev.mobile,
          user_pwd: md5(dev.password),
          table_name: 'hr_staff',
        }).toString(),
      });
      expect(String(res.headers['set-cookie'])).toMatch(/^ssid=.*; Secure/);
    } finally {
      // `afterEach` closes only `s`, so this second server is closed here, also when an
      // expectation fails.
      await https.close();
    }
  });

  it('signs a customer in to the defect edition', async () => {
    const c = s.customer('KH0001');
    const res = await login(c.mobile, c.password, 'crm_cust');
    expect(res.body).toEqual({
      status: 1,
      msg: '登录成功',
      cust_no: 'KH0001',
      cust_name: '秦川机械有限公司',
    });
    expect(res.setCookie).toMatch(/^ssid=/);
  });

  // Each row turns the valid mobile and password of member 1006 into a form with one thing wrong;
  // the first, for instance, appends an `x` to the password. Four different causes share one
  // message, so the answer does not tell whether a mobile number is known.
  it.each([
    ['a wrong password', (m: string, p: string) => [m, `${p}x`, 'hr_staff'], '用户名或密码错误'],
    ['an unknown user', (_m: string, p: string) => ['13999999999', p, 'hr_staff'], '用户名或密码错误'],
    [
      'a staff number in the customer table',
      (m: string, p: string) => [m, p, 'crm_cust'],
      '用户名或密码错误',
    ],
    [
      'a member without a sign-in',
      (_m: string, p: string) => ['13600001003', p, 'hr_staff'],
      '用户名或密码错误',
    ],
    ['an empty name', (_m: string, p: string) => ['', p, 'hr_staff'], '请输入手机号和密码'],
    ['another table', (m: string, p: string) => [m, p, 'users'], '请求参数不正确'],
  ])('refuses %s without a cookie', async (_, form, msg) => {
    const dev = s.member('1006');
    const [user_name, password, table] = form(dev.mobile, dev.password);
    const res = await login(user_name, password, table);
    expect(res.body).toEqual({ status: 0, msg });
    expect(res.setCookie).toBeUndefined();
  });

  // The plain password goes into `user_pwd` unhashed. It gets the same answer as a wrong password,
  // not one about a malformed form.
  it('takes only a digest: the password itself is refused', async () => {
    const dev = s.member('1006');
    const res = await suitePost(s.app, 'Api/Public/user_login', {
      user_name: dev.mobile,
      user_pwd: dev.password,
      table_name: 'hr_staff',
    });
    expect(res.body).toEqual({ status: 0, msg: '用户名或密码错误' });
  });

  it('stores neither the password nor its digest, only scrypt of the digest', () => {
    // `UNION ALL` keeps equal rows, so the count below is one of accounts and not of distinct
    // hashes.
    const rows = s.app.db
      .prepare('SELECT password_hash FROM staff UNION ALL SELECT password_hash FROM customers')
      .all();
    // One string of all rows lets a plain substring search cover each stored value.
    const stored = JSON.stringify(rows);
    for (const a of [...s.staff, ...s.customers]) {
      expect(stored).not.toContain(a.password);
      expect(stored).not.toContain(md5(a.password));
    }
    // Accounts without a sign-in have no hash and are dropped; what remains must match the number
    // of demo accounts exactly.
    const hashes = (rows as { password_hash: string | null }[]).map((r) => r.password_hash).filter((h) => h);
    expect(hashes).toHaveLength(s.staff.length + s.customers.length);
    for (const h of hashes) expect(h).toMatch(/^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
  });

  it('locks an account after 5 wrong passwords in 15 minutes, even for the right one, and lets it in 15 minutes later', async () => {
    const dev = s.member('1006');
    const answers: unknown[] = [];
    // The attempts are awaited one by one, so the failures are counted in a fixed order and the
    // last answer is known to be the fifth.
    for (let i = 0; i < 5; i++) answers.push((await login(dev.mobile, 'wrong')).body.msg);
    // The fifth failure already answers with the lock: four plain refusals, then the lock message.
    expect(answers).toEqual([...Array(4).fill('用户名或密码错误'), '密码错误次数过多，请15分钟后再试']);
    expect((await login(dev.mobile, dev.password)).body).toEqual({
      status: 0,
      msg: '密码错误次数过多，请15分钟后再试',
    });
    // Another account and the other table are not touched.
    const boss = s.member('1001');
    expect((await login(boss.mobile, boss.password)).body.status).toBe(1);
    // Moves on 901,000 ms, one second past the 15 minutes, so the result does not hang on how the
    // exact boundary is treated.
    later(15 * 60 * 1000 + 1000);
    expect((await login(dev.mobile, dev.password)).body.status).toBe(1);
  });

  it("a stranger's wrong passwords lock the stranger's address, not the owner's", async () => {
    const dev = s.member('1006');
    // Tries one account from a chosen client address, which `login` cannot do.
    const from = (address: string, password: string) =>
      post(
        s.app,
        '/Api/Public/user_login',
        { user_name: dev.mobile, user_pwd: md5(password), table_name: 'hr_staff' },
        undefined,
        { remoteAddress: address },
      );
    for (let i = 0; i < 5; i++) await from('10.0.0.9', 'wrong');
    expect((await from('10.0.0.9', dev.password)).body.msg).toBe('密码错误次数过多，请15分钟后再试');
    // The clock has not moved since the lock, so this success shows that failures are counted by
    // address as well as by account.
    expect((await from('10.0.0.7', dev.password)).body.status).toBe(1);
  });

  it('forgets the wrong passwords of an account once it signs in', async () => {
    const c = s.customer('KH0002');
    // Four failures stay one short of the lock. The test makes eight in all without moving the
    // clock, so if the sign-in between them did not clear the count, the next failure would be the
    // fifth and the last sign-in would be refused.
    for (let i = 0; i < 4; i++) await login(c.mobile, 'wrong', 'crm_cust');
    expect((await login(c.mobile, c.password, 'crm_cust')).body.status).toBe(1);
    for (let i = 0; i < 4; i++) await login(c.mobile, 'wrong', 'crm_cust');
    expect((await login(c.mobile, c.password, 'crm_cust')).body.status).toBe(1);
  });
});

describe('suite sessions', () => {
  // Serves as the session check of this group: it answers status 1 with a live staff session and
  // asks for a sign-in without one.
  const profile = (cookie?: string) =>
    suitePost(s.app, 'Api/Public/get_user_info', { staff_no: '1006' }, cookie);

  it('lives beside a hall session: neither cookie opens the other', async () => {
    const hall = await signIn(s.app, account(s.app, 'demo'));
    const suite = await suiteSignIn(s.app, s.member('1006'));
    expect((await profile(hall.cookie)).body).toEqual({ status: 0, msg: '请先登录' });
    expect((await profile(suite)).body.status).toBe(1);
    // Sends both cookies in one header, as a browser signed in to both would.
    const both = `${hall.cookie}; ${suite}`;
    expect((await profile(both)).body.status).toBe(1);
    const hallOnly = await s.app.inject({
      method: 'POST',
      url: '/api/center/iscollection',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: suite },
      payload: `userid=${hall.userId}&matters_id=1`,
    });
    expect(hallOnly.json()).toEqual({ status: 0, msg: '请先登录' });
  });

  it('ends with the sign-out, which expires the cookie', async () => {
    const cookie = await suiteSignIn(s.app, s.member('1006'));
    const out = await suitePost(s.app, 'Api/Public/user_logout', {}, cookie);
    expect(out.body).toEqual({ status: 1, msg: '已退出登录' });
    expect(out.setCookie).toMatch(/^ssid=;/);
    // Sends the old cookie again, which shows that the session itself has ended and not just the
    // browser's copy.
    expect((await profile(cookie)).body).toEqual({ status: 0, msg: '请先登录' });
  });

  it('rolls while in use, moving the cookie with it, and ends after 30 days without use', async () => {
    const cookie = await suiteSignIn(s.app, s.member('1006'));
    const day = 24 * 3600 * 1000;
    // Use on day 20 moves the end from day 30 to day 50, and the answer carries the cookie with a
    // full 30 days again.
    later(20 * day);
    const used = await profile(cookie);
    expect(used.body.status).toBe(1);
    expect(used.setCookie).toMatch(/^ssid=[0-9a-f]{64};.*Max-Age=2592000/);
    // Now day 49, which is past the first end on day 30 but before the renewed one. This request
    // renews once more, to day 79.
    later(29 * day);
    expect((await profile(cookie)).body.status).toBe(1);
    // One second past those 30 days, with no request in between.
    later(30 * day + 1000);
    expect((await profile(cookie)).body).toEqual({ status: 0, msg: '请先登录' });
  });
});

describe('demo accounts file', () => {
  it('lists staff and customers with passwords, and issues new ones when the file is lost', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'suite-demo-'));
    try {
      // Reads from disk on each call. It is called right after `buildServer` returns, so the file
      // has to be written by then.
      const read = () => JSON.parse(readFileSync(join(dir, DEMO_ACCOUNTS_FILE), 'utf8')) as SuiteDemoAccounts;
      const first = buildServer({ dataDir: dir });
      const before = read();
      // Closed before the second server opens the same directory.
      await first.close();
      expect(before.staff.map((a) => a.staff_no)).toEqual(['1001', '1002', '1006', '1009']);
      expect(before.customers.map((a) => a.cust_no)).toEqual(['KH0001', 'KH0002']);
      // Removes the accounts file alone; the second server starts on whatever else the first one
      // left in the directory.
      rmSync(join(dir, DEMO_ACCOUNTS_FILE));
      const second = buildServer({ dataDir: dir });
      const after = read();
      const dev = (list: SuiteDemoAccounts) => list.staff.find((a) => a.staff_no === '1006');
      const reissued = dev(after);
      if (!reissued) throw new Error('no staff member 1006 in the new file');
      expect(reissued.password).not.toBe(dev(before)?.password);
      // Signing in proves that the new password was stored for the account and not merely written
      // to the file.
      expect(await suiteSignIn(second, reissued)).toMatch(/^ssid=/);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
