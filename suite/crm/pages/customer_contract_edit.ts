import { html, nothing } from 'lit-html';
import { DATE, DATE_MINUTES, formatDate, formatServerDate, serverDate } from '../../../runtime/dates';
import type { PageParams } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { editorForm, type Field } from '../../common/editor';
import { definePage } from '../../common/page';
import css from '../contract.css?inline';
import editCss from '../customerEdit.css?inline';

const BASIC = '请填全基本信息';
const INVOICE = '请填全开票信息';
/** A success that does not name the contract it saved. */
export const NO_CONTRACT = '保存失败，未返回合同编号';

/** The contract's invoice data, in the order the invoice data editor hands them back (after the type's name). */
export const INVOICE_FIELDS = [
  'invoice_type',
  'invoice_form',
  'cust_name',
  'cust_tax_no',
  'cust_acct_bank',
  'custcontact_mobile',
  'custcontact_addr',
  'cust_acct_no',
] as const;

const FIELDS: readonly Field[] = [
  { id: 'paper_contract_no', label: '合同编号', kind: 'text', required: BASIC },
  { id: 'contract_signtime', label: '签订日期', kind: 'datetime', required: BASIC },
  { id: 'contract_develop_num', label: '开发周期(天)', kind: 'number', required: BASIC },
  { id: 'contract_develop_endtime', label: '开发截止', kind: 'text', readonly: true, required: BASIC },
  { id: 'contract_beta_num', label: '试用期', kind: 'number' },
  { id: 'contract_warranty_num', label: '质保期', kind: 'number' },
  { id: 'contract_amount', label: '合同金额', kind: 'number' },
  { id: 'invoice_type', label: '发票类型', kind: 'text', required: INVOICE },
  { id: 'invoice_form', label: '发票形式', kind: 'text', required: INVOICE },
  { id: 'cust_name', label: '开票名称', kind: 'text', readonly: true, required: INVOICE },
  { id: 'cust_tax_no', label: '税号', kind: 'text', readonly: true, required: INVOICE },
  { id: 'cust_acct_bank', label: '开户行', kind: 'text', readonly: true, required: INVOICE },
  { id: 'custcontact_mobile', label: '电话', kind: 'text', readonly: true, required: INVOICE },
  { id: 'custcontact_addr', label: '地址', kind: 'text', readonly: true, required: INVOICE },
  { id: 'cust_acct_no', label: '账号', kind: 'text', readonly: true, required: INVOICE },
];

/** The end of development: the sign date plus the period in calendar days, time of day kept; '' without a sign date. */
export function endDate(signTime: string, period: string): string {
  const sign = serverDate(signTime);
  if (!sign) return '';
  const n = Number(period.trim() === '' ? 0 : period);
  const days = Number.isFinite(n) ? Math.trunc(n) : 0;
  const end = new Date(
    sign.getFullYear(),
    sign.getMonth(),
    sign.getDate() + days,
    sign.getHours(),
    sign.getMinutes(),
  );
  return formatDate(end, DATE_MINUTES);
}

const HUB = { window: 'customer_infoHeader', frame: 'customer_info' };

/** A payment stage's status label: 1 and 3 are still open. */
export function stageLabel(status: unknown): { label: string; open: boolean } {
  const s = text(status);
  if (s === '1') return { label: '待通知', open: true };
  if (s === '3') return { label: '待付款', open: true };
  return { label: '已付款', open: false };
}

/**
 * A contract under an opportunity: a new one (`type` "add") is saved once and leads on to its first payment
 * stage; an existing one shows its stages, and takes back the invoice data of the invoice data editor.
 */
