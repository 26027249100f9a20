import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { armCode, codeLink, fieldText, getVerifyCode } from '../../../runtime/utils';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import { submitChange } from '../outcome';
import css from '../portal.css?inline';
import { loadProfile } from '../profile';
import { signOut } from '../signOut';

/** Phone number change in two steps: a code to the present number, then the new number with its own code. */
export default definePage(
  'updatePhone',
  (ctx) => {
    const { store } = ctx.engine;
    const field = (id: string) => ctx.byId<HTMLInputElement>(id);
    const button = () => ctx.byId<HTMLButtonElement>('btn_id');
    /** The present number, from the profile; unset when it could not be read. */
    let oldMobile: string | undefined;
    /** The code sent to the present number, as typed in step 1. */
    let oldCode = '';

    /** Asks for a code for the number in `mobile`, under the progress dialog; a refusal shows nothing. */
    const requestCode = () => {
      void ctx.load(
        'Api/Bd/get_vcode',
        { phone: fieldText(ctx, 'mobile'), vcode_type: 1, type: 3 },
        { exclusive: true, progress: true, refused: () => undefined },
      );
    };

    /** Step 1's code link: only the present number gets a code. */
    const isright = () => {
      const mobile = fieldText(ctx, 'mobile');
      if (mobile === '') {
        void alertMsg(ctx, '手机号不能为空');
        return;
      }
      if (mobile !== oldMobile) {
        void alertMsg(ctx, '输入手机号和预留手机号不同');
        return;
      }
      getVerifyCode(ctx, isright);
      requestCode();
    };

    /** Step 2's code link: a code for the typed new number, with the countdown when `flag` is set. */
    const getvcode = (flag?: unknown) => {
      if (flag) getVerifyCode(ctx, () => getvcode(true));
      requestCode();
    };

    const codeTap = codeLink(ctx, isright);

    /** "下一步": from step 1 to step 2, keeping the code of the present number. */
    const next = (tapped?: unknown) => {
      if (fieldText(ctx, 'mobile') === '' || fieldText(ctx, 'code') === '') {
        void alertMsg(ctx, '手机号或验证码不能为空');
        return;
      }
      oldCode = fieldText(ctx, 'code');
      for (const id of ['mobile', 'code']) {
        const el = field(id);
        if (el) el.value = '';
      }
      armCode(ctx, () => getvcode(true));
      const mobile = field('mobile');
      if (mobile) mobile.placeholder = '输入新手机号';
      const group = tapped instanceof Element ? tapped.closest('.step') : ctx.byId('step1');
      if (group instanceof HTMLElement) {
        group.hidden = true;
        const after = group.nextElementSibling;
        if (after instanceof HTMLElement) after.hidden = false;
      }
    };

    const set_user_mobile = () => {
      const btn = button();
      if (btn?.disabled) return;
      if (btn) btn.disabled = true;
      const mobile = fieldText(ctx, 'mobile');
      const code = fieldText(ctx, 'code');
      if (mobile === '' || code === '') {
        void alertMsg(ctx, '手机号或验证码不能为空');
        if (btn) btn.disabled = false;
        return;
      }
      if (mobile === oldMobile) {
        void alertMsg(ctx, '新旧手机号相同不允许修改').then(() => ctx.reload());
        return;
      }
      submitChange(
        ctx,
        'Api/Public/set_user_mobile',
        {
          staff_no: store.get('user_id') ?? '',
          new_mobile: mobile,
          old_mobile: oldMobile,
          new_code: code,
          old_code: oldCode,
        },
        btn,
        { msg: '手机号修改成功', signOut: () => signOut(ctx, { closeMine: false }) },
      );
    };

    ctx.render(html`<div class="change">
      <ul class="entries">
        <li class="entry field">
          <span class="field-label">手机号</span>
          <input id="mobile" type="tel" placeholder="输入原手机号" autocomplete="off" />
        </li>
        <li class="entry field">
          <span class="field-label">验证码</span>
          <input id="code" type="text" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" />
          <button class="code-link" id="code_div" type="button" @click=${() => codeTap()}>获取验证码</button>
        </li>
      </ul>
      <div class="step" id="step1">
        <button class="submit" type="button" @click=${(e: Event) => next(e.currentTarget)}>下一步</button>
      </div>
      <div class="step" id="step2" hidden>
        <button class="submit" id="btn_id" type="button" @click=${set_user_mobile}>确定</button>
      </div>
    </div>`);

    ctx.ready(() => {
      void loadProfile(ctx, store.get('user_id') ?? '', { progress: true }).then((body) => {
        oldMobile = text(body.staff_mobile);
      });
    });

    return { isright, getvcode, next, set_user_mobile };
  },
  { sheet: css },
);
