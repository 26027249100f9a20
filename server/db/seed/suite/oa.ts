import { deflateSync } from 'node:zlib';
import type { Database } from 'better-sqlite3';
import { addDays, localDate } from '../../../dates';
import { createUploadStore } from '../../../files/store';
import { insertRows } from '../rows';
import type { Organisation } from './portal';

// Office records placed around the seeding time: work plans in every status, approvals awaiting a decision,
// superiors, work logs with their files and audits, must-do tasks and summaries, and named places.

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Work plans by staff numbers of arranger and executor; a plan is expected to end `day` days after the
 * seeding time, three days after it is expected to start.
 */
const PLANS = [
  // The developer carries out plans in every status; the manager arranged them.
  { arranger: '1001', executor: '1006', status: 11, title: '搭建客户门户前端框架', day: 5 },
  { arranger: '1001', executor: '1006', status: 21, title: '完成登录模块接口联调', day: 2 },
  { arranger: '1001', executor: '1006', status: 52, title: '修复消息中心分页问题', day: 1 },
  { arranger: '1001', executor: '1006', status: 31, title: '编写接口文档', day: -1 },
  { arranger: '1001', executor: '1006', status: 32, title: '完成需求评审', day: -4 },
  { arranger: '1001', executor: '1006', status: 51, title: '调研旧版报表迁移方案', day: -2 },
  // The developer arranged plans for colleagues too, in every status.
  { arranger: '1006', executor: '1007', status: 11, title: '整理前端组件库', day: 6 },
  { arranger: '1006', executor: '1007', status: 21, title: '优化首页加载速度', day: 3 },
  { arranger: '1006', executor: '1008', status: 52, title: '补充单元测试', day: 2 },
  { arranger: '1006', executor: '1008', status: 31, title: '部署测试环境', day: -1 },
  { arranger: '1006', executor: '1012', status: 32, title: '数据库索引优化', day: -3 },
  { arranger: '1006', executor: '1012', status: 51, title: '评估消息队列选型', day: -5 },
  // The manager's plans for others that wait for his review.
  { arranger: '1001', executor: '1002', status: 31, title: '提交季度销售分析报告', day: -1 },
  { arranger: '1001', executor: '1005', status: 31, title: '完成项目里程碑总结', day: 0 },
];

/** Approvals by staff numbers of applicant and approver; `at` is relative to the seeding time. */
const APPROVALS = [
  {
    approval_no: 'SP0001',
    approval_type: 'approval',
    approval_name: '陈晓东的出差申请',
    applicant: '1006',
    approver: '1001',
    status: 0,
    at: -30 * MINUTE_MS,
  },
  {
    approval_no: 'SP0002',
    approval_type: 'approval',
    approval_name: '李梅的费用报销',
    applicant: '1002',
    approver: '1001',
    status: 0,
    at: -2 * HOUR_MS,
  },
  {
    approval_no: 'SP0003',
    approval_type: 'approval',
    approval_name: '刘婷的请假申请',
    applicant: '1007',
    approver: '1006',
    status: 0,
    at: -50 * MINUTE_MS,
  },
  {
    approval_no: 'SP0004',
    approval_type: 'approval',
    approval_name: '赵磊的采购申请',
    applicant: '1003',
    approver: '1001',
    status: 4,
    at: -2 * DAY_MS,
  },
];

/** Superiors by staff number: the developer reports to the manager, who reports to the sales manager. */
const SUPERIORS: Record<string, string> = { '1006': '1001', '1001': '1002', '1007': '1001', '1008': '1001' };

/** Places the positions of the logs are named by: longitude, latitude (degrees). */
const PLACES = [
  { address: '陕西省西安市雁塔区锦业路69号', lng: 108.8868, lat: 34.1943 },
  { address: '陕西省西安市雁塔区小寨东路126号', lng: 108.9475, lat: 34.2238 },
  { address: '陕西省西安市碑林区南大街1号', lng: 108.947, lat: 34.261 },
  { address: '陕西省西安市未央区凤城五路88号', lng: 108.9395, lat: 34.336 },
];

/** Positions a little way off each place, as a phone's fix gives them. */
const NEAR = PLACES.map((p) => `${(p.lng + 0.0012).toFixed(6)},${(p.lat - 0.0008).toFixed(6)}`);

interface LogSeed {
  author: string;
  type: '01' | '02' | '03' | '04';
  /** Days before the seeding day. */
  ago: number;
  title?: string;
  summary: string;
  address?: string;
  /** Audited by the author's superior, with a comment when one is given. */
  audited?: { comment?: string };
  files?: ('picture' | 'pdf')[];
}

