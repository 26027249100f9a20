/*
 * Builds the enterprise suite's demo data and answers the plain passwords of the accounts that can
 * sign in. seedSuite inserts departments, posts and staff first and collects their ids by number,
 * because the hub's reminders, notices, plans, approvals and tasks refer to people and departments
 * by id. Hub times are offsets from the given moment, so the demo looks current whenever it is
 * seeded. reissueSuitePasswords later goes through the same staff and customer constants and
 * replaces stored hashes, since the old passwords cannot be read back from them.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { createFileStore } from '../../files/store';
import { hashPasswordSync, randomPassword } from '../../password';
import { seedLeftover } from './leftover';

// The enterprise suite's demo organisation: departments, posts, staff, customers, look-up lists and the
// records of the staff hub, placed around the seeding time.

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A staff member who can sign in, with the password to type (the app sends its MD5 digest). */
export interface DemoStaff {
  staff_no: string;
  staff_name: string;
  mobile: string;
  password: string;
}

export interface DemoCustomer {
  cust_no: string;
  cust_name: string;
  mobile: string;
  password: string;
}

/**
 * Carries the plain passwords to the caller; the database receives only their hashes, so a result
 * that is dropped can be made good only by issuing new passwords.
 */
export interface SuiteDemoAccounts {
  staff: DemoStaff[];
  customers: DemoCustomer[];
}

/** The stored form of a suite password: scrypt of the MD5 digest the app sends, never the digest itself. */
function suiteHash(password: string): string {
  // The digest is taken over the UTF-8 bytes and written as lowercase hex. The sign-in side must
  // send exactly this form, or the scrypt comparison will not match.
  return hashPasswordSync(createHash('md5').update(password, 'utf8').digest('hex'));
}

/**
 * Writes each markup character as a numeric reference, an ampersand as number 38 for example. One
 * pass handles all five characters, so the ampersands of the new references are not escaped again.
 */
function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A head-and-shoulders portrait on a coloured ground. */
function avatarSvg(name: string, ground: string): string {
  // Only the name is escaped. The ground goes into the fill attribute as it stands, so it must be
  // a plain colour value.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<title>${xml(name)}</title>`,
    `<rect width="120" height="120" fill="${ground}"/>`,
    '<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.92"/>',
    '<path d="M20 120c4-26 20-40 40-40s36 14 40 40z" fill="#fff" fill-opacity="0.92"/>',
    '</svg>',
  ].join('\n');
}

/**
 * A node of the department tree. The parent follows from the nesting, not from the digits of the
 * number.
 */
interface DeptSeed {
  no: string;
  name: string;
  children?: DeptSeed[];
}

/**
 * The root department takes its name from this constant, so code that imports it keeps matching
 * the seeded row.
 */
export const COMPANY_DEPARTMENT = '澜拓软件';

/**
 * Position within a list becomes the sort value. Staff entries and the hub's notices refer to
 * these numbers, so renumbering a department means changing them too.
 */
const DEPARTMENTS: DeptSeed[] = [
  {
    no: '01',
    name: COMPANY_DEPARTMENT,
    children: [
      { no: '0101', name: '总经办' },
      { no: '0102', name: '销售部' },
      { no: '0103', name: '市场部' },
      {
        no: '0104',
        name: '研发部',
        children: [
          { no: '010401', name: '前端组' },
          { no: '010402', name: '后端组' },
        ],
      },
      { no: '0105', name: '测试部' },
      { no: '0106', name: '行政部' },
    ],
  },
];

/**
 * Pairs of post number and name, in display order; staff entries point at the number.
 */
const POSTS: [string, string][] = [
  ['P01', '总经理'],
  ['P02', '销售经理'],
  ['P03', '销售专员'],
  ['P04', '市场专员'],
  ['P05', '项目经理'],
  ['P06', '开发工程师'],
  ['P07', '测试工程师'],
  ['P08', '行政专员'],
];

/**
 * The dept and post fields hold numbers from DEPARTMENTS and POSTS, which are turned into row ids
 * at insertion, so each must occur there.
 */
