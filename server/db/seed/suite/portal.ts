/*
 * Fills departments, posts, staff and customers from constant lists, and can later give the demo
 * accounts new passwords. The rows refer to each other by id, so departments and posts are
 * inserted first and their ids kept by number for the staff rows. Plain passwords exist only in
 * the returned accounts, while the tables receive hashes; a caller that drops the result can't
 * read them back and has to reissue. Both entry points work from the same lists, so an account is
 * found again by its staff or customer number.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { createFileStore } from '../../../files/store';
import { hashPasswordSync, randomPassword } from '../../../password';
import { insertRows } from '../rows';

// The suite's demo organisation and accounts: departments, posts, staff and customers.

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

export interface SuiteDemoAccounts {
  staff: DemoStaff[];
  customers: DemoCustomer[];
}

/** Ids of the seeded records by their numbers, for the areas seeded after the organisation. */
export interface Organisation {
  staff: Record<string, number>;
  depts: Record<string, number>;
}

/** The stored form of a suite password: scrypt of the MD5 digest the app sends, never the digest itself. */
function suiteHash(password: string): string {
  // Sign-in has to hash the same text, the digest as lowercase hex; another encoding of the same
  // digest would not match the stored value.
  return hashPasswordSync(createHash('md5').update(password, 'utf8').digest('hex'));
}

/**
 * Replaces the five markup characters with numeric references in a single pass, so the ampersands
 * it adds are not escaped again: "&" becomes "&#38;" and "<" becomes "&#60;".
 */
