/*
 * Keeps the SQL behind the catalogue and the appointments, with all statements prepared once per
 * store. Booking runs as one immediate transaction that checks the citizen's own appointments,
 * then the places of the slot, and only then inserts. Cancelling is a single conditional update.
 * An appointment is live while its status is not CANCELLED, and pending only while it is BOOKED
 * and dated today or later.
 */
import type { Database } from 'better-sqlite3';
import { BOOKED, CANCELLED } from '../appointments';

export interface ListedItem {
  matters_id: number;
  matters_name: string;
}

export interface MaterialRow {
  material_id: number;
  material_name: string;
  material_type: string;
  picture: string;
  examples: string;
}

/**
 * yynum is the number of live bookings on the date asked for, and maxnum the places the template
 * gives.
 */
export interface SlotRow {
  yysjd: string;
  yynum: number;
  maxnum: number;
}

export interface AppointmentRow {
  user_id: number;
  date: string;
  slot: string;
  status: string;
}

/**
 * The caller must have checked the matter, date and slot already; `book` tests only the limits and
 * duplicates.
 */
export interface NewAppointment {
  userId: number;
  idcard: string;
  matterId: number;
  date: string;
  slot: string;
  /**
   * The capacity as read by slotMax; `book` compares against this value and does not read the
   * template itself.
   */
  maxnum: number;
  /**
   * Stored as created_at. The pending limit uses `today` instead, because appointment dates are
   * text.
   */
  now: number;
  /** Today's date: booked appointments from today on are the citizen's pending ones. */
  today: string;
  /** Pending appointments a citizen may hold at once. */
  maxPending: number;
}

/**
 * Every value but 'booked' means that nothing was written.
 */
export type BookingResult = 'booked' | 'twice' | 'same-time' | 'too-many' | 'full';

/** Catalogue, slots and appointments as booking sees them. */
export function createBookingStore(db: Database) {
  const categories = db.prepare<[], ListedItem>(
    'SELECT id AS matters_id, name AS matters_name FROM categories ORDER BY sort, id',
  );
  const mattersOf = db.prepare<[number], ListedItem>(
    'SELECT id AS matters_id, name AS matters_name FROM matters WHERE category_id = ? ORDER BY sort, id',
  );
  const materialsOf = db.prepare<[number], MaterialRow>(
    `SELECT id AS material_id, name AS material_name, material_type, picture, examples
     FROM materials WHERE matter_id = ? ORDER BY sort, id`,
  );
  // Starting from the templates keeps slots that have no bookings, with a count of 0.
  const slotsOf = db.prepare<{ matter: number; date: string; cancelled: string }, SlotRow>(
    `SELECT t.slot AS yysjd,
            (SELECT COUNT(*) FROM appointments a
             WHERE a.matter_id = t.matter_id AND a.date = @date AND a.slot = t.slot AND a.status <> @cancelled) AS yynum,
            t.maxnum AS maxnum
     FROM slot_templates t WHERE t.matter_id = @matter ORDER BY t.sort, t.slot`,
  );
  const slotMax = db.prepare<[number, string], { maxnum: number }>(
    'SELECT maxnum FROM slot_templates WHERE matter_id = ? AND slot = ?',
  );
  // Counts the bookings of all users, since the places of a slot are shared.
  const liveCount = db.prepare<[number, string, string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM appointments WHERE matter_id = ? AND date = ? AND slot = ? AND status <> ?',
  );
  const ownLive = db.prepare<[number, number, string, string, string]>(
    `SELECT 1 FROM appointments
     WHERE user_id = ? AND matter_id = ? AND date = ? AND slot = ? AND status <> ?`,
  );
  // Leaves out the matter, so it finds a booking of the same date and slot for any matter.
  const ownAtSameTime = db.prepare<[number, string, string, string]>(
    'SELECT 1 FROM appointments WHERE user_id = ? AND date = ? AND slot = ? AND status <> ?',
  );
  // Tests for one status, not for "not cancelled": an appointment that has moved on from BOOKED
  // still takes its place in the slot but no longer counts towards the citizen's limit.
  const ownPending = db.prepare<[number, string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM appointments WHERE user_id = ? AND status = ? AND date >= ?',
  );
  const add = db.prepare<[number, string, number, string, string, string, number]>(
    `INSERT INTO appointments (user_id, idcard, matter_id, date, slot, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const appointment = db.prepare<[number], AppointmentRow>(
    'SELECT user_id, date, slot, status FROM appointments WHERE id = ?',
  );
  const setStatus = db.prepare<{ id: number; from: string; to: string }>(
    'UPDATE appointments SET status = @to WHERE id = @id AND status = @from',
  );

  // Counting and adding in one immediate transaction keeps the places of a slot, and a citizen's limits,
  // under concurrent bookings.
  const book = db.transaction((a: NewAppointment): BookingResult => {
    // Has to come before the next check, which would match the same row and answer 'same-time' for
    // a plain duplicate.
    if (ownLive.get(a.userId, a.matterId, a.date, a.slot, CANCELLED)) return 'twice';
    if (ownAtSameTime.get(a.userId, a.date, a.slot, CANCELLED)) return 'same-time';
    // With maxPending 3, a citizen holding 2 may book a third; one holding 3 is refused.
    if ((ownPending.get(a.userId, BOOKED, a.today)?.n ?? 0) >= a.maxPending) return 'too-many';
    const live = liveCount.get(a.matterId, a.date, a.slot, CANCELLED)?.n ?? 0;
    // `live` does not include the new booking, so equality already means full: with 5 places, 4
    // live ones leave room and 5 do not.
    if (live >= a.maxnum) return 'full';
    // The only write, reached after every check has passed, so an early return leaves the table
    // unchanged.
    add.run(a.userId, a.idcard, a.matterId, a.date, a.slot, BOOKED, a.now);
    return 'booked';
  });

  return {
    categories: (): ListedItem[] => categories.all(),
    mattersOf: (categoryId: number): ListedItem[] => mattersOf.all(categoryId),
    materialsOf: (matterId: number): MaterialRow[] => materialsOf.all(matterId),
    /** The slots of a matter with their live bookings on `date`, in slot order. */
    slotsOf: (matterId: number, date: string): SlotRow[] =>
      slotsOf.all({ matter: matterId, date, cancelled: CANCELLED }),
    /** The places of a slot of the matter's template; null for a slot it does not have. */
    slotMax: (matterId: number, slot: string): number | null => slotMax.get(matterId, slot)?.maxnum ?? null,
    book: book.immediate,
    // `get` gives undefined when no row matches; callers get null instead. The owner is not
    // checked here, so the route compares user_id itself.
    appointment: (id: number): AppointmentRow | null => appointment.get(id) ?? null,
    /** Cancels a booked appointment; false when it is no longer booked. */
    cancel: (id: number): boolean => setStatus.run({ id, from: BOOKED, to: CANCELLED }).changes > 0,
  };
}
