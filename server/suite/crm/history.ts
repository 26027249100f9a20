import type { Database } from 'better-sqlite3';

/** One change of a customer's record or of what hangs from it. */
export interface HistoryEntry {
  customerId: number;
  /** The staff member who made it; null when nobody is recorded. */
  staffId: number | null;
  /** The kind of change, shown as a heading ("新增客户", "修改联系人", …). */
  logType: string;
  /** What changed, as text. */
  logContent: string;
  at: number;
}

const statements = new WeakMap<Database, (e: HistoryEntry) => void>();

/** Writes one history row of a customer; call it in the transaction of the write it records. */
export function addHistory(db: Database, entry: HistoryEntry): void {
  let insert = statements.get(db);
  if (!insert) {
    const st = db.prepare<[number, number, string, number | null, string]>(
      'INSERT INTO crm_cust_logs (customer_id, add_time, log_type, add_staff, log_content) VALUES (?, ?, ?, ?, ?)',
    );
    insert = (e) => {
      st.run(e.customerId, e.at, e.logType, e.staffId, e.logContent);
    };
    statements.set(db, insert);
  }
  insert(entry);
}
