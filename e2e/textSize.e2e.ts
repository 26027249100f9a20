import type { Page } from '@playwright/test';
import { baseUrl, demoCitizen, demoStaff, expect, signInWithPassword, test } from './helpers';

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

/** The browser's default font size doubled (32 px against 16), as a user's text-size setting does. */
async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Faults of the screen as drawn: an element wider than the viewport, and text that does not fit: an element
 * holding text (or an empty field's placeholder) whose content is wider or taller than its box (cut off, or spilling over its neighbours), or
 * that a clipping box around it cuts in part (inside a scrolling box, it is reached by scrolling). A one-line text that ends in an ellipsis is cut by design (a long
 * title or row text), and an element a clipping box hides whole (a slide off screen, a folded section) is not
 * on the screen.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const pen = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const name = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
      const where = host?.closest<HTMLElement>('[data-frame], [data-window]');
      const layer = where?.dataset.frame ?? where?.dataset.window ?? '';
      const id = el.id ? `#${el.id}` : '';
      const cls = el.classList.length ? `.${[...el.classList].join('.')}` : '';
      return `${layer} ${el.tagName.toLowerCase()}${id}${cls} "${(el.textContent ?? '').trim().slice(0, 16)}"`;
    };
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const clips = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    /** The clipping box that cuts `box` in part, or null; 'whole' when one hides it entirely. */
    const cutBy = (el: Element, box: DOMRect): Element | 'whole' | null => {
      for (let up = parentOf(el); up; up = parentOf(up)) {
        const style = getComputedStyle(up);
        // inside a scrolling box the text is reached by scrolling
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return null;
        if (!clips(style)) continue;
        const r = up.getBoundingClientRect();
        const inside =
          box.left >= r.left - 1 &&
          box.right <= r.right + 1 &&
          box.top >= r.top - 1 &&
          box.bottom <= r.bottom + 1;
        if (inside) continue;
        const apart =
          box.right <= r.left || box.left >= r.right || box.bottom <= r.top || box.top >= r.bottom;
        return apart ? 'whole' : up;
      }
      return null;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width > width + 1)
          faults.push(`wider than the viewport (${Math.round(box.width)}px): ${name(el)}`);
        if (
          (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
          el.placeholder &&
          !el.value
        ) {
          const style = getComputedStyle(el);
          pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room =
            el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
          if (pen.measureText(el.placeholder).width > room + 1)
            faults.push(`placeholder cut off: ${name(el)}`);
        }
        if (!ownText(el) || el.closest('input, textarea, select, option, svg')) continue;
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap') continue;
        const cut = cutBy(el, box);
        if (cut === 'whole') continue;
        // a glyph may reach a few pixels past a tight line height without any text being lost
        const slack = Math.max(2, (Number.parseFloat(style.lineHeight) || 0) / 4);
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + slack)
          faults.push(`text does not fit its box: ${name(el)}`);
        else if (cut) faults.push(`text cut off by ${name(cut)}: ${name(el)}`);
      }
    };
    visit(document);
    return [...new Set(faults)];
  });
}

/** The matter whose introduction offers the online form. */
const FORM_MATTER = 51;

/** The category and name of the matter, as the catalogue lists them. */
async function formMatter(page: Page): Promise<{ category: string; matter: string }> {
  const post = async (path: string, form: Record<string, string> = {}) =>
    (await (await page.request.post(`${baseUrl()}/api/applyMaterial/${path}`, { form })).json()) as {
      list: Array<{ matters_id: number; matters_name: string }>;
    };
  for (const category of (await post('selectType')).list) {
    const matters = (await post('mattersType', { id: String(category.matters_id) })).list;
    const matter = matters.find((m) => m.matters_id === FORM_MATTER);
    if (matter) return { category: category.matters_name, matter: matter.matters_name };
  }
  throw new Error(`matter ${FORM_MATTER} is in no category`);
}

/** The root font size the layout scaling set. */
const rootFontSize = (page: Page) => page.evaluate(() => document.documentElement.style.fontSize);

test.describe('at double text size', () => {
  test.beforeEach(async ({ page }) => doubleTextSize(page));

  test("the hall's four tabs and the online form keep their text whole and inside the screen", async ({
    page,
  }) => {
    // the third demo citizen has not filled the form of the matter yet
    await signInWithPassword(page, demoCitizen(2));
    expect(await rootFontSize(page)).toBe('40px');
    const index = win(page, 'index');
    const faults: Record<string, string[]> = {};
    for (const tab of ['首页', '排队叫号', '客服在线', '我']) {
      await index.getByText(tab, { exact: true }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/text200-hall-${tab}.png` });
      faults[tab] = await layoutFaults(page);
    }

    const { category, matter } = await formMatter(page);
    await index.getByText('排队叫号', { exact: true }).click();
    await index.getByText('在线预约服务').click();
    await win(page, 'approve_online_header').getByText(category, { exact: true }).click();
    await win(page, 'approve_online_next_header').getByText(matter, { exact: true }).click();
    const info = win(page, 'approve_online_info_header');
    await info.getByRole('button', { name: '在线填表', exact: true }).click();
    const form = win(page, 'approve_online_form_header');
    await expect(form.locator('#online_form .field-row').first()).toBeVisible();
    await page.screenshot({ path: '/tmp/text200-hall-form.png' });
    faults['online form'] = await layoutFaults(page);

    expect(faults).toEqual({ 首页: [], 排队叫号: [], 客服在线: [], 我: [], 'online form': [] });
  });

  test("the suite's sign-in and hub keep their text whole and inside the screen", async ({ page }) => {
    await page.goto(`${baseUrl()}/?edition=suite`);
    const login = win(page, 'login');
    await expect(login.getByPlaceholder('请输入手机号')).toBeVisible();
    expect(await rootFontSize(page)).toBe('40px');
    await page.screenshot({ path: '/tmp/text200-suite-login.png' });
    const faults: Record<string, string[]> = { 'sign-in': await layoutFaults(page) };

    // a member whose password no other road changes
    const member = demoStaff('1009');
    await login.getByPlaceholder('请输入手机号').fill(member.mobile);
    await login.getByPlaceholder('请输入密码').fill(member.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('[data-frame="news"] #myWorkPlan')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: '/tmp/text200-suite-hub.png' });
    faults.hub = await layoutFaults(page);

    expect(faults).toEqual({ 'sign-in': [], hub: [] });
  });
});
