/*
 * Lists the citizen's appointments and lets one be cancelled while its status permits. Loading
 * reads the key from the search field and appends the reply to a shared array, from which the page
 * is redrawn; a search empties that array first. Cancelling locks the card, and after a success
 * the page reloads instead of editing the list.
 */
import { html, nothing } from 'lit-html';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { toast } from '../../common/presenter';
import { sharedFunctions } from '../../common/shared';
import css from '../appointments.css?inline';

/** The only status for which an appointment can be cancelled. */
export const NOT_REPORTED = '未签到';

/** My appointments: search bar, one card per appointment, cancelling while not yet reported. */
export default definePage(
  'mine_order',
  (ctx) => {
    let cards: ReplyBody[] = [];
    /** Appointments whose cancel request is running (or whose success alert is still open). */
    const cancelling = new Set<ReplyBody>();
    // Read at the time of each request; an empty string stands in when the store has no value.
    const idcard = () => ctx.engine.store.get('idcardNo') ?? '';

    // An earlier search's late reply is set aside.
    const apiMySubscribe = () => {
      const key = ctx.byId<HTMLInputElement>('mine_order_search')?.value ?? '';
      void ctx
        .load('/api/center/apiMySubscribe', { idcard: idcard(), key }, { kind: 'list' })
        .then((body) => {
          // The entries are added to those already shown, so a caller that wants a fresh list has
          // to empty the array first, as search does.
          cards = [...cards, ...list(body.list)];
          view();
        });
    };

    const search = () => {
      // Emptied and drawn before asking, so old results are not shown during the wait, nor after a
      // failed search.
      cards = [];
      view();
      apiMySubscribe();
    };

    const cancelApponint = (card: ReplyBody) => {
      // The lock goes by the card object and not by its subscribe_id.
      if (cancelling.has(card)) return;
      cancelling.add(card);
      const fields = {
        id: text(card.subscribe_id),
        idcardNo: idcard(),
        date: text(card.update_time),
        time: text(card.memo),
      };
      void ctx
        .load('/api/applyMaterial/cancelApponint', fields, {
          kind: null,
          // A refusal shows a text of its own; no reply is shown as usual.
          failed: (failure, present) => {
            // Only a failure unlocks the card. After a success it stays locked, so a tap behind
            // the open alert sends nothing.
            cancelling.delete(card);
            if (failure.kind === 'refused') toast(ctx, '取消预约失败');
            else present();
          },
        })
        .then(() => {
          // The reload waits until the alert has been answered.
          void ctx.guard(ctx.engine.dialogs.alert({ msg: '取消预约成功' })).then(() => ctx.reload());
        });
    };

    const card = (c: ReplyBody) => {
      // Compared as exact text below: '未签到' gives a cancel button, the same word with a trailing
      // space does not.
      const status = text(c.status);
      return html`<li class="order-card">
        <div class="order-top"><span class="order-label">窗口名称</span><span class="order-status">${status}</span></div>
        <div class="order-type">${text(c.matter_type)}</div>
        <div class="order-bottom">
          <span>受理部门：<span class="order-dept">${text(c.dept_name)}</span></span>
          <span class="order-time">${`${text(c.update_time)} ${text(c.memo)}`}</span>
        </div>
        ${
          status === NOT_REPORTED
            ? html`<button class="order-cancel" type="button" @click=${() => cancelApponint(c)}>取消预约</button>`
            : nothing
        }
      </li>`;
    };

    const view = () =>
      ctx.render(
        html`<div class="order-search">
            <input id="mine_order_search" type="text" placeholder="请输入搜索内容" aria-label="请输入搜索内容" />
            <button class="order-search-button" type="button" @click=${search}>搜  索</button>
          </div>
          <ul class="order-list" id="mine_order">${cards.map(card)}</ul>`,
      );

    // Drawn before the first request so that the search field exists when its key is read.
    view();
    ctx.ready(apiMySubscribe);
    // The shared functions are spread first, so an entry listed after them wins if the names are
    // equal.
    return {
      ...sharedFunctions(ctx),
      apiMySubscribe,
      search,
      cancelApponint,
      exec: () => ctx.reload(),
    };
  },
  { sheet: css },
);
