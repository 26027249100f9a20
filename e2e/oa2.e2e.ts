import type { Browser, Locator, Page } from '@playwright/test';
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

/** Gives a verdict ("同意" or "退回") in the approval flow opened from the reception's `btn_approval`. */
async function decide(page: Page, detail: Locator, verdict: string, opinion: string): Promise<void> {
  await detail.locator('#btn_approval').click();
  const flow = frame(page, 'oa_approval_flowChart_');
  await flow.locator('textarea').fill(opinion);
  await shot(page, `reception-${verdict === '同意' ? 'approval' : 'return'}`);
  await flow.getByRole('button', { name: verdict, exact: true }).click();
  await answer(page, '提交成功');
}

/** A second phone signed in as `no`, on the reception list opened from the applications tab. */
async function receptionsOf(browser: Browser, no: string): Promise<Page> {
  const phone = await secondPhone(browser);
  await signIn(phone, demoStaff(no));
  await win(phone, 'homeLayout').locator('.home-tab').nth(1).click();
  await frame(phone, 'application').getByText('接待审批', { exact: true }).click();
  return phone;
}

/**
 * Applies for a reception titled `title` as the signed-in member, through the form, the visitors, a receptionist
 * and the approvers of both steps (王建国, then 陈晓东); ends on the refreshed list.
 */
async function apply(applicant: Page, title: string): Promise<void> {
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
}

// The two approval steps ask for posts that only 1001 and, among those who sign in, 1006 hold; an applicant
// never approves a step of their own. The suite road changes 1006's password and runs after this file.
test('a reception is applied for, approved, held and filed with its media', async ({ page, browser }) => {
  const title = `园区参观接待${String(Date.now()).slice(-6)}`;
  const applicant = page;
  await signIn(applicant, demoStaff('1002'));
  await apply(applicant, title);

  // each approver in turn agrees from the detail's approval button
  for (const [no, opinion] of [
    ['1001', '同意接待'],
    ['1006', '同意'],
  ]) {
    const approver = await receptionsOf(browser, no);
    await decide(approver, await openReception(approver, '待审核', title), '同意', opinion);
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

// The seed holds a reception in every state that concerns 1001; a returned one goes back to its applicant.
test('each state opens its own detail, and a returned reception is sent again', async ({ page, browser }) => {
  const title = `产线参观接待${String(Date.now()).slice(-6)}`;
  const applicant = page;
  await signIn(applicant, demoStaff('1002'));
  await apply(applicant, title);

  // the approver's tabs, each to a detail with its state's label and buttons
  const approver = await receptionsOf(browser, '1001');
  for (const [tab, seeded, label, buttons] of [
    ['审核中', '长安文旅来访接待申请', '审核中', []],
    ['已审核', '高新区管委会调研接待', '未开始', ['审批流程图']],
    ['已完成', '省教育厅项目验收接待', '已完成', ['上传影音资料', '查看影音库']],
    ['待审核', '秦川机械来访接待申请', '待审核', ['审批流程图']],
  ] as const) {
    const detail = await openReception(approver, tab, seeded);
    await expect(detail.locator('#reception_name')).toHaveValue(seeded);
    await expect(detail.locator('#approval_status')).toHaveText(label);
    await expect(detail.locator('#btn_content button')).toHaveText([...buttons]);
    await shot(approver, `reception-state-${tab}`);
    await back(win(approver, 'oa_reception_info_header'));
  }

  // returned from the first step, the applicant sees it as returned, edits and sends it again
  await decide(approver, await openReception(approver, '待审核', title), '退回', '请补充考察路线');
  await approver.context().close();
  const returned = await openReception(applicant, '待审核', title);
  await expect(returned.locator('#approval_status')).toHaveText('已退回');
  await expect(returned.locator('#opinion_list')).toContainText('[退回]请补充考察路线');
  await returned.locator('#inspection_route').fill('展厅、机房、研发中心、生产线');
  await shot(applicant, 'reception-returned');
  await returned.getByRole('button', { name: '提交', exact: true }).click();
  await answer(applicant, '成功');
  await expect(frame(applicant, 'reception_list')).toBeVisible();

  // the first step asks its approver again, who now agrees and sees the edit
  const again = await receptionsOf(browser, '1001');
  const resent = await openReception(again, '待审核', title);
  await expect(resent.locator('#inspection_route')).toHaveValue('展厅、机房、研发中心、生产线');
  await decide(again, resent, '同意', '同意接待');
  // on to the second step: for the first step's approver it is under review again
  await back(win(again, 'oa_reception_info_header'));
  const moved = await openReception(again, '审核中', title);
  await expect(moved.locator('#approval_status')).toHaveText('审核中');
  await again.context().close();
});

test("plans page on past the first ten, and a plan of one's own is put off", async ({ page }) => {
  await signIn(page, demoStaff('1001'));

  // the arranged plans in progress, both codes, page by page to one end row
  await openShortcut(page, '我安排的计划');
  const arranged = frame(page, 'arrange_work_list');
  await arranged.locator('#in_turn').click();
  await arranged.getByRole('button', { name: '查看更多>>' }).click();
  const second = frame(page, 'work_list_second');
  const planRows = second.locator('#list .plan-row');
  await expect(planRows.filter({ hasText: '客户门户第12项优化' })).toHaveCount(1);
  await expect(planRows.filter({ hasText: '修复消息中心分页问题' })).toHaveCount(1);
  for (let i = 0; i < 3; i++) {
    await planRows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
  }
  await expect(second.locator('#list .list-end')).toHaveText('没有更多数据');
  await page.mouse.wheel(0, 2000);
  await expect(second.locator('#list .list-end')).toHaveCount(1);
  // seven at 21 and eight at 52, the seed's and the hub's
  await expect(planRows).toHaveCount(15);
  await shot(page, 'plan-second');
  await back(win(page, 'work_list_secondHeader'));
  await back(win(page, 'arrange_work_listHeader'));

  // a plan of one's own, then put off from its detail: an empty date is refused
  const title = `整理测试用例${String(Date.now()).slice(-6)}`;
  await openShortcut(page, '新建计划');
  const edit = frame(page, 'work_edit');
  await edit.locator('#title').fill(title);
  await edit.locator('#content').fill('整理回归测试用例');
  await edit.locator('#end_time').click();
  await takeWheel(page);
  await edit.locator('#btn_id').click();
  await answer(page, '保存成功');
  // the save leads to the own plans
  await expect(win(page, 'work_editHeader')).toHaveCount(0);
  const mine = frame(page, 'work_list');
  await mine.locator('#ready_in').click();
  await mine.locator('#ready_in_list').getByText(title).click();
  const info = frame(page, 'work_info');
  await info.locator('#delay_1').click();
  const delay = frame(page, 'work_delay');
  await expect(delay.locator('#title')).toHaveText(title);
  await shot(page, 'plan-delay');
  await delay.locator('#btn_id').click();
  await answer(page, '请选择延期后的结束时间');
  // a later year than the one the plan ends in
  await delay.locator('#workplan_expectend_time').click();
  const years = page.locator('ion-modal.engine-wheels ion-picker-column').first();
  const later = years.locator('ion-picker-column-option').last();
  const year = await later.evaluate((o: HTMLElement & { value?: unknown }) => String(o.value).slice(0, 4));
  await later.click();
  await page.waitForTimeout(400);
  await takeWheel(page);
  await delay.locator('#btn_id').click();
  await answer(page, '延期成功');
  // the window stays and shows the plan as it now ends
  await expect(delay.locator('#date_time')).toContainText(`--${year}-`);
});
