/*
 * Checks what stays and what goes when a staff member leaves the suite, by signing out or by
 * switching the edition. Accounts come from demo-accounts.json in the folder that E2E_DATA_DIR
 * names. Both tests sign in through the login window, reach an entry by way of the 我的 tab, and
 * later count the open windows: one left means that the sign-in stands alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { baseUrl, expect, test } from './helpers';

interface Member {
  mobile: string;
  password: string;
  staff_name: string;
}

/** A staff member of the suite's demo accounts, as the first seed wrote them to the data folder. */
function member(staffNo: string): Member {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm run test:e2e`');
  const accounts = JSON.parse(readFileSync(join(dir, 'demo-accounts.json'), 'utf8')) as {
    staff: Array<Member & { staff_no: string }>;
  };
  const found = accounts.staff.find((s) => s.staff_no === staffNo);
  if (!found) throw new Error(`no demo staff member ${staffNo}`);
  return found;
}

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);

async function signIn(page: Page, m: Member): Promise<void> {
  const login = win(page, 'login');
  await login.getByPlaceholder('请输入手机号').fill(m.mobile);
  await login.getByPlaceholder('请输入密码').fill(m.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

async function openPersonal(page: Page, entry: string): Promise<void> {
  await win(page, 'homeLayout').locator('.home-tab', { hasText: '我的' }).click();
  await frame(page, 'mine').getByText(entry, { exact: true }).click();
}

test('after a sign-out the next member finds a fresh sign-in, no old windows, and their own settings', async ({
  page,
}) => {
  const [first, second] = [member('1002'), member('1006')];
  let hubLoads = 0;
  // Attached before the first navigation, so the hub's first load counts as well as its reloads.
  page.on('request', (request) => {
    if (request.url().endsWith('/Api/Bd/get_msg_list')) hubLoads += 1;
  });

  await page.goto(`${baseUrl()}/?edition=suite`);
  // The wait is armed before the sign-in and awaited after it: a fast answer could otherwise pass
  // unheard, and awaiting it here would block the sign-in that triggers it.
  const registered = page.waitForResponse((r) => r.url().endsWith('/push/register'));
  await signIn(page, first);
  // the home registers push under the suite's own session
  expect(await (await registered).json()).toEqual({ status: 1 });

  await openPersonal(page, '设置');
  await expect(frame(page, 'setUp').locator('#nickname')).toHaveText(first.staff_name);
  await frame(page, 'setUp').getByRole('button', { name: '退出登录' }).click();

  const login = win(page, 'login');
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(page.locator('[data-window]')).toHaveCount(1);
  // the hub has gone with its window: no more reloads
  const loads = hubLoads;
  // The pause has to outlast the hub's reload interval, or a timer still running would go
  // unnoticed.
  await page.waitForTimeout(6000);
  expect(hubLoads).toBe(loads);

  await signIn(page, second);
  await openPersonal(page, '设置');
  // A name left over from the first member, 1002, fails here, as the expected one belongs to 1006.
  await expect(frame(page, 'setUp').locator('#nickname')).toHaveText(second.staff_name);
});

test('a restart opens the edition last switched to', async ({ page }) => {
  await page.goto(`${baseUrl()}/?edition=suite`);
  await signIn(page, member('1002'));
  await openPersonal(page, '版本切换');
  await frame(page, 'switching').getByText('缺陷管理版').click();
  await frame(page, 'switching').getByRole('button', { name: '确定切换' }).click();
  await expect(win(page, 'login').getByText('缺陷管理平台')).toBeVisible();
  await expect(page.locator('[data-window]')).toHaveCount(1);

  // The reload drops the page's memory but keeps the browser's storage, so the edition shown next
  // has to come from what outlived the page.
  await page.reload();
  await expect(win(page, 'login').getByText('缺陷管理平台')).toBeVisible();
});
