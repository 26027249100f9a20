/*
 * Keeps the media library in SQLite: statements are prepared once per createCmsStore call, so the
 * tables must exist by then, and the returned functions run them synchronously. Folders form a
 * tree through cat_pid that ends at TOP, and the right to see a folder passes down from its
 * ancestors. The functions that write check no rights themselves; callers first ask `sees`,
 * `articleOwner`, `filled` or `holds`, or compare the folder's staff_id.
 */
import type { Database } from 'better-sqlite3';

/** The folders of the system, which nobody renames or deletes. */
export const RECEPTION_CAT = 14;
export const EARLIER_RECEPTION_CAT = 9999;
export const FIXED_CATS: readonly number[] = [RECEPTION_CAT, EARLIER_RECEPTION_CAT];
/**
 * Stands in cat_pid for having no parent. The SQL of topFolders spells it out as -1, so the two
 * must change together.
 */
export const TOP = -1;

export interface Folder {
  cat_id: number;
  cat_name: string;
  cat_pid: number;
  /**
   * Null marks a system folder, which everyone sees.
   */
  staff_id: number | null;
}

export interface ArticleRow {
  article_id: number;
  article_title: string;
  path: string;
  mime: string;
  /**
   * In bytes; the route turns it into units of 1024.
   */
  size: number;
  staff_name: string;
  /**
   * Milliseconds since the epoch, as the routes pass them in from getTime().
   */
  add_time: number;
}

