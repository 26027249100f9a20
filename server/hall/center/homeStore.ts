import type { Database } from 'better-sqlite3';

export interface BannerRow {
  id: number;
  title: string;
  picture: string;
  link: string;
}

export interface ProfileRow {
  user_name: string;
  portrait: string | null;
  mobile: string | null;
  idcard: string | null;
}

export interface FavouriteRow {
  matters_id: number;
  matters_name: string;
  matters_pname: string;
  dept_name: string;
}

/** Banners of the home tab, the citizen's profile and favourite matters. */
export function createHomeStore(db: Database) {
  const banners = db.prepare<[number, number], BannerRow>(
    'SELECT id, title, picture, link FROM banners WHERE location_id = ? AND kind = ? ORDER BY sort, id',
  );
  const profile = db.prepare<[number], ProfileRow>(
    'SELECT user_name, portrait, mobile, idcard FROM users WHERE id = ?',
  );
  const favourites = db.prepare<[number], FavouriteRow>(
    `SELECT m.id AS matters_id, m.name AS matters_name, c.name AS matters_pname, m.dept_name
     FROM favourites f JOIN matters m ON m.id = f.matter_id JOIN categories c ON c.id = m.category_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, m.sort, m.id`,
  );
  return {
    /** The banners of a carousel position and kind, in display order. */
    banners: (location: number, kind: number): BannerRow[] => banners.all(location, kind),
    profile: (userId: number): ProfileRow | null => profile.get(userId) ?? null,
    /** The user's favourite matters, latest first. */
    favourites: (userId: number): FavouriteRow[] => favourites.all(userId),
  };
}
