import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { baseUrl, expect, test } from './helpers';

interface Staff {
  staff_no: string;
  staff_name: string;
  mobile: string;
  password: string;
}

function demoStaff(no: string): Staff {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm run test:e2e`');
  const accounts = JSON.parse(readFileSync(join(dir, 'demo-accounts.json'), 'utf8')) as { staff: Staff[] };
  const found = accounts.staff.find((s) => s.staff_no === no);
  if (!found) throw new Error(`no demo staff member ${no}`);
  return found;
}

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`);
const shots = process.env.E2E_SHOTS;

async function signIn(page: Page, member: Staff): Promise<void> {
  await page.goto(`${baseUrl()}/?edition=suite`);
  const login = win(page, 'login');
  await login.getByPlaceholder('请输入手机号').fill(member.mobile);
  await login.getByPlaceholder('请输入密码').fill(member.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(frame(page, 'news').locator('#myRemind')).toBeVisible();
}

async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}

test('two staff members start a discussion and chat; a message arrives live with its badge', async ({
  page,
  browser,
}) => {
  const a = demoStaff('1001');
  const b = demoStaff('1002');
  const other = await secondPhone(browser);
  await signIn(page, a);
  await signIn(other, b);

  // A chooses B in the contacts tab; the discussion opens as a conversation window
  const home = win(page, 'homeLayout');
  await home.locator('.home-tab', { hasText: '通讯录' }).click();
  await home.locator('#add_chat').click();
  await expect(home.locator('#title')).toHaveText('选择人');
  await frame(page, 'phoneBook').locator('.book-name', { hasText: b.staff_name }).click();
  await home.locator('#confirm').click();
  const chat = frame(page, 'chat');
  await expect(win(page, 'chat_Header').getByText('讨论组', { exact: true })).toBeVisible();

  await chat.locator('#content').fill('下午三点开会');
  await chat.locator('#send').click();
  await expect(chat.locator('.im-bubble.own .im-body')).toHaveText('下午三点开会');
  await expect(chat.locator('.im-state')).toHaveCount(0);

  // B's hub lists the discussion live, with its unread badge
  const hubB = frame(other, 'news');
  const rowB = hubB.locator('.im-row', { hasText: '下午三点开会' });
  await expect(rowB).toBeVisible();
  await expect(rowB.locator('.im-badge')).toHaveText('1');
  await expect(rowB.locator('.im-row-name')).toHaveText(`${b.staff_name},${a.staff_name}`.slice(0, 10));
  if (shots) await other.screenshot({ path: join(shots, 'conversation-list.png') });

  // B opens it, the badge goes, and B answers; A sees the answer live
  await rowB.locator('.im-row-main').click();
  const chatB = frame(other, 'chat');
  await expect(chatB.locator('.im-body', { hasText: '下午三点开会' })).toBeVisible();
  await chatB.locator('#content').fill('收到');
  await chatB.locator('#send').click();
  await expect(chatB.locator('.im-bubble.own .im-body')).toHaveText('收到');
  await expect(chat.locator('.im-bubble:not(.own) .im-body')).toHaveText('收到');
  if (shots) await other.screenshot({ path: join(shots, 'conversation.png') });

  await win(other, 'chat_Header').getByRole('button', { name: '返回' }).click();
  await expect(hubB.locator('.im-row', { hasText: '收到' }).locator('.im-badge')).toBeHidden();
  await other.context().close();
});
