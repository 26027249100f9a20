import type { Database } from 'better-sqlite3';
import { flowSvg, samplePdf } from '../../../artwork';
import { createUploadStore } from '../../../files/store';
import { insertRows } from '../rows';
import type { Organisation } from './portal';
import { PMS_SEED } from './projects';

// Defect tracking's demo on the projects' seed: P1 is the default project of its lead and its assistant;
// P1 holds a defect at every status with its log and attachments (one of them gone: no path), one with a
// marked-up description, twelve more for a second page, one entered by the assistant, one of the customer
// awaiting the customer's test; P3 has one awaiting the internal test.

const HOUR_MS = 60 * 60 * 1000;

/** Titles of the seeded defects the tests and the demo talk about. */
export const BUG_SEED = {
  rejected: '短信验证码收不到',
  stopped: '旧版导出入口下线',
  markup: '工单详情排版错乱',
  byAssistant: '报表导出空白',
  customersTest: '工单提醒不及时',
  p3: '入库单打印偏移',
} as const;

type Who = 'S' | 'C' | 'A' | 'lead' | 'crew';

interface BugSeed {
  title: string;
  type: '01' | '02' | '03';
  /** Submitter: the projects' adder, the customer or the assistant. */
  by: 'S' | 'C' | 'A';
  receiver: 'lead' | 'crew';
  /** The log after the entry: who moved it to which status, with what memo. */
  steps: [Who, number, string, string][];
  operflow?: string;
  project?: 'p1' | 'p3';
  files?: number;
  /** The last attachment's upload is gone. */
  goneFile?: true;
}

const TO_21: [Who, number, string, string] = ['lead', 21, '接收', '已确认，排期处理'];
const TO_31: [Who, number, string, string] = ['lead', 31, '解决', '已修复，待测试'];

const BUGS: BugSeed[] = [
  {
    title: BUG_SEED.rejected,
    type: '01',
    by: 'S',
    receiver: 'lead',
    steps: [TO_21, TO_31, ['A', 42, '驳回', '部分机型仍收不到']],
    files: 2,
    goneFile: true,
  },
  {
    title: BUG_SEED.stopped,
    type: '02',
    by: 'S',
    receiver: 'crew',
    steps: [
      ['crew', 21, '接收', ''],
      ['crew', 31, '解决', ''],
      ['A', 32, '确认', '内测通过'],
      ['S', 52, '终止', '需求取消'],
    ],
    files: 1,
  },
  {
    title: BUG_SEED.markup,
    type: '01',
    by: 'S',
    receiver: 'crew',
    steps: [],
    operflow:
      '<p>复现步骤：</p><ol><li>打开<b>工单详情</b></li><li>切换到横屏</li></ol><p>结果：  标题与正文 重叠</p>',
    files: 1,
  },
  { title: BUG_SEED.byAssistant, type: '01', by: 'A', receiver: 'lead', steps: [TO_21, TO_31] },
  {
    title: BUG_SEED.customersTest,
    type: '03',
    by: 'C',
    receiver: 'crew',
    steps: [
      ['crew', 21, '接收', ''],
      ['crew', 31, '解决', ''],
      ['A', 32, '确认', '请客户验收'],
    ],
  },
  { title: BUG_SEED.p3, type: '01', by: 'S', receiver: 'lead', steps: [TO_21, TO_31], project: 'p3' },
  // Twelve more on P1, for a second page of its list.
  ...[
    '首页轮播不自动切换',
    '消息角标不清零',
    '搜索结果重复',
    '头像上传失败',
    '退出登录后仍可返回',
    '列表下拉刷新卡顿',
    '日期选择器越界',
    '附件名过长截断',
    '密码强度提示缺失',
    '深色模式文字不清',
    '工单状态颜色统一',
    '客服评价入口',
  ].map(
    (title, i): BugSeed => ({
      title,
      type: (['01', '02', '03'] as const)[i % 3],
      by: i % 4 === 3 ? 'C' : 'S',
      receiver: i % 2 ? 'crew' : 'lead',
      steps: [[], [TO_21], [TO_21, TO_31], [['lead', 41, '驳回', '描述不清']]][i % 4] as BugSeed['steps'],
    }),
  ),
];

