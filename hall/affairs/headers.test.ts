/*
 * Opens the title-bar windows of `headers` in a test engine and checks what they show, forward,
 * request and call. The content frame of each row is a probe page that writes its parameters into
 * the shared `seen` map, so a test opens a window and then reads what reached the frame. Replies
 * are registered before the window opens, because these headers send their first request while
 * opening. Delayed replies come out when the test clock is advanced, which is how the star tests
 * fix the order in which taps and replies meet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { PageParams } from '../../runtime/engine';
import { headerFrame, headerPage } from '../../runtime/header';
import { definePage, type PageDefinition } from '../../runtime/page';
import { hallPresenter, NO_REPLY_TEXT } from '../common/presenter';
import { headers } from './headers';

/** Content pages that only record the parameters they were opened with. */
function probes(seen: Map<string, PageParams>): Record<string, PageDefinition> {
  // One record holds two entries for each row: the window under `row.name` and its content page
  // under the name that `headerFrame` gives. A new row in `headers` therefore gets its probe
  // without a change here.
  const pages: Record<string, PageDefinition> = {};
  for (const row of headers) {
    // The window is built from the row itself, so titles, buttons and forwarding are exercised as
    // they run in the program; just the frame behind it is a probe.
    pages[row.name] = headerPage(row, hallPresenter);
    const frame = headerFrame(row);
    pages[frame] = definePage(frame, (ctx) => {
      // The spread makes a copy, so a later change to the page's own parameter object cannot alter
      // what was recorded.
      seen.set(frame, { ...ctx.params });
      // A probe offers no functions of its own, so the `getExample` test looks at the call
      // recorded in `t.scriptCalls` and not at an effect inside the frame.
      return undefined;
    });
  }
  return pages;
}

let t: TestEngine;
/**
 * The map outlives the single test because the probes close over it. It is emptied before each
 * test; otherwise a frame recorded earlier could satisfy a later expectation.
 */
const seen = new Map<string, PageParams>();
const INFO = { window: 'approve_online_info_header' };

beforeEach(() => {
  seen.clear();
  t = createTestEngine({ pages: probes(seen), store: { url: 'http://hall.test', user_id: '7' } });
});
afterEach(() => t.dispose());

/**
 * Holds the keys that the rows forward, plus `extra`, which no row forwards. `status` is 0 so that
 * a falsy value must get through as well, and `type` beside `Type` shows that key names are
 * matched with their case.
 */
const ALL = {
  id: '11',
  Index: '2',
  name: 'n',
  time1: '2025-01-08',
  time2: '09:00',
  applyMattersId: 'A3',
  status: 0,
  type: 4,
  sxId: '66',
  idd: '66',
  Type: 'T',
  extra: 'x',
};

describe('header windows', () => {
  // The columns are window, title, frame and the parameters the frame must receive. The test form
  // window has its own block further down, because its text and its request are checked with it.
  it.each([
    ['approve_home_header', '我的预约', 'approve_home', { id: '11' }],
    ['approve_online_header', '在线办事', 'approve_online', {}],
    ['approve_online_next_header', '办理新业务', 'approve_online_next', { id: '11', Index: '2' }],
    ['approve_online_info_header', '业务简介', 'approve_online_info', { id: '11', name: 'n' }],
    ['approve_online_appoint_header', '在线预约', 'approve_online_appoint', { id: '11' }],
    [
      'approve_online_success_header',
      '预约成功',
      'approve_online_success',
      { id: '11', time1: '2025-01-08', time2: '09:00' },
    ],
    ['approve_online_form_header', '在线填表', 'approve_online_form', { id: '11', applyMattersId: 'A3' }],
    // The result screen gets the application id under the key it reads.
    ['approve_online_qrcode_header', '详情', 'approve_online_qrcode', { applyMattersId: '11', status: 0 }],
    ['approve_online_list_header', '我的申请', 'approve_online_list', { id: '11', Index: '2' }],
    ['approve_online_list_select_header', '筛选', 'approve_online_list_select', { id: '11', Index: '2' }],
    [
      'approve_online_form_info_two_header',
      '我的申请',
      'approve_online_form_info_two',
      { id: '11', type: 4, sxId: '66', idd: '66', Type: 'T' },
    ],
    // The photo screen's title is its `name`.
    ['approve_online_photo_header', 'n', 'approve_online_photo', { id: '11', applyMattersId: 'A3' }],
    ['approve_online_form_check_header', '查看样表', 'approve_online_form_check', { id: '11' }],
    [
      'approve_online_form_info_header',
      '我的申请',
      'approve_online_form_info',
      { id: '11', type: 4, sxId: '66' },
    ],
  ])('%s: title "%s", frame %s gets only its keys', async (name, title, frame, forwarded) => {
    await t.open(name, name, ALL);
    expect(t.text({ window: name })).toContain(title);
    // The comparison is against the whole object, so a key that leaks through, such as `extra`,
    // fails the test just as a missing one does.
    expect(seen.get(frame)).toEqual(forwarded);
  });

  it('a key the window did not get reaches the frame absent', async () => {
    await t.open('approve_online_success_header', 'approve_online_success_header', { id: '11' });
    expect(seen.get('approve_online_success')).toEqual({ id: '11' });
  });
});

