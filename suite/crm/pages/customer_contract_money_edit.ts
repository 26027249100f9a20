import { html, nothing } from 'lit-html';
import { DATE, formatServerDate, TIME } from '../../../runtime/dates';
import type { PickerItem } from '../../../runtime/engine';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { editorForm, type Field } from '../../common/editor';
import type { SaveOptions } from '../../common/editorSave';
import { codeList, lookupItems } from '../../common/lookups';
import { definePage } from '../../common/page';
import css from '../contract.css?inline';
import editCss from '../customerEdit.css?inline';

export const STAGE = '添加付款';
export const INVOICE = '开票';
export const HISTORY = '历程';

const FULL = '请填全数据';
const STAGE_FIELDS: readonly Field[] = [
  { id: 'cdetails_name', label: '阶段名称', kind: 'text', required: FULL },
  { id: 'payment_time', label: '付款时间', kind: 'date', required: FULL },
  { id: 'payment_amount', label: '付款金额', kind: 'number', required: FULL },
];

const INVOICE_FORMS = { ...codeList('invoice_form_code'), alertRefusal: true };
const INVOICE_TYPES = { ...codeList('invoice_type_code'), alertRefusal: true };
const TEXTS = [
  'cust_name',
  'cust_tax_no',
  'cust_acct_bank',
  'custcontact_mobile',
  'custcontact_addr',
  'cust_acct_no',
];
const INVOICE_FIELDS: readonly Field[] = [
  // the forms are asked before the types
  { id: 'invoice_form', label: '发票形式', kind: 'radio', from: INVOICE_FORMS },
  { id: 'invoice_type', label: '发票类型', kind: 'radio', from: INVOICE_TYPES },
  { id: 'cust_name', label: '开票名称', kind: 'text' },
  { id: 'cust_tax_no', label: '税号', kind: 'text' },
  { id: 'cust_acct_bank', label: '开户行', kind: 'text' },
  { id: 'custcontact_mobile', label: '电话', kind: 'text' },
  { id: 'custcontact_addr', label: '地址', kind: 'text' },
  { id: 'cust_acct_no', label: '账号', kind: 'text' },
];

const CONTRACT_EDITOR = { window: 'customer_contract_editHeader', frame: 'customer_contract_edit' };
const HUB = { window: 'customer_infoHeader', frame: 'customer_info' };

export interface HistoryDay {
  day: string;
  entries: ReplyBody[];
}

/** History entries in the server's order, a new group wherever the day changes. */
export function historyDays(entries: readonly ReplyBody[]): HistoryDay[] {
  const days: HistoryDay[] = [];
  for (const entry of entries) {
    const day = formatServerDate(entry.add_time, DATE);
    const current = days.at(-1);
    if (current && current.day === day) current.entries.push(entry);
    else days.push({ day, entries: [entry] });
  }
  return days;
}

/** The invoice fields from the customer record (its own names for the phone and the address). */
function fromCustomer(body: ReplyBody): Record<string, string> {
  return {
    cust_name: text(body.cust_name),
    custcontact_mobile: text(body.other),
    custcontact_addr: text(body.cust_addr),
    cust_tax_no: text(body.cust_tax_no),
    cust_acct_bank: text(body.cust_acct_bank),
    cust_acct_no: text(body.cust_acct_no),
  };
}

function fromContract(body: ReplyBody): Record<string, string> {
  const out: Record<string, string> = {
    invoice_type: text(body.invoice_type_no),
    invoice_form: text(body.invoice_form_no),
  };
  for (const id of TEXTS) out[id] = text(body[id]);
  return out;
}

/**
 * Around a contract, by `type`: a payment stage ("添加付款"), the invoice data handed back to the contract
 * editor ("开票"; the customer's own without a contract), or the customer's history by day ("历程").
 */
