import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { verifyPassword } from '../../password';
import { refuse } from '../../refusal';
import { startSession } from '../../session/access';
import { CheckPhone, SignIn, SignInByPhone } from './schemas';
import { type Account, createAccountStore } from './store';

/** Password and phone sign-in of citizens, and the codes for the latter. */
export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const accounts = createAccountStore(app.db);

  app.post('/signIn', { schema: SignIn, config: { access: 'none' } }, async function signIn(req, reply) {
    const { password } = req.body;
    const candidates = accounts.named(req.body.username.trim());
    let found: Account | null = null;
    // A name without an account costs the same time as a wrong password.
    if (candidates.length === 0) await verifyPassword(password, null);
    for (const account of candidates) {
      if (await verifyPassword(password, account.password_hash)) {
        found = account;
        break;
      }
    }
    if (!found) return refuse('用户名或密码错误');
    startSession(req, reply, found.id);
    return {
      status: 1 as const,
      msg: '登录成功',
      user_id: String(found.id),
      user_role: found.role,
      user_name: found.user_name,
      idcardNo: found.idcard ?? '',
    };
  });

  app.post('/checkPhone', { schema: CheckPhone, config: { access: 'none' } }, async function checkPhone(req) {
    const issued = app.codes.issue(req.body.mobile.trim());
    if (!issued.ok) return refuse('验证码已发送，请60秒后再试');
    return { status: 1 as const, msg: '验证码已发送' };
  });

  app.post(
    '/userSignInByPhone',
    { schema: SignInByPhone, config: { access: 'none' } },
    async function userSignInByPhone(req, reply) {
      const phone = req.body.phone.trim();
      const account = accounts.byMobile(phone);
      // The code is used up only by a sign-in that succeeds; without an account it stays for registration.
      if (!app.codes.check(phone, req.body.code.trim(), account !== null))
        return refuse('验证码错误或已过期');
      if (!account) return refuse('该手机号未注册');
      startSession(req, reply, account.id);
      return {
        status: 1 as const,
        msg: '登录成功',
        user_id: String(account.id),
        user_role: account.role,
        idcardNo: account.idcard ?? '',
      };
    },
  );
};
