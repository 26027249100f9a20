import type { SessionTable } from '../../session/store';

export type SuiteUserKind = 'staff' | 'customer';

/** The signed-in user of a suite session: a staff member or a customer of the defect edition. */
export interface SuiteUser {
  kind: SuiteUserKind;
  id: number;
  /** The staff number or the customer number. */
  no: string;
  name: string;
  mobile: string;
}

interface PersonRow {
  id: number;
  no: string;
  name: string;
  mobile: string;
}

/** The suite's sessions, each of a staff member or of a customer. */
export const SUITE_SESSIONS: SessionTable<SuiteUser, { kind: SuiteUserKind; id: number }> = {
  name: 'suite_sessions',
  owners: ['staff_id', 'customer_id'],
  ownerOf: (who) => ({ column: who.kind === 'staff' ? 'staff_id' : 'customer_id', id: who.id }),
  users(db) {
    const staff = db.prepare<[number], PersonRow>(
      'SELECT id, staff_no AS no, staff_name AS name, mobile FROM staff WHERE id = ?',
    );
    const customer = db.prepare<[number], PersonRow>(
      'SELECT id, cust_no AS no, cust_name AS name, mobile FROM customers WHERE id = ?',
    );
    return (owner): SuiteUser | null => {
      const kind: SuiteUserKind = owner.staff_id !== null ? 'staff' : 'customer';
      const person = kind === 'staff' ? staff.get(owner.staff_id ?? 0) : customer.get(owner.customer_id ?? 0);
      return person ? { kind, ...person } : null;
    };
  },
};
