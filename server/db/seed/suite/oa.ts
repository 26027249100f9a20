import type { Database } from 'better-sqlite3';
import { insertRows } from '../rows';
import type { Organisation } from './portal';

// Office records placed around the seeding time: work plans in every status and approvals awaiting a decision.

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
    approval_no: 'JD0001',
    approval_type: 'reception',
    approval_name: '秦川机械来访接待申请',
    applicant: '1003',
    approver: '1001',
    status: 0,
    at: -4 * HOUR_MS,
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
    approval_no: 'JD0002',
    approval_type: 'reception',
    approval_name: '长安文旅来访接待申请',
    applicant: '1004',
    approver: '1006',
    status: 0,
    at: -3 * HOUR_MS,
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

/** Seeds the work plans and approvals. */
export function seedOa(db: Database, now: Date, org: Organisation): void {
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