function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A head-and-shoulders portrait on a coloured ground. */
function avatarSvg(name: string, ground: string): string {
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
 * The nesting of children alone sets the parent; the number is not parsed, although it repeats the
 * parent's digits.
 */
interface DeptSeed {
  no: string;
  name: string;
  children?: DeptSeed[];
}

export const COMPANY_DEPARTMENT = '澜拓软件';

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
 * The position in this list is stored as the sort value, so reordering the entries changes the
 * stored order.
 */
const POSTS = [
  { post_no: 'P01', post_name: '总经理' },
  { post_no: 'P02', post_name: '销售经理' },
  { post_no: 'P03', post_name: '销售专员' },
  { post_no: 'P04', post_name: '市场专员' },
  { post_no: 'P05', post_name: '项目经理' },
  { post_no: 'P06', post_name: '开发工程师' },
  { post_no: 'P07', post_name: '测试工程师' },
  { post_no: 'P08', post_name: '行政专员' },
];

/**
 * `dept` and `post` hold numbers, not ids. Each must occur in DEPARTMENTS or POSTS, since the
 * seeding looks it up there and a misspelt one yields undefined instead of an id.
 */
interface StaffSeed {
  no: string;
  name: string;
  sex: '男' | '女';
  birthday: string;
  dept: string;
  post: string;
  /** The ground colour of a portrait picture. */
  picture?: string;
  /** A colour "#…" as the avatar itself. */
  colour?: string;
  /** The demo gives this member a password. */
  signsIn?: true;
}

const STAFF: StaffSeed[] = [
  {
    no: '1001',
    name: '王建国',
    sex: '男',
    birthday: '1975-04-12',
    dept: '0101',
    post: 'P01',
    picture: '#1f6fb2',
    signsIn: true,
  },
  {
    no: '1002',
    name: '李梅',
    sex: '女',
    birthday: '1984-09-03',
    dept: '0102',
    post: 'P02',
    colour: '#e58a1f',
    signsIn: true,
  },
  {
    no: '1003',
    name: '赵磊',
    sex: '男',
    birthday: '1990-01-20',
    dept: '0102',
    post: 'P03',
    colour: '#3aa876',
  },
  {
    no: '1004',
    name: '孙悦',
    sex: '女',
    birthday: '1992-06-18',
    dept: '0103',
    post: 'P04',
    picture: '#c8463c',
  },
  {
    no: '1005',
    name: '周强',
    sex: '男',
    birthday: '1986-11-30',
    dept: '0104',
    post: 'P05',
    picture: '#5b5fc7',
  },
  {
    no: '1006',
    name: '陈晓东',
    sex: '男',
    birthday: '1993-03-08',
    dept: '010401',
    post: 'P06',
    picture: '#2d8cf0',
    signsIn: true,
  },
  {
    no: '1007',
    name: '刘婷',
    sex: '女',
    birthday: '1995-07-25',
    dept: '010401',
    post: 'P06',
    colour: '#d0488f',
  },
  { no: '1008', name: '杨帆', sex: '男', birthday: '1991-12-02', dept: '010402', post: 'P06' },
  {
    no: '1009',
    name: '黄丽',
    sex: '女',
    birthday: '1994-05-14',
    dept: '0105',
    post: 'P07',
    colour: '#8e44ad',
    signsIn: true,
  },
  {
    no: '1010',
    name: '吴斌',
    sex: '男',
    birthday: '1989-08-09',
    dept: '0105',
    post: 'P07',
    picture: '#16a2b8',
  },
  {
    no: '1011',
    name: '郑洁',
    sex: '女',
    birthday: '1996-02-27',
    dept: '0106',
    post: 'P08',
    colour: '#f0a020',
  },
  {
    no: '1012',
    name: '冯涛',
    sex: '男',
    birthday: '1988-10-16',
    dept: '010402',
    post: 'P06',
    picture: '#6c7a89',
  },
];

/** A staff member's mobile number, the sign-in name: 1360000 and the staff number. */
const mobileOf = (no: string) => `1360000${no}`;

const CUSTOMERS = [
  { cust_no: 'KH0001', cust_name: '秦川机械有限公司', mobile: '13700002001', avatar: '#1677c9' },
  { cust_no: 'KH0002', cust_name: '长安文旅集团', mobile: '13700002002', avatar: '#e58a1f' },
];

/** Seeds the organisation and its accounts; answers who signs in, with their passwords (stored only hashed). */
export function seedPortal(db: Database, now: Date): { accounts: SuiteDemoAccounts; org: Organisation } {
  const t = now.getTime();
  const files = createFileStore(db);

  // Filled by the walk below and complete only when it returns; the staff rows and the returned
  // organisation both read it.
  const depts: Record<string, number> = {};
  const walk = (list: DeptSeed[], parent: number | null) =>
    list.forEach((d, i) => {
      // The new id is stored under the department's number in the same statement, so it is there
      // when the children are inserted. `sort` starts again at 0 in each list of siblings: 0104
      // gets 3 under 01, and 010401 gets 0 under 0104.
      [depts[d.no]] = insertRows(db, 'departments', [
        { dept_no: d.no, dept_name: d.name, parent_id: parent, sort: i },
      ]);
      // A department without children recurses into an empty list, which ends the descent.
      walk(d.children ?? [], depts[d.no]);
    });
  walk(DEPARTMENTS, null);

  // Ids are matched to posts by position, which relies on insertRows returning them in the order
  // of the rows.
  const postIds = insertRows(
    db,
    'posts',
    POSTS.map((p, sort) => ({ ...p, sort })),
  );
  const posts = Object.fromEntries(POSTS.map((p, i) => [p.post_no, postIds[i]]));

  // Runs parallel to STAFF, with null for members who don't sign in. The passwords are drawn once
  // here because both the hash and the returned account need the same one.
  const passwords = STAFF.map((s) => (s.signsIn ? randomPassword() : null));
  // The avatar takes one of three forms: a picture colour stores an SVG and keeps the result of
  // `put` without its first character, a plain colour is kept as it is, and neither gives an empty
  // string. `picture` wins if both are set.
  const staffIds = insertRows(
    db,
    'staff',
    STAFF.map((s, i) => ({
      staff_no: s.no,
      staff_name: s.name,
      sex: s.sex,
      birthday: s.birthday,
      address: `西安市雁塔区科技路${20 + i}号`,
      email: `staff${s.no}@lantuo.example.com`,
      mobile: mobileOf(s.no),
      avatar: s.picture
        ? files.put(`suite/avatars/${s.no}.svg`, 'image/svg+xml', avatarSvg(s.name, s.picture), t).slice(1)
        : (s.colour ?? ''),
      dept_id: depts[s.dept],
      post_id: posts[s.post],
      password_hash: passwords[i] === null ? null : suiteHash(passwords[i]),
      sort: i,
      created_at: t,
    })),
  );
  // Returning an empty array drops a member without a password, so only those who can sign in are
  // reported. The index still counts the whole of STAFF, which keeps it in step with `passwords`.
  const staff = STAFF.flatMap((s, i) => {
    const password = passwords[i];
    return password === null
      ? []
      : [{ staff_no: s.no, staff_name: s.name, mobile: mobileOf(s.no), password }];
  });

  // Unlike staff, each customer gets a password.
  const customers = CUSTOMERS.map((c) => ({ ...c, password: randomPassword() }));
  insertRows(
    db,
    'customers',
    customers.map(({ password, ...c }) => ({ ...c, password_hash: suiteHash(password), created_at: t })),
  );

  // `avatar` is taken out because it belongs to the row and not to the account. `org.staff` covers
  // the whole of STAFF, including members who can't sign in.
  return {
    accounts: {
      staff,
      customers: customers.map(({ avatar: _, ...c }) => c),
    },
    org: { staff: Object.fromEntries(STAFF.map((s, i) => [s.no, staffIds[i]])), depts },
  };
}

/** New random passwords for the suite's demo accounts still in the store, when the file that held them is lost. */
export function reissueSuitePasswords(db: Database): SuiteDemoAccounts {
  // Requiring a hash leaves out accounts that are gone or have no password, so reissuing never
  // opens an account that had none.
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
    // Members not marked `signsIn` are skipped even if their row has since gained a password.
    const row = s.signsIn ? staffRow.get(s.no) : undefined;
    if (!row) continue;
    const password = randomPassword();
    setStaff.run(suiteHash(password), s.no);
    // Name and mobile come from the row, so the answer shows changes made since seeding.
    staff.push({ staff_no: s.no, staff_name: row.staff_name, mobile: row.mobile, password });
  }
  const customers: DemoCustomer[] = [];
  for (const c of CUSTOMERS) {
    const row = customerRow.get(c.cust_no);
    if (!row) continue;
    const password = randomPassword();
    setCustomer.run(suiteHash(password), c.cust_no);
    customers.push({ cust_no: c.cust_no, cust_name: row.cust_name, mobile: row.mobile, password });
  }
  return { staff, customers };
}
