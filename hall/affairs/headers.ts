import { html, type TemplateResult } from 'lit-html';
import type { FormFields, PageTarget } from '../../runtime/engine';
import type { HeaderRow } from '../../runtime/header';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { list, text } from '../../runtime/request';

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

  void ctx.load('/api/center/iscollection', fields, { prefix: '3' }).then((body) => {
    const favourite = String(body.type) === '1';
    // After a tap the star follows the taps; the looked-up state still stands until a tap is accepted.
    if (lastSeq > 0) {
      if (acceptedSeq === 0) accepted = favourite;
      return;
    }
    accepted = favourite;
    shown = accepted;
    paint();
  });

  // Every tap's reply counts, in whatever order they come: each request stands alone.
  const tap = () => {
    const seq = ++lastSeq;
    const target = !shown;
    shown = target;
    waiting.add(seq);
    paint();
    const path = target ? '/api/center/collection' : '/api/center/delcollection';
    void ctx
      .load(path, fields, {
        kind: null,
        failed: (_failure, present) => {
          waiting.delete(seq);
          present();
          shown = accepted;
          paint();
        },
      })
      .then(() => {
        waiting.delete(seq);
        if (seq > acceptedSeq) {
          accepted = target;
          acceptedSeq = seq;
        }
        if (!waiting.has(lastSeq)) {
          shown = accepted;
          paint();
        }
      });
  };

  return html`<button class="right star" id="collect" type="button" aria-pressed="false" @click=${tap}>
    <img src=${STAR_OFF} alt="收藏" />
  </button>`;
}

/**
 * "查看样表" of the test form's title bar. The window asks for the matter's first form page itself; once that
 * has answered, a tap runs the content frame's `getExample` with the page's first material id.
 */
function testFormSample(ctx: PageContext, frame: PageTarget): TemplateResult {
  let armed = false;
  let materialId = '';
  void ctx
    .load('/api/applyMaterial/onlineForm', { mattersId: ctx.params.id, num: '', applymatters_id: '' })
    .then((body) => {
      armed = true;
      materialId = text(list(body.mattersField)[0]?.material_id);
    });
  const tap = () => {
    if (armed) ctx.engine.scripts.call(frame, 'getExample', [materialId]);
  };
  return html`<button class="right" id="example" type="button" @click=${tap}>查看样表</button>`;
}

export const headers: readonly HeaderRow[] = [
  { name: 'approve_home_header', title: '我的预约', forward: ['id'] },
  { name: 'approve_online_header', title: '在线办事', forward: [] },
  { name: 'approve_online_next_header', title: '办理新业务', forward: ['id', 'Index'] },
  {
    name: 'approve_online_info_header',
    title: '业务简介',
    forward: ['id', 'name'],
    right: (ctx) => favouriteStar(ctx),
  },
  { name: 'approve_online_appoint_header', title: '在线预约', forward: ['id'] },
  { name: 'approve_online_success_header', title: '预约成功', forward: ['id', 'time1', 'time2'] },
  {
    name: 'approve_online_form_header',
    title: '在线填表',
    forward: ['id', 'applyMattersId'],
    // The window asks for the matter's first form page itself too; only its failures show.
    start: (ctx) => {
      void ctx.load('/api/applyMaterial/onlineForm', {
        mattersId: ctx.params.id,
        num: '',
        applymatters_id: '',
      });
    },
  },
  {
    name: 'approve_online_qrcode_header',
    title: '详情',
    forward: [['id', 'applyMattersId'], 'status'],
  },
  {
    name: 'approve_online_list_header',
    title: '我的申请',
    forward: ['id', 'Index'],
    right: (ctx) =>
      html`<button class="right" id="filter" type="button" @click=${() =>
        openNamed(ctx, 'approve_online_list_select_header')}>筛选</button>`,
  },
  { name: 'approve_online_list_select_header', title: '筛选', forward: ['id', 'Index'] },
  {
    name: 'approve_online_form_info_two_header',
    title: '我的申请',
    forward: ['id', 'type', 'sxId', 'idd', 'Type'],
  },
  {
    name: 'approve_online_photo_header',
    title: (params) => text(params.name),
    forward: ['id', 'applyMattersId'],
  },
  {
    name: 'approve_online_form_ceshi_header',
    title: '在线填表',
    forward: ['id'],
    right: (ctx, frame) => testFormSample(ctx, frame),
  },
  { name: 'approve_online_form_check_header', title: '查看样表', forward: ['id'] },
  { name: 'approve_online_form_info_header', title: '我的申请', forward: ['id', 'type', 'sxId'] },
];
