/*
 * Edits one quote, filing or communication of a customer's opportunity, with the page's type
 * parameter choosing the fields, the look-ups, the record to load and the request to send. Field
 * values live in the shared editor form, while customer, opportunity and some flags are kept in
 * the page's closure and drawn by its own rows. The page draws first, then loads choices and the
 * stored record independently, so their handlers must work in either order. Saving runs the
 * checks, builds the request from that state and hands it to the saver, which refreshes other
 * frames and closes the window. Other windows report back through the returned functions.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { serverDate } from '../../../runtime/dates';
import type { FormFields, PickerItem } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, record, text } from '../../../runtime/request';
import { setMarkup } from '../../../runtime/sanitize';
import { pickChoice } from '../../common/choices';
import { editorForm, type Field } from '../../common/editor';
import { formSaver, type SaveOptions } from '../../common/editorSave';
import { codeList, typeList } from '../../common/lookups';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../customerEdit.css?inline';

/**
 * The three modes are compared literally with the type parameter and also key SHOWN and CONTENT,
 * so the texts must match what the opening pages pass.
 */
export const QUOTE = '报价';
export const FILING = '报备';
/**
 * Also the value of type_id that marks the page as opened from the shortcut.
 */
export const TALK = '沟通';

/**
 * Fixed choices whose values are sent as the communication's status, whereas the other code lists
 * are looked up on the server.
 */
export const STATUSES: readonly PickerItem[] = [
  { value: '1', text: '预约' },
  { value: '2', text: '完成' },
  { value: '3', text: '延期' },
  { value: '4', text: '取消' },
];

/**
 * The values must agree with BEFORE and with the codes reminderOf assigns. 01 has no entry in
 * BEFORE because it means no reminder and is settled before any time is compared.
 */
export const REMINDERS: readonly PickerItem[] = [
  { value: '01', text: '不提醒' },
  { value: '02', text: '3天' },
  { value: '03', text: '2天' },
  { value: '04', text: '1天' },
  { value: '05', text: '1小时' },
];

/**
 * Milliseconds, the unit in which two dates subtract.
 */
const HOUR = 3_600_000;
const DAY = 86_400_000;
/** How long before the communication each reminder code falls. */
const BEFORE: Readonly<Record<string, number>> = { '02': 3 * DAY, '03': 2 * DAY, '04': DAY, '05': HOUR };

/**
 * Text and value fill the visible and the hidden half of the reminder field. Exact decides whether
 * a save may send the code back.
 */
export interface Reminder {
  text: string;
  value: string;
  /** The code says exactly when the stored reminder falls (sending it back changes nothing). */
  exact: boolean;
}

/** The reminder of a loaded communication, from its time and its alert time (both local). */
export function reminderOf(commuTime: unknown, alertTime: unknown): Reminder {
  // No alert time means no reminder was set, which code 01 expresses fully, so sending it again is
  // exact.
  const alert = serverDate(alertTime);
  if (!alert) return { text: '不提醒', value: '01', exact: true };
  const at = serverDate(commuTime);
  // An alert exists but its distance cannot be worked out. The field stays blank and inexact, so a
  // save leaves the stored reminder alone unless the user chooses one.
  if (!at) return { text: '', value: '', exact: false };
  const d = at.getTime() - alert.getTime();
  // Both are cut to whole units. An alert 90 minutes ahead gives 1 hour and 0 days, reads as 1小时
  // with code 05, and is inexact because 90 minutes is not HOUR.
  const hours = Math.trunc(d / HOUR);
  const days = Math.trunc(d / DAY);
  // Fallback for three days and for every distance without its own code. 30 minutes gives 0天 and
  // five days gives 5天, both with code 02, which is why the text alone can tell them apart from
  // 3天.
  let value = '02';
  let shown = `${days}天`;
  if (hours === 1) [value, shown] = ['05', '1小时'];
  else if (days === 1) [value, shown] = ['04', '1天'];
  else if (days === 2) [value, shown] = ['03', '2天'];
  // Compares the full distance in milliseconds, so a reminder that merely rounds to the code is
  // not taken for it.
  return { text: shown, value, exact: BEFORE[value] === d };
}

