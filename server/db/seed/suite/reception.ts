/*
 * Writes the demo reception approvals into the database, all timed back from one given moment. The
 * approval steps go in first, because their ids are needed by the nodes of each reception. Then
 * each seed gets its main row, whose id ties together the nodes, opinions, people, viewers and
 * files inserted after it. Staff numbers in the seeds are turned into ids through the organisation
 * passed in, so the staff must exist beforehand, as must the posts that the steps look up.
 */
import type { Database } from 'better-sqlite3';
import { createUploadStore } from '../../../files/store';
import { insertRows } from '../rows';
import { png } from './oa';
import type { Organisation } from './portal';

// Reception approvals in every state, with visitors, receptionists, files and opinions, over two approval
// steps whose posts demo accounts hold: the general manager (1001) and the developers (1006).

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The order counts: the position plus 1 becomes the step's sort, and each seed's approvers and
 * opinions are matched to the steps by the same index.
 */
const STEPS = [
  { node_name: '部门经理审批', post: 'P01' },
  { node_name: '项目负责人审批', post: 'P06' },
];

/**
 * Staff are given by staff number, as keys into `org.staff`, and are turned into ids only on
 * insertion.
 */
interface ReceptionSeed {
  no: string;
  name: string;
  company: string;
  applicant: string;
  /**
   * Zero leaves the step named by `at` open; with any other value an opinion given at that step
   * counts as acted on.
   */
  state: number;
  /**
   * Stored as reception_status; a seed that leaves it out gets 2.
   */
  progress?: number;
  /** The step under review, from 1. */
  at: number;
  /** Approvers of the two steps. */
  approvers: [string, string];
  /** Verdicts given, in order: [staff, agreed, text]. */
  opinions: [string, boolean, string][];
  /** Hours before the seeding time it reached its step or state. */
  movedAgo: number;
  viewers?: string[];
  files?: number;
}

/**
 * The position in this list sets the visit date and the upload paths, so a new entry belongs at
 * the end; inserted earlier, it would shift those of the entries after it.
 */
const RECEPTIONS: ReceptionSeed[] = [
  {
    no: 'JD0001',
    name: '秦川机械来访接待申请',
    company: '秦川机械有限公司',
    applicant: '1003',
    state: 0,
    at: 1,
    approvers: ['1001', '1006'],
    opinions: [],
    movedAgo: 4,
    viewers: ['1002'],
  },
  {
    no: 'JD0002',
    name: '长安文旅来访接待申请',
    company: '长安文旅集团',
    applicant: '1004',
    state: 0,
    at: 2,
    approvers: ['1001', '1006'],
    opinions: [['1001', true, '同意接待。']],
    movedAgo: 3,
  },
  {
    no: 'JD0003',
    name: '西部数据中心参观接待',
    company: '西部云计算公司',
    applicant: '1006',
    state: 1,
    at: 1,
    approvers: ['1001', '1007'],
    opinions: [['1001', false, '请补充参观路线。']],
    movedAgo: 20,
    files: 1,
  },
  {
    no: 'JD0004',
    name: '高新区管委会调研接待',
    company: '高新区管委会',
    applicant: '1006',
    state: 3,
    progress: 2,
    at: 2,
    approvers: ['1001', '1007'],
    opinions: [
      ['1001', true, '同意。'],
      ['1007', true, '已安排会议室。'],
    ],
    movedAgo: 30,
    viewers: ['1009'],
    files: 2,
  },
  {
    no: 'JD0005',
    name: '华信银行系统演示接待',
    company: '华信银行',
    applicant: '1006',
    state: 3,
    progress: 3,
    at: 2,
    approvers: ['1001', '1006'],
    opinions: [
      ['1001', true, '同意。'],
      ['1006', true, '同意。'],
    ],
    movedAgo: 50,
  },
  {
    no: 'JD0006',
    name: '省教育厅项目验收接待',
    company: '省教育厅',
    applicant: '1006',
    state: 4,
    progress: 4,
    at: 2,
    approvers: ['1001', '1007'],
    opinions: [
      ['1001', true, '同意。'],
      ['1007', true, '同意。'],
    ],
    movedAgo: 80,
    files: 1,
  },
  {
    no: 'JD0007',
    name: '丝路物流合作洽谈接待',
    company: '丝路物流',
    applicant: '1002',
    state: 0,
    at: 2,
    approvers: ['1001', '1012'],
    opinions: [['1001', true, '同意。']],
    movedAgo: 6,
  },
];

