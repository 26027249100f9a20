/*
 * Picks a handful of opportunities from crm_business and hangs demo records on them by position,
 * so a short list is reused in a circle rather than failing. Product and communication types are
 * looked up in bd_types by number, so those rows must be there first. Most times count back or
 * forward from the now passed in, while the contracts' signing date is fixed. Contracts go in
 * before their stages, because the stages need the new contract ids.
 */
import type { Database } from 'better-sqlite3';
import { insertRows } from '../rows';
import { CRM_SEED } from './crm';
import type { Organisation } from './portal';

// Quotes, filings, communications and contracts with their payment stages, on the seeded opportunities
// (so it runs after the customers and opportunities are seeded), leaving the cooperating one of the
// main customer bare, as its project's demo shows it. Amounts in cents.

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** Reminder codes and how long before the communication they fall. */
const REMINDERS: [string, number | null][] = [
  ['01', null],
  ['02', 3 * DAY],
  ['03', 2 * DAY],
  ['04', DAY],
  ['05', HOUR],
];

/**
 * The columns read from crm_business; business_contact is a number here and is turned into text
 * for reception_man.
 */
interface Deal {
  id: number;
  customer_id: number;
  business_contact: number;
}

export function seedCrmDeals(db: Database, now: Date, org: Organisation): void {
  const t = now.getTime();
  // Six rows are enough for the six communications below, and ordering by id makes each position
  // mean the same opportunity on every run over the same data.
  const deals = db
    .prepare<[number], Deal>(
      'SELECT id, customer_id, business_contact FROM crm_business WHERE id <> ? ORDER BY id LIMIT 6',
    )
    .all(CRM_SEED.business.cooperating);
  // Without this return, deal() would take a remainder by zero and yield undefined.
  if (deals.length === 0) return;
  // Wraps round: with four opportunities, deal(5) is deals[1].
  const deal = (i: number) => deals[i % deals.length];
  // Expects a match: get() gives undefined when no row fits, and reading id from that throws.
  const id = (sql: string, ...args: string[]) => (db.prepare(sql).get(...args) as { id: number }).id;
  const product = (no: string) =>
    id("SELECT id FROM bd_types WHERE type_group = 'cust_product' AND type_no = ?", no);
  const commuType = (no: string) =>
    id("SELECT id FROM bd_types WHERE type_group = 'communication_type' AND type_no = ?", no);
  const staff = org.staff;

  // The amount is price times quantity, rounded to whole cents because a quantity may be
  // fractional: 1999 × 12.5 = 24987.5 is stored as 24988.
  insertRows(
    db,
    'crm_quotes',
    [
      [0, '01', 1250, 4, '门户网站首页与栏目改版', 9 * DAY],
      [0, '03', 880000, 1, '一年运维服务', 8 * DAY],
      [1, '02', 4999900, 2, '机房系统集成', 5 * DAY],
      [2, '04', 1999, 12.5, '终端采购', 2 * DAY],
    ].map(([d, p, price, num, content, ago]) => ({
      business_id: deal(d as number).id,
      produt_id: product(p as string),
      qdetails_price: price as number,
      qdetails_num: num as number,
      qdetails_amount: Math.round((price as number) * (num as number)),
      qdetails_content: content as string,
      add_staff: staff['1002'],
      add_time: t - (ago as number),
    })),
  );

  const filingStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10, 10, 0, 0);
  // Three calendar months on, in step with filing_cycle '3'. A day the target month lacks rolls
  // over, so a start on 30 November ends in early March.
  const filingEnd = new Date(
    filingStart.getFullYear(),
    filingStart.getMonth() + 3,
    filingStart.getDate(),
    10,
  );
  insertRows(db, 'crm_filings', [
    {
      business_id: deal(0).id,
      filing_cycle: '3',
      filing_content: '<p>向<b>区数据局</b>报备门户改版项目</p>',
      filing_start_time: filingStart.getTime(),
      filing_end_time: filingEnd.getTime(),
      add_staff: staff['1002'],
      add_time: filingStart.getTime(),
    },
  ]);

  // Every status and every reminder: statuses 1 to 4 by turn over the five reminders, and one more.
  const commus = [...REMINDERS, REMINDERS[1]].map(([code, before], i) => {
    const d = deal(i);
    // Runs from 38 hours before the seeding time (i = 0) to 82 hours after it (i = 5). With
    // add_time below, each record is entered 4 days and 10 hours before its communication, so even
    // the three-day reminder falls after entry.
    const at = t + (i - 2) * DAY + 10 * HOUR;
    // commu_man holds staff numbers as comma-separated text, whereas add_staff holds the id found
    // through org.staff.
    return {
      customer_id: d.customer_id,
      business_id: d.id,
      commu_time: at,
      commu_type: commuType(['01', '02', '03', '04'][i % 4]),
      commu_content: [
        '<p>电话确认需求</p>',
        '<p>上门演示原型</p>',
        '<p>微信发送报价</p>',
        '<p>邮件确认合同条款</p>',
      ][i % 4],
      status: [1, 2, 3, 4][i % 4],
      commu_man: i % 2 === 0 ? '1002' : '1002,1003',
      reception_man: String(d.business_contact),
      alert_code: code,
      alert_time: before === null ? null : at - before,
      memo: i === 0 ? '带上演示机' : '',
      add_staff: staff['1002'],
      add_time: t - (6 - i) * DAY,
    };
  });
  insertRows(db, 'crm_communications', commus);

  // Months count from 0, so this is 30 March 2024; adding 60 days puts the end of development on
  // 29 May.
  const signed = new Date(2024, 2, 30, 9, 15).getTime();
  const contract = (d: number, paper: string, amount: number, ago: number) => ({
    business_id: deal(d).id,
    paper_contract_no: paper,
    contract_signtime: signed,
    contract_develop_num: 60,
    contract_develop_endtime: signed + 60 * DAY,
    contract_beta_num: '30',
    contract_warranty_num: '365',
    contract_amount: amount,
    invoice_type: '2',
    invoice_form: '1',
    cust_name: '秦川机械有限公司',
    cust_tax_no: '91610100MA6U000001',
    cust_acct_bank: '中国建设银行西安高新支行',
    custcontact_mobile: '029-88886666',
    custcontact_addr: '西安市高新区科技路 1 号',
    cust_acct_no: '61050188000000000001',
    add_staff: staff['1002'],
    add_time: t - ago,
  });
  // The ids come back in the order of the rows, which ties each name to its contract.
  const [paying, unpaid] = insertRows(db, 'crm_contracts', [
    contract(0, 'HT-2024-015', 10000000, 30 * DAY),
    contract(1, 'HT-2024-021', 4800000, 3 * DAY),
  ]);
  // Status decides which optional fields are filled: 3 sets inform_time, 2 sets the practical time
  // and amount, and 1 leaves all three null.
  const stage = (contractId: number, name: string, amount: number, status: number, dayOffset: number) => ({
    contract_id: contractId,
    cdetails_name: name,
    payment_time: new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset).getTime(),
    payment_amount: amount,
    status,
    inform_time: status === 3 ? t - DAY : null,
    practical_time: status === 2 ? t - 20 * DAY : null,
    practical_amount: status === 2 ? amount : null,
    add_staff: staff['1002'],
    add_time: t - 30 * DAY,
  });
  // The stages of a contract add up to its amount: 3000000 + 4000000 + 3000000 = 10000000, and
  // 2400000 twice = 4800000.
  insertRows(db, 'crm_contract_stages', [
    stage(paying, '首付款', 3000000, 2, -20),
    stage(paying, '中期款', 4000000, 3, 5),
    stage(paying, '尾款', 3000000, 1, 60),
    stage(unpaid, '首付款', 2400000, 1, 10),
    stage(unpaid, '验收款', 2400000, 1, 90),
  ]);
}
