import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** Forwards each content-security-policy violation of a page, main frame or any other, to the test. */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) => {
  window.__policyViolation(e.violatedDirective + ' blocked ' + (e.blockedURI || 'inline') +
    ' at ' + (e.sourceFile || location.href) + ':' + e.lineNumber + (e.sample ? ' (' + e.sample + ')' : ''));
}, true);`;

/** Every browser test: fails when any page of it breaks the server's content security policy. */
export const test = base.extend<{ contentPolicy: string[] }>({
  contentPolicy: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__policyViolation', ({ page }, text: string) => {
        violations.push(`${page.url()}: ${text}`);
      });
      await context.addInitScript(REPORT_VIOLATIONS);
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export interface DemoCitizen {
  username: string;
  password: string;
  user_name: string;
  mobile: string;
  idcard: string;
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
  return url;
}

function dataDir(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set');
  return dir;
}

/** The demo citizen the first seed wrote to the data folder. */
export function demoCitizen(index = 0): DemoCitizen {
  const accounts = JSON.parse(readFileSync(join(dataDir(), 'demo-accounts.json'), 'utf8')) as {
    citizens: DemoCitizen[];
  };
  return accounts.citizens[index];
}

/** The last code the stand-in SMS gateway wrote to its outbox for a mobile number. */
export function lastCode(mobile: string): string | undefined {
  let text = '';
  try {
    text = readFileSync(join(dataDir(), 'sms-outbox.log'), 'utf8');
  } catch {
    return undefined;
  }
  const lines = text.trim().split('\n').filter(Boolean);
  for (let i = lines.length - 1; i >= 0; i--) {
    const entry = JSON.parse(lines[i]) as { mobile: string; code: string };
    if (entry.mobile === mobile) return entry.code;
  }
  return undefined;
}

/** Signs the citizen in through the password sign-in shown after the guide. */
export async function signInWithPassword(page: Page, citizen: DemoCitizen): Promise<void> {
  await page.goto(baseUrl());
  await page.getByText('关闭', { exact: true }).click();
  await page.getByPlaceholder('请输入姓名').fill(citizen.username);
  await page.getByPlaceholder('请输入密码').fill(citizen.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('[data-window="index"]').getByText('岚栖云平台', { exact: true }).waitFor();
}
