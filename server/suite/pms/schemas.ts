/*
 * Holds the refusal messages and the request and reply shapes of the project tracking routes. The
 * bodies mostly limit text length; whether a field is required, parses or points at a real record
 * is decided in the handlers and role rules, which answer with the messages here. One reply schema
 * serves every route.
 */
import { Type } from 'typebox';
import { MAX_LENGTH, OptionalText, OptionalTextUpTo } from '../../forms';
import { Paging, SUITE_PAGES } from '../../paging';
import { answers } from '../../refusal';

export const NO_ROWS = '未查到相关数据';
/**
 * Also the answer when a customer asks for another customer's project, so the reply doesn't reveal
 * that it exists.
 */
export const NO_PROJECT = '项目不存在';
export const NO_MODULE = '模块不存在';
export const NO_CUSTOMER = '客户不存在';
export const NO_BUSINESS = '商机不存在';
export const NO_CONTACT = '联系人不存在';
export const NO_STAFF = '员工不存在';
export const NO_LOGO = '项目图标不存在';
export const OTHER_CUSTOMERS_BUSINESS = '商机不属于该客户';
export const OTHER_CUSTOMERS_CONTACT = '联系人不属于该客户';
export const NOT_MEMBER = '只能设置自己参与的项目';
export const BAD_DATE = '日期格式不正确';
/**
 * Covers the area as well as the type, source and level codes of the project list.
 */
export const BAD_CODE = '请求参数不正确';
export const NEED_CUSTOMER = '请选择客户';
export const NEED_BUSINESS = '请选择商机';
export const NEED_NAME = '请输入项目名称';
export const NEED_ABBR = '请输入项目简称';
export const NEED_MODULE_NAME = '请输入模块名称';
export const BAD_PHONE = '请输入正确的联系方式';
export const NEED_VERSION = '请输入版本号';
export const BAD_VERSION = '请输入正确的版本号';

/**
 * Used for any short text, so dates and the contact phone carry this limit too.
 */
const Id = OptionalTextUpTo(MAX_LENGTH.id);
const Short = OptionalTextUpTo(MAX_LENGTH.name);
/**
 * For fields holding several codes or staff numbers in one text.
 */
const Codes = OptionalTextUpTo(MAX_LENGTH.text);

/** Replies carry the record's own fields, every value text, a number, null or a list. */
const Success = Type.Object({ status: Type.Literal(1) }, { additionalProperties: true });
/**
 * Only `status` is named, and the open object lets through whatever else a handler adds, such as
 * `cust_list` or `module_list`.
 */
const reply = answers(Success);

export const GetProjectList = {
  body: Type.Object({
    add_staff: Id,
    cust_no: Id,
    key_word: OptionalTextUpTo(MAX_LENGTH.key),
    start_time: Id,
    end_time: Id,
    cust_area: Id,
    cust_type: Codes,
    cust_source: Codes,
    cust_level: Codes,
    ...Paging(SUITE_PAGES),
  }),
  response: reply,
};

/**
 * Shared by the four reads of a single project; a missing number is turned down by
 * `projectReader`, not here.
 */
export const ByProject = { body: Type.Object({ project_no: Id }), response: reply };
export const ByModule = { body: Type.Object({ module_no: Id }), response: reply };

/**
 * `staff_no` is the field the route's `actingAs` names; the handler takes the member from the
 * session caller.
 */
export const SetProjectDefault = {
  body: Type.Object({ project_no: Id, staff_no: Id }),
  response: reply,
};

/** The project record as the editor sends it; `project_no` only when an existing project is saved. */
export const SaveProjectInfo = {
  body: Type.Object({
    project_no: Id,
    add_staff: Id,
    cust_no: Id,
    business_no: Id,
    project_person_name: Id,
    contacts: Id,
    project_contract_time: Id,
    project_date: Id,
    project_start_time: Id,
    project_end_time: Id,
    project_leader: Codes,
    project_crew: Codes,
    staff_no: Codes,
    project_name: Short,
    project_abbr: Short,
    project_code: Short,
    project_logo: Id,
    project_content: OptionalText,
  }),
  response: reply,
};

export const SaveModule = {
  body: Type.Object({
    module_no: Id,
    module_name: Short,
    contacts: Id,
    contacts_tel: Id,
    memo: OptionalText,
    add_staff: Id,
    ver_demo: Short,
  }),
  response: reply,
};

export const SaveModuleVersion = {
  body: Type.Object({
    module_no: Id,
    ver_memo: OptionalText,
    add_staff: Id,
    ver_datetime: Id,
    ver_number: Short,
  }),
  response: reply,
};
