import type { Locator, Page } from '@playwright/test';
import { baseUrl, demoCitizen, expect, signInWithPassword, test } from './helpers';

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);

/** The matter whose save without a numbered sheet opens the plain sheet. */
const PLAIN_SHEET_MATTER = 51;

interface Listed {
  matters_id: number;
  matters_name: string;
}

/** The category and name of a matter, as the catalogue lists them. */
async function catalogueEntry(page: Page, matterId: number): Promise<{ category: string; matter: string }> {
  const post = async (path: string, form: Record<string, string> = {}) =>
    (await (await page.request.post(`${baseUrl()}/api/applyMaterial/${path}`, { form })).json()) as {
      list: Listed[];
    };
  for (const category of (await post('selectType')).list) {
    const matters = (await post('mattersType', { id: String(category.matters_id) })).list;
    const matter = matters.find((m) => m.matters_id === matterId);
    if (matter) return { category: category.matters_name, matter: matter.matters_name };
  }
  throw new Error(`matter ${matterId} is in no category`);
}

/** Fills every row of the form page; the texts typed are unique to the page and row. */
async function fillPage(form: Locator, pageNo: number): Promise<string[]> {
  const typed: string[] = [];
  const rows = form.locator('#online_form .field-row');
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const kind = await row.getAttribute('data-kind');
    const control = row.locator('input, select, textarea').first();
    if (kind === 'input' || kind === 'textarea') {
      const text = `值${pageNo}-${i}`;
      await control.fill(text);
      typed.push(text);
    } else if (kind === 'inputnumber') await control.fill(String(10 + i));
    else if (kind === 'date') await control.fill('2025-03-01');
    else if (kind === 'select') {
      const values = await control
        .locator('option')
        .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
      const chosen = values.find((v) => v !== '');
      if (chosen !== undefined) await control.selectOption(chosen);
    } else if (kind === 'radio' || kind === 'checkbox') await control.check();
  }
  return typed;
}

test('fill in the online form, preview its sheets, submit it and read the application number', async ({
  page,
}) => {
  // The second demo citizen has no application for the matter yet.
  await signInWithPassword(page, demoCitizen(1));
  const { category, matter } = await catalogueEntry(page, PLAIN_SHEET_MATTER);

  // main window → online-affairs tab → affairs home → the matter's category → its introduction
  await win(page, 'index').getByText('排队叫号', { exact: true }).click();
  await win(page, 'index').getByText('在线预约服务').click();
  await win(page, 'approve_online_header').getByText(category, { exact: true }).click();
  await win(page, 'approve_online_next_header').getByText(matter, { exact: true }).click();
  const info = win(page, 'approve_online_info_header');
  await expect(info.getByText('申报材料')).toBeVisible();
  await info.getByRole('button', { name: '在线填表', exact: true }).click();

  const form = win(page, 'approve_online_form_header');
  await expect(form.getByText('在线填表', { exact: true })).toBeVisible();
  await expect(form.locator('#online_form .field-row').first()).toBeVisible();
  await expect(form.locator('.must').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/application-form.png' });

  // "查看样表" opens the material's sample document
  // (the new page asks for the document; whether it shows it or takes it as a download is the browser's)
  const [sample] = await Promise.all([
    page.context().waitForEvent('page'),
    page.context().waitForEvent('request', (r) => /\.pdf$/.test(r.url())),
    form.getByRole('button', { name: '查看样表' }).click(),
  ]);
  await sample.close();

  const sheetsSeen: string[] = [];
  const typedSoFar: string[] = [];
  for (let pageNo = 1; pageNo <= 10; pageNo++) {
    await expect(form.locator('#online_form .field-row').first()).toBeVisible();
    const typed = await fillPage(form, pageNo);
    typedSoFar.push(...typed);
    const last = (await form.locator('#form_submit').innerText()).trim() === '提交';

    // "保存与 预览" opens this page's sheet, filled with what was saved
    await form.getByRole('button', { name: '保存与 预览' }).click();
    const sheetWindow = page.locator('[data-window^="approve_online_world"]');
    await expect(sheetWindow).toHaveCount(1);
    const name = (await sheetWindow.getAttribute('data-window')) ?? '';
    sheetsSeen.push(name);
    await expect(sheetWindow.getByText('样表', { exact: true })).toBeVisible();
    const filled = sheetWindow.getByText(/^值\d+-\d+$/);
    await expect(filled.first()).toBeVisible();
    expect(typedSoFar).toContain(await filled.first().innerText());
    if (sheetsSeen.length === 1) await page.screenshot({ path: '/tmp/application-sheet.png' });

    // "返回修改" returns to the same page with every typed value
    await sheetWindow.getByRole('button', { name: '返回修改' }).click();
    await expect(sheetWindow).toHaveCount(0);
    const kept = await form
      .locator('#online_form input[type="text"], #online_form textarea')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(kept).toEqual(expect.arrayContaining(typed));

    if (last) {
      await form.locator('#form_submit').click();
      break;
    }
    // the next page's rows replace these once the save and the next form page have both come back
    await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/api/applyMaterial/onlineForm')),
      form.locator('#form_submit').click(),
    ]);
  }

  expect(sheetsSeen).toContain('approve_online_world_header');
  expect(sheetsSeen.some((n) => /^approve_online_world_\d+_header$/.test(n))).toBe(true);

  const result = win(page, 'approve_online_qrcode_header');
  await expect(result.getByText('详情', { exact: true })).toBeVisible();
  await expect(result.getByText('提交成功', { exact: true })).toBeVisible();
  await expect(result.getByText(/^申请编号\S+$/)).toBeVisible();
});
