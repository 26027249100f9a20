/*
 * Inserts a fixed list of demo work plans, each with its log entries and attached pictures. The
 * times written are offsets from the `now` passed in, so the plans keep the same position relative
 * to the moment of seeding. A plan's row goes in first, because its id links the logs and files to
 * it. Staff numbers in the list become ids through `org`, so the organisation must already be
 * seeded.
 */
import type { Database } from 'better-sqlite3';
import { createUploadStore } from '../../../files/store';
import { insertRows } from '../rows';
import { png } from './oa';
import type { Organisation } from './portal';

// More work plans beside the hub's: a stop before the start, a dozen in progress to page through, one
// arranged for oneself, the manager's own awaiting review, files and summaries of every kind.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

interface PlanSeed {
  arranger: string;
  executor: string;
  status: number;
  title: string;
  /** Days from the seeding time to the expected end. */
  day: number;
  /**
   * Overrides the default, which counts a plan as started unless its status is 11.
   */
  started?: boolean;
  summaries?: { status: number; text: string }[];
  files?: number;
}

const PLANS: PlanSeed[] = [
  { arranger: '1001', executor: '1006', status: 51, title: '迁移旧版日志数据', day: 4, started: false },
  {
    arranger: '1001',
    executor: '1006',
    status: 31,
    title: '完成权限模块开发',
    day: -1,
    files: 2,
    summaries: [
      { status: 21, text: '完成角色管理页面。' },
      { status: 21, text: '完成权限分配接口。' },
      { status: 31, text: '权限模块开发完成，已提交测试。' },
    ],
  },
  {
    arranger: '1001',
    executor: '1006',
    status: 52,
    title: '编写部署手册',
    day: 2,
    summaries: [
      { status: 31, text: '部署手册初稿完成。' },
      { status: 52, text: '缺少回滚步骤，请补充。' },
    ],
  },
  {
    arranger: '1001',
    executor: '1006',
    status: 32,
    title: '整理迭代复盘',
    day: -3,
    summaries: [
      { status: 31, text: '复盘文档已完成。' },
      { status: 32, text: '内容完整，审核通过。' },
    ],
  },
  {
    arranger: '1001',
    executor: '1006',
    status: 51,
    title: '试用新版构建工具',
    day: -2,
    summaries: [{ status: 51, text: '构建工具暂不升级，计划终止。' }],
  },
  ...Array.from(
    { length: 12 },
    (_, i): PlanSeed => ({
      arranger: '1001',
      executor: '1006',
      status: i % 2 === 0 ? 21 : 52,
      title: `客户门户第${i + 1}项优化`,
      day: 3 + (i % 4),
    }),
  ),
  { arranger: '1006', executor: '1006', status: 21, title: '学习前端测试框架', day: 7 },
  { arranger: '1002', executor: '1001', status: 31, title: '审定年度销售计划', day: -1 },
];

/** Seeds the further work plans with their files and summaries. */
export function seedPlans(db: Database, now: Date, org: Organisation): void {
  const t = now.getTime();
  const uploads = createUploadStore(db);
  // The position n shapes the data too: it picks which plans get a memo, spaces out created_at and
  // names the files, so moving an entry changes all three.
  PLANS.forEach((p, n) => {
    // Each plan spans three days. With day -1 it is expected to start four days before now and end
    // one day before now; a 31 or 32 then gets an end_time one hour ahead of that end.
    const start = t + (p.day - 3) * DAY_MS;
    const end = t + p.day * DAY_MS;
    const started = p.started ?? p.status !== 11;
    const [id] = insertRows(db, 'work_plans', [
      {
        workplan_title: p.title,
        workplan_content: `<p>${p.title}，注意进度与质量。</p>`,
        memo: n % 3 === 0 ? '如有问题及时沟通。' : '',
        arranger_id: org.staff[p.arranger],
        executor_id: org.staff[p.executor],
        status: p.status,
        expectstart_time: start,
        expectend_time: end,
        start_time: started ? start + HOUR_MS : null,
        end_time: p.status === 31 || p.status === 32 ? end - HOUR_MS : null,
        stop_time: p.status === 51 ? t - 2 * HOUR_MS : null,
        reject_time: p.status === 52 ? t - HOUR_MS : null,
        created_at: t - 20 * DAY_MS + n * HOUR_MS,
      },
    ]);
    // Entries with 32, 51 or 52 are logged under the arranger, the others under the executor.
    // Three summaries land 6, 12 and 18 hours after the expected start.
    insertRows(
      db,
      'work_plan_logs',
      (p.summaries ?? []).map((s, i) => ({
        plan_id: id,
        staff_id: org.staff[s.status === 32 || s.status === 52 || s.status === 51 ? p.arranger : p.executor],
        status: s.status,
        summary: s.text,
        add_time: start + (i + 1) * 6 * HOUR_MS,
      })),
    );
    for (let i = 0; i < (p.files ?? 0); i++) {
      // Both counters are in the path, so no two files share one: the plan at position 1 gets
      // suite/plan-2-1.png and suite/plan-2-2.png.
      const upload = uploads.adopt({
        owner: { kind: 'staff', id: org.staff[p.arranger] },
        path: `suite/plan-${n + 1}-${i + 1}.png`,
        name: `计划附件${i + 1}.png`,
        mime: 'image/png',
        body: png(48, 32, [60 + 40 * i, 160, 90]),
        now: t - 2 * DAY_MS,
      });
      insertRows(db, 'work_plan_files', [{ plan_id: id, upload_id: upload.id, sort: i }]);
    }
  });
}
