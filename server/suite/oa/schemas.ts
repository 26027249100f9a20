/*
 * Declares what the office automation endpoints accept and answer, as TypeBox schemas with a
 * `body` and a `response` each. The body side checks the form of single fields and names the
 * refusal text for a bad one; whether a record exists or may be changed is left to the rules and
 * handlers. Ids, codes and page sizes arrive as strings, so the handlers convert them after the
 * patterns have passed. Small shared pieces such as `StaffNo` and `Willdo` keep related endpoints
 * alike.
 */
import { Type } from 'typebox';
import { FilledText, IdText, MAX_LENGTH, OptionalTextUpTo, Trimmed } from '../../forms';
import { ListReply, Paging, SUITE_PAGES } from '../../paging';
import { answers, BAD_FIELDS } from '../../refusal';
import { NO_TASK, NO_WORKLOG } from './rules';

/** `plan_returntype` of the arranger's list and of the department's. */
export const ARRANGED = '2';
export const DEPARTMENT = '3';

/**
 * Null is a value of its own here: a plan that was never stopped still sends `workplan_stop_time`,
 * as null.
 */
const Time = Type.Union([Type.String(), Type.Null()]);

/**
 * `pagesize` must stay after the `Paging` spread, since the later key wins and replaces the shared
 * rule. Its pattern needs at least one digit, so an empty size is refused while a missing one
 * takes the default. The 50 characters for `status` hold at most 17 codes: 17 × 2 digits and 16
 * commas.
 */
export const GetWorkplanList = {
  body: Type.Object({
    executor_staff: OptionalTextUpTo(MAX_LENGTH.id),
    arranger_staff: OptionalTextUpTo(MAX_LENGTH.id),
    // One status or several joined with ",", e.g. "11,21"; nothing lists every status.
    status: Type.Optional(
      Type.String({ pattern: '^(\\d{2}(,\\d{2})*)?$', maxLength: 50, refusal: '请求参数不正确' }),
    ),
    plan_returntype: OptionalTextUpTo(MAX_LENGTH.id),
    ...Paging(SUITE_PAGES),
    // The hub and the grouped lists ask for every plan at once with a size of up to 64 bits.
    pagesize: Type.Optional(
      Type.String({
        pattern: '^\\d{1,19}$',
        maxLength: 19,
        default: String(SUITE_PAGES.pageSize),
        refusal: BAD_FIELDS,
      }),
    ),
  }),
  response: ListReply(
    Type.Object({
      workplan_id: Type.Integer(),
      workplan_title: Type.String(),
      status: Type.Integer(),
      staff_name: Type.String(),
      staff_avatar: Type.String(),
      executor_name: Type.String(),
      workplan_expectstart_time: Time,
      workplan_expectend_time: Time,
      workplan_start_time: Time,
      workplan_end_time: Time,
      workplan_stop_time: Time,
      workplan_reject_time: Time,
    }),
  ),
};

export const NO_SUPERIOR = '暂无上级';
/**
 * Serves two cases: a code outside 1 to 3, refused by the schema, and a valid code that does not
 * fit the task's present state, refused by the handler.
 */
export const BAD_STATUS = '状态不正确';
/**
 * Answers a blank summary, a malformed summary id, and an attempt to complete a task on a day
 * without summary.
 */
export const NO_SUMMARY = '请填写每日总结';

/** A record id that may be left out or sent empty (a new record). */
const OptionalIdText = (refusal: string) =>
  Type.Optional(Type.String({ pattern: '^\\s*\\d{0,15}\\s*$', maxLength: MAX_LENGTH.id, refusal }));

const StaffNo = FilledText(BAD_FIELDS, MAX_LENGTH.id);

/**
 * Both filters may be sent empty, which counts as not sent. Only '1' in `is_audit` switches to the
 * logs the staff member audits; '0' and empty give the own logs.
 */
export const GetWorklogList = {
  body: Type.Object({
    worklog_staff: StaffNo,
    worklog_type: Type.Optional(Type.String({ pattern: '^(0[1-4])?$', maxLength: 2, refusal: BAD_FIELDS })),
    is_audit: Type.Optional(Type.String({ pattern: '^[01]?$', maxLength: 1, refusal: BAD_FIELDS })),
    ...Paging(SUITE_PAGES),
  }),
  response: ListReply(
    Type.Object({
      worklog_id: Type.Integer(),
      worklog_title: Type.String(),
      status: Type.Integer(),
      staff_avatar: Type.String(),
      staff_name: Type.String(),
      // Left out for a log without position.
      address: Type.Optional(Type.String()),
      worklog_date: Type.String(),
    }),
  ),
};

/**
 * Two pairs are easy to mix up: `type_id` is the code and `worklog_type` its name,
 * `worklog_audit_man` is the auditor's staff number and `audit_man` the auditor's name.
 */
