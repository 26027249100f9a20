import type { Database } from 'better-sqlite3';
import { addDays } from '../../dates';
import { BOOKED, CANCELLED, REPORTED } from '../../hall/appointments';
import { CATEGORIES } from './catalogue';
import type { SeededCitizen } from './users';

export const DAY_SLOTS = [
  '09:00-09:30',
  '09:30-10:00',
  '10:00-10:30',
  '10:30-11:00',
  '14:00-14:30',
  '14:30-15:00',
  '15:00-15:30',
  '15:30-16:00',
];

const HOUR_MS = 60 * 60 * 1000;

/** The day's slots of every matter, each with the places its catalogue entry gives. */
export function seedSlots(db: Database, matters: Record<string, number>): void {
  const addSlot = db.prepare(
    'INSERT INTO slot_templates (matter_id, slot, maxnum, sort) VALUES (?, ?, ?, ?)',
  );
  for (const m of CATEGORIES.flatMap((c) => c.matters)) {
    DAY_SLOTS.forEach((slot, k) => {
      addSlot.run(matters[m.no], slot, m.maxnum, k + 1);
    });
  }
}

/**
 * Appointments in every status for the first citizen, and every place of the household transfer
 * taken by the other two the day after tomorrow.
 */
export function seedAppointments(
  db: Database,
  now: Date,
  citizens: Record<string, SeededCitizen>,
  matters: Record<string, number>,
): void {
  const t = now.getTime();
  const add = db.prepare(
    `INSERT INTO appointments (user_id, idcard, matter_id, date, slot, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const book = (who: string, matterNo: string, date: string, slot: string, status: string, at: number) => {
    add.run(citizens[who].id, citizens[who].idcard, matters[matterNo], date, slot, status, at);
  };
  book('demo', 'LQ-SB-001', addDays(now, -10), '14:00-14:30', REPORTED, t - 12 * 24 * HOUR_MS);
  book('demo', 'LQ-MZ-002', addDays(now, 5), '10:00-10:30', CANCELLED, t - 48 * HOUR_MS);
  book('demo', 'LQ-HZ-001', addDays(now, 3), '09:30-10:00', BOOKED, t - HOUR_MS);

  const full = addDays(now, 2);
  for (const slot of DAY_SLOTS) {
    for (const who of ['lihua', 'wangli']) book(who, 'LQ-HZ-002', full, slot, BOOKED, t - 3 * HOUR_MS);
  }
}
