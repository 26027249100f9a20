/*
 * Describes what the bd routes accept and answer. Each request has a body schema, which carries
 * the refusal text for bad input, and a response schema; the routes pass the pair to Fastify, and
 * the type provider derives the handlers' types from it. The area depth and some messages are
 * exported too, so that handlers and schemas agree on them.
 */
import { type TSchema, Type } from 'typebox';
import { FilledText, IdText, MAX_LENGTH, MobileText, OptionalTextUpTo, Trimmed } from '../../forms';
import { answers } from '../../refusal';

/** The code request of the phone change. */
export const PHONE_CHANGE = '3';

const StaffNo = FilledText('请求参数不正确', MAX_LENGTH.id);

/**
 * Being generic in `entry` keeps its exact type, so a handler's rows are checked against it at
 * compile time.
 */
function listOf<T extends TSchema>(entry: T) {
  return answers(Type.Object({ status: Type.Literal(1), list: Type.Array(entry) }));
}

/**
 * `type` is required and must equal `PHONE_CHANGE`, while `vcode_type` may be left out.
 */
export const GetVcode = {
  body: Type.Object({
    phone: Trimmed(MobileText('手机号码格式不正确')),
    vcode_type: OptionalTextUpTo(MAX_LENGTH.id),
    type: Type.String({
      pattern: `^${PHONE_CHANGE}$`,
      maxLength: MAX_LENGTH.id,
      refusal: '验证码类型不正确',
    }),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

export const GetMsgList = {
  body: Type.Object({ staff_no: StaffNo }),
  response: listOf(
    Type.Object({
      alert_id: Type.Integer(),
      alert_type: Type.String(),
      alert_title: Type.String(),
      alert_content: Type.String(),
      alert_time: Type.String(),
    }),
  ),
};

export const GetNoticeList = {
  body: Type.Object({ staff_no: StaffNo }),
  response: listOf(
    Type.Object({ notice_id: Type.Integer(), notice_title: Type.String(), add_time: Type.String() }),
  ),
};

/**
 * Used for the id's schema and by the route for a missing notice or one addressed to others, so
 * these replies read alike.
 */
export const NO_NOTICE = '公告不存在';

export const GetNoticeInfo = {
  body: Type.Object({ notice_id: IdText(NO_NOTICE) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      notice_title: Type.String(),
      add_time: Type.String(),
      notice_content: Type.String(),
    }),
  ),
};

export const GetBacklogList = {
  body: Type.Object({ staff_no: StaffNo }),
  response: listOf(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      // 0 not carried out in this period, 1 carried out.
      status: Type.Integer(),
      willdo_cyda: Type.String(),
      // Left out for a task without a start or an end time.
      willdo_start_time: Type.Optional(Type.String()),
      willdo_end_time: Type.Optional(Type.String()),
    }),
  ),
};

const Group = (refusal: string) => Trimmed(FilledText(refusal, MAX_LENGTH.name));

export const GetTypeList = {
  body: Type.Object({ type_group: Group('请求参数不正确') }),
  response: listOf(Type.Object({ value: Type.String(), text: Type.String(), type_no: Type.String() })),
};

export const GetCodeList = {
  body: Type.Object({ code_group: Group('请求参数不正确') }),
  response: listOf(Type.Object({ value: Type.String(), text: Type.String() })),
};

export const GetStatusList = {
  body: Type.Object({ status_group: Group('请求参数不正确') }),
  response: listOf(Type.Object({ value: Type.String(), text: Type.String() })),
};

export interface AreaNode {
  value: string;
  text: string;
  children: AreaNode[];
}

/** The area tree has three levels: provinces, cities, districts. */
export const AREA_LEVELS = 3;

/**
 * Unrolls the tree into a schema of fixed depth: 3 nests 2, which nests 1, whose children are bare
 * objects. The depth must match the one `areaTree` is called with.
 */
function areaNode(levels: number): TSchema {
  return Type.Object({
    value: Type.String(),
    text: Type.String(),
    // Below the last level every list is empty.
    children: Type.Array(levels > 1 ? areaNode(levels - 1) : Type.Object({})),
  });
}

/**
 * Fifteen digits stay below 2^53, so the route's `Number` conversion is exact.
 */
export const GetAreaList = {
  body: Type.Object({
    area_pid: Type.Optional(
      Type.String({ pattern: '^\\d{1,15}$', maxLength: MAX_LENGTH.id, refusal: '请求参数不正确' }),
    ),
  }),
  response: listOf(areaNode(AREA_LEVELS)),
};
