/*
 * Prepares the SQL for customers, their staff, contacts and opportunities once per database
 * handle, then hands out a set of small functions that run it. Lists take a filter whose null
 * members switch their own condition off inside fixed SQL, so the same statements serve every
 * combination. Codes sent as text are first resolved to stored ids or values through the look-up
 * functions, and the results are then written by the add and update functions. Calls are
 * synchronous and share one connection, so a save of several steps can be held together by running
 * it inside the transaction function.
 */
import type { Database } from 'better-sqlite3';

/** A look-up family of customer codes, by the column it fills. */
export const CUSTOMER_FAMILIES = {
  cust_type: 'cust_type',
  cust_source: 'cust_source',
  cust_level: 'cust_level',
  cust_status: 'cust_status',
} as const;
export type CustomerCode = keyof typeof CUSTOMER_FAMILIES;

/** Opportunity statuses. */
export const BUSINESS_STATUS = { open: 1, stopped: 4, lost: 5 } as const;

/** Filters of the customer and opportunity lists; null: not filtered. Lists are JSON arrays of numbers. */
export interface ListFilter {
  /**
   * Compared with cust_no as a whole, not as a part of it.
   */
  cust: string | null;
  /**
   * A plain substring, case-sensitive because it goes through instr. The customer list looks in
   * the customer name; the opportunity list accepts a hit in either the opportunity name or the
   * customer name.
   */
  keyword: string | null;
  /**
   * Inclusive lower bound on the creation time of the listed row, in the same unit as the stored
   * time.
   */
  from: number | null;
  /**
   * Exclusive upper bound: a row stamped exactly at this value is left out, so a whole last day
   * needs the start of the following day here.
   */
  until: number | null;
  /**
   * An area id. Areas below it at any depth match as well, since the filter walks down parent_id
   * from this one.
   */
  area: number | null;
  /**
   * An empty array is not the same as null: '[]' matches no customer, while null drops the
   * condition.
   */
  types: string | null;
  sources: string | null;
  levels: string | null;
  /**
   * Read differently by the two lists. For customers the numbers are matched with the type_no of
   * the status entry, so 1 finds '01'; for opportunities they are matched with the status column
   * itself.
   */
  statuses: string | null;
  /**
   * Staff ids, not staff numbers. One matching sales person is enough for the customer to pass.
   */
  sales: string | null;
  business: string | null;
  limit: number;
  offset: number;
}

export interface CustomerRow {
  cust_no: string;
  cust_name: string;
  add_time: number;
  /**
   * Names joined by commas in their saved order; null when nobody holds the role, because
   * group_concat over no rows gives null.
   */
  sale_man: string | null;
  business_man: string | null;
}

/**
 * The customer as stored: type, source, level, status and area are ids here, whereas customerInfo
 * turns them into names.
 */
export interface CustomerRecord {
  id: number;
  cust_no: string;
  cust_name: string;
  cust_type: number | null;
  cust_source: number | null;
  cust_level: number | null;
  cust_status: number | null;
  cust_area: number | null;
  cust_addr: string | null;
  other: string;
  cust_url: string;
  cust_email: string;
  cust_acct_bank: string;
  cust_acct_no: string;
  cust_tax_no: string;
  cust_zip: string;
  invoice_type: string | null;
  invoice_form: string | null;
}

/** Customer columns a save may write. */
export type CustomerFields = Partial<Omit<CustomerRecord, 'id' | 'cust_no'>>;

export interface ContactRecord {
  /**
   * The contact's own id under the name the callers use; update and delete take this value.
   */
  custcontact_no: number;
  cust_no: string;
  customer_id: number;
  custcontact_name: string;
  custcontact_post: string;
  custcontact_addr: string;
  custcontact_tel: string;
  custcontact_mobile: string;
  custcontact_email: string;
  custcontact_im: string;
}
/**
 * Drives the select lists, the insert columns and the named parameters of the contact statements,
 * so each name must also be a column of crm_contacts.
 */
export const CONTACT_FIELDS = [
  'custcontact_name',
  'custcontact_post',
  'custcontact_addr',
  'custcontact_tel',
  'custcontact_mobile',
  'custcontact_email',
  'custcontact_im',
] as const;
export type ContactFields = Partial<Record<(typeof CONTACT_FIELDS)[number], string>>;

