/*
 * Serves the approval endpoints: lists and details for reading, and posts that file a reception,
 * name its people and approvers, give a verdict, and start or stop it. Access and ownership are
 * settled by the `config` of each route; the handlers then load the reception, check its state,
 * validate the whole input and make one store write last. Refusals go through `refuse`, successes
 * answer status 1. Database calls are synchronous and the handlers do not await, so a row that was
 * read still holds when the write follows; an `await` between them would end that.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../../forms';
import { NO_ROWS, pageOf, SUITE_PAGES } from '../../paging';
import { refuse } from '../../refusal';
import { serverTime, serverTimeOrNull } from '../dates';
import { uploadPathOf } from '../public/uploadStore';
import { suiteCaller } from '../session/access';
import {
  createReceptionStore,
  FORM_FIELDS,
  type Person,
  PROGRESS,
  type ReceptionForm,
  STATE,
} from './receptions';
import { createReceptionRules } from './rules';
import {
  ByReception,
  GetMyApprovalList,
  GetNodesList,
  GetReceptionInfo,
  GetReceptionList,
  GetReceptionLog,
  NO_RECEPTION,
  SaveNodeStaff,
  SaveReception,
  SaveVisitors,
  SetReceptionLog,
  SetReceptionStatus,
} from './schemas';
import { createOaapprovalStore } from './store';

/**
 * The texts below reach the user as `msg`. The tests compare many of them literally, so changing
 * the wording means changing both.
 */
const REQUIRED = '请填写必填信息';
const NOT_RETURNED = '该申请未退回，不能重新提交';
const BAD_ATTACH = '附件不存在';
const BAD_VIEWER = '查看人不存在';
const BAD_LIST = '人员数据不正确';
const BAD_ROLE = '请选择人员角色';
const BAD_VISITOR = '请填写来访人员的姓名、职务和联系方式';
const BAD_PHONE = '手机号码格式不正确';
const BAD_RECEPTIONIST = '请选择接待人';
const NOT_EDITABLE = '该申请已审批，不能修改';
const NODE_ACTED = '该节点已审批，不能更换审批人';
const BAD_APPROVER = '审批人须为该节点岗位的员工';
const NOT_CURRENT = '您不是当前审批人';
const NOT_UNDER_REVIEW = '该申请不在审核中';
const CANNOT_START = '该接待当前不能开始';
const CANNOT_STOP = '该接待当前不能终止';

/** The fields the form requires, as sent. */
const REQUIRED_FIELDS = [
  'reception_dept',
  'reception_name',
  'reception_project_name',
  'reception_company_name',
  'reception_time',
  'reception_address',
  'reception_real_project',
  'reception_route',
] as const;

/** A mobile number as the visitors step checks it. */
const MOBILE = /^1[3458]\d{5,9}$/;
/**
 * Kept as text because the rows' values are turned into strings before the check, so 1 and "1" are
 * both accepted.
 */
const ROLES = ['1', '2', '3'];

/**
 * Splits a comma list and drops blanks: "1006, 1007," gives 1006 and 1007, and an empty string
 * gives no entries.
 */
