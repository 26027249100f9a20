import { html } from 'lit-html';
import { definePage } from '../../common/page';
import { codeControl } from '../codeControl';
import { sendSignIn, signInOpeners, signInScreen } from '../signin';
import css from '../style.css?inline';

export default definePage(
  'mine_personal_login_phone',
  (ctx) => {
    const { openNewWin, openNewWind } = signInOpeners(ctx);

    const value = (id: string) => ctx.byId<HTMLInputElement>(id)?.value ?? '';
    const { checkPhone, yanzheng } = codeControl(ctx, 'yanzheng', () => value('phone'));

    const userSignInByPhone = () =>
      sendSignIn(
        ctx,
        '/api/login/userSignInByPhone',
        { phone: value('phone'), code: value('yanzhengma1') },
        false,
      );

    ctx.render(
      signInScreen(
        ctx,
        html`<div class="signin-field">
            <input id="phone" type="tel" placeholder="请输入手机号" aria-label="请输入手机号" autocomplete="tel" />
          </div>
          <div class="signin-field code">
            <input id="yanzhengma1" type="text" inputmode="numeric" placeholder="请输入验证码" aria-label="请输入验证码" autocomplete="one-time-code" />
            <button class="signin-code" id="yanzheng" type="button" @click=${checkPhone}>获取验证码</button>
          </div>`,
        userSignInByPhone,
        { label: '用户名登录', window: 'mine_personal_login' },
      ),
    );

    return { checkPhone, userSignInByPhone, yanzheng, openNewWin, openNewWind };
  },
  { sheet: css },
);