interface StaffSeed {
  no: string;
  name: string;
  sex: '男' | '女';
  birthday: string;
  dept: string;
  post: string;
  mobile: string;
  /** A ground colour for a portrait picture, or a colour "#…" as the avatar itself, or ''. */
  avatar: { picture: string } | { colour: string } | '';
  /** Whether the demo gives this member a password. */
  signsIn: boolean;
}

/**
 * The position of an entry sets both its sort value and its street number, so moving one changes
 * both. seedHub picks members by number, such as 1001 and 1006, so those numbers must stay.
 */
const STAFF: StaffSeed[] = [
  {
    no: '1001',
    name: '王建国',
    sex: '男',
    birthday: '1975-04-12',
    dept: '0101',
    post: 'P01',
    mobile: '13600001001',
    avatar: { picture: '#1f6fb2' },
    signsIn: true,
  },
  {
    no: '1002',
    name: '李梅',
    sex: '女',
    birthday: '1984-09-03',
    dept: '0102',
    post: 'P02',
    mobile: '13600001002',
    avatar: { colour: '#e58a1f' },
    signsIn: true,
  },
  {
    no: '1003',
    name: '赵磊',
    sex: '男',
    birthday: '1990-01-20',
    dept: '0102',
    post: 'P03',
    mobile: '13600001003',
    avatar: { colour: '#3aa876' },
    signsIn: false,
  },
  {
    no: '1004',
    name: '孙悦',
    sex: '女',
    birthday: '1992-06-18',
    dept: '0103',
    post: 'P04',
    mobile: '13600001004',
    avatar: { picture: '#c8463c' },
    signsIn: false,
  },
  {
    no: '1005',
    name: '周强',
    sex: '男',
    birthday: '1986-11-30',
    dept: '0104',
    post: 'P05',
    mobile: '13600001005',
    avatar: { picture: '#5b5fc7' },
    signsIn: false,
  },
  {
    no: '1006',
    name: '陈晓东',
    sex: '男',
    birthday: '1993-03-08',
    dept: '010401',
    post: 'P06',
    mobile: '13600001006',
    avatar: { picture: '#2d8cf0' },
    signsIn: true,
  },
  {
    no: '1007',
    name: '刘婷',
    sex: '女',
    birthday: '1995-07-25',
    dept: '010401',
    post: 'P06',
    mobile: '13600001007',
    avatar: { colour: '#d0488f' },
    signsIn: false,
  },
  {
    no: '1008',
    name: '杨帆',
    sex: '男',
    birthday: '1991-12-02',
    dept: '010402',
    post: 'P06',
    mobile: '13600001008',
    avatar: '',
    signsIn: false,
  },
  {
    no: '1009',
    name: '黄丽',
    sex: '女',
    birthday: '1994-05-14',
    dept: '0105',
    post: 'P07',
    mobile: '13600001009',
    avatar: { colour: '#8e44ad' },
    signsIn: true,
  },
  {
    no: '1010',
    name: '吴斌',
    sex: '男',
    birthday: '1989-08-09',
    dept: '0105',
    post: 'P07',
    mobile: '13600001010',
    avatar: { picture: '#16a2b8' },
    signsIn: false,
  },
  {
    no: '1011',
    name: '郑洁',
    sex: '女',
    birthday: '1996-02-27',
    dept: '0106',
    post: 'P08',
    mobile: '13600001011',
    avatar: { colour: '#f0a020' },
    signsIn: false,
  },
  {
    no: '1012',
    name: '冯涛',
    sex: '男',
    birthday: '1988-10-16',
    dept: '010402',
    post: 'P06',
    mobile: '13600001012',
    avatar: { picture: '#6c7a89' },
    signsIn: false,
  },
];

/**
 * The avatar here is a colour stored as it stands; no picture is made for a customer.
 */
const CUSTOMERS: { no: string; name: string; mobile: string; avatar: string }[] = [
  { no: 'KH0001', name: '秦川机械有限公司', mobile: '13700002001', avatar: '#1677c9' },
  { no: 'KH0002', name: '长安文旅集团', mobile: '13700002002', avatar: '#e58a1f' },
];

/**
 * Type lists by group, each entry a code and its name. Codes are text with a leading zero, so they
 * must not pass through a number: '01' would become '1'.
 */
