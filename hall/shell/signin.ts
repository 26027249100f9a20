import { html, type TemplateResult } from 'lit-html';
import type { FormFields } from '../../runtime/engine';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { type ReplyBody, text } from '../../runtime/request';

/** The two openers of the sign-in pages: a window named like its page, and a header window. */
export function signInOpeners(ctx: PageContext) {
  return {
    openNewWin: (name: string) => openNamed(ctx, name),
    openNewWind: (name: string) => openNamed(ctx, name),
  };
}

/**
 * Stores the sign-in keys of a successful reply, `login` last, and opens the main window.
 * The phone road gives no `user_name`, and an earlier one stays.
 */
export function completeSignIn(ctx: PageContext, body: ReplyBody, withName: boolean): void {
  const { store, windows } = ctx.engine;
  store.set('user_id', text(body.user_id));
  store.set('user_role', text(body.user_role));
  if (withName) store.set('user_name', text(body.user_name));
  store.set('idcardNo', text(body.idcardNo));
  store.set('login', '1');
  windows.open({ name: 'index', page: 'bd_index' });
}

/** Sends a sign-in, one at a time (taps while its reply is awaited are ignored), and completes it on success. */
export function sendSignIn(
  ctx: PageContext,
  path: string,
  fields: FormFields,
  withName: boolean,
): Promise<void> {
  return ctx.load(path, fields, { exclusive: true }).then((body) => completeSignIn(ctx, body, withName));
}

/**
 * A sign-in screen: emblem and title, the form's fields and "登录", the other sign-in road at the left
 * with "忘记密码？" at the right, and the registration line at the bottom.
 */
export function signInScreen(
  ctx: PageContext,
  fields: TemplateResult,
  submit: () => unknown,
  other: { label: string; window: string },
): TemplateResult {
  const { openNewWin, openNewWind } = signInOpeners(ctx);
  return html`<div class="signin">
    <div class="signin-head">
      <img class="signin-emblem" src="/art/emblem.svg" alt="" />
      <h1 class="signin-title">渭桐岚栖云平台</h1>
    </div>
    <div class="signin-form">
      ${fields}
      <button class="signin-btn" id="signin" type="button" @click=${() => void submit()}>登录</button>
      <div class="signin-links">
        <button class="signin-link" type="button" @click=${() => openNewWin(other.window)}>${other.label}</button>
        <button class="signin-link" type="button" @click=${() => openNewWind('mine_personal_forget_phone_header')}>
          忘记密码？
        </button>
      </div>
    </div>
    <div class="signin-foot">
      没有帐号？请点击<button
        class="signin-link strong"
        type="button"
        @click=${() => openNewWind('mine_personal_registered_header')}
      >注册</button>
    </div>
  </div>`;
}
