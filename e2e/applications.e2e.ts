/*
 * Drives a citizen's applications through the browser: the list by status tab, the detail with its
 * form or photos, and the sheets and dialogs opened from them. openList goes from the main window
 * to a list, row picks an application there by its matter, and fillEmpty, submitAll and upload do
 * the work inside the window that opens. The tests act on server data that outlives a single test:
 * a submitted application moves to another tab, so each test starts from a matter the earlier ones
 * left in its expected state. Windows are found by their data-window name, and a closed window is
 * expected to leave the page altogether.
 */
import type { Locator, Page } from '@playwright/test';
import { demoCitizen, expect, signInWithPassword, test } from './helpers';

/**
 * The locator is lazy: it may be made before the window opens, and it looks the window up anew at
 * each use, so it can also be used to check that the window has gone.
 */
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/applications-${name}.png` });

/** A small PNG picture: what the photo upload takes. */
const PICTURE = {
  name: 'material.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAJUlEQVR4nGOQy79JFcQwahAdDfr64QVV0KhBowaNGjRq0LAzCADFAYOc1sR6tgAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** The demo citizen's seeded applications, by matter. */
const RETURNED = '动物诊疗许可';
/**
 * The form of this matter must span several pages, because the draft test expects submitAll to
 * answer more than 1.
 */
const DRAFT = '危险化学品建设项目安全设施设计审查';
const SUBMITTED = '公司设立登记';
const REVIEWED = '居民身份证换领';
const PRE_REVIEW_TAB = '预审核';

const LIST = 'approve_online_list_header';
const DETAIL = 'approve_online_form_info_two_header';

/** From the main window to the affairs home and one of its status tiles. */
async function openList(page: Page, tile: string): Promise<Locator> {
  // Starts at the main window, so it is called right after signing in. The tile must lead to at
  // least one application, since the wait for the first row would otherwise time out.
  await win(page, 'index').getByText('排队叫号', { exact: true }).click();
  await win(page, 'index').getByText('在线预约服务').click();
  await win(page, 'approve_online_header').getByText(tile, { exact: true }).click();
  const list = win(page, LIST);
  await expect(list.locator('.application').first()).toBeVisible();
  return list;
}

/**
 * The inner locator is built from the page because a "has" filter is matched relative to each
 * application element. The exact match keeps a matter from also selecting one whose longer name
 * contains it.
 */
const row = (list: Locator, matter: string) =>
  list.locator('.application').filter({ has: list.page().getByText(matter, { exact: true }) });

/** Fills the empty rows of the form page on screen. */
async function fillEmpty(form: Locator): Promise<void> {
  // Values already present are left alone, so saved answers and a correction typed by the test
  // survive. Radio and checkbox rows are not touched at all. An empty text row gets its index, for
  // example "补充2" in the third row.
  const rows = form.locator('#online_form .field-row');
  for (let i = 0; i < (await rows.count()); i++) {
    const r = rows.nth(i);
    const kind = await r.getAttribute('data-kind');
    const control = r.locator('input, select, textarea').first();
    if (kind === 'input' || kind === 'textarea') {
      if ((await control.inputValue()) === '') await control.fill(`补充${i}`);
    } else if (kind === 'inputnumber') {
      if ((await control.inputValue()) === '') await control.fill('8');
    } else if (kind === 'date') {
      if ((await control.inputValue()) === '') await control.fill('2025-03-01');
    } else if (kind === 'select') {
      if ((await control.inputValue()) === '') {
        const values = await control
          .locator('option')
          .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
        // The first option with a non-empty value is taken, which skips a blank prompt entry. A
        // select offering nothing else stays as it is.
        const chosen = values.find((v) => v !== '');
        if (chosen !== undefined) await control.selectOption(chosen);
      }
    }
  }
}

/** "提交" page by page until the result screen shows; answers the pages submitted. */
async function submitAll(page: Page, detail: Locator): Promise<number> {
  const result = win(page, 'approve_online_qrcode_header');
  for (let pages = 1; pages <= 10; pages++) {
    await expect(detail.locator('#online_form .field-row').first()).toBeVisible();
    // The text of the first row serves as the mark of the current page and is read before
    // submitting. Two successive pages must therefore differ in that text, or the poll below would
    // see no change and time out.
    const first = await detail.locator('#online_form .field-row').first().innerText();
    await fillEmpty(detail);
    await detail.locator('#form_submit').click();
    // either the result screen, or the next page in place of this one
    await expect
      .poll(
        async () =>
          (await result.count()) > 0 ||
          ((await detail.locator('#online_form .field-row').count()) > 0 &&
            (await detail.locator('#online_form .field-row').first().innerText()) !== first),
      )
      .toBe(true);
    // The poll ends for either outcome, so the result window is checked again to tell them apart.
    // A form of one page returns 1 here; a form of three pages goes round twice more and returns
    // 3.
    if ((await result.count()) > 0) return pages;
  }
  // Reached after ten submissions without a result window, so a form that keeps producing pages
  // fails the test instead of looping on.
  throw new Error('the form never ended');
}

/** Uploads the fixture picture through the photo chooser of an area. */
async function upload(page: Page, area: Locator): Promise<void> {
  await area.locator('.upload-tile').click();
  // The wait for the file chooser is started before the click; the other way round, the event
  // could fire before anything listens. The button is sought on the whole page, not inside the
  // area.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '上传图片' }).click(),
  ]);
  await chooser.setFiles(PICTURE);
}

// Serial mode runs the tests in order in one worker and skips the rest after a failure, which
// matters because they change the same citizen's applications.
test.describe.configure({ mode: 'serial' });

test('applications by status; a returned one is re-edited, submitted and then lists under "已提交"', async ({
  page,
}) => {
  await signInWithPassword(page, demoCitizen());
  // The tile and the tab it opens carry different labels: "已退回" leads to the tab "已驳回".
  const list = await openList(page, '已退回');

  // the tile's tab, each row with its facts, QR picture and delete button
  await expect(list.locator('.tab.active')).toHaveText('已驳回');
  const returned = row(list, RETURNED);
  await expect(returned.getByText('事项类型')).toBeVisible();
  await expect(returned.getByText('受理部门')).toBeVisible();
  await expect(returned.locator('img.qr')).toBeVisible();
  // An img element can be visible without having loaded its picture; a natural width above 0 shows
  // that the QR picture was really decoded.
  expect(
    await returned.locator('img.qr').evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await expect(returned.getByRole('button', { name: '删除' })).toBeVisible();
  await returned.locator('img.qr').click();
  await expect(list.locator('#picture_overlay')).toBeVisible();
  await list.locator('#picture_overlay').click();
  await expect(list.locator('#picture_overlay')).toHaveCount(0);

  await list.getByText(PRE_REVIEW_TAB, { exact: true }).click();
  await expect(list.locator('.application').first()).toBeVisible();
  // The count is retried until it holds, so rows of the previous tab, which do have delete
  // buttons, may still be on screen for a moment.
  await expect(list.getByRole('button', { name: '删除' })).toHaveCount(0);
  await list.getByText('已驳回', { exact: true }).click();
  await expect(row(list, RETURNED)).toBeVisible();
  await shot(page, 'list');

  // the filter hands its values to the list: a completed application, read-only in its detail
  await list.getByRole('button', { name: '筛选', exact: true }).click();
  const filter = win(page, 'approve_online_list_select_header');
  // The status "已完成" chosen here corresponds to the tab "预审已完成" checked below. The name is matched
  // in part: "身份证" finds "居民身份证换领".
  await filter.locator('#status').selectOption({ label: '已完成' });
  await filter.getByPlaceholder('请输入事项名称').fill('身份证');
  await shot(page, 'filter');
  await filter.getByRole('button', { name: '筛选', exact: true }).click();
  await expect(filter).toHaveCount(0);
  await expect(list.locator('.tab.active')).toHaveText('预审已完成');
  await expect(row(list, REVIEWED)).toBeVisible();
  await row(list, REVIEWED).locator('.application-top').click();
  const readOnly = win(page, DETAIL);
  await expect(readOnly.locator('#status')).toHaveText('已完成');
  await expect(readOnly.locator('#list_from0')).toBeVisible();
  // One selector covers submitting, saving photos and adding photos, so a count of 0 rules out all
  // three ways to change a completed application.
  await expect(readOnly.locator('#form_submit, #photo_save, .upload-tile')).toHaveCount(0);
  await shot(page, 'detail-readonly');
  await readOnly.getByRole('button', { name: '返回' }).first().click();
  // The editable detail uses the same window name, so this one has to be gone before the next is
  // opened, or the locators could meet the old window.
  await expect(readOnly).toHaveCount(0);
  await list.getByText('已驳回', { exact: true }).click();

  // the detail: the card with the reason, the saved form and the page to edit, prefilled
  await row(list, RETURNED).getByText(RETURNED, { exact: true }).click();
  const detail = win(page, DETAIL);
  await expect(detail.locator('#status')).toHaveText('已驳回');
  await expect(detail.locator('#opinion')).toContainText('驳回原因:');
  await expect(detail.locator('#applymatters_no')).toHaveText(/^单号 : \S+$/);
  await expect(detail.locator('#list_from0')).toBeVisible();
  await expect(detail.getByText('申报材料')).toBeVisible();
  // This is the first text input of the form. The locator is resolved again at each use, so it
  // still finds the field after the preview has been opened and closed.
  const number = detail.locator('#online_form .field-row[data-kind="input"] input').first();
  await expect(number).not.toHaveValue('');
  await shot(page, 'detail');
  await number.scrollIntoViewIfNeeded();
  await shot(page, 'detail-form');

  // a corrected value, previewed on the matter's sheet, then submitted
  await number.fill('宠物医院（更正）');
  await detail.getByRole('button', { name: '预览', exact: true }).click();
  // Matched by prefix because the rest of the sheet window's name can vary with the sheet. The
  // count of 1 makes sure that a single sheet is open before its text is read.
  const sheet = page.locator('[data-window^="approve_online_world"]');
  await expect(sheet).toHaveCount(1);
  await expect(sheet.getByText('宠物医院（更正）')).toBeVisible();
  await sheet.getByRole('button', { name: '返回修改' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(number).toHaveValue('宠物医院（更正）');

  // This form has one page, and fillEmpty skips the corrected field because it is not empty, so
  // the correction is what gets submitted.
  expect(await submitAll(page, detail)).toBe(1);
  const result = win(page, 'approve_online_qrcode_header');
  await expect(result.getByText('提交成功', { exact: true })).toBeVisible();
  // The result window lies over the detail and the detail over the list, so they are closed in
  // that order to reach the tabs again.
  await result.getByRole('button', { name: '返回' }).click();
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expect(detail).toHaveCount(0);

  // no longer returned: it lists under "已提交"
  await list.getByText('已驳回', { exact: true }).click();
  await expect(list.getByText(RETURNED, { exact: true })).toHaveCount(0);
  await list.getByText('已提交', { exact: true }).click();
  await expect(row(list, RETURNED)).toBeVisible();
});

test('a draft is re-edited page by page and submitted', async ({ page }) => {
  await signInWithPassword(page, demoCitizen());
  const list = await openList(page, '草稿箱');
  await expect(list.locator('.tab.active')).toHaveText('草稿箱');
  await row(list, DRAFT).locator('.application-top').click();
  const detail = win(page, DETAIL);
  await expect(detail.locator('#status')).toHaveText('草稿箱');
  // A draft has not been turned down, so the element that holds the reason for a returned
  // application must be absent.
  await expect(detail.locator('#opinion')).toHaveCount(0);
  expect(await submitAll(page, detail)).toBeGreaterThan(1);
  await expect(
    win(page, 'approve_online_qrcode_header').getByText('提交成功', { exact: true }),
  ).toBeVisible();
  await win(page, 'approve_online_qrcode_header').getByRole('button', { name: '返回' }).click();
  await detail.getByRole('button', { name: '返回' }).first().click();
  await list.getByText('已提交', { exact: true }).click();
  await expect(row(list, DRAFT)).toBeVisible();
});

test('the photos of a submitted application: one uploaded, one removed, handed in again', async ({
  page,
}) => {
  await signInWithPassword(page, demoCitizen());
  const list = await openList(page, '已提交');
  await row(list, SUBMITTED).getByText(SUBMITTED, { exact: true }).click();
  const detail = win(page, DETAIL);
  const first = detail.locator('#list0');
  // The count goes from 2 to 3 with the upload and back to 2 with the removal. The number alone
  // could not show which photos stayed, hence the path noted below.
  await expect(first.locator('.thumb')).toHaveCount(2);
  await upload(page, first);
  await expect(first.locator('.thumb')).toHaveCount(3);
  await expect(page.getByText('文件上传进度')).toHaveCount(0);
  // The new photo is taken to be the first thumb, so removing the last one drops an older photo.
  // The path is kept to recognise the upload after reopening.
  const uploaded = await first.locator('.thumb').first().getAttribute('data-path');
  expect(uploaded).toMatch(/^files\/uploads\/keyevents\/[0-9a-f]{32}\.png$/);
  await first.locator('.thumb').last().getByRole('button', { name: '删除照片' }).click();
  await expect(first.locator('.thumb')).toHaveCount(2);
  await detail.locator('#photo_save').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  // opened again, the application holds what was handed in
  await detail.getByRole('button', { name: '返回' }).first().click();
  await row(list, SUBMITTED).getByText(SUBMITTED, { exact: true }).click();
  await expect(win(page, DETAIL).locator('#list0 .thumb')).toHaveCount(2);
  const kept = win(page, DETAIL).locator(`#list0 .thumb[data-path="${uploaded}"]`);
  await expect(kept).toHaveCount(1);
  // the photo is the citizen's own: the browser fetches it with the session
  await expect
    .poll(() => kept.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
});