const TYPES: Record<string, [string, string][]> = {
  cust_type: [
    ['01', '企业客户'],
    ['02', '政府客户'],
    ['03', '个人客户'],
  ],
  cust_source: [
    ['01', '电话营销'],
    ['02', '客户介绍'],
    ['03', '展会'],
    ['04', '网络推广'],
  ],
  cust_level: [
    ['01', 'A级'],
    ['02', 'B级'],
    ['03', 'C级'],
  ],
  cust_status: [
    ['01', '潜在客户'],
    ['02', '意向客户'],
    ['03', '成交客户'],
    ['04', '流失客户'],
  ],
  business_status: [
    ['01', '初步接洽'],
    ['02', '需求确认'],
    ['03', '方案报价'],
    ['04', '商务谈判'],
    ['05', '赢单'],
    ['06', '输单'],
  ],
  cust_product: [
    ['01', '软件开发'],
    ['02', '系统集成'],
    ['03', '运维服务'],
    ['04', '硬件销售'],
  ],
  communication_type: [
    ['01', '电话沟通'],
    ['02', '上门拜访'],
    ['03', '微信沟通'],
    ['04', '邮件往来'],
  ],
  bug_type: [
    ['01', 'BUG'],
    ['02', '需求'],
    ['03', '优化'],
  ],
};

/**
 * Codes need not be consecutive. For filing_cycle the code is the number of months, so the list
 * goes 1, 3, 6, 12.
 */
const CODES: Record<string, [string, string][]> = {
  invoice_type_code: [
    ['1', '增值税普通发票'],
    ['2', '增值税专用发票'],
  ],
  invoice_form_code: [
    ['1', '纸质发票'],
    ['2', '电子发票'],
  ],
  filing_cycle: [
    ['1', '一个月'],
    ['3', '三个月'],
    ['6', '六个月'],
    ['12', '一年'],
  ],
  error_level_code: [
    ['1', '致命'],
    ['2', '严重'],
    ['3', '一般'],
    ['4', '轻微'],
  ],
  urgency_level_code: [
    ['1', '紧急'],
    ['2', '高'],
    ['3', '中'],
    ['4', '低'],
  ],
  bug_os: [
    ['1', 'Windows'],
    ['2', 'macOS'],
    ['3', 'Linux'],
    ['4', 'Android'],
    ['5', 'iOS'],
  ],
};

/**
 * The order shown is the list order, not the numeric one: 41 stands before 32.
 */
const STATUSES: Record<string, [string, string][]> = {
  bug_status: [
    ['11', '待接收'],
    ['21', '待解决'],
    ['31', '待内测'],
    ['41', '退回发起人'],
    ['32', '待客户测试'],
    ['42', '驳回待解决'],
    ['51', '已关闭'],
    ['52', '终止'],
  ],
};

/**
 * Areas have no number of their own; a row is told apart by its name together with its parent.
 */
interface AreaSeed {
  name: string;
  children?: AreaSeed[];
}

/**
 * Branches end at different depths: 香港特别行政区 has no children and 杨凌示范区 ends at the second level.
 * 北京市 occurs both as a top area and as its own child, so a lookup by name alone finds two rows.
 */
const AREAS: AreaSeed[] = [
  {
    name: '陕西省',
    children: [
      {
        name: '西安市',
        children: [{ name: '新城区' }, { name: '碑林区' }, { name: '雁塔区' }, { name: '未央区' }],
      },
      { name: '宝鸡市', children: [{ name: '渭滨区' }, { name: '金台区' }] },
      { name: '杨凌示范区' },
    ],
  },
  {
    name: '北京市',
    children: [{ name: '北京市', children: [{ name: '东城区' }, { name: '西城区' }, { name: '海淀区' }] }],
  },
  { name: '香港特别行政区' },
];

