/*
 * Pairs the body each login route accepts with the reply it sends on success, wrapped by
 * `answers`. The texts for a bad field stand beside the field they belong to.
 */
import { Type } from 'typebox';
import { FilledText, MAX_LENGTH, MobileText, Trimmed } from '../../forms';
import { answers, TOO_LONG } from '../../refusal';

const BAD_MOBILE = '请输入正确的手机号';
const NO_CREDENTIALS = '请输入用户名和密码';

/**
 * The password, unlike the name, is not wrapped in `Trimmed`: a single space meets `minLength` and
 * is checked as typed.
 */
export const SignIn = {
  body: Type.Object({
    username: Trimmed(FilledText(NO_CREDENTIALS)),
    password: Type.String({
      minLength: 1,
      maxLength: MAX_LENGTH.password,
      refusal: NO_CREDENTIALS,
      tooLong: TOO_LONG,
    }),
  }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      msg: Type.String(),
      user_id: Type.String(),
      user_role: Type.String(),
      user_name: Type.String(),
      idcardNo: Type.String(),
    }),
  ),
};

export const CheckPhone = {
  body: Type.Object({ mobile: Trimmed(MobileText(BAD_MOBILE)) }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

/**
 * `recover` takes any string of at most one character, but the route acts on "1" alone: "0" or ""
 * is an ordinary sign-in.
 */
export const SignInByPhone = {
  body: Type.Object({
    phone: Trimmed(MobileText(BAD_MOBILE)),
    code: Trimmed(FilledText('请输入验证码', 10)),
    /** "1" from the forgot-password screen: the code only finds the account, for the new password. */
    recover: Type.Optional(Type.String({ maxLength: 1 })),
  }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      msg: Type.String(),
      user_id: Type.String(),
      user_role: Type.String(),
      idcardNo: Type.String(),
    }),
  ),
};

export const SignOut = {
  body: Type.Object({}),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};
