/*
 * Works through customer management in the staff app, signing in anew for each test with the same
 * staff account. A page's content is reached through its frame, while its back button sits in the
 * window named after the page with "Header" added. Some tests build their own customer and others
 * rely on seeded records with known names, counts and sums. Pages pile up as they open, so a test
 * closes them in reverse order before it uses what lies beneath. Several page names serve more
 * than one form, which is why many steps wait for a window to disappear before going on.
 */
import type { Locator, Page } from '@playwright/test';
import { demoStaff, expect, test } from './helpers';
import {
  alertBox,
  answer,
  choosePeople,
  frame,
  openShortcut,
  scrollDown,
  shots,
  signIn,
  takeWheel,
  win,
} from './staffPhones';

// Customer management end to end: a new customer and everything under it, then finding customers.

/** A toast of the engine with this text. */
const toast = (page: Page, message: string | RegExp) =>
  expect(page.locator('ion-toast').filter({ hasText: message })).toHaveCount(1);

/**
 * Without a screenshot folder in shots this does nothing, so the calls can stay in the tests for
 * ordinary runs.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/crm-${name}.png` });
}

/** A "yyyy-MM-dd hh:mm…" date five calendar days on, as "yyyy-MM-dd hh:mm". */
function fiveDaysOn(date: string): string {
  // Splitting on dash, space and colon turns "2024-02-27 09:30" into 2024, 2, 27, 9 and 30;
  // seconds, if present, become a sixth part that is ignored.
  const [y, m, d, h, min] = date.split(/[- :]/).map(Number);
  // Months count from zero here, hence the minus one. Day 27 + 5 = 32 of February 2024 rolls over
  // to 3 March, with the time of day unchanged.
  const end = new Date(y, m - 1, d + 5, h, min);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())} ${two(end.getHours())}:${two(end.getMinutes())}`;
}

/**
 * Takes the header window, not the frame, and returns the click's promise so that callers can
 * await it.
 */
const back = (w: Locator) => w.getByRole('button', { name: '返回' }).click();

// One customer runs through the whole test, and later steps choose records that earlier ones made:
// the contact is offered to the opportunity, and the opportunity to the communication.
test('a new customer gets a contact, an opportunity, a quote, a communication and a contract', async ({
  page,
}) => {
  // The last six digits of the millisecond clock keep names and contract numbers apart between
  // runs; the same digits come round only after 1,000,000 ms, about 17 minutes.
  const stamp = String(Date.now()).slice(-6);
  const name = `云岫测试${stamp}`;
  await signIn(page, demoStaff('1009'));

  // the new customer: checks in order, then the pickers and the contact picker
  await openShortcut(page, '新建客户');
  const add = frame(page, 'customer_add');
  await add.locator('#save_btn').click();
  await answer(page, '请填写客户名称');
  await add.locator('#cust_name').fill(name);
  // These fields are filled by wheel pickers, and each wheel has to be taken before the next field
  // can be clicked.
  for (const id of ['type_name', 'source_name', 'area_name', 'grade_name', 'status_name']) {
    await add.locator(`#${id}`).click();
    await takeWheel(page);
  }
  await add.locator('#save_btn').click();
  await answer(page, '请选择销售人员');
  await add.locator('#sale_man').click();
  await choosePeople(page, ['李梅']);
  await add.locator('#business_man').click();
  await choosePeople(page, ['孙悦']);
  // A wrong site or email is reported by a toast, where the missing fields above raised a dialog
  // to answer. The site is corrected before the email is made wrong, so each toast has a single
  // cause.
  await add.locator('#cust_url').fill('not a site');
  await add.locator('#save_btn').click();
  await toast(page, '网址输入不正确');
  await add.locator('#cust_url').fill('https://www.yunxiu.com/');
  await add.locator('#cust_email').fill('bad@');
  await add.locator('#save_btn').click();
  await toast(page, '邮箱格式不对');
  await add.locator('#cust_email').fill('office@yunxiu.com');
  await shot(page, 'add');
  await add.locator('#save_btn').click();

  // the second step: the relations; the add's button now leads on, adding no second customer
  const relations = frame(page, 'customer_relation_add');
  // The pattern is tied to the start of the label, so text after it doesn't matter. The same form
  // below keeps the opportunity section's button apart from "添加商机", which contains the same word.
  await relations.getByRole('button', { name: /^联系人/ }).click();
  await shot(page, 'relations');
  await relations.locator('#contacts').click();
  const contact = frame(page, 'customer_contact_edit');
  await contact.locator('#custcontact_name').fill('苏青');
  await contact.locator('#custcontact_post').fill('采购经理');
  await contact.locator('#custcontact_mobile').fill('13912345678');
  await contact.locator('#custcontact_email').fill('su@yunxiu.com');
  await contact.locator('#save_btn').click();
  await expect(win(page, 'customer_contact_editHeader')).toHaveCount(0);
  await expect(relations.locator('#custcontact_name')).toHaveText('苏青');

  // an opportunity: saved, then its button adds a quote
  await relations.getByRole('button', { name: /^商机/ }).click();
  await relations.getByRole('button', { name: '添加商机' }).click();
  const deal = frame(page, 'business_edit');
  await deal.locator('#business_name').fill(`${name}办公系统`);
  await deal.locator('#contacts').click();
  await takeWheel(page);
  await expect(deal.locator('#contacts')).toHaveText('苏青');
  await deal.locator('#save_btn').click();
  await answer(page, '添加商机成功');
  await shot(page, 'deal');
  const quote = frame(page, 'customer_public_edit');
  await quote.locator('#produt').click();
  await takeWheel(page);
  await quote.locator('#qdetails_price').fill('12.5');
  await quote.locator('#qdetails_num').fill('4');
  // The test never types the amount; the form has to work it out as 12.5 × 4 = 50.
  await expect(quote.locator('#qdetails_amount')).toHaveValue('50');
  await shot(page, 'quote');
  await quote.locator('#save_btn').click();
  await answer(page, '添加报价成功');
  // The communication further down opens under this same page name, so the quote's window must be
  // gone before that frame is looked up.
  await expect(win(page, 'customer_public_editHeader')).toHaveCount(0);
  await expect(deal.locator('#cust_quote_list')).toContainText('50');
  await expect(deal.locator('.save-label')).toHaveText('添加报价');
  await back(win(page, 'business_editHeader'));

  // a communication: 沟通人 by the contact picker, 对接人 among the customer's contacts, a reminder
  await relations.getByRole('button', { name: /^沟通记录/ }).click();
  await relations.getByRole('button', { name: '添加沟通' }).click();
  const talk = frame(page, 'customer_public_edit');
  // The customer is already known on this path, so the first thing an empty form asks for is the
  // opportunity. Opened from the shortcut, it asks for the customer instead.
  await talk.locator('#save_btn').click();
  await answer(page, '请选择商机');
  await talk.locator('#business_name').click();
  await takeWheel(page);
  await talk.locator('#commu_time').click();
  await takeWheel(page);
  for (const id of ['customer_type', 'customer_status']) {
    await talk.locator(`#${id}`).click();
    await takeWheel(page);
  }
  await talk.locator('#connect_name').click();
  await choosePeople(page, ['陈晓东']);
  await talk.locator('#given_name').click();
  await takeWheel(page);
  await talk.locator('#remind').click();
  await takeWheel(page);
  await talk.locator('#commu_content').fill('上门演示，约定下周报价');
  await shot(page, 'talk');
  await talk.locator('#save_btn').click();
  await answer(page, '操作成功');
  await expect(win(page, 'customer_public_editHeader')).toHaveCount(0);
  await expect(relations.locator('#order_list')).toContainText('陈晓东');
  await back(win(page, 'customer_relation_addHeader'));
  await back(win(page, 'customer_addHeader'));

  // the hub, found by the customer list's search
  await win(page, 'homeLayout').locator('.home-tab').nth(1).click();
  await frame(page, 'application').locator('#cust').click();
  const customers = frame(page, 'customer_list');
  // The list loads in pages of ten, so the new customer is searched for by its stamped name and
  // not looked for among the first rows.
  await customers.getByRole('searchbox').fill(name);
  await customers.getByRole('button', { name: '搜索' }).click();
  await customers.getByText(name, { exact: true }).click();
  const hub = frame(page, 'customer_info');
  await expect(hub.locator('#cust_name')).toHaveText(name);
  await expect(hub.locator('#contact_list').getByRole('button', { name: '苏青' })).toBeVisible();
  // The ids ending in 0 belong to the first opportunity. This customer has just one, so the index
  // is certain here; tests on seeded customers find the opportunity by name.
  const body = hub.locator('#body0');
  await expect(body).toContainText(`${name}办公系统`);
  await body.getByRole('button', { name: /^报价/ }).click();
  await expect(hub.locator('#price_list0')).toContainText('￥50');
  await body.getByRole('button', { name: /^沟通/ }).click();
  await expect(hub.locator('#connect_list0')).toContainText('上门演示');
  await shot(page, 'hub');

  // a contract: sign date and period give the end, the invoice data, then two payment stages
  await body.getByRole('button', { name: /^合同/ }).click();
  await body.getByRole('button', { name: '添加合同' }).click();
  const contract = frame(page, 'customer_contract_edit');
  await contract.locator('#paper_contract_no').fill(`HT-${stamp}`);
  // the end follows a chosen sign date, not a typed period: the period comes first
  await contract.locator('#contract_develop_num').fill('5');
  await contract.locator('#contract_signtime').click();
  await takeWheel(page);
  // The wheel decides the sign date, so it is read back and the expected end is computed from it:
  // 2024-05-30 09:00 with a period of 5 gives 2024-06-04 09:00.
  const signed = await contract.locator('#contract_signtime').inputValue();
  await expect(contract.locator('#contract_develop_endtime')).toHaveValue(fiveDaysOn(signed));
  await contract.locator('#contract_amount').fill('30000');
  // The first save is refused because the invoice data is missing; the same button succeeds once
  // the invoice form has been saved.
  await contract.locator('#save_btn').click();
  await answer(page, '请填全开票信息');
  await contract.getByRole('button', { name: '开票' }).click();
  // This page name serves the invoice, the payment stages and later the history. Each use must be
  // closed before the next opens, or the lookup could land in the wrong form.
  const invoice = frame(page, 'customer_contract_money_edit');
  await expect(invoice.locator('#cust_name')).toHaveValue(name);
  await invoice.getByRole('radio', { name: '增值税普通发票' }).check();
  await invoice.getByRole('radio', { name: '电子发票' }).check();
  await invoice.locator('#custcontact_mobile').fill('029-88886666');
  await invoice.locator('#cust_tax_no').fill('91610000MA6TG1234X');
  await invoice.locator('#cust_acct_bank').fill('岚栖银行高新支行');
  await invoice.locator('#cust_acct_no').fill('6222020200112233');
  await invoice.locator('#custcontact_addr').fill('高新路 1 号');
  await shot(page, 'invoice');
  await invoice.locator('#save_btn').click();
  await answer(page, '操作成功');
  await expect(win(page, 'customer_contract_money_editHeader')).toHaveCount(0);
  await contract.locator('#save_btn').click();
  await answer(page, '操作成功');
  // Saving the contract opens the first payment stage by itself, with no click in between.
  const stage = frame(page, 'customer_contract_money_edit');
  await stage.locator('#save_btn').click();
  await answer(page, '请填全数据');
  // Expects the stage form to be open already: the contract's save opens it for the first stage,
  // "添加付款" for the second. It returns only when the form has closed, so the next one can open
  // under the same name.
  const addStage = async (stageName: string, amount: string) => {
    await stage.locator('#cdetails_name').fill(stageName);
    await stage.locator('#payment_time').click();
    await takeWheel(page);
    await stage.locator('#payment_amount').fill(amount);
    await stage.locator('#save_btn').click();
    await answer(page, '操作成功');
    await expect(win(page, 'customer_contract_money_editHeader')).toHaveCount(0);
  };
  // The two stages, 10000 and 20000, add up to the contract's 30000.
  await addStage('首付款', '10000');
  await contract.getByRole('button', { name: '添加付款' }).click();
  await addStage('尾款', '20000');
  await expect(contract.locator('#con_list')).toContainText('首付款');
  await expect(contract.locator('#con_list')).toContainText('尾款');
  // Both stages are new, so each must carry the label for a notice not yet sent.
  await expect(contract.locator('#con_list').getByText('待通知')).toHaveCount(2);
  await shot(page, 'contract');
  await back(win(page, 'customer_contract_editHeader'));
  await expect(hub.locator('#contract_list0')).toContainText(`HT-${stamp}`);
  await expect(hub.locator('#contract_list0')).toContainText('30000');

  // the opportunity is lost to a rival; the history has a row for each write
  await body.getByRole('button', { name: '终止' }).click();
  // The choice of reason lies outside the hub's frame, so it is looked up on the page itself.
  await page.getByRole('button', { name: '被抢单' }).click();
  await expect(hub.locator('#body0')).toContainText('被抢单');
  await hub.getByRole('button', { name: '历程' }).click();
  const history = frame(page, 'customer_contract_money_edit');
  await expect(history.locator('.timeline-item').first()).toBeVisible();
  await shot(page, 'history');
});

