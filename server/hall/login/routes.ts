import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { verifyPassword } from '../../password';
import { refuse } from '../../refusal';
import { endSession, startSession } from '../../session/access';
import { CODES_LOCKED, type IssueResult, TOO_MANY_CODES } from '../../sms/codes';
import { perAddress } from '../../throttle/addresses';
import { createSignInGuard } from '../../throttle/signIn';
import { CheckPhone, SignIn, SignInByPhone, SignOut } from './schemas';
import { type Account, createAccountStore } from './store';

const WRONG_PASSWORD = '用户名或密码错误';
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请15分钟后再试';
const SIGN_IN = 'sign-in';

const NOT_ISSUED: Record<Exclude<IssueResult, { ok: true }>['reason'], string> = {
  'too-soon': '验证码已发送，请60秒后再试',
  'too-many': TOO_MANY_CODES,
};

/** Password and phone sign-in of citizens, the codes for the latter, and sign-out. */
export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const accounts = createAccountStore(app.db);
  const guard = createSignInGuard(app.db, SIGN_IN);

  app.post(
    '/signIn',
    { schema: SignIn, config: { access: 'none', rateLimit: perAddress(app, 'signIn') } },
    async function signIn(req, reply) {
      const { password } = req.body;
      const candidates = accounts.named(req.body.username);
      // A name without an account costs the same time as a wrong password.
      if (candidates.length === 0) {
        await verifyPassword(password, null);
        return refuse(WRONG_PASSWORD);
      }
      // Each try is counted before the password is checked, so that parallel guesses wait their turn too.
      const now = app.now().getTime();
      const open = candidates.filter((a) => guard.take(String(a.id), req.ip, now));
      let found: Account | null = null;
      for (const account of open) {
        if (await verifyPassword(password, account.password_hash)) {
          found = account;
          break;
        }
      }
      if (!found) {
        const locked = candidates.some((a) => guard.locked(String(a.id), req.ip, now));
        return refuse(locked ? TOO_MANY_PASSWORDS : WRONG_PASSWORD);
      }
      guard.succeeded(String(found.id), req.ip, now);
      startSession(req, reply, found.id);
      return {
        status: 1 as const,
        msg: '登录成功',
        user_id: String(found.id),
        user_role: found.role,
        user_name: found.user_name,
        idcardNo: found.idcard ?? '',
      };
    },
  );

  app.post(
    '/checkPhone',
    { schema: CheckPhone, config: { access: 'none', rateLimit: perAddress(app, 'codeIssue') } },
    async function checkPhone(req) {
      const issued = app.codes.issue(req.body.mobile);
      if (!issued.ok) return refuse(NOT_ISSUED[issued.reason]);
      return { status: 1 as const, msg: '验证码已发送' };
    },
  );

  app.post(
    '/userSignInByPhone',
    { schema: SignInByPhone, config: { access: 'none', rateLimit: perAddress(app, 'phoneSignIn') } },
    async function userSignInByPhone(req, reply) {
      const { phone } = req.body;
      const recover = req.body.recover === '1';
      const account = accounts.byMobile(phone);
      // The code is used up only by a sign-in that succeeds; without an account it stays for registration,
      // and for a recovery it stays for the new password, which uses it up.
      if (!app.codes.check(phone, req.body.code, account !== null && !recover, req.ip))
        return refuse(app.codes.locked(phone, req.ip) ? CODES_LOCKED : '验证码错误或已过期');
      if (!account) return refuse('该手机号未注册');
      const found = { user_id: String(account.id), user_role: account.role, idcardNo: account.idcard ?? '' };
      // A recovery starts no session and leaves the caller's own: the live code is what the new password rests on.
      if (recover) return { status: 1 as const, msg: '验证成功', ...found };
      guard.succeeded(String(account.id), req.ip, app.now().getTime());
      startSession(req, reply, account.id);
      return { status: 1 as const, msg: '登录成功', ...found };
    },
  );

  app.post('/signOut', { schema: SignOut, config: { access: 'none' } }, async function signOut(req, reply) {
    endSession(req, reply);
    return { status: 1 as const, msg: '已退出登录' };
  });
};
