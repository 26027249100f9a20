/*
 * Pairs, for each route of quotes, filings, communications and contracts, a `body` schema with a
 * `response` schema, and holds the texts a request is refused with. Small helpers build the body
 * fields, and each ties its pattern or length limit to a refusal text where it is given one. The
 * patterns settle only the form of a field: whether a date exists, a record is there or a new
 * record is complete takes a further check. Bodies carry amounts, days and numbers as text, while
 * replies give amounts as numbers in yuan and times as text. One save body serves both a new and a
 * stored record, which is why most of its fields may be left out.
 */
import { type TSchema, Type } from 'typebox';
import { IdText, MAX_LENGTH, OptionalTextUpTo, Trimmed } from '../../forms';
import { ListReply, Paging, SUITE_PAGES } from '../../paging';
import { answers, BAD_FIELDS } from '../../refusal';

/**
 * Several of the NO_ texts do double duty: the body schemas below also give them as the refusal of
 * a malformed number, so a quote number with letters in it gets the same words as one that is not
 * there.
 */
export const NO_ROWS_FOUND = '未查到相关数据';
export const NO_CUSTOMER = '客户不存在';
export const NO_BUSINESS = '商机不存在';
export const NO_QUOTE = '报价不存在';
export const NO_FILING = '报备不存在';
export const NO_COMMU = '沟通记录不存在';
export const NO_CONTRACT = '合同不存在';
export const NO_STAGE = '付款阶段不存在';
/**
 * Goes with `stageEditable`, which is true for status 1 alone; stages with status 3 or 2 are both
 * closed to rewriting.
 */
export const STAGE_LOCKED = '该付款阶段已通知，不能修改';
export const NO_PRODUCT = '产品不存在';
export const NO_CYCLE = '报备周期不存在';
export const NO_COMMU_TYPE = '沟通类型不存在';
export const NO_COMMU_MAN = '沟通人不存在';
export const NO_RECEPTION = '对接人不存在';
export const NO_INVOICE_TYPE = '发票类型不存在';
export const NO_INVOICE_FORM = '发票形式不存在';
/**
 * The BAD_ texts from here on are about the form of a value, not about a record that is absent.
 */
export const BAD_TIME = '时间格式不正确';
export const BAD_PRICE = '单价不正确';
export const BAD_NUM = '数量不正确';
export const BAD_AMOUNT = '金额不正确';
export const BAD_DAYS = '天数不正确';
export const BAD_STATUS = '沟通状态不正确';
export const BAD_REMINDER = '提醒时间不正确';

// What a new record cannot go without (the screens check the same before they send).
export const NEED_BUSINESS = '请选择商机';
/**
 * The save schemas below leave these fields optional because the same body also changes a stored
 * record. A new quote without a product therefore passes its schema, and its absence has to be
 * noticed afterwards.
 */
export const NEED_PRODUCT = '请选择产品';
export const NEED_CYCLE = '请选择报备周期';
export const NEED_COMMU_TIME = '请选择沟通时间';
export const NEED_PRICE = '请填写单价';
export const NEED_NUM = '请填写数量';
export const NEED_CUSTOMER = '请选择客户';
export const NEED_COMMU_TYPE = '请选择类型';
export const NEED_STATUS = '请选择状态';
export const NEED_COMMU_MAN = '请选择沟通人';
export const NEED_RECEPTION = '请选择对接人';
export const NEED_CONTRACT = '请填全基本信息';
export const NEED_STAGE = '请填全数据';

/** A record number that may be left out or sent empty (a new record); anything but digits is `refusal`. */
function OptionalNo(refusal: string) {
  // The digits are an optional group, so blank text passes. Fifteen digits stay below 2^53, so a
  // number read from them is exact. This schema does not trim: " 12 " matches with its blanks
  // still around it.
  return Type.Optional(Type.String({ pattern: '^\\s*(\\d{1,15})?\\s*$', maxLength: MAX_LENGTH.id, refusal }));
}

/** A trimmed text field of a save that may be left out (then the stored value stays). */
function Kept(maxLength: number) {
  // There is no lower limit, so an empty string passes and is a sent value, distinct from a field
  // that is absent.
  return Type.Optional(Trimmed(Type.String({ maxLength })));
}

