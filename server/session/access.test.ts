// @vitest-environment node
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OptionalText } from '../forms';
import { answers } from '../refusal';
import { account, post, type ServerUnderTest, type SignedIn, serverUnderTest, signIn } from '../testing';
import { type Access, NOT_SIGNED_IN, OTHER_USER } from './access';

/**
 * Each key becomes both the probe's path and its name in the table below; the value goes into the
 * route's `config.access`. `acting` has no `ifEmpty`, so an empty field is refused there even for
 * a signed-in user.
 */
const ROUTES: Record<string, Access> = {
  none: 'none',
  user: 'user',
  acting: { actingAs: 'user_id' },
  actingOrUser: { actingAs: 'idcard', ifEmpty: 'user' },
  actingOrAnyone: { actingAs: 'user_id', ifEmpty: 'none', otherUser: '无权绑定他人账号' },
};

let s: ServerUnderTest;
let demo: SignedIn;
let lihua: SignedIn;
/**
 * Names of the probes whose handler ran, in order, which shows whether a refusal came before the
 * handler.
 */
let reached: string[];

const probes: FastifyPluginAsyncTypebox = async (app) => {
  for (const [name, access] of Object.entries(ROUTES)) {
    app.post(
      `/${name}`,
      {
        schema: {
          body: Type.Object({ user_id: OptionalText, idcard: OptionalText }),
          response: answers(
            Type.Object({ status: Type.Literal(1), user: Type.Union([Type.Integer(), Type.Null()]) }),
          ),
        },
        config: { access },
      },
      async function probe(req) {
        reached.push(name);
        return { status: 1 as const, user: req.user?.id ?? null };
      },
    );
  }
};

// The probes are registered before the sign-ins because Fastify takes no new plugins once the app
// has started.
beforeEach(async () => {
  s = serverUnderTest();
  reached = [];
  s.app.register(probes, { prefix: '/api/probe' });
  demo = await signIn(s.app, account(s.app, 'demo'));
  lihua = await signIn(s.app, account(s.app, 'lihua'));
});
afterEach(async () => {
  await s.app.close();
});

type Who = 'nobody' | 'demo';
type Named = 'nothing' | 'self' | 'other';

describe('access declared on the route', () => {
  // For example, `acting` with demo naming nothing: the field reads as '', no `ifEmpty` applies,
  // the user exists, so the result falls to OTHER_USER. With nobody naming self, the missing
  // session is found before the name is compared, hence NOT_SIGNED_IN.
  it.each<[string, Who, Named, string | null]>([
    ['none', 'nobody', 'nothing', null],
    ['none', 'demo', 'other', null],
    ['user', 'nobody', 'nothing', NOT_SIGNED_IN],
    ['user', 'demo', 'nothing', null],
    ['acting', 'nobody', 'self', NOT_SIGNED_IN],
    ['acting', 'demo', 'self', null],
    ['acting', 'demo', 'other', OTHER_USER],
    ['acting', 'demo', 'nothing', OTHER_USER],
    ['actingOrUser', 'nobody', 'nothing', NOT_SIGNED_IN],
    ['actingOrUser', 'demo', 'nothing', null],
    ['actingOrUser', 'demo', 'self', null],
    ['actingOrUser', 'demo', 'other', OTHER_USER],
    ['actingOrAnyone', 'nobody', 'nothing', null],
    ['actingOrAnyone', 'nobody', 'self', NOT_SIGNED_IN],
    ['actingOrAnyone', 'demo', 'other', '无权绑定他人账号'],
  ])('%s: %s naming %s is refused with %s', async (route, who, named, refusal) => {
    // The field must be the one in the route's `actingAs`; any other would be read as empty, and
    // `actingOrUser` would then let demo in while the form names lihua.
    const field = route === 'actingOrUser' ? 'idcard' : 'user_id';
    const value = (u: SignedIn) => (field === 'idcard' ? u.idcard : u.userId);
    const form: Record<string, string> = {};
    if (named === 'self') form[field] = value(demo);
    if (named === 'other') form[field] = value(lihua);
    const res = await post(s.app, `/api/probe/${route}`, form, who === 'demo' ? demo.cookie : undefined);
    if (refusal === null) {
      expect(res.body).toEqual({ status: 1, user: who === 'demo' ? Number(demo.userId) : null });
      expect(reached).toEqual([route]);
    } else {
      expect(res.body).toEqual({ status: 0, msg: refusal });
      // The reply alone would not prove that the handler was skipped, so the list must have stayed
      // empty.
      expect(reached).toEqual([]);
    }
  });

  it('matches an identity card number whatever the case of its check letter', async () => {
    await s.app.ready();
    // Stored with `X` and sent with `x`: the comparison upper-cases both sides.
    s.app.db.prepare('UPDATE users SET idcard = ? WHERE id = ?').run('11010119900101001X', demo.userId);
    const res = await post(s.app, '/api/probe/actingOrUser', { idcard: '11010119900101001x' }, demo.cookie);
    expect(res.body.status).toBe(1);
  });

  it('refuses to start with a route that does not declare who may call it', async () => {
    // A second server, because the one from `beforeEach` has already started. `afterEach` closes
    // only `s.app`, so this test closes its own.
    const app = serverUnderTest().app;
    app.register(async (scope) => {
      scope.post('/api/probe/open', async () => ({ status: 1 }));
    });
    // The `onRoute` hook throws while the plugin is loading, and Fastify reports that as a
    // rejected `ready()`.
    await expect(app.ready()).rejects.toThrow('POST /api/probe/open does not declare who may call it');
    await app.close();
  });
});
