import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ImAppKeys } from '../../config/settings';
import { isCalendarDate } from '../../dates';
import { hashPasswordSync, verifyPassword } from '../../password';
import { refuse } from '../../refusal';
import { CODES_LOCKED } from '../../sms/codes';
import { perAddress } from '../../throttle/addresses';
import { createSerial } from '../../throttle/serial';
import { createSignInGuard } from '../../throttle/signIn';
import { createThrottleStore, type ThrottleRule } from '../../throttle/store';
import {
  endOtherSuiteSessions,
  endSuiteSession,
  type SuiteUser,
  startSuiteSession,
  suiteCaller,
} from '../session/access';
import { endMessagingTokens } from './imToken';
import {
  BAD_BIRTHDAY,
  GetUserInfo,
  NO_STAFF,
  PASSWORD_CHANGED_MEANWHILE,
  SetUserInfo,
  SetUserMobile,
  SetUserPwd,
  STAFF_TABLE,
  TOO_MANY_PASSWORDS,
  UserLogin,
  UserLogout,
  WRONG_OLD_PASSWORD,
  WRONG_PASSWORD,
} from './schemas';
import { createPublicStore } from './store';
import { storedPathOf } from './uploadStore';

const SIGN_IN = 'suite-sign-in';
/** Sign-in tries, counted per account and address and per account (the old-password checks count under SIGN_IN). */
const SIGN_IN_TRIES = 'suite-sign-in-tries';
const QUARTER_HOUR_MS = 15 * 60 * 1000;
/** Wrong passwords per account: the fifth within 15 minutes locks the account for 15 minutes. */
const WRONG_PASSWORDS: ThrottleRule = { max: 5, windowMs: QUARTER_HOUR_MS, lockMs: QUARTER_HOUR_MS };
/** The digest of an empty password. */
const EMPTY_DIGEST = 'd41d8cd98f00b204e9800998ecf8427e';
const COLOUR = /^#[0-9a-fA-F]{3,8}$/;

function throttleKey(user: { kind: string; id: number }): string {
  return `${user.kind}:${user.id}`;
}

