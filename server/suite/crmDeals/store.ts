/*
 * Prepares the SQL for these records once per database and returns an object of small functions
 * that run it. Reads of quotes, filings, communications and contracts append their own WHERE to a
 * shared SELECT, so one record and a list have the same columns. Writes take a complete set of
 * fields and replace all of them, so a caller that changes one field first reads the record and
 * fills in the rest. Values arrive already converted, amounts in cents and times in milliseconds,
 * and rules such as whether a stage may be rewritten are applied before the call.
 */
import type { Database } from 'better-sqlite3';
import { STAGE } from './rules';

// Quotes, filings, communications, contracts and their payment stages, under the opportunities of
// the customers. Record numbers are the rows' ids written in digits.

export interface BusinessRef {
  id: number;
  customer_id: number;
}

/** A quote; amounts in cents, the product by its `type_no`. */
export interface QuoteRow {
  quote_no: string;
  business_id: number;
  add_time: number;
  /**
   * The product type's `type_no`, or empty text when no type row matches the stored id.
   */
  produt_id: string;
  produt_name: string;
  qdetails_price: number;
  qdetails_num: number;
  qdetails_amount: number;
  qdetails_content: string;
}

/**
 * `produt_id` is the type's row id here but its `type_no` in `QuoteRow`, so a quote that was read
 * cannot be written back as it is; `productId` turns the one into the other.
 */
export interface QuoteFields {
  business_id: number;
  /** The product type's id. */
  produt_id: number;
  qdetails_price: number;
  qdetails_num: number;
  /**
   * Stored rather than computed on reading, so a new price or quantity has to come with a new
   * total. `quoteTotal` gives it: 1250 cents times 2.5 is 3125.
   */
  qdetails_amount: number;
  qdetails_content: string;
}

/**
 * The opportunity appears twice, as text for replies and as a number that fits `FilingFields`.
 */
export interface FilingRow {
  filing_no: string;
  business_no: string;
  business_id: number;
  filing_cycle: string;
  filing_cycle_name: string;
  filing_content: string;
  filing_start_time: number;
  filing_end_time: number;
  add_time: number;
}

/**
 * The end is stored, not worked out when a filing is read, so a changed start or cycle needs a
 * newly computed end in the same write.
 */
export interface FilingFields {
  business_id: number;
  filing_cycle: string;
  filing_content: string;
  filing_start_time: number;
  filing_end_time: number;
}

/**
 * `alert_time` depends on `commu_time` and `alert_code` through `alertTimeOf`, and the three are
 * stored side by side. They have to change together: with code "05", moving a communication from
 * 15:00 to 16:00 moves the reminder from 14:00 to 15:00.
 */
export interface CommuFields {
  customer_id: number;
  business_id: number;
  commu_time: number;
  commu_type: number;
  commu_content: string;
  status: number;
  /** Staff numbers joined with ",". */
  commu_man: string;
  /** A contact's number of the customer, or staff numbers joined with ",". */
  reception_man: string;
  alert_code: string;
  alert_time: number | null;
  memo: string;
}

/**
 * Contains all the writable fields, so a stored record can supply the values a save leaves out.
 * The names come from joined tables and are not stored with the communication.
 */
export interface CommuRecord extends CommuFields {
  id: number;
  cust_no: string;
  cust_name: string;
  business_name: string;
  commu_type_name: string;
  add_time: number;
}

/**
 * Null switches a filter off, while an empty list matches nothing; for `keyword`, empty text is
 * the off value. `from` is included and `until` is not, which fits `dayRange`, where `until` is
 * the midnight after the last day.
 */
export interface CommuFilter {
  statuses: number[] | null;
  keyword: string;
  custId: number | null;
  from: number | null;
  until: number | null;
  /** An area and every area below it. */
  area: number | null;
  types: string[] | null;
  sources: string[] | null;
  levels: string[] | null;
  /** Staff numbers of the customer's sales (business) staff, any one of which matches. */
  sale: string[] | null;
  business: string[] | null;
  limit: number;
  offset: number;
}

