/*
 * Lets a user enter or rewrite one opportunity, pick its contact, and then add quotes to it. State
 * lives in closure variables and the form's values; handlers change these and call `draw`, which
 * renders the whole editor again. Choosing a customer empties the contact and loads that
 * customer's list, while an opened opportunity loads its detail and quote cards. A successful save
 * stores the returned number, and once its follow-up has run the same button opens quotes instead
 * of saving. Other windows reach in through the functions returned at the end.
 */
import { html } from 'lit-html';
import type { PickerItem } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { pickChoice } from '../../common/choices';
import { editorForm, type Field } from '../../common/editor';
import { definePage } from '../../common/page';
import css from '../customerEdit.css?inline';

export const CUSTOMER_PICKER = 'project_customer_listHeader';
/**
 * Used both as the window to open and as the target of the script call after a save, so the two
 * must stay the same name.
 */
export const QUOTE_EDITOR = 'customer_public_editHeader';
/**
 * Shown on the contact button when the contact request was refused.
 */
export const NO_CONTACT = '请添加联系人';
/** A success that names no opportunity: nothing to add quotes to. */
export const NO_OPPORTUNITY = '保存失败，未返回商机编号';

/**
 * A given customer turns the customer check off, because its row is hidden and the user could not
 * fill it in. The order of the entries is also the order in which missing values are reported.
 */
function fields(customerKnown: boolean): Field[] {
  return [
    {
      id: 'customer',
      label: '客户',
      kind: 'text',
      readonly: true,
      reply: 'cust_name',
      companion: 'customer_id',
      companionKey: 'cust_no',
      companionReply: 'cust_no',
      companionOnly: true,
      required: customerKnown ? false : '请选择客户',
    },
    { id: 'business_name', label: '商机名称', kind: 'text', required: '请填写商机名称' },
    {
      id: 'contacts',
      label: '联系人',
      kind: 'choice',
      reply: 'custcontact_name',
      companion: 'contacts_id',
      companionKey: 'business_contact',
      companionReply: 'business_contact',
      companionOnly: true,
      required: '请选择联系人',
    },
    { id: 'business_content', label: '简介', kind: 'multiline' },
  ];
}

/**
 * The second item of each pair is read literally from a quote in the reply, so its spelling,
 * `produt_name` included, has to match the server's key.
 */
const QUOTE_LINES: readonly [string, string][] = [
  ['报价编号:', 'quote_no'],
  ['添加时间：', 'add_time'],
  ['产品：', 'produt_name'],
  ['单价：￥', 'qdetails_price'],
  ['数量：', 'qdetails_num'],
  ['总价：￥', 'qdetails_amount'],
  ['需求：', 'qdetails_content'],
];

/**
 * The opportunity editor: a new opportunity of a chosen (or given) customer, or `business_no` rewritten;
 * after a save its button adds quotes to it.
 */
