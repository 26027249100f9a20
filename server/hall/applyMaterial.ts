/*
 * Registers the routes that list categories and matters, introduce a matter, show its free slots,
 * and book or cancel an appointment. The reading routes query directly, while booking and
 * cancelling each run their checks and their write in one immediate transaction. Places are never
 * stored as a counter: they are counted from the appointments that are not cancelled, so
 * cancelling one frees its place. Refusals are returned as ordinary replies, not thrown.
 */
import type { FastifyInstance } from 'fastify';
import { isCalendarDate, localDate, localMinutes, slotStart } from '../dates';
import { fields, idField, refuse } from '../reply';
import { actingUser, isUser, NOT_SIGNED_IN, requireUser, sameIdcard } from '../session';
import { matterById, matterByNo, NOT_BOOKABLE, UNKNOWN_MATTER } from './matters';

/**
 * The status a new appointment gets and the only one that can be cancelled. It is written straight
 * into the SQL text below, so it must stay free of quotes.
 */
export const BOOKED = '未签到';
/**
 * The one status that does not take up a place; the counting queries below include every other.
 */
export const CANCELLED = '已取消';

/** The refusal text for a booking date, or null when the date can be booked. */
function dateProblem(yydate: string, today: string): string | null {
  if (!yydate) return '请选择预约日期';
  if (!isCalendarDate(yydate)) return '预约日期格式不正确';
  // Comparing text follows date order only for fixed-width dates with the year first, so the
  // format check has to come before this line.
  if (yydate < today) return '预约日期不能早于今天';
  return null;
}

/** Whether a slot of `date` can still be booked at `now`: today's slots close when they begin. */
function slotOpen(date: string, slot: string, now: Date): boolean {
  // Any other date has all its slots open. Past dates do not get this far, because dateProblem
  // refuses them first.
  if (date !== localDate(now)) return true;
  const start = slotStart(slot);
  // The comparison is strict: for a slot starting at minute 540, minute 539 is still open and
  // minute 540 is closed. When slotStart gives null, the slot stays open.
  return start === null || start > localMinutes(now);
}

interface SlotRow {
  yysjd: string;
  yynum: number;
  maxnum: number;
}

