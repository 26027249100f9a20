/*
 * Fixes the forms and answers of the routes in routes.ts. Ids arrive as text and are converted in
 * the handlers, and the texts given to IdText are the ones those handlers use for a row that is
 * not found.
 */
import { Type } from 'typebox';
import { IdText, MAX_LENGTH, OptionalId, OptionalTextUpTo, Trimmed } from '../../forms';
import { answers } from '../../refusal';
import { UNKNOWN_MATTER } from '../matters';

export const NO_APPOINTMENT = '预约记录不存在';

/**
 * In each list item `update_time` holds the day of the appointment and `memo` its time slot.
 */
export const MySubscribe = {
  body: Type.Object({ idcard: OptionalId, key: Trimmed(OptionalTextUpTo(MAX_LENGTH.key)) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      list: Type.Array(
        Type.Object({
          subscribe_id: Type.Integer(),
          status: Type.String(),
          matter_type: Type.String(),
          dept_name: Type.String(),
          update_time: Type.String(),
          memo: Type.String(),
        }),
      ),
    }),
  ),
};

export const AppointmentInfo = {
  body: Type.Object({ subscribe_id: IdText(NO_APPOINTMENT) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      subscribe: Type.Object({
        matters_name: Type.String(),
        update_time: Type.String(),
        wait_no: Type.Integer(),
        window: Type.String(),
        matters_pname: Type.String(),
        dept_name: Type.String(),
      }),
    }),
  ),
};

/**
 * `userid` serves the access rule alone; the handlers read only `matters_id`.
 */
const FavouriteBody = Type.Object({ userid: OptionalId, matters_id: IdText(UNKNOWN_MATTER) });

/**
 * `type` is 1 when the matter is a favourite and 0 when it is not.
 */
export const IsFavourite = {
  body: FavouriteBody,
  response: answers(
    Type.Object({ status: Type.Literal(1), type: Type.Union([Type.Literal(0), Type.Literal(1)]) }),
  ),
};

/**
 * Shared by adding and removing, whose answers differ only in the text of `msg`.
 */
export const ChangeFavourite = {
  body: FavouriteBody,
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};
