/*
 * Registers the routes through which a signed-in citizen searches and opens their appointments and
 * checks, adds or removes favourite matters. Each handler first settles who is asking and returns
 * a refusal as a normal reply if that fails. The appointment routes then query by the session's
 * user, while the favourite routes share one wrapper that also checks the matter. The favourite
 * statements are prepared once at registration, so the tables must exist before this runs.
 */
import type { FastifyInstance } from 'fastify';
import { fields, idField, refuse } from '../reply';
import { actingUser, isUser, NOT_SIGNED_IN, requireUser } from '../session';
import { matterById, UNKNOWN_MATTER } from './matters';

/** A LIKE pattern matching `key` anywhere, with its own wildcards taken literally (ESCAPE '\'). */
export function containsPattern(key: string): string {
  // All three characters are escaped in one pass, so a typed backslash cannot act as an escape for
  // what follows. For example 0%网 becomes %0\%网%.
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function registerCenter(app: FastifyInstance): void {
  const { db } = app;

  app.post('/api/center/apiMySubscribe', async (req) => {
    const user = requireUser(req);
    if (!user) return refuse(NOT_SIGNED_IN);
    // A missing or blank key ends up as the empty string, which the query treats as no filter.
    const key = (fields(req).key ?? '').trim();
    const pattern = containsPattern(key);
    // The doubled backslashes belong to the template literal; SQLite receives a single one, the
    // character containsPattern escapes with. Appointments created at the same moment are ordered
    // by id, so the later one still comes first.
    const list = db
      .prepare(
        `SELECT a.id AS subscribe_id, a.status, m.name AS matter_type, m.dept_name, a.date AS update_time, a.slot AS memo
         FROM appointments a JOIN matters m ON m.id = a.matter_id
         WHERE a.user_id = @user
           AND (@key = '' OR m.name LIKE @pattern ESCAPE '\\' OR m.dept_name LIKE @pattern ESCAPE '\\' OR a.status LIKE @pattern ESCAPE '\\')
         ORDER BY a.created_at DESC, a.id DESC`,
      )
      .all({ user: user.id, key, pattern });
    return { status: 1, list };
  });

  app.post('/api/center/myAppointmentInfo', async (req) => {
    const user = requireUser(req);
    if (!user) return refuse(NOT_SIGNED_IN);
    // A value that is no id gives null, which skips the query and ends in the same refusal as an
    // unknown id.
    const id = idField(fields(req).subscribe_id);
    const row =
      id === null
        ? undefined
        : (db
            .prepare(
              `SELECT a.id, a.user_id, a.matter_id, a.date, a.slot, a.status, m.name AS matters_name,
                      m.hall_window, m.dept_name, c.name AS matters_pname
               FROM appointments a JOIN matters m ON m.id = a.matter_id JOIN categories c ON c.id = m.category_id
               WHERE a.id = ?`,
            )
            .get(id) as
            | {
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
            | undefined);
    // The owner is compared here and not in the query; another citizen's appointment gets the same
    // reply as a missing one.
    if (!row || row.user_id !== user.id) return refuse('预约记录不存在');
    // People waiting ahead: live, not yet reported bookings of the same matter and day before this one.
    const { n } =
      row.status === '未签到'
        ? (db
            .prepare(
              `SELECT COUNT(*) AS n FROM appointments
               WHERE matter_id = ? AND date = ? AND status = '未签到' AND (slot < ? OR (slot = ? AND id < ?))`,
            )
            .get(row.matter_id, row.date, row.slot, row.slot, row.id) as { n: number })
        : { n: 0 };
    // For a 09:30 booking, one pending at 09:00 and one at 09:30 with a lower id give n = 2.
    // Reported and cancelled appointments have 0.
    return {
      status: 1,
      subscribe: {
        matters_name: row.matters_name,
        update_time: row.date,
        wait_no: n,
        window: row.hall_window,
        matters_pname: row.matters_pname,
        dept_name: row.dept_name,
      },
    };
  });

  /** A favourite request: the signed-in user named by `userid` acts on an existing matter. */
  function favouriteRoute(path: string, act: (userId: number, matterId: number) => Record<string, unknown>) {
    app.post(path, async (req) => {
      const f = fields(req);
      const user = actingUser(req, f.userid);
      // actingUser returns either the user or a finished refusal, which is passed on as it is.
      if (!isUser(user)) return user;
      const matter = matterById(db, idField(f.matters_id));
      if (!matter) return refuse(UNKNOWN_MATTER);
      return act(user.id, matter.id);
    });
  }

  const isFavourite = db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND matter_id = ?');
  const addFavourite = db.prepare(
    'INSERT OR IGNORE INTO favourites (user_id, matter_id, created_at) VALUES (?, ?, ?)',
  );
  const removeFavourite = db.prepare('DELETE FROM favourites WHERE user_id = ? AND matter_id = ?');

  favouriteRoute('/api/center/iscollection', (userId, matterId) => ({
    status: 1,
    type: isFavourite.get(userId, matterId) ? 1 : 0,
  }));
  // Adding again also answers success: OR IGNORE skips a row that breaks a uniqueness rule, and
  // the earlier created_at stays.
  favouriteRoute('/api/center/collection', (userId, matterId) => {
    addFavourite.run(userId, matterId, app.now().getTime());
    return { status: 1, msg: '收藏成功' };
  });
  // Deleting a favourite that is not there changes no row and still counts as success.
  favouriteRoute('/api/center/delcollection', (userId, matterId) => {
    removeFavourite.run(userId, matterId);
    return { status: 1, msg: '已取消收藏' };
  });
}
