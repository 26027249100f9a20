import { html } from 'lit-html';
import type { PageParams } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, record, text, wholeNumber } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import css from '../style.css?inline';

/** The hidden first entry of the slot chooser. */
export const NO_SLOT = '可选时间';
/** Taps on "立即预约" right after one that opened the confirmation are ignored for this long. */
export const BOOK_LOCK_MS = 1000;

/** Free slots of a `dateVer` reply, last free slot of the reply first; a slot whose counts are not whole numbers is not offered. */
export function freeSlots(data: ReplyBody[]): string[] {
  const out: string[] = [];
  for (const slot of data) {
    const used = wholeNumber(slot.yynum);
    const max = wholeNumber(slot.maxnum);
    if (used !== undefined && max !== undefined && used < max) out.unshift(text(slot.yysjd));
  }
  return out;
}

/** The booking screen: date, free slot, the citizen's name and mobile, and "立即预约". */
export default definePage(
  'approve_online_appoint',
  (ctx) => {
    let name = '';
    let mobile = '';
    /** Matter number of the `onlineBooking` reply; the button is armed once it is set. */
    let armed: string | null = null;
    let bookingDate: string | null = null;
    /** Slot entries; null until a `dateVer` reply replaced the hidden first entry. */
    let slots: string[] | null = null;
    let locked = false;

    const dateChanged = (e: Event) => {
      const value = (e.target as HTMLInputElement).value;
      if (!value) return;
      bookingDate = value;
      // A reply for an earlier date is set aside.
      void ctx
        .load('/api/applyMaterial/dateVer', { yydate: value, matters_no: ctx.params.id }, { kind: 'slots' })
        .then((body) => {
          slots = freeSlots(list(body.data));
          view();
          // The first free slot of the reply, which stands last, is the chosen entry.
          const chooser = ctx.byId<HTMLSelectElement>('slot');
          if (chooser) chooser.selectedIndex = slots.length - 1;
        });
    };

    const book = () => {
      if (armed === null || locked) return;
      locked = true;
      ctx.setTimeout(() => {
        locked = false;
      }, BOOK_LOCK_MS);
      const chooser = ctx.byId<HTMLSelectElement>('slot');
      const pageParam: PageParams = { id: armed, time2: chooser ? chooser.value : '' };
      if (bookingDate !== null) pageParam.time1 = bookingDate;
      openNamed(ctx, 'approve_online_success_header', pageParam);
    };

    const options = () => {
      if (slots === null) return html`<option value=${NO_SLOT} hidden selected>${NO_SLOT}</option>`;
      return slots.map((s) => html`<option value=${s}>${s}</option>`);
    };

    const view = () =>
      ctx.render(
        html`<div class="appoint">
          <div class="band"></div>
          <div class="card">
            <label class="form-row">
              <span class="label">预约日期</span>
              <input id="date" type="date" @change=${dateChanged} />
            </label>
            <label class="form-row">
              <span class="label">预约时间</span>
              <select id="slot">${options()}</select>
            </label>
            <div class="form-row"><span class="label">姓名</span><span id="staff_name">${name}</span></div>
            <div class="form-row"><span class="label">手机号</span><span id="staff_mobile">${mobile}</span></div>
          </div>
          <button class="primary" id="book" type="button" @click=${book}>立即预约</button>
        </div>`,
      );

    view();
    ctx.ready(() => {
      void ctx
        .load('/api/applyMaterial/onlineBooking', {
          matters_no: ctx.params.id,
          user_id: ctx.engine.store.get('user_id'),
        })
        .then((body) => {
          const user = record(body.materialUser);
          name = text(user.staff_name);
          mobile = text(user.staff_mobile);
          // Without a matter number there is nothing to book: the button stays unarmed.
          armed = text(record(body.mattersInfo).matters_no) || null;
          view();
        });
    });
    return sharedFunctions(ctx);
  },
  { sheet: css },
);
