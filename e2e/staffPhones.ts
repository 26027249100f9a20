import type { Browser, Page } from '@playwright/test';
import { baseUrl, type DemoStaff, expect } from './helpers';

// Roads where two staff members use the suite, each on a phone of their own.

export const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
export const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);
/** A folder for screenshots of the roads, when set. */
export const shots = process.env.E2E_SHOTS;

/** Signs a staff member in on the suite's sign-in and waits for the hub. */
export async function signIn(page: Page, member: DemoStaff): Promise<void> {
  await page.goto(`${baseUrl()}/?edition=suite`);
  const login = win(page, 'login');
  await login.getByPlaceholder('请输入手机号').fill(member.mobile);
  await login.getByPlaceholder('请输入密码').fill(member.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(frame(page, 'news').locator('#myRemind')).toBeVisible();
}

/** A second phone: a browser context of its own, at the phone viewport. */
export async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}