describe('online form window', () => {
  const FORM = 'approve_online_form_header';

  it('asks for the first form page itself, with empty cursor and application', async () => {
    // The window's `start` hook attaches no `then` to this request, so nothing in this body can
    // change the window. The visible sign of success is the empty toast list at the end.
    t.server.reply('/api/applyMaterial/onlineForm', { status: 1, button: 0, num: 0, mattersField: [] });
    await t.open(FORM, FORM, { id: '12', applyMattersId: 'A3' });
    // The expected list has one element, and the array length is compared too, so a second request
    // from the window would fail here. The probe frame sends none itself.
    expect(t.server.requests).toMatchObject([
      {
        path: '/api/applyMaterial/onlineForm',
        fields: { mattersId: '12', num: '', applymatters_id: '' },
        timeout: 100,
      },
    ]);
    expect(t.toasts).toEqual([]);
  });

  // `none` stands for a request that gets no answer. In both cases the frame still receives its
  // id, so a failed request of the window does not hold back the content page.
  it.each([
    [{ status: 0, msg: '事项不存在' }, '事项不存在'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('shows the failure %j of its own request as "%s"', async (reply, msg) => {
    t.server.reply('/api/applyMaterial/onlineForm', reply);
    await t.open(FORM, FORM, { id: '12' });
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(seen.get('approve_online_form')).toEqual({ id: '12' });
  });
});

describe('my applications window', () => {
  it('"筛选" opens the filter window without page parameters', async () => {
    const win = { window: 'approve_online_list_header' };
    // The window itself is opened with an `Index`, which shows that the filter button does not
    // pass the window's own parameters on.
    await t.open(win.window, win.window, { Index: 1 });
    await t.click(win, '筛选');
    expect(t.opened).toEqual([
      { name: 'approve_online_list_select_header', page: 'approve_online_list_select_header', pageParam: {} },
    ]);
  });
});

describe('test form window', () => {
  const FORM = { window: 'approve_online_form_ceshi_header' };
  const PAGE = '/api/applyMaterial/onlineForm';

  it('asks for its first page and title "在线填表" forwards only the id', async () => {
    t.server.reply(PAGE, { status: 1, mattersField: [] });
    await t.open(FORM.window, FORM.window, ALL);
    // An exact match on the whole text, so the title and the one button at its right are all the
    // window shows.
    expect(t.text(FORM)).toBe('在线填表 查看样表');
    // `ALL` also contains `applyMattersId`, which the ordinary form window forwards. This row
    // lists `id` alone, so the key has to be dropped here.
    expect(seen.get('approve_online_form_ceshi')).toEqual({ id: '11' });
    expect(t.server.requests).toMatchObject([
      { path: PAGE, fields: { mattersId: '11', num: '', applymatters_id: '' } },
    ]);
  });

  it('"查看样表" does nothing until its page request has answered, then runs the frame\'s getExample', async () => {
    // The 400 ms delay puts the first tap before the reply and the second after it. Two materials
    // are sent so that the expected 'M4' proves the first entry is taken, not the last.
    t.server.reply(PAGE, {
      delayMs: 400,
      body: { status: 1, mattersField: [{ material_id: 'M4', field_id: 'a' }, { material_id: 'M5' }] },
    });
    await t.open(FORM.window, FORM.window, { id: '12' });
    await t.click(FORM, '查看样表');
    // At this point `armed` is still false in the header, so the tap ends without a call. It is
    // not kept for later either: after the reply the list holds one call, from the second tap.
    expect(t.scriptCalls).toEqual([]);
    await t.clock.advance(400);
    await t.click(FORM, '查看样表');
    expect(t.scriptCalls).toEqual([
      { target: { window: FORM.window, frame: 'approve_online_form_ceshi' }, fn: 'getExample', args: ['M4'] },
    ]);
  });

  it.each([
    [{ status: 0, msg: '事项不存在' }, '事项不存在'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed page request %j shows "%s" and leaves "查看样表" inert', async (reply, msg) => {
    // The header sets `armed` in the `then` of its request, which a failed request does not reach.
    // The button stays on screen, but tapping it calls nothing.
    t.server.reply(PAGE, reply);
    await t.open(FORM.window, FORM.window, { id: '12' });
    await t.click(FORM, '查看样表');
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(t.scriptCalls).toEqual([]);
  });
});

describe('favourite star', () => {
  // Reads the state from the attribute that `paint` writes, which is also what assistive
  // technology reads. The optional chaining gives undefined when the star is not drawn, and that
  // matches neither 'true' nor 'false'.
  const pressed = () => t.root(INFO).getElementById('collect')?.getAttribute('aria-pressed');
  const picture = () => t.root(INFO).querySelector('#collect img')?.getAttribute('src');
  const paths = () => t.server.requests.map((r) => r.path);

  it('asks iscollection before the content frame opens, with userid and matters_id', async () => {
    t.server.reply('/api/center/iscollection', { status: 1, type: 0 });
    // Opened through the windowing layer and not with `t.open`, because after `t.open` the other
    // tests find the frame already open, and here the moment before that matters.
    t.windowing.windows.open({ name: INFO.window, page: INFO.window, pageParam: { id: '5' } });
    // Markup ready of the header: the look-up is out, the frame not yet open.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.server.requests[0]).toMatchObject({
      path: '/api/center/iscollection',
      fields: { userid: '7', matters_id: '5' },
    });
    expect(seen.has('approve_online_info')).toBe(false);
    // Lets the pending work of opening finish, after which the probe must have recorded its
    // parameters.
    await t.settle();
    expect(seen.get('approve_online_info')).toEqual({ id: '5' });
  });

  // The header compares `String(body.type)` with '1', so the number 1 and the text '1' both mean
  // favourite. 0 becomes '0' and null becomes 'null', and both give the empty star.
  it.each([
    [1, 'true', '/art/star-on.svg'],
    ['1', 'true', '/art/star-on.svg'],
    [0, 'false', '/art/star.svg'],
    [null, 'false', '/art/star.svg'],
  ])('type %s shows pressed=%s', async (type, state, src) => {
    t.server.reply('/api/center/iscollection', { status: 1, type });
    await t.open(INFO.window, INFO.window, { id: '5' });
    expect(pressed()).toBe(state);
    expect(picture()).toBe(src);
  });

  // The look-up is loaded with the prefix '3', which is put before the server's own message: '3'
  // and '未登录' give '3未登录'. The text for a missing reply appears without the prefix.
  it.each([
    [{ status: 0, msg: '未登录' }, '3未登录'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed look-up %j leaves the empty star and shows "%s"', async (reply, toast) => {
    t.server.reply('/api/center/iscollection', reply);
    await t.open(INFO.window, INFO.window, { id: '5' });
    expect(pressed()).toBe('false');
    expect(t.toasts).toEqual([{ msg: toast, duration: 3000, location: 'top' }]);
  });

  it('taps send collection, then delcollection, and end on the empty star', async () => {
    t.server.reply('/api/center/iscollection', { status: 1, type: 0 });
    t.server.reply('/api/center/collection', { status: 1 });
    t.server.reply('/api/center/delcollection', { status: 1 });
    await t.open(INFO.window, INFO.window, { id: '5' });
    await t.click(INFO, '#collect');
    expect(pressed()).toBe('true');
    await t.click(INFO, '#collect');
    expect(pressed()).toBe('false');
    // The first request is the look-up, so it is cut off before the two taps are compared. Each
    // tap aims at the opposite of what is shown: empty leads to `collection`, full to
    // `delcollection`.
    expect(paths().slice(1)).toEqual(['/api/center/collection', '/api/center/delcollection']);
    expect(t.server.requests[1].fields).toEqual({ userid: '7', matters_id: '5' });
  });

  it('shows the tap at once, before the reply', async () => {
    t.server.reply('/api/center/iscollection', { status: 1, type: 1 });
    // The star starts full, and the reply to the tap takes 500 ms. The first check passes because
    // the tap paints before it loads; the second shows that the accepted reply leaves the star as
    // it is.
    t.server.reply('/api/center/delcollection', { delayMs: 500, body: { status: 1 } });
    await t.open(INFO.window, INFO.window, { id: '5' });
    await t.click(INFO, '#collect');
    expect(pressed()).toBe('false');
    await t.clock.advance(500);
    expect(pressed()).toBe('false');
  });

  // A refused tap puts the star back to the last accepted state, here the looked-up one. With type
  // 0 it goes empty, full, empty; with type 1 it goes full, empty, full. A request without an
  // answer counts as refused.
  it.each([
    [0, '/api/center/collection', { status: 0, msg: '收藏失败' }, '收藏失败', 'false'],
    [1, '/api/center/delcollection', { status: 0, msg: '取消失败' }, '取消失败', 'true'],
    [0, '/api/center/collection', { none: true }, NO_REPLY_TEXT, 'false'],
  ])('type %s: a failed %s turns the star back', async (type, path, reply, toast, after) => {
    t.server.reply('/api/center/iscollection', { status: 1, type });
    t.server.reply(path, reply);
    await t.open(INFO.window, INFO.window, { id: '5' });
    await t.click(INFO, '#collect');
    expect(pressed()).toBe(after);
    expect(t.toasts.map((x) => x.msg)).toEqual([toast]);
  });

  it('a tap before the look-up answered wins over the late reply', async () => {
    // The tap is accepted first, which sets `acceptedSeq` to 1. When the look-up arrives at 800 ms
    // with type 0 it finds both a tap and an accepted state, so it changes neither the star nor
    // `accepted`.
    t.server.reply('/api/center/iscollection', { delayMs: 800, body: { status: 1, type: 0 } });
    t.server.reply('/api/center/collection', { status: 1 });
    await t.open(INFO.window, INFO.window, { id: '5' });
    await t.click(INFO, '#collect');
    expect(pressed()).toBe('true');
    await t.clock.advance(800);
    expect(pressed()).toBe('true');
  });

  it('a refused tap made before the look-up answered goes back to the empty star', async () => {
    // Here the refusal comes before the look-up, so the star returns to the initial `accepted`,
    // which is false. The look-up at 800 ms then records its state but returns before painting.
    t.server.reply('/api/center/iscollection', { delayMs: 800, body: { status: 1, type: 1 } });
    t.server.reply('/api/center/collection', { status: 0, msg: '收藏失败' });
    await t.open(INFO.window, INFO.window, { id: '5' });
    await t.click(INFO, '#collect');
    expect(pressed()).toBe('false');
    await t.clock.advance(800);
    expect(pressed()).toBe('false');
  });

  it('a tap refused after a late look-up goes back to what the look-up found', async () => {
    // The order is reversed from the test before: the look-up at 200 ms records true without
    // painting, and the refusal at 500 ms then paints that recorded state, so the star ends full.
    t.server.reply('/api/center/iscollection', { delayMs: 200, body: { status: 1, type: 1 } });
    t.server.reply('/api/center/collection', { delayMs: 500, body: { status: 0, msg: '收藏失败' } });
    await t.open(INFO.window, INFO.window, { id: '5' });
    await t.click(INFO, '#collect');
    await t.clock.advance(500);
    expect(pressed()).toBe('true');
    expect(t.toasts.map((x) => x.msg)).toEqual(['收藏失败']);
  });

  it('an earlier tap refused after a later one shows what the server last accepted', async () => {
    // Three taps from the empty star: collection (refused late), delcollection (accepted), collection (waiting).
    t.server.reply('/api/center/iscollection', { status: 1, type: 0 });
    // The first and third tap go to the same path, so a counter gives them different replies: the
    // first is refused after 300 ms, the next accepted after 600 ms.
    let collections = 0;
    t.server.reply('/api/center/collection', () =>
      ++collections === 1
        ? { delayMs: 300, body: { status: 0, msg: '收藏失败' } }
        : { delayMs: 600, body: { status: 1 } },
    );
    t.server.reply('/api/center/delcollection', { delayMs: 100, body: { status: 1 } });
    await t.open(INFO.window, INFO.window, { id: '5' });
    await t.click(INFO, '#collect');
    await t.click(INFO, '#collect');
    await t.click(INFO, '#collect');
    expect(pressed()).toBe('true');
    // At 100 ms the second tap is accepted, so `accepted` is false with sequence 2. The third tap
    // is still waiting, therefore nothing is painted and the star keeps showing that last tap.
    await t.clock.advance(100);
    expect(pressed()).toBe('true');
    // At 300 ms the first tap is refused. A refusal paints `accepted` at once, even while a later
    // tap waits, so the star turns empty.
    await t.clock.advance(200);
    expect(pressed()).toBe('false');
    expect(t.toasts.map((x) => x.msg)).toEqual(['收藏失败']);
    // At 600 ms the third tap is accepted. Its sequence 3 is above 2, so `accepted` becomes true
    // and the star is full again.
    await t.clock.advance(300);
    expect(pressed()).toBe('true');
  });
});
