/*
 * Answers the catalogue, matter introduction and booking routes on top of three stores for
 * matters, bookings and applications. The handlers check the matter, date and slot in turn and
 * translate outcomes into refusal texts, while the rules that depend on other appointments are
 * settled inside the booking store. A client would usually go from dateVer to bookingSuccess, but
 * the second repeats the checks and does not rely on the first. Who may call a route is declared
 * in its `access` setting, and handlers that need a user take it from caller(req).
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addDays, isCalendarDate, localDate, localMinutes, slotStart } from '../../dates';
import { idOf } from '../../forms';
import { refuse } from '../../refusal';
import { caller } from '../../session/access';
import { doneFor } from '../applications/rules';
import { createApplicationStore } from '../applications/store';
import { BOOKED, CANCELLED, REPORTED } from '../appointments';
import { createMatterStore, NOT_BOOKABLE, UNKNOWN_MATTER } from '../matters';
import {
  BAD_DATE,
  BookingSuccess,
  CancelAppointment,
  DateVer,
  MattersAbstract,
  MattersType,
  NO_SLOT,
  OnlineBooking,
  SelectType,
} from './schemas';
import { type BookingResult, createBookingStore } from './store';

/** The refusal text for a booking date, or null when the date can be booked at `now`. */
function dateProblem(yydate: string, now: Date, horizonDays: number): string | null {
  if (!yydate) return '请选择预约日期';
  if (!isCalendarDate(yydate)) return BAD_DATE;
  if (yydate < localDate(now)) return '预约日期不能早于今天';
  // The last day counts: with horizonDays 7, the date seven days from today passes and the eighth
  // is refused.
  if (yydate > addDays(now, horizonDays)) return `只能预约${horizonDays}天内的日期`;
  return null;
}

/** Whether a slot of `date` can still be booked at `now`: today's slots close when they begin. */
function slotOpen(date: string, slot: string, now: Date): boolean {
  if (date !== localDate(now)) return true;
  const start = slotStart(slot);
  // At 08:59 the slot "09:00-09:30" is still open, and at 09:00 it is closed. A slot without a
  // readable start is not closed by the clock.
  return start === null || start > localMinutes(now);
}

/** Why a booking was not made. */
function notBooked(result: Exclude<BookingResult, 'booked'>, maxPending: number): string {
  // There is no default branch, so under strict type checks a new BookingResult without a text
  // here fails to compile.
  switch (result) {
    case 'twice':
      return '您已预约该时段，请勿重复预约';
    case 'same-time':
      return '您在该时段已有其他事项的预约';
    case 'too-many':
      return `您已有${maxPending}个未办理的预约，请办理或取消后再预约`;
    case 'full':
      return '该时段已约满';
  }
}

