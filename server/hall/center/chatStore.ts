import type { Database } from 'better-sqlite3';

export const HOTLINE_KEY = 'hall_hotline';

export interface ChatRow {
  from_staff: number;
  body: string;
  created_at: number;
}

export interface DepartmentRow {
  name: string;
  phone: string;
}

/** Citizens' consultations with the hall's staff, and the phone numbers of the service tab. */
export function createChatStore(db: Database) {
  const all = db.prepare<[number], ChatRow>(
    'SELECT from_staff, body, created_at FROM chat_messages WHERE user_id = ? ORDER BY id',
  );
  const unread = db.prepare<[number], ChatRow & { id: number }>(
    `SELECT id, from_staff, body, created_at FROM chat_messages
     WHERE user_id = ? AND from_staff = 1 AND read_at IS NULL ORDER BY id`,
  );
  const markRead = db.prepare<[number, number, number]>(
    'UPDATE chat_messages SET read_at = ? WHERE user_id = ? AND from_staff = 1 AND read_at IS NULL AND id <= ?',
  );
  const markAllRead = db.prepare<[number, number]>(
    'UPDATE chat_messages SET read_at = ? WHERE user_id = ? AND from_staff = 1 AND read_at IS NULL',
  );
  const lastAt = db.prepare<[number], { t: number | null }>(
    'SELECT MAX(created_at) AS t FROM chat_messages WHERE user_id = ?',
  );
  const add = db.prepare<[number, number, string, number]>(
    'INSERT INTO chat_messages (user_id, from_staff, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const departments = db.prepare<[], DepartmentRow>(
    'SELECT name, phone FROM chat_departments ORDER BY sort, id',
  );
  const addStaff = db.prepare<[string, number, number]>(
    'INSERT INTO chat_messages (user_id, from_staff, body, created_at) SELECT id, 1, ?, ? FROM users WHERE id = ?',
  );
  const meta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');

  const history = db.transaction((userId: number, now: number): ChatRow[] => {
    const rows = all.all(userId);
    markAllRead.run(now, userId);
    return rows;
  });

  const takeUnread = db.transaction((userId: number, now: number): ChatRow[] => {
    const rows = unread.all(userId);
    if (rows.length > 0) markRead.run(now, userId, rows[rows.length - 1].id);
    return rows.map(({ id: _, ...row }) => row);
  });

  const citizenWrites = db.transaction(
    (userId: number, text: string, now: number, greeting: { text: string; afterQuietMs: number }) => {
      const last = lastAt.get(userId)?.t ?? null;
      add.run(userId, 0, text, now);
      if (last === null || now - last >= greeting.afterQuietMs) add.run(userId, 1, greeting.text, now);
    },
  );

  return {
    /** The whole conversation in order; the staff messages in it count as received. */
    history: history.immediate,
    /** Staff messages not yet received, in order, each answered once. */
    takeUnread: takeUnread.immediate,
    /** Adds the citizen's message; a conversation started after a quiet spell gets the desk's greeting. */
    citizenWrites: citizenWrites.immediate,
    /** A staff answer to the citizen `userId`; false when there is no such citizen. */
    staffWrites: (userId: number, text: string, now: number): boolean =>
      addStaff.run(text, now, userId).changes > 0,
    departments: (): DepartmentRow[] => departments.all(),
    hotline: (): string => meta.get(HOTLINE_KEY)?.value ?? '',
  };
}
