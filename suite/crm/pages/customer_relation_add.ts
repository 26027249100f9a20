/*
 * Draws a customer's contact, opportunities and communications in foldable sections and opens an
 * editor window for a tapped record or a new one. On ready three requests go out side by side;
 * each reply replaces one closure variable and redraws the whole page. The open sections and the
 * highlighted header live in the same closure, so they survive a redraw but not a reload. The
 * returned functions let outside code repeat a request, flip a section, open an editor or reload.
 */
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { sanitize } from '../../../runtime/sanitize';
import { definePage } from '../../common/page';
import css from '../customerEdit.css?inline';

/** Every list of this page may take this long. */
export const TIMEOUT_MS = 500_000;

export const CONTACT_EDITOR = 'customer_contact_editHeader';
/**
 * openNewWin also compares with this name to decide whether `business_no` goes along.
 */
export const OPPORTUNITY_EDITOR = 'business_editHeader';
export const COMMUNICATION_EDITOR = 'customer_public_editHeader';

/**
 * Pairs of reply field and label. The field name doubles as the element id, so renaming an entry
 * changes both what is read and what can be found in the page.
 */
const CONTACT_LINES: readonly [string, string][] = [
  ['custcontact_name', '姓名：'],
  ['custcontact_post', '职务：'],
  ['custcontact_addr', '地址：'],
  ['custcontact_mobile', '手机：'],
  ['custcontact_tel', '电话：'],
  ['custcontact_im', 'QQ：'],
  ['custcontact_email', '邮箱：'],
];

type Section = 'connect' | 'business' | 'order' | 'more';

