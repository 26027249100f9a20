import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttp } from './http';

interface Sent {
  url: string;
  init: RequestInit;
}

let sent: Sent[];

/** fetch that answers `reply` (or never, when absent) and rejects like a browser when aborted. */
function stubFetch(reply?: () => Response | Promise<Response>) {
  sent = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (reply) Promise.resolve(reply()).then(resolve, reject);
    });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('http post', () => {
  it('sends the fields as a form, without absent and null ones, with the session cookie', async () => {
    stubFetch(() => new Response('{"status":1}'));
    const result = await createHttp().post('/api/login/login', {
      user_name: '张三 & co',
      pwd: 'a=b',
      num: 6,
      zero: 0,
      empty: '',
      gone: undefined,
      none: null,
    });
    expect(result).toEqual({ ok: true, body: { status: 1 } });
    const { url, init } = sent[0];
    expect(url).toBe('/api/login/login');
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
    expect(new Headers(init.headers).get('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/);
    const form = new URLSearchParams(String(init.body));
    expect([...form.entries()]).toEqual([
      ['user_name', '张三 & co'],
      ['pwd', 'a=b'],
      ['num', '6'],
      ['zero', '0'],
      ['empty', ''],
    ]);
  });

  it.each([
    [
      'a refusal with HTTP 200',
      200,
      '{"status":0,"msg":"密码错误"}',
      { ok: true, body: { status: 0, msg: '密码错误' } },
    ],
    ['a JSON body with HTTP 500', 500, '{"status":0}', { ok: true, body: { status: 0 } }],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', { ok: false }],
    ['a PHP notice before the JSON', 200, 'Notice: x\n{"status":1}', { ok: false }],
    ['an empty body', 200, '', { ok: false }],
  ])('%s', async (_case, status, text, expected) => {
    stubFetch(() => new Response(text, { status }));
    expect(await createHttp().post('/x', {})).toEqual(expected);
  });

  it('gives no reply when the network fails', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await createHttp().post('/x', {})).toEqual({ ok: false });
  });

  it.each([
    ['the default 100 s', undefined, 100_000],
    ['the given time-out', 5, 5_000],
  ])('gives no reply after %s', async (_case, timeout, ms) => {
    stubFetch();
    let result: unknown;
    void createHttp()
      .post('/x', {}, { timeout })
      .then((r) => {
        result = r;
      });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false });
    expect(sent[0].init.signal?.aborted).toBe(true);
  });

  it('counts a body that is still arriving against the time-out', async () => {
    stubFetch(
      () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"status":'));
            },
          }),
        ),
    );
    let result: unknown;
    void createHttp()
      .post('/x', {}, { timeout: 1 })
      .then((r) => {
        result = r;
      });
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toEqual({ ok: false });
  });
});
