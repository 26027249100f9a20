import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../../forms';
import { pageOf, SUITE_PAGES } from '../../paging';
import { refuse } from '../../refusal';
import { serverTime, serverTimeOrNull } from '../dates';
import { OTHER_USER, suiteCaller } from '../session/access';
import { addHistory } from './history';
import { codeFilter, csv, dayRange } from './rules';
import {
  BAD_CODE,
  BAD_DATE,
  ByBusiness,
  ByContact,
  ByCustomer,
  CONTACT_IN_USE,
  GetBusinessList,
  GetCustList,
  NEED_BUSINESS_NAME,
  NEED_CONTACT,
  NEED_CUSTOMER_NAME,
  NO_BUSINESS,
  NO_CONTACT,
  NO_CUSTOMER,
  NO_ROWS,
  NO_STAFF,
  ONLY_END,
  OTHER_CUSTOMERS_CONTACT,
  SaveBusiness,
  SaveContact,
  SaveCustInfo,
} from './schemas';
import {
  BUSINESS_STATUS,
  CONTACT_FIELDS,
  type ContactFields,
  type CrmStore,
  type CustomerFields,
  createCrmStore,
  type ListFilter,
} from './store';

type Body = Record<string, string | undefined>;

/** A refusal thrown inside a save's transaction, which rolls the save back. */
class Refused extends Error {}
const stop = (msg: string): never => {
  throw new Refused(msg);
};

/** Runs a save in one transaction; a refusal inside it answers `status` 0 with its text. */
function saving<T>(store: CrmStore, fn: () => T): T | { status: 0; msg: string } {
  try {
    return store.transaction(fn);
  } catch (e) {
    if (e instanceof Refused) return refuse(e.message);
    throw e;
  }
}

/** The list filter of a request, or the refusal text of a field that does not read. */
function filterOf(
  store: CrmStore,
  body: Body,
  cust: string | null,
  limit: number,
  offset: number,
): ListFilter | string {
  const range = dayRange(body.start_time, body.end_time);
  if (!range) return BAD_DATE;
  const codes = {
    types: codeFilter(body.cust_type),
    sources: codeFilter(body.cust_source),
    levels: codeFilter(body.cust_level),
    statuses: codeFilter(body.status),
  };
  if (Object.values(codes).includes(undefined)) return BAD_CODE;
  const staff = (text: string | undefined) => {
    const nos = csv(text);
    return nos.length === 0 ? null : JSON.stringify(nos.map((n) => store.staffOf(n) ?? -1));
  };
  const area = body.cust_area?.trim() ? idOf(body.cust_area.trim()) : null;
  if (body.cust_area?.trim() && area === null) return BAD_CODE;
  const keyword = (body.cust_keyword ?? '').trim() || (body.keywords ?? '').trim() || null;
  return {
    cust,
    keyword,
    ...range,
    area,
    ...(codes as Pick<ListFilter, 'types' | 'sources' | 'levels' | 'statuses'>),
    sales: staff(body.sale_man),
    business: staff(body.business_man),
    limit,
    offset,
  };
}

const LOG = {
  customerAdded: '新增客户',
  customerChanged: '修改客户',
  invoice: '修改开票信息',
  contactAdded: '新增联系人',
  contactChanged: '修改联系人',
  contactDeleted: '删除联系人',
  businessAdded: '新增商机',
  businessChanged: '修改商机',
  businessEnded: '商机状态变更',
} as const;

const BUSINESS_TEXT: Record<number, string> = { 1: '沟通', 2: '合作', 3: '完成', 4: '终止', 5: '被抢单' };

