// @vitest-environment node
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdText, OptionalText } from './forms';
import { answers, BAD_FIELDS, TOO_LONG } from './refusal';
import { type ServerUnderTest, serverUnderTest } from './testing';

let s: ServerUnderTest;
/**
 * The bodies that got as far as the `/record` handler; an empty list proves that a refusal came
 * before it.
 */
let reached: unknown[];

const probe: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/record',
    {
      schema: {
        body: Type.Object({ id: IdText('记录不存在'), note: OptionalText }),
        response: answers(Type.Object({ status: Type.Literal(1), id: Type.String() })),
      },
      config: { access: 'none' },
    },
    async function record(req) {
      reached.push(req.body);
      return { status: 1 as const, id: req.body.id };
    },
  );
  // Has no required field, so an empty form is valid here, while `/record` would refuse it for the
  // missing id.
  app.post(
    '/optional',
    {
      schema: {
        body: Type.Object({ note: OptionalText }),
        response: answers(Type.Object({ status: Type.Literal(1) })),
      },
      config: { access: 'none' },
    },
    async function optional() {
      return { status: 1 as const };
    },
  );
};

beforeEach(() => {
  s = serverUnderTest();
  reached = [];
  // Not awaited: the first `inject` waits until the plugins are loaded. It must come before that,
  // as Fastify takes no new plugins once it has started.
  s.app.register(probe, { prefix: '/api/probe' });
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Without a payload the content type is left out as well, so the request has no body at all rather
 * than an empty one.
 */
function send(url: string, payload?: string, type = 'application/x-www-form-urlencoded') {
  return s.app.inject({
    method: 'POST',
    url,
    ...(payload === undefined ? {} : { payload, headers: { 'content-type': type } }),
  });
}

describe('a body that fails its schema', () => {
  // The first three fail on the id and answer with the message given to `IdText`. The last two
  // have a valid id, so the refusal comes from `note`: sent twice it is no single text, and 2001
  // characters are too many.
  it.each([
    ['a malformed id', 'id=12a', '记录不存在'],
    ['no id', 'note=x', '记录不存在'],
    ['an empty id', 'id=', '记录不存在'],
    ['a field sent twice', 'id=1&note=a&note=b', BAD_FIELDS],
    ['a field over its maximum length', `id=1&note=${'x'.repeat(2001)}`, TOO_LONG],
  ])('is refused for %s with HTTP 200 and never reaches the handler', async (_, payload, msg) => {
    const res = await send('/api/probe/record', payload);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, msg });
    expect(reached).toEqual([]);
  });

  it('lets a valid body through as text', async () => {
    expect((await send('/api/probe/record', 'id=7&extra=1')).json()).toEqual({ status: 1, id: '7' });
    // The id stays the text '7', and a field the schema doesn't name still reaches the handler.
    expect(reached).toEqual([{ id: '7', extra: '1' }]);
  });

  it('takes a request without a body as an empty form', async () => {
    expect((await send('/api/probe/optional')).json()).toEqual({ status: 1 });
  });

  // Broken JSON fails in the parser, before there is a body to hold against the schema, so the
  // status is 400 and not the 200 of a schema refusal.
  it('answers a body that cannot be parsed with the refusal shape and its 4xx', async () => {
    const res = await send('/api/probe/record', '{', 'application/json');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 0, msg: '请求格式不正确' });
  });
});
