/*
 * Registers the POST endpoints for work plans, work logs and must-do tasks. Each route declares in
 * its config who may call it, through `suiteAccess` and often a `suiteRule`, while its handler
 * covers what depends on the day or the state of a record. A handler takes the staff member from
 * `suiteCaller`, asks `checks` before most writes, and then reads or writes through the `store`
 * and `records` made once at registration. Refused requests answer through `refuse`, and
 * successful ones carry `status: 1`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { localDate } from '../../dates';
import { idOf } from '../../forms';
import { NO_ROWS, pageOf, SUITE_PAGES } from '../../paging';
import { BAD_FIELDS, refuse } from '../../refusal';
import { serverTime, serverTimeOrNull } from '../dates';
import { uploadPathOf } from '../public/uploadStore';
import { OTHER_USER, type SuiteRule, suiteCaller } from '../session/access';
import { periodStarts, RUNNING, STOPPED } from './periods';
import { planRoutes } from './planRoutes';
import { createOaRules } from './rules';
import {
  ARRANGED,
  BAD_STATUS,
  DEPARTMENT,
  GetWilldoInfo,
  GetWilldoList,
  GetWorklogInfo,
  GetWorklogList,
  GetWorkplanList,
  NO_SUMMARY,
  SaveWilldoLog,
  SaveWorklogInfo,
  SetWilldoStatus,
  SetWorklogAudit,
} from './schemas';
import { createOaRecords, createOaStore, type PlanQuery, WORKLOG_TYPES } from './store';
import { worklogChecks } from './worklogChecks';

/** What `set_willdo_status` asks: complete, stop, resume. */
const COMPLETE = 1;
const STOP = 2;
const RESUME = 3;