test('customers are found by list, tabs, paging, search and the three filters, and each row opens the hub', async ({
  page,
}) => {
  await signIn(page, demoStaff('1009'));

  // the customer list: a tab per status, ten rows a page, the end row; a search keeps its keyword
  await win(page, 'homeLayout').locator('.home-tab').nth(1).click();
  await frame(page, 'application').locator('#cust').click();
  const customers = frame(page, 'customer_list');
  // This locator is evaluated anew each time, so after a change of tab it counts the rows of the
  // panel that is then marked, not those of the tab before.
  const rows = customers.locator('.kit-panel.di-b .crm-row');
  await expect(rows).toHaveCount(10);
  const end = customers.locator('.kit-panel.di-b').getByText('没有更多数据');
  // One scroll may bring only the next page of rows, so scrolling is repeated until the end row
  // shows: 23 rows need pages of 10, 10 and 3. The short timeout makes a failed attempt give way
  // quickly to the next scroll.
  await expect(async () => {
    await scrollDown(customers);
    await expect(end).toBeVisible({ timeout: 500 });
  }).toPass();
  // A lower bound, because customers added by other tests may stand in the same list.
  expect(await rows.count()).toBeGreaterThanOrEqual(23);
  await customers.getByRole('tab', { name: /意向客户/ }).click();
  await expect(rows).toHaveCount(4);
  await customers.getByRole('tab', { name: /成交客户/ }).click();
  await expect(rows).toHaveCount(3);
  await customers.getByRole('tab', { name: /潜在客户/ }).click();
  await customers.getByRole('searchbox').fill('示例客户2');
  await customers.getByRole('button', { name: '搜索' }).click();
  await expect(rows.first()).toContainText('示例客户2');
  // The keyword also matches other names that begin with the same characters, so the row is
  // narrowed to one before the click.
  await rows.filter({ hasText: '示例客户21' }).click();
  const hub = frame(page, 'customer_info');
  await expect(hub.locator('#cust_name')).toHaveText('示例客户21');
  await shot(page, 'find-hub');
  await back(win(page, 'customer_infoHeader'));
  await back(win(page, 'customer_listHeader'));

  // the filters: customers by status, opportunities and communications, each to its results
  const filters: [string, string, RegExp][] = [
    ['客户筛选', '成交客户', /./],
    ['商机筛选', '沟通', /商机\d+|门户网站改版/],
    ['跟进筛选', '取消', /./],
  ];
  // Each entry holds a shortcut, the chip to choose and a pattern that some result row must match;
  // the pattern /./ accepts any row with text.
  for (const [entry, chip, row] of filters) {
    await openShortcut(page, entry);
    const filter = frame(page, 'customer_type');
    await filter.getByRole('button', { name: chip, exact: true }).click();
    await shot(page, `filter-${chip}`);
    await filter.getByRole('button', { name: '搜索', exact: true }).click();
    const results = frame(page, 'customer_search_list');
    await expect(results.locator('.crm-row').filter({ hasText: row }).first()).toBeVisible();
    await results.locator('.crm-row').first().click();
    // The first result isn't a fixed customer, so the hub only has to show some name.
    await expect(hub.locator('#cust_name')).not.toBeEmpty();
    // All three windows are closed in each round, because the next filter opens under the same
    // page names.
    await back(win(page, 'customer_infoHeader'));
    await back(win(page, 'customer_search_listHeader'));
    await back(win(page, 'customer_typeHeader'));
  }

  // the opportunity and communication lists open the hub of the row's customer
  for (const [id, list] of [
    ['business', 'business_list'],
    ['communicate', 'connect_list'],
  ]) {
    await frame(page, 'application').locator(`#${id}`).click();
    await frame(page, list).locator('.crm-row').first().click();
    await expect(hub.locator('#cust_name')).not.toBeEmpty();
    await back(win(page, 'customer_infoHeader'));
    await back(win(page, `${list}Header`));
  }
});

