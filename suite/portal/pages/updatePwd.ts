/*
 * Draws three password fields with eye controls, checks the input locally and sends the old and
 * new passwords as digests. The submit button's `disabled` flag serves as the lock for the whole
 * run: `updatePwdDo` sets it first, `refuse` clears it after a failed check, and otherwise the
 * button is handed to `submitChange`. Signing out is passed along as a callback for the success
 * case.
 */
import { html } from 'lit-html';
import { fieldText } from '../../../runtime/utils';
import { passwordDigest } from '../../common/digest';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import { submitChange } from '../outcome';
import css from '../portal.css?inline';
import { signOut } from '../signOut';

/** The longest new password, in characters of the field's text. */
export const MAX_PASSWORD = 8;

const EYE_CLOSED = '/art/eye.svg';
const EYE_OPEN = '/art/eye-on.svg';

/** Password change: the old password and the new one twice; a success signs out. */
export default definePage(
  'updatePwd',
  (ctx) => {
    const { store } = ctx.engine;
    const field = (id: string) => ctx.byId<HTMLInputElement>(id);
    const button = () => ctx.byId<HTMLButtonElement>('btn_id');

    /** Shows the text of the field just before the control. */
    const showPassword = (control: HTMLElement) => toggle(control, true);
    const hidePassword = (control: HTMLElement) => toggle(control, false);
    // The two functions above may refer to this constant before it is declared, because they run
    // only on a tap or a later call.
    const toggle = (control: HTMLElement, shown: boolean) => {
      // Relies on the row's markup: the input must stand directly before the button. With another
      // element between them the tap would do nothing.
      const input = control.previousElementSibling;
      if (!(input instanceof HTMLInputElement)) return;
      input.type = shown ? 'text' : 'password';
      // This attribute is the only record of the state that `eyeTap` reads. It is absent at first,
      // so the first tap shows the text.
      control.dataset.shown = String(shown);
      const icon = control.querySelector('img');
      if (icon) icon.src = shown ? EYE_OPEN : EYE_CLOSED;
    };
    const eyeTap = (event: Event) => {
      // `currentTarget` is the button even when the tap lands on the icon inside it; `target`
      // would then be the image.
      const control = event.currentTarget as HTMLElement;
      if (control.dataset.shown === 'true') hidePassword(control);
      else showPassword(control);
    };

    /** Ends a check that failed: the alert, and the control enabled again. */
    const refuse = (msg: string) => {
      void alertMsg(ctx, msg);
      const btn = button();
      if (btn) btn.disabled = false;
    };

    const updatePwdDo = () => {
      const btn = button();
      // Also stops calls that do not come from the button, such as a script calling the method by
      // name while a change is pending.
      if (btn?.disabled) return;
      if (btn) btn.disabled = true;
      const old = fieldText(ctx, 'oldPassword');
      const next = fieldText(ctx, 'password');
      const again = fieldText(ctx, 'password2');
      // All three fields are tested together and nothing is cleared, so the user only fills in
      // what is missing.
      if (old === '' || next === '' || again === '') {
        refuse('密码不能为空');
        return;
      }
      // Checked before the comparison, so a password that is too long is reported as such even
      // when the repeat differs. Eight passes and nine is refused; the old password has no limit
      // here.
      if (next.length > MAX_PASSWORD) {
        for (const id of ['password', 'password2']) {
          const el = field(id);
          if (el) el.value = '';
        }
        refuse('密码最多八位');
        return;
      }
      if (next !== again) {
        // Only the repeat is emptied; the new password stays for the user to type again.
        const el = field('password2');
        if (el) el.value = '';
        refuse('新密码与确认密码不相符');
        return;
      }
      // The button is still disabled here. It is passed on so that it can be enabled again after a
      // refusal or a missing reply.
      submitChange(
        ctx,
        'Api/Public/set_user_pwd',
        {
          user_staff: store.get('user_id') ?? '',
          old_pwd: passwordDigest(old),
          user_pwd: passwordDigest(next),
        },
        btn,
        { msg: '密码修改成功', signOut: () => signOut(ctx, { closeMine: false }) },
      );
    };

    // `id` must match the names that `updatePwdDo` reads, and each row starts hidden with the
    // closed eye.
    const passwordRow = (id: string, placeholder: string, label: string) =>
      html`<li class="entry field">
        <span class="field-label">${label}</span>
        <input id=${id} type="password" placeholder=${placeholder} autocomplete="off" />
        <button class="eye" type="button" aria-label="显示密码" @click=${eyeTap}>
          <img class="eye-icon" src=${EYE_CLOSED} alt="" />
        </button>
      </li>`;

    ctx.render(html`<div class="change">
      <ul class="entries">
        ${passwordRow('oldPassword', '请输入原密码', '原密码')}
        ${passwordRow('password', '请输入新密码（最多八位）', '新密码')}
        ${passwordRow('password2', '请再次输入新密码', '确认密码')}
      </ul>
      <button class="submit" id="btn_id" type="button" @click=${updatePwdDo}>确定</button>
    </div>`);

    return { showPassword, hidePassword, updatePwdDo };
  },
  { sheet: css },
);
