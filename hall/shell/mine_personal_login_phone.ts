import { html, render } from 'lit-html';
import baseCss from '../../runtime/base.css?inline';
import { startLayoutScaling } from '../../runtime/frame';
import { definePage } from '../../runtime/page';
import { oneAtATime, post, toastFailure } from '../../runtime/request';
import { completeSignIn, signInHead, signInLinks, signInOpeners } from './signin';
import css from './style.css?inline';

const CODE_TEXT = '获取验证码';
const COUNT_FROM = 60;

export default definePage(
  'mine_personal_login_phone',
  (ctx) => {
    startLayoutScaling(ctx);
    const { dialogs } = ctx.engine;
    const { openNewWin, openNewWind } = signInOpeners(ctx);

    const value = (id: string) => ctx.byId<HTMLInputElement>(id)?.value ?? '';

    let counter = COUNT_FROM;
    let counting = false;
    let requestingCode = false;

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

    const checkPhone = async () => {
      // Taps while a code is asked for or counted down are ignored.
      if (counting || requestingCode) return;
      const mobile = value('phone');
      if (mobile === '') {
        void dialogs.alert({ msg: '请输入手机号' }).catch(() => undefined);
        return;
      }
      requestingCode = true;
      const reply = await post(ctx, '/api/login/checkPhone', { mobile });
      requestingCode = false;
      if (reply.kind === 'ok') yanzheng();
      else toastFailure(ctx, reply);
    };

    // One request at a time: taps while a reply is awaited are ignored.
    const userSignInByPhone = oneAtATime(async () => {
      const reply = await post(ctx, '/api/login/userSignInByPhone', {
        phone: value('phone'),
        code: value('yanzhengma1'),
      });
      if (reply.kind === 'ok') completeSignIn(ctx, reply.body, false);
      else toastFailure(ctx, reply);
    });

    const { links, foot } = signInLinks(ctx, { label: '用户名登录', window: 'mine_personal_login' });

    render(
      html`<div class="signin">
        ${signInHead}
        <div class="signin-form">
          <div class="signin-field">
            <input id="phone" type="tel" placeholder="请输入手机号" autocomplete="tel" />
          </div>
          <div class="signin-field code">
            <input id="yanzhengma1" type="text" inputmode="numeric" placeholder="请输入验证码" autocomplete="one-time-code" />
            <button class="signin-code" id="yanzheng" type="button" @click=${() => void checkPhone()}>获取验证码</button>
          </div>
          <button class="signin-btn" id="signin" type="button" @click=${() => void userSignInByPhone()}>登录</button>
          ${links}
        </div>
        ${foot}
      </div>`,
      ctx.root,
    );

    return { checkPhone, userSignInByPhone, yanzheng, openNewWin, openNewWind };
  },
  { styles: [baseCss, css] },
);