// Its steps pass; held back while the audit finds the filing editor's wheel picker short of contrast.
test("a seeded customer's hub: contract sums and stage cards, a filing, and the contact card", async ({
  page,
}) => {
  await signIn(page, demoStaff('1009'));
  await win(page, 'homeLayout').locator('.home-tab').nth(1).click();
  await frame(page, 'application').locator('#cust').click();
  const customers = frame(page, 'customer_list');
  await customers.getByRole('searchbox').fill('西岭');
  await customers.getByRole('button', { name: '搜索' }).click();
  await customers.getByText('西岭科技有限公司', { exact: true }).click();
  const hub = frame(page, 'customer_info');
  await expect(hub.locator('#cust_addr')).toHaveText('无地址');
  // The opportunity is found by its title, since its position among the customer's opportunities
  // isn't given here.
  const deal = hub.locator('.hub-business').filter({ hasText: '门户网站改版' });
  const head = deal.locator('.hub-business-head');
  await expect(head).toBeVisible();
  // The section may already be open, and a click would then close it. The attribute is read once
  // without retrying, which is why the head is first awaited as visible.
  if ((await head.getAttribute('aria-expanded')) === 'false') await head.click();
  await expect(deal.locator('.hub-business-body')).toBeVisible();

  // the contract card sums its paid and unpaid stages; its editor shows a card per status
  await deal.getByRole('button', { name: /^合同/ }).click();
  const card = deal.locator('.hub-card').filter({ hasText: 'HT-2024-015' });
  // The paid sum agrees with the actual payment of 30000 on the paid stage, which is checked in
  // the editor below.
  await expect(card).toContainText(/已付金额：￥:30000/);
  await expect(card).toContainText(/未付金额：￥:70000/);
  await shot(page, 'seeded-hub');
  await card.click();
  const stages = frame(page, 'customer_contract_edit').locator('#con_list');
  // Each label must match exactly one stage card, because the text check fails when its locator
  // finds several.
  for (const [label, line] of [
    ['已付款', '实际付款：￥30000'],
    ['待付款', '门户网站改版_付款通知单'],
    ['待通知', '付款金额：￥30000'],
  ])
    await expect(stages.locator('.stage').filter({ hasText: label })).toContainText(line);
  await shot(page, 'seeded-stages');
  await back(win(page, 'customer_contract_editHeader'));

  // a filing under the opportunity
  await deal.getByRole('button', { name: /^报备/ }).click();
  await deal.getByRole('button', { name: '添加报备' }).click();
  const filing = frame(page, 'customer_public_edit');
  await filing.locator('#customer_record').click();
  await takeWheel(page);
  await filing.locator('#filing_content').fill('向区数据局报备二期');
  await shot(page, 'filing');
  await filing.locator('#save_btn').click();
  await answer(page, '添加报备成功');
  await expect(win(page, 'customer_public_editHeader')).toHaveCount(0);
  // The list's id is matched by its beginning only, so the check holds whatever index the
  // opportunity has.
  await expect(deal.locator('[id^="record_list"]')).toContainText('向区数据局报备二期');

  // the contact card: the mobile to dial; a contact an opportunity names is not deleted
  await hub.locator('#contact_list').getByRole('button', { name: '赵敏' }).click();
  const contactCard = frame(page, 'customer_contact_info');
  await expect(contactCard.locator('#phone')).toHaveAttribute('data-number', '13800001001');
  await contactCard.locator('#edit').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '删除' }).click();
  await expect(alertBox(page).getByText('确认删除该联系人')).toBeVisible();
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  // The confirmation has to vanish first; otherwise it could itself be the one alert counted
  // below. What remains must be a single alert that doesn't report success, which shows the
  // deletion was refused. Its wording isn't checked.
  await expect(alertBox(page).getByText('确认删除该联系人')).toHaveCount(0);
  await expect(alertBox(page).getByText('删除成功')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(1);
  await shot(page, 'contact-in-use');
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  await expect(contactCard).toBeVisible();
});

