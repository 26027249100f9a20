/*
 * Describes the bodies and replies of the catalogue and booking routes. Each body field that can
 * be malformed is given a refusal text or a shared field type, and `answers` wraps the successful
 * shape of each reply. The checks here concern form only; whether a matter, date or slot can
 * really be used is decided in the handlers.
 */
import { Type } from 'typebox';
import { IdText, MAX_LENGTH, OptionalDateText, OptionalId } from '../../forms';
import { answers } from '../../refusal';
import { MatterNo, UNKNOWN_MATTER } from '../matters';

/**
 * Used by the date fields below and by dateProblem in the routes, so a badly formed date gets the
 * same text at either stage.
 */
export const BAD_DATE = '预约日期格式不正确';
/**
 * Covers a malformed slot here, and an empty or unknown one in the booking route.
 */
export const NO_SLOT = '请选择预约时间';

/**
 * Categories and matters both go out as matters_id and matters_name, so one schema serves both
 * lists.
 */
const ListedItems = Type.Array(Type.Object({ matters_id: Type.Integer(), matters_name: Type.String() }));

export const SelectType = {
  body: Type.Object({}),
  response: answers(Type.Object({ status: Type.Literal(1), list: ListedItems })),
};

export const MattersType = {
  // Anything but a category id lists nothing.
  body: Type.Object({ id: OptionalId }),
  response: answers(Type.Object({ status: Type.Literal(1), list: ListedItems })),
};

/**
 * user_id may be left out because the introduction is also given to callers without a user.
 * applyMattersId is null when there is no application to point to.
 */
export const MattersAbstract = {
  body: Type.Object({ matters_id: IdText(UNKNOWN_MATTER), user_id: OptionalId }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      mattersFlow: Type.Object({
        matters_id: Type.Integer(),
        matters_no: Type.String(),
        matters_name: Type.String(),
        memo: Type.String(),
        process_picture: Type.String(),
        phoneone: Type.String(),
        phonetwo: Type.String(),
      }),
      mattersFlowDatum: Type.Array(
        Type.Object({
          material_id: Type.Integer(),
          material_name: Type.String(),
          material_type: Type.String(),
          picture: Type.String(),
          examples: Type.String(),
        }),
      ),
      applyMattersId: Type.Union([Type.Integer(), Type.Null()]),
      isSub: Type.Integer(),
    }),
  ),
};

export const OnlineBooking = {
  body: Type.Object({ matters_no: MatterNo, user_id: OptionalId }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      mattersInfo: Type.Object({ matters_no: Type.String(), matters_name: Type.String() }),
      materialUser: Type.Object({ staff_name: Type.String(), staff_mobile: Type.String() }),
    }),
  ),
};

/**
 * yydate is optional so that an empty choice reaches the handler, which asks for a date instead of
 * reporting a bad format.
 */
export const DateVer = {
  body: Type.Object({ matters_no: MatterNo, yydate: OptionalDateText(BAD_DATE) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      data: Type.Array(Type.Object({ yysjd: Type.String(), yynum: Type.Integer(), maxnum: Type.Integer() })),
    }),
  ),
};

/**
 * The slot pattern checks only the shape: "99:99-99:99" passes it and is then refused by the
 * handler when no template has that slot.
 */
export const BookingSuccess = {
  body: Type.Object({
    matters_no: MatterNo,
    user_id: OptionalId,
    yydate: OptionalDateText(BAD_DATE),
    // A slot as the chooser shows it ("09:00-09:30"), or nothing.
    yysjd: Type.Optional(
      Type.String({
        pattern: '^(\\d{2}:\\d{2}-\\d{2}:\\d{2})?$',
        maxLength: MAX_LENGTH.id,
        refusal: NO_SLOT,
      }),
    ),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), retmessage: Type.String() })),
};

/**
 * `date` and `time` are compared with the stored date and slot as plain text, so they must match
 * exactly. The route names idcardNo in its access setting; the handler itself does not read it.
 */
export const CancelAppointment = {
  body: Type.Object({
    id: IdText('预约记录不存在'),
    idcardNo: OptionalId,
    date: OptionalId,
    time: OptionalId,
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};
