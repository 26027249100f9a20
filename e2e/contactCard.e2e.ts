/*
 * Plays two colleagues at once, each signed in on a separate phone, and follows one message
 * between them. The sender works in the test's own page and the receiver in a second browser
 * context. The message text links the two sides: it is typed on the first phone, then used to find
 * the conversation row on the second.
 */
import { join } from 'node:path';
import { demoStaff, expect, test } from './helpers';
import { frame, secondPhone, shots, signIn, win } from './staffPhones';

test("a colleague's card opens from the contact book and starts a private conversation", async ({
  page,
  browser,
}) => {
  const a = demoStaff('1002');
  const b = demoStaff('1001');
  const other = await secondPhone(browser);
  await signIn(page, a);
  await signIn(other, b);

  // A taps B's row in the contacts tab: B's card opens, read-only, with the three controls
  await win(page, 'homeLayout').locator('.home-tab', { hasText: '通讯录' }).click();
  await frame(page, 'phoneBook').locator('.book-row', { hasText: b.staff_name }).click();
  const card = frame(page, 'personalData');
  await expect(win(page, 'personalDataHeader').getByText('详细资料', { exact: true })).toBeVisible();
  await expect(card.locator('#nickname')).toHaveValue(b.staff_name);
  await expect(card.locator('#phone')).toHaveValue(b.mobile);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(card.locator('#nickname')).toBeDisabled();
  // Read-only means both that the fields are disabled and that there is no save button.
  await expect(card.locator('#save')).toHaveCount(0);
  for (const control of ['打电话', '发短信', '发消息'])
    await expect(card.getByRole('button', { name: control, exact: true })).toBeVisible();
  if (shots) await page.screenshot({ path: join(shots, 'contact-card.png') });

  // "发消息" opens the private conversation with B, and a message reaches B
  await card.getByRole('button', { name: '发消息', exact: true }).click();
  await expect(win(page, 'chat_Header').getByText('聊天', { exact: true })).toBeVisible();
  const chat = frame(page, 'chat');
  await chat.locator('#content').fill('明天的评审改到十点');
  await chat.locator('#send').click();
  await expect(chat.locator('.im-bubble.own .im-body')).toHaveText('明天的评审改到十点');
  // The sender's chat must show no state mark before the other phone is checked.
  await expect(chat.locator('.im-state')).toHaveCount(0);

  const row = frame(other, 'news').locator('.im-row', { hasText: '明天的评审改到十点' });
  await expect(row).toBeVisible();
  await expect(row.locator('.im-row-name')).toHaveText(a.staff_name);
  if (shots) await other.screenshot({ path: join(shots, 'private-conversation-list.png') });
  await row.locator('.im-row-main').click();
  // Received bubbles lack the own class, which the sender's copy of the same message carries.
  await expect(frame(other, 'chat').locator('.im-bubble:not(.own) .im-body')).toHaveText(
    '明天的评审改到十点',
  );
  // The test opened this second context itself, so it also closes it.
  await other.context().close();
});