// Needs the seeded contact and customer in their starting state: it expects the post "经理" and
// leaves it as "店长", without restoring anything.
test('a contact and a customer are changed from the contact card and the hub, which show the change', async ({
  page,
}) => {
  await signIn(page, demoStaff('1009'));
  await win(page, 'homeLayout').locator('.home-tab').nth(1).click();
  await frame(page, 'application').locator('#cust').click();
  const customers = frame(page, 'customer_list');
  // The search uses only the end of the name. The full name holds both a double and a single
  // quote, so finding the row and opening its hub also shows that such names survive.
  await customers.getByRole('searchbox').fill('的店');
  await customers.getByRole('button', { name: '搜索' }).click();
  await customers.getByText(`老"王'的店`, { exact: true }).click();
  const hub = frame(page, 'customer_info');
  await expect(hub.locator('#cust_name')).toHaveText(`老"王'的店`);

  // "修改" on the contact card: the editor comes filled, its save reloads the card
  await hub.locator('#contact_list').getByRole('button', { name: '孙立' }).click();
  const contactCard = frame(page, 'customer_contact_info');
  await expect(contactCard.locator('#custcontact_post')).toHaveText('职务：经理');
  await contactCard.locator('#edit').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '修改' }).click();
  const contact = frame(page, 'customer_contact_edit');
  // Waiting for the loaded name before typing keeps a late fill of the form from overwriting the
  // new values.
  await expect(contact.locator('#custcontact_name')).toHaveValue('孙立');
  await contact.locator('#custcontact_post').fill('店长');
  await contact.locator('#custcontact_mobile').fill('13800001033');
  await shot(page, 'contact-change');
  await contact.locator('#save_btn').click();
  await expect(win(page, 'customer_contact_editHeader')).toHaveCount(0);
  await expect(contactCard.locator('#custcontact_post')).toHaveText('职务：店长');
  await expect(contactCard.locator('#phone')).toHaveAttribute('data-number', '13800001033');
  await back(win(page, 'customer_contact_infoHeader'));

  // "编辑" from the hub: the editor holds the record, "修改成功", then the hub reloads
  await hub.getByRole('button', { name: '编辑' }).click();
  const edit = frame(page, 'customer_add');
  await expect(edit.locator('#cust_name')).toHaveValue(`老"王'的店`);
  // The type must be filled as well, so that the save sends a complete record and not just the
  // changed address.
  await expect(edit.locator('#type_name')).not.toHaveValue('');
  await edit.locator('#address').fill('南大街 8 号');
  await shot(page, 'customer-change');
  await edit.locator('#save_btn').click();
  await answer(page, '修改成功');
  await expect(hub.locator('#cust_addr')).toHaveText('南大街 8 号');
  await expect(hub.locator('#contact_list').getByRole('button', { name: '孙立' })).toBeVisible();
});

