/*
 * Exercises the scripted HTTP service through a whole test engine: replies are registered by path,
 * requests are posted as a page would, and the results are compared after the body's JSON round
 * trip. Cases build their engine with `start`, which leaves it in the shared `t` for `afterEach`
 * to dispose. Delays run on the virtual clock, so a delayed answer can be awaited only once the
 * clock has moved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, type TestEngineOptions } from './index';

let t: TestEngine;
const start = (options: TestEngineOptions = {}) => {
  t = createTestEngine(options);
  return t;
};

afterEach(() => {
  t?.dispose();
});

describe('scripted server', () => {
  it.each([
    {
      name: 'a body',
      script: { status: 1, list: [1] },
      result: { ok: true, body: { status: 1, list: [1] } },
    },
    { name: 'no reply', script: { none: true }, result: { ok: false } },
    {
      name: 'a delay',
      script: { delayMs: 500, body: { status: 0 } },
      result: { ok: true, body: { status: 0 } },
    },
    {
      name: 'a delay past the time-out',
      script: { delayMs: 200_000, body: { status: 1 } },
      result: { ok: false },
    },
    {
      name: 'a body as it comes over the wire',
      script: { status: 1, at: new Date(0), f: () => 1 },
      result: { ok: true, body: { status: 1, at: '1970-01-01T00:00:00.000Z' } },
    },
  ])('answers $name', async ({ script, result }) => {
    start();
    t.server.reply('/api/login/signIn', script);
    // Kept as a promise, since awaiting a delayed reply before the clock advances would hang. The
    // time-out is in seconds: 100 gives a limit of 100,000 ms.
    const answer = t.engine.http.post('http://10.0.0.1:8080/api/login/signIn', {}, { timeout: 100 });
    // Passes the 500 ms delay and the 100,000 ms limit but not the 200,000 ms delay, so that last
    // one can end only by its time-out.
    await t.clock.advance(150_000);
    expect(await answer).toEqual(result);
  });

  it('matches the path after the base address, records the sent fields, and leaves the rest unanswered', async () => {
    start();
    t.server.reply('Api/Public/login', (fields) => ({ status: 1, who: fields.userid }));
    // The second URL ends with all three scripted paths, and the longest key wins whatever the
    // order of registration.
    t.server.reply('/index.php/Api/Public/login', { status: 1, who: 'longest match' });
    t.server.reply('/login', { status: 9 });
    const replies = await Promise.all([
      t.engine.http.post('http://h/Api/Public/login', { userid: 42, skip: null, gone: undefined, empty: '' }),
      t.engine.http.post('http://h/index.php/Api/Public/login', {}),
      t.engine.http.post('http://h/api/unscripted', {}),
    ]);
    expect(replies).toEqual([
      { ok: true, body: { status: 1, who: '42' } },
      { ok: true, body: { status: 1, who: 'longest match' } },
      { ok: false },
    ]);
    // Null and undefined fields are dropped, the empty string stays, and 42 is recorded as text.
    expect(t.server.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/Api/Public/login', { userid: '42', empty: '' }],
      ['/index.php/Api/Public/login', {}],
      ['/api/unscripted', {}],
    ]);
  });

  it('routes unscripted paths to an in-process server and waits for it when settling', async () => {
    const seen: string[] = [];
    start({
      useServer: async (path, fields) => {
        seen.push(`${path} ${fields.a}`);
        await new Promise((r) => setTimeout(r, 5));
        return path.endsWith('/fail') ? Promise.reject(new Error('500')) : { status: 1, path };
      },
    });
    t.server.reply('/api/scripted', { status: 2 });
    const got: unknown[] = [];
    for (const path of ['/api/x', '/api/fail', '/api/scripted']) {
      // Left unawaited so that `settle` alone has to see the handler's pending work through.
      void t.engine.http.post(`http://h${path}`, { a: 1 }).then((r) => got.push(r));
    }
    await t.settle();
    expect(seen).toEqual(['/api/x 1', '/api/fail 1']);
    // The scripted reply needs no timer, so it lands before the two that wait 5 ms; the handler's
    // rejection becomes no reply.
    expect(got).toEqual([
      { ok: true, body: { status: 2 } },
      { ok: true, body: { status: 1, path: '/api/x' } },
      { ok: false },
    ]);
  });
});
