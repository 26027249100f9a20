/*
 * Answers opportunity lists and single records, and saves changes in one of two ways: a request
 * with a status ends an existing opportunity, while one without adds or edits a record. The save
 * runs inside `saving`, where a failed check calls `stop`; the lines after such a call count on it
 * not returning. Checks come before the write, and each successful save adds a history entry for
 * the customer.
 */
import { idOf } from '../../forms';
import { pageOf, SUITE_PAGES } from '../../paging';
import { refuse } from '../../refusal';
import { serverTime } from '../dates';
import { suiteCaller } from '../session/access';
import { addHistory } from './history';
import {
  BUSINESS_TEXT,
  type CrmApp,
  type CrmRouteKit,
  childrenAnswer,
  filterOf,
  LOG,
  saving,
  stop,
} from './routeKit';
import {
  ByBusiness,
  GetBusinessList,
  NEED_BUSINESS_NAME,
  NEED_CONTACT,
  NO_BUSINESS,
  NO_CUSTOMER,
  NO_ROWS,
  ONLY_END,
  OTHER_CUSTOMERS_CONTACT,
  SaveBusiness,
} from './schemas';
import { BUSINESS_STATUS } from './store';

/** Opportunities: the lists, one record, and the saves of the editor and of an ending. */
export function businessRoutes(app: CrmApp, { store, now, customerOf }: CrmRouteKit): void {
  app.post(
    '/get_cust_business_list',
    { schema: GetBusinessList, config: { suiteAccess: 'staff' } },
    async function get_cust_business_list(req) {
      const b = req.body;
      // A blank customer number counts as none, and the list then runs over all customers.
      const cust = b.cust_no?.trim() || null;
      if (cust && !store.customer(cust)) return refuse(NO_CUSTOMER);
      // One customer's opportunities come whole unless a page size is asked for.
      const paging = pageOf(
        { page: b.page, pagesize: cust && !b.pagesize ? String(SUITE_PAGES.maxPageSize) : b.pagesize },
        SUITE_PAGES,
      );
      // A string from filterOf is a refusal text; anything else is the filter for the query.
      const filter = filterOf(store, b, cust, paging.size, paging.offset);
      if (typeof filter === 'string') return refuse(filter);
      const rows = store.businessList(filter);
      // An empty result is refused on page 1 as well.
      if (rows.length === 0) return refuse(NO_ROWS);
      // Children are read once per row, and only for a single customer's list with type 1.
      const nested = cust !== null && b.type?.trim() === '1';
      // The internal id is taken out of each row and serves only to find its children. add_time
      // follows the spread so that the formatted time replaces the stored one.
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
      // A number idOf cannot read ends in the same refusal as one that matches no record.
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
      // Taken once, so a new record and its history entry carry the same time.
      const at = now();
      return saving(store, () => {
        // A blank number means a new opportunity. One that is sent but unreadable is looked up as
        // 0, so it can end in a refusal but never turns into an add.
        const existing = b.business_no?.trim()
          ? (store.business(idOf(b.business_no.trim()) ?? 0) ?? stop(NO_BUSINESS))
          : null;
        // The status form: only an end, stopped or lost.
        if (b.status !== undefined) {
          if (!existing) return stop(NO_BUSINESS);
          // One or two digits are converted; anything else becomes NaN, which equals neither
          // ending and is refused below.
          const status = /^\d{1,2}$/.test(b.status.trim()) ? Number(b.status.trim()) : Number.NaN;
          if (status !== BUSINESS_STATUS.stopped && status !== BUSINESS_STATUS.lost) stop(ONLY_END);
          // Only the status is written; other fields sent along are ignored, since this branch
          // returns before they are read.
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
        // The customer sent comes first, then the one on record. A new opportunity without either
        // is refused.
        const customerId = customer?.id ?? existing?.customer_id ?? stop(NO_CUSTOMER);
        // Undefined means the name was not sent, which an edit accepts; a name sent blank is
        // refused even then.
        const name =
          b.business_name === undefined ? undefined : b.business_name.trim() || stop(NEED_BUSINESS_NAME);
        let contact: number | undefined;
        if (b.business_contact !== undefined) {
          const k = store.contact(idOf(b.business_contact.trim()) ?? 0) ?? stop(NEED_CONTACT);
          contact = k.custcontact_no;
        }
        // The contact, kept or new, belongs to the opportunity's customer.
        const contactId = contact ?? existing?.business_contact;
        // This also guards a change of customer: if contact 5 belongs to customer 1 and the
        // opportunity moves to customer 2 without a new contact, the kept contact 5 no longer fits
        // and the save stops. A new opportunity without a contact skips this check and is refused
        // further down.
        if (contactId !== undefined && store.contact(contactId)?.customer_id !== customerId)
          stop(OTHER_CUSTOMERS_CONTACT);
        // An empty text is let through, unlike an empty name.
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
          // Name and contact are required only when adding; in an edit, undefined stands for a
          // field that was not sent.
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
        // When an edit leaves the name out, the entry shows the one on record.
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
}
