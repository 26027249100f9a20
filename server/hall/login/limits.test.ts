// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { CODES_LOCKED, TOO_MANY_CODES } from '../../sms/codes';
import { account, type Posted, post, type ServerUnderTest, serverUnderTest } from '../../testing';
import { TOO_FREQUENT } from '../../throttle/addresses';
import { TOO_MANY_PASSWORDS } from './routes';

const WRONG = '用户名或密码错误';
const OWNER = '10.9.0.1';
const STRANGER = '10.9.0.2';
const WRONG_CODE = '验证码错误或已过期';
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Rebuilt before each test, so the counts and clock shifts of one test do not carry over into the
 * next.
 */
let s: ServerUnderTest;
beforeEach(() => {
  s = serverUnderTest();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Moves the server's clock forward without waiting, by putting a new Date in place of the old one.
 */
function later(ms: number) {
  s.clock.now = new Date(s.clock.now.getTime() + ms);
}

/**
 * The address matters because failures are counted per address as well as per account; without
 * one, post's default applies.
 */
const signIn = (password: string, username = 'demo', remoteAddress?: string) =>
  post(s.app, '/api/login/signIn', { username, password }, undefined, { remoteAddress });

/**
 * Tries run one after another, so the replies come back in the order in which the failures were
 * counted.
 */
async function wrongPasswords(n: number): Promise<Posted[]> {
  const replies = [];
  for (let i = 0; i < n; i++) replies.push(await signIn(`wrong-${i}`));
  return replies;
}

describe('password guessing', () => {
  it('locks the account for 15 minutes after five wrong passwords, even for the right one', async () => {
    const replies = await wrongPasswords(5);
    // The fifth wrong try is itself answered with the lock message; only the first four say that
    // the password is wrong.
    expect(replies.map((r) => r.body.msg)).toEqual([WRONG, WRONG, WRONG, WRONG, TOO_MANY_PASSWORDS]);
    const right = account(s.app, 'demo').password;
    // At 899 seconds the lock must still hold. The further second below makes exactly 900, at
    // which it must be open.
    later(15 * MINUTE - 1000);
    const locked = await signIn(right);
    expect(locked.body).toEqual({ status: 0, msg: TOO_MANY_PASSWORDS });
    expect(locked.setCookie).toBeUndefined();
    // Other accounts sign in as before.
    expect((await signIn(account(s.app, 'lihua').password, 'lihua')).body.status).toBe(1);
    later(1000);
    expect((await signIn(right)).body.status).toBe(1);
  });

  it("leaves the owner's right password open at another address while one address is locked", async () => {
    const right = account(s.app, 'demo').password;
    // Five failures at one address reach the limit for that address, yet stay well below the
    // twenty that lock the account for new addresses.
    for (let i = 0; i < 5; i++) await signIn(`wrong-${i}`, 'demo', STRANGER);
    expect((await signIn(right, 'demo', STRANGER)).body).toEqual({ status: 0, msg: TOO_MANY_PASSWORDS });
    expect((await signIn(right, 'demo', OWNER)).body.status).toBe(1);
  });

  it('locks the account for new addresses after twenty wrong passwords from many, not for known ones', async () => {
    const right = account(s.app, 'demo').password;
    // This success is what makes the owner's address a known one, so it has to come before the
    // guesses.
    expect((await signIn(right, 'demo', OWNER)).body.status).toBe(1);
    // One failure from each of twenty addresses keeps every address below its own limit of five,
    // so only the count for the whole account can lock.
    for (let i = 0; i < 20; i++) await signIn(`wrong-${i}`, 'demo', `10.2.0.${i}`);
    expect((await signIn(right, 'demo', '10.3.0.1')).body).toEqual({ status: 0, msg: TOO_MANY_PASSWORDS });
    expect((await signIn(right, 'demo', OWNER)).body.status).toBe(1);
    later(15 * MINUTE);
    expect((await signIn(right, 'demo', '10.3.0.1')).body.status).toBe(1);
  });

  it('counts failures within 15 minutes, and a success starts the count again', async () => {
    const right = account(s.app, 'demo').password;
    const four = [WRONG, WRONG, WRONG, WRONG];
    // Four is one short of the lock. Had the success below not cleared them, the first of the next
    // four would be the fifth failure and answer with the lock.
    await wrongPasswords(4);
    expect((await signIn(right)).body.status).toBe(1);
    expect((await wrongPasswords(4)).map((r) => r.body.msg)).toEqual(four);
    later(15 * MINUTE);
    // The last four are out of the window: four more do not lock.
    expect((await wrongPasswords(4)).map((r) => r.body.msg)).toEqual(four);
    expect((await signIn(right)).body.status).toBe(1);
  });

  it('checks no more than twenty of a burst of parallel guesses from many addresses', async () => {
    const right = account(s.app, 'demo').password;
    // Thirty wrong guesses with the right password last, 31 in all. With at most twenty checked,
    // the right one has to be refused. Counting a guess only once its check had finished could let
    // the whole burst through.
    const guesses = Array.from({ length: 30 }, (_, i) => `wrong-${i}`).concat(right);
    // From as many addresses, so that only the account's count stands in the way.
    const replies = await Promise.all(guesses.map((g, i) => signIn(g, 'demo', `10.1.0.${i}`)));
    expect(replies.filter((r) => r.body.status === 1)).toEqual([]);
    expect(replies.at(-1)?.body).toEqual({ status: 0, msg: TOO_MANY_PASSWORDS });
  });

  it('keeps the lock through a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hall-'));
    try {
      // A clock of its own, shared by both servers and never advanced, so the lock cannot have run
      // out between them.
      const clock = { now: new Date(2031, 2, 10, 8) };
      const first = buildServer({ dataDir, now: () => clock.now });
      for (let i = 0; i < 5; i++)
        await post(first, '/api/login/signIn', { username: 'lihua', password: 'x' });
      await first.close();
      // The server leaves the demo passwords in its data directory; the right one is needed, since
      // a wrong one would be refused even without a lock.
      const { citizens } = JSON.parse(readFileSync(join(dataDir, 'demo-accounts.json'), 'utf8')) as {
        citizens: { username: string; password: string }[];
      };
      const password = citizens.find((c) => c.username === 'lihua')?.password ?? '';
      // A second server on the same directory: it can know of the five failures only from what the
      // first one stored.
      const again = buildServer({ dataDir, now: () => clock.now });
      const res = await post(again, '/api/login/signIn', { username: 'lihua', password });
      expect(res.body).toEqual({ status: 0, msg: TOO_MANY_PASSWORDS });
      await again.close();
    } finally {
      // Runs even when an expectation above fails, so no temporary directory is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('limits the sign-in tries of one address, whatever the accounts', async () => {
    // The login belongs to no account, and its failures do not bring the five-failure lock. All
    // thirty tries therefore say wrong password, and the 31st meets the address limit.
    const from = (address: string) => signIn('whatever', 'nobody', address);
    for (let i = 0; i < 30; i++) expect((await from('10.0.0.7')).body).toEqual({ status: 0, msg: WRONG });
    const over = await from('10.0.0.7');
    expect([over.statusCode, over.body]).toEqual([429, { status: 0, msg: TOO_FREQUENT }]);
    expect((await from('10.0.0.8')).body).toEqual({ status: 0, msg: WRONG });
  });
});

