/*
 * Adds two favourites for one user, turning matter numbers into ids through a map that must hold
 * both.
 */
import type { Database } from 'better-sqlite3';

/** The first citizen's favourite matters. */
export function seedFavourites(
  db: Database,
  userId: number,
  matters: Record<string, number>,
  t: number,
): void {
  const add = db.prepare('INSERT INTO favourites (user_id, matter_id, created_at) VALUES (?, ?, ?)');
  for (const no of ['LQ-HZ-001', 'LQ-SB-001']) add.run(userId, matters[no], t);
}