/** Customers, their contacts and opportunities, and the customer history. */
export const suiteCrmRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createCrmStore(app.db);
  const now = () => app.now().getTime();

  /** The customer a number names, or a refusal. */
  const customerOf = (no: string | undefined) => (no?.trim() ? store.customer(no.trim()) : null);

  app.post(
    '/get_cust_list',
    { schema: GetCustList, config: { suiteAccess: 'staff' } },
    async function get_cust_list(req) {
      const { size, offset } = pageOf(req.body, SUITE_PAGES);
      const filter = filterOf(store, req.body, req.body.cust_no?.trim() || null, size, offset);
      if (typeof filter === 'string') return refuse(filter);
      const rows = store.customers(filter);
      if (rows.length === 0) return refuse(NO_ROWS);
      return { status: 1 as const, cust_list: rows.map((r) => ({ ...r, add_time: serverTime(r.add_time) })) };
    },
  );

  app.post(
    '/get_cust_info',
    { schema: ByCustomer, config: { suiteAccess: 'staff' } },
    async function get_cust_info(req) {
      const c = customerOf(req.body.cust_no);
      if (!c) return refuse(NO_CUSTOMER);
      return { status: 1 as const, cust_no: c.cust_no, ...store.customerInfo(c.id) };
    },
  );

  app.post(
    '/save_cust_info_app',
    // the invoice data come without a saver: any staff member, and a saver given must be the caller
    { schema: SaveCustInfo, config: { suiteAccess: 'staff' } },
    async function save_cust_info_app(req) {
      const b = req.body;
      const caller = suiteCaller(req);
      if (b.add_staff?.trim() && b.add_staff.trim() !== caller.no) return refuse(OTHER_USER);
      const staffId = caller.id;
      const at = now();
      return saving(store, () => {
        const existing = b.cust_no?.trim() ? (customerOf(b.cust_no) ?? stop(NO_CUSTOMER)) : null;
        // The invoice data: only their fields, and only of a customer that exists.
        if (b.invoice_type !== undefined || b.invoice_form !== undefined) {
          if (!existing) return stop(NO_CUSTOMER);
          const fields: CustomerFields = {
            invoice_type:
              b.invoice_type === undefined
                ? undefined
                : (store.codeOf('invoice_type_code', b.invoice_type.trim()) ?? stop(BAD_CODE)),
            invoice_form:
              b.invoice_form === undefined
                ? undefined
                : (store.codeOf('invoice_form_code', b.invoice_form.trim()) ?? stop(BAD_CODE)),
            cust_name: b.cust_name === undefined ? undefined : b.cust_name.trim() || stop(NEED_CUSTOMER_NAME),
            cust_tax_no: b.cust_tax_no?.trim(),
            cust_acct_bank: b.cust_acct_bank?.trim(),
            cust_acct_no: b.cust_acct_no?.trim(),
            other: (b.other ?? b.custcontact_mobile)?.trim(),
            cust_addr: textOrNull(b.cust_addr ?? b.custcontact_addr),
          };
          store.updateCustomer(existing.id, fields);
          addHistory(app.db, {
            customerId: existing.id,
            staffId,
            logType: LOG.invoice,
            logContent: `开票名称：${fields.cust_name ?? existing.cust_name}`,
            at,
          });
          return { status: 1 as const, cust_no: existing.cust_no };
        }
        const code = (field: 'cust_type' | 'cust_source' | 'cust_level', family: string) => {
          const v = b[field];
          return v === undefined ? undefined : (store.typeOf(family, v.trim()) ?? stop(BAD_CODE));
        };
        const staffList = (text: string | undefined) =>
          text === undefined ? undefined : csv(text).map((n) => store.staffOf(n) ?? stop(NO_STAFF));
        const fields: CustomerFields = {
          cust_name: b.cust_name === undefined ? undefined : b.cust_name.trim() || stop(NEED_CUSTOMER_NAME),
          cust_type: code('cust_type', 'cust_type'),
          cust_source: code('cust_source', 'cust_source'),
          cust_level: code('cust_level', 'cust_level'),
          cust_status:
            b.status === undefined
              ? undefined
              : (store.typeOf('cust_status', b.status.trim()) ?? stop(BAD_CODE)),
          cust_area:
            b.cust_area === undefined ? undefined : (store.areaOf(b.cust_area.trim()) ?? stop(BAD_CODE)),
          cust_addr: textOrNull(b.cust_addr),
          other: b.other?.trim(),
          cust_url: b.cust_url?.trim(),
          cust_email: b.cust_email?.trim(),
          cust_acct_bank: b.cust_acct_bank?.trim(),
          cust_acct_no: b.cust_acct_no?.trim(),
          cust_tax_no: b.cust_tax_no?.trim(),
          cust_zip: b.cust_zip?.trim(),
        };
        const sales = staffList(b.sale_man);
        const business = staffList(b.business_man);
        let id: number;
        let custNo: string;
        if (existing) {
          ({ id, cust_no: custNo } = existing);
        } else {
          const required: [unknown, string][] = [
            [fields.cust_name, NEED_CUSTOMER_NAME],
            [fields.cust_type, '请选择客户类型'],
            [fields.cust_source, '请选择客户来源'],
            [fields.cust_area, '请填选择客户地区'],
            [fields.cust_level, '请选择客户等级'],
            [fields.cust_status, '请选择客户状态'],
            [sales?.length ? sales : undefined, '请选择销售人员'],
            [business?.length ? business : undefined, '请选择商务人员'],
          ];
          for (const [value, msg] of required) if (value === undefined) stop(msg);
          ({ id, cust_no: custNo } = store.addCustomer(fields.cust_name as string, staffId, at));
        }
        store.updateCustomer(id, fields);
        if (sales) store.setCustomerStaff(id, 'sale', sales);
        if (business) store.setCustomerStaff(id, 'business', business);
        addHistory(app.db, {
          customerId: id,
          staffId,
          logType: existing ? LOG.customerChanged : LOG.customerAdded,
          logContent: `客户名称：${fields.cust_name ?? existing?.cust_name}`,
          at,
        });
        return { status: 1 as const, cust_no: custNo };
      });
    },
  );

  app.post(
    '/get_cust_log_list',
    { schema: ByCustomer, config: { suiteAccess: 'staff' } },
    async function get_cust_log_list(req) {
      const c = customerOf(req.body.cust_no);
      if (!c) return refuse(NO_CUSTOMER);
      const rows = store.logs(c.id);
      if (rows.length === 0) return refuse(NO_ROWS);
      return { status: 1 as const, list: rows.map((r) => ({ ...r, add_time: serverTime(r.add_time) })) };
    },
  );

  // A customer of the defect edition reads its own contacts only.
  app.post(
    '/get_cust_contact_list',
    { schema: ByCustomer, config: { suiteAccess: { staffOrSelf: 'cust_no' } } },
    async function get_cust_contact_list(req) {
      const c = customerOf(req.body.cust_no);
      if (!c) return refuse(NO_CUSTOMER);
      const rows = store.contacts(c.id);
      if (rows.length === 0) return refuse(NO_ROWS);
      return { status: 1 as const, contact_list: rows.map(({ customer_id: _, ...r }) => r) };
    },
  );

  app.post(
    '/get_cust_contact_info',
    { schema: ByContact, config: { suiteAccess: 'staff' } },
    async function get_cust_contact_info(req) {
      const id = idOf(req.body.custcontact_no?.trim());
      const k = id === null ? null : store.contact(id);
      if (!k) return refuse(NO_CONTACT);
      const { customer_id: _, ...r } = k;
      return { status: 1 as const, ...r };
    },
  );

  app.post(
    '/del_cust_contact',
    { schema: ByContact, config: { suiteAccess: 'staff' } },
    async function del_cust_contact(req) {
      const id = idOf(req.body.custcontact_no?.trim());
      const staffId = suiteCaller(req).id;
      return saving(store, () => {
        const k = (id === null ? null : store.contact(id)) ?? stop(NO_CONTACT);
        if (store.contactInUse(k.custcontact_no)) stop(CONTACT_IN_USE);
        store.deleteContact(k.custcontact_no);
        addHistory(app.db, {
          customerId: k.customer_id,
          staffId,
          logType: LOG.contactDeleted,
          logContent: `联系人：${k.custcontact_name}`,
          at: now(),
        });
        return { status: 1 as const, msg: '删除成功' };
      });
    },
  );

  app.post(
    '/save_contact_info',
    { schema: SaveContact, config: { suiteAccess: 'staff' } },
    async function save_contact_info(req) {
      const b = req.body;
      const staffId = suiteCaller(req).id;
      const fields: ContactFields = Object.fromEntries(
        CONTACT_FIELDS.filter((f) => b[f] !== undefined).map((f) => [f, (b[f] as string).trim()]),
      );
      return saving(store, () => {
        const customer = b.cust_no?.trim() ? (customerOf(b.cust_no) ?? stop(NO_CUSTOMER)) : null;
        let id: number;
        let customerId: number;
        let added = false;
        if (b.custcontact_no?.trim()) {
          const k = store.contact(idOf(b.custcontact_no.trim()) ?? 0) ?? stop(NO_CONTACT);
          // An empty customer number keeps the link; another customer's number is refused.
          if (customer && customer.id !== k.customer_id) stop(OTHER_CUSTOMERS_CONTACT);
          ({ custcontact_no: id, customer_id: customerId } = k);
          store.updateContact(id, fields);
        } else {
          if (!customer) return stop(NO_CUSTOMER);
          customerId = customer.id;
          id = store.addContact(customerId, fields, staffId, now());
          added = true;
        }
        addHistory(app.db, {
          customerId,
          staffId,
          logType: added ? LOG.contactAdded : LOG.contactChanged,
          logContent: `联系人：${store.contact(id)?.custcontact_name ?? ''}`,
          at: now(),
        });
        return { status: 1 as const, custcontact_no: String(id) };
      });
    },
  );

  app.post(
    '/get_cust_business_list',
    { schema: GetBusinessList, config: { suiteAccess: 'staff' } },
    async function get_cust_business_list(req) {
      const b = req.body;
      const cust = b.cust_no?.trim() || null;
      if (cust && !store.customer(cust)) return refuse(NO_CUSTOMER);
      // One customer's opportunities come whole unless a page size is asked for.
      const paging = pageOf(
        { page: b.page, pagesize: cust && !b.pagesize ? String(SUITE_PAGES.maxPageSize) : b.pagesize },
        SUITE_PAGES,
      );
      const filter = filterOf(store, b, cust, paging.size, paging.offset);
      if (typeof filter === 'string') return refuse(filter);
      const rows = store.businessList(filter);
      if (rows.length === 0) return refuse(NO_ROWS);
      const nested = cust !== null && b.type?.trim() === '1';
      return {
        status: 1 as const,
        business_list: rows.map(({ id, ...r }) => ({
          ...r,
          add_time: serverTime(r.add_time),
          ...(nested ? childrenAnswer(store, id) : {}),
        })),
      };
    },
  );

  app.post(
    '/get_business_info',
    { schema: ByBusiness, config: { suiteAccess: 'staff' } },
    async function get_business_info(req) {
      const id = idOf(req.body.business_no?.trim());
      const row = id === null ? null : store.businessInfo(id);
      if (!row) return refuse(NO_BUSINESS);
      return {
        status: 1 as const,
        business_no: String(id),
        ...row,
        add_time: serverTime(Number(row.add_time)),
      };
    },
  );

  app.post(
    '/save_cust_business_info',
    { schema: SaveBusiness, config: { suiteAccess: { actingAs: 'add_staff' } } },
    async function save_cust_business_info(req) {
      const b = req.body;
      const staffId = suiteCaller(req).id;
      const at = now();
      return saving(store, () => {
        const existing = b.business_no?.trim()
          ? (store.business(idOf(b.business_no.trim()) ?? 0) ?? stop(NO_BUSINESS))
          : null;
        // The status form: only an end, stopped or lost.
        if (b.status !== undefined) {
          if (!existing) return stop(NO_BUSINESS);
          const status = /^\d{1,2}$/.test(b.status.trim()) ? Number(b.status.trim()) : Number.NaN;
          if (status !== BUSINESS_STATUS.stopped && status !== BUSINESS_STATUS.lost) stop(ONLY_END);
          store.updateBusiness(existing.id, { status });
          addHistory(app.db, {
            customerId: existing.customer_id,
            staffId,
            logType: LOG.businessEnded,
            logContent: `${existing.business_name}：${BUSINESS_TEXT[status]}`,
            at,
          });
          return { status: 1 as const, business_no: String(existing.id) };
        }
        const customer = b.cust_no?.trim() ? (customerOf(b.cust_no) ?? stop(NO_CUSTOMER)) : null;
        const customerId = customer?.id ?? existing?.customer_id ?? stop(NO_CUSTOMER);
        const name =
          b.business_name === undefined ? undefined : b.business_name.trim() || stop(NEED_BUSINESS_NAME);
        let contact: number | undefined;
        if (b.business_contact !== undefined) {
          const k = store.contact(idOf(b.business_contact.trim()) ?? 0) ?? stop(NEED_CONTACT);
          contact = k.custcontact_no;
        }
        // The contact, kept or new, belongs to the opportunity's customer.
        const contactId = contact ?? existing?.business_contact;
        if (contactId !== undefined && store.contact(contactId)?.customer_id !== customerId)
          stop(OTHER_CUSTOMERS_CONTACT);
        const content = b.business_content === undefined ? undefined : b.business_content.trim();
        let id: number;
        if (existing) {
          id = existing.id;
          store.updateBusiness(id, {
            customer_id: customerId,
            business_name: name,
            business_contact: contact,
            business_content: content,
          });
        } else {
          if (name === undefined) return stop(NEED_BUSINESS_NAME);
          if (contact === undefined) return stop(NEED_CONTACT);
          id = store.addBusiness(
            {
              customer_id: customerId,
              business_name: name,
              business_contact: contact,
              business_content: content ?? null,
            },
            staffId,
            at,
          );
        }
        addHistory(app.db, {
          customerId,
          staffId,
          logType: existing ? LOG.businessChanged : LOG.businessAdded,
          logContent: `商机名称：${name ?? existing?.business_name}`,
          at,
        });
        return { status: 1 as const, business_no: String(id) };
      });
    },
  );
};

/** An address as stored: an empty one is none. */
function textOrNull(text: string | undefined): string | null | undefined {
  if (text === undefined) return undefined;
  return text.trim() === '' ? null : text.trim();
}

/** An opportunity's child lists as the customer hub reads them, times as server date text. */
function childrenAnswer(store: CrmStore, businessId: number) {
  const c = store.childrenOf(businessId);
  const times = <T extends Record<string, unknown>>(rows: T[], keys: string[]) =>
    rows.map((r) => ({
      ...r,
      ...Object.fromEntries(keys.map((k) => [k, serverTimeOrNull((r[k] as number | null) ?? null)])),
    }));
  return {
    quote_list: times(c.quote_list, ['add_time']),
    filing_list: times(c.filing_list, ['filing_start_time', 'filing_end_time']),
    commu_list: c.commu_list,
    contract_list: times(c.contract_list, ['contract_signtime']),
    project_list: times(c.project_list, ['project_start_time', 'project_date']),
  };
}
