import type { Locator, Page } from '@playwright/test';
import { demoStaff, expect, test } from './helpers';
import {
  answer,
  choosePeople,
  frame,
  openShortcut,
  secondPhone,
  shots,
  signIn,
  takeWheel,
  win,
} from './staffPhones';

// Office automation between two members: a plan arranged, carried out and approved; a reception applied for,
// approved, held and filed with its media.

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/oa2-${name}.png` });
}

const back = (w: Locator) => w.getByRole('button', { name: '返回' }).click();

test('a plan arranged for a colleague is started, completed and approved', async ({ page, browser }) => {
  const title = `联调接口${String(Date.now()).slice(-6)}`;
  const arranger = page;
  await signIn(arranger, demoStaff('1002'));

  // the arranger's editor: the checks, then the executor by the contact picker
  await openShortcut(arranger, '安排计划');
  const edit = frame(arranger, 'work_edit');
  await edit.locator('#btn_id').click();
  await answer(arranger, /请填写/);
  await edit.locator('#title').fill(title);
  await edit.locator('#content').fill('与客户端联调登录与消息接口');
  await edit.locator('#end_time').click();
  await takeWheel(arranger);
  await edit.locator('#person').click();
  await choosePeople(arranger, ['王建国']);
  await shot(arranger, 'plan-edit');
  await edit.locator('#btn_id').click();
  await answer(arranger, '保存成功');
  await expect(win(arranger, 'work_editHeader')).toHaveCount(0);
  // started from the shortcut panel, the save leads to the own plans whatever the kind
  await back(win(arranger, 'work_listHeader'));

  // the executor's hub lists it: started, then completed with a summary
  const executor = await secondPhone(browser);
  await signIn(executor, demoStaff('1001'));
  const plans = frame(executor, 'news').locator('#myWorkPlan');
  await plans.getByText('我的计划').click();
  await plans.getByText(title).click();
  const info = frame(executor, 'work_info');
  await expect(info.getByText(title)).toBeVisible();
  await shot(executor, 'plan-info');
  await info.getByRole('button', { name: '开始', exact: true }).click();
  await answer(executor, '计划已开始');
  await expect(info.locator('#status')).toHaveText('进行中');
  await info.getByRole('button', { name: '完成', exact: true }).click();
  const summary = frame(executor, 'work_summary');
  await summary.locator('textarea').fill('接口已全部联调通过');
  await shot(executor, 'plan-summary');
  await summary.getByRole('button', { name: /提交|确定|保存/ }).click();
  await answer(executor, '计划已完成');
  await expect(info.locator('#complete_summary')).toContainText('接口已全部联调通过');
  await executor.context().close();

  // the arranger approves it from the arranged list
  await openShortcut(arranger, '我安排的计划');
  const arranged = frame(arranger, 'arrange_work_list');
  // a plan awaiting review is listed under both its group and the finished ones
  await arranged.locator('#wait_approval').click();
  await arranged.locator('#wait_approval_list').getByText(title).click();
  const review = frame(arranger, 'work_info');
  await review.getByRole('button', { name: '审核', exact: true }).click();
  const opinion = frame(arranger, 'work_summary');
  await opinion.locator('textarea').fill('同意');
  await opinion.getByRole('button', { name: /提交|确定|保存/ }).click();
  await answer(arranger, '审核成功');
  await expect(review.locator('#status')).toHaveText('已审核');
  await shot(arranger, 'plan-approved');
});

/** A picture of one pixel, as a camera roll would hand it over. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens a reception of the list's tab `tab` by its title; gives its detail. */
async function openReception(page: Page, tab: string, title: string): Promise<Locator> {
  const list = frame(page, 'reception_list');
  await list.getByRole('tab', { name: tab }).click();
  await list.getByText(title).filter({ visible: true }).click();
  return frame(page, 'reception_info');
}

/** Gives a verdict in the approval flow opened from the reception's `btn_approval`. */
async function agree(page: Page, detail: Locator, opinion: string): Promise<void> {
  await detail.locator('#btn_approval').click();
  const flow = frame(page, 'oa_approval_flowChart_');
  await flow.locator('textarea').fill(opinion);
  await shot(page, 'reception-approval');
  await flow.getByRole('button', { name: '同意', exact: true }).click();
  await answer(page, '提交成功');
}

// The two approval steps ask for posts that only 1001 and, among those who sign in, 1006 hold; an applicant
// never approves a step of their own. The suite road changes 1006's password and runs after this file.
test('a reception is applied for, approved, held and filed with its media', async ({ page, browser }) => {
  const title = `园区参观接待${String(Date.now()).slice(-6)}`;
  const applicant = page;
  await signIn(applicant, demoStaff('1002'));

  // the form: the required fields first
  await openShortcut(applicant, '接待申请');
  const formWin = win(applicant, 'reception_addHeader');
  const form = frame(applicant, 'reception_add');
  await formWin.locator('#submit_reception').click();
  await answer(applicant, '请填写必填信息');
  const fields: [string, string][] = [
    ['reception_dept', '销售部'],
    ['reception_name', title],
    ['project_name', '智慧园区'],
    ['investigate_name', '秦川机械有限公司'],
    ['reception_address', '高新路 1 号'],
    ['reception_project_name', '园区一期'],
    ['inspection_route', '展厅、机房、研发中心'],
  ];
  for (const [id, value] of fields) await form.locator(`#${id}`).fill(value);
  await form.locator('#reception_time').click();
  await takeWheel(applicant);
  await shot(applicant, 'reception-form');
  await formWin.locator('#submit_reception').click();

  // the visitors: a bad phone is refused and emptied
  const visitors = frame(applicant, 'reception_new_personne_');
  await visitors.getByRole('button', { name: '添加来访人员' }).click();
  await visitors.getByPlaceholder('请选择负责人').click();
  await takeWheel(applicant);
  await visitors.getByPlaceholder('来访人员名称').fill('周明');
  await visitors.getByPlaceholder('来访人员职务').fill('采购经理');
  await visitors.getByPlaceholder('来访人员手机号').fill('12912345678');
  await visitors.getByRole('button', { name: '下一步' }).click();
  await expect(applicant.locator('ion-toast').filter({ hasText: '手机号码格式不正确' })).toHaveCount(1);
  await answer(applicant, '请填写正确数据');
  await expect(visitors.getByPlaceholder('来访人员手机号')).toHaveValue('');
  await visitors.getByPlaceholder('来访人员手机号').fill('13912345678');
  await visitors.getByRole('button', { name: '下一步' }).click();

  // a receptionist, then the approvers of each step
  const receptionists = frame(applicant, 'reception_new_visit');
  await receptionists.getByRole('button', { name: '添加接待人员' }).click();
  await receptionists.getByLabel('角色').click();
  await takeWheel(applicant);
  await receptionists.getByRole('button', { name: /请选择接待人/ }).click();
  await choosePeople(applicant, ['孙悦']);
  await receptionists.getByRole('button', { name: '下一步' }).click();
  const chart = frame(applicant, 'reception_flowChart');
  await chart.locator('#foot_1').click();
  await choosePeople(applicant, ['王建国']);
  await chart.locator('#foot_2').click();
  await choosePeople(applicant, ['陈晓东']);
  await shot(applicant, 'reception-chart');
  await win(applicant, 'reception_flowChartHeader').getByRole('button', { name: '确定' }).click();
  await expect(frame(applicant, 'reception_list')).toBeVisible();

  // each approver in turn agrees from the detail's approval button
  for (const [no, opinion] of [
    ['1001', '同意接待'],
    ['1006', '同意'],
  ]) {
    const approver = await secondPhone(browser);
    await signIn(approver, demoStaff(no));
    await win(approver, 'homeLayout').locator('.home-tab').nth(1).click();
    await frame(approver, 'application').getByText('接待审批', { exact: true }).click();
    await agree(approver, await openReception(approver, '待审核', title), opinion);
    await approver.context().close();
  }

  // the applicant holds the reception, then ends it
  const approved = await openReception(applicant, '已审核', title);
  await approved.getByRole('button', { name: '开始', exact: true }).click();
  await answer(applicant, '提交成功');
  await approved.getByRole('button', { name: '终止', exact: true }).click();
  await answer(applicant, '提交成功');

  // once done, its pictures go to the media library
  const done = await openReception(applicant, '已完成', title);
  await done.getByRole('button', { name: '上传影音资料' }).click();
  const chooser = applicant.waitForEvent('filechooser');
  await applicant.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: PIXEL });
  await answer(applicant, '提交成功,是否继续上传');
  await shot(applicant, 'reception-media');
});

