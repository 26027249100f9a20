import type { Browser, Locator, Page } from '@playwright/test';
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

/** The engine's alert. */
export const alertBox = (page: Page) => page.locator('ion-alert');

/** Answers the engine's alert with its button and waits until it is gone. */
export async function answer(page: Page, message: string | RegExp, button = '确定'): Promise<void> {
  await expect(alertBox(page).getByText(message)).toBeVisible();
  await alertBox(page).getByRole('button', { name: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** Takes the option the wheel picker offers first, once its wheels have come to rest. */
export async function takeWheel(page: Page): Promise<void> {
  const bar = page.locator('.engine-wheels-bar');
  await expect(bar).toBeVisible();
  await page.waitForTimeout(400);
  await bar.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-modal.engine-wheels')).toHaveCount(0);
}

/** Chooses people by name in the contact picker and confirms. */
export async function choosePeople(page: Page, names: string[]): Promise<void> {
  const picker = win(page, 'slidLayout');
  for (const name of names)
    await picker
      .locator('.book-row')
      .filter({ has: page.getByText(name, { exact: true }) })
      .click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/** Opens an entry of the shortcut panel from the staff home. */
export async function openShortcut(page: Page, entry: string): Promise<void> {
  await win(page, 'homeLayout').locator('.home-tab').nth(2).click();
  await frame(page, 'shortcut').getByText(entry, { exact: true }).click();
}

/** Swipes a list frame down to its bottom, passing short of it first as a finger does; the bottom asks for the next page. */
export async function scrollDown(list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    const scroller =
      [el, ...el.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 1) ?? el;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 100;
    await frame();
    await frame();
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  });
}
