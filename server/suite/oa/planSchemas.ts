/*
 * Describes what the plan routes accept and answer. Plan numbers and status codes are checked by
 * pattern here, while most form fields are optional texts with a length limit, so that the
 * handlers decide which are needed and refuse each with its own message. Times travel as text in
 * both directions and are parsed in the handlers.
 */
import { Type } from 'typebox';
import { FilledText, MAX_LENGTH, OptionalTextUpTo, Trimmed } from '../../forms';
import { answers, BAD_FIELDS } from '../../refusal';

/**
 * Shared by the pattern below and the routes' rules, so a malformed number reads like one that has
 * no plan.
 */
export const NO_PLAN = '计划不存在';

/** A plan number: digits, sent by every plan request; anything else (nothing too) is refused. */
const PlanId = Type.String({ pattern: '^\\s*\\d{1,15}\\s*$', maxLength: MAX_LENGTH.id, refusal: NO_PLAN });

/**
 * Null stands for a time the plan does not have, such as the end of one not yet completed.
 */
const Time = Type.Union([Type.String(), Type.Null()]);

/**
 * Both forms carry `status`: the plan's own in the first, 0 in the second. `datastatus` is
 * optional in a refusal because the handler adds it to its own, while a rule returns just a
 * message.
 */
export const GetWorkplanInfo = {
  body: Type.Object({ workplan_id: PlanId }),
  response: {
    200: Type.Union([
      Type.Object({
        datastatus: Type.Literal(1),
        status: Type.Integer(),
        workplan_id: Type.Integer(),
        workplan_title: Type.String(),
        workplan_content: Type.String(),
        memo: Type.String(),
        workplan_arranger_man: Type.String(),
        workplan_arranger_man_no: Type.String(),
        workplan_executor_man: Type.String(),
        executor_no: Type.String(),
        executor_avatar: Type.String(),
        workplan_expectstart_time: Time,
        workplan_expectend_time: Time,
        workplan_start_time: Time,
        workplan_end_time: Time,
        workplan_stop_time: Time,
        file_list: Type.Array(Type.Object({ upload_path: Type.String(), upload_size: Type.Integer() })),
        log_list: Type.Array(
          Type.Object({ status: Type.Integer(), add_time: Type.String(), planlog_summary: Type.String() }),
        ),
      }),
      Type.Object({
        status: Type.Literal(0),
        datastatus: Type.Optional(Type.Literal(0)),
        msg: Type.String(),
      }),
    ]),
  },
};

/**
 * An empty title passes this shape and is refused by the handler.
 */
export const SaveWorkplanInfo = {
  body: Type.Object({
    staff_no: FilledText(BAD_FIELDS, MAX_LENGTH.id),
    workplan_title: Trimmed(OptionalTextUpTo(MAX_LENGTH.name)),
    workplan_content: OptionalTextUpTo(MAX_LENGTH.text),
    workplan_expectstart_time: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
    workplan_expectend_time: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
    workplan_executor_man: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
    file_id: OptionalTextUpTo(MAX_LENGTH.text),
    memo: OptionalTextUpTo(MAX_LENGTH.text),
  }),
  response: answers(
    Type.Object({ status: Type.Literal(1), msg: Type.String(), workplan_id: Type.Integer() }),
  ),
};

/**
 * `workplan_expectend_time` is read only for a delay, and `planlog_summary` is required only for a
 * progress. Exactly two digits are accepted as `chenge_status`; whether the code suits the plan is
 * for `planMove` to say.
 */
export const SetWorkplanStatus = {
  body: Type.Object({
    staff_no: FilledText(BAD_FIELDS, MAX_LENGTH.id),
    workplan_id: PlanId,
    chenge_status: Type.String({
      pattern: '^\\s*\\d{2}\\s*$',
      maxLength: MAX_LENGTH.id,
      refusal: BAD_FIELDS,
    }),
    planlog_summary: Trimmed(OptionalTextUpTo(MAX_LENGTH.text)),
    workplan_expectend_time: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};
