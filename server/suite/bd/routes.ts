/*
 * Registers the POST routes that serve the staff hub and its look-up lists. A request passes its
 * schema and access settings, then the handler takes the caller from `suiteCaller`, reads rows
 * through the bd store and answers status 1 with data, or a refusal. Times leave the store as
 * epoch milliseconds and are turned into text here, just before the reply. Codes are issued by
 * `app.codes`, which has to be decorated onto the app before a code is requested. Must-do tasks
 * also draw on the oa records, rules and period helpers.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refuse } from '../../refusal';
import { type IssueResult, TOO_MANY_CODES } from '../../sms/codes';
import { perAddress } from '../../throttle/addresses';
import { serverTime } from '../dates';
import { CYCLE_LABEL, dueDay, periodStarts } from '../oa/periods';
import { createOaRules } from '../oa/rules';
import { createOaRecords } from '../oa/store';
import { suiteCaller } from '../session/access';
import {
  AREA_LEVELS,
  type AreaNode,
  GetAreaList,
  GetBacklogList,
  GetCodeList,
  GetMsgList,
  GetNoticeInfo,
  GetNoticeList,
  GetStatusList,
  GetTypeList,
  GetVcode,
  NO_NOTICE,
} from './schemas';
import { type AreaRow, createBdStore } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Reminders stay on the hub for a week after they fall due. */
const REMINDER_DAYS = 7;

/**
 * Keyed by the failing reasons of `IssueResult`, so a reason added there does not compile until it
 * has a message here. The 60 seconds in the text repeat `RESEND_AFTER_MS` of sms/codes.ts; change
 * both together.
 */
const NOT_ISSUED: Record<Exclude<IssueResult, { ok: true }>['reason'], string> = {
  'too-soon': '验证码已发送，请60秒后再试',
  'too-many': TOO_MANY_CODES,
};

/** The area tree below `parent` (null: from the top), at most `levels` deep. */
function areaTree(rows: AreaRow[], parent: number | null, levels: number): AreaNode[] {
  // Ends the recursion, even if rows formed a loop of parents. With 3 levels from the top,
  // provinces are built with 3, cities with 2, districts with 1, and the call below a district
  // gets 0 and returns an empty list. Siblings keep the order of `rows`.
  if (levels === 0) return [];
  return rows
    .filter((r) => r.parent_id === parent)
    .map((r) => ({ value: String(r.id), text: r.text, children: areaTree(rows, r.id, levels - 1) }));
}

/** Verification codes, the staff hub's reminders, notices and must-do tasks, and the look-up lists. */
export const suiteBdRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The stores are built once, at registration; the bd store prepares its statements right then,
  // so its tables must already exist.
  const store = createBdStore(app.db);
  const records = createOaRecords(app.db);
  const rules = createOaRules(records);

  app.post(
    '/get_vcode',
    { schema: GetVcode, config: { suiteAccess: 'staff', rateLimit: perAddress(app, 'codeIssue') } },
    async function get_vcode(req) {
      const user = suiteCaller(req);
      const { phone } = req.body;
      // The present number, or a new one that no other staff member signs in with.
      if (store.mobileTaken(phone, user.id)) return refuse('该手机号已被使用');
      // A refused issue leaves the number's earlier code usable, because the limits are tested
      // before that code is replaced.
      const issued = app.codes.issue(phone);
      if (!issued.ok) return refuse(NOT_ISSUED[issued.reason]);
      return { status: 1 as const, msg: '验证码已发送' };
    },
  );

  app.post(
    '/get_msg_list',
    { schema: GetMsgList, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function get_msg_list(req) {
      const now = app.now().getTime();
      // The window excludes its start and includes its end: a reminder due exactly seven days ago
      // is gone, one due at this very millisecond is shown, and later ones wait.
      const rows = store.reminders(suiteCaller(req).id, now - REMINDER_DAYS * DAY_MS, now);
      return { status: 1 as const, list: rows.map((r) => ({ ...r, alert_time: serverTime(r.alert_time) })) };
    },
  );

  app.post(
    '/get_notice_list',
    { schema: GetNoticeList, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function get_notice_list(req) {
      const rows = store.notices(suiteCaller(req).id);
      return { status: 1 as const, list: rows.map((r) => ({ ...r, add_time: serverTime(r.add_time) })) };
    },
  );

  app.post(
    '/get_notice_info',
    { schema: GetNoticeInfo, config: { suiteAccess: 'staff' } },
    async function get_notice_info(req) {
      const id = Number(req.body.notice_id);
      const notice = store.notice(id);
      // A notice to others answers as none at all.
      if (!notice || !store.addressed(id, suiteCaller(req).id)) return refuse(NO_NOTICE);
      return { status: 1 as const, ...notice, add_time: serverTime(notice.add_time) };
    },
  );

  // The member's own list, or a member's whom the caller audits (the panels of a work log).
  app.post(
    '/get_backlog_list',
    {
      schema: GetBacklogList,
      config: { suiteAccess: 'staff', suiteRule: rules.selfOrAuditorOf('staff_no') },
    },
    async function get_backlog_list(req) {
      // A staff number that matches nobody falls back to the caller's own list.
      const member = records.staffByNo(req.body.staff_no)?.id ?? suiteCaller(req).id;
      // One clock reading feeds both `dueDay` and `periodStarts`, so a request at midnight cannot
      // mix two days.
      const now = app.now();
      const rows = store.backlog(member, dueDay(now), periodStarts(now));
      return {
        status: 1 as const,
        list: rows.map((r) => ({
          id: r.id,
          title: r.title,
          status: r.status,
          willdo_cyda: CYCLE_LABEL[r.willdo_cycle] ?? '',
          ...(r.willdo_start_time ? { willdo_start_time: r.willdo_start_time } : {}),
          ...(r.willdo_end_time ? { willdo_end_time: r.willdo_end_time } : {}),
        })),
      };
    },
  );

  app.post(
    '/get_type_list',
    { schema: GetTypeList, config: { suiteAccess: 'user' } },
    async function get_type_list(req) {
      return { status: 1 as const, list: store.types(req.body.type_group) };
    },
  );

  app.post(
    '/get_code_list',
    { schema: GetCodeList, config: { suiteAccess: 'user' } },
    async function get_code_list(req) {
      return { status: 1 as const, list: store.codes(req.body.code_group) };
    },
  );

  app.post(
    '/get_status_list',
    { schema: GetStatusList, config: { suiteAccess: 'user' } },
    async function get_status_list(req) {
      return { status: 1 as const, list: store.statuses(req.body.status_group) };
    },
  );

  app.post(
    '/get_area_list',
    { schema: GetAreaList, config: { suiteAccess: 'user' } },
    async function get_area_list(req) {
      // A missing `area_pid` counts as 0, which stands for the top, where rows have a null parent.
      // Another id yields the areas below it, not the area itself, and an unknown id yields an
      // empty list.
      const pid = Number(req.body.area_pid ?? '0');
      return { status: 1 as const, list: areaTree(store.areas(), pid === 0 ? null : pid, AREA_LEVELS) };
    },
  );
};
