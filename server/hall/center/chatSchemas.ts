/*
 * Fixes what the consultation routes accept and answer, for chat.ts to hand to Fastify as route
 * schemas. Reading the history and taking unread messages share one body and one list shape.
 */
import { Type } from 'typebox';
import { answers } from '../../refusal';

export const EMPTY_MESSAGE = '不可发送为空消息';
export const MESSAGE_MAX = 500;

/** The citizen of the conversation: the stored `user_id`. */
const Consultant = Type.Optional(Type.String({ maxLength: 15 }));

/**
 * `send` is 1 for the citizen's own message and 0 for one from staff.
 */
const Messages = Type.Array(
  Type.Object({
    send: Type.Union([Type.Literal(0), Type.Literal(1)]),
    time: Type.String(),
    response: Type.String(),
  }),
);

export const ChatHistory = {
  body: Type.Object({ consultant: Consultant }),
  response: answers(Type.Object({ status: Type.Literal(1), list: Messages })),
};

/**
 * `content` may be left out here, because the route itself answers a missing or blank message with
 * EMPTY_MESSAGE.
 */
export const ChatSend = {
  body: Type.Object({
    consultant: Consultant,
    content: Type.Optional(
      Type.String({ maxLength: MESSAGE_MAX, refusal: `消息不能超过${MESSAGE_MAX}个字` }),
    ),
  }),
  response: answers(Type.Object({ status: Type.Literal(1), msg: Type.String() })),
};

export const Departments = {
  body: Type.Object({}),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      hotline: Type.String(),
      list: Type.Array(Type.Object({ dept_name: Type.String(), phone: Type.String() })),
    }),
  ),
};
