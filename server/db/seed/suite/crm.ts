import type { Database } from 'better-sqlite3';
import { STAGES } from '../../../suite/pms/store';
import { insertRows } from '../rows';
import type { Organisation } from './portal';

// Customer management's demo: customers in the three statuses, their contacts, opportunities in every
// status, one project with its stages, and the history of each customer over the last days.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Numbers the demo gives, for the seeds and tests that build on it. */
export const CRM_SEED = {
  /** Two contacts, three opportunities (at 1, 2 and 5), the project, no address. */
  main: 'KH0101',
  /** Named with ' and ", one contact. */
  quoted: 'KH0102',
  /** No contact, no opportunity. */
  bare: 'KH0103',
  /** Customers by status code: 23 at "01", 4 at "02", 3 at "03". */
  byStatus: { '01': 23, '02': 4, '03': 3 },
  /** Opportunities of `main` (ids in insertion order on a fresh store): at 1, at 2 with the project, at 5. */
  business: { open: 1, cooperating: 2, lost: 3 },
  /** Opportunities at 1 in all. */
  open: 11,
} as const;

/** Seeds customer management on the organisation; answers the ids of the customers by number. */
export function seedCrm(db: Database, now: Date, org: Organisation): Record<string, number> {
  const t = now.getTime();
  const type = (group: string, no: string): number => {
    const row = db.prepare('SELECT id FROM bd_types WHERE type_group = ? AND type_no = ?').get(group, no) as
      | { id: number }
      | undefined;
    if (!row) throw new Error(`no type ${group} ${no}`);
    return row.id;
  };
  const area = (name: string): number =>
    (db.prepare('SELECT id FROM bd_areas WHERE area_name = ? ORDER BY id DESC').get(name) as { id: number })
      .id;
  const staff = (no: string): number => org.staff[no];

  const statuses = Object.entries(CRM_SEED.byStatus).flatMap(([code, n]) => Array<string>(n).fill(code));
  const names = ['西岭科技有限公司', `老"王'的店`, '渭水农业合作社'];
  const areas = ['雁塔区', '碑林区', '渭滨区', '杨凌示范区', '海淀区'];
  const ids: Record<string, number> = {};
  statuses.forEach((code, i) => {
    const no = `KH${String(101 + i).padStart(4, '0')}`;
    // The first customer is the newest; one a day before the next.
    const [id] = insertRows(db, 'customers', [
      {
        cust_no: no,
        cust_name: names[i] ?? `示例客户${String(i + 1).padStart(2, '0')}`,
        created_at: t - i * DAY_MS - 60_000,
        cust_type: type('cust_type', ['01', '02', '03'][i % 3]),
        cust_source: type('cust_source', ['01', '02', '03', '04'][i % 4]),
        cust_level: type('cust_level', ['01', '02', '03'][i % 3]),
        cust_status: type('cust_status', code),
        cust_area: area(areas[i % areas.length]),
        cust_addr: no === CRM_SEED.main ? null : `示例路${i + 1}号`,
        other: `029-8800${String(i).padStart(4, '0')}`,
        cust_url: 'www.example.com',
        cust_email: `kh${i + 1}@example.com`,
        cust_acct_bank: '示例银行西安分行',
        cust_acct_no: `6222${String(i).padStart(12, '0')}`,
        cust_tax_no: `91610000${String(i).padStart(10, '0')}`,
        cust_zip: '710000',
        add_staff: staff('1001'),
      },
    ]);
    ids[no] = id;
    insertRows(db, 'crm_cust_staff', [
      { customer_id: id, role: 'sale', sort: 0, staff_id: staff(i % 2 ? '1002' : '1006') },
      { customer_id: id, role: 'business', sort: 0, staff_id: staff('1009') },
    ]);
    insertRows(db, 'crm_cust_logs', [
      {
        customer_id: id,
        add_time: t - i * DAY_MS - 60_000,
        log_type: '新增客户',
        add_staff: staff('1001'),
        log_content: `客户名称：${names[i] ?? `示例客户${String(i + 1).padStart(2, '0')}`}`,
      },
    ]);
  });

  const contact = (cust: string, name: string, mobile: string, daysAgo: number) =>
    insertRows(db, 'crm_contacts', [
      {
        customer_id: ids[cust],
        custcontact_name: name,
        custcontact_post: '经理',
        custcontact_addr: '示例路1号',
        custcontact_tel: '029-88001234',
        custcontact_mobile: mobile,
        custcontact_email: 'contact@example.com',
        custcontact_im: '10001',
        add_staff: staff('1001'),
        add_time: t - daysAgo * DAY_MS,
      },
    ])[0];
  const mainA = contact(CRM_SEED.main, '赵敏', '13800001001', 2);
  const mainB = contact(CRM_SEED.main, '钱', '13800001002', 1);
  const quoted = contact(CRM_SEED.quoted, '孙立', '13800001003', 1);
  const others = ['KH0104', 'KH0105', 'KH0106', 'KH0107', 'KH0108'].map((no, i) =>
    contact(no, `联系人${i + 1}`, `1390000100${i}`, 3),
  );

  const business = (cust: string, name: string, contactId: number, status: number, hoursAgo: number) =>
    insertRows(db, 'crm_business', [
      {
        customer_id: ids[cust],
        business_name: name,
        business_contact: contactId,
        business_content: status === 0 ? null : `${name}的简介`,
        status,
        add_staff: staff('1001'),
        add_time: t - hoursAgo * 60 * 60 * 1000,
      },
    ])[0];
  business(CRM_SEED.main, '门户网站改版', mainA, 1, 30);
  const cooperating = business(CRM_SEED.main, '办公系统开发', mainB, 2, 20);
  business(CRM_SEED.main, '数据平台', mainA, 5, 10);
  business(CRM_SEED.quoted, '门店收银系统', quoted, 3, 40);
  business('KH0104', '仓储管理', others[0], 4, 50);
  business('KH0105', '旧系统下线', others[1], 0, 60);
  // Ten more at 1, an hour apart, so that a page of ten leaves one over.
  for (let i = 0; i < 10; i++)
    business(['KH0106', 'KH0107', 'KH0108'][i % 3], `商机${i + 1}`, others[2 + (i % 3)], 1, 70 + i);

  const [project] = insertRows(db, 'projects', [
    {
      customer_id: ids[CRM_SEED.main],
      business_id: cooperating,
      project_person: mainB,
      contacts: mainA,
      project_name: '办公系统',
      project_abbr: '办公',
      project_code: 'BG-01',
      project_contract_time: t - 15 * DAY_MS,
      project_date: t + 60 * DAY_MS,
      project_start_time: t - 14 * DAY_MS,
      project_end_time: t + 50 * DAY_MS,
      project_content: '办公系统的开发与上线',
      add_staff: staff('1001'),
      add_time: t - 14 * DAY_MS,
    },
  ]);
  insertRows(db, 'project_staff', [
    { project_id: project, role: 'leader', sort: 0, staff_id: staff('1006') },
    { project_id: project, role: 'crew', sort: 0, staff_id: staff('1008') },
    { project_id: project, role: 'assistant', sort: 0, staff_id: staff('1009') },
  ]);
  insertRows(
    db,
    'project_schedules',
    STAGES.map((name, i) => ({
      project_id: project,
      position: i + 1,
      schedule_name: name,
      finished: i < 3 ? 1 : 0,
      schedule_expect_end_time: t + (i - 3) * 7 * DAY_MS,
      schedule_practical_time: i < 3 ? t + (i - 3) * 7 * DAY_MS : null,
    })),
  );
  insertRows(db, 'crm_cust_logs', [
    {
      customer_id: ids[CRM_SEED.main],
      add_time: t - 2 * DAY_MS,
      log_type: '新增联系人',
      add_staff: staff('1002'),
      log_content: '联系人：赵敏',
    },
    {
      customer_id: ids[CRM_SEED.main],
      add_time: t - DAY_MS,
      log_type: '新增商机',
      add_staff: null,
      log_content: '商机名称：办公系统开发',
    },
  ]);
  return ids;
}
