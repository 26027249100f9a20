/*
 * Answers the suite's POST calls that read and save quotes, filings, communications, contracts,
 * payment stages and invoice data. A read looks up the row, returns a refusal when there is none,
 * and otherwise shapes the reply: record ids become text, stored cents become yuan and millisecond
 * times become server times. A save finds the old record if a number was sent, lays the sent
 * fields over the stored ones and checks the merged result. Only after the last check does it open
 * a transaction, which writes the record and its history entry together. The handlers share one
 * store built on the app's database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../../forms';
import { pageOf, SUITE_PAGES } from '../../paging';
import { type Refusal, refuse } from '../../refusal';
import { addHistory } from '../crm/history';
import { serverTime, serverTimeOrNull } from '../dates';
import { suiteCaller } from '../session/access';
import {
  alertTimeOf,
  cents,
  csv,
  dateTimeOf,
  dayRange,
  filingEnd,
  NO_REMINDER,
  quoteTotal,
  savesAsCaller,
  stageEditable,
  yuan,
} from './rules';
import * as s from './schemas';
import {
  type CommuRecord,
  type ContractFields,
  createDealsStore,
  type DealsStore,
  type QuoteRow,
  type StageRecord,
} from './store';

/** A sent amount in cents; null when empty. */
const money = (text: string | undefined): number | null => (text ? cents(text) : null);
/**
 * The test is on the text, not the number, so "0" gives 0 and only an empty text gives null. A
 * fraction such as "2.5" stays 2.5.
 */
const amountOf = (text: string): number | null => (text ? Number(text) : null);
/**
 * Takes undefined as well as an empty text for null; "0" still counts as a sent value of 0.
 */
const days = (text: string | undefined): number | null => (text ? Number(text) : null);

/** A record number sent for a record to rewrite: null when left out or empty (a new record). */
function given(text: string | undefined): string | null {
  // Tests for truth rather than using ??, because an empty text must also mean a new record.
  return text ? text : null;
}

/** The names of staff numbers joined with ","; null when one of them is no staff member. */
function staffNames(store: DealsStore, numbers: string[]): string | null {
  // An empty list ends as "" and not null, so callers that need at least one person must check for
  // emptiness themselves.
  const names: string[] = [];
  for (const no of numbers) {
    const found = store.staff(no);
    // One unknown number fails the whole list, which is how the communication save detects a wrong
    // entry.
    if (!found) return null;
    names.push(found.staff_name);
  }
  return names.join(',');
}

/** Who the communication met: a contact of its customer by number, else the staff it names. */
function receptionName(store: DealsStore, custId: number, reception: string): string | null {
  // The whole text is tried as one contact number first, so a contact of this customer wins over a
  // staff member with the same number.
  const contact = store.contact(custId, reception);
  if (contact) return contact.custcontact_name;
  // An empty list is turned into null here, since staffNames would answer "" for it and the save
  // would take that as found.
  const numbers = csv(reception);
  return numbers.length === 0 ? null : staffNames(store, numbers);
}

/**
 * Names are looked up afresh from the stored numbers for each reply. Where a save refuses an
 * unknown number, a read falls back to "" so that an old record still opens after a person can no
 * longer be found.
 */
function commuReply(store: DealsStore, m: CommuRecord) {
  return {
    commu_id: String(m.id),
    cust_no: m.cust_no,
    cust_name: m.cust_name,
    business_no: String(m.business_id),
    business_name: m.business_name,
    commu_type: String(m.commu_type),
    commu_type_name: m.commu_type_name,
    commu_time: serverTime(m.commu_time),
    status_no: String(m.status),
    status_name: COMMU_STATUS[m.status] ?? '',
    commu_man: m.commu_man,
    commu_man_name: staffNames(store, csv(m.commu_man)) ?? '',
    reception_man: m.reception_man,
    reception_man_name: receptionName(store, m.customer_id, m.reception_man) ?? '',
    commu_content: m.commu_content,
    alert_time: serverTimeOrNull(m.alert_time),
    alert_code: m.alert_code,
    memo: m.memo,
    add_time: serverTime(m.add_time),
  };
}

