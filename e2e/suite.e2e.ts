/*
 * Drives the suite through its two editions: a staff member's hub, plan detail and password
 * change, then the switch to the defect edition and a customer's session there. Accounts are read
 * from the seed's JSON file and go through one signIn, which fits both editions because their
 * sign-ins share the window name login and the same placeholders. Windows that should have closed
 * are checked by a count of zero.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { baseUrl, expect, test } from './helpers';

interface Account {
  mobile: string;
  password: string;
}

/** A demo account of the suite, as the first seed wrote it to the data folder. */
function demoAccount(kind: 'staff' | 'customers', pick: (a: Record<string, string>) => boolean): Account {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm run test:e2e`');
  const accounts = JSON.parse(readFileSync(join(dir, 'demo-accounts.json'), 'utf8')) as Record<
    string,
    Array<Record<string, string>>
  >;
  // The first match wins, so a pick that accepts everything takes the first account of the list.
  const found = accounts[kind].find(pick);
  if (!found) throw new Error(`no demo ${kind} account`);
  return { mobile: found.mobile, password: found.password };
}

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const home = (page: Page) => win(page, 'homeLayout');
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);
/** The engine's alert dialog. */
const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * Returns right after the click without waiting for a result, so that a caller can expect either a
 * hub or an error alert; the caller has to await one of them before going on.
 */
async function signIn(page: Page, account: Account): Promise<void> {
  const login = win(page, 'login');
  await login.getByPlaceholder('请输入手机号').fill(account.mobile);
  await login.getByPlaceholder('请输入密码').fill(account.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Works on the staff home alone: the customer's tabs sit in the window index_bug, which the second
 * test addresses directly.
 */
async function openPersonal(page: Page, entry: string): Promise<void> {
  await home(page).locator('.home-tab', { hasText: '我的' }).click();
  await frame(page, 'mine').getByText(entry, { exact: true }).click();
}

test('a staff member signs in, follows the hub, opens a plan, changes the password and signs in with it', async ({
  page,
}) => {
  const member = demoAccount('staff', (s) => s.staff_no === '1006');
  let reminderLoads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/Api/Bd/get_msg_list')) reminderLoads += 1;
  });

  await page.goto(`${baseUrl()}/?edition=suite`);
  await signIn(page, member);

  // the hub fills its sections and keeps reloading them
  const hub = frame(page, 'news');
  const plans = hub.locator('#myWorkPlan');
  // the plans on hand: not started, in progress and awaiting review, as the seed holds them
  await expect(plans.locator('.hub-badge')).toHaveText(/^[1-9]\d*$/);
  // Read after the badge has passed the check for a positive number, since textContent takes
  // whatever is there at that moment; the value is compared again after the password change.
  const onHand = await plans.locator('.hub-badge').textContent();
  await expect(hub.locator('#myRemind .hub-badge')).toBeVisible();
  // One request is the first load, so a second one proves the reload; the 12 s leave time for the
  // interval.
  await expect.poll(() => reminderLoads, { timeout: 12_000 }).toBeGreaterThanOrEqual(2);

  // a plan opens its detail window
  await plans.getByText('我的计划').click();
  await plans.getByText('完成登录模块接口联调').click();
  const detail = win(page, 'work_infoHeader');
  await expect(detail.getByText('计划详情', { exact: true })).toBeVisible();
  // The title may stand more than once in the detail, and a strict locator fails on several
  // matches, hence first().
  await expect(frame(page, 'work_info').getByText('完成登录模块接口联调').first()).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // settings → password change → signed out
  await openPersonal(page, '设置');
  await frame(page, 'setUp').getByText('修改密码', { exact: true }).click();
  const change = frame(page, 'updatePwd');
  await change.locator('#oldPassword').fill(member.password);
  await change.locator('#password').fill('n3w-Pass');
  await change.locator('#password2').fill('n3w-Pass');
  await change.getByRole('button', { name: '确定', exact: true }).click();
  await expect(alertBox(page).getByText('密码修改成功')).toBeVisible();
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  // the success alert is gone (its closing animation too) before the next one can open
  await expect(alertBox(page)).toHaveCount(0);
  await expect(win(page, 'login').getByPlaceholder('请输入手机号')).toBeVisible();

  // the old password no longer signs in; the new one does
  await signIn(page, member);
  await expect(alertBox(page).getByText('用户名或密码错误')).toBeVisible();
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  // The account is built by hand because member still holds the seeded password; the test does not
  // change the password back.
  await signIn(page, { mobile: member.mobile, password: 'n3w-Pass' });
  await expect(frame(page, 'news').locator('#myWorkPlan .hub-badge')).toHaveText(onHand ?? '');
});

test('the edition switch leads to the defect edition, where a customer signs in and out', async ({
  page,
}) => {
  await page.goto(`${baseUrl()}/?edition=suite`);
  await signIn(
    page,
    demoAccount('staff', (s) => s.staff_no === '1002'),
  );
  await expect(frame(page, 'news').locator('#myRemind')).toBeVisible();

  await openPersonal(page, '版本切换');
  const switching = frame(page, 'switching');
  await switching.getByText('缺陷管理版').click();
  await switching.getByRole('button', { name: '确定切换' }).click();

  // the customer sign-in, as the window login
  await expect(win(page, 'login').getByText('缺陷管理平台')).toBeVisible();
  // A count of zero shows that the switch closed the staff home instead of laying the new sign-in
  // over it.
  await expect(home(page)).toHaveCount(0);
  await signIn(
    page,
    demoAccount('customers', () => true),
  );
  const defects = win(page, 'index_bug');
  await expect(defects.locator('.home-tab', { hasText: '提交缺陷' })).toBeVisible();
  await defects.locator('.home-tab', { hasText: '我的' }).click();
  // The company is that of the first customer in the seed, the one picked above, so a new order of
  // the list can break this line.
  await expect(frame(page, 'mine').getByText('秦川机械有限公司')).toBeVisible();

  // its sign-out returns to its own sign-in
  await frame(page, 'mine').getByText('设置', { exact: true }).click();
  await frame(page, 'setUp').getByRole('button', { name: '退出登录' }).click();
  await expect(win(page, 'login').getByText('缺陷管理平台')).toBeVisible();
});