/** A decimal amount with at most two places, or empty; left out keeps the stored one. */
function Amount(refusal: string) {
  // "12", "12.5" and "12.50" match; "12.", ".5", "-1" and "1.234" do not. `cents` depends on this
  // form: it pads the part after the point to two digits, so "12.5" becomes 1200 + 50 = 1250. With
  // ten digits before the point at most, the result in cents remains an exact integer.
  return Type.Optional(
    Trimmed(
      Type.String({ pattern: '^\\s*(\\d{1,10}(\\.\\d{1,2})?)?\\s*$', maxLength: MAX_LENGTH.id, refusal }),
    ),
  );
}

/** A whole number of days, or empty. */
function Days(refusal: string) {
  // Takes 0 to 99999 without sign or decimal point.
  return Type.Optional(
    Trimmed(Type.String({ pattern: '^\\s*(\\d{1,5})?\\s*$', maxLength: MAX_LENGTH.id, refusal })),
  );
}

/** A date or date and time; whether it is a real one the handler checks. */
function When(refusal: string) {
  // Only the length is limited here, so "2024-05-01 25:00" gets through the schema; `dateTimeOf`
  // then gives null for it, as 25 is above 23.
  return Type.Optional(Trimmed(Type.String({ maxLength: MAX_LENGTH.id, refusal })));
}

/** Comma-joined codes or numbers (a filter's chips), or empty. */
function Csv(maxLength = 500) {
  // The pattern limits the characters but not the shape: "1,,2" or a lone comma passes, and `csv`
  // drops the blank entries when it splits the text. The length limit is for the whole list, not
  // for one entry.
  return Type.Optional(Trimmed(Type.String({ pattern: '^[\\w\\s,-]*$', maxLength, refusal: BAD_FIELDS })));
}

/** A customer's number ("KH0001"), or empty. */
const CustNo = Type.Optional(Trimmed(Type.String({ maxLength: MAX_LENGTH.id })));

const Str = Type.String();
/**
 * The key has to be present in the reply but may hold null, which differs from an optional field
 * that may be missing.
 */
const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);
/**
 * Null says there is nothing to add up, which a screen can tell apart from an amount of 0.
 */
const Money = Nullable(Type.Number());

/**
 * Any text within the length passes here. `savesAsCaller` is the rule that compares it with the
 * session's staff number, and it accepts a blank or absent value.
 */
const AddStaff = OptionalTextUpTo(MAX_LENGTH.id);

// Quotes.

const QuoteRow = Type.Object({
  quote_no: Str,
  add_time: Str,
  produt_name: Str,
  qdetails_price: Type.Number(),
  qdetails_num: Type.Number(),
  qdetails_amount: Type.Number(),
  qdetails_content: Str,
});

/**
 * The rows leave out the opportunity's number and the product's code, so a screen that needs
 * either has to read the single quote.
 */
export const GetCustQuoteList = {
  body: Type.Object({ business_no: Trimmed(IdText(NO_BUSINESS)) }),
  response: ListReply(QuoteRow),
};

/**
 * Gives `business_no` and `produt_id` under the names the save takes, so a form can be filled from
 * this reply and sent back. Price and quantity are numbers here but text in the save.
 */
export const GetCustQuoteInfo = {
  body: Type.Object({ quote_no: Trimmed(IdText(NO_QUOTE)) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      quote: Type.Object({
        quote_no: Str,
        business_no: Str,
        add_time: Str,
        produt_id: Str,
        produt_name: Str,
        qdetails_price: Type.Number(),
        qdetails_num: Type.Number(),
        qdetails_amount: Type.Number(),
        qdetails_content: Str,
      }),
    }),
  ),
};

/**
 * An empty or absent `quote_no` means a new quote. For a stored one, a body with only the changed
 * fields is enough, and the reply gives the number in both cases.
 */
export const SaveCustQuoteInfo = {
  body: Type.Object({
    quote_no: OptionalNo(NO_QUOTE),
    business_no: OptionalNo(NO_BUSINESS),
    produt_id: Kept(MAX_LENGTH.id),
    qdetails_price: Amount(BAD_PRICE),
    qdetails_num: Amount(BAD_NUM),
    // The total is the server's; what the phone worked out is not read.
    qdetails_amount: OptionalTextUpTo(MAX_LENGTH.id),
    qdetails_content: Kept(MAX_LENGTH.text),
    add_staff: AddStaff,
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Str, quote_no: Str })),
};

// Filings.

export const GetCustFilingInfo = {
  body: Type.Object({ filing_no: Trimmed(IdText(NO_FILING)) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      filing_no: Str,
      business_no: Str,
      filing_cycle: Str,
      filing_cycle_name: Str,
      filing_content: Str,
      filing_start_time: Str,
      filing_end_time: Str,
      add_time: Str,
    }),
  ),
};