/** Seeds the suite; answers the staff and customers who sign in, with their passwords (stored only hashed). */
export function seedSuite(db: Database, now: Date): SuiteDemoAccounts {
  const t = now.getTime();
  const files = createFileStore(db);

  const addDept = db.prepare<[string, string, number | null, number]>(
    'INSERT INTO departments (dept_no, dept_name, parent_id, sort) VALUES (?, ?, ?, ?)',
  );
  // Row ids by department number, filled during the walk and read for the staff rows and the
  // department notices.
  const deptIds: Record<string, number> = {};
  // A department is inserted before its children, because their parent_id needs the new row's id.
  // The sort value restarts at 0 in each list of siblings, so 010402 gets 1 under 0104.
  const walk = (list: DeptSeed[], parent: number | null) =>
    list.forEach((d, i) => {
      deptIds[d.no] = Number(addDept.run(d.no, d.name, parent, i).lastInsertRowid);
      walk(d.children ?? [], deptIds[d.no]);
    });
  walk(DEPARTMENTS, null);

  const addPost = db.prepare<[string, string, number]>(
    'INSERT INTO posts (post_no, post_name, sort) VALUES (?, ?, ?)',
  );
  const postIds: Record<string, number> = {};
  POSTS.forEach(([no, name], i) => {
    postIds[no] = Number(addPost.run(no, name, i).lastInsertRowid);
  });

  const addStaff = db.prepare(
    `INSERT INTO staff (staff_no, staff_name, sex, birthday, address, email, mobile, avatar, dept_id, post_id,
                        password_hash, sort, created_at)
     VALUES (@no, @name, @sex, @birthday, @address, @email, @mobile, @avatar, @dept, @post, @hash, @sort, @t)`,
  );
  const staffIds: Record<string, number> = {};
  const staff: DemoStaff[] = [];
  STAFF.forEach((s, i) => {
    // A colour is stored as itself, a picture is generated and stored as a file, and neither
    // leaves the column an empty string. The truth test has to come before the "in" test, which
    // throws on a string.
    let avatar = '';
    if (s.avatar && 'colour' in s.avatar) avatar = s.avatar.colour;
    if (s.avatar && 'picture' in s.avatar) {
      // The file is named after the staff number. The first character of what put answers is
      // dropped before the value goes into the avatar column.
      avatar = files
        .put(`suite/avatars/${s.no}.svg`, 'image/svg+xml', avatarSvg(s.name, s.avatar.picture), t)
        .slice(1);
    }
    // Null means the member cannot sign in: the hash column stays null, and reissueSuitePasswords
    // passes over such rows.
    const password = s.signsIn ? randomPassword() : null;
    // The number is kept as the key because seedHub looks people up by it; the row id is known
    // only after the insert.
    staffIds[s.no] = Number(
      addStaff.run({
        no: s.no,
        name: s.name,
        sex: s.sex,
        birthday: s.birthday,
        address: `西安市雁塔区科技路${20 + i}号`,
        email: `staff${s.no}@lantuo.example.com`,
        mobile: s.mobile,
        avatar,
        dept: deptIds[s.dept],
        post: postIds[s.post],
        hash: password === null ? null : suiteHash(password),
        sort: i,
        t,
      }).lastInsertRowid,
    );
    // Members without a password are left out of the answer, though their rows exist.
    if (password !== null) staff.push({ staff_no: s.no, staff_name: s.name, mobile: s.mobile, password });
  });

  const addCustomer = db.prepare<[string, string, string, string, string, number]>(
    'INSERT INTO customers (cust_no, cust_name, mobile, avatar, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const customers = CUSTOMERS.map((c) => {
    // Every customer in the list gets a password; there is no signsIn switch as for staff.
    const password = randomPassword();
    addCustomer.run(c.no, c.name, c.mobile, c.avatar, suiteHash(password), t);
    return { cust_no: c.no, cust_name: c.name, mobile: c.mobile, password };
  });

  seedLookups(db);
  // Has to follow the staff and department inserts, since both id maps must be complete by then.
  seedHub(db, now, staffIds, deptIds);
  seedLeftover(db, now);
  return { staff, customers };
}

/** Inserts the entries of each family, in order, as (group, code, name, sort). */
function addFamilies(db: Database, sql: string, families: Record<string, [string, string][]>): void {
  // One prepared statement serves all groups. The SQL passed in must take its four parameters in
  // the order group, code, name, sort, as they are bound by position.
  const add = db.prepare<[string, string, string, number]>(sql);
  for (const [group, list] of Object.entries(families)) {
    // The sort value counts from 0 within each group, so bug_status 41 gets 3 and 32 gets 4.
    for (const [i, [code, name]] of list.entries()) add.run(group, code, name, i);
  }
}