export default definePage(
  'customer_contract_edit',
  (ctx) => {
    const p = ctx.params;
    const adding = text(p.type) === 'add';
    /** The contract load has answered (in any way). */
    let loaded = false;
    let savedNo = '';
    /** Saved: a new contract goes on to its stages, a loaded one closes; nothing is sent again. */
    let saved = false;
    let saveShown = true;
    let stages: ReplyBody[] = [];
    let typeName = '';

    const contractNo = () => text(p.contract_no) || savedNo;

    const form = editorForm(ctx, {
      fields: FIELDS.map((f) => (f.id === 'contract_signtime' ? { ...f, picked: () => end_tiem() } : f)),
      redraw: () => draw(),
      save: {
        path: 'Api/Crm/save_cust_contract',
        fields: () => ({
          ...(text(p.contract_no) ? { contract_no: text(p.contract_no) } : {}),
          business_no: text(p.id),
          add_staff: ctx.engine.store.get('user_id') ?? '',
        }),
        received: (body) => (text(body.contract_no) ? undefined : NO_CONTRACT),
        success: () => {
          saved = true;
          return '操作成功';
        },
        // a new contract shows in the hub at once, as a rewritten one does
        hooks: [HUB],
        after: (body) => {
          savedNo = text(body.contract_no);
          if (!loaded) openStage();
          else ctx.engine.windows.close(ctx.target.window);
        },
      },
    });
    const v = form.values;

    function end_tiem() {
      form.set('contract_develop_endtime', endDate(v.contract_signtime, v.contract_develop_num));
    }

    const openStage = (card?: ReplyBody) => {
      if (!loaded) saveShown = false;
      const params: PageParams = {
        type: '添加付款',
        contract_no: contractNo(),
        cust_no: text(p.cust_no),
        cdetails_id: card ? text(card.cdetails_id) : '',
        cdetails_name: card ? text(card.cdetails_name) : '',
        payment_time: card ? formatServerDate(card.payment_time, DATE) : '',
        payment_amount: card ? text(card.payment_amount) : '',
      };
      openNamed(ctx, 'customer_contract_money_editHeader', params);
      draw();
    };

    const openInvoice = () =>
      openNamed(ctx, 'customer_contract_money_editHeader', {
        type: '开票',
        contract_no: contractNo(),
        cust_no: text(p.cust_no),
        cdetails_id: '',
        cdetails_name: '',
        payment_time: '',
        payment_amount: '',
      });

    const load = (no: unknown) => {
      void ctx
        .load(
          'Api/Crm/get_cust_contract_info',
          { contract_no: text(no) },
          {
            progress: true,
            failed: (_failure, present) => {
              loaded = true;
              present();
              draw();
            },
          },
        )
        .then((body) => {
          loaded = true;
          for (const id of FIELDS.slice(0, 7).map((f) => f.id)) v[id] = text(body[id]);
          stages = list(body.pay_list);
          draw();
        });
    };

    const loadInvoice = () =>
      void ctx
        .load('Api/Crm/get_cust_contract_invoice', { contract_no: text(p.contract_no) })
        .then((body) => {
          v.invoice_type = text(body.invoice_type_no);
          v.invoice_form = text(body.invoice_form_no);
          for (const id of INVOICE_FIELDS.slice(2)) v[id] = text(body[id]);
          draw();
        });

    const day = (value: unknown) => formatServerDate(value, DATE);
    const card = (s: ReplyBody) => {
      const status = text(s.status);
      const { label, open } = stageLabel(status);
      const lines = html`<span class="stage-head"
          ><span class="stage-name">${text(s.cdetails_name)}</span
          ><span class=${open ? 'stage-state stage-open' : 'stage-state stage-paid'}>${label}</span></span
        >
        <span class="stage-line">付款时间：${day(s.payment_time)}</span>
        <span class="stage-line">付款金额：￥${text(s.payment_amount)}</span>
        ${
          status === '1'
            ? nothing
            : status === '3'
              ? html`<span class="stage-line">付款通知单时间：${day(text(s.inform_time) ? s.inform_time : s.practical_time)}</span>
                  <span class="stage-line">${text(p.business_name)}_付款通知单</span>`
              : html`<span class="stage-line">实际付款时间：${day(s.practical_time)}</span>
                  <span class="stage-line">实际付款：￥${text(s.practical_amount)}</span>`
        }`;
      return status === '1'
        ? html`<li class="stage"><button type="button" class="plain-button stage-card" @click=${() => openStage(s)}>${lines}</button></li>`
        : html`<li class="stage"><div class="stage-card">${lines}</div></li>`;
    };

    const save = () => {
      if (saved || !saveShown) return;
      void form.save();
    };

    const draw = () =>
      ctx.render(html`<div class="crm-editor">
        <ul class="crm-entries">
          ${form.rows(FIELDS.slice(0, 7).map((f) => f.id))}
          <li class="entry field">
            <span class="field-label">开票信息</span><span id="info_status">${typeName}</span>
            <button type="button" class="crm-add crm-open" @click=${openInvoice}>开票</button>
          </li>
          ${form.rows(INVOICE_FIELDS.slice(2))}
          ${INVOICE_FIELDS.slice(0, 2).map((id) => html`<input type="hidden" id=${id} .value=${v[id]} />`)}
        </ul>
        ${
          loaded
            ? html`<section id="payment" aria-labelledby="payment_title">
                <h2 id="payment_title" class="stage-title">付款阶段</h2>
                <ul id="con_list" class="stages">${stages.map(card)}</ul>
                <button type="button" id="button" class="crm-add" @click=${() => openStage()}>添加付款</button>
              </section>`
            : nothing
        }
        ${saveShown ? html`<button type="button" class="crm-submit" id="save_btn" @click=${save}>保存</button>` : nothing}
      </div>`);

    draw();
    if (!adding) {
      load(p.contract_no);
      loadInvoice();
    }

    return {
      load,
      end_tiem,
      assignment_type(...args: unknown[]) {
        const [typeCode, name, formCode, ...rest] = args.map(text);
        typeName = name ?? '';
        v.invoice_type = typeCode ?? '';
        v.invoice_form = formCode ?? '';
        INVOICE_FIELDS.slice(2).forEach((id, i) => {
          v[id] = rest[i] ?? '';
        });
        draw();
      },
    };
  },
  { sheet: [editCss, css] },
);
