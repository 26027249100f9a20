/*
 * Registers sign-in by password, the sending of a phone code, and sign-in with that code. Input is
 * checked for form before accounts are looked up, and both sign-ins end in startSession and answer
 * the account's id and role. A phone sign-in needs a code issued earlier by checkPhone for the
 * same number.
 */
import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../password';
import { fields, refuse } from '../reply';
import { startSession } from '../session';
import { checkCode, isMobile, issueCode } from '../sms';

/**
 * The handlers pick answer fields one by one, so `password_hash` is used for checking and does not
 * go out.
 */
interface Account {
  id: number;
  role: string;
  user_name: string;
  idcard: string | null;
  password_hash: string;
}

export function registerLogin(app: FastifyInstance): void {
  const { db } = app;
  // A real name need not be unique: every account it names is tried.
  const byName = db.prepare(
    `SELECT id, role, user_name, idcard, password_hash FROM users
     WHERE login_name = @name OR user_name = @name OR mobile = @name ORDER BY id LIMIT 10`,
  );
  const byMobile = db.prepare(
    'SELECT id, role, user_name, idcard, password_hash FROM users WHERE mobile = ?',
  );

  app.post('/api/login/signIn', async (req, reply) => {
    const f = fields(req);
    // Blanks around the name are dropped, but the password is taken exactly as typed.
    const username = (f.username ?? '').trim();
    const password = f.password ?? '';
    if (!username || !password) return refuse('请输入用户名和密码');
    const candidates = byName.all({ name: username }) as Account[];
    let found: Account | null = null;
    // The result is not used: `found` stays null, and an unknown name ends in the same refusal as
    // a wrong password.
    if (candidates.length === 0) await verifyPassword(password, null);
    // Tried in id order, at most ten, and the first account whose password fits wins.
    for (const account of candidates) {
      if (await verifyPassword(password, account.password_hash)) {
        found = account;
        break;
      }
    }
    if (!found) return refuse('用户名或密码错误');
    startSession(req, reply, found.id);
    return {
      status: 1,
      msg: '登录成功',
      user_id: String(found.id),
      user_role: found.role,
      user_name: found.user_name,
      idcardNo: found.idcard ?? '',
    };
  });

  app.post('/api/login/checkPhone', async (req) => {
    const mobile = (fields(req).mobile ?? '').trim();
    if (!isMobile(mobile)) return refuse('请输入正确的手机号');
    const issued = issueCode(app, mobile);
    if (!issued.ok) return refuse('验证码已发送，请60秒后再试');
    return { status: 1, msg: '验证码已发送' };
  });

  app.post('/api/login/userSignInByPhone', async (req, reply) => {
    const f = fields(req);
    const phone = (f.phone ?? '').trim();
    const code = (f.code ?? '').trim();
    if (!isMobile(phone)) return refuse('请输入正确的手机号');
    if (!code) return refuse('请输入验证码');
    // Looked up before the code is checked, because checkCode is told whether this sign-in can
    // succeed.
    const account = byMobile.get(phone) as Account | undefined;
    // The code is used up only by a sign-in that succeeds; without an account it stays for registration.
    if (!checkCode(app, phone, code, account !== undefined)) return refuse('验证码错误或已过期');
    // Reached only with a right code, so a caller without one does not learn whether the number
    // has an account.
    if (!account) return refuse('该手机号未注册');
    startSession(req, reply, account.id);
    return {
      status: 1,
      msg: '登录成功',
      user_id: String(account.id),
      user_role: account.role,
      idcardNo: account.idcard ?? '',
    };
  });
}
