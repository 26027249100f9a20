/*
 * Builds the project tracking demo: customer details, contacts and opportunities first, then
 * projects with teams and stages, and finally documents, modules and defects. Each step uses ids
 * from the ones before, held in local variables or in a map from project name to id. Times are
 * counted back or forward from `now`. It must run after the organisation and customer management
 * are seeded, because it looks up customers, types and areas by their numbers or names and fails
 * on the first one it can't find. It also updates the existing row of one customer.
 */
import type { Database } from 'better-sqlite3';
import { samplePdf } from '../../../artwork';
import { createUploadStore } from '../../../files/store';
import { STAGES } from '../../../suite/pms/store';
import { insertRows } from '../rows';
import type { Organisation } from './portal';

// Project tracking's demo, on customer management's customers and its one project: projects of the
// signed-in customer KH0002 and of others, their teams and stages, documents, module trees with versions,
// defects of each type, and a default project of 1001 that falls on the second page of its list.

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** Who is who in the demo, and the projects by name. */
export const PMS_SEED = {
  /** Adds the projects. */
  adder: '1001',
  lead: '1006',
  crew: '1008',
  assistant: '1009',
  assistant2: '1010',
  /** On no project. */
  stranger: '1002',
  /** Signs in; owns P1 and P2, P1 newest. */
  customer: 'KH0002',
  /** Signs in; no opportunity, no contact, no project. */
  bare: 'KH0001',
  /** Stages 1 to 3 done, documents in two stages, modules four levels deep, versions, defects. */
  p1: '客户服务平台',
  /** Every stage done, a logo. */
  p2: '设备巡检系统',
  /** Two test assistants. */
  p3: '仓储物流系统',
  /** Stages 1 and 8 done, 2 not. */
  p4: '移动办公门户',
  /** No modules. */
  p5: '财务报销系统',
  /** A name with a quote and a backslash. */
  p6: '数据"接口\\网关',
  /** 1001's default project: the eleventh of its twelve, newest first. */
  defaultProject: '档案管理系统',
} as const;

/**
 * The text goes into the markup unescaped, so it must hold no markup characters.
 */
function logoSvg(text: string, colour: string): Buffer {
  return Buffer.from(
    [
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
      `<rect width="120" height="120" rx="16" fill="${colour}"/>`,
      `<text x="60" y="74" font-size="40" text-anchor="middle" fill="#fff">${text}</text>`,
      '</svg>',
    ].join(''),
    'utf8',
  );
}

