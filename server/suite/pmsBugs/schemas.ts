/*
 * Holds the request shapes, the shared reply shape and the refusal messages of the defect routes.
 * Request fields are optional text limited in length or pattern, so the schemas check only form.
 * Whether a field is required, exists or fits the caller is decided in the handlers, which answer
 * with these messages.
 */
import { Type } from 'typebox';
import { MAX_LENGTH, OptionalText, OptionalTextUpTo } from '../../forms';
import { answers, BAD_FIELDS } from '../../refusal';

export const NO_ROWS = '未查到相关数据';
/**
 * Also the answer for a defect that the caller may not see.
 */
export const NO_BUG = '缺陷不存在';
/**
 * Also used when a change names a project other than the defect's.
 */
export const NO_PROJECT = '项目不存在';
export const NO_MODULE = '模块不存在';
/**
 * Also covers an upload that belongs to someone else.
 */
export const NO_UPLOAD = '附件不存在';
export const OTHER_PROJECTS_MODULE = '模块不属于该项目';
export const NOT_RECEIVER = '解决人须为项目的开发负责人或成员';
export const NOT_ON_PROJECT = '无权为该项目提交缺陷';
export const NOT_ALLOWED = '当前状态下无权进行此操作';
export const NEED_FIELDS = '请填写必填数据';
export const BAD_CODE = '请求参数不正确';
export const BAD_DATE = '日期格式不正确';

const Id = OptionalTextUpTo(MAX_LENGTH.id);
const Short = OptionalTextUpTo(MAX_LENGTH.name);
/**
 * Sized for comma-separated lists, not single codes.
 */
const Codes = OptionalTextUpTo(MAX_LENGTH.text);

/**
 * Extra properties are allowed so that each route's own fields, such as `list` or `bug_no`, fit
 * the one shape.
 */
const Success = Type.Object({ status: Type.Literal(1) }, { additionalProperties: true });
const reply = answers(Success);

export const ByBug = { body: Type.Object({ bug_no: Id }), response: reply };

/**
 * One body serves both saves, so no field can be required here: `bug_no` decides which rules
 * apply.
 */
export const SaveBug = {
  body: Type.Object({
    project_no: Id,
    add_staff: Id,
    module_no: Id,
    bug_no: Id,
    bug_type: Id,
    bug_title: Short,
    bug_operflow: OptionalText,
    bug_attachment: Codes,
    bug_receiver: Id,
    bug_error_level: Id,
    bug_urgency: Id,
    bug_os: Id,
    bug_browser: Short,
  }),
  response: reply,
};

/**
 * `staff_no` is the new receiver, not the caller.
 */
export const SetBugStatus = {
  body: Type.Object({
    status: Id,
    bug_no: Id,
    add_staff: Id,
    bug_type: Id,
    memo: OptionalText,
    bug_content: OptionalText,
    staff_no: Id,
    bug_attachment: Codes,
    bug_expect_endtime: Id,
    module_no: Id,
  }),
  response: reply,
};

// A list without `pagesize` is the whole list, so the size has no default here.
export const GetBugList = {
  body: Type.Object({
    project_no: Id,
    staff_no: Id,
    page: Type.Optional(Type.String({ pattern: '^\\d{1,9}$', maxLength: 9, refusal: BAD_FIELDS })),
    pagesize: Type.Optional(Type.String({ pattern: '^\\d{1,12}$', maxLength: 12, refusal: BAD_FIELDS })),
    key_word: OptionalTextUpTo(MAX_LENGTH.key),
    bug_type: Codes,
    status: Codes,
    start_time: Id,
    end_time: Id,
  }),
  response: reply,
};