const DAILY_WORK = [
  '完成登录页面样式调整，修复两个兼容性问题。',
  '参加需求评审会，整理客户门户的接口清单。',
  '联调用户中心接口，补充异常处理。',
  '优化列表页加载，首屏时间缩短约三成。',
  '编写组件使用说明，提交代码评审。',
  '排查消息中心分页问题，定位到缓存失效。',
  '和后端确认上传接口的返回格式。',
  '整理前端构建脚本，去掉无用依赖。',
  '协助测试复现缺陷，补充日志输出。',
  '完成个人资料页的表单校验。',
  '梳理本周任务，更新进度表。',
];

/** The developer's logs, all audited by the manager, and two colleagues' logs awaiting him. */
const LOGS: LogSeed[] = [
  // Today's log: not audited, with position, a picture and a document.
  {
    author: '1006',
    type: '01',
    ago: 0,
    summary: '<p>上午完成工作日志列表联调，下午处理审核流程。</p>',
    address: NEAR[0],
    files: ['picture', 'pdf'],
  },
  ...DAILY_WORK.map(
    (work, i): LogSeed => ({
      author: '1006',
      type: '01',
      ago: i + 1,
      summary: `<p>${work}</p>`,
      // Every third log has no position.
      ...(i % 3 === 2 ? {} : { address: NEAR[i % PLACES.length] }),
      audited: i === 0 ? { comment: '进度不错，注意接口文档同步更新。' } : {},
      ...(i === 1 ? { files: ['pdf' as const] } : {}),
    }),
  ),
  {
    author: '1006',
    type: '02',
    ago: 3,
    title: '第十周工作周报',
    summary: '<p>本周完成登录模块联调与组件库整理。</p>',
    address: NEAR[1],
    audited: { comment: '周报内容完整。' },
  },
  {
    author: '1006',
    type: '03',
    ago: 1,
    title: '二月工作月报',
    summary: '<p>二月完成客户门户一期开发。</p>',
    files: ['picture'],
  },
  {
    author: '1006',
    type: '04',
    ago: 2,
    title: '前端周会纪要',
    summary: '<p>讨论组件规范与代码评审安排。</p>',
    address: NEAR[2],
    audited: {},
  },
  {
    author: '1007',
    type: '01',
    ago: 0,
    summary: '<p>整理前端组件库，完成按钮与表单组件。</p>',
    address: NEAR[3],
  },
  { author: '1008', type: '01', ago: 0, summary: '<p>补充单元测试，覆盖登录与注册接口。</p>' },
];