function pieces(list: string): string[] {
  return list
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Approvals and reception approvals. */
export const suiteOaapprovalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createOaapprovalStore(app.db);
  const receptions = createReceptionStore(app.db);
  const rules = createReceptionRules(receptions);
  // The post comes along because an approver must hold the post that the step asks for.
  const staffByNo = app.db.prepare<[string], { id: number; post_id: number | null }>(
    'SELECT id, post_id FROM staff WHERE staff_no = ?',
  );
  const uploadOwner = app.db.prepare<[number], { staff_id: number | null }>(
    'SELECT staff_id FROM stored_uploads WHERE id = ?',
  );
  const staffNoOf = app.db.prepare<[number], { staff_no: string }>('SELECT staff_no FROM staff WHERE id = ?');

  /** The upload ids of a list when every one is the staff member's and held by no reception; else null. */
  const ownUploads = (list: string, staffId: number): number[] | null => {
    const ids: number[] = [];
    for (const p of pieces(list)) {
      const id = idOf(p);
      // One bad entry rejects the whole list. An unknown upload has no owner and fails the same
      // comparison. Files already on a reception are rejected too, even on this one, so a
      // resubmission must send only its new files.
      if (id === null || uploadOwner.get(id)?.staff_id !== staffId || receptions.holdsFile(id)) return null;
      // A repeated id counts once: "5,5" gives a single 5.
      if (!ids.includes(id)) ids.push(id);
    }
    return ids;
  };

  app.post(
    '/get_my_approval_list',
    { schema: GetMyApprovalList, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function get_my_approval_list(req) {
      const id = suiteCaller(req).id;
      // Merges the two stores' rows, newest first. The times must still be numbers for the
      // subtraction, so they are formatted only in the reply.
      const rows = [
        ...store.awaiting(id),
        ...receptions.awaiting(id).map((r) => ({ ...r, approval_type: 'reception' })),
      ].sort((a, b) => b.approval_time - a.approval_time);
      return {
        status: 1 as const,
        approval_list: rows.map((r) => ({ ...r, approval_time: serverTime(r.approval_time) })),
      };
    },
  );

  app.post(
    '/get_approval_reception_list',
    { schema: GetReceptionList, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function get_approval_reception_list(req) {
      const { size, offset } = pageOf(req.body, SUITE_PAGES);
      // The status asked for is the state as this caller sees it, so 1 means "waiting for me" and
      // not the stored value for returned.
      const rows = receptions.list(suiteCaller(req).id, Number(req.body.status), size, offset);
      return rows.length === 0 ? refuse(NO_ROWS) : { status: 1 as const, reception_list: rows };
    },
  );

  app.post(
    '/get_approval_reception_info',
    { schema: GetReceptionInfo, config: { suiteAccess: 'staff', suiteRule: rules.concerned } },
    async function get_approval_reception_info(req) {
      const r = receptions.byNo(req.body.reception_no);
      // Also narrows the type: `byNo` gives null for an unknown number.
      if (!r) return refuse(NO_RECEPTION);
      const nodes = receptions.nodes(r.id);
      // Undefined when the reception has no steps at all, as when every step asked for the
      // applicant's own post; `node_log_id` is then empty.
      const present = nodes.find((n) => n.sort === r.node_sort);
      const approvers = present ? receptions.nodeStaff(present.log_id) : [];
      // Under review this is the first chosen approver, or empty if none is named yet. In every
      // other state it is the applicant.
      const current =
        r.state === STATE.review
          ? (approvers[0]?.staff_no ?? '')
          : (staffNoOf.get(r.applicant_id)?.staff_no ?? '');
      // Read once and split by kind in the reply, each kind in its saved order.
      const people = receptions.people(r.id);
      // Sizes are given in units of 1024 bytes, rounded up, so 1025 bytes show as 2. No files
      // gives null, not an empty list.
      const files = receptions.files(r.id);
      // Takes the internal columns out and passes the rest on. Because the query selects `r.*`, a
      // column added to the table ends up in `fields` unless it is named here.
      const { id: _i, applicant_id: _a, state: _s, node_sort: _n, created_at, moved_at: _m, ...fields } = r;
      return {
        status: 1 as const,
        ...fields,
        add_time: serverTime(created_at),
        update_time: r.reception_time,
        current,
        node_log_id: present?.log_id ?? '',
        visitor_list: people
          .filter((p) => p.kind === 0)
          .map((p) => ({
            visitor_role: p.visitor_role,
            visitor_name: p.visitor_name,
            visitor_post: p.visitor_post,
            visitor_tel: p.visitor_tel,
          })),
        receptionist_list: people
          .filter((p) => p.kind === 1)
          .map((p) => ({
            visitor_role: p.visitor_role,
            visitor_receptionist: staffNoOf.get(p.staff_id ?? 0)?.staff_no ?? '',
            visitor_receptionist_name: p.staff_name ?? '',
            visitor_receptionist_post: p.staff_post ?? '',
          })),
        reception_files:
          files.length === 0
            ? null
            : files.map((f) => ({
                upload_path: uploadPathOf(f.path),
                upload_size: Math.ceil(f.size / 1024),
              })),
      };
    },
  );

  app.post(
    '/get_approval_reception_log',
    {
      schema: { body: ByReception.body, response: GetReceptionLog.response },
      config: { suiteAccess: 'staff', suiteRule: rules.concerned },
    },
    async function get_approval_reception_log(req) {
      const r = receptions.byNo(req.body.reception_no);
      if (!r) return refuse(NO_RECEPTION);
      const given = receptions.opinions(r.id).map((o) => ({ ...o, log_time: serverTime(o.log_time) }));
      // Under review, the present step's approvers follow as not yet reviewed.
      const present = receptions.nodes(r.id).find((n) => n.sort === r.node_sort);
      // `moved_at` is the moment the present step began to wait, so it stands in for the missing
      // verdict time. A step without approvers adds nothing.
      const waiting =
        r.state === STATE.review && present
          ? receptions.waiting(present.log_id).map((w) => ({
              log_staff_avatar: w.avatar ?? '',
              log_staff_name: w.staff_name,
              log_time: serverTime(r.moved_at),
              log_type: 0,
              log_content: '',
            }))
          : [];
      return { status: 1 as const, log_list: [...given, ...waiting] };
    },
  );

  app.post(
    '/get_approval_reception_nodes_list',
    { schema: GetNodesList, config: { suiteAccess: 'staff', suiteRule: rules.concerned } },
    async function get_approval_reception_nodes_list(req) {
      const r = receptions.byNo(req.body.reception_no);
      if (!r) return refuse(NO_RECEPTION);
      // The applicant is shown as a step that is already done. It has no node behind it, hence the
      // empty `log_id`, and it shifts the real steps to index 1 and up.
      const first = {
        log_id: '',
        node_name: '发起人',
        node_staff: r.reception_apply_staff,
        node_post: r.staff_post,
        node_post_no: '',
        add_time: serverTime(r.created_at),
        log_time: null,
        status: 1,
        log_type: 1,
        log_content: '',
      };
      // Approver names are joined with commas in the chosen order; the text is empty while nobody
      // is named.
      const steps = receptions.nodes(r.id).map((n) => ({
        log_id: n.log_id,
        node_name: n.node_name,
        node_staff: receptions
          .nodeStaff(n.log_id)
          .map((s) => s.staff_name)
          .join(','),
        node_post: n.node_post,
        node_post_no: n.node_post_no,
        add_time: null,
        log_time: serverTimeOrNull(n.log_time),
        status: n.status,
        log_type: n.log_type,
        log_content: n.log_content,
      }));
      return { status: 1 as const, node_list: [first, ...steps] };
    },
  );

  app.post(
    '/save_oa_approval_reception',
    { schema: SaveReception, config: { suiteAccess: { actingAs: 'staff_no' }, suiteRule: rules.author } },
    async function save_oa_approval_reception(req) {
      const user = suiteCaller(req);
      const b = req.body;
      // A missing field and an empty one are refused alike, before anything is looked up or
      // written.
      if (REQUIRED_FIELDS.some((f) => !b[f])) return refuse(REQUIRED);
      // Copies only the known form fields and fills absent ones with an empty string, so every
      // bound parameter of the insert and update has a value.
      const form = Object.fromEntries(FORM_FIELDS.map((f) => [f, b[f] ?? ''])) as ReceptionForm;
      // An absent or empty attachment list gives no ids and passes; null alone means a bad entry.
      const files = ownUploads(b.reception_attachment ?? '', user.id);
      if (files === null) return refuse(BAD_ATTACH);
      // The server's own clock, which tests can set, rather than the system time.
      const now = app.now().getTime();
      // A number in the form means sending a returned reception again. That is possible only from
      // the returned state, and the reception keeps its number.
      if (b.reception_no) {
        const r = receptions.byNo(b.reception_no);
        if (!r) return refuse(NO_RECEPTION);
        if (r.state !== STATE.returned) return refuse(NOT_RETURNED);
        // A resubmission keeps the viewers chosen first; what it sends of them is not read.
        receptions.resubmit(r.id, form, files, now);
        return { status: 1 as const, msg: '提交成功', reception_no: r.reception_no };
      }
      // All viewers are resolved before the reception is added, so an unknown one leaves nothing
      // half saved.
      const viewers: number[] = [];
      for (const no of pieces(b.reception_examiner ?? '')) {
        const s = staffByNo.get(no);
        if (!s) return refuse(BAD_VIEWER);
        viewers.push(s.id);
      }
      const no = receptions.add(form, user.id, files, viewers, now);
      return { status: 1 as const, msg: '提交成功', reception_no: no };
    },
  );

  app.post(
    '/save_oa_approval_reception_visitors',
    { schema: SaveVisitors, config: { suiteAccess: { actingAs: 'staff_no' }, suiteRule: rules.applicant } },
    async function save_oa_approval_reception_visitors(req) {
      const b = req.body;
      const r = receptions.byNo(b.reception_no);
      if (!r) return refuse(NO_RECEPTION);
      // People may change until the reception is approved; an approved or completed one is fixed.
      if (r.state !== STATE.review && r.state !== STATE.returned) return refuse(NOT_EDITABLE);
      let list: unknown;
      try {
        // An empty text counts as an empty list, which clears the rows of that kind.
        list = JSON.parse(b.visitors_list || '[]');
      } catch {
        return refuse(BAD_LIST);
      }
      // JSON that parses to something other than an array, or more than 50 rows, gets the same
      // answer as broken JSON.
      if (!Array.isArray(list) || list.length > 50) return refuse(BAD_LIST);
      const kind = Number(b.type);
      const rows: Person[] = [];
      for (const item of list) {
        if (typeof item !== 'object' || item === null) return refuse(BAD_LIST);
        // Reads one field as trimmed text of at most 100 characters. Anything but a string or
        // number becomes empty, so the checks below treat it as not filled in.
        const text = (k: string) => {
          const v = (item as Record<string, unknown>)[k];
          return typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, 100) : '';
        };
        const role = text('visitor_role');
        if (!ROLES.includes(role)) return refuse(BAD_ROLE);
        if (kind === 0) {
          const [name, post, tel] = [text('visitor_name'), text('visitor_post'), text('visitor_tel')];
          if (!name || !post || !tel) return refuse(BAD_VISITOR);
          // The pattern wants a 1, then 3, 4, 5 or 8, then five to nine more digits: 7 to 11
          // digits in all. 13800000001 passes and 12345 does not.
          if (!MOBILE.test(tel)) return refuse(BAD_PHONE);
          rows.push({
            kind,
            visitor_role: role,
            visitor_name: name,
            visitor_post: post,
            visitor_tel: tel,
            staff_id: null,
          });
        } else {
          // Receptionists are stored by id alone, and their name and post are looked up on
          // reading. An unknown or empty number ends the save.
          const staff = staffByNo.get(text('visitor_receptionist'));
          if (!staff) return refuse(BAD_RECEPTIONIST);
          rows.push({
            kind,
            visitor_role: role,
            visitor_name: '',
            visitor_post: '',
            visitor_tel: '',
            staff_id: staff.id,
          });
        }
      }
      // Reached only when every row has passed, since this replaces all earlier rows of the kind.
      receptions.setPeople(r.id, kind, rows);
      return { status: 1 as const, msg: '保存成功' };
    },
  );

  app.post(
    '/save_oa_approval_reception_staff',
    { schema: SaveNodeStaff, config: { suiteAccess: 'staff', suiteRule: rules.nodeOwner } },
    async function save_oa_approval_reception_staff(req) {
      const node = receptions.node(Number(req.body.log_id.trim()));
      if (!node) return refuse(NO_RECEPTION);
      // A step that returned the form counts as acted too. After a resubmission its status is 0
      // again and the approvers can be changed once more.
      if (node.status !== 0) return refuse(NODE_ACTED);
      const staff: number[] = [];
      for (const no of pieces(req.body.node_staff)) {
        const s = staffByNo.get(no);
        // Every approver must hold the step's post; a single one who does not refuses the whole
        // list and leaves the earlier choice in place.
        if (!s || s.post_id !== node.post_id) return refuse(BAD_APPROVER);
        // Repeats are dropped and the order is kept, because the first approver is the one shown
        // as current.
        if (!staff.includes(s.id)) staff.push(s.id);
      }
      receptions.setNodeStaff(node.log_id, staff);
      return { status: 1 as const, msg: '保存成功' };
    },
  );

  app.post(
    '/set_oa_approval_reception_log',
    { schema: SetReceptionLog, config: { suiteAccess: 'staff', suiteRule: rules.concerned } },
    async function set_oa_approval_reception_log(req) {
      const user = suiteCaller(req);
      const r = receptions.byNo(req.body.reception_no);
      if (!r) return refuse(NO_RECEPTION);
      if (r.state !== STATE.review) return refuse(NOT_UNDER_REVIEW);
      const present = receptions.nodes(r.id).find((n) => n.sort === r.node_sort);
      // Being concerned is not enough: the caller must be among the present step's approvers. Any
      // one of them settles the step, and the others are then no longer asked.
      if (!present || !receptions.nodeStaff(present.log_id).some((s) => s.id === user.id))
        return refuse(NOT_CURRENT);
      // Only 1 agrees; whatever else reaches this line returns the form to the applicant.
      const agreed = req.body.log_type.trim() === '1';
      receptions.verdict(r, present.log_id, user.id, agreed, req.body.log_content ?? '', app.now().getTime());
      return { status: 1 as const, msg: agreed ? '审批成功' : '已退回' };
    },
  );

  app.post(
    '/set_oa_approval_reception_status',
    {
      schema: SetReceptionStatus,
      config: { suiteAccess: { actingAs: 'staff_no' }, suiteRule: rules.applicant },
    },
    async function set_oa_approval_reception_status(req) {
      const r = receptions.byNo(req.body.reception_no);
      if (!r) return refuse(NO_RECEPTION);
      const start = req.body.reception_status.trim() === '3';
      const now = app.now().getTime();
      // Progress runs one way, from 2 to 3 and then to 4. The store checks the starting value and
      // the approved state within the update itself, so no separate check is made here.
      const done = start
        ? receptions.progress(r.id, PROGRESS.notStarted, PROGRESS.started, now)
        : receptions.progress(r.id, PROGRESS.started, PROGRESS.stopped, now);
      // No row changed, so the reception was at another progress or not approved. The message
      // names the move that was asked for, not the cause.
      if (!done) return refuse(start ? CANNOT_START : CANNOT_STOP);
      return { status: 1 as const, msg: '提交成功' };
    },
  );
};
