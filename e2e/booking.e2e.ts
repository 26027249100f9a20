/*
 * Drives the citizen's side of an appointment in one browser page, from signing in to cancelling
 * the booking. Each step opens a further window above the last, and the test finds every window by
 * its data-window name. The date is computed here and the slot is read from the form. Together
 * they identify the booking on the confirmation and again in the list of appointments, so the
 * steps can't be reordered.
 */
import type { Page } from '@playwright/test';
import { demoCitizen, expect, signInWithPassword, test } from './helpers';

/**
 * A locator is looked up afresh at each use, so it may be made before its window opens and still
 * count zero after it closes.
 */
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

/** A date some days ahead, as the date field writes it. */
function daysAhead(days: number): string {
  const d = new Date();
  // A day past the month's end rolls over: 30 January plus 5 becomes day 35, which is 4 February.
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

test('book an appointment from the catalogue, then cancel it under my appointments', async ({ page }) => {
  await signInWithPassword(page, demoCitizen());

  // main window → online-affairs tab → affairs home
  await win(page, 'index').getByText('排队叫号', { exact: true }).click();
  await win(page, 'index').getByText('在线预约服务').click();
  const home = win(page, 'approve_online_header');
  await expect(home.getByText('业务类型')).toBeVisible();
  for (const label of ['已提交', '预审核', '已退回', '预审已完成', '草稿箱']) {
    await expect(home.getByText(label, { exact: true })).toBeVisible();
  }

  // a category → the two-pane catalogue with that category marked; change category on the left
  await home.getByText('户政服务', { exact: true }).click();
  const catalogue = win(page, 'approve_online_next_header');
  await expect(catalogue.getByText('居民身份证换领', { exact: true })).toBeVisible();
  await catalogue.getByText('社会保障', { exact: true }).click();
  await expect(catalogue.getByText('居民身份证换领', { exact: true })).toHaveCount(0);
  await catalogue.getByText('社会保险参保登记', { exact: true }).click();

  // the introduction, its favourite star
  const info = win(page, 'approve_online_info_header');
  await expect(info.getByText('办理条件')).toBeVisible();
  await expect(info.getByText('申报材料')).toBeVisible();
  await info.locator('.flow-picture').click();
  await expect(info.locator('#picture_overlay')).toBeVisible();
  await info.locator('#picture_overlay').click();
  await expect(info.locator('#picture_overlay')).toHaveCount(0);
  await expect(info.getByText('表格类', { exact: true }).first()).toBeVisible();
  await expect(info.getByText('图示类', { exact: true }).first()).toBeVisible();
  // The wait for the new tab starts together with the click; if the click were awaited first, the
  // tab's event could be missed.
  const [sample] = await Promise.all([
    page.context().waitForEvent('page'),
    info.locator('.material-icon').first().click(),
  ]);
  // A new tab can report a blank address at first, so the address is polled.
  await expect.poll(() => sample.url()).toMatch(/\/files\/.+\.pdf$/);
  const pdf = await page.request.get(sample.url());
  expect(pdf.headers()['content-type']).toContain('application/pdf');
  await sample.close();

  const star = info.locator('#collect');
  // The star's starting state is read, not assumed, and the second click puts it back. A missing
  // attribute counts as not pressed.
  const before = await star.getAttribute('aria-pressed');
  await star.click();
  await expect(star).not.toHaveAttribute('aria-pressed', before ?? 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', before ?? 'false');

  // booking gate → booking screen with the citizen's name and mobile
  await info.getByRole('button', { name: '在线预约', exact: true }).click();
  const appoint = win(page, 'approve_online_appoint_header');
  await expect(appoint.getByText(demoCitizen().user_name, { exact: true })).toBeVisible();
  await expect(appoint.getByText(demoCitizen().mobile, { exact: true })).toBeVisible();
  const date = daysAhead(5);
  await appoint.locator('#date').fill(date);
  const slot = appoint.locator('#slot');
  await expect(slot.locator('option')).not.toHaveCount(1);
  await expect(slot.locator('option', { hasText: '可选时间' })).toHaveCount(0);
  // The test picks no slot itself: it takes the one the form has selected and carries it on.
  const chosen = await slot.inputValue();
  expect(chosen).toMatch(/^\d\d:\d\d-\d\d:\d\d$/);
  await appoint.getByRole('button', { name: '立即预约' }).click();

  // the confirmation: server message, then the date directly followed by the slot
  const success = win(page, 'approve_online_success_header');
  await expect(success.getByText('预约成功，请按时到大厅办理')).toBeVisible();
  await expect(success.getByText(`${date}${chosen}`, { exact: true })).toBeVisible();

  // back to the tab, then my appointments: the new booking can be cancelled
  for (const name of [
    'approve_online_success_header',
    'approve_online_appoint_header',
    'approve_online_info_header',
    'approve_online_next_header',
    'approve_online_header',
  ]) {
    // Windows close from the top down, and each must be gone before the one beneath is clicked.
    await win(page, name).getByAltText('返回').click();
    await expect(win(page, name)).toHaveCount(0);
  }
  await win(page, 'index').getByText('预约等待查询').click();
  const orders = win(page, 'mine_order_header');
  // Here a space parts date and slot, unlike on the confirmation.
  const card = orders.locator('.order-card', { hasText: `${date} ${chosen}` });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('未签到', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: '取消预约' }).click();
  await expect(page.getByText('取消预约成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card.getByText('已取消', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: '取消预约' })).toHaveCount(0);
});
