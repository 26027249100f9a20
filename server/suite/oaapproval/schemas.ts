/*
 * Defines with TypeBox what the approval and reception calls accept as form fields and what they
 * reply. Form values arrive as text, so codes and ids are strings held to a pattern or a length,
 * while many reply fields are integers. Shared pieces such as the reception number and the
 * free-text field keep limits and refusal texts alike between calls. The two "not found" texts are
 * also what the reception rules answer with, and the replies spelled out here carry status 1.
 */
import { Type } from 'typebox';
import { FilledText, MAX_LENGTH, OptionalTextUpTo, Trimmed } from '../../forms';
import { ListReply, Paging, SUITE_PAGES } from '../../paging';
import { answers, BAD_FIELDS } from '../../refusal';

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

/**
 * Serves both as the refusal of a blank reception_no and as the rules' answer to a user the
 * reception does not concern, so that user cannot tell an existing number from an unknown one.
 */
export const NO_RECEPTION = '接待申请不存在';
export const NO_NODE = '审批节点不存在';

const StaffNo = FilledText(BAD_FIELDS, MAX_LENGTH.id);
/** A reception number; nothing is refused as no reception. */
const ReceptionNo = Trimmed(FilledText(NO_RECEPTION, MAX_LENGTH.id));
/**
 * The key stays required in the reply; a step without such a time sends null instead of leaving it
 * out.
 */
const Time = Type.Union([Type.String(), Type.Null()]);
const Field = Trimmed(OptionalTextUpTo(MAX_LENGTH.text));

/**
 * The status pattern takes one digit with spaces around it: " 3 " passes, while "2", "34" and an
 * empty value are refused. The pattern does not strip those spaces.
 */
export const GetReceptionList = {
  body: Type.Object({
    staff_no: StaffNo,
    status: Type.String({ pattern: '^\\s*[0134]\\s*$', maxLength: MAX_LENGTH.id, refusal: BAD_FIELDS }),
    ...Paging(SUITE_PAGES),
  }),
  response: ListReply(
    Type.Object({
      reception_no: Type.String(),
      reception_name: Type.String(),
      reception_apply_staff: Type.String(),
      reception_time: Type.String(),
    }),
    'reception_list',
  ),
};

export const ByReception = { body: Type.Object({ reception_no: ReceptionNo }) };

/**
 * additionalProperties admits reply keys beyond the ones named here, so this list is the part a
 * caller can count on. reception_files is an array or null.
 */
export const GetReceptionInfo = {
  body: ByReception.body,
  response: answers(
    Type.Object(
      {
        status: Type.Literal(1),
        reception_no: Type.String(),
        add_staff: Type.String(),
        current: Type.String(),
        node_log_id: Type.Union([Type.Integer(), Type.String()]),
        reception_status: Type.Integer(),
        update_time: Type.String(),
        reception_files: Type.Union([
          Type.Array(Type.Object({ upload_path: Type.String(), upload_size: Type.Integer() })),
          Type.Null(),
        ]),
      },
      { additionalProperties: true },
    ),
  ),
};

export const GetReceptionLog = {
  body: ByReception.body,
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      log_list: Type.Array(
        Type.Object({
          log_staff_avatar: Type.String(),
          log_staff_name: Type.String(),
          log_time: Type.String(),
          log_type: Type.Integer(),
          log_content: Type.String(),
        }),
      ),
    }),
  ),
};

export const GetNodesList = {
  body: ByReception.body,
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      node_list: Type.Array(
        Type.Object({
          log_id: Type.Union([Type.Integer(), Type.String()]),
          node_name: Type.String(),
          node_staff: Type.String(),
          node_post: Type.String(),
          node_post_no: Type.String(),
          add_time: Time,
          log_time: Time,
          status: Type.Integer(),
          log_type: Type.Integer(),
          log_content: Type.String(),
        }),
      ),
    }),
  ),
};

/**
 * An empty reception_no stands for a new reception, which the author rule lets pass; a filled one
 * is a resubmission, kept to the applicant. Attachment and examiner are not wrapped in Trimmed,
 * unlike the other texts.
 */
export const SaveReception = {
  body: Type.Object({
    staff_no: StaffNo,
    reception_no: Trimmed(OptionalTextUpTo(MAX_LENGTH.id)),
    reception_dept: Field,
    reception_name: Field,
    reception_project_name: Field,
    reception_project_desc: Field,
    reception_company_name: Field,
    reception_time: Field,
    reception_address: Field,
    reception_real_project: Field,
    reception_process: Field,
    reception_route: Field,
    reception_data: Field,
    reception_company_relation: Field,
    reception_attachment: OptionalTextUpTo(MAX_LENGTH.text),
    reception_examiner: OptionalTextUpTo(MAX_LENGTH.text),
  }),
  response: answers(
    Type.Object({ status: Type.Literal(1), msg: Type.String(), reception_no: Type.String() }),
  ),
};

/**
 * visitors_list is one string of up to 20000 characters; nothing about its inner form is checked
 * by this schema.
 */
export const SaveVisitors = {
  body: Type.Object({
    staff_no: StaffNo,
    reception_no: ReceptionNo,
    type: Type.String({ pattern: '^\\s*[01]\\s*$', maxLength: MAX_LENGTH.id, refusal: BAD_FIELDS }),
    visitors_list: Type.String({ maxLength: 20000 }),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

/**
 * At most 15 digits keeps log_id under 999999999999999, which a JavaScript number still holds
 * exactly.
 */
export const SaveNodeStaff = {
  body: Type.Object({
    log_id: Type.String({ pattern: '^\\s*\\d{1,15}\\s*$', maxLength: MAX_LENGTH.id, refusal: NO_NODE }),
    node_staff: Trimmed(FilledText('请选择审批人', MAX_LENGTH.text)),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

/**
 * Only 3 and 4 can be set here, though the list call also filters by 0 and 1.
 */
export const SetReceptionStatus = {
  body: Type.Object({
    staff_no: StaffNo,
    reception_no: ReceptionNo,
    reception_status: Type.String({
      pattern: '^\\s*[34]\\s*$',
      maxLength: MAX_LENGTH.id,
      refusal: BAD_FIELDS,
    }),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

export const SetReceptionLog = {
  body: Type.Object({
    reception_no: ReceptionNo,
    log_type: Type.String({ pattern: '^\\s*[12]\\s*$', maxLength: MAX_LENGTH.id, refusal: '请选择审批意见' }),
    log_content: Trimmed(OptionalTextUpTo(MAX_LENGTH.text)),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};
