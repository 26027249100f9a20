import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttp, upload } from './http';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Replaced with a fresh array by each `stubFetch` call, so a test calls that first and `sent[0]`
 * is then its own first request.
 */
let sent: Sent[];

/** fetch that answers `reply` (or never, when absent) and rejects like a browser when aborted. */
function stubFetch(reply?: () => Response | Promise<Response>) {
  sent = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      // `post` awaits `fetch` itself before it races the body against the abort, so a stub that
      // ignored the signal would leave an unanswered request pending for good.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      // `reply` runs once per request, which gives each one a fresh `Response`; a body can be read
      // only once.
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
    // Zero and the empty string must survive while undefined and null go, so a filter on falsy
    // values would fail here.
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
    // Parsing the body back compares decoded pairs, whatever the exact escaping; an unescaped `&`
    // in the user name would split it into two fields.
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
    // `ok` tells whether the body parsed as JSON, not how the status reads: 500 with JSON gives
    // true, 200 with text before the JSON gives false.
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
    // Not awaited, because the promise settles only after the clock below has moved; awaiting it
    // here would hang the test.
    void createHttp()
      .post('/x', {}, { timeout })
      .then((r) => {
        result = r;
      });
    // For a time-out of 5 s this stops at 4999 ms with no result yet, and the next millisecond
    // brings the failure. The async form also lets promise callbacks run.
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
            // One chunk and no close: `fetch` has already resolved while `text()` stays pending,
            // so only the race with the abort signal can end the call.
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

/** XMLHttpRequest that records what is sent; the test drives its upload progress and its end. */
class FakeXhr extends EventTarget {
  /**
   * `upload` makes its request object internally, so this is how a test reaches it; each
   * construction overwrites it.
   */
  static last: FakeXhr;
  readonly upload = new EventTarget();
  method = '';
  url = '';
  withCredentials = false;
  timeout = 0;
  responseText = '';
  body: FormData | undefined;

  constructor() {
    super();
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
  }
  sent(loaded: number, total: number) {
    this.upload.dispatchEvent(
      Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }),
    );
  }
  end(kind: 'load' | 'error' | 'timeout', text = '') {
    // Set before the dispatch, since the load handler reads it synchronously.
    this.responseText = text;
    this.dispatchEvent(new Event(kind));
  }
}

describe('http upload', () => {
  beforeEach(() => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });

  it('sends the fields and the file part with the cookie, and reports progress up to 100 with the reply', async () => {
    const reports: number[] = [];
    const file = new File(['abc'], 'photo.jpg', { type: 'image/jpeg' });
    // `upload` opens and sends before it returns, so `FakeXhr.last` is already filled on the next
    // line, while the answer waits for `end`.
    const answer = upload('/Api/fileUpload/setFile', { filePrefix: 'material', gone: null }, file, {
      onProgress: (p) => reports.push(p),
    });
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.withCredentials, xhr.timeout]).toEqual([
      'POST',
      '/Api/fileUpload/setFile',
      true,
      100_000,
    ]);
    const form = xhr.body as FormData;
    expect([...form.keys()]).toEqual(['filePrefix', 'file']);
    expect(form.get('filePrefix')).toBe('material');
    const sentFile = form.get('file') as File;
    expect([sentFile.name, await sentFile.text()]).toEqual(['photo.jpg', 'abc']);

    xhr.sent(1, 3);
    xhr.sent(1, 3);
    xhr.sent(3, 3); // every byte sent, but no reply yet
    // 0 comes before sending, 1 of 3 rounds down to 33, its repeat is swallowed because it is not
    // above the last report, and 3 of 3 is capped at 99.
    expect(reports).toEqual([0, 33, 99]);
    xhr.end('load', '{"status":1,"filePath":"/up/1.jpg"}');
    expect(await answer).toEqual({ ok: true, body: { status: 1, filePath: '/up/1.jpg' } });
    expect(reports).toEqual([0, 33, 99, 100]);
  });

  it('names a bare blob by the given file name, else "file"', () => {
    const sentName = () => (FakeXhr.last.body?.get('file') as File | null)?.name;
    // These uploads are never ended; only the form handed to `send` matters here.
    void upload('/u', {}, new Blob(['x']), { fileName: 'result.png' });
    expect(sentName()).toBe('result.png');
    void upload('/u', {}, new Blob(['x']));
    expect(sentName()).toBe('file');
  });

  it.each([
    ['a network error', 'error', ''],
    ['the time-out', 'timeout', ''],
    ['an HTML error page', 'load', '<html>413 Request Entity Too Large</html>'],
  ] as const)('gives no reply and no report of 100 on %s', async (_case, kind, text) => {
    const reports: number[] = [];
    const answer = upload('/u', {}, new Blob(['x']), { timeout: 5, onProgress: (p) => reports.push(p) });
    expect(FakeXhr.last.timeout).toBe(5000);
    FakeXhr.last.sent(1, 2);
    FakeXhr.last.end(kind, text);
    expect(await answer).toEqual({ ok: false });
    // 1 of 2 gives 50, and a failed end adds nothing after it, so a report of 100 can be taken as
    // a parsed reply.
    expect(reports).toEqual([0, 50]);
  });
});
