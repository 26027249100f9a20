/*
 * Body and response schemas for the three account routes, plus the refusal messages their handlers
 * share. The body fields are optional and mostly bounded only in length, each such bound paired
 * with its message; the handlers do the exact checks, so a missing field gets a specific answer
 * there.
 */
import { Type } from 'typebox';
import { Trimmed } from '../../forms';
import { answers } from '../../refusal';

export const PASSWORD_RULE = '请输入8-16位数字，字符组合密码';
export const BAD_MOBILE = '请输入正确的手机号';
export const BAD_IDCARD = '身份证号码格式不正确';
export const CODE_REFUSED = '验证码错误或已过期';
export const NO_CODE = '请输入验证码';

/** 8 to 16 visible ASCII characters with at least one digit and one other character. */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*\D)[\x21-\x7e]{8,16}$/;

const Field = (maxLength: number, refusal: string) => Type.Optional(Type.String({ maxLength, refusal }));
/** A typed field whose surrounding blanks do not count. */
const TrimmedField = (maxLength: number, refusal: string) => Trimmed(Field(maxLength, refusal));
/**
 * An overlong id gets the same message as a wrong code, in line with the handler's answer for an
 * unknown user.
 */
const UserId = Field(15, CODE_REFUSED);
const Code = TrimmedField(8, CODE_REFUSED);
/**
 * Looser than a real number: the handler's pattern still demands exactly eleven digits.
 */
const Mobile = TrimmedField(16, BAD_MOBILE);
// Taken as typed, blanks and all.
const Password = Field(16, PASSWORD_RULE);

const Done = answers(Type.Object({ status: Type.Literal(1), msg: Type.String() }));

export const Register = {
  body: Type.Object({
    username: TrimmedField(32, '用户名不能超过32个字符'),
    name: TrimmedField(32, '姓名不能超过32个字符'),
    idcard: TrimmedField(18, BAD_IDCARD),
    password: Password,
    phone: Mobile,
    code: Code,
  }),
  response: Done,
};

export const UpdatePassword = {
  body: Type.Object({ userid: UserId, password: Password, code: Code }),
  response: Done,
};

export const UpdatePhone = {
  body: Type.Object({ userid: Type.Optional(Type.String({ maxLength: 15 })), phone: Mobile, code: Code }),
  response: Done,
};
