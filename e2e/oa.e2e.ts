import type { Page } from '@playwright/test';
import { demoStaff, expect, photo, test } from './helpers';
import { frame, secondPhone, shots, signIn, win } from './staffPhones';

// Office automation against the stand-in server. A (1006) writes a work log with its position, a photo and
// the superior B (1001) as auditor; B audits it on a phone of their own; A carries out a daily must-do task.
// Further roads: notices and the hub's openers, the map, a log of today changed, C (1002, no superior)
// choosing the auditor, and B reading the author's panels and paging the audit tab. The roads share the
// seed: each finds its rows by text or state, not by position alone.

/** A little way off the seeded place on 锦业路, as a phone's fix gives it. */
const NEAR_JINYE = { longitude: 108.8874, latitude: 34.1939 };
const JINYE = '陕西省西安市雁塔区锦业路69号';

const alertBox = (page: Page) => page.locator('ion-alert');
const shot = (page: Page, name: string) =>
  shots ? page.screenshot({ path: `${shots}/oa-${name}.png` }) : Promise.resolve();

/** Presses the alert's only button once the alert shows `message`, and waits for it to go. */
async function dismiss(page: Page, message: string): Promise<void> {
  await expect(alertBox(page).getByText(message, { exact: true })).toBeVisible();
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** Opens an entry of the shortcut panel of the home's middle control. */
async function shortcut(page: Page, label: string): Promise<void> {
  await win(page, 'homeLayout').locator('.home-tab').nth(2).click();
  await frame(page, 'shortcut').getByText(label, { exact: true }).click();
}

test('a log with position and photo is audited by the superior; a daily task is summarised and completed', async ({
  page,
  context,
  browser,
  a11y,
}) => {
  test.setTimeout(90_000);
  /** Analyses the screen a phone shows now, beside the analyses the fixture schedules. */
  const check = async (phone: Page) => {
    a11y.schedule(phone);
    await a11y.finish([], false);
  };
  const a = demoStaff('1006');
  const b = demoStaff('1001');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_JINYE);
  await signIn(page, a);

  // A writes a log: the title from the name and today, the position named, the superior as auditor
  await shortcut(page, '写日志');
  const editor = frame(page, 'daily_info');
  await expect(editor.locator('#worklog_title')).toHaveValue(new RegExp(`^${a.staff_name}.*的总结$`));
  await expect(editor.locator('#add_address')).toHaveText(JINYE);
  await expect(editor.locator('#person')).toHaveText(b.staff_name);
  await editor.locator('#type').click();
  const wheels = page.locator('ion-modal.engine-wheels');
  await expect(wheels.locator('ion-picker-column-option').first()).toHaveText('日报');
  await wheels.getByRole('button', { name: '确定', exact: true }).click();
  await expect(editor.locator('#sum_type')).toHaveText('日报');
  await editor.locator('#worklog_summary').fill('走访客户两家，整理需求清单。');

  // a photo from the camera goes up with the progress shown, and comes back as a row
  const jpeg = await photo(page);
  await editor.locator('#add_upload').click();
  const camera = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  await (await camera).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(page.locator('ion-loading', { hasText: '文件上传进度' })).toBeVisible();
  const photoRow = editor.locator('#add_upload_list li');
  await expect(photoRow).toHaveCount(1);
  await expect(photoRow.locator('.oa-file-name')).toHaveText('G_0001.jpg'); // a name's last 10 characters;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await photoRow.scrollIntoViewIfNeeded();
  await shot(page, 'new-log');

  // saved from the header: the list opens on its first tab, the new log on top, unaudited, with its place
  await a11y.analyse(page);
  await win(page, 'daily_infoHeader').locator('#save_log').click();
  await dismiss(page, '保存成功');
  await expect(win(page, 'daily_infoHeader')).toHaveCount(0);
  const logs = frame(page, 'daily_list');
  const mine = logs.locator('#tab1 .log-row').first();
  await expect(mine.locator('.log-title')).toHaveText(new RegExp(`^${a.staff_name}.*的总结$`));
  await expect(mine.locator('.log-mark')).toHaveText('未审核');
  await expect(mine.locator('.log-place')).toHaveText(JINYE);
  await shot(page, 'list');
  await check(page);

  // B audits it from the audit tab: the detail offers the audit, which goes once and refreshes both
  const other = await secondPhone(browser);
  await signIn(other, b);
  await shortcut(other, '工作日志');
  const audits = frame(other, 'daily_list');
  await audits.getByRole('tab', { name: '审核' }).click();
  const toAudit = audits.locator('#tab5 .log-row').first();
  await expect(toAudit.locator('.log-mark')).toHaveText('未审核');
  await toAudit.getByRole('button').click();
  const detail = frame(other, 'daily_info');
  await expect(detail.locator('#text_summary')).toHaveText('走访客户两家，整理需求清单。');
  await expect(detail.locator('#info_address')).toHaveText(JINYE);
  await expect(detail.locator('#upload_length')).toHaveText('1');
  await shot(other, 'audit-detail');
  await check(other);
  await detail.getByRole('button', { name: '审核', exact: true }).click();
  const audit = frame(other, 'daily_audit');
  await audit.getByRole('textbox').fill('内容翔实，继续保持。');
  await check(other);
  await audit.getByRole('button', { name: '审核通过' }).click();
  await dismiss(other, '提交成功');
  await expect(win(other, 'daily_auditHeader')).toHaveCount(0);
  await expect(detail.locator('#worklog_audit_content')).toHaveText('内容翔实，继续保持。');
  await expect(detail.getByRole('button', { name: '审核', exact: true })).toHaveCount(0);
  await shot(other, 'audited');
  // the list below started again at its first tab
  await win(other, 'daily_infoHeader').getByRole('button', { name: '返回' }).click();
  await audits.getByRole('tab', { name: '审核' }).click();
  await expect(toAudit.locator('.log-mark')).toHaveText('已审核');
  await other.context().close();

  // A sees the audit in the list
  await win(page, 'daily_listHeader').getByRole('button', { name: '返回' }).click();
  await shortcut(page, '工作日志');
  await expect(mine.locator('.log-mark')).toHaveText('已审核');
  await win(page, 'daily_listHeader').getByRole('button', { name: '返回' }).click();

  // A carries out a daily task not yet started
  await shortcut(page, '必做任务');
  const tasks = frame(page, 'task');
  const daily = tasks.locator('#day');
  await daily.locator('.oa-fold-head').click();
  const badge = daily.locator('#day_mount');
  await expect(badge).toHaveText('3');
  const task = daily.locator('.task-row', { hasText: '填写工作日志' });
  await expect(task).toContainText('[未开展]');
  await shot(page, 'tasks');
  await check(page);
  await task.getByRole('button').click();
  const info = frame(page, 'task_info');
  await expect(info.locator('#status')).toHaveText('未开展');
  await info.getByRole('button', { name: '开始执行' }).click();
  await dismiss(page, '请填写每日总结');
  await info.getByRole('button', { name: '完成' }).click();
  await dismiss(page, '请填写每日总结');
  await info.getByRole('button', { name: '写总结' }).click();
  const summary = frame(page, 'task_summary');
  await summary.getByRole('textbox').fill('今日日志已提交审核。');
  await check(page);
  await summary.getByRole('button', { name: '保存', exact: true }).click();
  await dismiss(page, '保存成功');
  await expect(win(page, 'task_summaryHeader')).toHaveCount(0);
  // today's summary is there: the control offers to change it
  await expect(info.getByRole('button', { name: '修改总结' })).toBeVisible();
  await shot(page, 'task-summarised');
  await check(page);
  await info.getByRole('button', { name: '完成' }).click();
  await dismiss(page, '提交成功');
  await expect(win(page, 'task_infoHeader')).toHaveCount(0);
  await expect(badge).toHaveText('2');
  await daily.locator('.oa-fold-head').click();
  await expect(task).toBeVisible();
  await expect(task).not.toContainText('[未开展]');
  await shot(page, 'task-done');
});

