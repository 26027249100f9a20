import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { A11yAudit, a11yMode, REPORT_SCREENS } from './a11y';

export { expect };

/** Forwards each content-security-policy violation of a page, main frame or any other, to the test. */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) => {
  window.__policyViolation(e.violatedDirective + ' blocked ' + (e.blockedURI || 'inline') +
    ' at ' + (e.sourceFile || location.href) + ':' + e.lineNumber + (e.sample ? ' (' + e.sample + ')' : ''));
}, true);`;

/**
 * Every browser test: fails when any page of it breaks the server's content security policy, and when axe
 * finds a violation of impact serious or critical on a screen the road opened (moderate and minor ones are
 * listed in the output).
 */
export const test = base.extend<{ contentPolicy: string[]; a11y: A11yAudit }>({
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
  // on `page`, so that the last screens are analysed before the page closes
  a11y: [
    async ({ context, page: _page }, use, testInfo) => {
      const audit = new A11yAudit();
      await context.exposeBinding('__a11yScreen', ({ page }) => audit.schedule(page));
      await context.addInitScript(REPORT_SCREENS);
      await use(audit);
      const passed = testInfo.status === testInfo.expectedStatus;
      await audit.finish(context.pages(), passed);
      const lines = audit.lines();
      const summary = `axe: ${audit.analyses} analyses${lines.length ? `\n  ${lines.join('\n  ')}` : ', no violation'}`;
      console.log(`[${testInfo.title}] ${summary}`);
      for (const error of audit.errors) console.log(`  axe could not run: ${error}`);
      await testInfo.attach('axe', { body: summary, contentType: 'text/plain' });
      if (passed && a11yMode() === 'fail') {
        expect(audit.lines(audit.blocking()), 'serious or critical accessibility violations').toEqual([]);
      }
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

export interface DemoStaff {
  staff_no: string;
  staff_name: string;
  mobile: string;
  password: string;
}

/** A demo staff member of the suite, as the first seed wrote it to the data folder. */
export function demoStaff(staffNo: string): DemoStaff {
  const accounts = JSON.parse(readFileSync(join(dataDir(), 'demo-accounts.json'), 'utf8')) as {
    staff: DemoStaff[];
  };
  const found = accounts.staff.find((s) => s.staff_no === staffNo);
  if (!found) throw new Error(`no demo staff member ${staffNo}`);
  return found;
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

/** A JPEG photo drawn by the browser (a sky, a sun and a hill), as a camera or an album would hand it over. */
export async function photo(page: Page, width = 480, height = 360): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (!g) return '';
      g.fillStyle = '#7ec8f2';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffd23f';
      g.beginPath();
      g.arc(w * 0.75, h * 0.25, h / 7, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#3a9d5d';
      g.fillRect(0, h * 0.66, w, h * 0.34);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}