/** Seeds the approval steps and the receptions. */
export function seedReceptions(db: Database, now: Date, org: Organisation): void {
  const t = now.getTime();
  const postId = db.prepare<[string], { id: number }>('SELECT id FROM posts WHERE post_no = ?');
  // The ids are read back by step index below, so they must come in the order of STEPS. A post
  // number not found in `posts` gives post_id 0 instead of stopping the seeding.
  const stepIds = insertRows(
    db,
    'approval_steps',
    STEPS.map((s, i) => ({ node_name: s.node_name, post_id: postId.get(s.post)?.id ?? 0, sort: i + 1 })),
  );
  const uploads = createUploadStore(db);
  RECEPTIONS.forEach((r, n) => {
    // Both times count back from the seeding time: with movedAgo 4, the reception moved 4 hours
    // ago and was created 28 hours ago.
    const moved = t - r.movedAgo * HOUR_MS;
    const created = moved - DAY_MS;
    const [id] = insertRows(db, 'receptions', [
      {
        reception_no: r.no,
        applicant_id: org.staff[r.applicant],
        reception_dept: '总经办',
        reception_name: r.name,
        reception_project_name: '智慧园区平台',
        reception_project_desc: '园区管理与服务一体化平台',
        reception_company_name: r.company,
        reception_time: `2031-03-${String(12 + n).padStart(2, '0')} 10:00`,
        reception_address: '公司三楼会议室',
        reception_real_project: '智慧园区平台二期',
        reception_process: '介绍、参观、座谈',
        reception_route: '展厅—研发中心—会议室',
        reception_data: '公司介绍、项目方案',
        reception_company_relation: '合作伙伴',
        state: r.state,
        reception_status: r.progress ?? 2,
        node_sort: r.at,
        created_at: created,
        moved_at: moved,
      },
    ]);
    // One node per step, reached or not; a step without a verdict is stored with status 0, empty
    // text and no time.
    r.approvers.forEach((staff, i) => {
      const given = r.opinions[i];
      // A verdict counts when its step lies before the current one or the reception has left state
      // 0. JD0002 (state 0, at 2) has step 1 acted, since 1 < 2, and step 2 open, having no
      // opinion. JD0003 (state 1, at 1) has step 1 acted through its state, and its refusal gives
      // log_type 2.
      const acted = given !== undefined && (i + 1 < r.at || r.state !== 0);
      const [node] = insertRows(db, 'reception_nodes', [
        {
          reception_id: id,
          step_id: stepIds[i],
          sort: i + 1,
          status: acted ? 1 : 0,
          log_type: acted ? (given[1] ? 1 : 2) : 0,
          log_content: acted ? given[2] : '',
          log_time: acted ? created + (i + 1) * HOUR_MS : null,
        },
      ]);
      insertRows(db, 'reception_node_staff', [{ node_id: node, staff_id: org.staff[staff], sort: 0 }]);
    });
    // The times follow the same formula as the nodes' log_time, so a verdict carries one time in
    // both tables: the second falls 2 hours after creation, well before `moved`, which is 24 hours
    // after it.
    insertRows(
      db,
      'reception_opinions',
      r.opinions.map(([staff, agreed, text], i) => ({
        reception_id: id,
        staff_id: org.staff[staff],
        log_type: agreed ? 1 : 2,
        log_content: text,
        log_time: created + (i + 1) * HOUR_MS,
      })),
    );
    // The same three people go to every reception: kind 0 rows carry the visitor's details and no
    // staff id, the kind 1 row the reverse. `sort` is their position, 0 to 2.
    insertRows(
      db,
      'reception_people',
      [
        {
          kind: 0,
          visitor_role: '1',
          visitor_name: '张总',
          visitor_post: '总经理',
          visitor_tel: '13800000001',
          staff_id: null,
        },
        {
          kind: 0,
          visitor_role: '2',
          visitor_name: "O'Neil",
          visitor_post: '技术总监',
          visitor_tel: '13900000002',
          staff_id: null,
        },
        {
          kind: 1,
          visitor_role: '1',
          visitor_name: '',
          visitor_post: '',
          visitor_tel: '',
          staff_id: org.staff['1005'],
        },
      ].map((p, sort) => ({ ...p, reception_id: id, sort })),
    );
    insertRows(
      db,
      'reception_viewers',
      (r.viewers ?? []).map((v) => ({ reception_id: id, staff_id: org.staff[v] })),
    );
    // The upload is adopted first because the link row needs its id. Reception and file numbers
    // keep the paths distinct, as in suite/reception-4-2.png, and the last colour value (40, then
    // 100) makes the pictures differ.
    for (let i = 0; i < (r.files ?? 0); i++) {
      const upload = uploads.adopt({
        owner: { kind: 'staff', id: org.staff[r.applicant] },
        path: `suite/reception-${n + 1}-${i + 1}.png`,
        name: `接待材料${i + 1}.png`,
        mime: 'image/png',
        body: png(48, 32, [200, 120, 40 + 60 * i]),
        now: created,
      });
      insertRows(db, 'reception_files', [{ reception_id: id, upload_id: upload.id, sort: i }]);
    }
  });
}