export default definePage(
  'customer_contract_money_edit',
  (ctx) => {
    const p = ctx.params;
    const mode = text(p.type);
    const contractNo = text(p.contract_no);
    const custNo = text(p.cust_no);
    let saved = false;
    let days: HistoryDay[] | undefined;
    let typeItems: PickerItem[] = [];

    const success = () => {
      saved = true;
      return '操作成功';
    };
    const stageSave: SaveOptions = {
      path: 'Api/Crm/save_cust_contract_details',
      fields: () => ({ contract_no: contractNo, cdetails_id: text(p.cdetails_id) }),
      success,
      hooks: [{ ...CONTRACT_EDITOR, fn: 'load', args: [contractNo] }, HUB],
      after: 'close',
    };
    const invoiceSave: SaveOptions = {
      path: contractNo ? 'Api/Crm/save_cust_contract_invoice' : 'Api/Crm/save_cust_info_app',
      fields: () => ({
        cust_no: custNo,
        contract_no: contractNo,
        other: v.custcontact_mobile,
        cust_addr: v.custcontact_addr,
      }),
      progress: false,
      success,
      after: () => {
        const typeName = typeItems.find((i) => i.value === v.invoice_type)?.text ?? '';
        ctx.engine.scripts.call(CONTRACT_EDITOR, 'assignment_type', [
          v.invoice_type,
          typeName,
          v.invoice_form,
          ...TEXTS.map((id) => v[id]),
        ]);
        ctx.engine.windows.close(ctx.target.window);
      },
    };

    const form = editorForm(ctx, {
      fields: mode === STAGE ? STAGE_FIELDS : mode === INVOICE ? INVOICE_FIELDS : [],
      save: mode === STAGE ? stageSave : invoiceSave,
      redraw: () => draw(),
    });
    const v = form.values;

    const save = () => {
      if (saved || mode === HISTORY) return;
      void form.save();
    };

    const entry = (e: ReplyBody) =>
      html`<li class="timeline-item">
        <span class="timeline-time">${formatServerDate(e.add_time, TIME)}</span>
        <h3 class="timeline-type">${text(e.log_type)}</h3>
        <p class="timeline-staff">操作人：${text(e.add_staff_name)}</p>
        <p class="timeline-content">${text(e.log_content)}</p>
      </li>`;

    const history = () =>
      // focusable, so that the scrolling history can be read by keyboard
      html`<div id="progress" tabindex="0" aria-label="历程">
        ${(days ?? []).map(
          (d) =>
            html`<section class="timeline-group">
              <h2 class="timeline-day">${d.day}</h2>
              <ul class="timeline">${d.entries.map(entry)}</ul>
            </section>`,
        )}
      </div>`;

    const draw = () =>
      ctx.render(html`<div class=${mode === HISTORY ? 'crm-history' : 'crm-editor'}>${
        mode === STAGE
          ? html`<ul class="crm-entries" id="price">${form.rows()}</ul>`
          : mode === INVOICE
            ? html`<ul class="crm-entries">${form.rows(['invoice_type', 'invoice_form', ...TEXTS])}</ul>`
            : mode === HISTORY
              ? history()
              : nothing
      }
      ${
        mode === HISTORY
          ? nothing
          : html`<button type="button" class="crm-submit" id="save_btn" @click=${save}>保存</button>`
      }</div>`);

    draw();

    if (mode === HISTORY)
      void ctx.load('Api/Crm/get_cust_log_list', { cust_no: custNo }, { progress: true }).then((body) => {
        days = historyDays(list(body.list));
        draw();
      });
    else if (mode === STAGE && text(p.cdetails_id) !== '') {
      v.cdetails_name = text(p.cdetails_name);
      v.payment_time = text(p.payment_time);
      v.payment_amount = text(p.payment_amount);
      draw();
    } else if (mode === INVOICE) {
      void lookupItems(ctx, INVOICE_TYPES).then((items) => {
        typeItems = items ?? [];
      });
      // the contract's data win over the customer's, whichever answers first
      let customer: Record<string, string> | undefined;
      let contract: Record<string, string> | undefined;
      const prefill = () => {
        Object.assign(v, customer ?? {}, contract ?? {});
        draw();
      };
      void ctx.load('Api/Crm/get_cust_info', { cust_no: custNo }).then((body) => {
        customer = fromCustomer(body);
        prefill();
      });
      if (contractNo)
        void ctx.load('Api/Crm/get_cust_contract_invoice', { contract_no: contractNo }).then((body) => {
          contract = fromContract(body);
          prefill();
        });
    }

    return {};
  },
  { sheet: [editCss, css] },
);
