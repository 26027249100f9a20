import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../../refusal';
import { caller, OTHER_USER } from '../../session/access';
import { serverTime } from '../times';
import { ChatHistory, ChatSend, Departments, EMPTY_MESSAGE } from './chatSchemas';
import { type ChatRow, createChatStore } from './chatStore';

/** The desk greets a conversation begun after half an hour of quiet; staff answers follow by hand. */
const GREETING = {
  text: '您好，您的留言已收到，工作人员将尽快为您解答。',
  afterQuietMs: 30 * 60 * 1000,
};

/**
 * The chat routes act for the citizen their `consultant` names. The access hook lets only signed-in
 * callers in (`access: 'user'`); this route hook then refuses a `consultant` that is not the caller.
 */
async function consultantIsCaller(req: FastifyRequest, reply: FastifyReply) {
  const body = req.body as { consultant?: string };
  if (body.consultant !== String(caller(req).id)) return reply.send(refuse(OTHER_USER));
}

function shown(rows: ChatRow[]) {
  return rows.map((r) => ({
    send: r.from_staff ? (0 as const) : (1 as const),
    time: serverTime(r.created_at),
    response: r.body,
  }));
}

/** The customer-service tab's phone numbers and the citizen's consultation with the hall's staff. */
export const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const chat = createChatStore(app.db);
  const own = { config: { access: 'user' as const }, preHandler: consultantIsCaller };

  app.post(
    '/kefuDepartments',
    { schema: Departments, config: { access: 'none' } },
    async function kefuDepartments() {
      return {
        status: 1 as const,
        hotline: chat.hotline(),
        list: chat.departments().map((d) => ({ dept_name: d.name, phone: d.phone })),
      };
    },
  );

  app.post('/kefuInfo', { schema: ChatHistory, ...own }, async function kefuInfo(req) {
    return { status: 1 as const, list: shown(chat.history(caller(req).id, app.now().getTime())) };
  });

  app.post('/kefuNoRead', { schema: ChatHistory, ...own }, async function kefuNoRead(req) {
    return { status: 1 as const, list: shown(chat.takeUnread(caller(req).id, app.now().getTime())) };
  });

  app.post('/kefuOnline', { schema: ChatSend, ...own }, async function kefuOnline(req) {
    const content = req.body.content ?? '';
    if (!content.trim()) return refuse(EMPTY_MESSAGE);
    chat.citizenWrites(caller(req).id, content, app.now().getTime(), GREETING);
    return { status: 1 as const, msg: '发送成功' };
  });
};
