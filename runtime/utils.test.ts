/*
 * Runs the page utilities against a test engine, whose clock drives the countdown and whose toast,
 * alert and notifier records show what a user would notice. `probe` opens a page with the given
 * markup and returns the context the helpers take; the countdown tests use a screen of their own
 * with a bound code link. Both set the shared `t`, so checks through it must follow them. The pure
 * text and date helpers need neither.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, type TestEngineOptions } from '../engine/testing';
import { definePage, type PageContext } from './page';
import {
  armCode,
  clearNull,
  codeLink,
  fileNameOf,
  getDay,
  getVerifyCode,
  InterceptField,
  MESSAGE_TONE,
  muisc,
  myFunction,
  night_time,
  notification,
  onlyNum,
  removeHTMLTag,
  stopTimer,
  testing,
  timer,
  veifyurl,
  verifyMail,
  verifyPhone,
} from './utils';

let t: TestEngine;
afterEach(() => t?.dispose());

const W = { window: 'w' };
const toastTexts = () => t.toasts.map((x) => x.msg);

/** Opens a page that draws `markup` and hands its context to the test. */
async function probe(markup = html``, options: TestEngineOptions = {}): Promise<PageContext> {
  let ctx: PageContext | undefined;
  const page = definePage('probe', (c) => {
    ctx = c;
    c.render(markup);
    return undefined;
  });
  t = createTestEngine({ ...options, pages: { probe: page } });
  await t.open('w', 'probe');
  return ctx as PageContext;
}

describe('verification-code countdown', () => {
  /** A screen whose code link runs `isright`, which starts the countdown re-arming itself. */
  async function codeScreen() {
    const runs: string[] = [];
    let ctx: PageContext | undefined;
    const page = definePage('code', (c) => {
      ctx = c;
      const isright = () => {
        runs.push('isright');
        getVerifyCode(c, isright);
      };
      // `codeLink` stores `isright` as the link's first action, and the handler looks the action
      // up again at each tap. That lets the countdown and `armCode` change what a tap does without
      // binding a new handler.
      c.render(html`<input id="mobile" /><div id="code_div" @click=${codeLink(c, isright)}>获取验证码</div>`);
      return undefined;
    });
    t = createTestEngine({ pages: { code: page } });
    await t.open('w', 'code');
    const link = () => t.root(W).getElementById('code_div')?.textContent;
    return { runs, ctx: ctx as PageContext, link };
  }

  // A refused number returns before `f_timeout` and `disarmCode`, so the action stays in place and
  // the second tap runs it again.
  it.each([
    ['an empty number', '', '手机号码不能为空'],
    ['12 digits', '138001380001', '手机号码格式不正确'],
  ])('%s: toast, no countdown, the link stays ready', async (_name, number, text) => {
    const { runs, ctx, link } = await codeScreen();
    await t.type(W, 'mobile', number);
    await t.click(W, '#code_div');
    expect(t.toasts).toEqual([{ msg: text, duration: 3000, location: 'top' }]);
    expect(link()).toBe('获取验证码');
    expect(timer(ctx)).toBeUndefined();
    await t.click(W, '#code_div');
    expect(runs).toEqual(['isright', 'isright']);
  });

  // The step that finds 0 re-arms the link, not the one that reaches it. Sixty steps take 60 down
  // to 0, and the 61st restores the text, so 0 stays visible for a second.
  it('shows 60 at once, 0 after 60 s, and is ready again after 61 s for the named function', async () => {
    const { runs, ctx, link } = await codeScreen();
    await t.type(W, 'mobile', '13800138000');
    await t.click(W, '#code_div');
    expect(link()).toBe('60秒后重新获取');
    expect(t.root(W).getElementById('timeb2')?.textContent).toBe('60');
    expect(timer(ctx)).toBeDefined();

    await t.clock.advance(1000);
    expect(link()).toBe('59秒后重新获取');
    await t.click(W, '#code_div'); // no tap action while counting
    await t.clock.advance(59_000);
    expect(link()).toBe('0秒后重新获取');
    await t.clock.advance(1000);
    expect(link()).toBe('获取验证码');
    expect(timer(ctx)).toBeUndefined();
    // The tap at 59 added no run, because `disarmCode` had left the link without an action.
    expect(runs).toEqual(['isright']);

    await t.click(W, '获取验证码');
    expect(runs).toEqual(['isright', 'isright']);
    expect(link()).toBe('60秒后重新获取');
  });

  it('a screen stops the countdown and re-arms the link for its own function', async () => {
    const { runs, ctx, link } = await codeScreen();
    await t.type(W, 'mobile', '13800138000');
    await t.click(W, '#code_div');
    await t.clock.advance(5000);
    armCode(ctx, () => runs.push('getvcode'));
    expect(link()).toBe('获取验证码');
    expect(timer(ctx)).toBeUndefined();
    // Longer than a full count. An interval still running would reach its end and re-arm the link
    // with `isright`, and the tap below would then record that instead of `getvcode`.
    await t.clock.advance(120_000);
    expect(link()).toBe('获取验证码');
    await t.click(W, '#code_div');
    expect(runs).toEqual(['isright', 'getvcode']);
  });

  it('stopTimer leaves the link as it was, without an action', async () => {
    const { runs, ctx, link } = await codeScreen();
    await t.type(W, 'mobile', '13800138000');
    await t.click(W, '#code_div');
    await t.clock.advance(3000);
    // Neither text nor action is touched: three steps have left 57 showing, and the action is
    // still the undefined one set by `disarmCode`.
    stopTimer(ctx);
    await t.clock.advance(100_000);
    expect(link()).toBe('57秒后重新获取');
    await t.click(W, '#code_div');
    expect(runs).toEqual(['isright']);
  });
});