/** The quote's total: price times quantity, an empty or unreadable field counting as 0. */
export function quoteTotal(price: string, num: string): string {
  // Text such as a lone minus sign gives NaN and counts as 0, so the total stays a number while
  // the user is still typing.
  const n = (v: string) => {
    const x = Number(v.trim() === '' ? 0 : v);
    return Number.isFinite(x) ? x : 0;
  };
  // Rounding to ten decimals removes floating-point residue, and converting back to a number drops
  // the trailing zeros: 0.1 × 3 becomes 0.3000000000 and then 0.3.
  return String(Number((n(price) * n(num)).toFixed(10)));
}

/** Fields of each mode's section, in their order on the screen. */
function sectionFields(mode: string): Field[] {
  // The visible name and the product code are separate values, produt and produt_id. Checks and
  // requests use the code.
  const product: Field = {
    id: 'produt',
    label: '产品',
    kind: 'choice',
    companion: 'produt_id',
    from: { ...typeList('cust_product', 'type_no'), alertRefusal: true },
  };
  if (mode === QUOTE)
    return [
      product,
      { id: 'qdetails_price', label: '单价', kind: 'number' },
      { id: 'qdetails_num', label: '数量', kind: 'number' },
      { id: 'qdetails_amount', label: '总价', kind: 'text', readonly: true },
      { id: 'qdetails_content', label: '需求', kind: 'multiline' },
    ];
  if (mode === FILING)
    return [
      product,
      {
        id: 'customer_record',
        label: '报备周期',
        kind: 'choice',
        companion: 'record_id',
        from: { ...codeList('filing_cycle'), alertRefusal: true },
      },
      { id: 'filing_content', label: '报备事项', kind: 'multiline' },
    ];
  // given_name starts without choices because contacts depend on the customer. loadChoices offers
  // them later.
  if (mode === TALK)
    return [
      product,
      { id: 'commu_time', label: '沟通时间', kind: 'datetime' },
      {
        id: 'customer_type',
        label: '沟通类型',
        kind: 'choice',
        companion: 'type_id',
        from: { ...typeList('communication_type'), alertRefusal: true },
      },
      { id: 'customer_status', label: '状态', kind: 'choice', companion: 'status_id', from: STATUSES },
      { id: 'connect_name', label: '沟通人', kind: 'staff', companion: 'connect_no' },
      { id: 'given_name', label: '对接人', kind: 'choice', companion: 'given_no', from: [] },
      { id: 'remind', label: '提醒', kind: 'choice', companion: 'remind_time', from: REMINDERS },
      { id: 'commu_content', label: '预约说明', kind: 'multiline' },
      { id: 'memo', label: '备注', kind: 'text' },
    ];
  return [product];
}

/**
 * Ids that get a row, in drawing order. A field from sectionFields that is not listed here has a
 * value but no row, so a new visible field belongs in both places.
 */
const SHOWN: Readonly<Record<string, readonly string[]>> = {
  [QUOTE]: ['produt', 'qdetails_price', 'qdetails_num', 'qdetails_amount', 'qdetails_content'],
  [FILING]: ['customer_record', 'filing_content'],
  [TALK]: [
    'commu_time',
    'customer_type',
    'customer_status',
    'connect_name',
    'given_name',
    'remind',
    'commu_content',
    'memo',
  ],
};

/** The content box of each mode, replaced by an editable region when a record is loaded. */
const CONTENT: Readonly<Record<string, string>> = {
  [QUOTE]: 'qdetails_content',
  [FILING]: 'filing_content',
  [TALK]: 'commu_content',
};

/**
 * Both placeholders are stored in the name itself and later recognised by comparing with these
 * constants. The matching number stays empty, so a placeholder never passes for a choice.
 */
const NO_BUSINESS = '请添加商机';
const NO_CONTACT = '请添加联系人';

/**
 * The frame refreshed after filings and communications, and after quotes when qoote_type is 1.
 */
const HUB = { window: 'customer_infoHeader', frame: 'customer_info' };

/**
 * Quotes, filings and communications of an opportunity: `type` picks the section, its look-ups, the
 * record loaded and the save. From the shortcut (`type_id` "沟通") the customer is chosen first.
 */
