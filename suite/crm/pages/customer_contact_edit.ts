/*
 * Edits one contact through the shared form, which holds the values, runs the checks, saves, calls
 * the other screens and closes the window. The two page parameters decide the course: a contact
 * number makes the page load that contact on ready, and a customer number adds one more screen to
 * refresh. Both numbers go out with the save.
 */
import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { verifyMail, verifyPhone } from '../../../runtime/utils';
import { editorForm, type Field } from '../../common/editor';
import { definePage } from '../../common/page';
import css from '../customerEdit.css?inline';

/**
 * No field is marked required, so a contact without a name can be saved; only the mobile and the
 * mail are held back, by the form's `check`.
 */
export const CONTACT_FIELDS: readonly Field[] = [
  { id: 'custcontact_name', label: '姓名', kind: 'text' },
  { id: 'custcontact_post', label: '职务', kind: 'text' },
  { id: 'custcontact_addr', label: '地址', kind: 'text' },
  { id: 'custcontact_tel', label: '电话', kind: 'text' },
  { id: 'custcontact_mobile', label: '手机', kind: 'text' },
  { id: 'custcontact_email', label: '邮箱', kind: 'text' },
  { id: 'custcontact_im', label: 'QQ', kind: 'text' },
];

/** The contact editor: changes the contact `custcontact_no`, or adds one to the customer `cust_no`. */
export default definePage(
  'customer_contact_edit',
  (ctx) => {
    // A parameter that was not passed becomes '', which the tests below rely on: it is sent as ''
    // and counts as absent in the conditions.
    const custNo = text(ctx.params.cust_no);
    const contactNo = text(ctx.params.custcontact_no);

    const form = editorForm(ctx, {
      fields: CONTACT_FIELDS,
      // The arrow delays the lookup of `draw`, a const that does not exist yet when the form is
      // built.
      redraw: () => draw(),
      // each check shows its own toast
      check: () =>
        verifyPhone(ctx, form.values.custcontact_mobile) && !verifyMail(ctx, form.values.custcontact_email),
      save: {
        path: 'Api/Crm/save_contact_info',
        // An add sends an empty `custcontact_no`; a change opened from the card sends an empty
        // `cust_no` with, for example, contact '7'.
        fields: () => ({ cust_no: custNo, custcontact_no: contactNo }),
        success: null,
        hooks: [
          { window: 'customer_relation_addHeader', frame: 'customer_relation_add' },
          { window: 'customer_infoHeader', frame: 'customer_info' },
          { window: 'customer_contact_infoHeader', frame: 'customer_contact_info' },
          // an open opportunity editor takes the customer's contacts again; without a customer it keeps its own
          ...(custNo
            ? [
                {
                  window: 'business_editHeader',
                  frame: 'business_edit',
                  fn: 'get_contacts_list',
                  args: [custNo],
                },
              ]
            : []),
        ],
        after: 'close',
      },
    });

    const get_cust_contact_info = () => {
      // An add has no record to fetch, so the form stays as first drawn. For a change, the
      // `refused` handler replaces the usual alert, and a refused load leaves an empty form.
      if (!contactNo) return;
      void ctx
        .load(
          'Api/Crm/get_cust_contact_info',
          { custcontact_no: contactNo },
          { progress: true, refused: () => undefined },
        )
        .then(form.fill);
    };

    const set_contacts_do = () => void form.save();

    const draw = () =>
      ctx.render(html`<div class="crm-editor">
        <ul class="crm-entries">${form.rows()}</ul>
        <button class="crm-submit" id="save_btn" type="button" @click=${set_contacts_do}>保存</button>
      </div>`);

    draw();
    ctx.ready(get_cust_contact_info);
    return { get_cust_contact_info, set_contacts_do };
  },
  { sheet: css },
);