export interface ContractFields {
  business_id: number;
  paper_contract_no: string;
  contract_signtime: number;
  contract_develop_num: number;
  contract_develop_endtime: number;
  contract_beta_num: string;
  contract_warranty_num: string;
  /** Cents. */
  contract_amount: number;
  invoice_type: string;
  invoice_form: string;
  cust_name: string;
  cust_tax_no: string;
  cust_acct_bank: string;
  cust_acct_no: string;
  custcontact_mobile: string;
  custcontact_addr: string;
}

/**
 * `customer_id` comes from the opportunity, and the two sums are computed from the stages at each
 * read, so none of the three can be set through `ContractFields`.
 */
export interface ContractRecord extends ContractFields {
  id: number;
  customer_id: number;
  paid_amount: number | null;
  unpaid_amount: number | null;
}

/**
 * The invoice part of a contract. No statement below writes it alone: it is stored through
 * `setContract`, together with the contract's other fields.
 */
export type InvoiceFields = Pick<
  ContractFields,
  | 'invoice_type'
  | 'invoice_form'
  | 'cust_name'
  | 'cust_tax_no'
  | 'cust_acct_bank'
  | 'cust_acct_no'
  | 'custcontact_mobile'
  | 'custcontact_addr'
>;

/**
 * `payment_amount` counts towards the contract's unpaid sum and `practical_amount` towards its
 * paid sum, depending on `status`.
 */
export interface StageRecord {
  id: number;
  contract_id: number;
  cdetails_name: string;
  payment_time: number;
  payment_amount: number;
  status: number;
  inform_time: number | null;
  practical_time: number | null;
  practical_amount: number | null;
}

/**
 * Leaves out the status and the fields about notification and actual payment, so rewriting a stage
 * cannot touch them.
 */
export type StageFields = Pick<StageRecord, 'cdetails_name' | 'payment_time' | 'payment_amount'>;

/**
 * The LEFT JOIN keeps a quote whose product type is gone; its code and name then read as empty
 * text instead of null.
 */
const QUOTE = `SELECT CAST(q.id AS TEXT) AS quote_no, q.business_id, q.add_time,
  COALESCE(t.type_no, '') AS produt_id, COALESCE(t.type_name, '') AS produt_name,
  q.qdetails_price, q.qdetails_num, q.qdetails_amount, q.qdetails_content
  FROM crm_quotes q LEFT JOIN bd_types t ON t.id = q.produt_id`;

/**
 * The code group is tested in the ON clause for a reason: in a WHERE it would drop filings whose
 * cycle has no code row. Without it, an equal value in another group would match too and repeat
 * the filing.
 */
const FILING = `SELECT CAST(f.id AS TEXT) AS filing_no, CAST(f.business_id AS TEXT) AS business_no, f.business_id,
  f.filing_cycle, COALESCE(c.code_name, '') AS filing_cycle_name, f.filing_content,
  f.filing_start_time, f.filing_end_time, f.add_time
  FROM crm_filings f LEFT JOIN bd_codes c ON c.code_group = 'filing_cycle' AND c.code_value = f.filing_cycle`;

/**
 * The customer is joined strictly, so a communication without a customer row is not returned,
 * while a missing opportunity or type only leaves its name empty. The list query's filters use the
 * aliases `m`, `cu` and `b` set here.
 */
const COMMU = `SELECT m.id, m.customer_id, m.business_id, m.commu_time, m.commu_type, m.commu_content, m.status,
  m.commu_man, m.reception_man, m.alert_code, m.alert_time, m.memo, m.add_time,
  cu.cust_no, cu.cust_name, COALESCE(b.business_name, '') AS business_name,
  COALESCE(t.type_name, '') AS commu_type_name
  FROM crm_communications m
  JOIN customers cu ON cu.id = m.customer_id
  LEFT JOIN crm_business b ON b.id = m.business_id
  LEFT JOIN bd_types t ON t.id = m.commu_type`;

/**
 * Each stage counts on one side: its `payment_amount` as unpaid while its status is 1 or 3, its
 * `practical_amount` as paid otherwise. Stages of 1000 to notify, 2000 to pay and 5000 actually
 * paid give 3000 unpaid and 5000 paid. SUM over no rows is null, which is how a contract with
 * nothing paid reads. Invoice columns that were never filled become empty text.
 */
