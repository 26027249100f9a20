import { Type } from 'typebox';
import { FilledText, MAX_LENGTH, MobileText, OptionalDateText, OptionalTextUpTo, Trimmed } from '../../forms';
import { answers } from '../../refusal';

export const WRONG_PASSWORD = '用户名或密码错误';
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请15分钟后再试';
export const NO_STAFF = '员工不存在';
export const BAD_BIRTHDAY = '出生日期格式不正确';
export const WRONG_OLD_PASSWORD = '原密码错误';
/** A password change over a password that another change has just replaced. */
export const PASSWORD_CHANGED_MEANWHILE = '密码已被修改，请重新输入原密码';

/** The account tables of the two sign-ins. */
export const STAFF_TABLE = 'hr_staff';
export const CUSTOMER_TABLE = 'crm_cust';

/** A staff or customer number that names the caller. */
const OwnNumber = FilledText('请求参数不正确', MAX_LENGTH.id);

/** A password as the app sends it: the MD5 digest of the typed text, 32 hexadecimal digits. */
function Digest(refusal: string) {
  return Type.String({ pattern: '^[0-9a-fA-F]{32}$', maxLength: 32, refusal });
}

const Done = answers(Type.Object({ status: Type.Literal(1), msg: Type.String() }));

export const UserLogin = {
  body: Type.Object({
    user_name: Trimmed(FilledText('请输入手机号和密码', MAX_LENGTH.id)),
    user_pwd: Digest(WRONG_PASSWORD),
    table_name: Type.Union([Type.Literal(STAFF_TABLE), Type.Literal(CUSTOMER_TABLE)]),
  }),
  response: {
    200: Type.Union([
      Type.Object({
        status: Type.Literal(1),
        msg: Type.String(),
        staff_no: Type.String(),
        staff_name: Type.String(),
      }),
      Type.Object({
        status: Type.Literal(1),
        msg: Type.String(),
        cust_no: Type.String(),
        cust_name: Type.String(),
      }),
      Type.Object({ status: Type.Literal(0), msg: Type.String() }),
    ]),
  },
};

export const UserLogout = { body: Type.Object({}), response: Done };

export const GetUserInfo = {
  body: Type.Object({ staff_no: OwnNumber }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      staff_no: Type.String(),
      staff_name: Type.String(),
      staff_avatar: Type.String(),
      staff_sex: Type.String(),
      // Only in the caller's own profile.
      staff_birthday: Type.Optional(Type.String()),
      staff_address: Type.Optional(Type.String()),
      staff_email: Type.Optional(Type.String()),
      staff_mobile: Type.String(),
      staff_post_name: Type.String(),
      staff_dept_name: Type.String(),
    }),
  ),
};

export const SetUserInfo = {
  body: Type.Object({
    staff_no: OwnNumber,
    // A picture path the caller uploaded, a colour "#…", the avatar as loaded, or nothing.
    staff_avatar: Trimmed(OptionalTextUpTo(200)),
    staff_name: Trimmed(FilledText('姓名不能为空', 50)),
    staff_sex: Type.Optional(Type.String({ pattern: '^(男|女)?$', maxLength: 1, refusal: '性别不正确' })),
    staff_birthday: OptionalDateText(BAD_BIRTHDAY),
    staff_address: Trimmed(OptionalTextUpTo(200)),
    staff_email: Trimmed(
      Type.Optional(
        Type.String({
          pattern: '^([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?$',
          maxLength: MAX_LENGTH.name,
          refusal: '邮箱格式不正确',
        }),
      ),
    ),
  }),
  response: Done,
};

export const SetUserMobile = {
  body: Type.Object({
    staff_no: OwnNumber,
    new_mobile: Trimmed(MobileText('手机号码格式不正确')),
    old_mobile: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
    new_code: Trimmed(FilledText('请输入验证码', 10)),
    // The code sent to the current number: the change needs both numbers proven.
    old_code: Trimmed(FilledText('请输入原手机号收到的验证码', 10)),
  }),
  response: Done,
};

export const SetUserPwd = {
  body: Type.Object({
    user_staff: OwnNumber,
    old_pwd: Digest(WRONG_OLD_PASSWORD),
    user_pwd: Digest('新密码不正确'),
  }),
  response: Done,
};