/** Seeds the defects on the projects' seed; run after it. */
export function seedBugs(db: Database, now: Date, org: Organisation): void {
  const t = now.getTime();
  const staff = (no: string): number => org.staff[no];
  const project = (name: string): number =>
    (db.prepare('SELECT id FROM projects WHERE project_name = ?').get(name) as { id: number }).id;
  const customer = (
    db.prepare('SELECT id FROM customers WHERE cust_no = ?').get(PMS_SEED.customer) as { id: number }
  ).id;
  const firstModule = (projectId: number): number =>
    (
      db.prepare('SELECT id FROM project_modules WHERE project_id = ? ORDER BY sort, id').get(projectId) as {
        id: number;
      }
    ).id;
  const uploads = createUploadStore(db);
  const ids = { p1: project(PMS_SEED.p1), p3: project(PMS_SEED.p3) };

  const setDefault = db.prepare(
    `INSERT INTO project_defaults (staff_id, project_id) VALUES (?, ?)
     ON CONFLICT (staff_id) DO UPDATE SET project_id = excluded.project_id`,
  );
  for (const no of [PMS_SEED.lead, PMS_SEED.assistant]) setDefault.run(staff(no), ids.p1);

  const person = (who: Who): { staff_id: number | null; customer_id: number | null } => {
    if (who === 'C') return { staff_id: null, customer_id: customer };
    const no = { S: PMS_SEED.adder, A: PMS_SEED.assistant, lead: PMS_SEED.lead, crew: PMS_SEED.crew }[who];
    return { staff_id: staff(no), customer_id: null };
  };

  BUGS.forEach((b, i) => {
    const projectId = ids[b.project ?? 'p1'];
    const at = t - (40 - i) * HOUR_MS;
    const by = person(b.by);
    const status = b.steps.at(-1)?.[1] ?? 11;
    const [bug] = insertRows(db, 'project_bugs', [
      {
        project_id: projectId,
        module_id: firstModule(projectId),
        bug_type: b.type,
        bug_title: b.title,
        bug_operflow: b.operflow ?? `<p>${b.title}</p>`,
        bug_receiver: staff(b.receiver === 'lead' ? PMS_SEED.lead : PMS_SEED.crew),
        bug_error_level: String((i % 4) + 1),
        bug_urgency: String(((i + 1) % 4) + 1),
        bug_os: String((i % 5) + 1),
        bug_browser: i % 2 ? 'Chrome 120' : 'Safari 17',
        status,
        bug_expect_endtime: b.steps.some((s) => s[1] === 21) ? at + 72 * HOUR_MS : null,
        add_staff: by.staff_id,
        add_customer: by.customer_id,
        add_time: at,
      },
    ]);
    insertRows(db, 'project_bug_logs', [
      { bug_id: bug, ...by, status: 11, action: '提交缺陷', bug_content: '', log_time: at },
      ...b.steps.map(([who, to, action, memo], k) => ({
        bug_id: bug,
        ...person(who),
        status: to,
        action,
        bug_content: memo,
        log_time: at + (k + 1) * HOUR_MS,
      })),
    ]);
    for (let k = 0; k < (b.files ?? 0); k++) {
      const photo = k % 2 === 0;
      const u = uploads.add({
        owner: { kind: 'staff', id: staff(PMS_SEED.adder) },
        folder: 'suite',
        ext: photo ? 'svg' : 'pdf',
        mime: photo ? 'image/svg+xml' : 'application/pdf',
        body: photo
          ? Buffer.from(flowSvg(b.title, ['打开页面', '操作', '出错']), 'utf8')
          : samplePdf('Defect report', [b.title]),
        name: photo ? '截图.svg' : '说明.pdf',
        now: at,
      });
      insertRows(db, 'project_bug_files', [{ bug_id: bug, upload_id: u.id, sort: k }]);
      if (b.goneFile && k === (b.files ?? 0) - 1)
        db.prepare('DELETE FROM stored_uploads WHERE id = ?').run(u.id);
    }
  });
}
