/*
 * Loads one customer, then its contacts and opportunities, and draws them from state held in the
 * page's closure. Replies and fold clicks change that state and then call `view`, which renders
 * the whole page again. The FOLDS table describes the five lists below an opportunity, and
 * `foldView` turns each entry into a header, cards and an add button. Clicks on contacts, cards
 * and add buttons go through `openNewWin`, which builds one common parameter set. Ending an
 * opportunity runs from `edit` through `set_cust_contract` to a reload of the page.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { avatarLetters } from '../../../runtime/avatar';
import { goBlack } from '../../../runtime/chrome';
import { DATE, DATE_TIME, formatServerDate } from '../../../runtime/dates';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { sanitize } from '../../../runtime/sanitize';
import { definePage } from '../../common/page';
import css from '../customerHub.css?inline';

/** An opportunity's status as the hub shows it; any other value is "删除". */
export const BUSINESS_STATUS: Readonly<Record<string, string>> = {
  '1': '沟通',
  '2': '合作',
  '3': '完成',
  '4': '终止',
  '5': '被抢单',
};
/** The ends an opportunity can be given, with the status each sends. */
export const ENDINGS = [
  { label: '终止', status: 4 },
  { label: '被抢单', status: 5 },
] as const;

const CONTACT_CARD = 'customer_contact_infoHeader';
const FOLLOW_UP = 'customer_public_editHeader';
const CONTRACT = 'customer_contract_editHeader';

/** Markup written by the communication editor, through the sanitiser. */
const markup = (value: unknown) => unsafeHTML(sanitize(text(value)));
/** A paid or unpaid amount: "￥:" and the amount, 0 when there is none. */
const paid = (value: unknown) => (value === null || value === undefined ? '0' : `￥:${text(value)}`);

/**
 * Describes one list below an opportunity. `list` plus the opportunity's index serves as element
 * id and as key in the set of unfolded ids, so it must be unique among the folds.
 */
interface Fold {
  /** List id, followed by the opportunity's index. */
  list: string;
  title: string;
  /**
   * Key of the opportunity record that holds this fold's rows.
   */
  rows: string;
  card: (row: ReplyBody, business: ReplyBody) => TemplateResult;
  /** The window "添加" opens; the project fold has none. */
  add?: () => { window: string; type: string };
  /**
   * Gives the window for a clicked card. Without it the card is drawn as a plain block instead of
   * a button. `number` is the row's own number; `id` is the opportunity's, or empty.
   */
  open?: (
    row: ReplyBody,
    business: ReplyBody,
  ) => { window: string; type: string; id: string; number: string; name?: string };
}

/**
 * The value is bound as text, so tags inside it show up as characters; content that should keep
 * its markup has to go through `markup` instead.
 */
const line = (label: string, value: unknown) =>
  html`<p><span class="hub-label">${label}</span>${text(value)}</p>`;

/**
 * The order of the entries is the order in which the folds appear on the page.
 */