const CONTRACT = `SELECT k.id, k.business_id, k.paper_contract_no, k.contract_signtime, k.contract_develop_num,
  k.contract_develop_endtime, k.contract_beta_num, k.contract_warranty_num, k.contract_amount,
  COALESCE(k.invoice_type, '') AS invoice_type, COALESCE(k.invoice_form, '') AS invoice_form,
  COALESCE(k.cust_name, '') AS cust_name, COALESCE(k.cust_tax_no, '') AS cust_tax_no,
  COALESCE(k.cust_acct_bank, '') AS cust_acct_bank, COALESCE(k.cust_acct_no, '') AS cust_acct_no,
  COALESCE(k.custcontact_mobile, '') AS custcontact_mobile, COALESCE(k.custcontact_addr, '') AS custcontact_addr,
  b.customer_id,
  (SELECT SUM(practical_amount) FROM crm_contract_stages s
    WHERE s.contract_id = k.id AND s.status NOT IN (${STAGE.toNotify}, ${STAGE.toPay})) AS paid_amount,
  (SELECT SUM(payment_amount) FROM crm_contract_stages s
    WHERE s.contract_id = k.id AND s.status IN (${STAGE.toNotify}, ${STAGE.toPay})) AS unpaid_amount
  FROM crm_contracts k JOIN crm_business b ON b.id = k.business_id`;

// A customer's sales (or business) persons, one of whom is among the staff numbers of @list.
const STAFF_OF = (role: string, list: string) => `EXISTS (SELECT 1 FROM crm_cust_staff cs
  JOIN staff st ON st.id = cs.staff_id
  WHERE cs.customer_id = cu.id AND cs.role = '${role}' AND st.staff_no IN (SELECT value FROM json_each(${list})))`;

/**
 * Shared by the list and the single read, so both fit `StageRecord`.
 */
const STAGE_COLUMNS = `id, contract_id, cdetails_name, payment_time, payment_amount, status, inform_time,
  practical_time, practical_amount`;

/**
 * Null must stay null, since the SQL tests the parameter with IS NULL to skip the filter. A list
 * becomes JSON text for `json_each`, which lets one prepared statement take any number of values.
 */
function inList(values: string[] | null): string | null {
  return values === null ? null : JSON.stringify(values);
}

/**
 * The statements are compiled right here, so the tables have to exist before this is called;
 * otherwise `prepare` throws. They belong to this connection and cannot be used after it is
 * closed.
 */
