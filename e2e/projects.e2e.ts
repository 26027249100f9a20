/*
 * Drives the project screens in a real browser through Playwright, finding windows, frames and
 * fields by their ids and Chinese labels. The tests share one set of demo data: the first reads a
 * customer's newest project before the second saves another, and the third works on the seeded
 * project 客服平台. Each test signs in by itself, then follows one chain of windows, where closing a
 * window uncovers the one it was opened from. Locators are resolved again at each use, so one
 * taken early still serves after a list is redrawn or a window reopened.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { baseUrl, demoStaff, expect, photo, test } from './helpers';
import { answer, choosePeople, frame, shots, signIn, takeWheel, win } from './staffPhones';

// Project tracking end to end: a new project for a customer becomes the default, then one project's
// stages, documents and modules.

async function shot(page: Page, name: string): Promise<void> {
  // Without `shots` set this does nothing, so the calls can stay in the tests at no cost. The pms-
  // prefix keeps these pictures apart from other suites' in the same folder.
  if (shots) await page.screenshot({ path: `${shots}/pms-${name}.png` });
}

/**
 * Takes the header of the window to close, because several open windows can each have a 返回 button
 * and a click fails when its locator matches more than one.
 */
const back = (w: Locator) => w.getByRole('button', { name: '返回' }).click();

/**
 * Needs a signed-in page showing the home window. nth counts from zero, so this opens the third
 * tab, then the list from its shortcuts.
 */
async function openProjects(page: Page): Promise<Locator> {
  await win(page, 'homeLayout').locator('.home-tab').nth(2).click();
  await frame(page, 'shortcut').getByText('项目列表', { exact: true }).click();
  return frame(page, 'project_list');
}

