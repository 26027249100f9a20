/*
 * Walks a citizen's visit by key presses alone, from sign-in through a tab change to a matter's
 * introduction and back. For each control, tabTo presses Tab until focused reports the wanted name
 * and window, and the test then presses a key or types into whatever has focus. The category and
 * matter to look for are asked from the service by firstMatter. The steps must run in order, since
 * each window searched was opened by an earlier one.
 */
import type { Page } from '@playwright/test';
import { baseUrl, demoCitizen, expect, test } from './helpers';

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

/** The element with keyboard focus, looked for through the pages' shadow roots: its name as a user hears it. */
function focused(page: Page): Promise<{ name: string; window: string }> {
  return page.evaluate(() => {
    let el = document.activeElement;
    // activeElement stops at the host of a shadow root, so the loop steps inward until it holds
    // the innermost focused element.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { name: '', window: '' };
    // closest does not cross a shadow boundary, so the search for the window starts at the host.
    // An element of the plain document has no host and starts at itself.
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    const layer = host.closest<HTMLElement>('[data-window]');
    // The first non-empty source wins, so an input with no label, text or image is known by its
    // placeholder.
    const name =
      el.getAttribute('aria-label') ||
      (el.textContent ?? '').trim() ||
      el.querySelector('img')?.getAttribute('alt') ||
      (el as HTMLInputElement).placeholder;
    return { name: name ?? '', window: layer?.dataset.window ?? '' };
  });
}

/** Presses Tab until the control named `name` (in window `inWindow`, if given) has focus; fails with the stops passed. */
async function tabTo(page: Page, name: string | RegExp, inWindow?: string): Promise<void> {
  const stops: string[] = [];
  for (let i = 0; i < 80; i++) {
    // The key goes first, so a control that already has focus counts only when Tab comes round to
    // it again.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // A string must equal the whole name, while a pattern may match just a part of it.
    const hit = typeof name === 'string' ? now.name === name : name.test(now.name);
    if (hit && (inWindow === undefined || now.window === inWindow)) return;
    stops.push(`${now.window}:${now.name.slice(0, 12)}`);
  }
  throw new Error(`Tab never reached "${name}" in ${inWindow}; it passed ${stops.join(' | ')}`);
}

/** The affairs home's first category that lists the matter, and the matter's name. */
async function firstMatter(page: Page): Promise<{ category: string; matter: string }> {
  // page.request shares its cookies with the page's browser context.
  const post = async (path: string, form: Record<string, string> = {}) =>
    (await (await page.request.post(`${baseUrl()}/api/applyMaterial/${path}`, { form })).json()) as {
      list: Array<{ matters_id: number; matters_name: string }>;
    };
  // An empty list leaves category undefined, and the next line then throws.
  const [category] = (await post('selectType')).list;
  const [matter] = (await post('mattersType', { id: String(category.matters_id) })).list;
  return { category: category.matters_name, matter: matter.matters_name };
}

test('with the keyboard alone a citizen signs in, changes tab, opens a matter and goes back', async ({
  page,
}) => {
  const citizen = demoCitizen();
  await page.goto(baseUrl());
  await expect(page.getByText('关闭', { exact: true })).toBeVisible();
  await tabTo(page, '关闭');
  await page.keyboard.press('Enter');

  const login = win(page, 'login');
  await expect(login.getByPlaceholder('请输入姓名')).toBeVisible();
  await tabTo(page, '请输入姓名', 'login');
  await page.keyboard.type(citizen.username);
  await tabTo(page, '请输入密码', 'login');
  await page.keyboard.type(citizen.password);
  await tabTo(page, '登录', 'login');
  await page.keyboard.press('Enter');
  const index = win(page, 'index');
  await expect(index.getByText('岚栖云平台', { exact: true })).toBeVisible();

  // the online-affairs tab, by Space
  await tabTo(page, '排队叫号', 'index');
  await page.keyboard.press('Space');
  await expect(index.getByText('在线预约服务')).toBeVisible();
  await expect(index.getByRole('tab', { name: '排队叫号' })).toHaveAttribute('aria-selected', 'true');

  // the affairs home, a category, a matter's introduction
  const { category, matter } = await firstMatter(page);
  await tabTo(page, /^在线预约服务/, 'index');
  await page.keyboard.press('Enter');
  await expect(win(page, 'approve_online_header')).toBeVisible();
  await tabTo(page, category, 'approve_online_header');
  await page.keyboard.press('Enter');
  await expect(win(page, 'approve_online_next_header')).toBeVisible();
  await tabTo(page, matter, 'approve_online_next_header');
  await page.keyboard.press('Enter');
  const info = win(page, 'approve_online_info_header');
  await expect(info.getByText('申报材料')).toBeVisible();

  // back: Escape closes the introduction, the back control the catalogue
  await page.keyboard.press('Escape');
  // Waiting for the removal keeps the next Tab presses from starting while the introduction is
  // still open.
  await expect(info).toHaveCount(0);
  await tabTo(page, '返回', 'approve_online_next_header');
  await page.keyboard.press('Enter');
  await expect(win(page, 'approve_online_next_header')).toHaveCount(0);
  await expect(win(page, 'approve_online_header')).toBeVisible();
});
