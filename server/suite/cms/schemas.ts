/*
 * Describes the request bodies and answers of the media library routes, along with the refusal
 * texts that go with them. Numbers arrive as text that may have spaces around it, so the patterns
 * tolerate those and the handlers trim before converting. A pattern checks only the form; whether
 * a folder, upload or reception exists is settled in the handlers.
 */
import { Type } from 'typebox';
import { FilledText, MAX_LENGTH, OptionalTextUpTo, Trimmed } from '../../forms';
import { Paging, SUITE_PAGES } from '../../paging';
import { answers, BAD_FIELDS } from '../../refusal';

/**
 * Used both for a malformed number here and for a failed lookup in the routes, so the two look
 * alike to the client.
 */
export const NO_FOLDER = '文件夹不存在';
export const NO_NAME = '请填写文件夹名称';

/**
 * Part of the bodies whose routes let the caller act as 'staff_no'; the rename and delete routes
 * do without it.
 */
const StaffNo = FilledText(BAD_FIELDS, MAX_LENGTH.id);
/** A folder or article number; nothing or anything but digits is refused with `refusal`. */
const Id = (refusal: string) =>
  Type.String({ pattern: '^\\s*-?\\d{1,15}\\s*$', maxLength: MAX_LENGTH.id, refusal });

/**
 * The number pattern admits a minus sign so that cat_pid can be -1, the top level. Its limit of 15
 * digits keeps Number() exact, since 999999999999999 lies below 2^53.
 */
export const GetArticleData = {
  body: Type.Object({
    staff_no: StaffNo,
    cat_pid: Type.Optional(Id(NO_FOLDER)),
    cat_id: Type.Optional(Id(NO_FOLDER)),
    reception_no: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
    ...Paging(SUITE_PAGES),
  }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      cat_list: Type.Array(Type.Object({ cat_id: Type.Integer(), cat_name: Type.String() })),
      article_list: Type.Array(
        Type.Object({
          article_id: Type.Integer(),
          article_title: Type.String(),
          upload_path: Type.String(),
          upload_size: Type.Integer(),
          // 'image', 'video' or 'file'
          file_type: Type.String(),
          staff_name: Type.String(),
          add_time: Type.String(),
        }),
      ),
    }),
  ),
};

/**
 * Leaving cat_pid out puts the folder at the top level, just as sending -1 does.
 */
export const SaveArticleCatInfo = {
  body: Type.Object({
    staff_no: StaffNo,
    cat_pid: Type.Optional(Id(NO_FOLDER)),
    cat_name: Trimmed(FilledText(NO_NAME)),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String(), cat_id: Type.Integer() })),
};

/**
 * file_type must be 1, and file_id carries a folder number.
 */
export const SetFilename = {
  body: Type.Object({
    file_id: Id(NO_FOLDER),
    file_type: Type.String({ pattern: '^\\s*1\\s*$', maxLength: MAX_LENGTH.id, refusal: BAD_FIELDS }),
    file_name: Trimmed(FilledText(NO_NAME)),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

/**
 * The number is checked before the type is considered, so a malformed article number also gets the
 * folder message.
 */
export const DelArticleInfo = {
  body: Type.Object({
    id: Id(NO_FOLDER),
    // 0 a folder, 1 an article
    type: Type.String({ pattern: '^\\s*[01]\\s*$', maxLength: MAX_LENGTH.id, refusal: BAD_FIELDS }),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

/**
 * Unlike folder numbers, file_id takes no minus sign. An empty or absent reception_no files the
 * article without a reception.
 */
export const SaveArticleInfo = {
  body: Type.Object({
    staff_no: StaffNo,
    article_cat: Id(NO_FOLDER),
    article_title: Trimmed(FilledText('请填写标题')),
    file_id: Type.String({ pattern: '^\\s*\\d{1,15}\\s*$', maxLength: MAX_LENGTH.id, refusal: '文件不存在' }),
    reception_no: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String(), article_id: Type.Integer() })),
};

/**
 * Also answered by the route when share_staff holds only commas and spaces.
 */
export const NO_SHARE_STAFF = '请选择分享人员';

export const ShareArticleCat = {
  body: Type.Object({
    staff_no: StaffNo,
    cat_id: Id(NO_FOLDER),
    // staff numbers joined by commas
    share_staff: FilledText(NO_SHARE_STAFF, MAX_LENGTH.text),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};