/**
 * Types, codes and statuses are flat and share one helper. Areas form a tree, where a row needs
 * its parent's id, so they are walked separately.
 */
function seedLookups(db: Database): void {
  addFamilies(db, 'INSERT INTO bd_types (type_group, type_no, type_name, sort) VALUES (?, ?, ?, ?)', TYPES);
  addFamilies(
    db,
    'INSERT INTO bd_codes (code_group, code_value, code_name, sort) VALUES (?, ?, ?, ?)',
    CODES,
  );
  addFamilies(
    db,
    'INSERT INTO bd_statuses (status_group, status_value, status_name, sort) VALUES (?, ?, ?, ?)',
    STATUSES,
  );
  const addArea = db.prepare<[string, number | null, number]>(
    'INSERT INTO bd_areas (area_name, parent_id, sort) VALUES (?, ?, ?)',
  );
  const walk = (list: AreaSeed[], parent: number | null): void => {
    for (const [i, a] of list.entries()) {
      // The argument is evaluated before the call is entered, so the parent row exists before its
      // children are inserted. An area without children walks an empty list, which ends the
      // recursion.
      walk(a.children ?? [], Number(addArea.run(a.name, parent, i).lastInsertRowid));
    }
  };
  walk(AREAS, null);
}

/**
 * Pads to two digits, as the month-and-day text of yearly tasks needs: 3 gives 03.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Fills the hub mainly around two members who can sign in, 1006 and 1001, so that both have
 * reminders, plans, approvals and tasks. The given maps must hold every number used below.
 */
