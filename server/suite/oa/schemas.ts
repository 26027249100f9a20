import { Type } from 'typebox';
import { MAX_LENGTH, OptionalTextUpTo } from '../../forms';
import { ListReply, Paging, SUITE_PAGES } from '../../paging';

/** `plan_returntype` of the arranger's list and of the department's. */
export const ARRANGED = '2';
export const DEPARTMENT = '3';

const Time = Type.Union([Type.String(), Type.Null()]);

export const GetWorkplanList = {
  body: Type.Object({
    executor_staff: OptionalTextUpTo(MAX_LENGTH.id),
    arranger_staff: OptionalTextUpTo(MAX_LENGTH.id),
    // One status or several joined with ",", e.g. "11,21"; nothing lists every status.
    status: Type.Optional(
      Type.String({ pattern: '^(\\d{2}(,\\d{2})*)?$', maxLength: 50, refusal: '请求参数不正确' }),
    ),
    plan_returntype: OptionalTextUpTo(MAX_LENGTH.id),
    ...Paging(SUITE_PAGES),
  }),
  response: ListReply(
    Type.Object({
      workplan_id: Type.Integer(),
      workplan_title: Type.String(),
      status: Type.Integer(),
      staff_name: Type.String(),
      staff_avatar: Type.String(),
      executor_name: Type.String(),
      workplan_expectstart_time: Time,
      workplan_expectend_time: Time,
      workplan_start_time: Time,
      workplan_end_time: Time,
      workplan_stop_time: Time,
      workplan_reject_time: Time,
    }),
  ),
};