test('notices, the hub openers, the position of a log and a log of today changed by its author', async ({
  page,
  context,
}) => {
  const a = demoStaff('1006');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NEAR_JINYE);
  await signIn(page, a);

  // the notice list and a notice, opened from the shortcut panel
  await shortcut(page, '通知公告');
  const notices = frame(page, 'notice');
  await notices.getByRole('button', { name: '公司年度体检通知' }).click();
  const notice = frame(page, 'notice_info');
  await expect(notice.locator('#notice_title')).toHaveText('公司年度体检通知');
  await expect(notice.locator('#notice_content')).toHaveText('年度体检将于下月初进行，请各部门统计人数。');
  await shot(page, 'notice');
  await win(page, 'notice_infoHeader').getByRole('button', { name: '返回' }).click();
  await win(page, 'noticeHeader').getByRole('button', { name: '返回' }).click();

  // the hub's openers: a notice, a task of today, a plan (not open yet)
  const hub = frame(page, 'news');
  await hub.locator('#myNotice').getByText('公告', { exact: true }).click();
  await hub.locator('#notice_list').getByText('公司年度体检通知').click();
  await expect(frame(page, 'notice_info').locator('#notice_title')).toHaveText('公司年度体检通知');
  await win(page, 'notice_infoHeader').getByRole('button', { name: '返回' }).click();
  await hub.locator('#myTask').getByText('今日必做', { exact: true }).click();
  await hub.locator('#task_list').getByText('填写工作日志').click();
  await expect(frame(page, 'task_info').locator('#tite')).toHaveText('填写工作日志');
  await win(page, 'task_infoHeader').getByRole('button', { name: '返回' }).click();
  await shot(page, 'hub');

  // the seeded log of today: its author may change the summary; its position opens the map
  await shortcut(page, '工作日志');
  const logs = frame(page, 'daily_list');
  const todays = logs.locator('#tab1 .log-row', { hasText: '未审核' }).first();
  await todays.getByRole('button').click();
  const detail = frame(page, 'daily_info');
  await expect(detail.getByRole('button', { name: '修改', exact: true })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'own-today');
  await detail.locator('#info_address_row').click();
  const map = frame(page, 'map');
  await expect(map).toContainText(JINYE);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'map');
  await win(page, 'mapHeader').getByRole('button', { name: '返回' }).click();
  await detail.locator('#text_summary').click();
  await page.keyboard.press('End');
  await page.keyboard.type('补充：已回访。');
  await detail.getByRole('button', { name: '修改', exact: true }).click();
  await dismiss(page, '保存成功');
  await expect(win(page, 'daily_infoHeader')).toHaveCount(0);
  await todays.getByRole('button').click();
  await expect(detail.locator('#text_summary')).toContainText('补充：已回访。');
  await win(page, 'daily_infoHeader').getByRole('button', { name: '返回' }).click();
  await win(page, 'daily_listHeader').getByRole('button', { name: '返回' }).click();

  // a daily task stopped, then resumed
  await shortcut(page, '必做任务');
  const daily = frame(page, 'task').locator('#day');
  const task = daily.locator('.task-row', { hasText: '查看并回复工作' });
  const info = frame(page, 'task_info');
  await daily.locator('.oa-fold-head').click();
  await task.getByRole('button').click();
  await info.getByRole('button', { name: '开始执行' }).click();
  await dismiss(page, '请填写每日总结');
  await info.getByRole('button', { name: '中止' }).click();
  await dismiss(page, '提交成功');
  await daily.locator('.oa-fold-head').click();
  await expect(task).toContainText('[已中止]');
  await task.getByRole('button').click();
  await expect(info.locator('#status')).toHaveText('已中止');
  await expect(info.locator('#log_list li')).not.toHaveCount(0);
  await shot(page, 'task-stopped');
  await info.getByRole('button', { name: '恢复' }).click();
  await dismiss(page, '提交成功');
  await daily.locator('.oa-fold-head').click();
  await expect(task).toContainText('[未开展]');
});