const FOLDS: readonly Fold[] = [
  {
    list: 'price_list',
    title: '报价',
    rows: 'quote_list',
    card: (
      q,
    ) => html`${line('报价编号:', q.quote_no)}${line('添加时间：', formatServerDate(q.add_time, DATE_TIME))}
      ${line('产品：', q.produt_name)}${line('单价：', `￥${text(q.qdetails_price)}`)}${line('数量：', q.qdetails_num)}
      ${line('总价：', `￥${text(q.qdetails_amount)}`)}${line('需求：', q.qdetails_content)}`,
    add: () => ({ window: FOLLOW_UP, type: '报价' }),
    // The quote is identified by its number alone. The opportunity's number is sent only when a
    // quote is added, by the add button in `foldView`.
    open: (q) => ({ window: FOLLOW_UP, type: '报价', id: '', number: text(q.quote_no) }),
  },
  {
    list: 'record_list',
    title: '报备',
    rows: 'filing_list',
    // The period is two dates joined by a hyphen: a start of 2025-01-01 00:00:00 and an end of
    // 2025-03-31 00:00:00 give 2025-01-01-2025-03-31. The content skips `line` because it has to
    // be rendered as sanitised markup.
    card: (f) => html`${line('报备编号：', f.filing_no)}
      ${line('起止时间：', `${formatServerDate(f.filing_start_time, DATE)}-${formatServerDate(f.filing_end_time, DATE)}`)}
      <p><span class="hub-label">报备事项：</span><span class="hub-markup">${markup(f.filing_content)}</span></p>`,
    add: () => ({ window: FOLLOW_UP, type: '报备' }),
    open: (f, b) => ({ window: FOLLOW_UP, type: '报备', id: text(b.business_no), number: text(f.filing_no) }),
  },
  {
    list: 'connect_list',
    title: '沟通',
    rows: 'commu_list',
    card: (
      c,
    ) => html`${line('客户编号：', c.cust_no)}${line('类型：', c.commu_type_name)}${line('对接人：', c.reception_man_name)}
      <p><span class="hub-label">备注：</span><span class="hub-markup">${markup(c.commu_content)}</span></p>`,
    add: () => ({ window: FOLLOW_UP, type: '沟通' }),
    open: (c, b) => ({ window: FOLLOW_UP, type: '沟通', id: text(b.business_no), number: text(c.commu_id) }),
  },
  {
    list: 'contract_list',
    title: '合同',
    rows: 'contract_list',
    // With null amounts the card reads 已付金额：0, with a paid amount of 100 it reads 已付金额：￥:100. The
    // total does not go through `paid` and has the plain ￥ prefix.
    card: (
      c,
    ) => html`${line('合同编号：', c.paper_contract_no)}${line('签约时间：', formatServerDate(c.contract_signtime, DATE))}
      ${line('已付金额：', paid(c.paid_amount))}${line('未付金额：', paid(c.unpaid_amount))}
      ${line('合同总金额：', `￥${text(c.contract_amount)}`)}${line('开发工期：', `${text(c.contract_develop_num)}个工作日`)}`,
    add: () => ({ window: CONTRACT, type: 'add' }),
    // The card shows `paper_contract_no`, but the window is opened with `contract_no`: the card
    // reading HT-2 opens H2. This is the one fold that also passes the opportunity's name.
    open: (c, b) => ({
      window: CONTRACT,
      type: 'info',
      id: text(b.business_no),
      number: text(c.contract_no),
      name: text(b.business_name),
    }),
  },
  {
    list: 'issue_list',
    title: '项目',
    rows: 'project_list',
    // With neither `add` nor `open`, project cards cannot be clicked and the fold gets no 添加
    // button.
    card: (
      p,
    ) => html`${line('项目名称：', p.project_name)}${line('阶段：', p.schedule_name)}${line('负责人：', p.project_person_name)}
      ${line('助理：', p.staff_name)}${line('预计完成时间：', formatServerDate(p.project_start_time, DATE))}
      ${line('实际完成时间：', formatServerDate(p.project_date, DATE))}`,
  },
];

/**
 * The customer's hub: its header, contacts and every opportunity with its quotes, filings, communications,
 * contracts and projects; the first opportunity opens unfolded. Editors it opens run `exec` after a save.
 */