/** A new customer's second step: its first contact, its opportunities and its communications. */
export default definePage(
  'customer_relation_add',
  (ctx) => {
    const custNo = text(ctx.params.cust_no);
    // Stays undefined until a contact arrives, and also when the reply has no rows.
    let contact: ReplyBody | undefined;
    let opportunities: ReplyBody[] = [];
    let communications: ReplyBody[] = [];
    // Several sections can be in here together; one that is missing is drawn hidden.
    const open = new Set<Section>();
    let active: Section | undefined;

    // An empty number stands for a new record. The one number goes out under several names:
    // opportunity 2 gives custcontact_no, commu_id and business_no all as '2'.
    const openNewWin = (name: unknown, number: unknown) => {
      const n = text(number);
      openNamed(ctx, text(name), {
        cust_no: custNo,
        custcontact_no: n,
        commu_id: n,
        type: '沟通',
        ...(text(name) === OPPORTUNITY_EDITOR ? { business_no: n } : {}),
      });
    };

    /** Each list fills its own section; a refusal leaves it empty. */
    const ask = (path: string, fields: Record<string, string | number>, fill: (body: ReplyBody) => void) =>
      void ctx
        .load(path, fields, { progress: true, timeoutMs: TIMEOUT_MS, refused: () => undefined })
        .then((body) => {
          // Must run before draw, which reads the variable that `fill` sets.
          fill(body);
          draw();
        });

    const get_cust_contact_list = () =>
      ask('Api/Crm/get_cust_contact_list', { cust_no: custNo }, (b) => {
        contact = list(b.contact_list)[0];
      });
    // One request with a very large page size takes the place of paging; nothing here asks for a
    // second page.
    const get_cust_business_list = () =>
      ask('Api/Crm/get_cust_business_list', { cust_no: custNo, psge: 1, pagesize: 9999999 }, (b) => {
        opportunities = list(b.business_list);
      });
    const get_cust_communication_list = () =>
      ask('Api/Crm/get_cust_communication_list', { cust_no: custNo, page: 1, pagesize: 9999 }, (b) => {
        communications = list(b.list);
      });

    // The section name serves as Set member and as the id of the header button, so both must stay
    // the same word.
    const dropDownSwitch = (header: Section) => {
      if (open.has(header)) open.delete(header);
      else open.add(header);
      // Shutting a section clears the highlight even if others are open: open business, open
      // connect, shut connect, and business stays open with no header active.
      active = open.has(header) ? header : undefined;
      draw();
    };

    // The body stays in the page while shut, merely hidden, so its elements are filled and can be
    // found before the section is opened.
    const fold = (header: Section, title: string, listId: string, body: TemplateResult) =>
      html`<section class="crm-fold-box">
        <button
          class=${active === header ? 'crm-fold active' : 'crm-fold'}
          id=${header}
          type="button"
          aria-expanded=${open.has(header) ? 'true' : 'false'}
          aria-controls=${listId}
          @click=${() => dropDownSwitch(header)}
        >
          ${title}
        </button>
        <div id=${listId} ?hidden=${!open.has(header)}>${body}</div>
      </section>`;

    /** Cards stand in reverse reply order. */
    const cards = (rows: readonly ReplyBody[], card: (row: ReplyBody) => TemplateResult) =>
      [...rows].reverse().map((row) => html`<li class="crm-card-item">${card(row)}</li>`);

    // Renders everything from the closure state, so a change to that state shows only after the
    // next call.
    const draw = () => {
      // Without a contact each line reads a missing key of {} and comes out blank, and the block
      // opens the editor with number ''.
      const c = contact ?? {};
      ctx.render(html`<div class="crm-relations">
        ${fold(
          'connect',
          '联系人',
          'contacts_box',
          html`<button class="crm-pick" id="contacts" type="button" @click=${() => openNewWin(CONTACT_EDITOR, text(c.custcontact_no))}>
            ${CONTACT_LINES.map(([id, label]) => html`<span class="crm-row">${label}<span id=${id}>${text(c[id])}</span></span>`)}
          </button>`,
        )}
        ${fold(
          'business',
          '商机',
          'business_box',
          html`<ul class="crm-cards" id="business_list">
              ${cards(
                opportunities,
                (
                  b,
                ) => html`<button class="crm-pick" type="button" @click=${() => openNewWin(OPPORTUNITY_EDITOR, text(b.business_no))}>
                  <span class="crm-row">名称：${text(b.business_name)}</span>
                  <span class="crm-row">联系人：${text(b.business_contact_name)}</span>
                </button>`,
              )}
            </ul>
            <button class="crm-add" type="button" @click=${() => openNewWin(OPPORTUNITY_EDITOR, '')}>添加商机</button>`,
        )}
        ${fold(
          'order',
          '沟通记录',
          'order_box',
          html`<ul class="crm-cards" id="order_list">
              ${cards(
                communications,
                (
                  m,
                ) => html`<button class="crm-pick" type="button" @click=${() => openNewWin(COMMUNICATION_EDITOR, text(m.commu_id))}>
                  <p>时间：${text(m.commu_time)}</p>
                  <p>类型：${text(m.commu_type_name)}</p>
                  <p>状态：${text(m.status_name)}</p>
                  <p>沟通人：${text(m.commu_man_name)}</p>
                  <p>对接人：${text(m.reception_man_name)}</p>
                  <p>说明：</p>
                  <div class="crm-markup">${unsafeHTML(sanitize(text(m.commu_content)))}</div>
                </button>`,
              )}
            </ul>
            <button class="crm-add" type="button" @click=${() => openNewWin(COMMUNICATION_EDITOR, '')}>添加沟通</button>`,
        )}
        ${fold('more', '更多', 'more_list', html`<p class="crm-line">报价、报备和合同在客户详情中添加。</p>`)}
      </div>`);
    };

    // Puts the folded headers on screen before the lists have been asked for.
    draw();
    // None of the calls waits for another. Replies may come in any order, since each writes its
    // own variable and draw copes with the ones still empty.
    ctx.ready(() => {
      get_cust_contact_list();
      get_cust_business_list();
      get_cust_communication_list();
    });

    return {
      get_cust_contact_list,
      get_cust_business_list,
      get_cust_communication_list,
      // The cast changes the type alone and checks nothing at run time; callers must pass one of
      // the four section names.
      dropDownSwitch: (header: unknown) => dropDownSwitch(text(header) as Section),
      openNewWin,
      // The page runs afresh: the lists are asked again and the sections start shut.
      exec: () => ctx.reload(),
    };
  },
  { sheet: css },
);
