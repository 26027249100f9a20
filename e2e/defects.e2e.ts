import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { demoStaff, expect, photo, test } from './helpers';
import { frame, scrollDown, secondPhone, shots, signIn, win } from './staffPhones';

// A defect's road through its workflow on three phones: the submitter S (1001) reports one on the project
// 客户服务平台 with a photo and the lead R (1006) as receiver; R receives and solves it; the project's test
// assistant A (1009) confirms it; S confirms it in turn and reopens it. Each step shows its status, its
// buttons and its log row.

const P1 = '客户服务平台';

const alertBox = (page: Page) => page.locator('ion-alert');
const wheels = (page: Page) => page.locator('ion-modal.engine-wheels');
const shot = (page: Page, name: string) =>
  shots ? page.screenshot({ path: `${shots}/defects-${name}.png` }) : Promise.resolve();

/** Presses the alert's only button once the alert shows `message`, and waits for it to go. */
async function dismiss(page: Page, message: string): Promise<void> {
  await expect(alertBox(page).getByText(message, { exact: true })).toBeVisible();
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** Takes the wheel picker's option `option` (its first when not given) and confirms. */
async function takeWheel(page: Page, option?: string): Promise<void> {
  const picker = wheels(page);
  await expect(picker.locator('.engine-wheels-bar')).toBeVisible();
  // the wheels glide to their chosen option as they open: a tap meanwhile is lost
  await page.waitForTimeout(500);
  if (option) {
    await picker.locator('ion-picker-column-option', { hasText: option }).click();
    await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText(option);
  }
  await page.waitForTimeout(400);
  await picker.getByRole('button', { name: '确定', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/** Opens the defect list from the shortcut panel of the home's middle control. */
async function defectList(page: Page): Promise<Locator> {
  await win(page, 'homeLayout').locator('.home-tab').nth(2).click();
  await frame(page, 'shortcut').getByText('缺陷', { exact: true }).click();
  return frame(page, 'bug_list');
}

/** Folds open the list's row titled `title`, and opens its detail by "More>>". */
async function openDetail(page: Page, title: string): Promise<Locator> {
  const row = frame(page, 'bug_list').locator('details.bug-row', { hasText: title });
  await row.locator('summary').click();
  await expect(row.locator('.bug-pane h3')).toHaveText('详情');
  await row.getByRole('button', { name: 'More>>' }).click();
  const detail = frame(page, 'bug_info');
  await expect(detail.locator('#title')).toHaveText(title);
  return detail;
}

/** The detail's status, its role buttons, and its newest log row's name and text. */
async function expectStep(
  detail: Locator,
  status: string,
  buttons: string[],
  log: { name: string; text: string | RegExp },
): Promise<void> {
  await expect(detail.locator('#status')).toHaveText(status);
  await expect(detail.locator('.bug-actions button')).toHaveText(buttons);
  const last = detail.locator('#log_list li').last();
  await expect(last).toContainText(log.name);
  // the server words each entry (the action, then the memo)
  await expect(last.locator('.bug-log-text > div').nth(1)).toContainText(log.text);
}

/** Runs the detail's role button `label` with the memo, the action's own button, and its success text. */
async function act(page: Page, label: string, memo: string, success: string): Promise<void> {
  await frame(page, 'bug_info')
    .locator('.bug-actions')
    .getByRole('button', { name: label, exact: true })
    .click();
  const action = frame(page, 'bug_edit');
  await expect(action.locator('#title')).not.toHaveText('');
  await action.locator('#memo').fill(memo);
  await action.locator('.bug-actions button').click();
  await dismiss(page, success);
  await expect(win(page, 'bug_editHeader')).toHaveCount(0);
}

test('a defect is reported with a photo, received, solved, confirmed twice and reopened', async ({
  page,
  browser,
  a11y,
}) => {
  test.setTimeout(90_000);
  /** Analyses the screen a phone shows now, beside the analyses the fixture schedules. */
  const check = async (phone: Page) => {
    a11y.schedule(phone);
    await a11y.finish([], false);
  };
  const s = demoStaff('1001');
  const r = demoStaff('1006');
  const a = demoStaff('1009');
  const title = `登录页验证码不刷新 ${Date.now() % 100000}`;

  // S reports it from the list header: project, module, the lead as receiver, levels and a photo
  await signIn(page, s);
  await defectList(page);
  await win(page, 'bug_listHeader').locator('#bug_new').click();
  const entry = frame(page, 'bug_add');
  await entry.locator('#project').click();
  await takeWheel(page, P1);
  await expect(entry.locator('#project')).toHaveValue(P1);
  await entry.locator('#module').click();
  const sheet = page.locator('.multi-bar');
  await expect(sheet).toBeVisible();
  await page.locator('.multi-text').first().click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(entry.locator('#module')).not.toHaveValue('');
  const module = await entry.locator('#module').inputValue();
  await entry.getByLabel('标题').fill(title);
  await entry.getByLabel('描述').fill('输入错误的验证码后  点击图片不换新图');
  await entry.locator('#assign').click();
  await takeWheel(page, r.staff_name);
  await expect(entry.locator('#assign')).toHaveValue(r.staff_name);
  for (const id of ['error_leve', 'urgency', 'os']) {
    await entry.locator(`#${id}`).click();
    await takeWheel(page);
  }
  await entry.getByLabel('浏览器').fill('Chrome 120');

  const camera = page.waitForEvent('filechooser');
  await entry.getByRole('button', { name: '添加附件' }).click();
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  await (await camera).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
  await expect(entry.locator('#add_upload_list li')).toHaveCount(1);
  await shot(page, 'report');
  await check(page);
  await entry.locator('#save_btn').click();
  await dismiss(page, '保存成功');
  await expect(win(page, 'bug_addHeader')).toHaveCount(0);

  // R, whose default project it is, finds it on top of the list and receives it
  const rPhone = await secondPhone(browser);
  await signIn(rPhone, r);
  const rList = await defectList(rPhone);
  await expect(rList.locator('details.bug-row').first()).toContainText(title);
  let detail = await openDetail(rPhone, title);
  await expect(detail.locator('#module_name')).toHaveText(module);
  await expect(detail.locator('#receive_name')).toHaveText(r.staff_name);
  await expect(detail.locator('#upload_length')).toHaveText('1');
  await expectStep(detail, '待接收', ['接收', '驳回', '转派'], {
    name: s.staff_name,
    text: /.+/,
  });
  await shot(rPhone, 'received');
  await check(rPhone);

  await detail.getByRole('button', { name: '接收', exact: true }).click();
  const receive = frame(rPhone, 'bug_edit');
  await expect(receive.locator('#module')).toHaveValue(new RegExp(module));
  await receive.locator('#end_time').click();
  await takeWheel(rPhone);
  await expect(receive.locator('#end_time')).not.toHaveValue('');
  await receive.locator('#memo').fill('已确认，本周修复');
  await check(rPhone);
  await receive.locator('#receive').click();
  await dismiss(rPhone, '保存成功');
  await expect(win(rPhone, 'bug_editHeader')).toHaveCount(0);
  await expect(detail.locator('#log_date')).not.toHaveText('');
  await expectStep(detail, '待解决', ['解决bug', '驳回', '转派'], {
    name: r.staff_name,
    text: '已确认，本周修复',
  });

  await act(rPhone, '解决bug', '验证码接口加了时间戳', '解决成功');
  await expectStep(detail, '待内测', [], { name: r.staff_name, text: '验证码接口加了时间戳' });
  await rPhone.context().close();

  // A, the project's test assistant, confirms it: no stop button for A
  const aPhone = await secondPhone(browser);
  await signIn(aPhone, a);
  await defectList(aPhone);
  detail = await openDetail(aPhone, title);
  await expectStep(detail, '待内测', ['确认', '驳回'], { name: r.staff_name, text: '验证码接口加了时间戳' });
  await check(aPhone);
  await act(aPhone, '确认', '内测通过', '确认成功');
  await expectStep(detail, '待客户测试', [], { name: a.staff_name, text: '内测通过' });
  await aPhone.context().close();

  // S switches the list to the project, confirms it with stop offered, then reopens it
  await win(page, 'bug_listHeader').locator('#bug_project').click();
  await takeWheel(page, P1);
  await expect(win(page, 'bug_listHeader').locator('#title')).toHaveText(P1);
  detail = await openDetail(page, title);
  await expectStep(detail, '待客户测试', ['确认', '驳回', '终止'], { name: a.staff_name, text: '内测通过' });
  await act(page, '确认', '验收通过', '确认成功');
  await expectStep(detail, '已关闭', ['重新打开'], { name: s.staff_name, text: '验收通过' });
  await act(page, '重新打开', '客户又遇到了', '重新提交成功');
  await expectStep(detail, '待接收', ['编辑'], { name: s.staff_name, text: '客户又遇到了' });
  await shot(page, 'reopened');
});

test('in the defect edition a customer sees the project, an empty entry form, the list and the defects to test', async ({
  page,
}) => {
  const accounts = JSON.parse(
    readFileSync(join(process.env.E2E_DATA_DIR ?? '', 'demo-accounts.json'), 'utf8'),
  ) as { customers: { cust_no: string; mobile: string; password: string }[] };
  const customer = accounts.customers.find((c) => c.cust_no === 'KH0002');
  if (!customer) throw new Error('no demo customer KH0002');

  // the edition switch, then the customer's sign-in
  await signIn(page, demoStaff('1002'));
  await win(page, 'homeLayout').locator('.home-tab', { hasText: '我的' }).click();
  await frame(page, 'mine').getByText('版本切换', { exact: true }).click();
  await frame(page, 'switching').getByText('缺陷管理版').click();
  await frame(page, 'switching').getByRole('button', { name: '确定切换' }).click();
  const login = win(page, 'login');
  await login.getByPlaceholder('请输入手机号').fill(customer.mobile);
  await login.getByPlaceholder('请输入密码').fill(customer.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();

  // the dashboard of the customer's first project
  const home = win(page, 'index_bug');
  await expect(frame(page, 'project_tracking').locator('#project_abbr')).not.toHaveText('');
  await expect(alertBox(page)).toHaveCount(0);

  // the entry tab saves from the header only: an empty form asks for the required fields
  await home.locator('.home-tab', { hasText: '提交缺陷' }).click();
  await expect(frame(page, 'bug_add').locator('#save_btn')).toBeHidden();
  await home.locator('#set_bug').click();
  await dismiss(page, '请填写必填数据');

  // the list of the first project, and the hub with the defect waiting for the customer's test
  await home.locator('.home-tab', { hasText: '缺陷列表' }).click();
  await expect(frame(page, 'bug_list').locator('details.bug-row').first()).toBeVisible();
  await home.locator('.home-tab', { hasText: '消息' }).click();
  const hub = frame(page, 'news-bug');
  await expect(hub.locator('#content_list details.bug-row').first()).toContainText('待客户测试');
  await expect(hub.locator('#news_alert')).toBeHidden();
  await shot(page, 'customer-hub');
});

test('the filter finds a returned defect by type, status and keyword, and its submitter edits it, a stored attachment going on save', async ({
  page,
}) => {
  const title = '短信验证码收不到';
  await signIn(page, demoStaff('1001'));
  await defectList(page);

  // the filter: the chips toggle, the keyword runs the search with them
  await win(page, 'bug_listHeader').locator('#bug_filter').click();
  const filter = frame(page, 'bug_type');
  for (const chip of ['BUG', '驳回待解决']) {
    const button = filter.locator('button.chip', { hasText: chip });
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
  }
  await filter.locator('#search-input').fill('验证码');
  await filter.locator('.bug-go').click();
  const found = frame(page, 'bug_search_list').locator('details.bug-row');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText(title);
  await expect(found).toContainText('驳回待解决');
  await shot(page, 'filtered');

  // its row opens the detail: two attachments, the file of one of them gone
  await found.locator('summary').click();
  await found.getByRole('button', { name: 'More>>' }).click();
  const detail = frame(page, 'bug_info');
  await expect(detail.locator('#title')).toHaveText(title);
  await expect(detail.locator('#upload_length')).toHaveText('2');
  await detail.locator('#btn4').getByRole('button', { name: '编辑' }).click();

  // the edit form: the project fixed, a row only for the stored file, which is deleted
  const edit = frame(page, 'bug_add');
  await expect(win(page, 'bug_addHeader')).toContainText('编辑缺陷');
  await expect(edit.getByLabel('标题')).toHaveValue(title);
  await expect(edit.locator('#project')).toBeDisabled();
  await expect(edit.locator('#upload_length')).toHaveText('2');
  const rows = edit.locator('#add_upload_list li');
  await expect(rows).toHaveCount(1);
  await rows.getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(0);
  // left without saving, the file stays the defect's
  await win(page, 'bug_addHeader').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'bug_addHeader')).toHaveCount(0);
  await detail.locator('#btn4').getByRole('button', { name: '编辑' }).click();
  await expect(rows).toHaveCount(1);
  await rows.getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(0);
  await edit.getByLabel('浏览器').fill('Chrome 121');
  await edit.locator('#save_btn').click();
  await dismiss(page, '保存成功');
  await expect(win(page, 'bug_addHeader')).toHaveCount(0);

  // the detail: the deleted attachment gone, the one without a file kept; the status stays
  await expect(detail.locator('#status')).toHaveText('驳回待解决');
  await expect(detail.locator('#upload_length')).toHaveText('1');
  await expect(detail.locator('#log_list li').last()).toContainText('修改缺陷');
  await shot(page, 'edited');
});

test("a project's dashboard opens its detail and its defect list, which pages, searches and opens a row", async ({
  page,
}) => {
  await signIn(page, demoStaff('1001'));
  await win(page, 'homeLayout').locator('.home-tab').nth(2).click();
  await frame(page, 'shortcut').getByText('项目列表', { exact: true }).click();
  await frame(page, 'project_list').getByText('客服平台', { exact: true }).click();
  const dashboard = frame(page, 'project_tracking');
  await expect(dashboard.locator('#bug')).toHaveText(/^\d+\/\d+$/);

  // the detail, and back
  await dashboard.getByRole('button', { name: '详情' }).click();
  await expect(frame(page, 'project_add').locator('#business')).toHaveValue('客户服务平台建设');
  await win(page, 'project_addHeader').getByRole('button', { name: '返回' }).click();
  await expect(win(page, 'project_addHeader')).toHaveCount(0);

  // the project's defects, ten a page; the bottom brings the rest and the end row
  await dashboard.getByRole('button', { name: '缺陷列表' }).click();
  const bugs = frame(page, 'bug_list');
  const rows = bugs.locator('details.bug-row');
  await expect(rows).toHaveCount(10);
  const end = bugs.getByText('没有更多数据');
  await expect(async () => {
    await scrollDown(bugs);
    await expect(end).toBeVisible({ timeout: 500 });
  }).toPass();
  expect(await rows.count()).toBeGreaterThan(10);
  await shot(page, 'paged');

  // an empty search asks for a word; a word finds its defect, whose row opens the detail
  const search = bugs.getByRole('search');
  await search.getByRole('button', { name: '搜索' }).click();
  await dismiss(page, '您没有输入任何内容');
  await bugs.locator('#search-input').fill('头像上传');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(rows).toHaveCount(1);
  await openDetail(page, '头像上传失败');
});
