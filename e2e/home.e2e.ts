/*
 * Walks one new citizen through the app in a single session: registration, sign-in, notices and
 * articles, the chat, the personal centre and sign-out. The steps depend on their order, since the
 * sign-in uses the account just registered and the chat needs the user id that signing in leaves
 * in localStorage. Two things come from outside the page: the SMS code, read from the server's
 * outbox file, and the staff's answer, posted to a test route. Windows are closed again before the
 * next is opened, because several share a name.
 */
import type { Page } from '@playwright/test';
import { baseUrl, expect, lastCode, test } from './helpers';

/**
 * The locator is looked up again at each use, so a constant made from it follows windows that
 * close and reopen.
 */
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/home-${name}.png` });

/** An 18-character identity card number with a valid check character. */
function idcard(): string {
  // Builds the first 17 characters: 12 fixed digits, a day from 10 to 27, which exists in every
  // month, and a three-digit serial padded with zeros.
  const body = `110101199003${String(10 + Math.floor(Math.random() * 18)).padStart(2, '0')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Each digit is multiplied by the weight at its place. For a body ending in 10000 the sum is
  // 127, and 127 % 11 is 6.
  const sum = weights.reduce((acc, w, i) => acc + w * Number(body[i]), 0);
  // The remainder picks the check character by position: 6 gives '6', 2 gives 'X'.
  return body + '10X98765432'[sum % 11];
}

