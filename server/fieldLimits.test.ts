// @vitest-environment node
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account, post, type ServerUnderTest, type SignedIn, serverUnderTest, signIn } from './testing';

/**
 * The parts of a body property's JSON schema that decide whether it is tested and what limit it
 * must have.
 */
interface TextField {
  type?: string;
  maxLength?: number;
  const?: unknown;
}

/**
 * One string property of one route's body; `others` names the remaining properties, which the
 * request has to fill as well.
 */
interface Field {
  route: string;
  field: string;
  schema: TextField;
  others: string[];
}

/**
 * 100 * 1024 = 102,400 ASCII characters, so the same number of bytes in UTF-8.
 */
const HUGE = 'x'.repeat(100 * 1024);

// Enumerated from a server of its own, before the one the requests go to.
const routes: RouteOptions[] = [];
// This runs while the file loads, because `it.each` needs its table before any `beforeAll` hook.
// The hook is added before `ready()`, since Fastify reports only routes registered after it.
{
  const probe = serverUnderTest();
  probe.app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  await probe.app.ready();
  await probe.app.close();
}

/**
 * Routes without a body schema add nothing. A property with a `const` is left out: its one
 * permitted value already bounds it.
 */
const fields: Field[] = routes.flatMap((route) => {
  const body = (route.schema as { body?: { properties?: Record<string, TextField> } } | undefined)?.body;
  const properties = body?.properties ?? {};
  const names = Object.keys(properties);
  return names
    .filter((name) => properties[name].type === 'string' && properties[name].const === undefined)
    .map((name) => ({
      route: `${route.url}`,
      field: name,
      schema: properties[name],
      others: names.filter((n) => n !== name),
    }));
});

let s: ServerUnderTest;
let demo: SignedIn;
beforeAll(async () => {
  s = serverUnderTest();
  demo = await signIn(s.app, account(s.app, 'demo'));
});
afterAll(async () => {
  await s.app.close();
});

describe('text fields', () => {
  // Guards the table itself: if the enumeration found nothing, the cases below would vanish
  // without a failure.
  it('are found on the routes', () => {
    expect(fields.map((f) => `${f.route} ${f.field}`)).toEqual(
      expect.arrayContaining(['/api/login/signIn password', '/api/center/apiMySubscribe key']),
    );
  });

  it.each(fields.map((f) => [f.route, f.field, f] as const))(
    '%s refuses 100 KB in %s, and the server lives on',
    async (route, field, f) => {
      // A field with no `maxLength` fails here too, as `undefined` is not a number to compare.
      expect(f.schema.maxLength).toBeLessThan(HUGE.length);
      // The other fields get short values, so that the long one is what the schema refuses.
      const form: Record<string, string> = Object.fromEntries(f.others.map((n) => [n, '1']));
      form[field] = HUGE;
      const res = await post(s.app, route, form, demo.cookie);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.body.status).toBe(0);
      expect(res.body.msg).toEqual(expect.stringMatching(/\S/));
      // A second, ordinary request shows that the refusal left the server answering.
      expect((await post(s.app, '/api/applyMaterial/selectType')).body.status).toBe(1);
    },
  );
});
