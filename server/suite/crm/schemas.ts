/*
 * Declares what the customer, contact and opportunity routes accept and answer, along with the
 * refusal texts they share. The body fields are optional text, so the schemas do not ask for a
 * field to be present: the handlers decide that and treat an absent field differently from an
 * empty one. The searches share one set of filter fields, and each route uses the same reply
 * shape.
 */
import { Type } from 'typebox';
import { MAX_LENGTH, OptionalText, OptionalTextUpTo } from '../../forms';
import { Paging, SUITE_PAGES } from '../../paging';
import { answers } from '../../refusal';

export const NO_ROWS = '未查到相关数据';
export const NO_CUSTOMER = '客户不存在';
export const NO_CONTACT = '联系人不存在';
export const NO_BUSINESS = '商机不存在';
export const NO_STAFF = '员工不存在';
export const CONTACT_IN_USE = '该联系人已被商机或项目使用，不能删除';
export const OTHER_CUSTOMERS_CONTACT = '联系人不属于该客户';
export const BAD_DATE = '日期格式不正确';
/**
 * Covers an unreadable filter code as well as a type, area or invoice code that the look-up does
 * not find.
 */
export const BAD_CODE = '请求参数不正确';
export const ONLY_END = '商机状态只能改为终止或被抢单';
export const NEED_CUSTOMER_NAME = '请填写客户名称';
export const NEED_BUSINESS_NAME = '请填写商机名称';
export const NEED_CONTACT = '请选择联系人';

const Short = OptionalTextUpTo(MAX_LENGTH.name);
/**
 * Also used for short values that are not ids, such as dates, statuses and phone numbers.
 */
const Id = OptionalTextUpTo(MAX_LENGTH.id);
/**
 * Takes a higher limit of its own because the field may hold a comma-separated list, such as
 * "1002,1006".
 */
const Codes = OptionalTextUpTo(MAX_LENGTH.text);

/** Replies carry the record's own fields, every value text, a number or null. */
const Success = Type.Object({ status: Type.Literal(1) }, { additionalProperties: true });
/**
 * The success shape is left open so that fields it does not declare, such as cust_list, survive
 * Fastify's serialization.
 */
const reply = answers(Success);

/** The filter fields of the customer, opportunity and communication searches. */
const Filter = {
  cust_keyword: OptionalTextUpTo(MAX_LENGTH.key),
  keywords: OptionalTextUpTo(MAX_LENGTH.key),
  start_time: Id,
  end_time: Id,
  cust_area: Id,
  cust_type: Codes,
  status: Codes,
  cust_source: Codes,
  cust_level: Codes,
  sale_man: Codes,
  business_man: Codes,
  cust_no: Id,
  type: Id,
  ...Paging(SUITE_PAGES),
};

export const GetCustList = { body: Type.Object(Filter), response: reply };
/**
 * Adds psge, a spelling of page that one of the screens sends.
 */
export const GetBusinessList = { body: Type.Object({ ...Filter, psge: Id }), response: reply };
export const ByCustomer = { body: Type.Object({ cust_no: Id }), response: reply };

/** The customer editor's fields, or the invoice data's. */
export const SaveCustInfo = {
  body: Type.Object({
    cust_no: Id,
    cust_name: Short,
    cust_type: Id,
    cust_source: Id,
    cust_area: Id,
    cust_level: Id,
    status: Id,
    cust_addr: OptionalText,
    sale_man: Codes,
    business_man: Codes,
    other: Short,
    cust_url: OptionalTextUpTo(MAX_LENGTH.text),
    cust_email: Short,
    cust_acct_bank: Short,
    cust_acct_no: Short,
    cust_tax_no: Short,
    cust_zip: Id,
    add_staff: Id,
    // The invoice data's own fields.
    contract_no: Id,
    invoice_type: Id,
    invoice_form: Id,
    custcontact_mobile: Short,
    custcontact_addr: OptionalText,
  }),
  response: reply,
};

export const ByContact = { body: Type.Object({ custcontact_no: Id }), response: reply };

/**
 * The number of an existing contact makes the save a change; without it a contact is added.
 */
export const SaveContact = {
  body: Type.Object({
    cust_no: Id,
    custcontact_no: Id,
    custcontact_name: Short,
    custcontact_post: Short,
    custcontact_addr: OptionalText,
    custcontact_tel: Id,
    custcontact_mobile: Id,
    custcontact_email: Short,
    custcontact_im: Short,
  }),
  response: reply,
};

export const ByBusiness = { body: Type.Object({ business_no: Id }), response: reply };

/**
 * The same body adds an opportunity, rewrites one named by business_no, or ends it through status.
 */
export const SaveBusiness = {
  body: Type.Object({
    business_no: Id,
    cust_no: Id,
    business_name: Short,
    business_contact: Id,
    business_content: OptionalText,
    add_staff: Id,
    status: Id,
  }),
  response: reply,
};
