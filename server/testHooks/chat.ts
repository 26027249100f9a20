/*
 * Gives tests one POST route that writes a staff answer to a citizen through the hall's chat
 * store, with the request body checked by schema first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdText } from '../forms';
import { createChatStore } from '../hall/center/chatStore';
import { answers, refuse } from '../refusal';

const NO_CITIZEN = '用户不存在';

const StaffReply = {
  body: Type.Object({
    consultant: IdText(NO_CITIZEN),
    content: Type.String({ minLength: 1, maxLength: 500, refusal: '参数错误' }),
  }),
  response: answers(Type.Object({ status: Type.Literal(1) })),
};

/** Test hook: the hall's staff answer a citizen's consultation (under `/__test/`). */
export const chatHookRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const chat = createChatStore(app.db);

  app.post('/chat-reply', { schema: StaffReply, config: { access: 'none' } }, async function chatReply(req) {
    // The time is the app's own clock in milliseconds, not Date.now(); a false result from the
    // store becomes the refusal.
    if (!chat.staffWrites(Number(req.body.consultant), req.body.content, app.now().getTime()))
      return refuse(NO_CITIZEN);
    return { status: 1 as const };
  });
};
