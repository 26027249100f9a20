/*
 * Adds a bulk data set in one transaction: a category, its numbered matters, a day of slots for
 * the first matter and a time mark in meta. The returned ids lead straight to the matter that has
 * the slots.
 */
import type { Database } from 'better-sqlite3';

const LARGE_CATEGORY = '便民服务';
const MATTERS = 200;
const SLOTS = 48;

/**
 * Turns minutes since midnight into a clock time: 485 gives 08:05.
 */
function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** A large case: a category of 200 matters, the first of which has 48 slots a day. */
export function seedLarge(
  db: Database,
  now: Date,
): { categoryId: number; matterId: number; matterNo: string } {
  return db.transaction(() => {
    const categoryId = Number(
      db.prepare('INSERT INTO categories (name, sort) VALUES (?, 90)').run(LARGE_CATEGORY).lastInsertRowid,
    );
    const addMatter = db.prepare(
      `INSERT INTO matters (matters_no, name, category_id, dept_name, memo, phoneone, phonetwo, hall_window, bookable, sort)
       VALUES (?, ?, ?, '区政务服务中心', ?, '029-86120900', '029-86120901', '综合窗口', 1, ?)`,
    );
    let first = 0;
    for (let i = 1; i <= MATTERS; i++) {
      const n = String(i).padStart(3, '0');
      const id = Number(
        addMatter.run(
          `LQ-BM-${n}`,
          `${LARGE_CATEGORY}事项${n}`,
          categoryId,
          `${LARGE_CATEGORY}事项${n}的办理条件。`,
          i,
        ).lastInsertRowid,
      );
      if (i === 1) first = id;
    }
    const addSlot = db.prepare(
      'INSERT INTO slot_templates (matter_id, slot, maxnum, sort) VALUES (?, ?, 3, ?)',
    );
    for (let k = 0; k < SLOTS; k++) {
      // Slots of ten minutes follow each other without gaps from 08:00: k = 0 gives 08:00-08:10, k
      // = 47 gives 15:50-16:00.
      const start = 8 * 60 + k * 10;
      addSlot.run(first, `${hhmm(start)}-${hhmm(start + 10)}`, k + 1);
    }
    // OR REPLACE overwrites an earlier mark; the value is epoch milliseconds as text.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('large_seeded_at', ?)").run(
      String(now.getTime()),
    );
    return { categoryId, matterId: first, matterNo: 'LQ-BM-001' };
  })();
}