/** Sign-in and sign-out of staff and customers, the staff profile, and phone and password changes. */
export const suitePublicRoutes: FastifyPluginAsyncTypebox<{ imKeys: ImAppKeys }> = async (app, opts) => {
  const store = createPublicStore(app.db);
  const throttle = createThrottleStore(app.db);

  const signInGuard = createSignInGuard(app.db, SIGN_IN_TRIES);

  /**
   * Checks a sign-in's `digest` against the account's stored hash. Each try counts before the check, per
   * account and client address and per account from anywhere (an owner's known addresses pass the
   * latter), so parallel guesses wait their turn and a stranger's guesses lock only the stranger. Answers
   * the refusal text, or null on a match.
   */
  async function signInRefusal(
    who: { kind: string; id: number },
    digest: string,
    hash: string | null,
    address: string,
  ): Promise<string | null> {
    const key = throttleKey(who);
    const now = app.now().getTime();
    if (!signInGuard.take(key, address, now)) return TOO_MANY_PASSWORDS;
    if (!(await verifyPassword(digest, hash)))
      return signInGuard.locked(key, address, now) ? TOO_MANY_PASSWORDS : WRONG_PASSWORD;
    signInGuard.succeeded(key, address, now);
    return null;
  }

  const oldPasswordChecks = createSerial();

  /**
   * Checks the old password of a change against the hash read when the request came. The checks of one
   * account run one at a time and only a wrong password counts, so parallel guesses meet the lock while a
   * right old password never adds to it. Answers the refusal text, or null on a match.
   */
  function oldPasswordRefusal(who: { kind: string; id: number }, digest: string, hash: string | null) {
    const key = throttleKey(who);
    return oldPasswordChecks(key, async () => {
      if (throttle.locked(SIGN_IN, key, app.now().getTime())) return TOO_MANY_PASSWORDS;
      if (await verifyPassword(digest, hash)) {
        throttle.clear(SIGN_IN, key);
        return null;
      }
      const now = app.now().getTime();
      throttle.take(SIGN_IN, key, now, WRONG_PASSWORDS);
      return throttle.locked(SIGN_IN, key, now) ? TOO_MANY_PASSWORDS : WRONG_OLD_PASSWORD;
    });
  }

  /** Whether `avatar` may become the staff member's avatar: a colour, nothing, the present one, or an own picture. */
  function avatarAllowed(avatar: string, user: SuiteUser): boolean {
    if (avatar === '' || COLOUR.test(avatar) || avatar === store.avatarOf(user.id)) return true;
    const stored = storedPathOf(avatar);
    return stored !== null && store.ownPicture(stored, user.id);
  }

  app.post(
    '/user_login',
    { schema: UserLogin, config: { suiteAccess: 'none', rateLimit: perAddress(app, 'signIn') } },
    async function user_login(req, reply) {
      const kind = req.body.table_name === STAFF_TABLE ? 'staff' : 'customer';
      const digest = req.body.user_pwd.toLowerCase();
      const account = store.signInAccount(kind, req.body.user_name);
      if (!account?.password_hash) {
        // A name without an account costs the same time as a wrong password.
        await verifyPassword(digest, null);
        return refuse(WRONG_PASSWORD);
      }
      const refusal = await signInRefusal({ kind, id: account.id }, digest, account.password_hash, req.ip);
      if (refusal) return refuse(refusal);
      startSuiteSession(req, reply, { kind, id: account.id });
      return kind === 'staff'
        ? { status: 1 as const, msg: '登录成功', staff_no: account.no, staff_name: account.name }
        : { status: 1 as const, msg: '登录成功', cust_no: account.no, cust_name: account.name };
    },
  );

  app.post(
    '/user_logout',
    { schema: UserLogout, config: { suiteAccess: 'none' } },
    async function user_logout(req, reply) {
      const user = req.suiteUser;
      endSuiteSession(req, reply);
      if (user) await endMessagingTokens(app, opts.imKeys, user.no);
      return { status: 1 as const, msg: '已退出登录' };
    },
  );

  app.post(
    '/get_user_info',
    { schema: GetUserInfo, config: { suiteAccess: { staffOrSelf: 'staff_no' } } },
    async function get_user_info(req) {
      const user = suiteCaller(req);
      const profile =
        user.kind === 'staff' ? store.staffProfile(req.body.staff_no) : store.customerProfile(user.no);
      if (!profile) return refuse(NO_STAFF);
      if (profile.staff_no === user.no) return { status: 1 as const, ...profile };
      // A colleague's card: what the contact card shows, not the private fields.
      const { staff_birthday: _b, staff_address: _a, staff_email: _e, ...card } = profile;
      return { status: 1 as const, ...card };
    },
  );

  app.post(
    '/set_user_info',
    { schema: SetUserInfo, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function set_user_info(req) {
      const user = suiteCaller(req);
      const b = req.body;
      const birthday = b.staff_birthday ?? '';
      if (birthday && !isCalendarDate(birthday)) return refuse(BAD_BIRTHDAY);
      const avatar = b.staff_avatar ?? store.avatarOf(user.id);
      if (!avatarAllowed(avatar, user)) return refuse('头像图片不正确，请重新上传');
      store.saveProfile({
        id: user.id,
        name: b.staff_name,
        sex: b.staff_sex ?? '',
        birthday,
        address: b.staff_address ?? '',
        email: b.staff_email ?? '',
        avatar,
      });
      return { status: 1 as const, msg: '保存成功' };
    },
  );

  app.post(
    '/set_user_mobile',
    { schema: SetUserMobile, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function set_user_mobile(req) {
      const user = suiteCaller(req);
      const current = user.mobile;
      const { new_mobile: next, old_code: oldCode, new_code: newCode } = req.body;
      if ((req.body.old_mobile ?? '') !== current) return refuse('原手机号不正确');
      if (next === current) return refuse('新旧手机号相同不允许修改');
      if (store.mobileTaken(next, user.id)) return refuse('该手机号已被使用');
      if (!app.codes.check(current, oldCode, false, req.ip))
        return refuse(app.codes.locked(current, req.ip) ? CODES_LOCKED : '原手机号验证码错误或已过期');
      if (!app.codes.check(next, newCode, true, req.ip))
        return refuse(app.codes.locked(next, req.ip) ? CODES_LOCKED : '新手机号验证码错误或已过期');
      app.codes.check(current, oldCode, true, req.ip);
      if (!store.changeMobile(user.id, next)) return refuse('该手机号已被使用');
      return { status: 1 as const, msg: '手机号修改成功' };
    },
  );

  app.post(
    '/set_user_pwd',
    { schema: SetUserPwd, config: { suiteAccess: { actingAs: 'user_staff', who: 'either' } } },
    async function set_user_pwd(req) {
      const user = suiteCaller(req);
      const next = req.body.user_pwd.toLowerCase();
      if (next === EMPTY_DIGEST) return refuse('密码不能为空');
      const hash = store.passwordHash(user);
      const refusal = await oldPasswordRefusal(user, req.body.old_pwd.toLowerCase(), hash);
      if (refusal) return refuse(refusal);
      // The old password matched `hash`; a change that replaced it meanwhile wins.
      if (!hash || !store.replacePasswordHash(user, hash, hashPasswordSync(next)))
        return refuse(PASSWORD_CHANGED_MEANWHILE);
      endOtherSuiteSessions(req, user);
      await endMessagingTokens(app, opts.imKeys, user.no);
      return { status: 1 as const, msg: '密码修改成功' };
    },
  );
};
