/*
 * Registers the staff endpoints that list, read and save customers and read their history, then
 * hands the same store, clock and look-up to the contact and opportunity routes. A handler first
 * resolves what the request names, then asks the store, and answers status 1 with data or status 0
 * with a text. A save does its look-ups, writes and history row in one transaction, so a refusal
 * halfway leaves nothing behind. Times are milliseconds inside and become server date text only in
 * the replies.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { pageOf, SUITE_PAGES } from '../../paging';
import { refuse } from '../../refusal';
import { serverTime } from '../dates';
import { OTHER_USER, suiteCaller } from '../session/access';
import { businessRoutes } from './businessRoutes';
import { contactRoutes } from './contactRoutes';
import { addHistory } from './history';
import { filterOf, LOG, saving, stop, textOrNull } from './routeKit';
import { csv } from './rules';
import {
  BAD_CODE,
  ByCustomer,
  GetCustList,
  NEED_CUSTOMER_NAME,
  NO_CUSTOMER,
  NO_ROWS,
  NO_STAFF,
  SaveCustInfo,
} from './schemas';
import { type CustomerFields, createCrmStore } from './store';

/** Customers, their contacts and opportunities, and the customer history. */
export const suiteCrmRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createCrmStore(app.db);
  // Reads the app's clock at each call, so a save gets its own time and not that of registration.
  const now = () => app.now().getTime();

  /** The customer a number names, or a refusal. */
  const customerOf = (no: string | undefined) => (no?.trim() ? store.customer(no.trim()) : null);

  app.post(
    '/get_cust_list',
    { schema: GetCustList, config: { suiteAccess: 'staff' } },
    async function get_cust_list(req) {
      const { size, offset } = pageOf(req.body, SUITE_PAGES);
      // A blank customer number becomes null, which means no limit to one customer. The result is
      // either a filter or a refusal text, told apart by its type.
      const filter = filterOf(store, req.body, req.body.cust_no?.trim() || null, size, offset);
      if (typeof filter === 'string') return refuse(filter);
      const rows = store.customers(filter);
      // A page past the end and a search without matches answer alike: with 23 customers in pages
      // of 10, page 4 gets this refusal, not an empty list.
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
      // A blank saver passes, and the caller is recorded; a named one must match the session.
      if (b.add_staff?.trim() && b.add_staff.trim() !== caller.no) return refuse(OTHER_USER);
      const staffId = caller.id;
      // Taken once, so a new customer and its history row carry the same time.
      const at = now();
      // Inside this callback a refusal has to go through stop, whose throw rolls the writes back.
      // A returned refusal would count as success and commit them.
      return saving(store, () => {
        // No number means a new customer, a known one a change. A number that finds nothing stops
        // the save, so a mistyped one never adds a customer.
        const existing = b.cust_no?.trim() ? (customerOf(b.cust_no) ?? stop(NO_CUSTOMER)) : null;
        // The invoice data: only their fields, and only of a customer that exists.
        if (b.invoice_type !== undefined || b.invoice_form !== undefined) {
          // The return also tells TypeScript that existing is set from here on.
          if (!existing) return stop(NO_CUSTOMER);
          // An absent field stays undefined and an empty one is a value, except for the name,
          // which may not be emptied. The fallbacks apply only when the first field is absent: an
          // empty other wins over a filled custcontact_mobile.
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
        // The look-up is bound to a family, so the id of a source sent as cust_type is refused
        // although it exists.
        const code = (field: 'cust_type' | 'cust_source' | 'cust_level', family: string) => {
          const v = b[field];
          return v === undefined ? undefined : (store.typeOf(family, v.trim()) ?? stop(BAD_CODE));
        };
        // Absent gives undefined, an empty field gives an empty list, and one unknown number
        // refuses the whole save.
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
          // Asked only of a new customer; the first gap in this order gives the text. Empty staff
          // lists are turned into undefined because the loop below tests for nothing else.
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
          // Creates the record with just its name, saver and time; the update below fills in the
          // rest, for new and existing customers alike. The loop has already stopped a missing
          // name.
          ({ id, cust_no: custNo } = store.addCustomer(fields.cust_name as string, staffId, at));
        }
        store.updateCustomer(id, fields);
        // An empty array is truthy, so on a change a list sent empty reaches the store, while an
        // absent one is skipped.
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

  contactRoutes(app, { store, now, customerOf });
  businessRoutes(app, { store, now, customerOf });
};
