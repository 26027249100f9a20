// @vitest-environment node
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FilledText, forms, OptionalTextUpTo, Trimmed, trimKeyword } from './forms';
import { refusalKeyword, refusals, TOO_LONG } from './refusal';
import { account, post, serverUnderTest } from './testing';

/**
 * Answers with the body as the handler receives it, so the tests see the effect of validation and
 * trimming. `password` is left without Trimmed as the contrast to the other two fields.
 */
const echo: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/echo',
    {
      schema: {
        body: Type.Object({
          name: Trimmed(FilledText('请输入姓名', 5)),
          note: Trimmed(OptionalTextUpTo(10)),
          password: OptionalTextUpTo(10),
        }),
      },
    },
    async function echo(req) {
      return { status: 1, ...req.body };
    },
  );
};

let app: FastifyInstance;
beforeAll(async () => {
  // ajv acts on `trim` only once trimKeyword has added it, so the plugins have to be given when
  // the server is created.
  app = Fastify({ ajv: { plugins: [refusalKeyword, trimKeyword] } });
  await app.register(refusals, { logErrors: false });
  // Wrapped in fastify-plugin, so its body parser and its hook are set on `app` itself and reach
  // the echo route.
  await app.register(forms);
  await app.register(echo);
});
afterAll(() => app.close());

describe('trimmed text fields', () => {
  // Trimming takes the outer blanks alone: ' 王 芳 ' keeps the one in the middle. The last two rows
  // fix the order, checks first: '   ' fails the pattern before it could become empty, and ' abcde
  // ' is 7 characters against a maximum of 5, though its trimmed form would fit.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['trims a trimmed field', { name: ' 王 芳 ' }, { status: 1, name: '王 芳' }],
    [
      'trims an optional one that is given',
      { name: 'a', note: '\t备注 ' },
      { status: 1, name: 'a', note: '备注' },
    ],
    [
      'leaves a field it does not mark',
      { name: 'a', password: ' pw ' },
      { status: 1, name: 'a', password: ' pw ' },
    ],
    ['checks the pattern on the value as sent', { name: '   ' }, { status: 0, msg: '请输入姓名' }],
    ['counts the length as sent', { name: ' abcde ' }, { status: 0, msg: TOO_LONG }],
  ])('%s', async (_, form, reply) => {
    expect((await post(app, '/echo', form)).body).toEqual(reply);
  });
});

describe('trimmed fields of the routes', () => {
  const s = serverUnderTest();
  afterAll(() => s.app.close());

  // Both rows use the right credentials, so the blanks alone decide the result. A login name loses
  // them before it is looked up, while in a password they count as part of it.
  it.each<[string, (name: string, password: string) => Record<string, string>, number]>([
    ['a name in blanks signs in', (name, password) => ({ username: ` ${name} `, password }), 1],
    ['a password in blanks does not', (name, password) => ({ username: name, password: ` ${password} ` }), 0],
  ])('%s', async (_, form, status) => {
    // Taken from the running server, so the test depends on no fixed name or password.
    const demo = account(s.app, 'demo');
    const res = await post(s.app, '/api/login/signIn', form(demo.username, demo.password));
    expect(res.body.status).toBe(status);
  });
});
