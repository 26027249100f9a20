/*
 * Shapes the request and answer of an address lookup; the pattern admits up to three whole digits,
 * so 999 passes here and the route checks ranges.
 */
import { Type } from 'typebox';
import { MAX_LENGTH } from '../../forms';
import { answers } from '../../refusal';

export const BAD_POSITION = '位置信息不正确';
export const NO_ADDRESS = '未找到该位置的地址';

const Degrees = Type.String({
  pattern: '^\\s*-?\\d{1,3}(\\.\\d{1,15})?\\s*$',
  maxLength: MAX_LENGTH.id,
  refusal: BAD_POSITION,
});

export const GetAddress = {
  body: Type.Object({ lng: Degrees, lat: Degrees }),
  response: answers(Type.Object({ status: Type.Literal(1), address: Type.String() })),
};
