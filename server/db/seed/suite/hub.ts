import type { Database } from 'better-sqlite3';
import { localDate } from '../../../dates';
import { insertRows } from '../rows';
import type { Organisation } from './portal';

// The staff hub's records, placed around the seeding time: reminders, notices and recurring must-do tasks.

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The reminders of the developer and of the manager; `at` is relative to the seeding time. */
const REMINDERS = [
  {
    alert_type: '备忘提醒',
    alert_title: '备忘提醒',
    alert_content: '下午三点提交本周项目周报',
    at: -40 * MINUTE_MS,
  },
  {
    alert_type: '公文提醒',
    alert_title: '公文提醒',
    alert_content: '《关于做好年度安全生产检查的通知》待阅',
    at: -3 * HOUR_MS,
  },
  {
    alert_type: '客户拜访提醒',
    alert_title: '明天上午拜访秦川机械有限公司',
    alert_content: '',
    at: -5 * HOUR_MS,
  },
  {
    alert_type: '客户预约提醒',
    alert_title: '长安文旅集团预约周五演示',
    alert_content: '',
    at: -DAY_MS - 2 * HOUR_MS,
  },
  { alert_type: '备忘提醒', alert_title: '备忘提醒', alert_content: '整理客户需求清单', at: 2 * HOUR_MS },
];

/** Notices for everyone (dept null) or a department, by publisher's staff number. */
const NOTICES = [
  {
    notice_title: '关于国庆节放假安排的通知',
    notice_content: '<p>全体员工国庆节放假七天，请提前安排好工作。</p>',
    dept: null,
    publisher: '1011',
    at: -2 * DAY_MS,
  },
  {
    notice_title: '公司年度体检通知',
    notice_content: '<p>年度体检将于下月初进行，请各部门统计人数。</p>',
    dept: null,
    publisher: '1011',
    at: -6 * DAY_MS,
  },
  {
    notice_title: '研发部代码评审制度',
    notice_content: '<p>自下周起每周三下午进行代码评审。</p>',
    dept: '0104',
    publisher: '1005',
    at: -DAY_MS,
  },
  {
    notice_title: '销售部季度目标',
    notice_content: '<p>本季度销售目标已下达，请查收。</p>',
    dept: '0102',
    publisher: '1002',
    at: -3 * DAY_MS,
  },
];

/**
 * The must-do tasks of the developer and of the manager, those of every cycle due on the seeding day among
 * them: `on` is the day of a weekly, monthly or yearly task ('today', or 'tomorrow' for the next weekday).
 */
const TASKS: {
  title: string;
  cycle: '01' | '02' | '03' | '04';
  on?: 'today' | 'tomorrow';
  start: string;
  end: string | null;
  status?: number;
  exe?: number;
}[] = [
  { title: '查看并回复工作邮件', cycle: '01', start: '09:00', end: '09:30' },
  { title: '填写工作日志', cycle: '01', start: '17:30', end: null },
  { title: '参加部门周会', cycle: '02', on: 'today', start: '10:00', end: '11:00' },
  { title: '提交月度工作总结', cycle: '03', on: 'today', start: '14:00', end: '18:00' },
  { title: '年度述职报告', cycle: '04', on: 'today', start: '09:00', end: '12:00' },
  { title: '晨会签到', cycle: '01', start: '08:30', end: '08:45', status: 1 },
  { title: '服务器巡检', cycle: '01', start: '16:00', end: '16:30', exe: 2 },
  { title: '整理周报', cycle: '02', on: 'tomorrow', start: '15:00', end: '16:00' },
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The `willdo_operdate` of a task of `cycle` due on the day `on` names. */
function operdate(now: Date, cycle: string, on: 'today' | 'tomorrow' | undefined): string {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  if (!on) return '';
  if (cycle === '02') return String(on === 'today' ? weekday : (weekday % 7) + 1);
  if (cycle === '03') return String(now.getDate());
  return pad(now.getMonth() + 1) + pad(now.getDate());
}

/** Seeds the reminders, notices and must-do tasks. */
export function seedHub(db: Database, now: Date, org: Organisation): void {
  const t = now.getTime();
  const owners = [org.staff['1006'], org.staff['1001']];
  insertRows(
    db,
    'reminders',
    owners.flatMap((staff_id) => REMINDERS.map(({ at, ...r }) => ({ staff_id, ...r, alert_time: t + at }))),
  );
  insertRows(
    db,
    'suite_notices',
    NOTICES.map(({ dept, publisher, at, ...n }) => ({
      ...n,
      dept_id: dept === null ? null : org.depts[dept],
      publisher_id: org.staff[publisher],
      add_time: t + at,
    })),
  );
  insertRows(
    db,
    'willdo_tasks',
    owners.flatMap((staff_id) =>
      TASKS.map((task) => ({
        staff_id,
        willdo_title: task.title,
        willdo_content: `<p>${task.title}</p>`,
        willdo_cycle: task.cycle,
        willdo_operdate: operdate(now, task.cycle, task.on),
        willdo_start_time: task.start,
        willdo_end_time: task.end,
        done_on: task.status === 1 ? localDate(now) : null,
        willdo_exestatus: task.exe ?? 1,
        created_at: t,
      })),
    ),
  );
}