/** Work plans, work logs and must-do tasks. */
export const suiteOaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createOaStore(app.db);
  const records = createOaRecords(app.db);
  const rules = createOaRules(records);
  const checks = worklogChecks(app.db, records);
  // A function, not a value: the plugin registers once but serves for days, so the local day has
  // to be worked out anew on each call.
  const today = () => localDate(app.now());
  await app.register(planRoutes(records));

  // The arranger's lists are the caller's own; an executor's plans are read by the executor and the auditor.
  const planReader: SuiteRule = (user, body) => {
    // A filled `arranger_staff` settles the matter alone, and `executor_staff` is then not looked
    // at. The handler gives `arranger_staff` the same precedence when it picks the list; the two
    // orders must stay alike, or a request could be checked for one list and answered with
    // another.
    if (typeof body.arranger_staff === 'string' && body.arranger_staff !== '')
      return body.arranger_staff === user.no ? null : OTHER_USER;
    // One of the two numbers must be filled. Asking for the arranged list by `plan_returntype` '2'
    // alone is refused here.
    if (typeof body.executor_staff !== 'string' || body.executor_staff === '') return BAD_FIELDS;
    return rules.selfOrAuditorOf('executor_staff')(user, body);
  };

  app.post(
    '/get_workplan_list',
    { schema: GetWorkplanList, config: { suiteAccess: 'staff', suiteRule: planReader } },
    async function get_workplan_list(req) {
      const b = req.body;
      const caller = suiteCaller(req).id;
      // The query works with ids while the request carries a staff number, hence the lookup. A
      // blank or unknown number falls back to the caller's own id.
      const executor = b.executor_staff ? (records.staffByNo(b.executor_staff)?.id ?? caller) : caller;
      // The first match wins: `arranger_staff` together with `plan_returntype` '3' still gives the
      // arranger's list. That list takes the caller's id, never one from the body, and any code
      // other than '2' or '3' means the executor's list.
      const query: PlanQuery =
        b.arranger_staff || b.plan_returntype === ARRANGED
          ? { kind: 'arranger', staffId: caller }
          : b.plan_returntype === DEPARTMENT
            ? { kind: 'department', staffId: executor }
            : { kind: 'executor', staffId: executor };
      const { size, offset } = pageOf(b, SUITE_PAGES);
      // The schema has already limited `status` to two-digit codes, so the split yields whole
      // numbers: "11,21" becomes [11, 21]. An empty or absent status becomes null, which lists
      // every status.
      const rows = store.plans(query, {
        statuses: b.status ? b.status.split(',').map(Number) : null,
        limit: size,
        offset,
      });
      // An empty page is a refusal, not an empty list; an offset past the last plan ends here too.
      if (rows.length === 0) return refuse(NO_ROWS);
      // The outer `status` marks the reply as successful, while the `status` inside each row is
      // the plan's own. Times that are null keep their key.
      return {
        status: 1 as const,
        list: rows.map((r) => ({
          ...r,
          workplan_expectstart_time: serverTimeOrNull(r.workplan_expectstart_time),
          workplan_expectend_time: serverTimeOrNull(r.workplan_expectend_time),
          workplan_start_time: serverTimeOrNull(r.workplan_start_time),
          workplan_end_time: serverTimeOrNull(r.workplan_end_time),
          workplan_stop_time: serverTimeOrNull(r.workplan_stop_time),
          workplan_reject_time: serverTimeOrNull(r.workplan_reject_time),
        })),
      };
    },
  );

  app.post(
    '/get_worklog_list',
    { schema: GetWorklogList, config: { suiteAccess: { actingAs: 'worklog_staff' } } },
    async function get_worklog_list(req) {
      // The id comes from the access check and not from `worklog_staff` directly, so both kinds of
      // list below are bound to the staff member the route accepted.
      const staffId = suiteCaller(req).id;
      const b = req.body;
      const { size, offset } = pageOf(b, SUITE_PAGES);
      // `worklog_type` narrows only the author's own logs; the audit list ignores it. An empty
      // type becomes null and so means every type.
      const rows = records.worklogs(
        b.is_audit === '1'
          ? { kind: 'audit', staffId }
          : { kind: 'own', staffId, type: b.worklog_type || null },
        size,
        offset,
      );
      // The table holds an empty string for a log without position, but the reply leaves the key
      // out altogether.
      const list = rows.map(({ address, ...r }) => ({ ...r, ...(address ? { address } : {}) }));
      return list.length === 0 ? refuse(NO_ROWS) : { status: 1 as const, list };
    },
  );

  app.post(
    '/get_worklog_info',
    { schema: GetWorklogInfo, config: { suiteAccess: 'staff', suiteRule: rules.worklogReader } },
    async function get_worklog_info(req) {
      const id = Number(req.body.worklog_id);
      const log = records.worklog(id);
      if (!log) return refuse(checks.NO_WORKLOG);
      // The two ids serve the access rules and stay out of the reply. `address`, `audit_time` and
      // `audit_content` are taken out because they go back under a condition or another name.
      const { staff_id: _s, auditor_id: _a, audit_time, audit_content, address, ...rest } = log;
      // The code stays in `type_id` and its name goes into `worklog_type`: '02' gives '周报', and an
      // unlisted code gives an empty name. Stored paths pass through `uploadPathOf` before they
      // are sent.
      return {
        status: 1 as const,
        ...rest,
        worklog_type: WORKLOG_TYPES[log.type_id] ?? '',
        ...(address ? { address } : {}),
        file_list: records.files(id).map((f) => ({
          upload_id: f.upload_id,
          upload_path: uploadPathOf(f.path),
          upload_source: f.upload_source,
        })),
        ...(audit_time === null ? {} : { worklog_audit_time: serverTime(audit_time) }),
        worklog_audit_content: audit_content,
      };
    },
  );

  app.post(
    '/save_worklog_info',
    {
      schema: SaveWorklogInfo,
      config: { suiteAccess: { actingAs: 'worklog_staff' }, suiteRule: rules.worklogAuthor },
    },
    async function save_worklog_info(req) {
      const user = suiteCaller(req);
      const b = req.body;
      const now = app.now().getTime();
      // A missing or blank id comes out as null and means a new log; a number means a change of
      // that log.
      const id = idOf(b.worklog_id?.trim());
      // Runs before the branch because both ways need the upload ids. Null stands for a list that
      // is refused, which differs from a log without files.
      const files = checks.attachments(b.worklog_attach ?? '');
      if (files === null) return refuse(checks.BAD_ATTACH);
      if (id === null) {
        // The answer has two shapes: a string is the refusal text, an object brings the auditor's
        // id for the insert. The type test must come before `auditorId` is read.
        const refusal = checks.newLog(user.id, b, files);
        if (typeof refusal === 'string') return refuse(refusal);
        const worklogId = records.addWorklog({
          staffId: user.id,
          title: b.worklog_title ?? '',
          type: b.worklog_type ?? '',
          summary: b.worklog_summary ?? '',
          memo: b.memo ?? '',
          address: b.address ?? '',
          auditorId: refusal.auditorId,
          date: today(),
          files,
          now,
        });
        return { status: 1 as const, msg: '保存成功', worklog_id: worklogId };
      }
      // A change touches the summary, the remarks and the files only.
      const refusal = checks.change(user.id, id, today(), files);
      if (refusal) return refuse(refusal);
      // Summary, remarks and files are replaced as a whole. A summary or memo left out of the
      // request is stored as empty text, so a client has to send the unchanged ones again.
      records.changeWorklog(id, b.worklog_summary ?? '', b.memo ?? '', files);
      return { status: 1 as const, msg: '保存成功', worklog_id: id };
    },
  );

  app.post(
    '/set_worklog_audit',
    { schema: SetWorklogAudit, config: { suiteAccess: 'staff', suiteRule: rules.worklogAuditor } },
    async function set_worklog_audit(req) {
      // There is no separate test beforehand: the update itself touches only a log not audited
      // yet, so a second audit changes nothing, returns false and is refused.
      const done = records.audit(
        Number(req.body.worklog_id),
        req.body.worklog_audit_content ?? '',
        app.now().getTime(),
      );
      return done ? { status: 1 as const, msg: '审核成功' } : refuse(checks.AUDITED);
    },
  );

  app.post(
    '/get_willdo_list',
    { schema: GetWilldoList, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function get_willdo_list(req) {
      const rows = records.willdos(suiteCaller(req).id, periodStarts(app.now()));
      // Unlike the plan and log lists, no tasks at all is a success with an empty list. The
      // owner's id and the alert time are dropped from the rows.
      return { status: 1 as const, list: rows.map(({ staff_id: _s, alert_time: _a, ...r }) => r) };
    },
  );

  app.post(
    '/get_willdo_info',
    { schema: GetWilldoInfo, config: { suiteAccess: 'staff', suiteRule: rules.willdoReader } },
    async function get_willdo_info(req) {
      const id = Number(req.body.willdo_id);
      const task = records.willdo(id, periodStarts(app.now()));
      if (!task) return refuse(checks.NO_TASK);
      const { staff_id: _s, alert_time, ...rest } = task;
      return {
        status: 1 as const,
        ...rest,
        alert_time: serverTimeOrNull(alert_time),
        log_list: records.willdoLogs(id).map((l) => ({
          willdolog_id: l.willdolog_id,
          willdolog_operdate: serverTime(l.operdate),
          willdolog_summary: l.willdolog_summary,
        })),
      };
    },
  );

  app.post(
    '/set_willdo_status',
    { schema: SetWilldoStatus, config: { suiteAccess: 'staff', suiteRule: rules.willdoOwner } },
    async function set_willdo_status(req) {
      const id = Number(req.body.willdo_id);
      const asked = Number(req.body.status);
      const task = records.willdo(id, periodStarts(app.now()));
      if (!task) return refuse(checks.NO_TASK);
      // Two separate values decide: `willdo_exestatus` says whether the task is stopped,
      // `willdo_status` whether it is done for the period. A running, undone task accepts 2 and
      // becomes stopped; a second 2 is then refused, and 3 sets it running again.
      const stopped = task.willdo_exestatus === STOPPED;
      // Has to stand before the test below, which refuses every stopped task and would leave no
      // way to resume one.
      if (asked === RESUME) {
        if (!stopped) return refuse(BAD_STATUS);
        records.setExecution(id, RUNNING);
        return { status: 1 as const, msg: '提交成功' };
      }
      // Completing and stopping are for a task not carried out in this period.
      if (stopped || task.willdo_status !== 0) return refuse(BAD_STATUS);
      if (asked === STOP) {
        records.setExecution(id, STOPPED);
        return { status: 1 as const, msg: '提交成功' };
      }
      if (asked === COMPLETE) {
        // A task can be completed only on a day that already has its summary, so the client saves
        // the summary first.
        if (!checks.summaryOn(id, today())) return refuse(NO_SUMMARY);
        records.complete(id, today());
        return { status: 1 as const, msg: '提交成功' };
      }
      // The schema lets through 1, 2 and 3 only; this keeps every path returning an answer.
      return refuse(BAD_STATUS);
    },
  );

  app.post(
    '/save_willdo_log',
    { schema: SaveWilldoLog, config: { suiteAccess: 'staff', suiteRule: rules.willdoOwner } },
    async function save_willdo_log(req) {
      const b = req.body;
      const taskId = Number(b.willdo_id);
      const now = app.now().getTime();
      // The ids of the task's summaries for today, or nothing when there are none. Both branches
      // use it: a new summary needs it empty, a change needs the id to be in it.
      const todays = checks.summaryOn(taskId, today());
      const logId = idOf(b.willdolog_id?.trim());
      if (logId === null) {
        if (todays) return refuse(checks.ONE_A_DAY);
        return {
          status: 1 as const,
          msg: '保存成功',
          willdolog_id: records.addSummary(taskId, b.willdolog_summary, now),
        };
      }
      // Only today's summary of this task changes.
      if (!todays?.includes(logId)) return refuse(checks.NOT_TODAYS);
      // Reached only for an id in today's list. With today's list [12], a request for 9 has been
      // refused, whether 9 belongs to an earlier day or to another task; `changeSummary` itself
      // looks at the id alone.
      records.changeSummary(logId, b.willdolog_summary);
      return { status: 1 as const, msg: '保存成功', willdolog_id: logId };
    },
  );
};
