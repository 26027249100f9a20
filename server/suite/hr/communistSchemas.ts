import { Type } from 'typebox';
import { FilledText, MAX_LENGTH } from '../../forms';
import { answers } from '../../refusal';

export const NO_MEMBER = '未找到党员信息';

/** `communist_sex` of the reply: 1 male, 2 female, 0 not known. */
export const SEX = { 男: 1, 女: 2 } as const;

export const GetHrCommunistInfo = {
  // The member number is the staff number the stored sign-in names.
  body: Type.Object({ communist_no: FilledText('请求参数不正确', MAX_LENGTH.id) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      data: Type.Object({
        communist_no: Type.String(),
        communist_name: Type.String(),
        // A picture under the base address ("/files/…"), or '' for none.
        communist_avatar: Type.String(),
        communist_sex: Type.Integer(),
        communist_birthday: Type.String(),
        party_name: Type.String(),
        post_name: Type.String(),
      }),
    }),
  ),
};