test('material photos are uploaded, one removed, handed in; the draft they made is deleted', async ({
  page,
}) => {
  await signInWithPassword(page, demoCitizen());
  await win(page, 'index').getByText('排队叫号', { exact: true }).click();
  await win(page, 'index').getByText('在线预约服务').click();
  await win(page, 'approve_online_header').getByText('户政服务', { exact: true }).click();
  await win(page, 'approve_online_next_header').getByText('户口迁移登记', { exact: true }).click();
  const info = win(page, 'approve_online_info_header');
  await info.getByRole('button', { name: '在线传图', exact: true }).click();

  const photos = win(page, 'approve_online_photo_header');
  await expect(photos.getByText('在线传图', { exact: true })).toBeVisible();
  await expect(photos.locator('#matters_name')).toHaveText('户口迁移登记');
  const first = photos.locator('.photo-area').first();
  // The same picture is uploaded twice on purpose: two thumbs must appear, so equal files are not
  // merged, and one remains after the deletion.
  await upload(page, first);
  await upload(page, first);
  await expect(first.locator('.thumb')).toHaveCount(2);
  await expect(first.locator('.thumb img').first()).toHaveAttribute('src', /^blob:/);
  await expect(page.getByText('文件上传进度')).toHaveCount(0);
  await shot(page, 'photos');
  await first.locator('.thumb').first().getByRole('button', { name: '删除照片' }).click();
  await expect(first.locator('.thumb')).toHaveCount(1);
  await photos.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  // the window closes and the introduction, reloaded, knows the photos are in
  await expect(photos).toHaveCount(0);
  await expect(info.getByRole('button', { name: '已传图', exact: true })).toBeDisabled();
  await info.getByRole('button', { name: '返回' }).first().click();
  await win(page, 'approve_online_next_header').getByRole('button', { name: '返回' }).first().click();

  // the photos went into a draft, which is deleted after a confirmation
  await win(page, 'approve_online_header').getByText('草稿箱', { exact: true }).click();
  const list = win(page, LIST);
  const draft = row(list, '户口迁移登记');
  await expect(draft).toBeVisible();
  await draft.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除该申请吗？')).toBeVisible();
  // Cancelling comes first and must leave the draft in place. The alert has to be gone before
  // deletion is asked for again, so that "确定" is pressed in the second dialog.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(draft).toBeVisible();
  await draft.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(list.getByText('户口迁移登记', { exact: true })).toHaveCount(0);
  await expect(list.locator('.tab.active')).toHaveText('草稿箱');
});
