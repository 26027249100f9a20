/*
 * Prepares the SQL for appointments and favourites once per store and wraps it in small functions
 * that take plain ids. List rows are already named for the answer, while the detail row carries
 * extra columns that the caller passes back to waitingAhead. Nothing here checks who is asking,
 * except that list and favourite queries are bound to the given user id.
 */
import type { Database } from 'better-sqlite3';
import { BOOKED } from '../appointments';

/**
 * The names are those of the route's answer: `update_time` is the appointment's date and `memo`
 * its slot.
 */
export interface MyAppointment {
  subscribe_id: number;
  status: string;
  matter_type: string;
  dept_name: string;
  update_time: string;
  memo: string;
}

/**
 * Holds more than the route answers: `user_id` is for its ownership check, and the matter, date,
 * slot and id place the appointment in the queue.
 */
export interface AppointmentDetail {
  id: number;
  user_id: number;
  matter_id: number;
  date: string;
  slot: string;
  status: string;
  matters_name: string;
  hall_window: string;
  dept_name: string;
  matters_pname: string;
}

/** A LIKE pattern matching `key` anywhere, with its own wildcards taken literally (ESCAPE '\'). */
export function containsPattern(key: string): string {
  // The backslash is escaped too, or one typed by the user would alter the character after it. The
  // key 5%_ becomes %5\%\_%, and an empty key becomes %%.
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A citizen's appointments and favourites. */
export function createCenterStore(db: Database) {
  const mine = db.prepare<{ user: number; key: string; pattern: string }, MyAppointment>(
    `SELECT a.id AS subscribe_id, a.status, m.name AS matter_type, m.dept_name, a.date AS update_time, a.slot AS memo
     FROM appointments a JOIN matters m ON m.id = a.matter_id
     WHERE a.user_id = @user
       AND (@key = '' OR m.name LIKE @pattern ESCAPE '\\' OR m.dept_name LIKE @pattern ESCAPE '\\' OR a.status LIKE @pattern ESCAPE '\\')
     ORDER BY a.created_at DESC, a.id DESC`,
  );
  // Inner joins: an appointment whose matter or category row is gone is not found at all.
  const detail = db.prepare<[number], AppointmentDetail>(
    `SELECT a.id, a.user_id, a.matter_id, a.date, a.slot, a.status, m.name AS matters_name,
            m.hall_window, m.dept_name, c.name AS matters_pname
     FROM appointments a JOIN matters m ON m.id = a.matter_id JOIN categories c ON c.id = m.category_id
     WHERE a.id = ?`,
  );
  // The queue runs by slot, then by id: of two booked in one slot with ids 4 and 9, the second has
  // one ahead and the first none. Slots are compared as stored, so their text must sort in time
  // order.
  const waitingAhead = db.prepare<
    { matter: number; date: string; slot: string; id: number; booked: string },
    { n: number }
  >(
    `SELECT COUNT(*) AS n FROM appointments
     WHERE matter_id = @matter AND date = @date AND status = @booked AND (slot < @slot OR (slot = @slot AND id < @id))`,
  );
  const isFavourite = db.prepare<[number, number]>(
    'SELECT 1 FROM favourites WHERE user_id = ? AND matter_id = ?',
  );
  // A row skipped by OR IGNORE leaves the stored one alone, so its first `created_at` and place in
  // the list stay.
  const addFavourite = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO favourites (user_id, matter_id, created_at) VALUES (?, ?, ?)',
  );
  const removeFavourite = db.prepare<[number, number]>(
    'DELETE FROM favourites WHERE user_id = ? AND matter_id = ?',
  );

  return {
    /** The user's appointments, newest first; a non-empty `key` keeps those whose matter, department or status contain it. */
    appointmentsOf: (userId: number, key: string): MyAppointment[] =>
      mine.all({ user: userId, key, pattern: containsPattern(key) }),
    appointment: (id: number): AppointmentDetail | null => detail.get(id) ?? null,
    /** Booked, not yet reported appointments of the same matter and day before `a`. */
    waitingAhead: (a: AppointmentDetail): number =>
      waitingAhead.get({ matter: a.matter_id, date: a.date, slot: a.slot, id: a.id, booked: BOOKED })?.n ?? 0,
    // The query selects a constant, so only the presence of a row counts.
    isFavourite: (userId: number, matterId: number): boolean =>
      isFavourite.get(userId, matterId) !== undefined,
    addFavourite(userId: number, matterId: number, now: number): void {
      addFavourite.run(userId, matterId, now);
    },
    removeFavourite(userId: number, matterId: number): void {
      removeFavourite.run(userId, matterId);
    },
  };
}