export function registerApplyMaterial(app: FastifyInstance): void {
  const { db } = app;
  // The count is a subquery per template slot, so a slot without bookings still appears, with
  // yynum 0. A full slot is listed too, since maxnum is returned but not applied.
  const slotsOf = db.prepare(
    `SELECT t.slot AS yysjd,
            (SELECT COUNT(*) FROM appointments a
             WHERE a.matter_id = t.matter_id AND a.date = @date AND a.slot = t.slot AND a.status <> '${CANCELLED}') AS yynum,
            t.maxnum AS maxnum
     FROM slot_templates t WHERE t.matter_id = @matter ORDER BY t.sort, t.slot`,
  );
  const slotOf = db.prepare('SELECT maxnum FROM slot_templates WHERE matter_id = ? AND slot = ?');
  const liveCount = db.prepare(
    `SELECT COUNT(*) AS n FROM appointments WHERE matter_id = ? AND date = ? AND slot = ? AND status <> '${CANCELLED}'`,
  );
  // Only whether a row comes back matters. A cancelled booking does not match, so the same slot
  // can be booked again after cancelling.
  const ownLive = db.prepare(
    `SELECT 1 FROM appointments
     WHERE user_id = ? AND matter_id = ? AND date = ? AND slot = ? AND status <> '${CANCELLED}'`,
  );
  const addAppointment = db.prepare(
    `INSERT INTO appointments (user_id, idcard, matter_id, date, slot, status, created_at)
     VALUES (?, ?, ?, ?, ?, '${BOOKED}', ?)`,
  );

  app.post('/api/applyMaterial/selectType', async () => ({
    status: 1,
    list: db.prepare('SELECT id AS matters_id, name AS matters_name FROM categories ORDER BY sort, id').all(),
  }));

  app.post('/api/applyMaterial/mattersType', async (req) => {
    const id = idField(fields(req).id);
    // An unusable id gives an empty list, not a refusal.
    const list =
      id === null
        ? []
        : db
            .prepare(
              'SELECT id AS matters_id, name AS matters_name FROM matters WHERE category_id = ? ORDER BY sort, id',
            )
            .all(id);
    return { status: 1, list };
  });

  app.post('/api/applyMaterial/mattersAbstract', async (req) => {
    const matter = matterById(db, idField(fields(req).matters_id));
    if (!matter) return refuse(UNKNOWN_MATTER);
    const materials = db
      .prepare(
        `SELECT id AS material_id, name AS material_name, material_type, picture, examples
         FROM materials WHERE matter_id = ? ORDER BY sort, id`,
      )
      .all(matter.id);
    // applyMattersId and isSub are fixed here, so the reply does not depend on who asks.
    return {
      status: 1,
      mattersFlow: {
        matters_id: matter.id,
        matters_no: matter.matters_no,
        matters_name: matter.name,
        memo: matter.memo,
        process_picture: matter.process_picture,
        phoneone: matter.phoneone,
        phonetwo: matter.phonetwo,
      },
      mattersFlowDatum: materials,
      applyMattersId: null,
      isSub: 0,
    };
  });

  app.post('/api/applyMaterial/onlineBooking', async (req) => {
    const f = fields(req);
    const user = actingUser(req, f.user_id);
    // actingUser gives either a user or a finished refusal; the refusal goes out as it is.
    if (!isUser(user)) return user;
    const matter = matterByNo(db, f.matters_no);
    if (!matter) return refuse(UNKNOWN_MATTER);
    if (!matter.bookable) return refuse(NOT_BOOKABLE);
    return {
      status: 1,
      mattersInfo: { matters_no: matter.matters_no, matters_name: matter.name },
      materialUser: { staff_name: user.user_name, staff_mobile: user.mobile ?? '' },
    };
  });

  app.post('/api/applyMaterial/dateVer', async (req) => {
    const f = fields(req);
    const now = app.now();
    const yydate = (f.yydate ?? '').trim();
    const problem = dateProblem(yydate, localDate(now));
    if (problem) return refuse(problem);
    const matter = matterByNo(db, f.matters_no);
    if (!matter) return refuse(UNKNOWN_MATTER);
    if (!matter.bookable) return refuse(NOT_BOOKABLE);
    // Only slots of today that have begun are dropped. Full ones stay, with yynum showing that no
    // place is left.
    const data = (slotsOf.all({ matter: matter.id, date: yydate }) as SlotRow[])
      .filter((s) => slotOpen(yydate, s.yysjd, now))
      .map((s) => ({ yysjd: s.yysjd, yynum: s.yynum, maxnum: s.maxnum }));
    return { status: 1, data };
  });

  // Counting the taken places and inserting must share one transaction, otherwise two requests
  // could both see the last place free. A refusal returned from inside commits an empty
  // transaction, since the insert is the last step.
  const book = db.transaction((userId: number, idcard: string, f: Record<string, string>, now: Date) => {
    const matter = matterByNo(db, f.matters_no);
    if (!matter) return refuse(UNKNOWN_MATTER);
    if (!matter.bookable) return refuse(NOT_BOOKABLE);
    const yydate = (f.yydate ?? '').trim();
    // A booking can arrive without an earlier dateVer call, or long after it, so the date and the
    // slot are checked again here.
    const problem = dateProblem(yydate, localDate(now));
    if (problem) return refuse(problem);
    const slot = (f.yysjd ?? '').trim();
    if (!slot) return refuse('请选择预约时间');
    const template = slotOf.get(matter.id, slot) as { maxnum: number } | undefined;
    // The slot must match the text of one of this matter's templates exactly; an unknown one is
    // answered like a missing one.
    if (!template) return refuse('请选择预约时间');
    if (!slotOpen(yydate, slot, now)) return refuse('该时段已过，请选择其他时段');
    // Comes before the capacity check, so a user who already holds a place in a full slot is told
    // about the duplicate.
    if (ownLive.get(userId, matter.id, yydate, slot)) return refuse('您已预约该时段，请勿重复预约');
    const { n } = liveCount.get(matter.id, yydate, slot) as { n: number };
    // With maxnum 5, a count of 4 passes and the insert takes the fifth place; a count of 5 is
    // refused.
    if (n >= template.maxnum) return refuse('该时段已约满');
    addAppointment.run(userId, idcard, matter.id, yydate, slot, now.getTime());
    return { status: 1, retmessage: '预约成功，请按时到大厅办理' };
  });

  app.post('/api/applyMaterial/bookingSuccess', async (req) => {
    const f = fields(req);
    const user = actingUser(req, f.user_id);
    if (!isUser(user)) return user;
    // `immediate` takes SQLite's write lock at the start, so no other connection can write between
    // the count and the insert.
    return book.immediate(user.id, user.idcard ?? '', f, app.now());
  });

  const cancel = db.transaction((userId: number, f: Record<string, string>, today: string) => {
    const id = idField(f.id);
    const row =
      id === null
        ? undefined
        : (db.prepare('SELECT user_id, idcard, date, slot, status FROM appointments WHERE id = ?').get(id) as
            | { user_id: number; idcard: string; date: string; slot: string; status: string }
            | undefined);
    // A missing booking and someone else's get the same text, so the reply does not tell them
    // apart.
    if (!row || row.user_id !== userId) return refuse('预约记录不存在');
    const idcardNo = (f.idcardNo ?? '').trim();
    // The number is optional and is compared with the one stored on the booking, not with the
    // user's current one.
    if (idcardNo && !sameIdcard(row.idcard, idcardNo)) return refuse('预约记录不存在');
    // The request must repeat the stored date and slot. A missing field becomes '' and so fails
    // against any non-empty stored value.
    if ((f.date ?? '').trim() !== row.date || (f.time ?? '').trim() !== row.slot)
      return refuse('预约信息不符，请刷新后重试');
    if (row.status === CANCELLED) return refuse('该预约已取消');
    // Cancelled bookings were answered above, so this covers the remaining statuses; the signed-in
    // one has a text of its own.
    if (row.status !== BOOKED)
      return refuse(row.status === '已签到' ? '该预约已签到，无法取消' : '该预约当前不可取消');
    // A booking for today can still be cancelled, even after its slot has begun.
    if (row.date < today) return refuse('预约日期已过，无法取消');
    db.prepare(`UPDATE appointments SET status = '${CANCELLED}' WHERE id = ?`).run(id);
    return { status: 1, msg: '取消成功' };
  });

  app.post('/api/applyMaterial/cancelApponint', async (req) => {
    const user = requireUser(req);
    if (!user) return refuse(NOT_SIGNED_IN);
    return cancel.immediate(user.id, fields(req), localDate(app.now()));
  });
}