export default definePage(
  'customer_info',
  (ctx) => {
    const custNo = text(ctx.params.id);
    // Stays undefined until the customer reply arrives, which lets `view` leave the header blank
    // instead of claiming there is no address.
    let info: ReplyBody | undefined;
    let contacts: ReplyBody[] = [];
    let businesses: ReplyBody[] = [];
    /** Ids of the unfolded elements: an opportunity's body `body{i}`, a fold's list `{list}{i}`. */
    const unfolded = new Set<string>(['body0']);

    // Opens a window with the common parameter set. The row's number is sent under four keys at
    // once, so the same call serves quotes, filings, communications and contracts. A missing
    // number becomes an empty string, which is what the add buttons send.
    const openNewWin = (
      name: string,
      type: unknown,
      id: unknown,
      number?: unknown,
      businessName?: unknown,
    ) => {
      const no = text(number);
      openNamed(ctx, name, {
        id: text(id),
        quote_no: no,
        filing_no: no,
        commu_id: no,
        contract_no: no,
        qoote_type: '1',
        type: text(type),
        cust_no: custNo,
        business_name: text(businessName),
        info: '详情',
      });
    };

    // Toggles one id and redraws, since changing the set alone does not update the page. Other ids
    // are left as they are, so opening one opportunity does not close another.
    const dropDownSwitch = (id: unknown) => {
      const key = text(id);
      if (unfolded.has(key)) unfolded.delete(key);
      else unfolded.add(key);
      view();
    };

    // Saves the new status in the name of the signed-in user. The reload hangs on success: after a
    // refusal the server's message is shown and the page keeps the old status.
    const set_cust_contract = (businessNo: unknown, status: unknown) =>
      void ctx
        .load(
          'Api/Crm/save_cust_business_info',
          {
            business_no: text(businessNo),
            add_staff: ctx.engine.store.get('user_id') ?? '',
            status: text(status),
          },
          { progress: true, exclusive: true },
        )
        .then(() => ctx.reload());

    const edit = async (businessNo: unknown) => {
      const chosen = await ctx.guard(
        ctx.engine.dialogs.actionSheet({ buttons: ENDINGS.map((e) => e.label), cancelTitle: '取消' }),
      );
      // The sheet answers with the index of the button, which is also the index into ENDINGS:
      // index 1 is 被抢单 and sends status 5. An undefined answer or an index outside the table
      // changes nothing.
      if (chosen !== undefined && ENDINGS[chosen]) set_cust_contract(businessNo, ENDINGS[chosen].status);
    };

    // Draws the header for both opportunities and folds. The id must equal that of the element it
    // controls, because it is used for `aria-controls` and as the key that `dropDownSwitch`
    // toggles.
    const foldHead = (id: string, title: TemplateResult | string, cls: string) => {
      const open = unfolded.has(id);
      return html`<button
        type="button"
        class=${`plain-button ${cls}`}
        aria-expanded=${open ? 'true' : 'false'}
        aria-controls=${id}
        @click=${() => dropDownSwitch(id)}
      >
        <span class="hub-fold-title">${title}</span><span class="hub-arrow" aria-hidden="true">${open ? '▲' : '▼'}</span>
      </button>`;
    };

    const foldView = (fold: Fold, b: ReplyBody, i: number) => {
      const id = `${fold.list}${i}`;
      // Copied before reversing, because `reverse` works in place and a redraw would otherwise
      // flip a shared array back again. A reply with QA, QB is shown as QB, QA.
      const cards = [...list(b[fold.rows])].reverse();
      // Undefined for a fold without `add`, in which case the button is left out of the template.
      const add = fold.add?.();
      return html`<div class="hub-fold">
        ${foldHead(id, fold.title, 'hub-fold-head')}
        <div class="hub-fold-list" id=${id} ?hidden=${!unfolded.has(id)}>
          ${cards.map((row) => {
            const target = fold.open?.(row, b);
            return target
              ? html`<button
                  type="button"
                  class="plain-button hub-card"
                  @click=${() => openNewWin(target.window, target.type, target.id, target.number, target.name)}
                >
                  ${fold.card(row, b)}
                </button>`
              : html`<div class="hub-card">${fold.card(row, b)}</div>`;
          })}
          ${
            add
              ? html`<button
                  type="button"
                  class="hub-add"
                  aria-label=${`添加${fold.title}`}
                  @click=${() => openNewWin(add.window, add.type, b.business_no)}
                >
                  添加
                </button>`
              : nothing
          }
        </div>
      </div>`;
    };

    // Fold state follows the position in the list, not the opportunity's number: the element at
    // index 0 is `body0` whichever opportunity stands there. The status is turned into text before
    // the lookup, so 5 and '5' both give 被抢单, and a status missing from the table gives 删除.
    const businessView = (b: ReplyBody, i: number) => {
      const id = `body${i}`;
      const no = text(b.business_no);
      return html`<section class="hub-business">
        ${foldHead(id, `${no}商机`, 'hub-business-head')}
        <div class="hub-business-body" id=${id} ?hidden=${!unfolded.has(id)}>
          ${line('商机名称', b.business_name)}
          <p>
            <span class="hub-label">商机状态</span>${BUSINESS_STATUS[text(b.status)] ?? '删除'}
            <button type="button" class="hub-end" @click=${() => void edit(no)}>终止</button>
          </p>
          <p>
            <span class="hub-label">联系人</span
            ><button
              type="button"
              class="plain-button hub-link"
              @click=${() => openNewWin(CONTACT_CARD, '联系人', b.business_contact)}
            >
              ${text(b.business_contact_name)}
            </button>
          </p>
          ${line('简介内容', b.business_content)} ${FOLDS.map((f) => foldView(f, b, i))}
        </div>
      </section>`;
    };

    // Renders the whole page from the current state, so it can be called at any stage of loading.
    // Before the customer reply the header is blank; afterwards a null or absent address reads
    // 无地址, while an empty string is shown as it is.
    const view = () =>
      ctx.render(html`<div class="hub-customer">
        <div class="hub-head-card">
          <h1 id="cust_name">${info ? text(info.cust_name) : ''}</h1>
          <p id="type_name">${info ? text(info.type_name) : ''}</p>
          <p id="cust_addr">${info ? (info.cust_addr === null || info.cust_addr === undefined ? '无地址' : text(info.cust_addr)) : ''}</p>
          <div class="hub-openers">
            <button type="button" class="hub-opener" @click=${() => openNamed(ctx, 'customer_addHeader', { type: 'info', cust_no: custNo })}>编辑</button>
            <button
              type="button"
              class="hub-opener"
              @click=${() => openNamed(ctx, 'customer_contract_money_editHeader', { type: '历程', cust_no: custNo })}
            >
              历程
            </button>
          </div>
        </div>
        <h2 class="hub-heading">联系人</h2>
        <ul class="hub-contacts" id="contact_list">
          ${contacts.map(
            (c) =>
              html`<li>
                <button
                  type="button"
                  class="plain-button hub-badge"
                  aria-label=${text(c.custcontact_name)}
                  @click=${() => openNewWin(CONTACT_CARD, '联系人', c.custcontact_no)}
                >
                  ${avatarLetters(c.custcontact_name)}
                </button>
              </li>`,
          )}
        </ul>
        <div id="cust_business">${businesses.map(businessView)}</div>
      </div>`);

    // Replaces the default handling of a refusal, which would show the server's message, with
    // doing nothing. The status change does not use it, so its refusals are still reported.
    const quiet = { refused: () => undefined };
    const get_cust_contact_list = () =>
      void ctx.load('Api/Crm/get_cust_contact_list', { cust_no: custNo }, quiet).then((body) => {
        contacts = list(body.contact_list);
        view();
      });
    // Redraws on its own reply, independently of the contacts, so the two replies may arrive in
    // either order.
    const get_cust_business_list = () =>
      void ctx.load('Api/Crm/get_cust_business_list', { type: 1, cust_no: custNo }, quiet).then((body) => {
        businesses = list(body.business_list);
        view();
      });
    // The first step of loading, and the only one of the three requests that shows progress. The
    // other two start in its success handler, so a refused customer leads to no further requests.
    const get_custome_info = () =>
      void ctx
        .load('Api/Crm/get_cust_info', { cust_no: custNo }, { ...quiet, progress: true })
        .then((body) => {
          info = body;
          view();
          get_cust_contact_list();
          get_cust_business_list();
        });

    // Draws the empty page before any reply. It has to stand below the declarations above, because
    // `view` reaches constants such as `businessView` that cannot be used before they are
    // initialised.
    view();
    ctx.ready(get_custome_info);

    // What the page offers to outside callers. The arguments of these functions are typed unknown
    // and converted with `text` inside, so numbers and strings are both accepted.
    return {
      exec: () => ctx.reload(),
      goBlack: () => goBlack(ctx),
      openNewWin,
      dropDownSwitch,
      edit,
      set_cust_contract,
    };
  },
  { sheet: css },
);
