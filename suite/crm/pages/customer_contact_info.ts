/*
 * Shows one contact and offers to dial, change or delete it. `contact` is the shared state: it is
 * undefined until the load succeeds, and until then draw() gives empty lines with no badge or
 * buttons. The buttons lead to an action sheet, whose answer decides whether to dial, open the
 * editor or go on to delete. Other screens refresh the card through `exec`, as the contact editor
 * does after a save.
 */
import { html, nothing } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../customerEdit.css?inline';

/** The badge of a name: its last two characters (the whole name when shorter). */
export const badge = (name: unknown) => text(name).slice(-2);

/** The number the card dials: the mobile, else the telephone; '' when it has neither. */
export const dialNumber = (contact: ReplyBody) =>
  text(contact.custcontact_mobile).trim() || text(contact.custcontact_tel).trim();

/** The contact card: one contact with change, delete and dial. */
export default definePage(
  'customer_contact_info',
  (ctx) => {
    const { dialogs, windows, scripts, phone } = ctx.engine;
    const id = text(ctx.params.id);
    let contact: ReplyBody | undefined;

    const openNewWin = (name: unknown, type: unknown) =>
      openNamed(ctx, text(name), { type: text(type), custcontact_no: id });

    // Closes the card's window and stores nothing; remove() uses it as its last step.
    const save = () => windows.close(ctx.target.window);

    // Dials without asking first, unlike callphone(), and ignores a blank number.
    const callTel = (number: unknown) => {
      const n = text(number).trim();
      if (n) phone.call(n);
    };

    const get_cust_contact_info = () => {
      void ctx
        .load('Api/Crm/get_cust_contact_info', { custcontact_no: id }, { progress: true })
        .then((body) => {
          contact = body;
          draw();
        });
    };

    // Each step waits for the one before: only button 0 goes on, and a refused delete ends here
    // with the card still open. The customer screen is refreshed after the success alert is
    // answered and before this window closes.
    const remove = async () => {
      const sure = await ctx.guard(dialogs.alert({ msg: '确认删除该联系人', buttons: ['确定', '关闭'] }));
      if (sure !== 0) return;
      await ctx.load('Api/Crm/del_cust_contact', { custcontact_no: id }, { progress: true, exclusive: true });
      await ctx.guard(alertMsg(ctx, '删除成功'));
      scripts.call({ window: 'customer_infoHeader', frame: 'customer_info' }, 'exec', []);
      save();
    };

    // The sheet answers with the button's position, so the order of 修改 and 删除 must match the 0 and
    // 1 tested below.
    const editperson = async () => {
      const chosen = await ctx.guard(dialogs.actionSheet({ buttons: ['修改', '删除'] }));
      if (chosen === 0) openNewWin('customer_contact_editHeader', '联系人');
      else if (chosen === 1) await remove();
    };

    const callphone = async () => {
      const number = contact ? dialNumber(contact) : '';
      // The button is already disabled without a number, but this function is also returned by the
      // page and can be called without it.
      if (!number) return;
      const chosen = await ctx.guard(dialogs.actionSheet({ buttons: ['拨打电话'] }));
      if (chosen === 0) callTel(number);
    };

    const line = (elId: string, label: string, value: string) =>
      html`<li class="crm-line" id=${elId}>${label}${value}</li>`;
    /** A line whose element holds the bare value. */
    const bare = (elId: string, label: string, value: string) =>
      html`<li class="crm-line">${label}<span id=${elId}>${value}</span></li>`;

    // Also runs before the load, when the empty object stands in for the contact and the lines
    // show labels only. With a mobile of '' and a telephone of '029-8', `number` is '029-8'; with
    // neither it is '', which disables the button and drops its data-number attribute.
    const draw = () => {
      const c = contact ?? {};
      const number = contact ? dialNumber(contact) : '';
      ctx.render(html`<div class="crm-card">
        <div class="crm-portrait" id="portrait" ?hidden=${!contact} aria-hidden="true">${badge(c.custcontact_name)}</div>
        <ul class="crm-entries">
          ${line('custcontact_name', '姓名：', text(c.custcontact_name))}
          ${line('custcontact_post', '职务：', text(c.custcontact_post))}
          ${line('custcontact_addr', '地址：', text(c.custcontact_addr))}
          ${bare('custcontact_mobile', '手机：', text(c.custcontact_mobile))}
          ${bare('custcontact_email', '邮箱：', text(c.custcontact_email))}
          ${bare('custcontact_im', 'QQ：', text(c.custcontact_im))}
        </ul>
        ${
          contact
            ? html`<button class="crm-submit" id="phone" type="button" ?disabled=${!number} data-number=${number || nothing} @click=${() => void callphone()}>
                  拨打电话
                </button>
                <button class="crm-submit" id="edit" type="button" @click=${() => void editperson()}>修改或删除</button>`
            : nothing
        }
      </div>`);
    };

    draw();
    ctx.ready(get_cust_contact_info);
    return {
      get_cust_contact_info,
      editperson: () => void editperson(),
      callphone: () => void callphone(),
      callTel,
      openNewWin,
      save,
      // The contact editor calls this name on the card after a save; renaming it would leave the
      // card showing old values.
      exec: () => ctx.reload(),
    };
  },
  { sheet: css },
);
