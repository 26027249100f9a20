import type { Database } from 'better-sqlite3';
import { Type } from 'typebox';

export interface Matter {
  id: number;
  matters_no: string;
  name: string;
  category_id: number;
  dept_name: string;
  memo: string;
  process_picture: string;
  phoneone: string;
  phonetwo: string;
  hall_window: string;
  bookable: number;
}

export const UNKNOWN_MATTER = '事项不存在';
export const NOT_BOOKABLE = '该事项暂不支持在线预约';

/** A matter number field: an unknown or malformed number is an unknown matter. */
export const MatterNo = Type.String({
  pattern: '^[A-Za-z0-9-]{1,32}$',
  maxLength: 32,
  refusal: UNKNOWN_MATTER,
});

/** Matters by id and by number. */
export function createMatterStore(db: Database) {
  const byId = db.prepare<[number], Matter>('SELECT * FROM matters WHERE id = ?');
  const byNo = db.prepare<[string], Matter>('SELECT * FROM matters WHERE matters_no = ?');
  return {
    byId: (id: number): Matter | null => byId.get(id) ?? null,
    byNo: (no: string): Matter | null => byNo.get(no) ?? null,
  };
}