export default definePage(
  'customer_public_edit',
  (ctx) => {
    const p = ctx.params;
    const mode = text(p.type);
    // Tells an absent parameter from an empty one. An empty id or cust_no still counts as given,
    // which hides rows and decides what a request carries.
    const given = (key: string) => p[key] !== undefined && p[key] !== null;
    const custParam = text(p.cust_no);
    const fromShortcut = text(p.type_id) === TALK;
    // Empty for a new entry. Otherwise it names the record to load and goes out with the save.
    const recordNo = text(p[mode === QUOTE ? 'quote_no' : mode === FILING ? 'filing_no' : 'commu_id']);
    const { store } = ctx.engine;

    // Customer and opportunity are kept outside the form because their rows open other windows or
    // change role, which the generic rows do not cover.
    const customer = { name: '', no: '' };
    const business = { name: '', no: '' };
    let businessItems: PickerItem[] = [];
    /** The customer has no opportunity: a tap on the row opens the opportunity editor. */
    let noBusiness = false;
    // From the shortcut the opportunity row stays disabled until a customer has been chosen and
    // the look-up has answered.
    let businessOn = mode === TALK && !fromShortcut;
    /** The content was loaded into an editable region. */
    let region = false;
    /** A loaded reminder whose code does not say when it falls: it is not sent until chosen anew. */
    let keptReminder: { text: string; value: string } | undefined;
    /** Saved: the window closes once the alert is dismissed, and nothing is sent again. */
    let saved = false;

    const fields = sectionFields(mode);
    // Frames refreshed after a successful save, in this order. The quote's hook passes the
    // opportunity's id, the others name no function and no arguments.
    const hooks: SaveOptions['hooks'] =
      mode === QUOTE
        ? [
            {
              window: 'business_editHeader',
              frame: 'business_edit',
              fn: 'get_opportunity_info',
              args: [text(p.id)],
            },
            ...(text(p.qoote_type) === '1' ? [HUB] : []),
          ]
        : mode === FILING
          ? [HUB]
          : [
              { window: 'customer_relation_addHeader', frame: 'customer_relation_add' },
              { window: 'connect_listHeader', frame: 'connect_list' },
              HUB,
            ];
    const saving: SaveOptions = {
      path:
        mode === QUOTE
          ? 'Api/Crm/save_cust_quote_info'
          : mode === FILING
            ? 'Api/Crm/save_cust_filing_info'
            : 'Api/Crm/save_communication_info',
      // read as the success arrives, before its alert: from then on nothing is sent again
      success: () => {
        saved = true;
        return mode === QUOTE ? '添加报价成功' : mode === FILING ? '添加报备成功' : '操作成功';
      },
      hooks,
      after: 'close',
      ...(mode === FILING ? { progress: false as const } : {}),
    };
    // The redraw is wrapped in a function because draw is declared further down and may be called
    // only after that declaration has run.
    const form = editorForm(ctx, { fields, save: saving, redraw: () => draw() });
    // The page sends through its own saver because its requests are built by hand from form
    // values, the editable region and the closure's state.
    const saver = formSaver(ctx, saving);
    // The form's own value object, not a copy: what is written here is what the next draw shows
    // and the next request sends.
    const v = form.values;

    // Only communications have this field. The current user is a preset that a loaded record later
    // overwrites.
    if (v.connect_name !== undefined) {
      v.connect_name = store.get('user_name') ?? '';
      v.connect_no = store.get('user_id') ?? '';
    }

    // Once the region is in use its text lives only in the page, so it is read from the element at
    // the moment of saving. Quotes are read as plain text and the others as markup, matching how
    // fillRegion wrote them.
    const content = () => {
      const id = CONTENT[mode];
      if (!id) return '';
      if (!region) return v[id];
      const el = ctx.byId(id);
      if (!el) return '';
      return mode === QUOTE ? (el.textContent ?? '') : el.innerHTML;
    };

    // Loads opportunities and contacts side by side. Neither handler compares custNo with the
    // current customer, so both depend on ctx.load dropping the late answer for an earlier one.
    const loadChoices = (custNo: string) => {
      void ctx
        .load(
          'Api/Crm/get_cust_business_list',
          { cust_no: custNo },
          {
            kind: 'business',
            progress: true,
            refused: () => {
              businessItems = [];
              noBusiness = true;
              // The placeholder may appear only while nothing is chosen, otherwise a refusal
              // arriving after the record would overwrite the loaded opportunity's name.
              if (business.no === '') business.name = NO_BUSINESS;
              draw();
            },
          },
        )
        .then((body) => {
          businessItems = list(body.business_list).map((r) => ({
            value: text(r.business_no),
            text: text(r.business_name),
          }));
          noBusiness = false;
          businessOn = true;
          // Clears just the placeholder. A name from the record or from a choice stays, whichever
          // reply comes first.
          if (business.name === NO_BUSINESS) business.name = '';
          draw();
        });
      // Quotes and filings have no contact field, so they need no contact look-up.
      if (v.given_no === undefined) return;
      void ctx
        .load(
          'Api/Crm/get_cust_contact_list',
          { cust_no: custNo },
          {
            kind: 'contacts',
            progress: true,
            refused: () => {
              form.offer('given_name', []);
              // The same guard as for the opportunity: a contact already loaded with the record
              // keeps its name.
              if (v.given_no === '') form.set('given_name', NO_CONTACT);
            },
          },
        )
        .then((body) => {
          // The placeholder goes before the contacts are offered, so the row does not ask for a
          // contact that now exists.
          if (v.given_name === NO_CONTACT && v.given_no === '') v.given_name = '';
          form.offer(
            'given_name',
            list(body.contact_list).map((r) => ({
              value: text(r.custcontact_no),
              text: text(r.custcontact_name),
            })),
          );
        });
    };

    /** Puts reply values into the form: field id → reply key. */
    const put = (body: ReplyBody, pairs: readonly [string, string][]) => {
      // Writes values without drawing. The handlers that call this end in fillRegion, which draws
      // once for everything.
      for (const [id, key] of pairs) v[id] = text(body[key]);
    };

    // The flag and the draw must come first. The text box and the region share one id, and only
    // after the draw does the look-up find the region instead of the box.
    const fillRegion = (markup: string) => {
      region = true;
      draw();
      const el = ctx.byId(CONTENT[mode]);
      if (!el) return;
      // Quote content goes in as literal text, so tags in it show as characters. Other modes hold
      // markup, which passes through the sanitiser.
      if (mode === QUOTE) el.textContent = markup;
      else setMarkup(el, markup);
    };

    const loadRecord = () => {
      if (recordNo === '') return;
      if (mode === QUOTE)
        void ctx
          .load('Api/Crm/get_cust_quote_info', { quote_no: recordNo }, { progress: true })
          .then((body) => {
            // The quote's fields sit in a nested object, while filings and communications carry
            // theirs at the top level of the reply.
            const quote = record(body.quote);
            put(quote, [
              ['produt', 'produt_name'],
              ['produt_id', 'produt_id'],
              ['qdetails_price', 'qdetails_price'],
              ['qdetails_num', 'qdetails_num'],
              ['qdetails_amount', 'qdetails_amount'],
            ]);
            fillRegion(text(quote.qdetails_content));
          });
      else if (mode === FILING)
        void ctx
          .load(
            'Api/Crm/get_cust_filing_info',
            { filing_no: recordNo },
            { progress: true, refused: () => {} },
          )
          .then((body) => {
            put(body, [
              ['customer_record', 'filing_cycle_name'],
              ['record_id', 'filing_cycle'],
            ]);
            fillRegion(text(body.filing_content));
          });
      else if (mode === TALK)
        void ctx
          .load(
            'Api/Crm/get_cust_communication_info',
            { commu_id: recordNo },
            { progress: true, refused: () => {} },
          )
          .then((body) => {
            // These live outside the form, so put cannot fill them. Setting the numbers also stops
            // a refused look-up from showing its placeholder.
            customer.no = text(body.cust_no);
            business.no = text(body.business_no);
            business.name = text(body.business_name);
            put(body, [
              ['commu_time', 'commu_time'],
              ['customer_type', 'commu_type_name'],
              ['type_id', 'commu_type'],
              ['customer_status', 'status_name'],
              ['status_id', 'status_no'],
              ['given_name', 'reception_man_name'],
              ['given_no', 'reception_man'],
              ['connect_name', 'commu_man_name'],
              ['connect_no', 'commu_man'],
              ['memo', 'memo'],
            ]);
            const reminder = reminderOf(body.commu_time, body.alert_time);
            v.remind = reminder.text;
            v.remind_time = reminder.value;
            // Remembers the displayed pair so that a save can tell whether the user has changed
            // it. An exact reminder needs no such care.
            keptReminder = reminder.exact ? undefined : { text: reminder.text, value: reminder.value };
            fillRegion(text(body.commu_content));
          });
    };

    /** The screen's checks in order; the first failing message, undefined when all pass. */
    const failing = (): string | undefined => {
      if (mode === QUOTE) {
        if (v.produt_id === '') return '请选择产品';
        if (v.qdetails_price.trim() === '') return '请填写单价';
        if (v.qdetails_num.trim() === '') return '请填写数量';
        return undefined;
      }
      if (mode !== TALK) return undefined;
      // The order is the order of the messages: with customer and opportunity chosen but nothing
      // else, the type is reported first. A given cust_no satisfies the first check even when
      // empty.
      const checks: [boolean, string][] = [
        [!given('cust_no') && customer.no === '', '请选择客户'],
        [text(p.id) === '' && business.no === '', '请选择商机'],
        [v.type_id === '', '请选择类型'],
        [v.status_id === '', '请选择状态'],
        [v.connect_no === '', '请选择沟通人'],
        [v.given_no === '', '请选择对接人'],
      ];
      // Undefined when no check fails, which save takes as permission to send.
      return checks.find(([fails]) => fails)?.[1];
    };

    /** The opportunity of a quote or filing: the page's `id` when given (also empty), else the chosen one. */
    const opportunity = () => (given('id') ? text(p.id) : business.no);
    // A new entry omits the key altogether instead of sending an empty number.
    const withNumber = (key: string): FormFields => (recordNo === '' ? {} : { [key]: recordNo });

    const request = (): FormFields => {
      const add_staff = store.get('user_id') ?? '';
      if (mode === QUOTE)
        return {
          ...withNumber('quote_no'),
          business_no: opportunity(),
          produt_id: v.produt_id,
          qdetails_price: v.qdetails_price,
          qdetails_num: v.qdetails_num,
          qdetails_amount: v.qdetails_amount,
          qdetails_content: content(),
          add_staff,
        };
      if (mode === FILING)
        return {
          business_no: opportunity(),
          ...withNumber('filing_no'),
          filing_cycle: v.record_id,
          filing_content: content(),
          add_staff,
        };
      // Both halves must match. A loaded 5天 carries the fallback code 02, and choosing 3天 gives
      // the same code with another text, so comparing codes alone would miss the change.
      const untouched =
        keptReminder !== undefined && keptReminder.text === v.remind && keptReminder.value === v.remind_time;
      return {
        cust_no: given('cust_no') ? custParam : customer.no,
        business_no: text(p.id) !== '' ? text(p.id) : business.no,
        ...withNumber('commu_id'),
        commu_time: v.commu_time,
        commu_type: v.type_id,
        commu_content: content(),
        status: v.status_id,
        commu_man: v.connect_no,
        reception_man: v.given_no,
        // a stored reminder no code matches stays as it is
        ...(untouched ? {} : { alert_time: v.remind_time }),
        add_staff,
        memo: v.memo,
      };
    };

    const save = () => {
      // Running covers presses while the request is on its way, saved covers those after success
      // while the alert is still open. After a failed save neither holds, so the user can try
      // again.
      if (saver.running || saved) return;
      const message = failing();
      if (message !== undefined) {
        if (mode === QUOTE) void ctx.engine.dialogs.alert({ title: '提示', msg: message, buttons: ['确认'] });
        else void alertMsg(ctx, message);
        return;
      }
      void saver.send(request());
    };

    // Listens on the whole list, so typing in either field bubbles up here. It relies on the
    // field's row having stored the new text in v by then. Input in other fields leaves the total
    // untouched.
    const recompute = (e: Event) => {
      const id = (e.target as HTMLElement | null)?.id;
      if (id === 'qdetails_price' || id === 'qdetails_num')
        form.set('qdetails_amount', quoteTotal(v.qdetails_price, v.qdetails_num));
    };

    // One row with two roles: it opens the opportunity editor when the customer has none, and
    // otherwise picks from the loaded list. Dismissing the picker keeps the earlier choice.
    const tapBusiness = async () => {
      if (noBusiness) {
        // The customer's number goes along so that the new opportunity belongs to them. A number
        // chosen or loaded here takes precedence over the page parameter.
        openNamed(ctx, 'business_editHeader', { type: '', cust_no: customer.no || custParam });
        return;
      }
      if (!businessOn) return;
      const chosen = await pickChoice(ctx, businessItems, business.no);
      if (!chosen) return;
      business.name = chosen.text;
      business.no = chosen.value;
      draw();
    };

    // The region's template has no expression for its content, so later redraws leave alone what
    // fillRegion or the user put there. Binding the text here would overwrite typing.
    const contentRow = (id: string): TemplateResult => {
      if (!region) return form.row(id);
      const label = fields.find((f) => f.id === id)?.label ?? '';
      return html`<li class="entry field kind-multiline">
      <span class="field-label" id=${`${id}_label`}>${label}</span>
      <div id=${id} class="editable" contenteditable="true" role="textbox" aria-multiline="true" aria-labelledby=${`${id}_label`}></div>
    </li>`;
    };

    const customerRow = () =>
      fromShortcut && !given('cust_no')
        ? html`<li class="entry field kind-choice" id="customer">
          <label class="field-label" for="customer_name">客户</label>
          <input id="customer_name" type="text" readonly .value=${customer.name}
            @click=${() => openNamed(ctx, 'project_customer_listHeader', {})} />
          <input type="hidden" id="customer_id" .value=${customer.no} />
        </li>`
        : nothing;

    // Any given id, even an empty one, fixes the opportunity and removes the row. The row is
    // enabled when there is a list to pick from or an editor to open.
    const businessRow = () =>
      given('id')
        ? nothing
        : html`<li class="entry field kind-choice" id="business">
          <label class="field-label" for="business_name">商机</label>
          <input id="business_name" type="text" readonly ?disabled=${!businessOn && !noBusiness}
            .value=${business.name} @click=${() => void tapBusiness()} />
          <input type="hidden" id="business_no" .value=${business.no} />
        </li>`;

    const draw = () => {
      // An unknown type has no entry and draws no fields, instead of failing on undefined.
      const shown = SHOWN[mode] ?? [];
      ctx.render(html`<div class="crm-editor">
      <ul class="crm-entries" id=${mode === QUOTE ? 'price' : mode === FILING ? 'recode' : 'connect'}
        @input=${recompute}>
        ${customerRow()}${businessRow()}
        ${shown.map((id) => (id === CONTENT[mode] ? contentRow(id) : form.row(id)))}
      </ul>
      <button type="button" class="crm-submit" id="save_btn" @click=${save}>保存</button>
    </div>`);
    };

    // The first draw puts the rows on screen at once. The look-ups and the record then fill them
    // in whichever order they arrive.
    draw();
    if (custParam !== '' || given('cust_no')) loadChoices(custParam);
    loadRecord();

    return {
      // Called with the customer chosen in the list. The old opportunity is cleared before
      // loading, so it cannot be saved under the new customer, and a call without a number changes
      // nothing.
      change(name: unknown, custNo: unknown) {
        const no = text(custNo);
        if (no === '') return;
        customer.name = text(name);
        customer.no = no;
        business.name = '';
        business.no = '';
        draw();
        loadChoices(no);
      },
      // Reloads the choices after an opportunity has been added. Without a number it uses the
      // current customer, then the page parameter, and does nothing if all are empty.
      get_business_list(custNo: unknown) {
        const no = text(custNo) || customer.no || custParam;
        if (no !== '') loadChoices(no);
      },
      // Translates the two short ids callers use into field ids. Any other id goes to the form
      // unchanged.
      evaluate(id: unknown, names: unknown, staffNos: unknown) {
        const field = text(id) === 'connect' ? 'connect_name' : text(id) === 'given' ? 'given_name' : id;
        form.evaluate(field, names, staffNos);
      },
    };
  },
  { sheet: css },
);
