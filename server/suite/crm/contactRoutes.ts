/*
 * Lists, shows, deletes and saves the contacts of customers. The two writing routes run inside
 * `saving`, leave through `stop` when a check fails, and record a history entry under the
 * contact's customer. A save edits when a contact number is sent and adds otherwise; the customer
 * number is required only for adding.
 */
import { idOf } from '../../forms';
import { refuse } from '../../refusal';
import { suiteCaller } from '../session/access';
import { addHistory } from './history';
import { type CrmApp, type CrmRouteKit, LOG, saving, stop } from './routeKit';
import {
  ByContact,
  ByCustomer,
  CONTACT_IN_USE,
  NO_CONTACT,
  NO_CUSTOMER,
  NO_ROWS,
  OTHER_CUSTOMERS_CONTACT,
  SaveContact,
} from './schemas';
import { CONTACT_FIELDS, type ContactFields } from './store';

/** A customer's contacts: list, card, delete and save. */
export function contactRoutes(app: CrmApp, { store, now, customerOf }: CrmRouteKit): void {
  // A customer of the defect edition reads its own contacts only.
  app.post(
    '/get_cust_contact_list',
    { schema: ByCustomer, config: { suiteAccess: { staffOrSelf: 'cust_no' } } },
    async function get_cust_contact_list(req) {
      const c = customerOf(req.body.cust_no);
      if (!c) return refuse(NO_CUSTOMER);
      const rows = store.contacts(c.id);
      if (rows.length === 0) return refuse(NO_ROWS);
      // The internal customer_id is removed from each row before it is sent.
      return { status: 1 as const, contact_list: rows.map(({ customer_id: _, ...r }) => r) };
    },
  );

  app.post(
    '/get_cust_contact_info',
    { schema: ByContact, config: { suiteAccess: 'staff' } },
    async function get_cust_contact_info(req) {
      // An unreadable number becomes null and gets the same refusal as an unknown contact.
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
        // k is read before the delete because the history entry still needs its name and customer.
        const k = (id === null ? null : store.contact(id)) ?? stop(NO_CONTACT);
        // A contact still in use must stay; the check has to precede the delete, and the code
        // below relies on `stop` not returning.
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
      // Holds only the fields that were sent, trimmed: two sent fields give an object with two
      // keys. The filter is what makes the cast to string hold. A field sent blank stays in as an
      // empty string, distinct from one left out.
      const fields: ContactFields = Object.fromEntries(
        CONTACT_FIELDS.filter((f) => b[f] !== undefined).map((f) => [f, (b[f] as string).trim()]),
      );
      return saving(store, () => {
        // Null when the number is blank; a number that is sent but unknown stops the save, even
        // for an edit that could do without it.
        const customer = b.cust_no?.trim() ? (customerOf(b.cust_no) ?? stop(NO_CUSTOMER)) : null;
        let id: number;
        let customerId: number;
        let added = false;
        // An unreadable contact number is looked up as 0 instead of being treated as absent, so it
        // doesn't slip into the adding branch.
        if (b.custcontact_no?.trim()) {
          const k = store.contact(idOf(b.custcontact_no.trim()) ?? 0) ?? stop(NO_CONTACT);
          // An empty customer number keeps the link; another customer's number is refused.
          if (customer && customer.id !== k.customer_id) stop(OTHER_CUSTOMERS_CONTACT);
          // Both ids come from the stored contact, so the history entry finds its customer even
          // when no customer number was sent.
          ({ custcontact_no: id, customer_id: customerId } = k);
          store.updateContact(id, fields);
        } else {
          // A new contact has no record to take its customer from, so the number is required here.
          if (!customer) return stop(NO_CUSTOMER);
          customerId = customer.id;
          id = store.addContact(customerId, fields, staffId, now());
          added = true;
        }
        // The name is read back after the write, so the entry shows what is now stored even when
        // the request left the name out.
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
}
