/*
 * Serves work plans over three POST routes: reading the detail, saving a new plan and changing a
 * plan's status. For reading and changing, a rule first loads the plan and decides whether the
 * caller may reach it; the handler then loads it again, as the rule yields only a verdict. Saving
 * checks its fields one after another and answers with the first refusal. A status change gets its
 * move from `planMove`, turns it into one `PlanChange` and hands that to the store together with
 * the status it was judged on.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../../forms';
import { refuse } from '../../refusal';
import { serverTime, serverTimeOrNull } from '../dates';
import { uploadPathOf } from '../public/uploadStore';
import { type SuiteRule, suiteCaller } from '../session/access';
import { type PlanMove, planMove, statusAfter } from './planMoves';
import { GetWorkplanInfo, NO_PLAN, SaveWorkplanInfo, SetWorkplanStatus } from './planSchemas';
import { createPlanStore, type PlanChange, parseLocalTime } from './plans';
import type { OaRecords } from './store';

const NO_TITLE = '请填写计划标题';
const NO_CONTENT = '请填写计划内容';
const NO_END = '请选择预计结束时间';
const BAD_START = '预计开始时间不正确';
const END_BEFORE_START = '预计结束时间不能早于开始时间';
const NO_EXECUTOR = '请选择一位执行人';
const BAD_ATTACH = '附件不存在';
const NO_SUMMARY = '请填写总结';
const NO_DELAY_END = '请选择延期后的结束时间';
const DELAY_NOT_LATER = '延期时间须晚于原预计结束时间';

/** What a done move answers. */
const DONE: Record<PlanMove, string> = {
  start: '计划已开始',
  progress: '提交成功',
  complete: '计划已完成',
  approve: '审核成功',
  reject: '已驳回',
  stop: '计划已终止',
  delay: '延期成功',
};

/**
 * The rules receive a body of unknown values, so a missing or non-text field reads as empty text
 * instead of throwing on `trim`.
 */
function textOf(body: Record<string, unknown>, field: string): string {
  const v = body[field];
  return typeof v === 'string' ? v.trim() : '';
}