/** Filed matters are markup from a rich-text region: longer than a plain text field. */
const MARKUP_LENGTH = 20000;

/**
 * The body has no start or end time, although the reading reply has both. `filingEnd` derives an
 * end from a start and a number of months: one month from 31 January 2024 gives 29 February, as
 * the day is cut to the last one of the target month.
 */
export const SaveCustFilingInfo = {
  body: Type.Object({
    filing_no: OptionalNo(NO_FILING),
    business_no: OptionalNo(NO_BUSINESS),
    filing_cycle: Kept(MAX_LENGTH.id),
    filing_content: Kept(MARKUP_LENGTH),
    add_staff: AddStaff,
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Str, filing_no: Str })),
};

// Communications.

const CommuRow = Type.Object({
  commu_id: Str,
  cust_no: Str,
  cust_name: Str,
  business_no: Str,
  business_name: Str,
  commu_type_name: Str,
  commu_time: Str,
  status_no: Str,
  status_name: Str,
  commu_man_name: Str,
  reception_man_name: Str,
  commu_content: Str,
  add_time: Str,
});

/**
 * Statuses must be joined without blanks: "1,3,4" passes and "1, 3" is refused. A repeated status
 * does no harm, since the list is only used to test membership.
 */
export const GetCustCommunicationList = {
  body: Type.Object({
    ...Paging(SUITE_PAGES),
    // Statuses, e.g. "1,3,4"; nothing lists all.
    status: Type.Optional(
      Trimmed(Type.String({ pattern: '^\\s*([1-4](,[1-4])*)?\\s*$', maxLength: 20, refusal: BAD_STATUS })),
    ),
    keywords: Kept(MAX_LENGTH.key),
    cust_keyword: Kept(MAX_LENGTH.key),
    cust_no: CustNo,
    start_time: When(BAD_TIME),
    end_time: When(BAD_TIME),
    cust_area: OptionalNo(BAD_FIELDS),
    cust_type: Csv(),
    cust_source: Csv(),
    cust_level: Csv(),
    sale_man: Csv(),
    business_man: Csv(),
    type: OptionalTextUpTo(MAX_LENGTH.id),
  }),
  response: ListReply(CommuRow),
};

/**
 * Coded fields come with their names beside them, the code for the form and the name for display.
 * The communication's own status is `status_no`, because `status` is already the reply's success
 * mark.
 */
export const GetCustCommunicationInfo = {
  body: Type.Object({ commu_id: Trimmed(IdText(NO_COMMU)) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      commu_id: Str,
      cust_no: Str,
      cust_name: Str,
      business_no: Str,
      business_name: Str,
      commu_content: Str,
      commu_time: Str,
      commu_type: Str,
      commu_type_name: Str,
      status_no: Str,
      status_name: Str,
      reception_man: Str,
      reception_man_name: Str,
      commu_man: Str,
      commu_man_name: Str,
      // The reminder's date and time, and the code it was chosen by.
      alert_time: Nullable(Str),
      alert_code: Str,
      memo: Str,
      add_time: Str,
    }),
  ),
};

/**
 * `alert_time` means something else here than in the reading reply: the save takes the reminder
 * code, which is read back as `alert_code`, and the moment itself is computed. Code "04" for a
 * communication on 5 May at 10:00 falls 24 hours earlier, on 4 May at 10:00. Likewise `status`
 * here is the communication's status, read back as `status_no`.
 */
export const SaveCommunicationInfo = {
  body: Type.Object({
    commu_id: OptionalNo(NO_COMMU),
    cust_no: CustNo,
    business_no: OptionalNo(NO_BUSINESS),
    commu_time: When(BAD_TIME),
    commu_type: Kept(MAX_LENGTH.id),
    commu_content: Kept(MARKUP_LENGTH),
    status: Type.Optional(
      Trimmed(Type.String({ pattern: '^\\s*[1-4]?\\s*$', maxLength: 5, refusal: BAD_STATUS })),
    ),
    commu_man: Csv(200),
    reception_man: Csv(200),
    alert_time: Type.Optional(
      Trimmed(Type.String({ pattern: '^\\s*(0[1-5])?\\s*$', maxLength: 5, refusal: BAD_REMINDER })),
    ),
    memo: Kept(MAX_LENGTH.text),
    add_staff: AddStaff,
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Str, commu_id: Str })),
};