describe('input checks', () => {
  // The pattern wants a 1, then 3, 4, 5 or 8, then five to nine digits, which makes 7 to 11 in
  // all. `1381234` is the shortest that passes, `138123` is one digit short and `138123456789` one
  // too long.
  it.each([
    ['1381234', true],
    ['13812345678', true],
    ['15912345678', true],
    ['14712345', true],
    ['18012345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['17012345678', false],
    ['138123456789', false],
    ['138123', false],
    ['1381234567a', false],
    ['', false],
  ])('verifyPhone(%j) is %s', async (value, ok) => {
    const ctx = await probe();
    expect(verifyPhone(ctx, value)).toBe(ok);
    expect(toastTexts()).toEqual(ok ? [] : ['手机号码格式不正确']);
  });

  // The answer is the reverse of `verifyPhone`, so callers must stop on true. An underscore is
  // accepted before the @ but not in the domain, and accented letters are refused.
  it.each([
    ['a.b-c@mail.example.com', false],
    ['a_b@x-y.cn', false],
    ['user@example.com', false],
    ['user@example', true],
    ['usér@example.com', true],
    ['user@exam_ple.com', true],
    ['a@b..c', true],
    ['@example.com', true],
    ['', true],
  ])('verifyMail(%j) is %s (true means refused)', async (value, refused) => {
    const ctx = await probe();
    expect(verifyMail(ctx, value)).toBe(refused);
    expect(toastTexts()).toEqual(refused ? ['邮箱格式不对'] : []);
  });

  it.each([
    ['example.com', true],
    ['www.example.com', true],
    ['https://www.example.com/', true],
    ['http://my-site.cn', true],
    ['mail.example.com', false],
    ['example.com/path', false],
    ['example.abcde', false],
    ['ftp://example.com', false],
    ['example.com//', false],
    ['', false],
  ])('veifyurl(%j) is %s', async (value, ok) => {
    const ctx = await probe();
    expect(veifyurl(ctx, value)).toBe(ok);
    expect(toastTexts()).toEqual(ok ? [] : ['网址输入不正确']);
  });
});

describe('text helpers', () => {
  // `replace` with a string pattern changes just the first match, so of two escaped paragraphs the
  // second keeps its marks. Line feeds survive because only plain spaces are stripped.
  it.each([
    ['<p>hello world</p>', 'helloworld'],
    ['<div class="a">one</div>\n<br/>two', 'one\ntwo'],
    ['line | \nnext', 'line\nnext'],
    ['&lt;p&gt;a&lt;/p&gt;&lt;p&gt;b&lt;/p&gt;', 'a&lt;p&gt;b&lt;/p&gt;'],
    ['', ''],
    [null, ''],
  ])('removeHTMLTag(%j) gives %j', (value, expected) => {
    expect(removeHTMLTag(value)).toBe(expected);
  });

  // Length is measured with the markup included. The short bold text is 9 characters long with its
  // tags, so it comes back untouched, while the longer one exceeds 10 and is reduced to 9 plain
  // characters and the dots.
  it.each([
    ['abcdefghijkl', 10, 'abcdefghi...'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['<b>abcdefghijk</b>', 10, 'abcdefghi...'],
    ['<b>ab</b>', 10, '<b>ab</b>'],
    ['null', 10, '无'],
    ['', 10, '无'],
    [undefined, 10, '无'],
  ])('InterceptField(%j, "无", %d) gives %j', (value, max, expected) => {
    expect(InterceptField(value, '无', max)).toBe(expected);
  });

  // The number 0 is kept, so the test for a missing value must not become a general falsy check.
  it.each([
    ['null', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [0, 0],
    ['x', 'x'],
  ])('clearNull(%j) gives %j', (value, expected) => {
    expect(clearNull(value, '-')).toBe(expected);
  });

  // The last segment is cut out before decoding, so an encoded slash cannot split the name.
  // `..%2F..%2Fetc%2Fpasswd` decodes to `../../etc/passwd`, becomes `.._.._etc_passwd`, and then
  // loses its leading dots.
  it.each([
    ['http://h/upload/2025/%E5%90%88%E5%90%8C%20v2.pdf?x=1#p', '合同 v2.pdf'],
    ['http://h/files/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['http://h/dir/', 'download'],
    ['http://h/a%E0%A4%A.txt', 'a%E0%A4%A.txt'],
  ])('fileNameOf(%j) gives %j', (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});

describe('digit filters', () => {
  // The limit counts digits after the separators are gone: the phone value holds 14 and keeps 11,
  // the tel value holds 12 and keeps 8. A kind without a limit keeps them all.
  it.each([
    ['phone', '138-1234-5678-901', '13812345678'],
    ['tel', '0571-8888-6666', '05718888'],
    ['other', 'a1b2c3', '123'],
  ])('testing on a %s field holding %j leaves %j', async (kind, typed, left) => {
    const ctx = await probe(html`<input id="f" />`);
    await t.type(W, 'f', typed);
    testing(ctx, 'f', kind);
    expect(ctx.byId<HTMLInputElement>('f')?.value).toBe(left);
  });

  // Codes 48 to 57 and 96 to 105 are the two digit ranges; both ends of each are tried, and 58 is
  // the first code past the upper row.
  it.each([
    [48, true],
    [57, true],
    [96, true],
    [105, true],
    [8, false],
    [37, false],
    [65, false],
    [58, false],
  ])('onlyNum lets key code %d pass: %s', (keyCode, passes) => {
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // for refused keys.
    const event = new KeyboardEvent('keydown', { keyCode, cancelable: true });
    expect(onlyNum(event)).toBe(passes);
    expect(event.defaultPrevented).toBe(!passes);
  });
});

describe('weekday and night', () => {
  // 29 February is a date in 2024 but not in 2025, so a day that does not exist must not roll over
  // into March.
  it.each([
    ['2025-01-05', '星期天'],
    ['2025-01-06', '星期一'],
    ['2025-01-11', '星期六'],
    ['2024-02-29', '星期四'],
    ['2025-02-29', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('getDay(%j) is %s', (value, name) => {
    expect(getDay(value)).toBe(name);
  });

  it.each([
    [21, 59, true],
    [22, 0, false],
    [0, 0, false],
    [5, 59, false],
    [6, 0, true],
  ])('night_time at %d:%d is %s', async (hour, minute, day) => {
    // Built from local date parts because `night_time` reads the local hour, which keeps the
    // result the same in any time zone.
    const ctx = await probe(html``, { now: new Date(2025, 0, 6, hour, minute).getTime() });
    expect(night_time(ctx)).toBe(day);
  });
});

describe('growing text area', () => {
  // The limit is strict, so 104 leaves the style alone. Above it the whole attribute is replaced,
  // and the colour goes too.
  it.each([
    [150, 'height:150px'],
    [104, 'color: red'],
  ])('content %d px high gives the inline style %j', async (height, style) => {
    const ctx = await probe(html`<textarea id="a" style="color: red"></textarea>`);
    const area = ctx.byId<HTMLTextAreaElement>('a') as HTMLTextAreaElement;
    // An own property hides the inherited `scrollHeight`, so the height does not depend on layout.
    Object.defineProperty(area, 'scrollHeight', { value: height });
    myFunction(area);
    expect(area.getAttribute('style')).toBe(style);
  });
});

describe('tone and vibration', () => {
  it('plays the package tone', async () => {
    const ctx = await probe();
    await muisc(ctx);
    // `muisc` swallows a failed play, so its promise proves nothing and the recorded sound is
    // checked instead.
    expect(t.notifier.sounds).toEqual([MESSAGE_TONE]);
  });

  it.each([
    [true, '{"status":true}'],
    [false, '{"status":false}'],
  ])('vibrates 500 on, 500 off and shows the answer (status %s)', async (vibrates, shown) => {
    const ctx = await probe(html``, { alertPress: 0 });
    t.notifier.vibrates = vibrates;
    await notification(ctx);
    expect(t.notifier.vibrations).toEqual([[500, 500]]);
    // A false status is an ordinary answer, not an error, so it is shown as JSON just like a true
    // one.
    expect(t.alerts.map((a) => a.msg)).toEqual([shown]);
  });
});