test('a new citizen registers, reads the hall, chats with the staff, clears the cache and signs out', async ({
  page,
}) => {
  // The last eight digits of the clock repeat only after about 28 hours, which keeps the user name
  // and mobile number distinct between runs close together. With 139 in front they make an
  // 11-digit number.
  const suffix = String(Date.now()).slice(-8);
  const citizen = {
    username: `e2e${suffix}`,
    name: '测试市民',
    password: 'home2025x',
    mobile: `139${suffix}`,
  };

  // registration from the sign-in, with the code from the SMS outbox
  await page.goto(baseUrl());
  await page.getByText('关闭', { exact: true }).click();
  await win(page, 'login').getByText('注册', { exact: true }).click();
  const register = win(page, 'mine_personal_registered_header');
  await register.getByPlaceholder('请输入用户名').fill(citizen.username);
  await register.getByPlaceholder('请输入真实姓名').fill(citizen.name);
  await register.getByPlaceholder('请输入身份证号').fill(idcard());
  await register.getByPlaceholder('请输入8-16位数字，字符组合密码').fill(citizen.password);
  await register.getByPlaceholder('请再次输入密码').fill(citizen.password);
  await register.getByPlaceholder('请输入手机号').fill(citizen.mobile);
  await register.getByText('获取验证码', { exact: true }).click();
  await expect(register.getByText(/^\d+ s后重发$/)).toBeVisible();
  // lastCode gives undefined until the outbox holds an entry for this number, so the test polls
  // before it fills the code in.
  await expect.poll(() => lastCode(citizen.mobile)).toMatch(/^\d{6}$/);
  await register.getByPlaceholder('请输入验证码').fill(lastCode(citizen.mobile) ?? '');
  await register.getByText('同意《使用协议》').click();
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The registration window has to be gone before the sign-in is used, as both have a password
  // field and the steps below expect the sign-in in front.
  await expect(register).toHaveCount(0);

  // sign in with the new account
  const login = win(page, 'login');
  await login.getByPlaceholder('请输入姓名').fill(citizen.username);
  await login.getByPlaceholder('请输入密码').fill(citizen.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const index = win(page, 'index');
  await expect(index.getByText('岚栖云平台', { exact: true })).toBeVisible();
  const banners = index.locator('[data-frame="home"] .banner-slide img');
  await expect(banners.first()).toBeVisible();
  // the banners' words, office hours included, are there for those who cannot see them
  await expect(
    index.locator(
      '[data-frame="home"] .banner-slide img:not([alt]), [data-frame="home"] .banner-slide img[alt=""]',
    ),
  ).toHaveCount(0);
  // Only attachment is asked for, since this slide may be out of view in the carousel.
  await expect(index.getByAltText('预约办理 错峰出行，工作日 9:00-12:00 14:00-17:00').first()).toBeAttached();
  await shot(page, 'tab');

  // a notice, then an article of a column
  await index.getByText('通知公告', { exact: true }).click();
  const notices = win(page, 'bd_home_open_header');
  await expect(notices.locator('.titlebar').getByText('通知公告')).toBeVisible();
  const firstNotice = notices.locator('.article-row-title').first();
  // The title is read from the list before the tap, so the check on the detail does not depend on
  // particular seeded notices.
  const noticeTitle = (await firstNotice.textContent()) ?? '';
  await firstNotice.click();
  const detail = win(page, 'bd_home_open_info_header');
  await expect(detail.locator('.article-title')).toHaveText(noticeTitle);
  await detail.getByRole('button', { name: '返回' }).click();
  await notices.getByRole('button', { name: '返回' }).click();

  await index.getByText('政策法规', { exact: true }).click();
  // The same window name as the notices had: were that window still open, the locator would match
  // both.
  const news = win(page, 'bd_home_open_header');
  await expect(news.locator('.titlebar').getByText('政策法规')).toBeVisible();
  await news.locator('.article-row').first().click();
  await expect(detail.locator('.article-content p').first()).toBeVisible();
  await shot(page, 'article');
  await detail.getByRole('button', { name: '返回' }).click();
  await news.getByRole('button', { name: '返回' }).click();

  // a column of seven articles: the list pages on until it fills the phone's frame
  await index.getByText('新闻资讯', { exact: true }).click();
  const column = win(page, 'bd_home_open_header');
  await expect(column.locator('.titlebar').getByText('新闻资讯')).toBeVisible();
  await expect(column.locator('.article-row')).toHaveCount(7);
  await column.locator('.article-row').last().scrollIntoViewIfNeeded();
  await expect(column.locator('.article-row').last()).toBeVisible();
  await column.getByRole('button', { name: '返回' }).click();

  // the chat: a message out, the staff's answer in by the poll
  await index.getByText('客服在线', { exact: true }).click();
  await index.getByText('在线咨询', { exact: true }).click();
  const chat = win(page, 'mine_customer_chat_header');
  await chat.getByPlaceholder('有问题，找我们').fill('请问居住证怎么办理？');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.locator('.chat-line.mine .chat-bubble').last()).toHaveText('请问居住证怎么办理？');
  // Waits until no message is marked as being sent before the answer is posted.
  await expect(chat.getByText('发送中…')).toHaveCount(0);
  // The test route needs to know which citizen the answer is for, and the page keeps that id in
  // localStorage.
  const userId = await page.evaluate(() => localStorage.getItem('app:user_id'));
  const hook = await page.request.post(`${baseUrl()}/__test/chat-reply`, {
    form: { consultant: userId ?? '', content: '请携带身份证到二楼窗口办理。' },
  });
  expect(await hook.json()).toEqual({ status: 1 });
  // The answer shows only when the page next polls, so the wait is longer than the default five
  // seconds.
  await expect(chat.getByText('请携带身份证到二楼窗口办理。')).toBeVisible({ timeout: 12_000 });
  // The answer must be drawn once, not once more for each poll that returns it.
  await expect(chat.getByText('请携带身份证到二楼窗口办理。')).toHaveCount(1);
  await shot(page, 'chat');
  await chat.getByRole('button', { name: '返回' }).click();

  // the personal centre: the profile, the cache, sign-out
  await index.getByText('我', { exact: true }).click();
  const centre = index.locator('[data-frame="staff"]');
  await expect(centre.getByText(citizen.name, { exact: true })).toBeVisible();
  await shot(page, 'centre');
  await centre.getByText('清除缓存', { exact: true }).click();
  // Anchored at the end only, so whatever text comes before these words is left open.
  await expect(page.getByText(/缓存，清除完成$/)).toBeVisible();
  await centre.getByText('退出登录', { exact: true }).click();
  // Signing out leads to a different sign-in window from the one used at the start.
  const signIn = win(page, 'mine_personal_login');
  await expect(signIn.getByPlaceholder('请输入姓名')).toBeVisible();
  await expect(index).toHaveCount(0);
  // After sign-out the login flag is kept with the value '0', while the user id is removed, which
  // getItem reports as null.
  expect(
    await page.evaluate(() => [localStorage.getItem('app:login'), localStorage.getItem('app:user_id')]),
  ).toEqual(['0', null]);
  // Read last, so a title set by any content shown since the page was loaded would still be
  // noticed.
  expect(await page.title()).not.toBe('hacked');
});
