/*
 * Serves the account routes: registering, setting a new password and changing the phone number.
 * Each handler first tests the typed fields, then the code, and only then writes through the
 * object from createAccountChanges, so a malformed form is refused before a code is looked at.
 * Registration and phone change check the code twice, first without using it up and again just
 * before writing, with the lookup for clashes in between. Refusals leave through refuse with a
 * message; success is a body with status 1.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isCalendarDate } from '../../dates';
import { idOf } from '../../forms';
import { hashPasswordSync } from '../../password';
import { refuse } from '../../refusal';
import { caller, sessionTokenHash } from '../../session/access';
import {
  BAD_IDCARD,
  BAD_MOBILE,
  CODE_REFUSED,
  NO_CODE,
  PASSWORD_PATTERN,
  PASSWORD_RULE,
  Register,
  UpdatePassword,
  UpdatePhone,
} from './accountSchemas';
import { createAccountChanges, type Taken } from './accountStore';

/**
 * Typing this as a Record over Taken makes the compiler demand a message for each field the store
 * can report as held.
 */
const TAKEN: Record<Taken, string> = {
  login: '该用户名已被注册',
  idcard: '该身份证号码已被注册',
  mobile: '该手机号已被注册',
};

/**
 * Eleven digits with a leading 1, such as 13800138000; blanks or a country prefix fail.
 */
const MOBILE = /^1\d{10}$/;

/** Whether `id` is an 18-character identity card number: a birth date and a matching check character. */
export function validIdcard(id: string): boolean {
  // The shape test comes first because the slices and Number(id[i]) below rely on 17 digits. A
  // lower-case x fails here, so callers upper-case the number beforehand.
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  if (!isCalendarDate(`${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // For the digits 11010519491231002 the weighted sum is 167; 167 % 11 is 2, and index 2 of the
  // string below is X, so the last character must be X.
  const sum = weights.reduce((acc, w, i) => acc + w * Number(id[i]), 0);
  return '10X98765432'[sum % 11] === id[17];
}

interface Registration {
  username: string;
  name: string;
  idcard: string;
  password: string;
  phone: string;
  code: string;
}

/** The first rule a registration breaks, in the order the registration screen checks its fields. */
function registrationProblem(r: Registration): string | null {
  if (!r.username) return '请输入用户名';
  if (!r.name) return '请输入姓名';
  if (!r.idcard) return '请输入身份证号码';
  if (!validIdcard(r.idcard)) return BAD_IDCARD;
  if (!PASSWORD_PATTERN.test(r.password)) return PASSWORD_RULE;
  if (!MOBILE.test(r.phone)) return BAD_MOBILE;
  if (!r.code) return NO_CODE;
  return null;
}

/** Registration, a new password after a code, and a new phone number. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const changes = createAccountChanges(app.db);

  app.post('/apiRegister', { schema: Register, config: { access: 'none' } }, async function apiRegister(req) {
    const b = req.body;
    // Absent fields become empty strings, so the rules treat them like blank ones. Upper-casing
    // lets a typed x match the check character and stores the number in one form.
    const r: Registration = {
      username: b.username ?? '',
      name: b.name ?? '',
      idcard: (b.idcard ?? '').toUpperCase(),
      password: b.password ?? '',
      phone: b.phone ?? '',
      code: b.code ?? '',
    };
    const problem = registrationProblem(r);
    if (problem) return refuse(problem);
    // The code is judged before anything about other accounts is told; it is used up only by a registration.
    if (!app.codes.check(r.phone, r.code, false, req.ip)) return refuse(CODE_REFUSED);
    const clash = changes.taken({ login: r.username, idcard: r.idcard, mobile: r.phone });
    if (clash) return refuse(TAKEN[clash]);
    if (!app.codes.check(r.phone, r.code, true, req.ip)) return refuse(CODE_REFUSED);
    const added = changes.register({
      login: r.username,
      name: r.name,
      idcard: r.idcard,
      mobile: r.phone,
      passwordHash: hashPasswordSync(r.password),
      now: app.now().getTime(),
    });
    // register looks for clashes again inside its own transaction, so a field taken since the
    // earlier lookup is still caught here, though the code has been used up by then.
    if ('taken' in added) return refuse(TAKEN[added.taken]);
    return { status: 1 as const, msg: '注册成功' };
  });

  // Callable without a session: the code sent to the account's own phone is the proof.
  app.post(
    '/updatePwd',
    { schema: UpdatePassword, config: { access: 'none' } },
    async function updatePwd(req) {
      const password = req.body.password ?? '';
      const code = req.body.code ?? '';
      if (!password) return refuse('请输入新密码');
      if (!PASSWORD_PATTERN.test(password)) return refuse(PASSWORD_RULE);
      if (!code) return refuse(NO_CODE);
      const userId = idOf(req.body.userid);
      const mobile = userId === null ? null : changes.mobileOf(userId);
      // An unreadable id, a user without a phone and a wrong code share one answer, so the reply
      // does not tell which ids exist. redeem is reached only with a number on record.
      if (userId === null || !mobile || !app.codes.redeem(mobile, code, req.ip)) return refuse(CODE_REFUSED);
      // A caller signed in as this same user keeps the current session while the others end.
      const keep = req.user?.id === userId ? sessionTokenHash(req) : '';
      changes.setPassword(userId, hashPasswordSync(password), keep);
      return { status: 1 as const, msg: '修改密码成功' };
    },
  );

  app.post(
    '/updatePhone',
    { schema: UpdatePhone, config: { access: { actingAs: 'userid' } } },
    async function updatePhone(req) {
      const user = caller(req);
      const phone = req.body.phone ?? '';
      const code = req.body.code ?? '';
      if (!MOBILE.test(phone)) return refuse(BAD_MOBILE);
      if (!code) return refuse(NO_CODE);
      if (phone === user.mobile) return refuse('新手机号与原手机号相同');
      if (!app.codes.check(phone, code, false, req.ip)) return refuse(CODE_REFUSED);
      // This early lookup refuses a held number while the code is still unspent; changeMobile
      // repeats the test in its transaction.
      if (changes.mobileHolder(phone) !== null) return refuse(TAKEN.mobile);
      if (!app.codes.check(phone, code, true, req.ip)) return refuse(CODE_REFUSED);
      if (changes.changeMobile(user.id, phone) === 'taken') return refuse(TAKEN.mobile);
      return { status: 1 as const, msg: '手机号修改成功' };
    },
  );
};