/**
 * Turns a stored quote into its reply; the keys after the spread replace the raw values of the
 * same name, so their order matters.
 */
function quoteReply(q: QuoteRow) {
  // Taken out of the rest so that the numeric id is not sent beside business_no, its text form.
  const { business_id, ...rest } = q;
  return {
    ...rest,
    business_no: String(business_id),
    add_time: serverTime(q.add_time),
    qdetails_price: yuan(q.qdetails_price),
    qdetails_amount: yuan(q.qdetails_amount),
  };
}

/**
 * Keys are the stored status numbers. commuReply stands above this constant but reads it only when
 * called, after the module has loaded.
 */
const COMMU_STATUS: Record<number, string> = { 1: '预约', 2: '完成', 3: '延期', 4: '取消' };

/**
 * The planned payment time must be present, while the inform and practical times may still be null
 * and go through the converter that allows it.
 */
function stageReply(st: StageRecord) {
  return {
    cdetails_id: String(st.id),
    cdetails_name: st.cdetails_name,
    status: st.status,
    payment_time: serverTime(st.payment_time),
    payment_amount: yuan(st.payment_amount),
    inform_time: serverTimeOrNull(st.inform_time),
    practical_time: serverTimeOrNull(st.practical_time),
    practical_amount: yuan(st.practical_amount),
  };
}

/** A text of a save: what was sent, else what the record holds. */
function kept(sent: string | undefined, stored: string): string {
  // Only undefined keeps the stored text. An empty text that was sent wins and clears the field,
  // so required fields are tested for emptiness after this call.
  return sent ?? stored;
}