test('a member without superior chooses the auditor before the log saves; a photo row is deleted', async ({
  page,
}) => {
  const c = demoStaff('1002');
  const b = demoStaff('1001');
  await signIn(page, c);
  await shortcut(page, '写日志');
  const editor = frame(page, 'daily_info');
  await expect(editor.locator('#person')).toHaveText('无上级，请选择');
  // no position was granted: the log goes without one
  await editor.locator('#type').click();
  await page.locator('ion-modal.engine-wheels').getByRole('button', { name: '确定', exact: true }).click();
  await expect(editor.locator('#sum_type')).toHaveText('日报');

  // a photo, then deleted: the row goes and the save does not send it
  await editor.locator('#add_upload').click();
  const camera = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  await (await camera).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
  const row = editor.locator('#add_upload_list li');
  await expect(row).toHaveCount(1);
  const deleted = page.waitForResponse((r) => r.url().endsWith('/del_upload_info'));
  await row.getByRole('button', { name: '删除 a.jpg' }).click();
  expect(await (await deleted).json()).toMatchObject({ status: 1 });
  await expect(row).toHaveCount(0);

  // two pictures from the album and a file from the file browser, each stored and shown by name
  const jpeg = await photo(page);
  await editor.locator('#add_upload').click();
  const album = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传图片视频', exact: true }).click();
  await (await album).setFiles([
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    { name: 'c.jpg', mimeType: 'image/jpeg', buffer: jpeg },
  ]);
  await expect(row).toHaveCount(2);
  await editor.locator('#add_upload').click();
  const files = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传文件', exact: true }).click();
  await (await files).setFiles({
    name: '季度总结.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
  });
  await expect(editor.locator('#add_upload_list')).toContainText('季度总结.pdf');
  const kept = await editor
    .locator('#add_upload_list input[name="file_no"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  expect(kept).toHaveLength(3);
  await shot(page, 'attachments');

  // the placeholder is no auditor
  await editor.locator('#btn_content').click();
  await dismiss(page, '请填写必填数据');
  await editor.locator('#audit_person').click();
  const picker = page.locator('[data-window="slidLayout"]');
  await picker
    .locator('.book-row')
    .filter({ has: page.getByText(b.staff_name, { exact: true }) })
    .click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(editor.locator('#person')).toHaveText(b.staff_name);
  const saved = page.waitForRequest((r) => r.url().endsWith('/Api/Oa/save_worklog_info'));
  await editor.locator('#btn_content').click();
  const fields = new URLSearchParams((await saved).postData() ?? '');
  expect([fields.get('worklog_audit_man'), fields.get('worklog_attach'), fields.get('address')]).toEqual([
    b.staff_no,
    kept.join(','),
    '',
  ]);
  await dismiss(page, '保存成功');
  await expect(win(page, 'daily_infoHeader')).toHaveCount(0);
});

test("the auditor reads an audited log with the author's panels, a task of the author read-only, and pages to the end", async ({
  page,
}) => {
  const b = demoStaff('1001');
  await signIn(page, b);
  await shortcut(page, '工作日志');
  const logs = frame(page, 'daily_list');
  await logs.getByRole('tab', { name: '审核' }).click();
  const audited = logs.locator('#tab5 .log-row', { hasText: '已审核' }).first();
  await audited.getByRole('button').click();
  const detail = frame(page, 'daily_info');
  await expect(detail.locator('#worklog_audit_man')).toHaveText(b.staff_name);
  await expect(detail.locator('#btn_content')).toHaveCount(0);
  await shot(page, 'audited-detail');

  // the author's must-do items of today: one opens without its controls
  await detail.locator('#task').click();
  const items = detail.locator('#task_list li');
  await expect(items.first()).toBeVisible();
  await items.filter({ hasText: '填写工作日志' }).getByRole('button').click();
  const task = frame(page, 'task_info');
  await expect(task.locator('#tite')).toHaveText('填写工作日志');
  await expect(task.getByRole('button')).toHaveCount(0);
  await shot(page, 'others-task');
  await win(page, 'task_infoHeader').getByRole('button', { name: '返回' }).click();
  await win(page, 'daily_infoHeader').getByRole('button', { name: '返回' }).click();

  // the author's unaudited log of today is read-only to the auditor: its files download
  await logs.getByRole('tab', { name: '审核' }).click();
  await logs
    .locator('#tab5 .log-row', { hasText: '未审核' })
    .filter({ hasText: '陈晓东' })
    .first()
    .getByRole('button')
    .click();
  await detail.locator('#info_upload_fold').click();
  await expect(detail.locator('#info_upload_list .oa-file-del')).toHaveCount(0);
  const saved = page.waitForEvent('download');
  await detail.getByRole('button', { name: '全部下载' }).click();
  await saved;
  const downloads = page.locator('.engine-downloads');
  await expect(downloads.getByText('下载管理', { exact: true })).toBeVisible();
  await shot(page, 'downloads');
  await downloads.getByRole('button', { name: '关闭' }).click();
  await win(page, 'daily_infoHeader').getByRole('button', { name: '返回' }).click();

  // the audit tab pages on to one end row
  const rows = logs.locator('#tab5 .log-row');
  await expect(rows).toHaveCount(10);
  const end = logs.locator('#tab5 .list-end');
  // as a finger does: through the rows, then to the very bottom
  const toBottom = async () => {
    await logs.evaluate((f) => f.scrollTo(0, f.scrollHeight - f.clientHeight - 200));
    await page.waitForTimeout(100);
    await logs.evaluate((f) => f.scrollTo(0, f.scrollHeight));
  };
  await expect(async () => {
    await toBottom();
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  const all = await rows.count();
  expect(all).toBeGreaterThan(10);
  // the bottom reached again asks again, and the list still ends in one row
  const asked = page.waitForResponse((r) => r.url().endsWith('/Api/Oa/get_worklog_list'));
  await toBottom();
  await asked;
  await expect(end).toHaveCount(1);
  await expect(rows).toHaveCount(all);
  await shot(page, 'paged');
});