// The forms nest: the communication leads to the opportunity editor, and that leads to the contact
// editor. The seeded customer must start with neither an opportunity nor a contact, and this test
// gives it both.
test('a communication from the shortcut: a customer without opportunity gets one, then the talk is saved', async ({
  page,
}) => {
  await signIn(page, demoStaff('1009'));
  await openShortcut(page, '沟通');
  const talk = frame(page, 'customer_public_edit');
  await talk.locator('#save_btn').click();
  await answer(page, '请选择客户');

  // the customer picker: confirmed without a marked row it hands back nothing; a marked row goes back
  await talk.locator('#customer_name').click();
  const picker = frame(page, 'project_customer_list');
  // Rows must be present before the confirmation, so that the empty result comes from marking none
  // and not from a list still loading.
  await expect(picker.locator('.pick-row').first()).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(win(page, 'project_customer_listHeader')).toHaveCount(0);
  await expect(talk.locator('#customer_name')).toHaveValue('');
  await talk.locator('#customer_name').click();
  await picker.getByRole('searchbox').fill('渭水');
  await picker.getByRole('button', { name: '搜索' }).click();
  await picker.locator('.pick-row').filter({ hasText: '渭水农业合作社' }).click();
  await shot(page, 'talk-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(win(page, 'project_customer_listHeader')).toHaveCount(0);
  await expect(talk.locator('#customer_name')).toHaveValue('渭水农业合作社');
  // The field holds a prompt in place of a title when the chosen customer has no opportunity;
  // clicking it then opens the editor, not a wheel.
  await expect(talk.locator('#business_name')).toHaveValue('请添加商机');

  // no opportunity: the row leads to the opportunity editor, which needs a contact first
  await talk.locator('#business_name').click();
  const deal = frame(page, 'business_edit');
  // The customer was already chosen in the communication, so the opportunity editor hides its own
  // customer row.
  await expect(deal.locator('#cust_li')).toBeHidden();
  await expect(deal.locator('#contacts')).toContainText('请添加联系人');
  await deal.locator('#contacts_add').click();
  const contact = frame(page, 'customer_contact_edit');
  await contact.locator('#custcontact_name').fill('冯远');
  await contact.locator('#custcontact_mobile').fill('13712340000');
  await contact.locator('#custcontact_email').fill('feng@weishui.cn');
  await contact.locator('#save_btn').click();
  await expect(win(page, 'customer_contact_editHeader')).toHaveCount(0);
  await deal.locator('#business_name').fill('灌溉监测平台');
  // The contact just saved can now be chosen from the wheel, which had nothing to offer before.
  await deal.locator('#contacts').click();
  await takeWheel(page);
  await expect(deal.locator('#contacts')).toHaveText('冯远');
  await deal.locator('#save_btn').click();
  await answer(page, '添加商机成功');

  // back in the communication editor, whose choices now hold the new opportunity
  await expect(win(page, 'customer_public_editHeader').first()).toBeVisible();
  // Now that an opportunity exists, the same field opens a wheel.
  await talk.locator('#business_name').click();
  await takeWheel(page);
  await expect(talk.locator('#business_name')).toHaveValue('灌溉监测平台');
  await talk.locator('#commu_time').click();
  await takeWheel(page);
  for (const id of ['customer_type', 'customer_status']) {
    await talk.locator(`#${id}`).click();
    await takeWheel(page);
  }
  await talk.locator('#connect_name').click();
  await choosePeople(page, ['陈晓东']);
  await talk.locator('#given_name').click();
  await takeWheel(page);
  await talk.locator('#commu_content').fill('电话沟通监测点位');
  await shot(page, 'talk-shortcut');
  await talk.locator('#save_btn').click();
  await answer(page, '操作成功');
  await expect(win(page, 'customer_public_editHeader')).toHaveCount(0);

  // the opportunity editor stands below, offering a quote; the communication list shows the talk first
  await expect(frame(page, 'business_edit').locator('.save-label')).toHaveText('添加报价');
  // This editor still covers the home window and must be closed before the tab can be clicked.
  await back(win(page, 'business_editHeader'));
  await win(page, 'homeLayout').locator('.home-tab').nth(1).click();
  await frame(page, 'application').locator('#communicate').click();
  await expect(frame(page, 'connect_list').locator('.crm-row').first()).toContainText('灌溉监测平台');
});
