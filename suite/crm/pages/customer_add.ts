/*
 * Runs one form that either adds or changes a customer, with the `type` parameter fixing the mode
 * when the page is built. The page draws at once, then on ready asks for the department tree and,
 * when changing, for the record as well. The field list reads the shared `limits` through a
 * callback, so the staff choosers leave their read-only state once the tree has answered. `added`
 * is the other piece of shared state: after a successful add it turns the save button into a step
 * to the relations page. Changes to this local state show only after draw() has run again.
 */
import { html, nothing } from 'lit-html';
import { androidRelease, sendEventKeyboardIsOpen } from '../../../runtime/chrome';
import { openNamed } from '../../../runtime/open';
import { text } from '../../../runtime/request';
import { veifyurl, verifyMail } from '../../../runtime/utils';
import { editorForm, type Field } from '../../common/editor';
import { AREAS, deptTree, type Lookup, staffLimits, typeList } from '../../common/lookups';
import { definePage } from '../../common/page';
import css from '../customerEdit.css?inline';

export const RELATIONS = 'customer_relation_addHeader';
/** A success that names no customer cannot lead on to the relations page. */
export const NO_CUSTOMER = '保存失败，未返回客户编号';

/** The option lists, the record and its save may take this long; the department tree keeps the usual 100 s. */
export const TIMEOUT_MS = 500_000;
/**
 * Copies the lookup instead of changing it, so a shared one such as AREAS keeps its own timeout
 * elsewhere. The new value stands after the spread and therefore wins over one already there;
 * 500,000 ms is 500 s.
 */
const slow = (lookup: Lookup): Lookup => ({ ...lookup, timeoutMs: TIMEOUT_MS });

/** Staff choosers are bound once the department tree has answered. */
interface StaffLimits {
  sale: string;
  /**
   * Can be undefined even after the tree has answered; the business chooser then has '' as its
   * department but is no longer read-only.
   */
  business: string | undefined;
}

/** The coded fields: the text shows, only the code is sent; the record answers text and code under keys of their own. */
const coded = (
  id: string,
  label: string,
  companion: string,
  key: string,
  reply: string,
  codeReply: string,
  required: string,
): Field => ({
  id,
  label,
  kind: 'choice',
  reply,
  companion,
  companionKey: key,
  companionReply: codeReply,
  companionOnly: true,
  required,
});

/** The record's fields, in the order of the save's checks. */
function fields(limits: () => StaffLimits | undefined): Field[] {
  // Derives the field's keys from `id`: for 'sale_man' the names are answered as 'sale_man_name',
  // while the code is both answered and sent as 'sale_man'. `dept` picks the one limit that
  // applies to the field.
  const staff = (
    id: string,
    label: string,
    pickId: string,
    dept: (l: StaffLimits) => string,
    required: string,
  ): Field => ({
    id,
    label,
    kind: 'staff',
    reply: `${id}_name`,
    companion: `${id}_no`,
    companionKey: id,
    companionReply: id,
    companionOnly: true,
    pickId,
    // the chosen names stand one after another
    nameSeparator: '',
    // Looks the department up when called, because `limits` is still undefined while the list is
    // being built.
    deptNo: () => {
      const l = limits();
      return l ? dept(l) : '';
    },
    // nothing opens before the department tree has answered
    get readonly() {
      // Being a getter, it gives the current state on each read. Copying the field with a spread
      // would read it once and keep that answer, so the chooser would stay read-only.
      return limits() === undefined;
    },
    required,
  });
  // The same key can mean different things in the two directions: 'cust_source' carries the code
  // in the save but the text in the record, whose code is 'cust_source_no'. The area entry sets
  // `kind` after the spread so that 'area' replaces the 'choice' from coded(); before the spread
  // it would be lost.
  return [
    { id: 'cust_name', label: '客户名称', kind: 'text', required: '请填写客户名称' },
    {
      ...coded('type_name', '客户类型', 'type_id', 'cust_type', 'type_name', 'type_no', '请选择客户类型'),
      from: slow(typeList('cust_type')),
    },
    {
      ...coded(
        'source_name',
        '客户来源',
        'source_id',
        'cust_source',
        'cust_source',
        'cust_source_no',
        '请选择客户来源',
      ),
      from: slow(typeList('cust_source')),
    },
    {
      ...coded('area_name', '客户地区', 'area_id', 'cust_area', 'area_name', 'area_no', '请填选择客户地区'),
      kind: 'area',
      from: slow(AREAS),
    },
    {
      ...coded(
        'grade_name',
        '客户等级',
        'grade_id',
        'cust_level',
        'cust_level',
        'cust_level_no',
        '请选择客户等级',
      ),
      from: slow(typeList('cust_level')),
    },
    {
      ...coded(
        'status_name',
        '客户状态',
        'status_id',
        'status',
        'cust_status',
        'cust_status_no',
        '请选择客户状态',
      ),
      from: slow(typeList('cust_status')),
    },
    staff('sale_man', '销售人员', 'sale', (l) => l.sale, '请选择销售人员'),
    staff('business_man', '商务人员', 'business', (l) => l.business ?? '', '请选择商务人员'),
    { id: 'address', label: '地址', kind: 'text', key: 'cust_addr' },
    { id: 'cust_url', label: '网址', kind: 'text' },
    { id: 'cust_email', label: '邮箱', kind: 'text' },
    { id: 'other', label: '其他联系方式', kind: 'text' },
    { id: 'cust_acct_bank', label: '开户银行', kind: 'text' },
    { id: 'cust_acct_no', label: '银行账号', kind: 'text' },
    { id: 'cust_tax_no', label: '税号', kind: 'text' },
    { id: 'cust_zip', label: '邮编', kind: 'text' },
  ];
}