/** More must-do tasks of the developer, due on the seeding day: the states the hub's tasks lack. */
const MORE_TASKS = [
  { title: '提交周工作计划', cycle: '02', start: '08:30', end: '09:00', done: true },
  { title: '月度费用报销', cycle: '03', start: '10:00', end: '11:00', stopped: true },
  { title: '年度个人目标复盘', cycle: '04', start: '15:00', end: '17:00', done: true },
] as const;

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** A small PNG picture of one colour. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF document with a line of text. */
function pdf(text: string): Buffer {
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Seeds superiors, work logs with their files, the developer's further tasks and summaries, and places. */
function seedWork(db: Database, now: Date, org: Organisation): void {
  const t = now.getTime();
  const staffName = db.prepare<[number], { staff_name: string }>('SELECT staff_name FROM staff WHERE id = ?');
  const setSuperior = db.prepare<[number, number]>('UPDATE staff SET superior_id = ? WHERE id = ?');
  for (const [member, up] of Object.entries(SUPERIORS)) setSuperior.run(org.staff[up], org.staff[member]);
  insertRows(db, 'map_places', PLACES);

  const uploads = createUploadStore(db);
  const insertLog = db.prepare(
    `INSERT INTO worklogs (staff_id, worklog_title, worklog_type, worklog_summary, memo, address, auditor_id,
       status, worklog_date, audit_time, audit_content, created_at)
     VALUES (@staff_id, @worklog_title, @worklog_type, @worklog_summary, @memo, @address, @auditor_id,
       @status, @worklog_date, @audit_time, @audit_content, @created_at)`,
  );
  const link = db.prepare<[number, number, number]>(
    'INSERT INTO worklog_files (worklog_id, upload_id, sort) VALUES (?, ?, ?)',
  );
  LOGS.forEach((log, n) => {
    const author = org.staff[log.author];
    const name = staffName.get(author)?.staff_name ?? '';
    const day = addDays(now, -log.ago);
    const written = t - log.ago * DAY_MS - HOUR_MS;
    const id = Number(
      insertLog.run({
        staff_id: author,
        worklog_title: log.title ?? `${name}${day}的总结`,
        worklog_type: log.type,
        worklog_summary: log.summary,
        memo: log.ago === 0 ? '<p>明天继续跟进接口联调。</p>' : '',
        address: log.address ?? '',
        auditor_id: org.staff[SUPERIORS[log.author]],
        status: log.audited ? 1 : 0,
        worklog_date: day,
        audit_time: log.audited ? written + 3 * HOUR_MS : null,
        audit_content: log.audited?.comment ?? '',
        created_at: written,
      }).lastInsertRowid,
    );
    (log.files ?? []).forEach((kind, i) => {
      const picture = kind === 'picture';
      const upload = uploads.adopt({
        owner: { kind: 'staff', id: author },
        path: `suite/worklog-${n + 1}-${i + 1}.${picture ? 'png' : 'pdf'}`,
        name: picture ? `IMG_2031${String(n + 1).padStart(4, '0')}.png` : `工作记录${n + 1}.pdf`,
        mime: picture ? 'image/png' : 'application/pdf',
        body: picture ? png(64, 48, [45, 140, 240]) : pdf(`Work log ${day}`),
        // Older than a day: the demo files count in no one's upload quota of the seeding day.
        now: Math.min(written, t - DAY_MS - HOUR_MS),
      });
      link.run(id, upload.id, i);
    });
  });

  const developer = org.staff['1006'];
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const pad = (v: number) => String(v).padStart(2, '0');
  const operdate: Record<string, string> = {
    '02': String(weekday),
    '03': String(now.getDate()),
    '04': pad(now.getMonth() + 1) + pad(now.getDate()),
  };
  insertRows(
    db,
    'willdo_tasks',
    MORE_TASKS.map((task) => ({
      staff_id: developer,
      willdo_title: task.title,
      willdo_content: `<p>${task.title}</p>`,
      willdo_cycle: task.cycle,
      willdo_operdate: operdate[task.cycle],
      willdo_start_time: task.start,
      willdo_end_time: task.end,
      done_on: 'done' in task ? localDate(now) : null,
      willdo_exestatus: 'stopped' in task ? 2 : 1,
      alert_time: t - HOUR_MS,
      created_at: t,
    })),
  );
  // Summaries: two written today and one yesterday on the developer's first daily task.
  const first = db
    .prepare<[number], { id: number }>(
      "SELECT id FROM willdo_tasks WHERE staff_id = ? AND willdo_cycle = '01' ORDER BY id LIMIT 1",
    )
    .get(developer);
  if (first) {
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const sinceMidnight = t - midnight;
    insertRows(db, 'willdo_logs', [
      { task_id: first.id, summary: '回复客户关于接口变更的邮件。', operdate: midnight - 6 * HOUR_MS },
      {
        task_id: first.id,
        summary: '处理了三封工作邮件。',
        operdate: midnight + Math.floor(sinceMidnight / 3),
      },
      {
        task_id: first.id,
        summary: '补充回复了测试组的邮件。',
        operdate: midnight + Math.floor((2 * sinceMidnight) / 3),
      },
    ]);
  }
}

/** Seeds the work plans and approvals, and the work records of the staff. */
export function seedOa(db: Database, now: Date, org: Organisation): void {
  seedWork(db, now, org);
  const t = now.getTime();
  insertRows(
    db,
    'work_plans',
    PLANS.map((p) => {
      const start = t + (p.day - 3) * DAY_MS;
      const end = t + p.day * DAY_MS;
      return {
        workplan_title: p.title,
        workplan_content: `<p>${p.title}，按计划推进并及时反馈。</p>`,
        memo: '',
        arranger_id: org.staff[p.arranger],
        executor_id: org.staff[p.executor],
        status: p.status,
        expectstart_time: start,
        expectend_time: end,
        start_time: p.status !== 11 ? start + HOUR_MS : null,
        end_time: p.status === 31 || p.status === 32 ? end - HOUR_MS : null,
        stop_time: p.status === 51 ? end - 2 * HOUR_MS : null,
        reject_time: p.status === 52 ? t - HOUR_MS : null,
        created_at: t - (10 - p.day) * HOUR_MS,
      };
    }),
  );
  insertRows(
    db,
    'approvals',
    APPROVALS.map(({ applicant, approver, at, ...a }) => ({
      ...a,
      applicant_id: org.staff[applicant],
      approver_id: org.staff[approver],
      created_at: t + at,
    })),
  );
}
