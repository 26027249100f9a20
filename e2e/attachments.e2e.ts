import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { baseUrl, expect, photo, test } from './helpers';

// The suite's forms that carry attachments are not in the package yet, so the test serves a test entry of
// its own (e2e/attachments/): the app's engine and page registry with one form page that uses the runtime's
// attachment helpers and the contact picker. It is built here and served under /e2e-harness/ of the
// stand-in server's own origin by the browser context, so requests, cookies and the content policy are
// the app's.

const HARNESS = join(import.meta.dirname, 'attachments');
const PREFIX = '/e2e-harness/';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

let outDir = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'e2e-harness-'));
  await build({
    configFile: false,
    root: HARNESS,
    base: PREFIX,
    publicDir: false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
});

test.afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** Serves the built test entry under /e2e-harness/ with the content policy of the app's own pages. */
async function serveHarness(context: BrowserContext): Promise<void> {
  const app = await context.request.get(baseUrl());
  const policy = app.headers()['content-security-policy'] ?? '';
  expect(policy).not.toBe('');
  await context.route(`${baseUrl()}${PREFIX}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(PREFIX.length) || 'index.html';
    const file = normalize(join(outDir, path));
    if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      headers: {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'content-security-policy': policy,
      },
    });
  });
}

interface DemoStaff {
  staff_no: string;
  staff_name: string;
  mobile: string;
  password: string;
}

/** Signs the first demo staff member in; the session cookie is the browser context's. */
async function signInStaff(context: BrowserContext): Promise<DemoStaff> {
  const dir = process.env.E2E_DATA_DIR ?? '';
  const { staff } = JSON.parse(readFileSync(join(dir, 'demo-accounts.json'), 'utf8')) as {
    staff: DemoStaff[];
  };
  const member = staff[0];
  const res = await context.request.post(`${baseUrl()}/Api/Public/user_login`, {
    form: {
      user_name: member.mobile,
      user_pwd: createHash('md5').update(member.password, 'utf8').digest('hex'),
      table_name: 'hr_staff',
    },
  });
  expect(await res.json()).toMatchObject({ status: 1 });
  return member;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/attachments-${name}.png` });

test('attach a photo and a file, delete one, download one; pick a contact in the contact picker', async ({
  page,
  context,
}) => {
  await signInStaff(context);
  await serveHarness(context);
  await page.goto(`${baseUrl()}${PREFIX}index.html`);
  const form = page.locator('[data-window="attach_demo"]');
  await expect(form.getByText('附件测试', { exact: true })).toBeVisible();

  const jpeg = await photo(page);

  // an avatar: a picture from the album, cropped in the fixed box, shown at once and uploaded
  await form.getByRole('button', { name: '更换头像' }).click();
  const albumChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await albumChooser).setFiles({ name: 'album.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(form.locator('#imageClip_top')).toBeVisible();
  await page.waitForTimeout(300); // the cropper draws its picture
  await shot(page, 'crop');
  const cropUpload = page.waitForResponse((r) => r.url().endsWith('/Api/Public/file_upload'));
  await form.locator('#saveImage').click();
  await expect(form.locator('#photo_pic img')).toBeVisible();
  await expect(form.locator('#photo_icon')).toBeHidden();
  await expect(form.locator('#imageClip_top')).toBeHidden();
  expect(await (await cropUpload).json()).toMatchObject({
    status: 1,
    upload_path: expect.stringMatching(/\.png$/),
  });

  // a photo from the camera: the file itself goes up, the row shows it
  const cameraChooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '拍照', exact: true }).click();
  await (await cameraChooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const pictureRow = form.locator('#box li.picture-row');
  await expect(pictureRow).toHaveCount(1);
  await expect(form.locator('#num')).toHaveText('1');
  await expect(pictureRow.locator('img.thumb')).toHaveJSProperty('complete', true);
  expect(await pictureRow.locator('img.thumb').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    480,
  );

  // a file from the file browser
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
  const fileChooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传文件', exact: true }).click();
  await (await fileChooser).setFiles({
    name: '2025年第一季度项目验收会议纪要.pdf',
    mimeType: 'application/pdf',
    buffer: pdf,
  });
  const fileRow = form.locator('#box .num_fujian');
  await expect(fileRow).toHaveCount(1);
  await expect(fileRow.locator('.file-name')).toHaveText('025年第一季度项目验收会议纪要.pdf');
  await expect(form.locator('#num_fujian')).toHaveText('1');
  await expect(form.locator('.stored .file-badge[data-glyph="e62d"]')).toBeVisible();
  const ids = await form
    .locator('#box input[name="file_no"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  expect(ids).toHaveLength(2);
  // the progress dialog "文件上传进度" has gone with the last upload
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'attached');

  // delete the photo: the row goes, the counter follows, the server forgets the file
  await pictureRow.getByRole('button', { name: '删除' }).click();
  await expect(pictureRow).toHaveCount(0);
  await expect(form.locator('#num')).toHaveText('0');
  const again = await context.request.post(`${baseUrl()}/index.php/Api/Public/del_upload_info`, {
    form: { upload_id: ids[0] },
  });
  expect(await again.json()).toMatchObject({ status: 0 });
  await expect(form.locator('#box input[name="file_no"]')).toHaveCount(1);

  // download the file: the browser saves it under its stored name, the list "下载管理" shows it
  const stored = form.locator('.stored').filter({ hasText: '会议纪要.pdf' });
  const saved = page.waitForEvent('download');
  await stored.getByRole('button', { name: '下载' }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/^[0-9a-f]{32}\.pdf$/);
  expect(readFileSync(await download.path()).toString()).toBe(pdf.toString());
  const list = page.locator('.engine-downloads');
  await expect(list.getByText('下载管理', { exact: true })).toBeVisible();
  await expect(list.getByText(/已完成/)).toBeVisible();
  await shot(page, 'downloads');
  await list.getByRole('button', { name: '关闭' }).click();
  await expect(list).toHaveCount(0);

  // the contact picker: the book slides in, the department pane narrows it, one person is chosen
  await form.getByRole('button', { name: '选择', exact: true }).click();
  const picker = page.locator('[data-window="slidLayout"]');
  const person = (name: string) =>
    picker.locator('.book-row').filter({ has: page.getByText(name, { exact: true }) });
  await expect(picker.getByText('选择人员（单选）')).toBeVisible();
  await expect(person('李梅')).toBeVisible();
  await shot(page, 'picker');
  await picker.getByRole('button', { name: '部门' }).click();
  await expect(picker.locator('.book-arrow')).toHaveClass(/open/);
  const sales = picker.locator('.dept-row', { hasText: '销售部' });
  await expect(sales).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(300); // the pane's slide
  await shot(page, 'picker-depts');
  await sales.click();
  await expect(picker.locator('.book-arrow')).not.toHaveClass(/open/);
  await expect(picker.locator('#book_dept')).toHaveText('销售部');
  await expect(person('王建国')).toHaveCount(0);
  await expect(person('赵磊')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'picker-sales');
  await person('赵磊').click();
  await person('李梅').click();
  await expect(picker.locator('#book_chosen')).toHaveText('已选：李梅');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.locator('#person')).toHaveValue('李梅');
  await expect(form.locator('#person_no')).toHaveValue('1002');
  await shot(page, 'picked');
});