export default definePage(
  'business_edit',
  (ctx) => {
    const { store, scripts } = ctx.engine;
    // Fixed for the life of the screen. When it is not empty the customer row is hidden, its check
    // is off, and this number goes with every save.
    const custParam = text(ctx.params.cust_no);
    /** The screen's opportunity: the one opened, then the one the save answered. */
    let businessNo = text(ctx.params.business_no);
    // The contacts the picker offers, replaced as a whole when a list arrives and emptied on a
    // refusal.
    let choices: PickerItem[] = [];
    /** The customer whose contacts were asked for last, and whether it has none. */
    let contactsOf = '';
    let noContacts = false;
    let quotes: ReplyBody[] = [];
    /** Saved: the button opens new quotes and saves no more. */
    let saved = false;

    const form = editorForm(ctx, {
      fields: fields(custParam !== ''),
      // Wrapped in a function because `draw` is a `const` declared further down; naming it
      // directly here would throw when the form is created.
      redraw: () => draw(),
      save: {
        path: 'Api/Crm/save_cust_business_info',
        // Called at save time, so it sees the current `businessNo`: a first save of a new
        // opportunity omits the key, the next one sends the number just received. Empty values are
        // left out instead of being posted as empty strings.
        fields: () => ({
          ...(businessNo ? { business_no: businessNo } : {}),
          ...(custParam ? { cust_no: custParam } : {}),
          add_staff: store.get('user_id') ?? '',
        }),
        success: '添加商机成功',
        // the number is kept at once, so any later save rewrites this opportunity
        received: (body) => {
          const no = text(body.business_no);
          // A returned text turns the reply into a failure shown to the user, while `undefined`
          // accepts it.
          if (!no) return NO_OPPORTUNITY;
          businessNo = no;
          return undefined;
        },
        // Runs after the success alert has been dismissed. `saved` is set only here, so a click
        // while the alert is still open saves again, as a rewrite.
        after: () => {
          openQuote();
          scripts.call({ window: 'customer_relation_addHeader', frame: 'customer_relation_add' }, 'exec', []);
          scripts.call({ window: 'business_listHeader', frame: 'business_list' }, 'exec', []);
          // The quote editor is told to load its opportunities only when the customer came as a
          // parameter.
          if (custParam)
            scripts.call({ window: QUOTE_EDITOR, frame: 'customer_public_edit' }, 'get_business_list', [
              custParam,
            ]);
          saved = true;
          draw();
        },
      },
    });

    // Reads `businessNo` at the time of the click, so it also works for an opportunity created on
    // this screen. Without a quote number the key is omitted and the editor starts a new quote.
    const openQuote = (quoteNo?: string) =>
      openNamed(ctx, QUOTE_EDITOR, {
        type: '报价',
        id: businessNo,
        ...(quoteNo ? { quote_no: quoteNo } : {}),
      });

    // Also callable from other windows, for example after a contact was added. The old contact is
    // emptied before the request goes out, so one customer's contact cannot be saved under
    // another. Doing this in the reply instead would wipe a stored contact that the detail had
    // filled in meanwhile.
    const get_contacts_list = (custNo: unknown) => {
      const cust = text(custNo);
      contactsOf = cust;
      noContacts = false;
      form.values.contacts = '';
      form.values.contacts_id = '';
      draw();
      void ctx
        .load(
          'Api/Crm/get_cust_contact_list',
          { cust_no: cust },
          {
            kind: 'contacts',
            progress: true,
            // The server refuses when a customer has no contacts. The contact button is then
            // disabled and the add button enabled.
            refused: () => {
              choices = [];
              noContacts = true;
              draw();
            },
          },
        )
        .then((body) => {
          choices = list(body.contact_list).map((c) => ({
            value: text(c.custcontact_no),
            text: text(c.custcontact_name),
          }));
          draw();
        });
    };

    /** The customer picker's answer; an empty number is no choice. */
    const change = (name: unknown, custNo: unknown) => {
      if (text(custNo) === '') return;
      form.values.customer = text(name);
      form.values.customer_id = text(custNo);
      get_contacts_list(custNo);
    };

    // The quote editor calls this after a save; without a number it uses the screen's own
    // opportunity. On a refusal the cards stay as they were.
    const get_opportunity_info = (no?: unknown) => {
      const number = text(no) || businessNo;
      void ctx
        .load(
          'Api/Crm/get_cust_quote_list',
          { business_no: number },
          { kind: 'quotes', progress: true, refused: () => undefined },
        )
        .then((body) => {
          quotes = list(body.list);
          draw();
        });
    };

    const get_business_info = () => {
      void ctx
        .load(
          'Api/Crm/get_business_info',
          { business_no: businessNo },
          { progress: true, refused: () => undefined },
        )
        .then(form.fill);
    };

    const pickContact = async () => {
      const chosen = await pickChoice(ctx, choices, form.values.contacts_id);
      // Closing the picker without a choice leaves the present contact alone.
      if (!chosen) return;
      // The number is written before `form.set` stores the name, so nothing it triggers can see
      // the new name with the old number.
      form.values.contacts_id = chosen.value;
      form.set('contacts', chosen.text);
    };

    const save = () => {
      if (saved) openQuote();
      else void form.save();
    };

    // `draw` reads through this one reference, so values have to be changed in place; assigning a
    // new object to `form.values` would not reach the screen.
    const { values } = form;
    const draw = () =>
      ctx.render(html`<div class="crm-editor">
        <ul class="crm-entries">
          <li id="cust_li" ?hidden=${custParam !== ''}>
            <label class="field-label" for="customer">客户</label>
            <button class="crm-pick" id="customer" type="button" @click=${() => openNamed(ctx, CUSTOMER_PICKER, {})}>
              ${values.customer || '请选择客户'}
            </button>
            <input type="hidden" id="customer_id" .value=${values.customer_id} />
          </li>
          ${form.row('business_name')}
          <li>
            <label class="field-label" for="contacts">联系人</label>
            <button
              class="crm-pick"
              id="contacts"
              type="button"
              ?disabled=${noContacts}
              @click=${() => void pickContact()}
            >
              ${values.contacts || (noContacts ? NO_CONTACT : '请选择联系人')}
            </button>
            <input type="hidden" id="contacts_id" .value=${values.contacts_id} />
            <button
              class="crm-add"
              id="contacts_add"
              type="button"
              ?disabled=${!noContacts}
              @click=${() => openNamed(ctx, 'customer_contact_editHeader', { cust_no: contactsOf })}
            >
              添加联系人
            </button>
          </li>
          ${form.row('business_content')}
        </ul>
        <ul class="crm-cards" id="cust_quote_list">
          ${quotes.map(
            (q) => html`<li class="crm-card-item">
              <button class="crm-pick" type="button" @click=${() => openQuote(text(q.quote_no))}>
                ${QUOTE_LINES.map(([label, key]) => html`<span class="crm-row">${label}${text(q[key])}</span>`)}
              </button>
            </li>`,
          )}
        </ul>
        <button class="crm-submit" id="save_btn" type="button" @click=${save}>
          <span class="save-label">${saved ? '添加报价' : '保存'}</span>
        </button>
      </div>`);

    // Draws the empty editor first; the requests wait for `ready`.
    draw();
    ctx.ready(() => {
      if (businessNo) {
        get_opportunity_info(businessNo);
        get_business_info();
      }
      // Both branches run when both parameters are given. The contact is emptied here at once,
      // before the detail's reply can fill it, so the stored contact stays. No customer name is
      // set, since the row is hidden.
      if (custParam) {
        form.values.customer_id = custParam;
        get_contacts_list(custParam);
      }
    });

    // These are the names other windows use in script calls, so renaming one breaks its callers.
    return { change, get_contacts_list, get_opportunity_info, save };
  },
  { sheet: css },
);
