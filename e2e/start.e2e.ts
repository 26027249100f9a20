/*
 * Walks through the start and sign-in of the edition that opens without an edition parameter:
 * guide, password, SMS code and restart. Tests that begin at the bare address have to close the
 * guide to reach the sign-in; the others sign in through a helper. A successful sign-in shows in
 * the index window, a refused one in that window's absence.
 */
import type { Page } from '@playwright/test';
import { baseUrl, demoCitizen, expect, lastCode, signInWithPassword, test } from './helpers';

const front = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

test('first start shows the guide; "关闭" opens the sign-in', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page.getByText('关闭', { exact: true })).toBeVisible();
  // Longer than the 3 s countdown that a restart shows, so a jump by itself would have happened
  // before the check.
  await page.waitForTimeout(5500);
  // nothing moves by itself on the first start
  await expect(front(page, 'login')).toHaveCount(0);
  await page.getByText('关闭', { exact: true }).click();
  await expect(front(page, 'login').getByPlaceholder('请输入姓名')).toBeVisible();
});

test('the demo citizen signs in and switches between the four tabs', async ({ page }) => {
  await signInWithPassword(page, demoCitizen());
  const index = front(page, 'index');
  for (const label of ['首页', '排队叫号', '客服在线', '我']) {
    await expect(index.getByText(label, { exact: true })).toBeVisible();
  }
  const title = index.getByText('岚栖云平台', { exact: true });
  await index.getByText('我', { exact: true }).click();
  // The title belongs to the first tab, so hidden here and visible again below proves that the
  // content changes with the tab.
  await expect(title).toBeHidden();
  await index.getByText('排队叫号', { exact: true }).click();
  await expect(index.getByText('在线预约服务')).toBeVisible();
  await index.getByText('首页', { exact: true }).click();
  await expect(title).toBeVisible();
});

test('a wrong password shows the server message and stays on the sign-in', async ({ page }) => {
  await page.goto(baseUrl());
  await page.getByText('关闭', { exact: true }).click();
  const login = front(page, 'login');
  await login.getByPlaceholder('请输入姓名').fill(demoCitizen().username);
  await login.getByPlaceholder('请输入密码').fill('not-the-password');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // Waiting for the message first gives the next check its worth: right after the click there
  // would be no index window either way.
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expect(front(page, 'index')).toHaveCount(0);
});

test('phone sign-in with the code from the SMS outbox', async ({ page }) => {
  const citizen = demoCitizen(1);
  await page.goto(baseUrl());
  await page.getByText('关闭', { exact: true }).click();
  await front(page, 'login').getByText('手机号登录', { exact: true }).click();
  const phone = front(page, 'mine_personal_login_phone');
  await phone.getByPlaceholder('请输入手机号').fill(citizen.mobile);
  await phone.getByText('获取验证码', { exact: true }).click();
  await expect(phone.getByText(/^\d+ s后重发$/)).toBeVisible();
  // The code may reach the outbox later than the page's countdown starts, hence the polling.
  await expect.poll(() => lastCode(citizen.mobile)).toMatch(/^\d{6}$/);
  await phone.getByPlaceholder('请输入验证码').fill(lastCode(citizen.mobile) ?? '');
  await phone.getByRole('button', { name: '登录', exact: true }).click();
  await expect(front(page, 'index').getByText('岚栖云平台', { exact: true })).toBeVisible();
});

test('a reload with the store kept counts down and lands in the main window', async ({ page }) => {
  await signInWithPassword(page, demoCitizen());
  await page.reload();
  // The 3s label is on screen briefly, so its wait is short; the 8 s for the main window have to
  // cover the rest of the countdown.
  await expect(page.getByText('3s | 跳转')).toBeVisible({ timeout: 3000 });
  await expect(front(page, 'index').getByText('岚栖云平台', { exact: true })).toBeVisible({ timeout: 8000 });
});
