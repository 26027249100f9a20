// Helpers for the suite server's tests.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type BuildOptions, buildServer, DEMO_ACCOUNTS_FILE } from '../app';
import type { DemoCustomer, DemoStaff, SuiteDemoAccounts } from '../db/seed/suite';
import { type Posted, post } from '../testing';

/** The MD5 digest of a password, as the app sends it. */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The server under test with the suite's demo accounts as seeded, in a data folder of its own. */
export interface SuiteUnderTest extends SuiteDemoAccounts {
  app: FastifyInstance;
  clock: { now: Date };
  /** The staff member of `staff_no` who signs in. */
  member(staffNo: string): DemoStaff;
  customer(custNo: string): DemoCustomer;
  close(): Promise<void>;
}

/**
 * A fresh in-memory server with test hooks, on a clock the test moves (starts 2031-03-10 08:00 local, a
 * Monday); `options` adds to the build.
 */
export function suiteUnderTest(
  start = new Date(2031, 2, 10, 8, 0, 0),
  options: BuildOptions = {},
): SuiteUnderTest {
  const dir = mkdtempSync(join(tmpdir(), 'suite-'));
  const clock = { now: start };
  const app = buildServer({ ...options, memory: true, dataDir: dir, testHooks: true, now: () => clock.now });
  const accounts = JSON.parse(readFileSync(join(dir, DEMO_ACCOUNTS_FILE), 'utf8')) as SuiteDemoAccounts;
  const find = <T>(list: T[], ok: (a: T) => boolean, what: string): T => {
    const found = list.find(ok);
    if (!found) throw new Error(`no seeded ${what}`);
    return found;
  };
  return {
    app,
    clock,
    staff: accounts.staff,
    customers: accounts.customers,
    member: (no) => find(accounts.staff, (s) => s.staff_no === no, `staff member ${no}`),
    customer: (no) => find(accounts.customers, (c) => c.cust_no === no, `customer ${no}`),
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Signs a staff member (or, with `crm_cust`, a customer) in and answers the suite cookie. */
export async function suiteSignIn(
  app: FastifyInstance,
  account: { mobile: string; password: string },
  table: 'hr_staff' | 'crm_cust' = 'hr_staff',
): Promise<string> {
  const res = await post(app, '/Api/Public/user_login', {
    user_name: account.mobile,
    user_pwd: md5(account.password),
    table_name: table,
  });
  if (res.body.status !== 1 || !res.setCookie) throw new Error(`suite sign-in of ${account.mobile} failed`);
  return res.setCookie.split(';')[0];
}

/** POST of form fields to a suite path ("Api/…"), as the app sends them. */
export function suitePost(
  app: FastifyInstance,
  path: string,
  form: Record<string, string> = {},
  cookie?: string,
): Promise<Posted> {
  return post(app, `/${path}`, form, cookie);
}

/** One file as a multipart form body under `field`. */
export function multipartFile(
  field: string,
  filename: string,
  content: Buffer | string,
  type = 'application/octet-stream',
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----suite${Math.random().toString(16).slice(2)}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  const payload = Buffer.concat([
    Buffer.from(head, 'utf8'),
    typeof content === 'string' ? Buffer.from(content, 'utf8') : content,
    Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8'),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
