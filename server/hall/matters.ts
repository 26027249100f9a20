import type { Database } from 'better-sqlite3';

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

export function matterById(db: Database, id: number | null): Matter | null {
  if (id === null) return null;
  return (db.prepare('SELECT * FROM matters WHERE id = ?').get(id) as Matter | undefined) ?? null;
}

export function matterByNo(db: Database, no: string | undefined): Matter | null {
  const text = (no ?? '').trim();
  if (!text) return null;
  return (db.prepare('SELECT * FROM matters WHERE matters_no = ?').get(text) as Matter | undefined) ?? null;
}
