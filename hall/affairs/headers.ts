import { html, type TemplateResult } from 'lit-html';
import type { FormFields } from '../../runtime/engine';
import type { HeaderRow } from '../../runtime/header';
import type { PageContext } from '../../runtime/page';
import { post, toastFailure } from '../../runtime/request';

const STAR_OFF = '/art/star.svg';
const STAR_ON = '/art/star-on.svg';

/**
 * The favourite star of the introduction's title bar.
 *
 * The star shows the citizen's last tap at once. Each tap sends its own request and gets a sequence number;
 * `accepted` is the state of the latest tap the server accepted (or the looked-up state before any tap).
 * A refused or unanswered tap turns the star to `accepted`; an accepted reply shows `accepted` once no later
 * tap is still waiting. After a tap the look-up reply no longer moves the star, but it is what the server
 * holds until a tap is accepted.
 */
function favouriteStar(ctx: PageContext): TemplateResult {
  const fields: FormFields = { userid: ctx.engine.store.get('user_id'), matters_id: ctx.params.id };
  let shown = false;
  let accepted = false;
  let acceptedSeq = 0;
  let lastSeq = 0;
  const waiting = new Set<number>();

  const paint = () => {
    const button = ctx.byId('collect');
    if (!button) return;
    button.setAttribute('aria-pressed', String(shown));
    button.querySelector('img')?.setAttribute('src', shown ? STAR_ON : STAR_OFF);
  };

  void post(ctx, '/api/center/iscollection', fields).then((reply) => {
    if (reply.kind !== 'ok') {
      toastFailure(ctx, reply, '3');
      return;
    }
    const favourite = String(reply.body.type) === '1';
    // After a tap the star follows the taps; the looked-up state still stands until a tap is accepted.
    if (lastSeq > 0) {
      if (acceptedSeq === 0) accepted = favourite;
      return;
    }
    accepted = favourite;
    shown = accepted;
    paint();
  });

  const tap = () => {
    const seq = ++lastSeq;
    const target = !shown;
    shown = target;
    waiting.add(seq);
    paint();
    void post(ctx, target ? '/api/center/collection' : '/api/center/delcollection', fields).then((reply) => {
      waiting.delete(seq);
      if (reply.kind === 'ok' && seq > acceptedSeq) {
        accepted = target;
        acceptedSeq = seq;
      }
      if (reply.kind !== 'ok') toastFailure(ctx, reply);
      if (reply.kind !== 'ok' || !waiting.has(lastSeq)) {
        shown = accepted;
        paint();
      }
    });
  };

  return html`<button class="right star" id="collect" type="button" aria-pressed="false" @click=${tap}>
    <img src=${STAR_OFF} alt="收藏" />
  </button>`;
}

export const headers: readonly HeaderRow[] = [
  { name: 'approve_home_header', title: '我的预约', frame: 'approve_home', forward: ['id'] },
  { name: 'approve_online_header', title: '在线办事', frame: 'approve_online', forward: [] },
  {
    name: 'approve_online_next_header',
    title: '办理新业务',
    frame: 'approve_online_next',
    forward: ['id', 'Index'],
  },
  {
    name: 'approve_online_info_header',
    title: '业务简介',
    frame: 'approve_online_info',
    forward: ['id', 'name'],
    right: (ctx) => favouriteStar(ctx),
  },
  {
    name: 'approve_online_appoint_header',
    title: '在线预约',
    frame: 'approve_online_appoint',
    forward: ['id'],
  },
  {
    name: 'approve_online_success_header',
    title: '预约成功',
    frame: 'approve_online_success',
    forward: ['id', 'time1', 'time2'],
  },
];
