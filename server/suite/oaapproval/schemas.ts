import { Type } from 'typebox';
import { FilledText, MAX_LENGTH } from '../../forms';
import { answers } from '../../refusal';

export const GetMyApprovalList = {
  body: Type.Object({ staff_no: FilledText('请求参数不正确', MAX_LENGTH.id) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      approval_list: Type.Array(
        Type.Object({
          approval_no: Type.String(),
          approval_name: Type.String(),
          approval_time: Type.String(),
          // 'approval' for a general approval, 'reception' for a visitor reception.
          approval_type: Type.String(),
        }),
      ),
    }),
  ),
};
