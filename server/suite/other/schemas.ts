import { Type } from 'typebox';
import { FilledText, IdText, MAX_LENGTH } from '../../forms';
import { ListReply, Paging, SUITE_PAGES } from '../../paging';
import { answers, BAD_FIELDS } from '../../refusal';

export const NO_MEETING = '会议不存在';

export const GetMymeetingList = {
  body: Type.Object({
    staff_no: FilledText(BAD_FIELDS, MAX_LENGTH.id),
    // Pages of the area's size: the list names no size.
    page: Paging(SUITE_PAGES).page,
  }),
  response: ListReply(
    Type.Object({ meeting_id: Type.Integer(), meeting_title: Type.String(), add_time: Type.String() }),
    'meeting_list',
  ),
};

export const GetMymeetingInfo = {
  body: Type.Object({ meeting_id: IdText(NO_MEETING) }),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      meeting_list: Type.Object({
        meeting_title: Type.String(),
        meeting_address: Type.String(),
        add_time: Type.String(),
        meeting_content: Type.String(),
        // Files under the base address ("/files/…") joined with ","; '' for none.
        meeting_img: Type.String(),
      }),
    }),
  ),
};