/** The catalogue, matter introductions and online booking. */
export const applyMaterialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const matters = createMatterStore(app.db);
  // The statements are prepared here, at registration, so the tables must already exist when the
  // plugin loads.
  const booking = createBookingStore(app.db);
  const applications = createApplicationStore(app.db);

  app.post('/selectType', { schema: SelectType, config: { access: 'none' } }, async function selectType() {
    return { status: 1 as const, list: booking.categories() };
  });

  app.post(
    '/mattersType',
    { schema: MattersType, config: { access: 'none' } },
    async function mattersType(req) {
      const id = idOf(req.body.id);
      // A null id means an empty list, so the query runs only with a real number.
      return { status: 1 as const, list: id === null ? [] : booking.mattersOf(id) };
    },
  );

  app.post(
    '/mattersAbstract',
    { schema: MattersAbstract, config: { access: { actingAs: 'user_id', ifEmpty: 'none' } } },
    async function mattersAbstract(req) {
      const matter = matters.byId(Number(req.body.matters_id));
      if (!matter) return refuse(UNKNOWN_MATTER);
      // This route also answers without a user; `mine` is then null, as it is for a user with no
      // application for the matter, and applyMattersId goes out as null.
      const mine = req.user ? applications.latestOfMatter(req.user.id, matter.id) : null;
      return {
        status: 1 as const,
        mattersFlow: {
          matters_id: matter.id,
          matters_no: matter.matters_no,
          matters_name: matter.name,
          memo: matter.memo,
          process_picture: matter.process_picture,
          phoneone: matter.phoneone,
          phonetwo: matter.phonetwo,
        },
        mattersFlowDatum: booking.materialsOf(matter.id),
        applyMattersId: mine?.id ?? null,
        isSub: doneFor(mine),
      };
    },
  );

  app.post(
    '/onlineBooking',
    { schema: OnlineBooking, config: { access: { actingAs: 'user_id' } } },
    async function onlineBooking(req) {
      const user = caller(req);
      const matter = matters.byNo(req.body.matters_no);
      if (!matter) return refuse(UNKNOWN_MATTER);
      if (!matter.bookable) return refuse(NOT_BOOKABLE);
      return {
        status: 1 as const,
        mattersInfo: { matters_no: matter.matters_no, matters_name: matter.name },
        materialUser: { staff_name: user.user_name, staff_mobile: user.mobile ?? '' },
      };
    },
  );

  app.post('/dateVer', { schema: DateVer, config: { access: 'none' } }, async function dateVer(req) {
    const now = app.now();
    const yydate = req.body.yydate ?? '';
    // bookingSuccess uses the same function and the same horizon setting, so a date offered here
    // is not refused there for its range unless the day has changed in between.
    const problem = dateProblem(yydate, now, app.settings.bookingHorizonDays);
    if (problem) return refuse(problem);
    const matter = matters.byNo(req.body.matters_no);
    if (!matter) return refuse(UNKNOWN_MATTER);
    if (!matter.bookable) return refuse(NOT_BOOKABLE);
    // Full slots are kept, so the client has to compare yynum with maxnum to see whether a place
    // is left.
    const data = booking.slotsOf(matter.id, yydate).filter((s) => slotOpen(yydate, s.yysjd, now));
    return { status: 1 as const, data };
  });

  app.post(
    '/bookingSuccess',
    { schema: BookingSuccess, config: { access: { actingAs: 'user_id' } } },
    async function bookingSuccess(req) {
      const user = caller(req);
      // Read once, so the date check, the slot check, the pending limit and the stored creation
      // time agree even when the request runs across midnight.
      const now = app.now();
      // Missing fields become '': an empty date is answered by dateProblem and an empty slot by
      // NO_SLOT.
      const { yydate = '', yysjd: slot = '' } = req.body;
      const matter = matters.byNo(req.body.matters_no);
      if (!matter) return refuse(UNKNOWN_MATTER);
      if (!matter.bookable) return refuse(NOT_BOOKABLE);
      const problem = dateProblem(yydate, now, app.settings.bookingHorizonDays);
      if (problem) return refuse(problem);
      // null stands for both no slot and a slot the matter's template lacks. Testing for null, not
      // falsiness, lets a maxnum of 0 go on and be answered as full.
      const maxnum = slot ? booking.slotMax(matter.id, slot) : null;
      if (maxnum === null) return refuse(NO_SLOT);
      if (!slotOpen(yydate, slot, now)) return refuse('该时段已过，请选择其他时段');
      // Everything up to here depends on the request, the matter and the clock. Duplicates, limits
      // and free places are left to the store, which checks them in the same transaction as the
      // insert.
      const booked = booking.book({
        userId: user.id,
        idcard: user.idcard ?? '',
        matterId: matter.id,
        date: yydate,
        slot,
        maxnum,
        now: now.getTime(),
        today: localDate(now),
        maxPending: app.settings.maxLiveBookings,
      });
      // The same setting is passed to the store and to the text, so the number shown is the one
      // that was applied.
      if (booked !== 'booked') return refuse(notBooked(booked, app.settings.maxLiveBookings));
      return { status: 1 as const, retmessage: '预约成功，请按时到大厅办理' };
    },
  );

  app.post(
    '/cancelApponint',
    { schema: CancelAppointment, config: { access: { actingAs: 'idcardNo', ifEmpty: 'user' } } },
    async function cancelApponint(req) {
      const user = caller(req);
      const id = Number(req.body.id);
      // This read serves to choose a fitting refusal; whether the booking is really cancelled is
      // decided by the update in booking.cancel.
      const row = booking.appointment(id);
      // Another user's booking is answered as if it did not exist.
      if (!row || row.user_id !== user.id) return refuse('预约记录不存在');
      // The client must send back the date and slot it showed, so an id paired with outdated
      // details does not cancel anything.
      if ((req.body.date ?? '') !== row.date || (req.body.time ?? '') !== row.slot)
        return refuse('预约信息不符，请刷新后重试');
      if (row.status === CANCELLED) return refuse('该预约已取消');
      if (row.status === REPORTED) return refuse('该预约已签到，无法取消');
      // The two statuses with their own texts come first; any other that is not BOOKED ends here.
      if (row.status !== BOOKED) return refuse('该预约当前不可取消');
      if (row.date < localDate(app.now())) return refuse('预约日期已过，无法取消');
      // The status may have changed since the row was read. The update touches only a row that is
      // still booked, so false here means something else got there first.
      if (!booking.cancel(id)) return refuse('该预约当前不可取消');
      return { status: 1 as const, msg: '取消成功' };
    },
  );
};