/** The folder rows of the media library's list view. */
const folderRows = (page: Page) => frame(page, 'media').locator('[data-list-view] [role="listitem"]');
const folderRow = (page: Page, name: string) =>
  folderRows(page).filter({ has: page.getByText(name, { exact: true }) });

/** Drags a folder row to the left with the mouse until its buttons show, and presses one of them. */
async function swipeFolder(page: Page, name: string, button: string): Promise<void> {
  const content = folderRow(page, name).locator(':scope > button');
  const box = await content.boundingBox();
  if (!box) throw new Error(`no folder ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (const dx of [30, 90, 160, 220]) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
  const control = folderRow(page, name).getByRole('button', { name: button, exact: true });
  await expect(control).toBeInViewport();
  await control.click();
}

test('a folder of the media library is shared with a colleague, who then finds it', async ({
  page,
  browser,
}) => {
  const name = `客户来访${String(Date.now()).slice(-6)}`;
  const owner = page;
  await signIn(owner, demoStaff('1001'));
  await openShortcut(owner, '媒体库');
  await win(owner, 'mediaHeader').getByRole('button', { name: '新建文件夹' }).click();
  const naming = frame(owner, 'media').locator('dialog#naming');
  await naming.getByLabel('请填写文件夹名称').fill(name);
  await naming.getByRole('button', { name: '确定' }).click();
  await answer(owner, '添加成功');

  // the share window over the list: nobody chosen is refused, then the colleague from the contact picker
  await swipeFolder(owner, name, '分享');
  const share = frame(owner, 'knowledge_share');
  await share.getByRole('button', { name: '分享', exact: true }).click();
  await expect(owner.locator('ion-toast').filter({ hasText: '请选择分享人员' })).toHaveCount(1);
  await share.getByRole('button', { name: '选择分享人员' }).click();
  await choosePeople(owner, ['李梅']);
  await expect(share.locator('#share_staff')).toHaveText('李梅');
  // both buttons sit inside the window at the phone's width
  const box = await share.getByRole('dialog').boundingBox();
  const cancel = await share.getByRole('button', { name: '取消' }).boundingBox();
  expect(box && cancel && cancel.x + cancel.width <= box.x + box.width).toBe(true);
  await shot(owner, 'media-share');
  await share.getByRole('button', { name: '分享', exact: true }).click();
  await answer(owner, '分享成功');
  await expect(share).toHaveCount(0);

  // the colleague's library lists it beside the system's folders, not the owner's other folders
  const colleague = await secondPhone(browser);
  await signIn(colleague, demoStaff('1002'));
  await openShortcut(colleague, '媒体库');
  await expect(folderRow(colleague, name)).toHaveCount(1);
  await expect(folderRow(colleague, '影音资料')).toHaveCount(1);
  await expect(folderRow(colleague, '团建活动')).toHaveCount(0);
  await shot(colleague, 'media-shared');
  await folderRow(colleague, name).locator(':scope > button').click();
  await expect(frame(colleague, 'media_info')).toBeVisible();
  await colleague.context().close();
});