export interface BusinessRow {
  id: number;
  /**
   * Carries the same value as id; the query selects b.id twice.
   */
  business_no: number;
  business_name: string;
  cust_no: string;
  cust_name: string;
  add_time: number;
  status: number;
  business_contact: number;
  /**
   * Null when business_contact matches no contact, because the contact is left-joined and the
   * opportunity still has to be listed.
   */
  business_contact_name: string | null;
  business_content: string | null;
}

export interface BusinessRecord {
  id: number;
  customer_id: number;
  business_name: string;
  business_contact: number;
  business_content: string | null;
  status: number;
}

/**
 * Builds a subquery for use inside a statement that names the customer table c. The role is
 * written into the SQL text, so it has to stay one of the two fixed words. The inner select sorts
 * first so that the names are joined in sort order.
 */
const SALE_NAMES = (role: 'sale' | 'business') =>
  `(SELECT group_concat(staff_name, ',') FROM (SELECT st.staff_name FROM crm_cust_staff x
     JOIN staff st ON st.id = x.staff_id WHERE x.customer_id = c.id AND x.role = '${role}' ORDER BY x.sort))`;
/**
 * Uses the same joins and sort as the names, so that numbers and names of one role come out in
 * matching order.
 */
const STAFF_NOS = (role: 'sale' | 'business') =>
  `(SELECT group_concat(staff_no, ',') FROM (SELECT st.staff_no FROM crm_cust_staff x
     JOIN staff st ON st.id = x.staff_id WHERE x.customer_id = c.id AND x.role = '${role}' ORDER BY x.sort))`;

// The filters both lists share, over the customer `c`.
const CUSTOMER_FILTER = `
  (@cust IS NULL OR c.cust_no = @cust)
  AND (@area IS NULL OR c.cust_area IN (
    WITH RECURSIVE below (id) AS (SELECT @area UNION ALL SELECT a.id FROM bd_areas a JOIN below ON a.parent_id = below.id)
    SELECT id FROM below))
  AND (@types IS NULL OR c.cust_type IN (SELECT value FROM json_each(@types)))
  AND (@sources IS NULL OR c.cust_source IN (SELECT value FROM json_each(@sources)))
  AND (@levels IS NULL OR c.cust_level IN (SELECT value FROM json_each(@levels)))
  AND (@sales IS NULL OR EXISTS (SELECT 1 FROM crm_cust_staff x WHERE x.customer_id = c.id AND x.role = 'sale'
    AND x.staff_id IN (SELECT value FROM json_each(@sales))))
  AND (@business IS NULL OR EXISTS (SELECT 1 FROM crm_cust_staff x WHERE x.customer_id = c.id
    AND x.role = 'business' AND x.staff_id IN (SELECT value FROM json_each(@business))))`;