/** Seeds project tracking on the organisation and the customers of customer management. */
export function seedProjects(db: Database, now: Date, org: Organisation): void {
  const t = now.getTime();
  const staff = (no: string): number => org.staff[no];
  // A missing row makes `get` return undefined, and reading `id` then throws. The seeding stops
  // there instead of writing rows without a customer; the lookups below behave the same way.
  const customer = (no: string): number =>
    (db.prepare('SELECT id FROM customers WHERE cust_no = ?').get(no) as { id: number }).id;
  const type = (group: string, no: string): number =>
    (
      db.prepare('SELECT id FROM bd_types WHERE type_group = ? AND type_no = ?').get(group, no) as {
        id: number;
      }
    ).id;
  // Area names may repeat, so the order decides: the row with the highest id is taken.
  const area = (name: string): number =>
    (db.prepare('SELECT id FROM bd_areas WHERE area_name = ? ORDER BY id DESC').get(name) as { id: number })
      .id;
  const uploads = createUploadStore(db);
  const adder = staff(PMS_SEED.adder);

  // The signed-in customer gets what the project filter reads, two contacts and an opportunity.
  const c = customer(PMS_SEED.customer);
  // Overwrites these four columns on a row that already exists; the other columns stay as they
  // were.
  db.prepare(
    'UPDATE customers SET cust_area = ?, cust_type = ?, cust_source = ?, cust_level = ? WHERE id = ?',
  ).run(area('海淀区'), type('cust_type', '02'), type('cust_source', '03'), type('cust_level', '02'), c);
  // Names are bound by position, so the first pair must remain 周文 for `zhou` to mean that contact
  // below.
  const [zhou, wu] = insertRows(
    db,
    'crm_contacts',
    [
      ['周文', '13800002101'],
      ['吴桐', '13800002102'],
    ].map(([name, mobile]) => ({
      customer_id: c,
      custcontact_name: name,
      custcontact_post: '信息部经理',
      custcontact_mobile: mobile,
      add_staff: adder,
      add_time: t - 20 * DAY_MS,
    })),
  );
  // Only the first two ids are needed, for P1 and P2; the third opportunity gets no project here.
  // They were added 19, 18 and 17 days before now, later than the contacts, which date from 20
  // days before.
  const [service, inspection] = insertRows(
    db,
    'crm_business',
    [
      ['客户服务平台建设', zhou, 2],
      ['设备巡检改造', wu, 2],
      ['二期扩展', zhou, 2],
    ].map(([name, contact, status], i) => ({
      customer_id: c,
      business_name: name,
      business_contact: contact,
      business_content: `${name}的简介`,
      status,
      add_staff: adder,
      add_time: t - (19 - i) * DAY_MS,
    })),
  );

  // Projects of other customers stand on the main customer's first opportunity.
  const main = customer('KH0101');
  // The lowest id counts as the first opportunity. This customer must already have at least one
  // opportunity and one contact.
  const mainBusiness = (
    db.prepare('SELECT id FROM crm_business WHERE customer_id = ? ORDER BY id').get(main) as {
      id: number;
    }
  ).id;
  const mainContact = (
    db.prepare('SELECT id FROM crm_contacts WHERE customer_id = ? ORDER BY id').get(main) as {
      id: number;
    }
  ).id;

  // Stored ahead of the projects because P2's row keeps the upload's id.
  const p2Logo = uploads.add({
    owner: { kind: 'staff', id: adder },
    folder: 'suite',
    ext: 'svg',
    mime: 'image/svg+xml',
    body: logoSvg('巡检', '#2d8cf0'),
    name: 'logo.svg',
    now: t - 2 * DAY_MS,
  });

  interface Seeded {
    name: string;
    abbr: string;
    customer: number;
    business: number;
    /**
     * A contact's id, written to both project_person and contacts.
     */
    person: number;
    /**
     * Milliseconds before now at which the project was added; its other dates are derived from
     * this.
     */
    ago: number;
    /** Finished stages by position. */
    done: number[];
    /**
     * Staff numbers, turned into ids when the rows are written. The order within a role becomes
     * its sort value.
     */
    team: { leader: string[]; crew: string[]; assistant: string[] };
    logo?: number;
  }
  // One object shared by several projects. P3 spreads it into a new one to change the assistants,
  // since altering it in place would change the others too.
  const team = { leader: [PMS_SEED.lead], crew: [PMS_SEED.crew], assistant: [PMS_SEED.assistant] };
  // Listed newest first, from one hour to ten days before now. The last five start at six days,
  // which makes the default project the oldest of these.
  const projects: Seeded[] = [
    {
      name: PMS_SEED.p1,
      abbr: '客服平台',
      customer: c,
      business: service,
      person: zhou,
      ago: HOUR_MS,
      done: [1, 2, 3],
      team,
    },
    {
      name: PMS_SEED.p2,
      abbr: '巡检',
      customer: c,
      business: inspection,
      person: wu,
      ago: DAY_MS,
      done: [1, 2, 3, 4, 5, 6, 7, 8],
      team,
      logo: p2Logo.id,
    },
    {
      name: PMS_SEED.p3,
      abbr: '仓储物流',
      customer: main,
      business: mainBusiness,
      person: mainContact,
      ago: 2 * DAY_MS,
      done: [1],
      team: { ...team, assistant: [PMS_SEED.assistant, PMS_SEED.assistant2] },
    },
    {
      name: PMS_SEED.p4,
      abbr: '移动门户',
      customer: main,
      business: mainBusiness,
      person: mainContact,
      ago: 3 * DAY_MS,
      done: [1, 8],
      team,
    },
    {
      name: PMS_SEED.p5,
      abbr: '报销',
      customer: main,
      business: mainBusiness,
      person: mainContact,
      ago: 4 * DAY_MS,
      done: [],
      team,
    },
    {
      name: PMS_SEED.p6,
      abbr: '接口"\\',
      customer: main,
      business: mainBusiness,
      person: mainContact,
      ago: 5 * DAY_MS,
      done: [1, 2],
      team,
    },
    ...['会议预约系统', '人事考勤系统', '合同管理系统', '车辆调度系统', PMS_SEED.defaultProject].map(
      (name, i) => ({
        name,
        abbr: name.slice(0, 4),
        customer: main,
        business: mainBusiness,
        person: mainContact,
        ago: (6 + i) * DAY_MS,
        done: [1],
        team: { leader: [PMS_SEED.lead], crew: [], assistant: [] },
      }),
    ),
  ];
  // Also serves as the counter for project_code: with no names stored yet the first project gets
  // XM-01, the eleventh XM-11. Project names must therefore differ, as a repeated one would
  // replace an id and make the next code occur twice.
  const ids: Record<string, number> = {};
  for (const p of projects) {
    const added = t - p.ago;
    // The contract date lies 5 days before the project was added, the planned end 80 days after it
    // and project_date 90 days after it.
    const [id] = insertRows(db, 'projects', [
      {
        customer_id: p.customer,
        business_id: p.business,
        project_person: p.person,
        contacts: p.person,
        project_name: p.name,
        project_abbr: p.abbr,
        project_code: `XM-${String(Object.keys(ids).length + 1).padStart(2, '0')}`,
        project_contract_time: added - 5 * DAY_MS,
        project_date: added + 90 * DAY_MS,
        project_start_time: added,
        project_end_time: added + 80 * DAY_MS,
        project_logo: p.logo ?? null,
        project_content: `<p>${p.name}的开发与上线</p>`,
        add_staff: adder,
        add_time: added,
      },
    ]);
    ids[p.name] = id;
    // `sort` starts at 0 for each role. The last five projects have no crew or assistants, so
    // insertRows must accept an empty list.
    for (const role of ['leader', 'crew', 'assistant'] as const)
      insertRows(
        db,
        'project_staff',
        p.team[role].map((no, sort) => ({ project_id: id, role, sort, staff_id: staff(no) })),
      );
    // Every stage gets a row, finished or not; `p.done` only decides the flag and the practical
    // time.
    insertRows(
      db,
      'project_schedules',
      STAGES.map((name, i) => {
        // Stages fall due ten days apart, so position 8 is due at 80 days, together with
        // project_end_time.
        const expected = added + (i + 1) * 10 * DAY_MS;
        // `done` counts from 1 and the index from 0. For P4, with 1 and 8, position 1 is finished
        // nine days after the project was added, a day early, while position 2 keeps a null time.
        const done = p.done.includes(i + 1);
        return {
          project_id: id,
          position: i + 1,
          schedule_name: name,
          finished: done ? 1 : 0,
          schedule_expect_end_time: expected,
          schedule_practical_time: done ? expected - DAY_MS : null,
        };
      }),
    );
  }
  // Has to follow the loop, which is what puts the project's id into the map.
  db.prepare('INSERT INTO project_defaults (staff_id, project_id) VALUES (?, ?)').run(
    adder,
    ids[PMS_SEED.defaultProject],
  );

  // P1's documents: two in the first stage, one in the second.
  const p1 = ids[PMS_SEED.p1];
  // Documents hang on a stage row and not on the project, so the position must first be resolved
  // to that row's id within P1.
  const stage = (position: number): number =>
    (
      db
        .prepare('SELECT id FROM project_schedules WHERE project_id = ? AND position = ?')
        .get(p1, position) as {
        id: number;
      }
    ).id;
  for (const [position, name, title] of [
    [1, '需求调研报告.pdf', 'Survey report'],
    [1, '用户访谈记录.pdf', 'Interview notes'],
    [2, '需求规格说明书.pdf', 'Requirements specification'],
  ] as const) {
    // The upload comes first since the document row stores its id. Both carry the same time, ten
    // days before now.
    const u = uploads.add({
      owner: { kind: 'staff', id: adder },
      folder: 'suite',
      ext: 'pdf',
      mime: 'application/pdf',
      body: samplePdf(title, ['Customer service platform']),
      name,
      now: t - 10 * DAY_MS,
    });
    insertRows(db, 'project_docs', [
      { schedule_id: stage(position), upload_id: u.id, source_name: name, add_time: t - 10 * DAY_MS },
    ]);
  }

  // Modules: P1's tree four levels deep (the screens show three); one module in P2 to P4.
  const addModule = (
    project: number,
    parent: number | null,
    name: string,
    who: string,
    finished: 0 | 1,
    sort: number,
  ): number =>
    insertRows(db, 'project_modules', [
      {
        project_id: project,
        parent_id: parent,
        module_name: name,
        staff_id: staff(who),
        contacts: project === p1 || project === ids[PMS_SEED.p2] ? zhou : mainContact,
        contacts_tel: '13800002101',
        memo: `${name}的需求说明`,
        finished,
        sort,
      },
    ])[0];
  // Parents are created before their children because each call returns the id that the next level
  // needs. The last argument orders siblings and starts at 1 under each parent. Modules of P1 and
  // P2 name `zhou` as contact, those of other projects the main customer's contact.
  const users = addModule(p1, null, '用户中心', PMS_SEED.lead, 1, 1);
  const signIn = addModule(p1, users, '登录注册', PMS_SEED.lead, 1, 1);
  const sms = addModule(p1, signIn, '短信登录', PMS_SEED.crew, 0, 1);
  // The fourth level, below 用户中心, 登录注册 and 短信登录.
  addModule(p1, sms, '验证码发送', PMS_SEED.crew, 0, 1);
  addModule(p1, users, '个人资料', PMS_SEED.crew, 1, 2);
  const orders = addModule(p1, null, '工单管理', PMS_SEED.crew, 0, 2);
  const orderList = addModule(p1, orders, '工单列表', PMS_SEED.crew, 0, 1);
  addModule(p1, orderList, '工单筛选', PMS_SEED.crew, 0, 1);
  addModule(p1, null, '报表统计', PMS_SEED.lead, 0, 3);
  // Only P2's module is finished, in line with its completed stages.
  for (const name of [PMS_SEED.p2, PMS_SEED.p3, PMS_SEED.p4])
    addModule(ids[name], null, '基础平台', PMS_SEED.lead, name === PMS_SEED.p2 ? 1 : 0, 1);
  // The last number is the version's age in days, so V1.1 of the SMS module comes four days after
  // its V1.0. `Number` is there for the type checker, which sees each cell as a string or a
  // number.
  insertRows(
    db,
    'module_versions',
    [
      [users, 'V1.0', '首个版本', 9],
      [sms, 'V1.0', '短信登录上线', 6],
      [sms, 'V1.1', '验证码改为六位', 2],
    ].map(([module_id, ver_number, ver_memo, days]) => ({
      module_id,
      ver_number,
      ver_memo,
      ver_datetime: t - Number(days) * DAY_MS,
      add_staff: staff(PMS_SEED.lead),
    })),
  );

  // P1's defects: of each type some closed (51), others on their way.
  const defects: [string, string, number, number, boolean][] = [
    ['01', '登录后页面空白', 11, sms, false],
    ['01', '验证码重复发送', 21, sms, true],
    ['01', '工单列表翻页错乱', 51, orderList, false],
    ['03', '工单列表加载较慢', 31, orderList, false],
    ['03', '资料页排版优化', 51, users, true],
    ['02', '增加工单导出', 32, orders, false],
    ['02', '报表按月统计', 51, orders, false],
    ['02', '个人资料增加头像', 41, users, true],
  ];
  // The eight defects are a day apart in list order: the first was added eight days before now,
  // the last one day before. Adding a ninth would put it at `now` itself.
  defects.forEach(([bugType, title, status, module, byCustomer], i) => {
    const at = t - (8 - i) * DAY_MS;
    // Exactly one of add_staff and add_customer is set, depending on who reported the defect.
    // Receivers alternate, the lead on even positions and the crew member on odd ones.
    const [bug] = insertRows(db, 'project_bugs', [
      {
        project_id: p1,
        module_id: module,
        bug_type: bugType,
        bug_title: title,
        bug_operflow: `<p>${title}</p>`,
        bug_receiver: staff(i % 2 ? PMS_SEED.crew : PMS_SEED.lead),
        status,
        add_staff: byCustomer ? null : adder,
        add_customer: byCustomer ? c : null,
        add_time: at,
      },
    ]);
    // The submission entry repeats the reporter and time of the defect. Its status is fixed at 11,
    // whatever status the defect itself has reached.
    insertRows(db, 'project_bug_logs', [
      {
        bug_id: bug,
        staff_id: byCustomer ? null : adder,
        customer_id: byCustomer ? c : null,
        status: 11,
        bug_content: '提交缺陷',
        log_time: at,
      },
    ]);
  });
}