/** The media library: folders and the pictures, videos and files filed in them. */
export function createCmsStore(db: Database) {
  // Filters by parent only. The caller has already checked sight of the parent, and that covers
  // everything below it, including subfolders made by others.
  const folders = db.prepare<[number, number, number], Folder>(
    `SELECT id AS cat_id, cat_name, cat_pid, staff_id FROM media_cats WHERE cat_pid = ?
     ORDER BY id LIMIT ? OFFSET ?`,
  );
  // The system's folders, the staff member's own and those shared with them.
  const topFolders = db.prepare<[number, number, number, number], Folder>(
    `SELECT c.id AS cat_id, c.cat_name, c.cat_pid, c.staff_id FROM media_cats c
     WHERE c.cat_pid = -1 AND (c.staff_id IS NULL OR c.staff_id = ? OR EXISTS (
       SELECT 1 FROM media_cat_shares s WHERE s.cat_id = c.id AND s.staff_id = ?))
     ORDER BY c.id LIMIT ? OFFSET ?`,
  );
  // Finds a share of this very folder; shares of its ancestors are found by the walk in `sees`.
  const sharedWith = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM media_cat_shares WHERE cat_id = ? AND staff_id = ?',
  );
  const share = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO media_cat_shares (cat_id, staff_id, created_at) VALUES (?, ?, ?)',
  );
  const folder = db.prepare<[number], Folder>(
    'SELECT id AS cat_id, cat_name, cat_pid, staff_id FROM media_cats WHERE id = ?',
  );
  // Runs from the column list through the joins, so a query adds only its WHERE and what follows.
  // The joins are inner ones: an article without its upload or staff row is not listed.
  const ARTICLE = `a.id AS article_id, a.article_title, u.path, u.mime, u.size, s.staff_name,
    a.created_at AS add_time FROM media_articles a JOIN stored_uploads u ON u.id = a.upload_id
    JOIN staff s ON s.id = a.staff_id`;
  // The highest number comes first, so the latest filed articles open page 1.
  const inFolder = db.prepare<[number, number, number], ArticleRow>(
    `SELECT ${ARTICLE} WHERE a.cat_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
  );
  const ofReception = db.prepare<[number, number, number], ArticleRow>(
    `SELECT ${ARTICLE} WHERE a.reception_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
  );
  // The LIMIT applies to the whole union, so one row from either table settles it. The folder
  // number is bound twice, once for each half.
  const filled = db.prepare<[number, number], { one: number }>(
    `SELECT 1 AS one FROM media_articles WHERE cat_id = ?
     UNION ALL SELECT 1 FROM media_cats WHERE cat_pid = ? LIMIT 1`,
  );
  const addFolder = db.prepare<[string, number, number, number]>(
    'INSERT INTO media_cats (cat_name, cat_pid, staff_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const rename = db.prepare<[string, number]>('UPDATE media_cats SET cat_name = ? WHERE id = ?');
  const drop = db.prepare<[number]>('DELETE FROM media_cats WHERE id = ?');
  const article = db.prepare<[number], { staff_id: number }>(
    'SELECT staff_id FROM media_articles WHERE id = ?',
  );
  const dropArticle = db.prepare<[number]>('DELETE FROM media_articles WHERE id = ?');
  const held = db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM media_articles WHERE upload_id = ?',
  );
  const file = db.prepare<[number, string, number, number, number | null, number]>(
    `INSERT INTO media_articles (cat_id, article_title, upload_id, staff_id, reception_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const folderOf = (id: number): Folder | null => folder.get(id) ?? null;

  return {
    /** The folders under `parent` that `staffId` sees: at the top level only those of `sees`, below all. */
    folders: (parent: number, staffId: number, limit: number, offset: number): Folder[] =>
      parent === TOP ? topFolders.all(staffId, staffId, limit, offset) : folders.all(parent, limit, offset),
    folder: folderOf,
    /** Whether the staff member sees the folder: a system one, their own, one shared with them, or inside one. */
    sees: (f: Folder, staffId: number): boolean => {
      // Climbs from the folder to the top and stops at the first reason to see it. For 30 inside
      // 20 inside 10, with 10 at the top, it tries 30, 20 and 10, then ends. A parent without a
      // row ends the climb too. It relies on the chain having no loop, which holds as long as
      // cat_pid is not changed after insertion; no function here does that.
      for (let at: Folder | null = f; at; at = at.cat_pid === TOP ? null : folderOf(at.cat_pid)) {
        // A system ancestor opens everything beneath it to all staff, and the creator of a folder
        // sees what others put inside.
        if (at.staff_id === null || at.staff_id === staffId) return true;
        if (sharedWith.get(at.cat_id, staffId)) return true;
      }
      return false;
    },
    /** Shares the folder with the staff; sharing it again with someone changes nothing. */
    share: db.transaction((id: number, staffIds: number[], now: number): void => {
      // The loop runs in one transaction, so a failing insert undoes the shares made before it.
      for (const s of staffIds) share.run(id, s, now);
    }),
    articles: (catId: number, limit: number, offset: number): ArticleRow[] =>
      inFolder.all(catId, limit, offset),
    receptionArticles: (receptionId: number, limit: number, offset: number): ArticleRow[] =>
      ofReception.all(receptionId, limit, offset),
    /** Whether the folder holds an article or a folder. */
    filled: (id: number): boolean => filled.get(id, id) !== undefined,
    // The driver types the new row's number as number or bigint, hence the conversion.
    addFolder: (name: string, parent: number, staffId: number, now: number): number =>
      Number(addFolder.run(name, parent, staffId, now).lastInsertRowid),
    rename: (id: number, name: string): void => {
      rename.run(name, id);
    },
    // Removes the folder row without looking at its contents, so `filled` has to be asked first.
    drop: (id: number): void => {
      drop.run(id);
    },
    // Null means there is no such article, which the route reports differently from one owned by
    // someone else.
    articleOwner: (id: number): number | null => article.get(id)?.staff_id ?? null,
    dropArticle: (id: number): void => {
      dropArticle.run(id);
    },
    /** Whether an article holds the upload. */
    holds: (uploadId: number): boolean => held.get(uploadId) !== undefined,
    // receptionId is null for an article outside a reception. The values are bound by position and
    // must keep the order of the INSERT's columns.
    file: (a: {
      catId: number;
      title: string;
      uploadId: number;
      staffId: number;
      receptionId: number | null;
      now: number;
    }): number =>
      Number(file.run(a.catId, a.title, a.uploadId, a.staffId, a.receptionId, a.now).lastInsertRowid),
  };
}