export const GetWorklogInfo = {
  body: Type.Object({ worklog_id: IdText(NO_WORKLOG) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      worklog_id: Type.Integer(),
      add_staff: Type.String(),
      staff_name: Type.String(),
      staff_avatar: Type.String(),
      worklog_title: Type.String(),
      worklog_type: Type.String(),
      type_id: Type.String(),
      worklog_summary: Type.String(),
      memo: Type.String(),
      address: Type.Optional(Type.String()),
      file_list: Type.Array(
        Type.Object({ upload_id: Type.Integer(), upload_path: Type.String(), upload_source: Type.String() }),
      ),
      worklog_audit_man: Type.String(),
      audit_man: Type.String(),
      worklog_status: Type.Integer(),
      worklog_date: Type.String(),
      // Set once the log is audited.
      worklog_audit_time: Type.Optional(Type.String()),
      worklog_audit_content: Type.String(),
    }),
  ),
};

/**
 * Only `worklog_staff` is required, because one schema serves new logs and changes, and a change
 * needs no title, type or auditor. What a new log must have is decided in the handler.
 * `worklog_id` takes up to 15 digits, which a JavaScript number still holds exactly.
 */
export const SaveWorklogInfo = {
  body: Type.Object({
    worklog_id: OptionalIdText(NO_WORKLOG),
    worklog_staff: StaffNo,
    worklog_title: Trimmed(OptionalTextUpTo(MAX_LENGTH.name)),
    worklog_type: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
    worklog_summary: OptionalTextUpTo(MAX_LENGTH.text),
    memo: OptionalTextUpTo(MAX_LENGTH.text),
    address: Trimmed(OptionalTextUpTo(MAX_LENGTH.name)),
    worklog_attach: OptionalTextUpTo(MAX_LENGTH.text),
    worklog_audit_man: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String(), worklog_id: Type.Integer() })),
};

/**
 * The remark is optional; the handler stores an empty text when it is left out.
 */
export const SetWorklogAudit = {
  body: Type.Object({
    worklog_id: IdText(NO_WORKLOG),
    worklog_audit_content: Trimmed(OptionalTextUpTo(MAX_LENGTH.text)),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

/**
 * Despite its name, `list` is a single object with one staff member, not an array.
 */
export const GetStaffUp = {
  body: Type.Object({ staff_no: StaffNo }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      list: Type.Object({ staff_no: Type.String(), staff_name: Type.String() }),
    }),
  ),
};

/**
 * Same shape as `Time`, but the handlers pass these texts on as stored, without turning them into
 * server time.
 */
const TimeOfDay = Type.Union([Type.String(), Type.Null()]);

/**
 * A plain set of properties, not a finished `Type.Object`, so that the list can wrap it as a row
 * and the single task can spread it beside `status`.
 */
const Willdo = {
  willdo_id: Type.Integer(),
  willdo_title: Type.String(),
  willdo_content: Type.String(),
  willdo_cycle: Type.String(),
  willdo_operdate: Type.String(),
  willdo_start_time: TimeOfDay,
  willdo_end_time: TimeOfDay,
  willdo_status: Type.Integer(),
  willdo_exestatus: Type.Integer(),
};

export const GetWilldoList = {
  body: Type.Object({ staff_no: StaffNo }),
  response: answers(Type.Object({ status: Type.Literal(1), list: Type.Array(Type.Object(Willdo)) })),
};

/**
 * Adds the alert time and the summaries to the shared fields; the list sends neither.
 */
export const GetWilldoInfo = {
  body: Type.Object({ willdo_id: IdText(NO_TASK) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      ...Willdo,
      alert_time: Type.Union([Type.String(), Type.Null()]),
      log_list: Type.Array(
        Type.Object({
          willdolog_id: Type.Integer(),
          willdolog_operdate: Type.String(),
          willdolog_summary: Type.String(),
        }),
      ),
    }),
  ),
};

/**
 * Spaces around the digit are allowed, since `Number(' 2 ')` is still 2.
 */
export const SetWilldoStatus = {
  body: Type.Object({
    willdo_id: IdText(NO_TASK),
    status: Type.String({ pattern: '^\\s*[123]\\s*$', maxLength: MAX_LENGTH.id, refusal: BAD_STATUS }),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

/**
 * A blank `willdolog_id` adds a summary and a filled one changes it. The reply carries the id in
 * both cases, so the client can go on to change what it has just added.
 */
export const SaveWilldoLog = {
  body: Type.Object({
    willdo_id: IdText(NO_TASK),
    willdolog_id: OptionalIdText(NO_SUMMARY),
    willdolog_summary: Trimmed(FilledText(NO_SUMMARY, MAX_LENGTH.text)),
  }),
  response: answers(
    Type.Object({ status: Type.Literal(1), msg: Type.String(), willdolog_id: Type.Integer() }),
  ),
};
