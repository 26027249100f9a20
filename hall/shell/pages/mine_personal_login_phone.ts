import { html } from 'lit-html';
import { definePage } from '../../common/page';
import { sendSignIn, signInOpeners, signInScreen } from '../signin';
import css from '../style.css?inline';

const CODE_TEXT = '获取验证码';
const COUNT_FROM = 60;

export default definePage(
  'mine_personal_login_phone',
  (ctx) => {
    const { dialogs } = ctx.engine;
    const { openNewWin, openNewWind } = signInOpeners(ctx);

    const value = (id: string) => ctx.byId<HTMLInputElement>(id)?.value ?? '';

    let counter = COUNT_FROM;
    let counting = false;

    /** The code control's countdown: "60 s后重发" one second from now … "0 s后重发", then the control again. */
    const yanzheng = () => {
      if (counting) return;
      counting = true;
      const control = ctx.byId('yanzheng');
      const timer = ctx.setInterval(() => {
        if (counter < 0) {
          ctx.clearInterval(timer);
          counter = COUNT_FROM;
          counting = false;
          if (control) control.textContent = CODE_TEXT;
          return;
        }
        if (control) control.textContent = `${counter} s后重发`;
        counter -= 1;
      }, 1000);
    };

    // Taps while a code is asked for or counted down are ignored.
    const checkPhone = () => {
      if (counting) return;
      const mobile = value('phone');
      if (mobile === '') {
        void dialogs.alert({ msg: '请输入手机号' }).catch(() => undefined);
        return;
      }
      void ctx.load('/api/login/checkPhone', { mobile }, { exclusive: true }).then(() => yanzheng());
    };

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
            <input id="phone" type="tel" placeholder="请输入手机号" autocomplete="tel" />
          </div>
          <div class="signin-field code">
            <input id="yanzhengma1" type="text" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" />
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
