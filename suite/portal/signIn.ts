import { html, type TemplateResult } from 'lit-html';
import { listenKeyback } from '../../runtime/chrome';
import type { PageContext } from '../../runtime/page';
import { type ReplyBody, text } from '../../runtime/request';
import { fieldText } from '../../runtime/utils';
import { passwordDigest } from '../common/digest';
import { alertMsg, NO_REPLY_TEXT, toast } from '../common/presenter';
import { addressDialog, seedBaseAddress } from './address';

export const EMPTY_USER = '请检查手机号或密码是否正确';
const LAUNCH_FADE_MS = 500;

/** The two account tables and the reply field that holds the signed-in number. */
export const ACCOUNTS = {
  staff: { table: 'hr_staff', number: 'staff_no' },
  customer: { table: 'crm_cust', number: 'cust_no' },
} as const;

export type Account = keyof typeof ACCOUNTS;

/**
 * The sign-in request with the typed user name and the password digest, under the progress dialog. Settles
 * with the signed-in number on success, undefined on a failure: a refusal shows its `msg`, no reply the
 * network toast. A reply without the number counts as no reply.
 */
export function sendSignIn(ctx: PageContext, account: Account): Promise<string | undefined> {
  const { table, number } = ACCOUNTS[account];
  return new Promise((resolve) => {
    void ctx
      .load(
        'Api/Public/user_login',
        {
          user_name: fieldText(ctx, 'mobile'),
          user_pwd: passwordDigest(fieldText(ctx, 'password')),
          table_name: table,
        },
        {
          exclusive: true,
          progress: true,
          failed: (_failure, present) => {
            present();
            resolve(undefined);
          },
        },
      )
      .then((body: ReplyBody) => {
        const no = text(body[number]);
        if (!no) {
          toast(ctx, NO_REPLY_TEXT);
          resolve(undefined);
          return;
        }
        resolve(no);
      });
  });
}

/** Stores the sign-in keys of a signed-in number. */
export function storeSignIn(ctx: PageContext, no: string): void {
  ctx.engine.store.set('user_id', no);
  ctx.engine.store.set('login', '1');
}

/** The alert of an empty user field. */
export function emptyUser(ctx: PageContext): Promise<number> {
  return alertMsg(ctx, EMPTY_USER);
}

/**
 * A sign-in screen: the head (logo or pictures), the two fields, "登录" and the server address link, with
 * the address dialog over it. Removes the launch view, starts the back key (it exits) and seeds the base
 * address when none is stored.
 */
export function signInScreen(
  ctx: PageContext,
  options: { head: TemplateResult; login: () => void; kind: string },
): { updateMainLink: () => void } {
  const draw = () =>
    ctx.render(html`<div class="signin ${options.kind}">
      ${options.head}
      <div class="signin-form">
        <label class="signin-field">
          <img class="field-icon" src="/art/suite-user.svg" alt="" />
          <input id="mobile" type="text" placeholder="请输入手机号" aria-label="手机号" autocomplete="username" />
        </label>
        <label class="signin-field">
          <img class="field-icon" src="/art/suite-lock.svg" alt="" />
          <input
            id="password"
            type="password"
            placeholder="请输入密码"
            aria-label="密码"
            autocomplete="current-password"
          />
        </label>
        <button class="signin-btn" id="signin" type="button" @click=${options.login}>登录</button>
        <button class="signin-server" type="button" @click=${() => dialog.updateMainLink()}>服务器地址</button>
      </div>
      ${dialog.view()}
    </div>`);
  const dialog = addressDialog(ctx, draw);
  draw();
  ctx.ready(() => {
    // The suite's entries start on a sign-in, which takes the engine's launch view away.
    ctx.engine.windows.removeLaunchView(LAUNCH_FADE_MS);
    seedBaseAddress(ctx);
    listenKeyback(ctx);
  });
  return { updateMainLink: dialog.updateMainLink };
}