describe('verification code guessing', () => {
  const mobile = '13800138000';

  async function issue(number = mobile, remoteAddress?: string): Promise<Posted> {
    return post(s.app, '/api/login/checkPhone', { mobile: number }, undefined, { remoteAddress });
  }
  // Reads the code through a test route, as the replies do not carry it. No code at all becomes an
  // empty string.
  async function lastCode(number = mobile): Promise<string> {
    const res = await s.app.inject({ method: 'GET', url: `/__test/last-code?mobile=${number}` });
    return (res.json() as { code: string | null }).code ?? '';
  }
  const tryCode = (code: string, remoteAddress?: string) =>
    post(s.app, '/api/login/userSignInByPhone', { phone: mobile, code }, undefined, { remoteAddress });
  // Gives a code sure to differ from the live one, even when that happens to be 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('locks the number at one address for an hour after ten wrong codes, across codes', async () => {
    const msgs: unknown[] = [];
    // Five, four and one make ten wrong tries over three codes. A single code is void after five,
    // so the count has to outlive the code. The last one gets a single wrong try and stays live
    // for the check below.
    for (const tries of [5, 4, 1]) {
      expect((await issue()).body.status).toBe(1);
      const code = await lastCode();
      for (let i = 0; i < tries; i++) msgs.push((await tryCode(wrongFor(code), STRANGER)).body.msg);
      // 61 seconds passes the 60-second wait for a resend, while the latest code, good for five
      // minutes, remains valid.
      later(61_000);
    }
    expect(msgs.slice(0, 9).every((m) => m === WRONG_CODE)).toBe(true);
    expect(msgs[9]).toBe(CODES_LOCKED);
    // The live code is right, but the number is locked at that address.
    expect((await tryCode(await lastCode(), STRANGER)).body).toEqual({ status: 0, msg: CODES_LOCKED });
    // The owner still gets a new code, and signs in with it from elsewhere.
    expect((await issue()).body.status).toBe(1);
    expect((await tryCode(await lastCode(), OWNER)).body.status).toBe(1);

    // The lock is over an hour after it was set, and by then the earlier codes no longer count
    // towards the hourly limit either.
    later(HOUR);
    expect((await issue()).body.status).toBe(1);
    expect((await tryCode(await lastCode(), STRANGER)).body.status).toBe(1);
  });

  it('counts no wrong code while no code is live', async () => {
    // Twelve tries would pass the limit of ten if they counted, and the right code at the end
    // would then be refused.
    for (let i = 0; i < 12; i++)
      expect((await tryCode('123456', STRANGER)).body).toEqual({ status: 0, msg: WRONG_CODE });
    expect((await issue()).body.status).toBe(1);
    expect((await tryCode(await lastCode(), STRANGER)).body.status).toBe(1);
  });

  it('issues at most five codes an hour to a number', async () => {
    const replies = [];
    // Spacing the requests by 61 seconds rules out the resend wait, so the sixth, about five
    // minutes after the first, can only meet the hourly limit.
    for (let i = 0; i < 6; i++) {
      replies.push((await issue()).body);
      later(61_000);
    }
    expect(replies.slice(0, 5).every((r) => r.status === 1)).toBe(true);
    expect(replies[5]).toEqual({ status: 0, msg: TOO_MANY_CODES });
    later(HOUR);
    expect((await issue()).body.status).toBe(1);
  });

  it('issues at most ten codes an hour to one address, whatever the numbers', async () => {
    const replies = [];
    // Builds eleven different numbers, 13600000000 to 13600000010, so that neither the resend wait
    // nor the limit per number gets in the way.
    for (let i = 0; i < 11; i++)
      replies.push(await issue(`1360000${String(i).padStart(4, '0')}`, '10.0.0.7'));
    expect(replies.slice(0, 10).every((r) => r.body.status === 1)).toBe(true);
    // The address limit answers with HTTP status 429 as well as status 0 in the body.
    expect([replies[10].statusCode, replies[10].body]).toEqual([429, { status: 0, msg: TOO_FREQUENT }]);
    expect((await issue('13700137000', '10.0.0.8')).body.status).toBe(1);
  });
});