// before a newer project of the customer comes first
test("the defect edition opens on the signed-in customer's newest project", async ({ page }) => {
  // With E2E_DATA_DIR unset the path becomes plain demo-accounts.json, looked up in the working
  // directory. The cast describes just the fields used here and checks nothing at run time.
  const accounts = JSON.parse(
    readFileSync(join(process.env.E2E_DATA_DIR ?? '', 'demo-accounts.json'), 'utf8'),
  ) as {
    customers: { cust_no: string; mobile: string; password: string }[];
  };
  const customer = accounts.customers.find((c) => c.cust_no === 'KH0002');
  // Stops with a clear message when the seed lacks this customer, and lets TypeScript treat
  // `customer` as defined below.
  if (!customer) throw new Error('no demo customer KH0002');
  await page.goto(`${baseUrl()}/?edition=bug`);
  const login = win(page, 'login');
  await login.getByPlaceholder('请输入手机号').fill(customer.mobile);
  await login.getByPlaceholder('请输入密码').fill(customer.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const dashboard = win(page, 'index_bug').locator('[data-frame="project_tracking"]');
  await expect(dashboard.locator('#project_abbr')).toHaveText('客服平台');
  await expect(dashboard.locator('#div_logo')).toHaveText('平台');
  // Only the shape is checked, two counts such as 3/12, so the test doesn't depend on how many
  // defects the data holds.
  await expect(dashboard.locator('#bug')).toHaveText(/^\d+\/\d+$/);
  // The word boundaries make bg-4 match as a whole class: bg-40 would not pass.
  await expect(dashboard.locator('#project_photo')).toHaveClass(/\bbg-4\b/);
  await shot(page, 'defect-edition');
});

test('a new project for a customer becomes the default and shows its first stage', async ({ page }) => {
  // The last five digits of the millisecond clock keep names apart between runs. A stamp of 12345
  // gives the name 文旅票务平台12345 and the abbreviation 票务45, by which the row is found later.
  const stamp = String(Date.now()).slice(-5);
  const name = `文旅票务平台${stamp}`;
  const abbr = `票务${stamp.slice(-2)}`;
  await signIn(page, demoStaff('1001'));
  const projects = await openProjects(page);
  await expect(projects.locator('.project-row').first()).toContainText('默认');
  await shot(page, 'list');

  // the editor: its checks in order, the customer by the picker, then the customer's items
  await win(page, 'project_listHeader').getByRole('button', { name: '新建' }).click();
  const add = frame(page, 'project_add');
  // Save is pressed again as the form fills up, and the message must move on to the next gap:
  // customer, opportunity, project name, abbreviation. Filling these in another order would change
  // which message appears.
  await add.locator('#add').click();
  await answer(page, '请选择客户');
  // The opportunity can't be chosen before the customer, so the picker has to come first.
  await expect(add.locator('#business')).toBeDisabled();
  await add.getByRole('button', { name: /客户/ }).click();
  const picker = frame(page, 'project_customer_list');
  await picker.getByRole('searchbox').fill('长安文旅');
  await picker.getByRole('searchbox').press('Enter');
  await picker.getByRole('radio', { name: '长安文旅集团' }).check();
  await shot(page, 'customer-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  // A count of 0 waits until the picker's window is removed, not merely hidden, before the editor
  // behind it is used.
  await expect(win(page, 'project_customer_listHeader')).toHaveCount(0);
  await expect(add.locator('#customer')).toHaveText('长安文旅集团');
  await add.locator('#add').click();
  await answer(page, '请选择商机');
  await add.locator('#business').click();
  await takeWheel(page);
  // the customer's newest opportunity comes first
  await expect(add.locator('#business')).toHaveValue('二期扩展');
  await add.locator('#add').click();
  await answer(page, '请输入项目名称');
  await add.locator('#project_person_name').click();
  await takeWheel(page);
  await add.locator('#contacts').click();
  await takeWheel(page);
  // Either of two contacts may be the one taken, so the name is read back instead of fixed. The
  // contact field must agree with it, and the dashboard is compared with it at the end.
  const person = await add.locator('#project_person_name').inputValue();
  expect(['周文', '吴桐']).toContain(person);
  await expect(add.locator('#contacts')).toHaveValue(person);

  // the team by the contact picker: two crew names run together
  await add.locator('#kaifazuzhang').click();
  await choosePeople(page, ['陈晓东']);
  await add.locator('#kaifarenyuan').click();
  await choosePeople(page, ['杨帆', '吴斌']);
  await add.locator('#zhulirenyuan').click();
  await choosePeople(page, ['黄丽']);
  await expect(add.locator('#kaifarenyuan')).toHaveValue('杨帆吴斌');
  // The staff numbers stay separated by a comma and in the order picked, which the joined names
  // alone can't show.
  await expect(add.locator('#kaifarenyuan_no')).toHaveValue('1008,1010');

  for (const id of ['project_start_time', 'project_end_time']) {
    await add.locator(`#${id}`).click();
    await takeWheel(page);
  }
  await add.locator('#project_name').fill(name);
  await add.locator('#add').click();
  await answer(page, '请输入项目简称');
  await add.locator('#project_abbr').fill(abbr);

  // a logo from the album, cropped, then uploaded
  await add.getByRole('button', { name: '项目Logo' }).click();
  // The wait starts before the click that causes the event and is awaited after it. Awaiting it
  // here would hang, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
  await expect(add.locator('#imageClip_top')).toBeVisible();
  await page.waitForTimeout(300); // the cropper draws its picture
  await shot(page, 'crop');
  // Also started ahead of its click, so a quick answer isn't missed. The address is matched by its
  // ending, whatever the host.
  const upload = page.waitForResponse((r) => r.url().endsWith('/Api/Upload/file_upload'));
  await add.locator('#saveImage').click();
  // The body's own status must be 1; other fields in the answer are ignored.
  expect(await (await upload).json()).toMatchObject({ status: 1 });
  await expect(add.locator('#photo')).toBeVisible();
  // Retries until the field holds a value, so the form isn't saved before the uploaded logo's id
  // has arrived.
  await expect(add.locator('#logo_id')).not.toHaveValue('');
  await shot(page, 'add');
  await add.locator('#add').click();
  await answer(page, '提交成功');
  await expect(win(page, 'project_addHeader')).toHaveCount(0);

  // the list shows the new project; made the default, it comes first
  const row = projects.locator('.project-row').filter({ hasText: abbr });
  await expect(row).toBeVisible();
  await expect(row.locator('img.project-logo')).toBeVisible();
  await row.getByRole('button', { name: '设为默认' }).click();
  await answer(page, '提交成功');
  await expect(projects.locator('.project-row').first()).toContainText(abbr);
  await expect(projects.locator('.project-row').first()).toContainText('默认');
  // The exact match leaves out the 设为默认 buttons. One match in all proves that the former default
  // lost its mark when the new project gained it.
  await expect(projects.getByText('默认', { exact: true })).toHaveCount(1);
  await shot(page, 'default');

  // its dashboard: customer, person in charge, the first stage current
  await projects.locator('.project-row').first().locator('.project-open').click();
  const dashboard = frame(page, 'project_tracking');
  await expect(dashboard.locator('#customer')).toHaveText('客户名称：长安文旅集团');
  await expect(dashboard.locator('#project_person_name')).toHaveText(`项目负责人:${person}`);
  // The number follows the current stage: bg-1 here for the first, bg-4 for 客服平台, which stands in
  // its fourth.
  await expect(dashboard.locator('#project_photo')).toHaveClass(/\bbg-1\b/);
  await expect(dashboard.locator('#photo')).toBeVisible();
  // With a logo uploaded, the element for the initials must be absent altogether.
  await expect(dashboard.locator('#div_logo')).toHaveCount(0);
  await shot(page, 'dashboard');
});

test('a project shows its stages, downloads a document and gets a module version', async ({ page, a11y }) => {
  await signIn(page, demoStaff('1001'));
  const projects = await openProjects(page);
  await projects.getByText('客服平台', { exact: true }).click();
  const dashboard = frame(page, 'project_tracking');
  await expect(dashboard.locator('#project_photo')).toHaveClass(/\bbg-4\b/);

  // its detail: the initials stand in for the missing logo
  await dashboard.getByRole('button', { name: '详情' }).click();
  // The same frame as the new project's editor, here filled with an existing project.
  const detail = frame(page, 'project_add');
  await expect(detail.locator('#business')).toHaveValue('客户服务平台建设');
  await expect(detail.locator('#div_logo')).toHaveText('平台');
  await detail.locator('#div_logo').scrollIntoViewIfNeeded();
  // the detail filled in after the window opened: analysed as it stands
  await a11y.finish([], false);
  await a11y.analyse(page);
  await back(win(page, 'project_addHeader'));

  // the stage timeline: three finished, the fourth current
  await dashboard.getByRole('button', { name: '项目进度' }).click();
  const timeline = frame(page, 'project_progress');
  await expect(timeline.locator('#prototyping_unfinish')).toBeVisible();
  await expect(timeline.locator('#products_design_logo')).toHaveClass(/stage-current/);
  await expect(timeline.locator('#ui_unfinish')).toBeHidden();
  await shot(page, 'timeline');
  await back(win(page, 'project_progressHeader'));

  // the documents by stage: one group open, a tap downloads
  await dashboard.getByRole('button', { name: '开发文档' }).click();
  const docs = frame(page, 'project_documentation');
  await expect(docs.locator('#survey_mount')).toHaveText('2');
  await expect(docs.locator('#analysis_mount')).toHaveText('1');
  await expect(docs.locator('#prototyping')).toBeHidden();
  await docs.getByRole('button', { name: /需求调研/ }).click();
  await expect(docs.locator('#survey_list')).toBeVisible();
  await docs.getByRole('button', { name: /需求分析/ }).click();
  await expect(docs.locator('#survey_list')).toBeHidden();
  // The click needs a visible button, so the document's group has to be open by now.
  await docs.getByRole('button', { name: '需求规格说明书.pdf' }).click();
  const manager = page.getByRole('dialog', { name: '下载管理' });
  // The name must end in 已完成, so waiting for this entry also waits for the download to finish.
  const entry = manager.getByRole('button', { name: /\.pdf .*已完成$/ });
  await expect(entry).toBeVisible();
  await shot(page, 'downloads');
  const opened = page.waitForEvent('popup');
  await entry.click();
  // the downloaded file itself, not the server's address
  expect((await opened).url()).toMatch(/^blob:/);
  // Opening the file closes the manager; reopened from the header, it must still list that one
  // download.
  await expect(manager).toHaveCount(0);
  await win(page, 'project_documentationHeader').getByRole('button', { name: '下载管理' }).click();
  await expect(manager.getByRole('button', { name: /已完成$/ })).toHaveCount(1);
  await manager.getByRole('button', { name: '关闭' }).click();
  await back(win(page, 'project_documentationHeader'));

  // the module tree: a third-level module gets a new version; its "More" then shows it
  await dashboard.getByRole('button', { name: '项目模块' }).click();
  const tree = frame(page, 'project_module');
  // The pattern matches any button containing these words, so first() keeps the click from failing
  // on several matches.
  await tree
    .getByRole('button', { name: /用户中心/ })
    .first()
    .click();
  await tree
    .getByRole('button', { name: /登录注册/ })
    .first()
    .click();
  await expect(tree.getByText('短信登录', { exact: true })).toBeVisible();
  // Stricter than a hidden check: the entry must not be in the page at all.
  await expect(tree.getByText('验证码发送', { exact: true })).toHaveCount(0);
  await shot(page, 'modules');
  await tree.getByRole('button', { name: 'More 短信登录' }).click();
  const module = frame(page, 'project_module_info');
  await expect(module.locator('#ver_no')).toHaveText('V1.1');
  await expect(module.locator('#module_name')).toHaveValue('短信登录');
  // Four clock digits, for example V1.4821, so the number can't be mistaken for the V1.1 shown
  // before the save. `stampOf` is declared below, which works because test bodies run after the
  // whole module has loaded.
  const version = `V1.${stampOf()}`;
  // The same number is refused with spaces and accepted without them. The phone is checked before
  // the version, so it has to be right before the two version messages can appear.
  await module.locator('#custcontact_tel').fill('138 0000 2101');
  await module.locator('#save').click();
  await answer(page, '请输入正确的联系方式');
  await module.locator('#custcontact_tel').fill('13800002101');
  await module.locator('#save').click();
  await answer(page, '请输入版本号');
  await module.locator('#no').fill('第二版');
  await module.locator('#save').click();
  await answer(page, '请输入正确的版本号');
  await module.locator('#no').fill(version);
  await module.locator('#change').fill('验证码支持语音播报');
  await shot(page, 'module');
  await module.locator('#save').click();
  await answer(page, '提交成功');
  await expect(win(page, 'project_module_infoHeader')).toHaveCount(0);

  // the tree came again, closed; the module's detail has the new version
  await expect(tree.getByText('短信登录', { exact: true })).toBeHidden();
  await tree
    .getByRole('button', { name: /用户中心/ })
    .first()
    .click();
  await tree
    .getByRole('button', { name: /登录注册/ })
    .first()
    .click();
  await tree.getByRole('button', { name: 'More 短信登录' }).click();
  await expect(module.locator('#ver_no')).toHaveText(version);
  await expect(module.locator('#ver_demo')).toHaveText('验证码支持语音播报');
  // The time depends on the run, so it only has to be filled in.
  await expect(module.locator('#ver_time')).not.toHaveText('');
  await shot(page, 'module-again');
});

/** A short number that differs from run to run. */
const stampOf = () => String(Date.now()).slice(-4);