export function createDealsStore(db: Database) {
  const business = db.prepare<[number], BusinessRef>('SELECT id, customer_id FROM crm_business WHERE id = ?');
  const customer = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE cust_no = ?');
  // Limited to the product group, so the `type_no` of some other kind of type is not accepted as a
  // product.
  const product = db.prepare<[string], { id: number }>(
    "SELECT id FROM bd_types WHERE type_group = 'cust_product' AND type_no = ?",
  );
  // Comparing the id as text makes the match exact: "7" finds id 7, while "07", "7.0" or letters
  // find nothing, and the caller need not convert the value first.
  const typeById = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM bd_types WHERE type_group = ? AND CAST(id AS TEXT) = ?',
  );
  const code = db.prepare<[string, string], { code_value: string }>(
    'SELECT code_value FROM bd_codes WHERE code_group = ? AND code_value = ?',
  );
  const staff = db.prepare<[string], { id: number; staff_name: string }>(
    'SELECT id, staff_name FROM staff WHERE staff_no = ?',
  );
  // The customer is part of the condition, so a contact of another customer is not found even when
  // its number exists.
  const contact = db.prepare<[number, string], { id: number; custcontact_name: string }>(
    'SELECT id, custcontact_name FROM crm_contacts WHERE customer_id = ? AND CAST(id AS TEXT) = ?',
  );

  // Newest first; the id settles the order of quotes added in the same millisecond.
  const quotes = db.prepare<[number], QuoteRow>(
    `${QUOTE} WHERE q.business_id = ? ORDER BY q.add_time DESC, q.id DESC`,
  );
  const quote = db.prepare<[number], QuoteRow>(`${QUOTE} WHERE q.id = ?`);
  const addQuote = db.prepare<QuoteFields & { staff: number; now: number }>(
    `INSERT INTO crm_quotes (business_id, produt_id, qdetails_price, qdetails_num, qdetails_amount,
       qdetails_content, add_staff, add_time)
     VALUES (@business_id, @produt_id, @qdetails_price, @qdetails_num, @qdetails_amount,
       @qdetails_content, @staff, @now)`,
  );
  // Leaves `add_staff` and `add_time` alone, so a quote keeps its first author and time however
  // often it is changed. The other updates below do the same.
  const setQuote = db.prepare<QuoteFields & { id: number }>(
    `UPDATE crm_quotes SET business_id = @business_id, produt_id = @produt_id,
       qdetails_price = @qdetails_price, qdetails_num = @qdetails_num, qdetails_amount = @qdetails_amount,
       qdetails_content = @qdetails_content WHERE id = @id`,
  );

  const filing = db.prepare<[number], FilingRow>(`${FILING} WHERE f.id = ?`);
  const addFiling = db.prepare<FilingFields & { staff: number; now: number }>(
    `INSERT INTO crm_filings (business_id, filing_cycle, filing_content, filing_start_time, filing_end_time,
       add_staff, add_time)
     VALUES (@business_id, @filing_cycle, @filing_content, @filing_start_time, @filing_end_time, @staff, @now)`,
  );
  const setFiling = db.prepare<FilingFields & { id: number }>(
    `UPDATE crm_filings SET business_id = @business_id, filing_cycle = @filing_cycle,
       filing_content = @filing_content, filing_start_time = @filing_start_time,
       filing_end_time = @filing_end_time WHERE id = @id`,
  );

  const commu = db.prepare<[number], CommuRecord>(`${COMMU} WHERE m.id = ?`);
  // `below` starts with the chosen area and keeps adding children, so customers in any sub-area
  // match too; with a null area it is empty and its filter is skipped. The period is tested
  // against `add_time`, not `commu_time`. Customer codes are cast to text because their lists hold
  // strings, while statuses are compared as numbers. `instr` looks for the keyword literally, so %
  // and _ are ordinary characters. Ordering by id after time keeps the pages consistent when times
  // are equal.
  const commus = db.prepare<Record<string, string | number | null>, CommuRecord>(
    `WITH RECURSIVE below (id) AS (
       SELECT id FROM bd_areas WHERE id = @area
       UNION ALL SELECT a.id FROM bd_areas a JOIN below ON a.parent_id = below.id
     )
     ${COMMU}
     WHERE (@statuses IS NULL OR m.status IN (SELECT value FROM json_each(@statuses)))
       AND (@cust IS NULL OR m.customer_id = @cust)
       AND (@from IS NULL OR m.add_time >= @from)
       AND (@until IS NULL OR m.add_time < @until)
       AND (@area IS NULL OR cu.cust_area IN (SELECT id FROM below))
       AND (@types IS NULL OR CAST(cu.cust_type AS TEXT) IN (SELECT value FROM json_each(@types)))
       AND (@sources IS NULL OR CAST(cu.cust_source AS TEXT) IN (SELECT value FROM json_each(@sources)))
       AND (@levels IS NULL OR CAST(cu.cust_level AS TEXT) IN (SELECT value FROM json_each(@levels)))
       AND (@sale IS NULL OR ${STAFF_OF('sale', '@sale')})
       AND (@business IS NULL OR ${STAFF_OF('business', '@business')})
       AND (@keyword = '' OR instr(cu.cust_name, @keyword) > 0 OR instr(b.business_name, @keyword) > 0
             OR instr(m.commu_content, @keyword) > 0 OR instr(m.memo, @keyword) > 0)
     ORDER BY m.add_time DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  );
  const addCommu = db.prepare<CommuFields & { staff: number; now: number }>(
    `INSERT INTO crm_communications (customer_id, business_id, commu_time, commu_type, commu_content, status,
       commu_man, reception_man, alert_code, alert_time, memo, add_staff, add_time)
     VALUES (@customer_id, @business_id, @commu_time, @commu_type, @commu_content, @status, @commu_man,
       @reception_man, @alert_code, @alert_time, @memo, @staff, @now)`,
  );
  // Writes the reminder's code and its time as given, without deriving one from the other.
  const setCommu = db.prepare<CommuFields & { id: number }>(
    `UPDATE crm_communications SET customer_id = @customer_id, business_id = @business_id, commu_time = @commu_time,
       commu_type = @commu_type, commu_content = @commu_content, status = @status, commu_man = @commu_man,
       reception_man = @reception_man, alert_code = @alert_code, alert_time = @alert_time, memo = @memo
     WHERE id = @id`,
  );

  const contract = db.prepare<[number], ContractRecord>(`${CONTRACT} WHERE k.id = ?`);
  const addContract = db.prepare<ContractFields & { staff: number; now: number }>(
    `INSERT INTO crm_contracts (business_id, paper_contract_no, contract_signtime, contract_develop_num,
       contract_develop_endtime, contract_beta_num, contract_warranty_num, contract_amount, invoice_type,
       invoice_form, cust_name, cust_tax_no, cust_acct_bank, cust_acct_no, custcontact_mobile,
       custcontact_addr, add_staff, add_time)
     VALUES (@business_id, @paper_contract_no, @contract_signtime, @contract_develop_num,
       @contract_develop_endtime, @contract_beta_num, @contract_warranty_num, @contract_amount, @invoice_type,
       @invoice_form, @cust_name, @cust_tax_no, @cust_acct_bank, @cust_acct_no, @custcontact_mobile,
       @custcontact_addr, @staff, @now)`,
  );
  // Includes the invoice columns, so a save that concerns only the contract must pass the stored
  // invoice values along or they are overwritten.
  const setContract = db.prepare<ContractFields & { id: number }>(
    `UPDATE crm_contracts SET business_id = @business_id, paper_contract_no = @paper_contract_no,
       contract_signtime = @contract_signtime, contract_develop_num = @contract_develop_num,
       contract_develop_endtime = @contract_develop_endtime, contract_beta_num = @contract_beta_num,
       contract_warranty_num = @contract_warranty_num, contract_amount = @contract_amount,
       invoice_type = @invoice_type, invoice_form = @invoice_form, cust_name = @cust_name,
       cust_tax_no = @cust_tax_no, cust_acct_bank = @cust_acct_bank, cust_acct_no = @cust_acct_no,
       custcontact_mobile = @custcontact_mobile, custcontact_addr = @custcontact_addr
     WHERE id = @id`,
  );
  // In the order the payments fall due, then by id for equal times.
  const stages = db.prepare<[number], StageRecord>(
    `SELECT ${STAGE_COLUMNS} FROM crm_contract_stages WHERE contract_id = ? ORDER BY payment_time, id`,
  );
  const stage = db.prepare<[number], StageRecord>(
    `SELECT ${STAGE_COLUMNS} FROM crm_contract_stages WHERE id = ?`,
  );
  // The columns for notification and actual payment are not named, so a new stage starts with
  // their column defaults.
  const addStage = db.prepare<
    StageFields & { contract_id: number; status: number; staff: number; now: number }
  >(
    `INSERT INTO crm_contract_stages (contract_id, cdetails_name, payment_time, payment_amount, status,
       add_staff, add_time)
     VALUES (@contract_id, @cdetails_name, @payment_time, @payment_amount, @status, @staff, @now)`,
  );
  const setStage = db.prepare<StageFields & { id: number }>(
    `UPDATE crm_contract_stages SET cdetails_name = @cdetails_name, payment_time = @payment_time,
       payment_amount = @payment_amount WHERE id = @id`,
  );

  // The driver types the new row's id as number or bigint; callers get a plain number.
  const id = (r: { lastInsertRowid: number | bigint }) => Number(r.lastInsertRowid);

  // `get` yields undefined when no row matches, and `?? null` turns that into null, so the single
  // reads below have one value for "not there".
  return {
    business: (no: number): BusinessRef | null => business.get(no) ?? null,
    customerId: (custNo: string): number | null => customer.get(custNo)?.id ?? null,
    /** The id of the product type of that `type_no`, or null. */
    productId: (typeNo: string): number | null => product.get(typeNo)?.id ?? null,
    /** The id of the type entry whose `value` is `value` in `group`, or null. */
    typeId: (group: string, value: string): number | null => typeById.get(group, value)?.id ?? null,
    // Tells only whether the code exists in that group, which is enough to check a value before it
    // is stored as it is.
    hasCode: (group: string, value: string): boolean => code.get(group, value) !== undefined,
    staff: (no: string) => staff.get(no) ?? null,
    contact: (custId: number, no: string) => contact.get(custId, no) ?? null,

    quotes: (businessId: number): QuoteRow[] => quotes.all(businessId),
    quote: (quoteNo: number): QuoteRow | null => quote.get(quoteNo) ?? null,
    // Returns the new id, which written in digits is the quote's number. Staff and time are
    // separate arguments because they are set only once.
    addQuote: (f: QuoteFields, staffId: number, now: number): number =>
      id(addQuote.run({ ...f, staff: staffId, now })),
    // An id without a row changes nothing and raises no error, so whether the quote exists has to
    // be known beforehand. The same holds for the other set functions.
    setQuote: (quoteNo: number, f: QuoteFields): void => {
      setQuote.run({ ...f, id: quoteNo });
    },

    filing: (filingNo: number): FilingRow | null => filing.get(filingNo) ?? null,
    addFiling: (f: FilingFields, staffId: number, now: number): number =>
      id(addFiling.run({ ...f, staff: staffId, now })),
    setFiling: (filingNo: number, f: FilingFields): void => {
      setFiling.run({ ...f, id: filingNo });
    },

    communication: (commuId: number): CommuRecord | null => commu.get(commuId) ?? null,
    // Every named parameter must be bound, so a filter that is off is passed as null and not left
    // out. `statuses` holds numbers and so bypasses `inList`, which takes strings.
    communications: (f: CommuFilter): CommuRecord[] =>
      commus.all({
        statuses: f.statuses === null ? null : JSON.stringify(f.statuses),
        keyword: f.keyword,
        cust: f.custId,
        from: f.from,
        until: f.until,
        area: f.area,
        types: inList(f.types),
        sources: inList(f.sources),
        levels: inList(f.levels),
        sale: inList(f.sale),
        business: inList(f.business),
        limit: f.limit,
        offset: f.offset,
      }),
    addCommunication: (f: CommuFields, staffId: number, now: number): number =>
      id(addCommu.run({ ...f, staff: staffId, now })),
    setCommunication: (commuId: number, f: CommuFields): void => {
      setCommu.run({ ...f, id: commuId });
    },

    // The paid and unpaid sums are as fresh as this read; after a stage changes, the contract has
    // to be read again.
    contract: (contractNo: number): ContractRecord | null => contract.get(contractNo) ?? null,
    addContract: (f: ContractFields, staffId: number, now: number): number =>
      id(addContract.run({ ...f, staff: staffId, now })),
    setContract: (contractNo: number, f: ContractFields): void => {
      setContract.run({ ...f, id: contractNo });
    },
    stages: (contractNo: number): StageRecord[] => stages.all(contractNo),
    stage: (stageId: number): StageRecord | null => stage.get(stageId) ?? null,
    /** A new stage, always still to be notified. */
    addStage: (contractNo: number, f: StageFields, staffId: number, now: number): number =>
      id(addStage.run({ ...f, contract_id: contractNo, status: STAGE.toNotify, staff: staffId, now })),
    // Writes whatever status the stage has, so `stageEditable` is to be asked with the stored
    // status first.
    setStage: (stageId: number, f: StageFields): void => {
      setStage.run({ ...f, id: stageId });
    },
  };
}

/**
 * Derived from the returned object, so a function added or changed above shows up in this type by
 * itself.
 */
export type DealsStore = ReturnType<typeof createDealsStore>;
