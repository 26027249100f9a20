import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ImAppKeys } from '../../config/settings';
import { IM_PREFIX, TOKEN_PATH } from '../../im/routes';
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
 * The messaging token of the signed-in suite user, asked of the messaging service in process with a
 * request signed with the app secret; neither the secret nor the key leaves the server.
 */
export const suiteImTokenRoutes: FastifyPluginAsyncTypebox<{ keys: ImAppKeys }> = async (app, opts) => {
  const store = createPublicStore(app.db);

  app.post(
    '/get_im_token',
    { schema: GetImToken, config: { suiteAccess: 'user' } },
    async function get_im_token(req) {
      const user = suiteCaller(req);
      const profile = user.kind === 'staff' ? store.staffProfile(user.no) : store.customerProfile(user.no);
      const res = await app.inject({
        method: 'POST',
        url: IM_PREFIX + TOKEN_PATH,
        headers: {
          ...signedHeaders(opts.keys, app.now().getTime()),
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: new URLSearchParams({
          userId: user.no,
          name: profile?.staff_name ?? user.name,
          portraitUri: profile?.staff_avatar ?? '',
        }).toString(),
      });
      let token: unknown;
      try {
        token = (res.json() as { code?: unknown; token?: unknown }).token;
      } catch {
        token = undefined;
      }
      if (res.statusCode !== 200 || typeof token !== 'string') return refuse(NO_IM_TOKEN);
      return { status: 1 as const, msg: '获取成功', token, user_id: user.no };
    },
  );
};
