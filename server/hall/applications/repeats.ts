import type { Database } from 'better-sqlite3';

interface RepeatOptions {
  /** The statuses of an application still open to its citizen's changes. */
  editable: readonly [number, number, number];
  /** How long a submitted application counts as the one a repeated submit means, whatever its status. */
  windowMs: number;
  /** The fields of a form page with the values an application saved on it. */
  fieldsOf(page: number, application: number): ReadonlyArray<{ id: number; value: string }>;
}

/** A page save of a citizen: what a repeat is looked for by. */
interface RepeatedSave {
  userId: number;
  matterId: number;
  page: { id: number };
  values: ReadonlyArray<readonly [number, string]>;
  now: number;
}

/**
 * Finds the application a submit that names none repeats: the same citizen and matter, still editable or
 * submitted a short while ago, with this page saved at exactly these values.
 */
export function createRepeatFinder(db: Database, options: RepeatOptions) {
  const recentOfMatter = db.prepare<
    { user: number; matter: number; since: number; a: number; b: number; c: number },
    { id: number; status: number }
  >(
    `SELECT id, status FROM applications
     WHERE user_id = @user AND matter_id = @matter
       AND (status IN (@a, @b, @c) OR submitted_at >= @since)
     ORDER BY id DESC LIMIT 20`,
  );
  const pageSaved = db.prepare<[number, number]>(
    'SELECT 1 FROM application_pages WHERE application_id = ? AND page_id = ?',
  );
  const [a, b, c] = options.editable;

  return (s: RepeatedSave): { id: number; status: number } | null => {
    const wanted = new Map(s.values);
    const since = s.now - options.windowMs;
    for (const found of recentOfMatter.all({ user: s.userId, matter: s.matterId, since, a, b, c })) {
      if (!pageSaved.get(found.id, s.page.id)) continue;
      const stored = options.fieldsOf(s.page.id, found.id).filter((f) => wanted.has(f.id));
      if (stored.length === wanted.size && stored.every((f) => f.value === wanted.get(f.id))) return found;
    }
    return null;
  };
}
