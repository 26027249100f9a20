/*
 * Runs small pages in a test engine to pin what a page definition and its context promise. The
 * first group covers rendering, style sheets, scaling and a page that fails to start. The second
 * covers ctx.load: which replies reach the page, which failures reach the presenter, and how long
 * the progress dialog stays. Its tests script the server's replies, start loads without awaiting
 * them, and move a test clock to make delayed replies arrive.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import baseCss from './base.css?inline';
import type { ReplyBody } from './context';
import { definePage, type LoadOptions, type PageContext, type Presenter } from './page';

let t: TestEngine;
afterEach(() => t?.dispose());

describe('page contract', () => {
  it('renders into a fresh host on every run, so a reload draws afresh', async () => {
    let runs = 0;
    const page = definePage('counter', (ctx) => {
      runs += 1;
      ctx.render(html`<p>run ${runs}</p>`);
      // The returned exec is what scripts.call reaches below, which lets the test start a reload
      // from outside the page.
      return { exec: () => ctx.reload() };
    });
    t = createTestEngine({ pages: { counter: page } });
    const w = await t.open('w', 'counter');
    const first = t.root(w).firstElementChild;
    t.engine.scripts.call(w, 'exec', []);
    await t.settle();
    expect(t.text(w)).toBe('run 2');
    // A single child shows that the old host is gone, and the next check that its element was not
    // reused.
    expect(t.root(w).children).toHaveLength(1);
    expect(t.root(w).firstElementChild).not.toBe(first);
  });

  it('adopts the base sheet, then the subsystem sheet', async () => {
    const page = definePage('p', () => undefined, { sheet: '.demo { color: red; }' });
    t = createTestEngine({ pages: { p: page } });
    const w = await t.open('w', 'p');
    const sheets = t.root(w).adoptedStyleSheets;
    // The base sheet comes first so that rules of equal specificity in the subsystem sheet win
    // over it.
    expect(page.styles[0]).toBe(baseCss);
    expect(sheets).toHaveLength(2);
    expect(sheets[1].cssRules[0].cssText).toContain('.demo');
  });

  it('a sheet the page adopts comes after its own, once per run, also after a reload', async () => {
    const page = definePage(
      'p',
      (ctx) => {
        ctx.adopt('.extra { color: blue; }');
        // The same text again adds no second sheet: .extra is expected once below.
        ctx.adopt('.extra { color: blue; }');
        return { exec: () => ctx.reload() };
      },
      { sheet: ['.a { color: red; }', '.b { color: green; }'] },
    );
    t = createTestEngine({ pages: { p: page } });
    const w = await t.open('w', 'p');
    // Names each sheet by the selector of its first rule, or "base" when that rule has none. The
    // checks drop the first entry, which is the base sheet.
    const rules = () =>
      t
        .root(w)
        .adoptedStyleSheets.map((s) => (s.cssRules[0] as CSSStyleRule | undefined)?.selectorText ?? 'base');
    expect(rules().slice(1)).toEqual(['.a', '.b', '.extra']);
    t.engine.scripts.call(w, 'exec', []);
    await t.settle();
    // The same list as before the reload: sheets adopted by the earlier run do not pile up under
    // those of the new one.
    expect(rules().slice(1)).toEqual(['.a', '.b', '.extra']);
  });

  // Both sizes are the window width divided by 18.75: 360 gives 19.2px and 375 gives 20px. The
  // page itself asks for neither the scaling nor the no-inset class.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.3; X) Mobile', 360, '19.2px', true],
    ['Mozilla/5.0 (Linux; Android 9; X) Mobile', 375, '20px', false],
  ])(
    'on %s a page that never asks gets the scaling and the title-bar rule',
    async (ua, width, size, noInset) => {
      const page = definePage('bar', (ctx) => {
        ctx.render(html`<header class="titlebar">标题</header>`);
        return undefined;
      });
      t = createTestEngine({ pages: { bar: page }, userAgent: ua, windowWidth: width });
      // The root element is shared by the cases, so a size left by an earlier one could pass for
      // the result of this one.
      document.documentElement.style.fontSize = '';
      const w = await t.open('w', 'bar');
      expect(document.documentElement.style.fontSize).toBe(size);
      expect(t.root(w).querySelector('.titlebar')?.classList.contains('no-inset')).toBe(noInset);
    },
  );

  it('a page that throws while starting is reported, and the window still opens and closes', async () => {
    const broken = definePage('broken', () => {
      throw new Error('broken page');
    });
    t = createTestEngine({ pages: { broken } });
    const reported: unknown[] = [];
    const original = globalThis.reportError;
    // The error is expected to arrive at the global reportError, not as a rejection of open, so
    // the function is swapped for one that records.
    globalThis.reportError = (e: unknown) => reported.push(e);
    try {
      // A window below the broken one, so that closing w leaves a stack to check.
      await t.open('root', 'none');
      await t.open('w', 'broken');
      expect(reported).toHaveLength(1);
      t.engine.windows.close('w');
      expect(t.engine.windows.stack()).toEqual(['root']);
    } finally {
      // Put back even when an expectation fails, or later tests would report into this array.
      globalThis.reportError = original;
    }
  });
});

describe('ctx.load', () => {
  const PATH = '/api/demo';
  const OTHER = '/api/other';
  // Set again on each run of the probe page, so a load started after a reload uses the context of
  // the new run.
  let ctx: PageContext;
  /** What the presenter was handed: a refusal's text after its prefix, or "no reply". */
  let shown: string[];
  /** Bodies the page received. */
  let got: unknown[];

  const presenter: Presenter = {
    // Keeps the text of a refusal with its prefix in front; any other kind of failure is recorded
    // as "no reply".
    failure: (_ctx, failure, prefix) =>
      shown.push(failure.kind === 'refused' ? prefix + failure.msg : 'no reply'),
  };

  // Each test starts here: the records are emptied and the probe page is opened in w above a root
  // window, with the presenter above and a stored base address.
  async function open(): Promise<void> {
    shown = [];
    got = [];
    const page = definePage(
      'probe',
      (c) => {
        ctx = c;
        return { exec: () => c.reload() };
      },
      { presenter },
    );
    t = createTestEngine({ pages: { probe: page }, store: { url: 'http://hall.test' } });
    await t.open('root', 'none');
    await t.open('w', 'probe');
  }
  // Not awaited, since a load whose page closes or whose reply is set aside leaves nothing to wait
  // for. A body is recorded only when the promise resolves, so got lists replies in order of
  // arrival.
  const load = (path = PATH, options?: LoadOptions, fields = {}) =>
    void ctx.load(path, fields, options).then((body: ReplyBody) => got.push(body));

  // The tables below are built before any engine exists, so a step is a function that touches t
  // and ctx only when the test runs it.
  type Step = () => unknown;
  const reply =
    (path: string, r: unknown): Step =>
    () =>
      t.server.reply(path, r);
  const send =
    (path = PATH, options?: LoadOptions): Step =>
    () =>
      load(path, options);
  const wait =
    (ms: number): Step =>
    () =>
      t.clock.advance(ms);
  const close: Step = () => t.engine.windows.close('w');
  const reload: Step = () => t.engine.scripts.call({ window: 'w' }, 'exec');
  const later = (ms: number, body: unknown) => ({ delayMs: ms, body });
  // Picks the reply by the value of one request field, so two requests to the same path can get
  // different bodies and delays.
  const byField = (key: string, replies: Record<string, unknown>) => (f: Record<string, string>) =>
    replies[f[key]];
  // The field n tells the requests apart, both for byField and in the bodies received.
  const sendAs =
    (n: string, options?: LoadOptions): Step =>
    () =>
      load(PATH, options, { n });

  // Expected are the bodies received, the failures shown and the number of requests sent. Take a
  // answering after 500 ms and b after 100 ms: under the shared kind n only b arrives, since it
  // was sent later. With no kind named, the different fields keep them apart and both arrive, b
  // first. Identical fields with no kind named do replace each other, while kind null sets nothing
  // aside.
  it.each<[string, Step[], { got: unknown[]; shown: string[]; sent: number }]>([
    [
      'a success gives its body',
      [reply(PATH, { status: 1, v: 1 }), send()],
      { got: [{ status: 1, v: 1 }], shown: [], sent: 1 },
    ],
    [
      'a refusal shows its msg',
      [reply(PATH, { status: 0, msg: '不行' }), send()],
      { got: [], shown: ['不行'], sent: 1 },
    ],
    [
      'a refusal shows after the prefix',
      [reply(PATH, { status: 2, msg: '不行' }), send(PATH, { prefix: '3' })],
      { got: [], shown: ['3不行'], sent: 1 },
    ],
    ['no reply', [reply(PATH, { none: true }), send()], { got: [], shown: ['no reply'], sent: 1 }],
    [
      'a body that is not JSON',
      [reply(PATH, '<html>502</html>'), send()],
      { got: [], shown: ['no reply'], sent: 1 },
    ],
    [
      'a reply without status',
      [reply(PATH, { msg: 'ok', v: 1 }), send()],
      { got: [], shown: ['no reply'], sent: 1 },
    ],
    [
      'a time-out',
      [reply(PATH, later(100_001, { status: 1 })), send(), wait(100_001)],
      { got: [], shown: ['no reply'], sent: 1 },
    ],
    [
      'a reply at 200 s within a 500 s time-out',
      [reply(PATH, later(200_000, { status: 1 })), send(PATH, { timeoutMs: 500_000 }), wait(200_000)],
      { got: [{ status: 1 }], shown: [], sent: 1 },
    ],
    [
      'a reply at 200 s past the default time-out',
      [reply(PATH, later(200_000, { status: 1 })), send(), wait(200_000)],
      { got: [], shown: ['no reply'], sent: 1 },
    ],
    [
      'a late reply after close',
      [reply(PATH, later(500, { status: 1 })), send(), close, wait(500)],
      { got: [], shown: [], sent: 1 },
    ],
    [
      'a late failure after close',
      [reply(PATH, later(500, { status: 0, msg: 'x' })), send(), close, wait(500)],
      { got: [], shown: [], sent: 1 },
    ],
    [
      'a late reply after a reload',
      [reply(PATH, later(500, { status: 1 })), send(), reload, wait(500)],
      { got: [], shown: [], sent: 1 },
    ],
    [
      'an earlier request answered last is set aside',
      [
        reply(
          PATH,
          byField('n', { a: later(500, { status: 1, n: 'a' }), b: later(100, { status: 1, n: 'b' }) }),
        ),
        sendAs('a', { kind: 'n' }),
        sendAs('b', { kind: 'n' }),
        wait(500),
      ],
      { got: [{ status: 1, n: 'b' }], shown: [], sent: 2 },
    ],
    [
      'two loads of one path with different fields and no kind named both arrive',
      [
        reply(
          PATH,
          byField('n', { a: later(500, { status: 1, n: 'a' }), b: later(100, { status: 1, n: 'b' }) }),
        ),
        sendAs('a'),
        sendAs('b'),
        wait(500),
      ],
      {
        got: [
          { status: 1, n: 'b' },
          { status: 1, n: 'a' },
        ],
        shown: [],
        sent: 2,
      },
    ],
    [
      'the same fields sent again with no kind named: the later reply wins',
      [
        reply(PATH, later(500, { status: 1, v: 1 })),
        send(),
        reply(PATH, later(100, { status: 1, v: 2 })),
        send(),
        wait(500),
      ],
      { got: [{ status: 1, v: 2 }], shown: [], sent: 2 },
    ],
    [
      'an earlier failure answered last is set aside too',
      [
        reply(PATH, byField('n', { a: later(500, { status: 0, msg: '旧' }), b: { status: 1, n: 'b' } })),
        sendAs('a', { kind: 'n' }),
        sendAs('b', { kind: 'n' }),
        wait(500),
      ],
      { got: [{ status: 1, n: 'b' }], shown: [], sent: 2 },
    ],
    [
      'requests of other kinds do not set each other aside',
      [
        reply(PATH, later(500, { status: 1, p: 1 })),
        reply(OTHER, { status: 1, p: 2 }),
        send(PATH),
        send(OTHER),
        wait(500),
      ],
      {
        got: [
          { status: 1, p: 2 },
          { status: 1, p: 1 },
        ],
        shown: [],
        sent: 2,
      },
    ],
    [
      'requests without a kind each stand alone',
      [
        reply(PATH, byField('n', { a: later(500, { status: 1, n: 'a' }), b: { status: 0, msg: 'b' } })),
        sendAs('a', { kind: null }),
        sendAs('b', { kind: null }),
        wait(500),
      ],
      { got: [{ status: 1, n: 'a' }], shown: ['b'], sent: 2 },
    ],
    [
      'a second tap while the first runs sends nothing; the next one after the reply does',
      [
        reply(PATH, later(300, { status: 0, msg: '稍后' })),
        send(PATH, { exclusive: true }),
        send(PATH, { exclusive: true }),
        wait(300),
        send(PATH, { exclusive: true }),
      ],
      { got: [], shown: ['稍后'], sent: 2 },
    ],
  ])('%s', async (_name, steps, expected) => {
    await open();
    for (const step of steps) {
      await step();
      // Lets a reply without delay arrive before the next step. Delayed replies stay out until a
      // wait step moves the clock, which is how close and reload get in ahead of them.
      await t.settle();
    }
    expect(got).toEqual(expected.got);
    expect(shown).toEqual(expected.shown);
    // In the exclusive row three taps make two requests: the second falls within the first one's
    // 300 ms, and the third goes out after the reply. No wait follows that one, so only one
    // refusal is shown.
    expect(t.server.requests.filter((r) => r.path.startsWith('/api/'))).toHaveLength(expected.sent);
  });

  // The refused option takes over refusals only; a missing reply still goes to the presenter, and
  // a success calls neither.
  it.each<[string, unknown, { refused: string[]; shown: string[] }]>([
    ['a refusal goes to the page', { status: 0, msg: '不行' }, { refused: ['不行'], shown: [] }],
    ['no reply still goes to the presenter', { none: true }, { refused: [], shown: ['no reply'] }],
    ['a success goes to neither', { status: 1 }, { refused: [], shown: [] }],
  ])('refused: %s', async (_name, body, expected) => {
    await open();
    t.server.reply(PATH, body);
    const refused: string[] = [];
    void ctx.load(PATH, {}, { refused: (r) => refused.push(r.msg) });
    await t.settle();
    expect(refused).toEqual(expected.refused);
    expect(shown).toEqual(expected.shown);
  });

  // The second step of each row has to be the one that starts the load, because the test looks for
  // the dialog right after it.
  it.each<[string, Step[]]>([
    ['a success', [reply(PATH, { status: 1 }), send(PATH, { progress: true })]],
    ['a refusal', [reply(PATH, { status: 0, msg: 'x' }), send(PATH, { progress: true })]],
    ['no reply', [reply(PATH, { none: true }), send(PATH, { progress: true })]],
    [
      'a reply set aside by a later one',
      [
        reply(PATH, later(500, { status: 1 })),
        send(PATH, { progress: true, kind: 'k' }),
        send(PATH, { progress: true, kind: 'k' }),
        wait(500),
      ],
    ],
    [
      'the page closing first',
      [reply(PATH, later(500, { status: 1 })), send(PATH, { progress: true }), close],
    ],
    [
      'the page reloading first',
      [reply(PATH, later(500, { status: 1 })), send(PATH, { progress: true }), reload],
    ],
  ])('the progress dialog shows while a load runs and is gone after %s', async (_name, steps) => {
    await open();
    for (const [i, step] of steps.entries()) {
      await step();
      // Checked before settling, as a reply without delay would already have taken the dialog
      // away.
      if (i === 1) expect(t.progress.shown).toBe(true);
      await t.settle();
    }
    expect(t.progress.shown).toBe(false);
  });

  it('two loads with progress: the dialog stays until the second answers', async () => {
    await open();
    t.server.reply(PATH, later(100, { status: 1 }));
    t.server.reply(OTHER, later(500, { status: 1 }));
    void ctx.load(PATH, {}, { progress: '保存中' });
    void ctx.load(OTHER, {}, { progress: true });
    expect(t.progress.options).toMatchObject({ title: '努力加载中...' });
    // The first load is answered at 100 ms, but the second still needs the dialog.
    await t.clock.advance(100);
    await t.settle();
    expect(t.progress.shown).toBe(true);
    // 100 + 400 reaches the 500 ms of the second reply, and with no load left the dialog goes.
    await t.clock.advance(400);
    await t.settle();
    expect(t.progress.shown).toBe(false);
  });

  it('a page that handles a failure itself shows nothing unless it hands it on', async () => {
    await open();
    t.server.reply(PATH, { status: 0, msg: '不行' });
    const failures: string[] = [];
    void ctx.load(PATH, {}, { failed: (f) => failures.push(f.kind) });
    // Kind null keeps this load from replacing the one above, which has the same path and fields
    // and would otherwise never report its failure. Only this one calls present, so one refusal is
    // shown although both fail.
    void ctx.load(PATH, {}, { kind: null, failed: (_f, present) => present() });
    await t.settle();
    expect(failures).toEqual(['refused']);
    expect(shown).toEqual(['不行']);
  });

  it('posts the form fields to the base address with the 100 s time-out', async () => {
    await open();
    t.server.reply(PATH, { status: 1 });
    // Numbers are sent as strings and a null field is left out, so c does not appear among the
    // fields below.
    load(PATH, {}, { a: 1, b: 'x', c: null });
    await t.settle();
    // The timeout is in seconds here, whereas the timeoutMs option of a load counts milliseconds.
    // Comparing the whole list also shows that opening the page sent no request of its own.
    expect(t.server.requests).toEqual([
      { url: 'http://hall.test/api/demo', path: PATH, fields: { a: '1', b: 'x' }, timeout: 100 },
    ]);
  });
});