function seedHub(
  db: Database,
  now: Date,
  staff: Record<string, number>,
  depts: Record<string, number>,
): void {
  const t = now.getTime();
  const dev = staff['1006'];
  const boss = staff['1001'];

  const addReminder = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO reminders (staff_id, alert_type, alert_title, alert_content, alert_time) VALUES (?, ?, ?, ?, ?)',
  );
  // Both members get the same five reminders at the same times.
  for (const who of [dev, boss]) {
    addReminder.run(who, '备忘提醒', '备忘提醒', '下午三点提交本周项目周报', t - 40 * MINUTE_MS);
    addReminder.run(who, '公文提醒', '公文提醒', '《关于做好年度安全生产检查的通知》待阅', t - 3 * HOUR_MS);
    addReminder.run(who, '客户拜访提醒', '明天上午拜访秦川机械有限公司', '', t - 5 * HOUR_MS);
    addReminder.run(who, '客户预约提醒', '长安文旅集团预约周五演示', '', t - DAY_MS - 2 * HOUR_MS);
    // The one reminder that still lies ahead; the other four are between 40 minutes and 26 hours
    // old.
    addReminder.run(who, '备忘提醒', '备忘提醒', '整理客户需求清单', t + 2 * HOUR_MS);
  }

  const addNotice = db.prepare<[string, string, number | null, number, number]>(
    'INSERT INTO suite_notices (notice_title, notice_content, dept_id, publisher_id, add_time) VALUES (?, ?, ?, ?, ?)',
  );
  // This notice and the next name no department, so dept_id is null; the last two belong to 0104
  // and 0102.
  addNotice.run(
    '关于国庆节放假安排的通知',
    '<p>全体员工国庆节放假七天，请提前安排好工作。</p>',
    null,
    staff['1011'],
    t - 2 * DAY_MS,
  );
  addNotice.run(
    '公司年度体检通知',
    '<p>年度体检将于下月初进行，请各部门统计人数。</p>',
    null,
    staff['1011'],
    t - 6 * DAY_MS,
  );
  addNotice.run(
    '研发部代码评审制度',
    '<p>自下周起每周三下午进行代码评审。</p>',
    depts['0104'],
    staff['1005'],
    t - DAY_MS,
  );
  addNotice.run(
    '销售部季度目标',
    '<p>本季度销售目标已下达，请查收。</p>',
    depts['0102'],
    staff['1002'],
    t - 3 * DAY_MS,
  );

  const addPlan = db.prepare(
    `INSERT INTO work_plans (workplan_title, workplan_content, memo, arranger_id, executor_id, status,
                             expectstart_time, expectend_time, start_time, end_time, stop_time, reject_time, created_at)
     VALUES (@title, @content, '', @arranger, @executor, @status, @es, @ee, @s, @e, @stop, @reject, @t)`,
  );
  // The offset sets the expected end in days from now, and the expected start lies three days
  // before it. With offset -1 and status 31 the plan was expected from four days ago to one day
  // ago, ended 25 hours ago and was created 11 hours ago. Offsets must stay below 10 for the
  // creation time to lie in the past.
  const plan = (arranger: number, executor: number, status: number, title: string, dayOffset: number) => {
    const es = t + (dayOffset - 3) * DAY_MS;
    const ee = t + dayOffset * DAY_MS;
    // Status 11 is the only one that gets no actual start; for the others it falls an hour after
    // the expected one.
    const started = status !== 11;
    // At most one of the end, stop and reject times is set: end for 31 and 32, stop for 51, reject
    // for 52. Status 11 and 21 leave all three null.
    addPlan.run({
      title,
      content: `<p>${title}，按计划推进并及时反馈。</p>`,
      arranger,
      executor,
      status,
      es,
      ee,
      s: started ? es + HOUR_MS : null,
      e: status === 31 || status === 32 ? ee - HOUR_MS : null,
      stop: status === 51 ? ee - 2 * HOUR_MS : null,
      reject: status === 52 ? t - HOUR_MS : null,
      t: t - (10 - dayOffset) * HOUR_MS,
    });
  };
  // The developer carries out plans in every status; the manager arranged them.
  plan(boss, dev, 11, '搭建客户门户前端框架', 5);
  plan(boss, dev, 21, '完成登录模块接口联调', 2);
  plan(boss, dev, 52, '修复消息中心分页问题', 1);
  plan(boss, dev, 31, '编写接口文档', -1);
  plan(boss, dev, 32, '完成需求评审', -4);
  plan(boss, dev, 51, '调研旧版报表迁移方案', -2);
  // The developer arranged plans for colleagues too, in every status.
  plan(dev, staff['1007'], 11, '整理前端组件库', 6);
  plan(dev, staff['1007'], 21, '优化首页加载速度', 3);
  plan(dev, staff['1008'], 52, '补充单元测试', 2);
  plan(dev, staff['1008'], 31, '部署测试环境', -1);
  plan(dev, staff['1012'], 32, '数据库索引优化', -3);
  plan(dev, staff['1012'], 51, '评估消息队列选型', -5);
  // The manager's plans for others that wait for his review.
  plan(boss, staff['1002'], 31, '提交季度销售分析报告', -1);
  // With offset 0 the expected end is the seeding moment itself, and the actual end falls an hour
  // before it.
  plan(boss, staff['1005'], 31, '完成项目里程碑总结', 0);

  const addApproval = db.prepare<[string, string, string, number, number, number, number]>(
    `INSERT INTO approvals (approval_no, approval_type, approval_name, applicant_id, approver_id, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Numbers starting with SP go with the type approval, those with JD with reception. At status 0,
  // 1001 has three to decide and 1006 has two.
  addApproval.run('SP0001', 'approval', '陈晓东的出差申请', dev, boss, 0, t - 30 * MINUTE_MS);
  addApproval.run('SP0002', 'approval', '李梅的费用报销', staff['1002'], boss, 0, t - 2 * HOUR_MS);
  addApproval.run('JD0001', 'reception', '秦川机械来访接待申请', staff['1003'], boss, 0, t - 4 * HOUR_MS);
  addApproval.run('SP0003', 'approval', '刘婷的请假申请', staff['1007'], dev, 0, t - 50 * MINUTE_MS);
  addApproval.run('JD0002', 'reception', '长安文旅来访接待申请', staff['1004'], dev, 0, t - 3 * HOUR_MS);
  // The only approval whose status is not 0, so lists that filter by status have something to
  // leave out.
  addApproval.run('SP0004', 'approval', '赵磊的采购申请', staff['1003'], boss, 4, t - 2 * DAY_MS);

  // Must-do tasks, those of every cycle due on the seeding day among them.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  // The texts differ in form by cycle: the week is 1 for Monday to 7 for Sunday, the month is the
  // day without padding, the year is month and day padded. Thursday 5 March gives 4, 5 and 0305.
  // All are read in the server's local time zone.
  const today = {
    week: String(weekday),
    month: String(now.getDate()),
    year: pad(now.getMonth() + 1) + pad(now.getDate()),
  };
  const addTask = db.prepare(
    `INSERT INTO willdo_tasks (staff_id, willdo_title, willdo_content, willdo_cycle, willdo_operdate, willdo_start_time,
                               willdo_end_time, willdo_status, willdo_exestatus, created_at)
     VALUES (@staff, @title, @content, @cycle, @operdate, @start, @end, @status, @exe, @t)`,
  );
  // The date text depends on the cycle: empty for 01, a weekday for 02, a day of the month for 03,
  // month and day for 04. The last two parameters default to the values most tasks share.
  const task = (
    who: number,
    title: string,
    cycle: string,
    operdate: string,
    start: string | null,
    end: string | null,
    status = 0,
    exe = 1,
  ) =>
    addTask.run({
      staff: who,
      title,
      content: `<p>${title}</p>`,
      cycle,
      operdate,
      start,
      end,
      status,
      exe,
      t,
    });
  for (const who of [dev, boss]) {
    task(who, '查看并回复工作邮件', '01', '', '09:00', '09:30');
    // A null end makes this the one task with a start time only.
    task(who, '填写工作日志', '01', '', '17:30', null);
    task(who, '参加部门周会', '02', today.week, '10:00', '11:00');
    task(who, '提交月度工作总结', '03', today.month, '14:00', '18:00');
    task(who, '年度述职报告', '04', today.year, '09:00', '12:00');
    // The trailing 1 sets willdo_status. The next task has to pass the default 0 explicitly to
    // reach willdo_exestatus, which it sets to 2.
    task(who, '晨会签到', '01', '', '08:30', '08:45', 1);
    task(who, '服务器巡检', '01', '', '16:00', '16:30', 0, 2);
    // Steps to the following weekday and wraps at the end of the week: 3 gives 4, 7 gives 1. This
    // weekly task is therefore not due on the seeding day, in contrast to the meeting above.
    task(who, '整理周报', '02', String((weekday % 7) + 1), '15:00', '16:00');
  }
}

/** New random passwords for the suite's demo accounts still in the store, when the file that held them is lost. */
export function reissueSuitePasswords(db: Database): SuiteDemoAccounts {
  // The null test keeps an account that has no password from being given one here.
  const staffRow = db.prepare<[string], { staff_name: string; mobile: string }>(
    'SELECT staff_name, mobile FROM staff WHERE staff_no = ? AND password_hash IS NOT NULL',
  );
  const setStaff = db.prepare<[string, string]>('UPDATE staff SET password_hash = ? WHERE staff_no = ?');
  const customerRow = db.prepare<[string], { cust_name: string; mobile: string }>(
    'SELECT cust_name, mobile FROM customers WHERE cust_no = ? AND password_hash IS NOT NULL',
  );
  const setCustomer = db.prepare<[string, string]>(
    'UPDATE customers SET password_hash = ? WHERE cust_no = ?',
  );
  const staff: DemoStaff[] = [];
  for (const s of STAFF) {
    // Members who do not sign in are skipped without a query. A member whose row is gone or has no
    // hash yields undefined and is skipped as well.
    const row = s.signsIn ? staffRow.get(s.no) : undefined;
    if (!row) continue;
    const password = randomPassword();
    // Overwriting the hash ends the use of the earlier password, so the new one must reach the
    // caller.
    setStaff.run(suiteHash(password), s.no);
    // Name and mobile come from the row rather than from the constant, so changes made since
    // seeding show in the answer.
    staff.push({ staff_no: s.no, staff_name: row.staff_name, mobile: row.mobile, password });
  }
  const customers: DemoCustomer[] = [];
  for (const c of CUSTOMERS) {
    const row = customerRow.get(c.no);
    // A customer that was deleted or has no hash is left out rather than created again.
    if (!row) continue;
    const password = randomPassword();
    setCustomer.run(suiteHash(password), c.no);
    customers.push({ cust_no: c.no, cust_name: row.cust_name, mobile: row.mobile, password });
  }
  return { staff, customers };
}
