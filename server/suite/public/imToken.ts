import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ImAppKeys } from '../../config/settings';
import { END_TOKENS_PATH, IM_PREFIX, TOKEN_PATH } from '../../im/routes';
import { signedHeaders } from '../../im/signature';
import { answers, refuse } from '../../refusal';
import { suiteCaller } from '../session/access';
import { createPublicStore } from './store';

export const NO_IM_TOKEN = '即时通讯服务暂不可用，请稍后再试';

const GetImToken = {
  body: Type.Object({}),
  response: answers(
    Type.Object({
      status: Type.Literal(1),
      msg: Type.String(),
      token: Type.String(),
      user_id: Type.String(),
    }),
  ),
};

/**
 * A request to the messaging service in process, signed with the app secret; neither the secret nor
 * the key leaves the server.
 */
function signedRequest(app: FastifyInstance, keys: ImAppKeys, path: string, form: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: IM_PREFIX + path,
    headers: {
      ...signedHeaders(keys, app.now().getTime()),
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams(form).toString(),
  });
}

/** Asks the messaging service for a token of the user; it replaces the user's earlier one. */
async function requestMessagingToken(
  app: FastifyInstance,
  keys: ImAppKeys,
  user: { userId: string; name: string; portraitUri: string },
): Promise<string | null> {
  const res = await signedRequest(app, keys, TOKEN_PATH, user);
  let token: unknown;
  try {
    token = (res.json() as { code?: unknown; token?: unknown }).token;
  } catch {
    token = undefined;
  }
  return res.statusCode === 200 && typeof token === 'string' ? token : null;
}

/** Ends every messaging token of the user and closes the user's sockets (sign-out, password change). */
export async function endMessagingTokens(
  app: FastifyInstance,
  keys: ImAppKeys,
  userId: string,
): Promise<void> {
  const res = await signedRequest(app, keys, END_TOKENS_PATH, { userId });
  if (res.statusCode !== 200) app.log.error({ status: res.statusCode }, 'messaging tokens not ended');
}

/** The messaging token of the signed-in suite user. */
export const suiteImTokenRoutes: FastifyPluginAsyncTypebox<{ keys: ImAppKeys }> = async (app, opts) => {
  const store = createPublicStore(app.db);

  app.post(
    '/get_im_token',
    { schema: GetImToken, config: { suiteAccess: 'user' } },
    async function get_im_token(req) {
      const user = suiteCaller(req);
      const profile = user.kind === 'staff' ? store.staffProfile(user.no) : store.customerProfile(user.no);
      const token = await requestMessagingToken(app, opts.keys, {
        userId: user.no,
        name: profile?.staff_name ?? user.name,
        portraitUri: profile?.staff_avatar ?? '',
      });
      if (!token) return refuse(NO_IM_TOKEN);
      return { status: 1 as const, msg: '获取成功', token, user_id: user.no };
    },
  );
};