/** Customers, contacts and opportunities, with what the customer hub shows under each opportunity. */
export function createCrmStore(db: Database) {
  // The filter is bound by name, and better-sqlite3 throws if a named parameter is missing, so
  // each member must be present even when it is null. The id as second sort key fixes the order of
  // customers created at the same moment, which keeps pages from overlapping.
  const customers = db.prepare<ListFilter, CustomerRow>(
    `SELECT c.cust_no, c.cust_name, c.created_at AS add_time, ${SALE_NAMES('sale')} AS sale_man,
       ${SALE_NAMES('business')} AS business_man
     FROM customers c
     WHERE ${CUSTOMER_FILTER}
       AND (@keyword IS NULL OR instr(c.cust_name, @keyword) > 0)
       AND (@from IS NULL OR c.created_at >= @from) AND (@until IS NULL OR c.created_at < @until)
       AND (@statuses IS NULL OR EXISTS (SELECT 1 FROM bd_types t WHERE t.id = c.cust_status
         AND CAST(t.type_no AS INTEGER) IN (SELECT value FROM json_each(@statuses))))
     ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  );
  const customerByNo = db.prepare<[string], CustomerRecord>(
    `SELECT id, cust_no, cust_name, cust_type, cust_source, cust_level, cust_status, cust_area, cust_addr, other,
       cust_url, cust_email, cust_acct_bank, cust_acct_no, cust_tax_no, cust_zip, invoice_type, invoice_form
     FROM customers WHERE cust_no = ?`,
  );
  // The area name is built by climbing from the customer's area to its parents while counting
  // depth, then joining from the deepest count down. A district at 0, its city at 1 and its
  // province at 2 read as province, city, district. Without an area the climb finds no row and the
  // name is null.
  const customerInfo = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT c.cust_name,
       (SELECT type_name FROM bd_types WHERE id = c.cust_type) AS type_name, CAST(c.cust_type AS TEXT) AS type_no,
       (SELECT type_name FROM bd_types WHERE id = c.cust_source) AS cust_source,
       CAST(c.cust_source AS TEXT) AS cust_source_no,
       (SELECT type_name FROM bd_types WHERE id = c.cust_level) AS cust_level,
       CAST(c.cust_level AS TEXT) AS cust_level_no,
       (SELECT type_name FROM bd_types WHERE id = c.cust_status) AS cust_status,
       CAST(c.cust_status AS TEXT) AS cust_status_no,
       (WITH RECURSIVE up (id, parent_id, area_name, depth) AS (
          SELECT id, parent_id, area_name, 0 FROM bd_areas WHERE id = c.cust_area
          UNION ALL SELECT a.id, a.parent_id, a.area_name, up.depth + 1 FROM bd_areas a JOIN up ON a.id = up.parent_id)
        SELECT group_concat(area_name, ' ') FROM (SELECT area_name FROM up ORDER BY depth DESC)) AS area_name,
       CAST(c.cust_area AS TEXT) AS area_no,
       c.cust_addr, ${SALE_NAMES('sale')} AS sale_man_name, ${STAFF_NOS('sale')} AS sale_man,
       ${SALE_NAMES('business')} AS business_man_name, ${STAFF_NOS('business')} AS business_man,
       c.other, c.cust_url, c.cust_email, c.cust_acct_bank, c.cust_acct_no, c.cust_tax_no, c.cust_zip,
       c.invoice_type AS invoice_type_no, c.invoice_form AS invoice_form_no
     FROM customers c WHERE c.id = ?`,
  );
  // Matches the entry's id, not its type_no, and requires the group as well, so an id from another
  // family is not accepted. The cast lets '07' find id 7.
  const typeOf = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM bd_types WHERE type_group = ? AND id = CAST(? AS INTEGER)',
  );
  // The GLOB keeps out codes that do not begin with a digit; SQLite casts such text to 0, so a
  // request for '0' would otherwise match them.
  const codeOf = db.prepare<[string, string], { code_value: string }>(
    `SELECT code_value FROM bd_codes WHERE code_group = ? AND code_value GLOB '[0-9]*'
       AND CAST(code_value AS INTEGER) = CAST(? AS INTEGER)`,
  );
  const areaOf = db.prepare<[string], { id: number }>(
    'SELECT id FROM bd_areas WHERE id = CAST(? AS INTEGER)',
  );
  // Compares as integers, so '01006' and '1006' name the same person. The GLOB excludes staff
  // numbers starting with a letter, which would cast to 0.
  const staffOf = db.prepare<[string], { id: number }>(
    `SELECT id FROM staff WHERE staff_no GLOB '[0-9]*' AND CAST(staff_no AS INTEGER) = CAST(? AS INTEGER)`,
  );
  // MAX over an empty table still returns one row, holding null, hence the nullable n.
  const lastCustomer = db.prepare<[], { n: number | null }>('SELECT MAX(id) AS n FROM customers');
  const numberTaken = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE cust_no = ?');
  const insertCustomer = db.prepare<[string, string, number, number]>(
    'INSERT INTO customers (cust_no, cust_name, created_at, add_staff) VALUES (?, ?, ?, ?)',
  );
  // Clears one role and leaves the customer's other role alone.
  const dropStaff = db.prepare<[number, string]>(
    'DELETE FROM crm_cust_staff WHERE customer_id = ? AND role = ?',
  );
  const addStaff = db.prepare<[number, string, number, number]>(
    'INSERT INTO crm_cust_staff (customer_id, role, sort, staff_id) VALUES (?, ?, ?, ?)',
  );

  // The join supplies the customer number, which the contact row does not hold itself. Contacts
  // come in the order they were added, by id.
  const contactList = db.prepare<[number], ContactRecord>(
    `SELECT k.id AS custcontact_no, c.cust_no, k.customer_id, ${CONTACT_FIELDS.map((f) => `k.${f}`).join(', ')}
     FROM crm_contacts k JOIN customers c ON c.id = k.customer_id WHERE k.customer_id = ? ORDER BY k.id`,
  );
  const contact = db.prepare<[number], ContactRecord>(
    `SELECT k.id AS custcontact_no, c.cust_no, k.customer_id, ${CONTACT_FIELDS.map((f) => `k.${f}`).join(', ')}
     FROM crm_contacts k JOIN customers c ON c.id = k.customer_id WHERE k.id = ?`,
  );
  // Takes the same contact id three times, once per placeholder, and adds up the opportunities and
  // the projects that refer to it. A project naming the contact in both of its columns counts
  // once.
  const contactInUse = db.prepare<[number, number, number], { n: number }>(
    `SELECT (SELECT COUNT(*) FROM crm_business WHERE business_contact = ?)
       + (SELECT COUNT(*) FROM projects WHERE project_person = ? OR contacts = ?) AS n`,
  );
  // Names a parameter for each contact field, so a run must bind them all; addContact fills the
  // gaps.
  const insertContact = db.prepare(
    `INSERT INTO crm_contacts (customer_id, ${CONTACT_FIELDS.join(', ')}, add_staff, add_time)
     VALUES (@customer_id, ${CONTACT_FIELDS.map((f) => `@${f}`).join(', ')}, @add_staff, @add_time)`,
  );
  const deleteContact = db.prepare<[number]>('DELETE FROM crm_contacts WHERE id = ?');

  // Reuses the customer conditions through the alias c, which is why customers must be joined
  // under that name. Dates here apply to the opportunity's add_time, not to the customer's
  // creation.
  const businessList = db.prepare<ListFilter, BusinessRow>(
    `SELECT b.id, b.id AS business_no, b.business_name, c.cust_no, c.cust_name, b.add_time, b.status,
       b.business_contact, k.custcontact_name AS business_contact_name, b.business_content
     FROM crm_business b JOIN customers c ON c.id = b.customer_id LEFT JOIN crm_contacts k ON k.id = b.business_contact
     WHERE ${CUSTOMER_FILTER}
       AND (@keyword IS NULL OR instr(b.business_name, @keyword) > 0 OR instr(c.cust_name, @keyword) > 0)
       AND (@from IS NULL OR b.add_time >= @from) AND (@until IS NULL OR b.add_time < @until)
       AND (@statuses IS NULL OR b.status IN (SELECT value FROM json_each(@statuses)))
     ORDER BY b.add_time DESC, b.id DESC LIMIT @limit OFFSET @offset`,
  );
  const business = db.prepare<[number], BusinessRecord>(
    'SELECT id, customer_id, business_name, business_contact, business_content, status FROM crm_business WHERE id = ?',
  );
  const businessInfo = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT c.cust_name, c.cust_no, b.business_name, k.custcontact_name, b.business_contact, b.business_content,
       b.status, b.add_time
     FROM crm_business b JOIN customers c ON c.id = b.customer_id LEFT JOIN crm_contacts k ON k.id = b.business_contact
     WHERE b.id = ?`,
  );
  const insertBusiness = db.prepare(
    `INSERT INTO crm_business (customer_id, business_name, business_contact, business_content, status, add_staff,
       add_time) VALUES (@customer_id, @business_name, @business_contact, @business_content, @status, @add_staff,
       @add_time)`,
  );

  // What the customer hub shows under an opportunity, oldest first (the hub puts each card above the last).
  const quotes = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT q.id AS quote_no, q.add_time, t.type_name AS produt_name, q.qdetails_price / 100.0 AS qdetails_price,
       q.qdetails_num, q.qdetails_amount / 100.0 AS qdetails_amount, q.qdetails_content
     FROM crm_quotes q LEFT JOIN bd_types t ON t.id = q.produt_id WHERE q.business_id = ? ORDER BY q.add_time, q.id`,
  );
  const filings = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT id AS filing_no, filing_start_time, filing_end_time, filing_content
     FROM crm_filings WHERE business_id = ? ORDER BY add_time, id`,
  );
  // reception_man holds either a contact id of this customer or a comma-separated list of staff
  // numbers, and the contact is tried first. Commas are put around both the list and each number
  // before searching, so '100' is not found inside '1002'.
  const communications = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT m.id AS commu_id, c.cust_no, t.type_name AS commu_type_name,
       COALESCE((SELECT custcontact_name FROM crm_contacts WHERE customer_id = m.customer_id
         AND CAST(id AS TEXT) = m.reception_man),
         (SELECT group_concat(st.staff_name, ',') FROM staff st
           WHERE instr(',' || m.reception_man || ',', ',' || st.staff_no || ',') > 0)) AS reception_man_name,
       m.commu_content
     FROM crm_communications m JOIN customers c ON c.id = m.customer_id LEFT JOIN bd_types t ON t.id = m.commu_type
     WHERE m.business_id = ? ORDER BY m.add_time, m.id`,
  );
  // Paid: the stages past notice and payment (any status but 1 and 3); unpaid: the others.
  const contracts = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT k.id AS contract_no, k.paper_contract_no, k.contract_signtime,
       (SELECT COALESCE(SUM(COALESCE(practical_amount, payment_amount)), 0) / 100.0 FROM crm_contract_stages
         WHERE contract_id = k.id AND status NOT IN (1, 3)) AS paid_amount,
       (SELECT COALESCE(SUM(payment_amount), 0) / 100.0 FROM crm_contract_stages
         WHERE contract_id = k.id AND status IN (1, 3)) AS unpaid_amount,
       k.contract_amount / 100.0 AS contract_amount, k.contract_develop_num
     FROM crm_contracts k WHERE k.business_id = ? ORDER BY k.add_time, k.id`,
  );
  // The current stage: the first unfinished one, or the last when all are finished.
  const projects = db.prepare<[number], Record<string, string | number | null>>(
    `SELECT p.id AS project_no, p.project_name,
       COALESCE((SELECT schedule_name FROM project_schedules WHERE project_id = p.id AND finished = 0
         ORDER BY position LIMIT 1),
         (SELECT schedule_name FROM project_schedules WHERE project_id = p.id ORDER BY position DESC LIMIT 1))
         AS schedule_name,
       (SELECT custcontact_name FROM crm_contacts WHERE id = p.project_person) AS project_person_name,
       (SELECT group_concat(staff_name, ',') FROM (SELECT st.staff_name FROM project_staff x
         JOIN staff st ON st.id = x.staff_id WHERE x.project_id = p.id AND x.role = 'assistant' ORDER BY x.sort))
         AS staff_name,
       p.project_start_time, p.project_date
     FROM projects p WHERE p.business_id = ? ORDER BY p.add_time, p.id`,
  );

  // The staff table is left-joined so that an entry whose author has no staff row still shows,
  // with a null name.
  const logs = db.prepare<
    [number],
    { add_time: number; log_type: string; add_staff_name: string | null; log_content: string }
  >(
    `SELECT l.add_time, l.log_type, st.staff_name AS add_staff_name, l.log_content
     FROM crm_cust_logs l LEFT JOIN staff st ON st.id = l.add_staff WHERE l.customer_id = ?
     ORDER BY l.add_time DESC, l.id DESC`,
  );

  /** `UPDATE table SET the given columns WHERE id = ?`; columns come from the fixed field lists only. */
  function update(table: string, id: number, fields: Record<string, unknown>): void {
    // Undefined means "leave this column as it is", while null stays in the list and is written as
    // NULL. This is what lets callers pass partial records.
    const cols = Object.keys(fields).filter((k) => fields[k] !== undefined);
    // With nothing to set, the statement would read SET WHERE and fail to parse.
    if (cols.length === 0) return;
    // Prepared on each call because the column list varies. Values are bound; the column names go
    // into the SQL text. The id is spread in last, so it wins over a field of the same name.
    db.prepare(`UPDATE ${table} SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
      ...Object.fromEntries(cols.map((c) => [c, fields[c]])),
      id,
    });
  }

  return {
    // Commits when fn returns and rolls back when it throws. fn must be synchronous:
    // better-sqlite3 does not hold a transaction open across an await.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    customers: (f: ListFilter): CustomerRow[] => customers.all(f),
    customer: (custNo: string): CustomerRecord | null => customerByNo.get(custNo) ?? null,
    customerInfo: (id: number) => customerInfo.get(id) ?? null,
    /** The id of the type entry `value` of `family`, compared by value; null when there is none. */
    typeOf: (family: string, value: string): number | null =>
      /^\d{1,15}$/.test(value) ? (typeOf.get(family, value)?.id ?? null) : null,
    /** The code value of `family` that `value` names by value, as stored; null when there is none. */
    codeOf: (family: string, value: string): string | null =>
      /^\d{1,15}$/.test(value) ? (codeOf.get(family, value)?.code_value ?? null) : null,
    // The digit test comes first because SQLite's cast would read '12abc' as 12 and 'abc' as 0.
    // Fifteen digits also stay within the range a JavaScript number holds exactly.
    areaOf: (value: string): number | null =>
      /^\d{1,15}$/.test(value) ? (areaOf.get(value)?.id ?? null) : null,
    /** The staff id of a staff number, compared by value; null when there is none. */
    staffOf: (no: string): number | null => (/^\d{1,15}$/.test(no) ? (staffOf.get(no)?.id ?? null) : null),
    /** Adds a customer under the next free number; answers its id and number. */
    addCustomer(name: string, staffId: number, at: number): { id: number; cust_no: string } {
      // Starts from the highest id: 41 gives KH0042, and an empty table gives KH0001. Past 9999
      // the number simply grows longer, since padStart does not cut.
      let n = (lastCustomer.get()?.n ?? 0) + 1;
      let no = `KH${String(n).padStart(4, '0')}`;
      // The number follows the id only as a first guess; if a customer already holds it, n is
      // raised until a free one turns up.
      while (numberTaken.get(no)) no = `KH${String(++n).padStart(4, '0')}`;
      // better-sqlite3 types the row id as number or bigint, so it is made a plain number here.
      const id = Number(insertCustomer.run(no, name, at, staffId).lastInsertRowid);
      return { id, cust_no: no };
    },
    updateCustomer: (id: number, fields: CustomerFields) => update('customers', id, fields),
    /** Replaces the customer's sales or business persons. */
    setCustomerStaff(id: number, role: 'sale' | 'business', staffIds: number[]): void {
      // Deleting first frees the role for the new list, and the array index becomes the sort
      // value, so the given order is the order shown. An empty array leaves the role without
      // anyone. The steps are separate statements; run them inside transaction to keep them
      // together.
      dropStaff.run(id, role);
      staffIds.forEach((s, i) => {
        addStaff.run(id, role, i, s);
      });
    },
    contacts: (customerId: number): ContactRecord[] => contactList.all(customerId),
    contact: (id: number): ContactRecord | null => contact.get(id) ?? null,
    contactInUse: (id: number): boolean => (contactInUse.get(id, id, id)?.n ?? 0) > 0,
    // Fields left out are stored as empty strings, since the insert needs a value bound for each
    // of them.
    addContact: (customerId: number, fields: ContactFields, staffId: number, at: number): number =>
      Number(
        insertContact.run({
          customer_id: customerId,
          ...Object.fromEntries(CONTACT_FIELDS.map((f) => [f, fields[f] ?? ''])),
          add_staff: staffId,
          add_time: at,
        }).lastInsertRowid,
      ),
    // Passing customer_id moves the contact to another customer.
    updateContact: (id: number, fields: ContactFields & { customer_id?: number }) =>
      update('crm_contacts', id, fields),
    // Deletes without looking for references; contactInUse is the question to ask beforehand.
    deleteContact: (id: number) => deleteContact.run(id),
    businessList: (f: ListFilter): BusinessRow[] => businessList.all(f),
    business: (id: number): BusinessRecord | null => business.get(id) ?? null,
    businessInfo: (id: number) => businessInfo.get(id) ?? null,
    // A new opportunity starts as open: status is absent from the accepted fields and is set after
    // the spread.
    addBusiness: (fields: Omit<BusinessRecord, 'id' | 'status'>, staffId: number, at: number): number =>
      Number(
        insertBusiness.run({ ...fields, status: BUSINESS_STATUS.open, add_staff: staffId, add_time: at })
          .lastInsertRowid,
      ),
    // Accepts status too, so stopping or losing an opportunity goes through here.
    updateBusiness: (id: number, fields: Partial<Omit<BusinessRecord, 'id'>>) =>
      update('crm_business', id, fields),
    /** The quotes, filings, communications, contracts and projects of an opportunity. */
    childrenOf: (businessId: number) => ({
      quote_list: quotes.all(businessId),
      filing_list: filings.all(businessId),
      commu_list: communications.all(businessId),
      contract_list: contracts.all(businessId),
      project_list: projects.all(businessId),
    }),
    logs: (customerId: number) => logs.all(customerId),
  };
}

/**
 * Derived from the returned object, so the type follows any function added to or removed from it.
 */
export type CrmStore = ReturnType<typeof createCrmStore>;