/**
 * MAIN and MORE together name each id of fields() once. A field added there gets no row until its
 * id also stands in one of these lists.
 */
const MAIN = [
  'cust_name',
  'type_name',
  'source_name',
  'area_name',
  'grade_name',
  'status_name',
  'sale_man',
  'business_man',
  'address',
  'cust_url',
  'cust_email',
];
const MORE = ['other', 'cust_acct_bank', 'cust_acct_no', 'cust_tax_no', 'cust_zip'];

/**
 * The customer editor: adds a customer and leads on to its relations page, or (`type` "info") changes the
 * customer `cust_no` and closes.
 */
export default definePage(
  'customer_add',
  (ctx) => {
    const { store } = ctx.engine;
    const editing = text(ctx.params.type) === 'info';
    const custNo = text(ctx.params.cust_no);
    // The field callbacks close over this variable, so assigning it is enough to change what they
    // answer; the form needs no rebuilding.
    let limits: StaffLimits | undefined;
    /** The customer an add created; from then on the save button only leads on. */
    let added = '';
    // The fold starts open when changing a customer and closed when adding one.
    let moreOpen = editing;
    let keyboardUp = false;

    const openNewWin = (name: unknown, number: unknown) =>
      openNamed(ctx, text(name), { cust_no: text(number) });

    // The two address checks answer in opposite senses: veifyurl must be true to go on, verifyMail
    // must be false. A refused web address ends the check before the mail is looked at, so the
    // user gets one toast at a time.
    const form = editorForm(ctx, {
      fields: fields(() => limits),
      // Wrapped in an arrow because `draw` is a const declared further down; naming it directly
      // here would throw while the form is being set up.
      redraw: () => draw(),
      // after the required choices, the web and e-mail addresses (each shows its own toast)
      check: () => veifyurl(ctx, form.values.cust_url) && !verifyMail(ctx, form.values.cust_email),
      save: editing
        ? {
            path: 'Api/Crm/save_cust_info_app',
            timeoutMs: TIMEOUT_MS,
            // Both modes save to the same path, and `cust_no` is what sets a change apart from an
            // add. A user id missing from the store goes out as ''.
            fields: () => ({ cust_no: custNo, add_staff: store.get('user_id') ?? '' }),
            success: '修改成功',
            hooks: [{ window: 'customer_infoHeader', frame: 'customer_info' }],
            after: 'close',
          }
        : {
            path: 'Api/Crm/save_cust_info_app',
            timeoutMs: TIMEOUT_MS,
            fields: () => ({ add_staff: store.get('user_id') ?? '' }),
            success: null,
            // Stores the new number for `after`, which needs it. Without a number `added` stays
            // '', so the button keeps saving and does not lead on with an empty customer.
            received: (body) => {
              added = text(body.cust_no);
              return added ? undefined : NO_CUSTOMER;
            },
            // Draws first, so the button already reads 下一步 when the user returns from the
            // relations page.
            after: () => {
              draw();
              openNewWin(RELATIONS, added);
            },
          },
    });

    // With `added` set, a press must not save again: the add sends no `cust_no`, so it would ask
    // for a second customer.
    const set_cust_add = () => {
      if (added) openNewWin(RELATIONS, added);
      else void form.save();
    };

    const get_customer_info = () => {
      void ctx
        .load('Api/Crm/get_cust_info', { cust_no: custNo }, { progress: true, timeoutMs: TIMEOUT_MS })
        .then(form.fill);
    };

    // Without a tree `limits` stays undefined and both staff choosers remain read-only.
    const get_staff_no = () => {
      void deptTree(ctx).then((tree) => {
        if (!tree) return;
        limits = staffLimits(tree);
        draw();
      });
    };

    const section = (id: string, title: string) =>
      html`<li class="crm-section" id=${id}>${title}<span class="crm-hint">保存客户后添加</span></li>`;

    const draw = () =>
      ctx.render(html`<div class="crm-editor">
        <ul class="crm-entries">${form.rows(MAIN)}</ul>
        ${
          editing
            ? nothing
            : html`<ul class="crm-entries">
                ${section('connect', '联系人')}${section('business', '商机')}${section('order', '沟通记录')}
              </ul>`
        }
        <button
          class="crm-fold"
          id="more"
          type="button"
          aria-expanded=${moreOpen ? 'true' : 'false'}
          @click=${() => {
            moreOpen = !moreOpen;
            draw();
          }}
        >
          更多信息
        </button>
        <ul class="crm-entries" ?hidden=${!moreOpen}>${form.rows(MORE)}</ul>
        <button class="crm-submit" id="save_btn" type="button" ?hidden=${keyboardUp} @click=${set_cust_add}>
          <span class="save-label">${added ? '下一步' : '保存'}</span>
        </button>
      </div>`);

    draw();
    ctx.ready(() => {
      const release = androidRelease(ctx.engine.device.userAgent());
      // On other systems or older releases no listener is set, so `keyboardUp` stays false and the
      // save button stays visible.
      if (release !== undefined && release >= 4.4) {
        sendEventKeyboardIsOpen(ctx);
        ctx.on('keyBoardOpen', () => {
          keyboardUp = true;
          draw();
        });
        ctx.on('keyBoardClose', () => {
          keyboardUp = false;
          draw();
        });
      }
      // Neither call is awaited, so the staff choosers may open before or after the record has
      // filled the form.
      if (editing) get_customer_info();
      get_staff_no();
    });

    return { set_cust_add, get_customer_info, get_staff_no, evaluate: form.evaluate, openNewWin };
  },
  { sheet: css },
);
