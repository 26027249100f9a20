/*
 * Fixes the forms and answers of the banner, profile and favourites routes in home.ts. Form values
 * stay strings here; patterns admit only text that the banner handler can turn into numbers.
 */
import { Type } from 'typebox';
import { answers } from '../../refusal';

export const BAD_LOCATION = '广告位参数不正确';
export const NO_PROFILE = '用户不存在';

/**
 * One to nine digits keep the converted position a whole number between 0 and 999999999.
 */
export const QueryBanner = {
  body: Type.Object({
    location_id: Type.String({ pattern: '^\\d{1,9}$', maxLength: 9, refusal: BAD_LOCATION }),
    // 1 carousel slides (also when left out), 2 single pictures.
    kind: Type.Optional(Type.String({ pattern: '^[12]?$', maxLength: 1, refusal: BAD_LOCATION })),
  }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      adList: Type.Array(
        Type.Object({
          ad_id: Type.Integer(),
          ad_img: Type.String(),
          ad_name: Type.String(),
          ad_link: Type.String(),
        }),
      ),
    }),
  ),
};

/** The user field of the centre: the stored `user_id` sent as `userid`. */
const UserBody = Type.Object({ userid: Type.Optional(Type.String({ maxLength: 15 })) });

/**
 * Only the portrait may be null. The route sends a missing mobile or identity card number as an
 * empty string.
 */
export const AppCenter = {
  body: UserBody,
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      people: Type.Object({
        name: Type.String(),
        head_portrait: Type.Union([Type.String(), Type.Null()]),
        mobile: Type.String(),
        idcard_no: Type.String(),
      }),
    }),
  ),
};

/**
 * These names must match the column aliases of the favourites query, whose rows are answered as
 * they come.
 */
export const MyCollection = {
  body: UserBody,
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      list: Type.Array(
        Type.Object({
          matters_id: Type.Integer(),
          matters_name: Type.String(),
          matters_pname: Type.String(),
          dept_name: Type.String(),
        }),
      ),
    }),
  ),
};