// Contracts, payment stages and invoice data.

const Invoice = {
  invoice_type: Kept(MAX_LENGTH.id),
  invoice_form: Kept(MAX_LENGTH.id),
  cust_name: Kept(MAX_LENGTH.name),
  cust_tax_no: Kept(MAX_LENGTH.name),
  cust_acct_bank: Kept(MAX_LENGTH.name),
  cust_acct_no: Kept(MAX_LENGTH.name),
  custcontact_mobile: Kept(MAX_LENGTH.name),
  custcontact_addr: Kept(MAX_LENGTH.text),
};

/**
 * `status` holds the numbers of `STAGE`, which do not rise with progress: 1 is to be notified, 3
 * to be paid and 2 paid. Comparing them by size would put the stages in the wrong order.
 */
const StageRow = Type.Object({
  cdetails_id: Str,
  cdetails_name: Str,
  status: Type.Integer(),
  payment_time: Str,
  payment_amount: Type.Number(),
  inform_time: Nullable(Str),
  practical_time: Nullable(Str),
  practical_amount: Money,
});

/**
 * `paid_amount` and `unpaid_amount` are null when the contract has no stage on that side. The
 * develop days are an integer, while the beta and warranty days are text, as the store keeps them.
 */
export const GetCustContractInfo = {
  body: Type.Object({ contract_no: Trimmed(IdText(NO_CONTRACT)) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      contract_no: Str,
      business_no: Str,
      paper_contract_no: Str,
      contract_signtime: Str,
      contract_develop_num: Type.Integer(),
      contract_develop_endtime: Str,
      contract_beta_num: Str,
      contract_warranty_num: Str,
      contract_amount: Type.Number(),
      paid_amount: Money,
      unpaid_amount: Money,
      pay_list: Type.Array(StageRow),
    }),
  ),
};

/**
 * The invoice type and form are called `invoice_type_no` and `invoice_form_no` here but
 * `invoice_type` and `invoice_form` in the saves, so those two must be renamed when a reply is
 * sent back.
 */
const InvoiceReply = Type.Object({
  status: Type.Literal(1),
  invoice_type_no: Str,
  invoice_form_no: Str,
  cust_name: Str,
  cust_tax_no: Str,
  cust_acct_bank: Str,
  cust_acct_no: Str,
  custcontact_mobile: Str,
  custcontact_addr: Str,
});

export const GetCustContractInvoice = {
  body: Type.Object({ contract_no: Trimmed(IdText(NO_CONTRACT)) }),
  response: answers(InvoiceReply),
};

/**
 * Spreads the same `Invoice` fields as the invoice save, so one request can set the contract and
 * its invoice data, and the limits of these fields are the same on both routes.
 */
export const SaveCustContract = {
  body: Type.Object({
    contract_no: OptionalNo(NO_CONTRACT),
    business_no: OptionalNo(NO_BUSINESS),
    paper_contract_no: Kept(MAX_LENGTH.name),
    contract_signtime: When(BAD_TIME),
    contract_develop_num: Days(BAD_DAYS),
    contract_develop_endtime: When(BAD_TIME),
    contract_beta_num: Days(BAD_DAYS),
    contract_warranty_num: Days(BAD_DAYS),
    contract_amount: Amount(BAD_AMOUNT),
    add_staff: AddStaff,
    ...Invoice,
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Str, contract_no: Str })),
};

/**
 * The contract's number is required even for a new stage, since a stage exists only under a
 * contract. The body has no status and no notification or actual payment fields, so this route
 * cannot move a stage along.
 */
export const SaveCustContractDetails = {
  body: Type.Object({
    contract_no: Trimmed(IdText(NO_CONTRACT)),
    cdetails_id: OptionalNo(NO_STAGE),
    cdetails_name: Kept(MAX_LENGTH.name),
    payment_time: When(BAD_TIME),
    payment_amount: Amount(BAD_AMOUNT),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Str, cdetails_id: Str })),
};

/**
 * Works on an existing contract only, hence the required number and a reply without one.
 */
export const SaveCustContractInvoice = {
  body: Type.Object({
    contract_no: Trimmed(IdText(NO_CONTRACT)),
    cust_no: CustNo,
    ...Invoice,
    // The phone sends the phone and the address twice, under the customer record's names too.
    other: Kept(MAX_LENGTH.name),
    cust_addr: Kept(MAX_LENGTH.text),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Str })),
};