/** The comma-joined upload ids, once each in order; null when a piece is not an id. */
function idsOf(list: string): number[] | null {
  const ids: number[] = [];
  for (const piece of list.split(',')) {
    const text = piece.trim();
    // Empty pieces are passed over, so an empty `file_id` gives an empty list, a plan without
    // attachments, and not null.
    if (text === '') continue;
    const id = idOf(text);
    if (id === null) return null;
    // Without this a repeated id would be linked to the plan twice: " 7, 9,,7" is to give 7 and 9.
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Work plans one at a time: the detail, a new plan, status changes with their summaries. */
export function planRoutes(records: OaRecords): FastifyPluginAsyncTypebox {
  return async (app) => {
    const store = createPlanStore(app.db);
    const uploadOwner = app.db.prepare<[number], { staff_id: number | null }>(
      'SELECT staff_id FROM stored_uploads WHERE id = ?',
    );

    /** The arranger, the executor, or a member of the executor's department reads a plan. */
    const planReader: SuiteRule = (user, body) => {
      const id = idOf(textOf(body, 'workplan_id'));
      const plan = id === null ? null : store.plan(id);
      // A number without a plan and a plan the caller may not read get the same answer.
      if (!plan) return NO_PLAN;
      if (plan.arranger_id === user.id || plan.executor_id === user.id) return null;
      // An unknown staff member has a null department, which matches no numeric one.
      return store.deptOf(user.id) === plan.executor_dept ? null : NO_PLAN;
    };

    /** The arranger or the executor changes a plan; the table of moves says which of them may. */
    const planPerson: SuiteRule = (user, body) => {
      const id = idOf(textOf(body, 'workplan_id'));
      const plan = id === null ? null : store.plan(id);
      return plan && (plan.arranger_id === user.id || plan.executor_id === user.id) ? null : NO_PLAN;
    };

    // In the answer `status` is the plan's own status, so `datastatus` is what tells a found plan
    // from a refusal. File sizes are divided by 1024 and rounded up: 1500 becomes 2.
    app.post(
      '/get_workplan_info',
      { schema: GetWorkplanInfo, config: { suiteAccess: 'staff', suiteRule: planReader } },
      async function get_workplan_info(req) {
        // The schema admits blanks around at most 15 digits, which a number holds exactly.
        const id = Number(req.body.workplan_id.trim());
        const p = store.plan(id);
        if (!p) return { ...refuse(NO_PLAN), datastatus: 0 as const };
        return {
          datastatus: 1 as const,
          status: p.status,
          workplan_id: p.id,
          workplan_title: p.workplan_title,
          workplan_content: p.workplan_content,
          memo: p.memo,
          workplan_arranger_man: p.workplan_arranger_man,
          workplan_arranger_man_no: p.workplan_arranger_man_no,
          workplan_executor_man: p.workplan_executor_man,
          executor_no: p.executor_no,
          // A colour is no picture: the detail shows the name's last characters instead.
          executor_avatar: p.executor_avatar.startsWith('#') ? '' : p.executor_avatar,
          workplan_expectstart_time: serverTimeOrNull(p.expectstart_time),
          workplan_expectend_time: serverTimeOrNull(p.expectend_time),
          workplan_start_time: serverTimeOrNull(p.start_time),
          workplan_end_time: serverTimeOrNull(p.end_time),
          workplan_stop_time: serverTimeOrNull(p.stop_time),
          file_list: store.files(id).map((f) => ({
            upload_path: uploadPathOf(f.path),
            upload_size: Math.ceil(f.size / 1024),
          })),
          log_list: store.logs(id).map((l) => ({ ...l, add_time: serverTime(l.add_time) })),
        };
      },
    );

    // Order matters to the caller: the first failing check decides the message, and nothing is
    // written until all have passed.
    app.post(
      '/save_workplan_info',
      { schema: SaveWorkplanInfo, config: { suiteAccess: { actingAs: 'staff_no' } } },
      async function save_workplan_info(req) {
        const user = suiteCaller(req);
        const b = req.body;
        if (!b.workplan_title) return refuse(NO_TITLE);
        // Trimmed only for the check: content of blanks is refused, but other content is stored
        // with its blanks.
        if (!b.workplan_content?.trim()) return refuse(NO_CONTENT);
        if (!b.workplan_expectend_time) return refuse(NO_END);
        const end = parseLocalTime(b.workplan_expectend_time);
        if (end === null) return refuse(NO_END);
        // An absent or empty start is allowed and stored as null; the next line refuses only text
        // that does not parse.
        const start = b.workplan_expectstart_time ? parseLocalTime(b.workplan_expectstart_time) : null;
        if (b.workplan_expectstart_time && start === null) return refuse(BAD_START);
        // Equal times pass. A date without a time means midnight, so a start of "2031-03-20 09:00"
        // with an end of "2031-03-20" is refused.
        if (start !== null && end < start) return refuse(END_BEFORE_START);
        const executor = b.workplan_executor_man ? records.staffByNo(b.workplan_executor_man) : null;
        if (!executor) return refuse(NO_EXECUTOR);
        const files = idsOf(b.file_id ?? '');
        // An upload must be the caller's and not yet be held by a plan; an unknown id has no row
        // and fails the comparison. No await stands between this check and `store.add`, so no
        // other request in this process can take the upload meanwhile.
        const own = (u: number) => uploadOwner.get(u)?.staff_id === user.id && !store.holds(u);
        if (files === null || !files.every(own)) return refuse(BAD_ATTACH);
        const id = store.add({
          arrangerId: user.id,
          executorId: executor.id,
          title: b.workplan_title,
          content: b.workplan_content,
          memo: b.memo ?? '',
          start,
          end,
          files,
          now: app.now().getTime(),
        });
        return { status: 1 as const, msg: '保存成功', workplan_id: id };
      },
    );

    app.post(
      '/set_workplan_status',
      {
        schema: SetWorkplanStatus,
        config: { suiteAccess: { actingAs: 'staff_no' }, suiteRule: planPerson },
      },
      async function set_workplan_status(req) {
        const user = suiteCaller(req);
        const b = req.body;
        const id = Number(b.workplan_id.trim());
        const plan = store.plan(id);
        if (!plan) return refuse(NO_PLAN);
        // A progress summary is asked for by sending the plan's present status, so the same number
        // can mean a start or a progress, depending on the row just read.
        const move = planMove(plan.status, Number(b.chenge_status), {
          arranger: plan.arranger_id === user.id,
          executor: plan.executor_id === user.id,
        });
        // `planMove` returns a string either way, a move or a refusal message. Being a key of
        // `DONE` tells them apart, so no refusal text may equal a move's name.
        if (!(move in DONE)) return refuse(move);
        const m = move as PlanMove;
        const now = app.now().getTime();
        const text = b.planlog_summary ?? '';
        const change: PlanChange = { status: statusAfter(m, plan.status), summary: null, now };
        if (m === 'delay') {
          const end = b.workplan_expectend_time ? parseLocalTime(b.workplan_expectend_time) : null;
          if (end === null) return refuse(NO_DELAY_END);
          // The new end must be strictly later, so repeating the old one is refused. A plan with
          // no expected end takes any valid time.
          if (plan.expectend_time !== null && end <= plan.expectend_time) return refuse(DELAY_NOT_LATER);
          change.expectEnd = end;
        } else if (m === 'progress') {
          if (text === '') return refuse(NO_SUMMARY);
          // Logged as 21 even when the plan stands at 52; the plan itself keeps its status.
          change.summary = { status: 21, text, staffId: user.id };
        } else if (text !== '' && m !== 'start') {
          // For the remaining moves the summary is optional and is logged under the new status,
          // such as 31 for a completion. Text sent with a start or a delay is not logged.
          change.summary = { status: change.status, text, staffId: user.id };
        }
        if (m === 'start') change.start = now;
        // A plan rejected and completed again gets the later time, since a given value replaces
        // the stored one.
        if (m === 'complete') change.end = now;
        if (m === 'stop') change.stop = now;
        if (m === 'reject') change.reject = now;
        // Passing the status the move was judged on makes the update fail if the plan has changed
        // since; the caller is then told to refresh.
        return store.change(id, plan.status, change)
          ? { status: 1 as const, msg: DONE[m] }
          : refuse('计划状态已变化，请刷新后重试');
      },
    );
  };
}