/** Quotes, filings and communications under an opportunity; contracts, their payment stages and invoice data. */
export const suiteCrmDealsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Created once when the plugin is registered and used by each handler below.
  const store = createDealsStore(app.db);
  // Writes through the same database as the store, so a call made inside a save's transaction
  // belongs to that transaction.
  const log = (customerId: number, logType: string, logContent: string, staffId: number) =>
    addHistory(app.db, { customerId, staffId, logType, logContent, at: app.now().getTime() });
  // Shared by the saves that put the savesAsCaller rule on top of staff access; "as const" keeps
  // the access value a literal type for the route config.
  const saving = { suiteAccess: 'staff', suiteRule: savesAsCaller } as const;

  /** The opportunity a save names, or the refusal; null when none is named. */
  function businessOf(text: string | undefined) {
    // An empty text counts as not named: a rewrite then falls back to the record's own
    // opportunity, and a new record is refused later.
    if (!text) return null;
    const b = store.business(Number(text));
    // The refusal is returned, not thrown, so each caller must pass the result through refused
    // before using it as an opportunity.
    return b ?? refuse(s.NO_BUSINESS);
  }
  // Tells a refusal from an opportunity by its status key alone. This holds only while the
  // opportunity rows carry no field called status; null passes as not refused.
  const refused = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'status' in v;

  app.post(
    '/get_cust_quote_list',
    { schema: s.GetCustQuoteList, config: { suiteAccess: 'staff' } },
    async function get_cust_quote_list(req) {
      const b = store.business(Number(req.body.business_no));
      if (!b) return refuse(s.NO_BUSINESS);
      const rows = store.quotes(b.id);
      // An opportunity without quotes is answered with a refusal, not with an empty list.
      if (rows.length === 0) return refuse(s.NO_ROWS_FOUND);
      return { status: 1 as const, list: rows.map(quoteReply) };
    },
  );

  app.post(
    '/get_cust_quote_info',
    { schema: s.GetCustQuoteInfo, config: { suiteAccess: 'staff' } },
    async function get_cust_quote_info(req) {
      const q = store.quote(Number(req.body.quote_no));
      if (!q) return refuse(s.NO_QUOTE);
      return { status: 1 as const, quote: quoteReply(q) };
    },
  );

  app.post(
    '/save_cust_quote_info',
    { schema: s.SaveCustQuoteInfo, config: saving },
    async function save_cust_quote_info(req) {
      const body = req.body;
      const caller = suiteCaller(req);
      const quoteNo = given(body.quote_no);
      const old = quoteNo === null ? null : store.quote(Number(quoteNo));
      // Separates an unknown number from a new quote, as both leave old empty. From here on, a
      // filled old means a rewrite.
      if (quoteNo !== null && !old) return refuse(s.NO_QUOTE);
      const named = businessOf(body.business_no);
      // Must come before the id comparison below, which needs a real opportunity or null.
      if (refused(named)) return named;
      // A card of the customer hub sends no opportunity: the quote stays under its own.
      if (old && named && named.id !== old.business_id) return refuse(s.NO_QUOTE);
      // A rewrite without an opportunity reads the stored one again, because its customer is
      // needed for the history entry.
      const business = named ?? (old ? store.business(old.business_id) : null);
      if (!business) return refuse(s.NEED_BUSINESS);
      const product = kept(body.produt_id, old?.produt_id ?? '');
      if (!product) return refuse(s.NEED_PRODUCT);
      const productId = store.productId(product);
      if (productId === null) return refuse(s.NO_PRODUCT);
      // Three cases: a price left out keeps the stored cents without converting them again, an
      // empty one gives null and is refused below, and a sent one is converted from yuan.
      const price =
        body.qdetails_price === undefined ? (old?.qdetails_price ?? null) : money(body.qdetails_price);
      if (price === null) return refuse(s.NEED_PRICE);
      const num = body.qdetails_num === undefined ? (old?.qdetails_num ?? null) : amountOf(body.qdetails_num);
      // Compared with null rather than tested for truth, so a quantity of 0 is accepted and gives
      // a total of 0.
      if (num === null) return refuse(s.NEED_NUM);
      // The total is worked out again on each save and never taken from the request. A price of
      // 12.5 yuan and a quantity of 4 give a total of 50 yuan, even when only one of the two was
      // sent.
      const fields = {
        business_id: business.id,
        produt_id: productId,
        qdetails_price: price,
        qdetails_num: num,
        qdetails_amount: quoteTotal(price, num),
        qdetails_content: kept(body.qdetails_content, old?.qdetails_content ?? ''),
      };
      // The call to transaction gives back a function, and the closing () runs it. Quote and
      // history entry are written as one unit, and the quote's number comes out as the result.
      const no = app.db.transaction(() => {
        // A new quote is stored with the caller as its staff member and the current time; a
        // rewrite passes neither, only the fields.
        const id = old ? Number(old.quote_no) : store.addQuote(fields, caller.id, app.now().getTime());
        if (old) store.setQuote(id, fields);
        log(
          business.customer_id,
          old ? '修改报价' : '添加报价',
          `报价编号：${id}，总价：${yuan(fields.qdetails_amount)}`,
          caller.id,
        );
        return id;
      })();
      return { status: 1 as const, msg: '操作成功', quote_no: String(no) };
    },
  );

  app.post(
    '/get_cust_filing_info',
    { schema: s.GetCustFilingInfo, config: { suiteAccess: 'staff' } },
    async function get_cust_filing_info(req) {
      const f = store.filing(Number(req.body.filing_no));
      if (!f) return refuse(s.NO_FILING);
      // Dropped from the reply; the underscore marks a value that is taken out only to leave it
      // behind.
      const { business_id: _, ...rest } = f;
      return {
        status: 1 as const,
        ...rest,
        filing_start_time: serverTime(f.filing_start_time),
        filing_end_time: serverTime(f.filing_end_time),
        add_time: serverTime(f.add_time),
      };
    },
  );

  app.post(
    '/save_cust_filing_info',
    { schema: s.SaveCustFilingInfo, config: saving },
    async function save_cust_filing_info(req) {
      const body = req.body;
      const caller = suiteCaller(req);
      const filingNo = given(body.filing_no);
      const old = filingNo === null ? null : store.filing(Number(filingNo));
      if (filingNo !== null && !old) return refuse(s.NO_FILING);
      const named = businessOf(body.business_no);
      if (refused(named)) return named;
      // A filing cannot be moved to another opportunity; naming a different one is answered as if
      // the filing did not exist.
      if (old && named && named.id !== old.business_id) return refuse(s.NO_FILING);
      const business = named ?? (old ? store.business(old.business_id) : null);
      if (!business) return refuse(s.NEED_BUSINESS);
      const cycle = kept(body.filing_cycle, old?.filing_cycle ?? '');
      if (cycle === '') return refuse(s.NEED_CYCLE);
      // Both tests are needed: the cycle must be an entry of its code list and also plain digits,
      // because it is used below as a number of months.
      if (!/^\d{1,3}$/.test(cycle) || !store.hasCode('filing_cycle', cycle)) return refuse(s.NO_CYCLE);
      // The period runs from the filing's first save for its cycle's months.
      const start = old?.filing_start_time ?? app.now().getTime();
      // The end is recomputed from the first start, not from today. A filing begun on 31 May 2024
      // with a cycle of 12 ends on 31 May 2025, however late it is saved again.
      const fields = {
        business_id: business.id,
        filing_cycle: cycle,
        filing_content: kept(body.filing_content, old?.filing_content ?? ''),
        filing_start_time: start,
        filing_end_time: filingEnd(start, Number(cycle)),
      };
      // The filing and its history entry are written in one transaction, which returns the number
      // sent back to the caller.
      const no = app.db.transaction(() => {
        const id = old ? Number(old.filing_no) : store.addFiling(fields, caller.id, app.now().getTime());
        if (old) store.setFiling(id, fields);
        log(business.customer_id, old ? '修改报备' : '添加报备', `报备编号：${id}`, caller.id);
        return id;
      })();
      return { status: 1 as const, msg: '操作成功', filing_no: String(no) };
    },
  );

  app.post(
    '/get_cust_communication_list',
    { schema: s.GetCustCommunicationList, config: { suiteAccess: 'staff' } },
    async function get_cust_communication_list(req) {
      const b = req.body;
      let custId: number | null = null;
      // An empty customer number means no customer filter, while an unknown one is refused instead
      // of being dropped and widening the list.
      if (b.cust_no) {
        custId = store.customerId(b.cust_no);
        if (custId === null) return refuse(s.NO_CUSTOMER);
      }
      // These two values serve only to check the sent texts; the bounds of the query come from
      // dayRange.
      const starts = b.start_time ? dateTimeOf(b.start_time) : null;
      const ends = b.end_time ? dateTimeOf(b.end_time) : null;
      if ((b.start_time && starts === null) || (b.end_time && ends === null)) return refuse(s.BAD_TIME);
      // The end day counts in full: 2024-05-02 to 2024-05-03 gives an upper bound at the start of
      // 4 May. A side left empty gives null.
      const { from, until } = dayRange(b.start_time ?? '', b.end_time ?? '');
      // Turns a missing or empty list into null, so the store is never handed an empty array.
      const list = (text: string | undefined) => (csv(text).length ? csv(text) : null);
      const statuses = list(b.status);
      const { size, offset } = pageOf(b, SUITE_PAGES);
      // Statuses are stored as numbers and are converted, while the other lists stay text. An
      // empty keywords falls through to cust_keyword because of the ||.
      const rows = store.communications({
        statuses: statuses === null ? null : statuses.map(Number),
        keyword: b.keywords || b.cust_keyword || '',
        custId,
        from,
        until,
        area: idOf(b.cust_area),
        types: list(b.cust_type),
        sources: list(b.cust_source),
        levels: list(b.cust_level),
        sale: list(b.sale_man),
        business: list(b.business_man),
        limit: size,
        offset,
      });
      // Also reached when the requested page lies beyond the last match.
      if (rows.length === 0) return refuse(s.NO_ROWS_FOUND);
      // Each row looks up its people one by one, so the number of queries grows with the page
      // size.
      return { status: 1 as const, list: rows.map((m) => commuReply(store, m)) };
    },
  );

  app.post(
    '/get_cust_communication_info',
    { schema: s.GetCustCommunicationInfo, config: { suiteAccess: 'staff' } },
    async function get_cust_communication_info(req) {
      const m = store.communication(Number(req.body.commu_id));
      if (!m) return refuse(s.NO_COMMU);
      return { status: 1 as const, ...commuReply(store, m) };
    },
  );

  app.post(
    '/save_communication_info',
    { schema: s.SaveCommunicationInfo, config: saving },
    async function save_communication_info(req) {
      const body = req.body;
      const caller = suiteCaller(req);
      const commuId = given(body.commu_id);
      const old = commuId === null ? null : store.communication(Number(commuId));
      if (commuId !== null && !old) return refuse(s.NO_COMMU);
      let custId = old?.customer_id ?? null;
      // A sent customer replaces the stored one; an empty number leaves it as it is.
      if (body.cust_no) {
        custId = store.customerId(body.cust_no);
        if (custId === null) return refuse(s.NO_CUSTOMER);
      }
      if (custId === null) return refuse(s.NEED_CUSTOMER);
      const named = businessOf(body.business_no);
      if (refused(named)) return named;
      // A rewrite that names no opportunity keeps its old one, which is then tested against the
      // customer just determined.
      const businessId = named?.id ?? old?.business_id ?? null;
      if (businessId === null) return refuse(s.NEED_BUSINESS);
      // The opportunity is one of the customer's (an old one too, when the customer changes).
      if (store.business(businessId)?.customer_id !== custId) return refuse(s.NO_BUSINESS);

      // The stored type is turned back into text so that a kept type goes through the same lookup
      // as a sent one.
      const typeText = kept(body.commu_type, old ? String(old.commu_type) : '');
      if (!typeText) return refuse(s.NEED_COMMU_TYPE);
      const type = store.typeId('communication_type', typeText);
      if (type === null) return refuse(s.NO_COMMU_TYPE);
      const status = kept(body.status, old ? String(old.status) : '');
      if (!status) return refuse(s.NEED_STATUS);
      // Split and joined again, so the list is stored in the form csv reads it and a cleared one
      // becomes "".
      const commuMan = csv(kept(body.commu_man, old?.commu_man ?? '')).join(',');
      // Must stand before the staff check, which would let an empty list through.
      if (!commuMan) return refuse(s.NEED_COMMU_MAN);
      if (staffNames(store, csv(commuMan)) === null) return refuse(s.NO_COMMU_MAN);
      const reception = csv(kept(body.reception_man, old?.reception_man ?? '')).join(',');
      if (!reception) return refuse(s.NEED_RECEPTION);
      // Uses the customer determined above, so after a change of customer even a kept contact is
      // checked against the new one. The names themselves are not stored.
      if (receptionName(store, custId, reception) === null) return refuse(s.NO_RECEPTION);

      let commuTime = old?.commu_time ?? null;
      // A sent time is parsed, an empty one clears the value and ends in the refusal below, and
      // one left out keeps the stored time.
      if (body.commu_time) {
        commuTime = dateTimeOf(body.commu_time);
        if (commuTime === null) return refuse(s.BAD_TIME);
      } else if (body.commu_time === '') commuTime = null;
      if (commuTime === null) return refuse(s.NEED_COMMU_TIME);
      // Here alert_time carries a reminder code, not a time. An empty code keeps the stored one,
      // so a reminder is not removed by sending nothing.
      const alertCode = body.alert_time || old?.alert_code || NO_REMINDER;
      // The reminder time is derived from the merged time and code, so moving the communication
      // moves its reminder too. With code 05, a communication at 14:30 has its reminder at 13:30.
      const fields = {
        customer_id: custId,
        business_id: businessId,
        commu_time: commuTime,
        commu_type: type,
        commu_content: kept(body.commu_content, old?.commu_content ?? ''),
        status: Number(status),
        commu_man: commuMan,
        reception_man: reception,
        alert_code: alertCode,
        alert_time: alertTimeOf(commuTime, alertCode),
        memo: kept(body.memo, old?.memo ?? ''),
      };
      const no = app.db.transaction(() => {
        const id = old ? old.id : store.addCommunication(fields, caller.id, app.now().getTime());
        if (old) store.setCommunication(id, fields);
        // The entry goes to the customer the communication now belongs to, also when this save has
        // just changed it.
        log(
          custId,
          old ? '修改沟通' : '添加沟通',
          `沟通编号：${id}，状态：${COMMU_STATUS[fields.status]}`,
          caller.id,
        );
        return id;
      })();
      return { status: 1 as const, msg: '操作成功', commu_id: String(no) };
    },
  );

  app.post(
    '/get_cust_contract_info',
    { schema: s.GetCustContractInfo, config: { suiteAccess: 'staff' } },
    async function get_cust_contract_info(req) {
      const k = store.contract(Number(req.body.contract_no));
      if (!k) return refuse(s.NO_CONTRACT);
      // The paid and unpaid amounts are read with the contract row, not summed here from the
      // stages in pay_list.
      return {
        status: 1 as const,
        contract_no: String(k.id),
        business_no: String(k.business_id),
        paper_contract_no: k.paper_contract_no,
        contract_signtime: serverTime(k.contract_signtime),
        contract_develop_num: k.contract_develop_num,
        contract_develop_endtime: serverTime(k.contract_develop_endtime),
        contract_beta_num: k.contract_beta_num,
        contract_warranty_num: k.contract_warranty_num,
        contract_amount: yuan(k.contract_amount),
        paid_amount: yuan(k.paid_amount),
        unpaid_amount: yuan(k.unpaid_amount),
        pay_list: store.stages(k.id).map(stageReply),
      };
    },
  );

  app.post(
    '/get_cust_contract_invoice',
    { schema: s.GetCustContractInvoice, config: { suiteAccess: 'staff' } },
    async function get_cust_contract_invoice(req) {
      const k = store.contract(Number(req.body.contract_no));
      if (!k) return refuse(s.NO_CONTRACT);
      // The invoice data is held on the contract itself, so no further lookup is needed; the two
      // codes are sent under names ending in _no.
      return {
        status: 1 as const,
        invoice_type_no: k.invoice_type,
        invoice_form_no: k.invoice_form,
        cust_name: k.cust_name,
        cust_tax_no: k.cust_tax_no,
        cust_acct_bank: k.cust_acct_bank,
        cust_acct_no: k.cust_acct_no,
        custcontact_mobile: k.custcontact_mobile,
        custcontact_addr: k.custcontact_addr,
      };
    },
  );

  /** Invoice codes, when sent, are entries of their lists. */
  function invoiceRefusal(type: string, form: string): Refusal | null {
    // An empty code skips the lookup, so a contract can be saved before its invoice data is known.
    if (type && !store.hasCode('invoice_type_code', type)) return refuse(s.NO_INVOICE_TYPE);
    if (form && !store.hasCode('invoice_form_code', form)) return refuse(s.NO_INVOICE_FORM);
    return null;
  }

  app.post(
    '/save_cust_contract',
    { schema: s.SaveCustContract, config: saving },
    async function save_cust_contract(req) {
      const body = req.body;
      const caller = suiteCaller(req);
      const contractNo = given(body.contract_no);
      const old = contractNo === null ? null : store.contract(Number(contractNo));
      if (contractNo !== null && !old) return refuse(s.NO_CONTRACT);
      const named = businessOf(body.business_no);
      if (refused(named)) return named;
      // An existing contract stays under its own opportunity; naming another one is refused.
      if (old && named && named.id !== old.business_id) return refuse(s.NO_CONTRACT);
      const business = named ?? (old ? store.business(old.business_id) : null);
      if (!business) return refuse(s.NEED_BUSINESS);

      // Keeps apart two failures: null means there is no time and leads to NEED_CONTRACT, 'bad'
      // means a text that cannot be read and leads to BAD_TIME.
      const time = (sent: string | undefined, stored: number | undefined): number | null | 'bad' => {
        // An empty text clears the time, even if one is stored; only a time left out falls back to
        // the stored one.
        if (sent === undefined || sent === '') return sent === '' ? null : (stored ?? null);
        return dateTimeOf(sent) ?? 'bad';
      };
      const sign = time(body.contract_signtime, old?.contract_signtime);
      const end = time(body.contract_develop_endtime, old?.contract_develop_endtime);
      if (sign === 'bad' || end === 'bad') return refuse(s.BAD_TIME);
      // Follows the same pattern as the times: left out keeps the stored number, empty gives null
      // and is refused, and "0" is a valid 0.
      const developNum =
        body.contract_develop_num === undefined
          ? (old?.contract_develop_num ?? null)
          : days(body.contract_develop_num);
      const paper = kept(body.paper_contract_no, old?.paper_contract_no ?? '');
      // Tested on the merged values, so a rewrite may leave out whatever the contract already has.
      if (!paper || sign === null || end === null || developNum === null) return refuse(s.NEED_CONTRACT);
      const invoice = {
        invoice_type: kept(body.invoice_type, old?.invoice_type ?? ''),
        invoice_form: kept(body.invoice_form, old?.invoice_form ?? ''),
        cust_name: kept(body.cust_name, old?.cust_name ?? ''),
        cust_tax_no: kept(body.cust_tax_no, old?.cust_tax_no ?? ''),
        cust_acct_bank: kept(body.cust_acct_bank, old?.cust_acct_bank ?? ''),
        cust_acct_no: kept(body.cust_acct_no, old?.cust_acct_no ?? ''),
        custcontact_mobile: kept(body.custcontact_mobile, old?.custcontact_mobile ?? ''),
        custcontact_addr: kept(body.custcontact_addr, old?.custcontact_addr ?? ''),
      };
      // Runs after the merge, so codes kept from the stored contract are looked up again along
      // with the sent ones.
      const bad = invoiceRefusal(invoice.invoice_type, invoice.invoice_form);
      if (bad) return bad;
      // Unlike a quote's price, the amount is optional: left out it keeps the stored value or
      // starts at 0, and an empty text sets it to 0.
      const fields: ContractFields = {
        business_id: business.id,
        paper_contract_no: paper,
        contract_signtime: sign,
        contract_develop_num: developNum,
        contract_develop_endtime: end,
        contract_beta_num: kept(body.contract_beta_num, old?.contract_beta_num ?? ''),
        contract_warranty_num: kept(body.contract_warranty_num, old?.contract_warranty_num ?? ''),
        contract_amount:
          body.contract_amount === undefined
            ? (old?.contract_amount ?? 0)
            : (money(body.contract_amount) ?? 0),
        ...invoice,
      };
      const no = app.db.transaction(() => {
        const id = old ? old.id : store.addContract(fields, caller.id, app.now().getTime());
        if (old) store.setContract(id, fields);
        // History names the contract by its paper number, while the reply returns the record id.
        log(business.customer_id, old ? '修改合同' : '添加合同', `合同编号：${paper}`, caller.id);
        return id;
      })();
      return { status: 1 as const, msg: '操作成功', contract_no: String(no) };
    },
  );

  app.post(
    '/save_cust_contract_details',
    { schema: s.SaveCustContractDetails, config: { suiteAccess: 'staff' } },
    async function save_cust_contract_details(req) {
      const body = req.body;
      const caller = suiteCaller(req);
      const k = store.contract(Number(body.contract_no));
      if (!k) return refuse(s.NO_CONTRACT);
      const stageId = given(body.cdetails_id);
      const old = stageId === null ? null : store.stage(Number(stageId));
      // A stage is found by its own id, so it must also be shown to belong to the named contract
      // before it may be changed.
      if (stageId !== null && (!old || old.contract_id !== k.id)) return refuse(s.NO_STAGE);
      // The stored status decides whether a stage may still be rewritten; a new stage has no
      // status to check.
      if (old && !stageEditable(old.status)) return refuse(s.STAGE_LOCKED);
      let paymentTime = old?.payment_time ?? null;
      if (body.payment_time) {
        paymentTime = dateTimeOf(body.payment_time);
        if (paymentTime === null) return refuse(s.BAD_TIME);
      } else if (body.payment_time === '') paymentTime = null;
      // A kept amount is already in cents and skips the conversion; an empty one becomes null and
      // is refused, while 0 is allowed.
      const amount =
        body.payment_amount === undefined ? (old?.payment_amount ?? null) : money(body.payment_amount);
      const name = kept(body.cdetails_name, old?.cdetails_name ?? '');
      if (!name || paymentTime === null || amount === null) return refuse(s.NEED_STAGE);
      // Holds only what this call may change. The contract id is passed separately when a stage is
      // added, and the status is not written from here.
      const fields = { cdetails_name: name, payment_time: paymentTime, payment_amount: amount };
      const no = app.db.transaction(() => {
        const id = old ? old.id : store.addStage(k.id, fields, caller.id, app.now().getTime());
        if (old) store.setStage(id, fields);
        log(
          k.customer_id,
          old ? '修改付款阶段' : '添加付款阶段',
          `${k.paper_contract_no}：${name}，￥${yuan(amount)}`,
          caller.id,
        );
        return id;
      })();
      return { status: 1 as const, msg: '操作成功', cdetails_id: String(no) };
    },
  );

  app.post(
    '/save_cust_contract_invoice',
    { schema: s.SaveCustContractInvoice, config: { suiteAccess: 'staff' } },
    async function save_cust_contract_invoice(req) {
      const body = req.body;
      const caller = suiteCaller(req);
      const k = store.contract(Number(body.contract_no));
      if (!k) return refuse(s.NO_CONTRACT);
      // The customer number is optional, but when sent it must be the contract's own. An unknown
      // number gives null, which differs from the contract's customer and is refused too.
      if (body.cust_no && store.customerId(body.cust_no) !== k.customer_id) return refuse(s.NO_CONTRACT);
      // The mobile and address are also accepted under the names other and cust_addr. The main
      // name wins whenever it is sent, even if empty, because ?? passes over only null and
      // undefined.
      const invoice = {
        invoice_type: kept(body.invoice_type, k.invoice_type),
        invoice_form: kept(body.invoice_form, k.invoice_form),
        cust_name: kept(body.cust_name, k.cust_name),
        cust_tax_no: kept(body.cust_tax_no, k.cust_tax_no),
        cust_acct_bank: kept(body.cust_acct_bank, k.cust_acct_bank),
        cust_acct_no: kept(body.cust_acct_no, k.cust_acct_no),
        custcontact_mobile: kept(body.custcontact_mobile ?? body.other, k.custcontact_mobile),
        custcontact_addr: kept(body.custcontact_addr ?? body.cust_addr, k.custcontact_addr),
      };
      const bad = invoiceRefusal(invoice.invoice_type, invoice.invoice_form);
      if (bad) return bad;
      // Sets aside the id, the customer and the two payment sums, which are not among the fields
      // setContract is given; everything else is kept for the write below.
      const { id, customer_id: _c, paid_amount: _p, unpaid_amount: _u, ...fields } = k;
      app.db.transaction(() => {
        // The contract's other fields are passed back unchanged, and the invoice values come last
        // so that they replace the stored ones.
        store.setContract(id, { ...fields, ...invoice });
        log(k.customer_id, '修改开票信息', `合同编号：${k.paper_contract_no}`, caller.id);
      })();
      return { status: 1 as const, msg: '操作成功' };
    },
  );
};
