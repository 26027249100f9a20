/*
 * Drives the booking page in a test engine, from loading the citizen's data through choosing a
 * date and a slot to opening the confirmation window. Replies have to be registered before the
 * step that asks for them: `onlineBooking` before the page opens, `dateVer` before a date is
 * typed. The blocks about slots and the booking button register a good booking reply first,
 * because the button stays unarmed without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import appoint, { BOOK_LOCK_MS } from './approve_online_appoint';

let t: TestEngine;
const BOOK = { window: 'approve_online_appoint' };
/**
 * A complete reply: the matter number is what arms the button, and the name contains markup to
 * prove that it is shown as text.
 */
const BOOKING = {
  status: 1,
  mattersInfo: { matters_no: 'M-005' },
  materialUser: { staff_name: '<b>张三</b>', staff_mobile: '13800000000' },
};
/**
 * Builds one entry of the `dateVer` reply: the slot's label, the count used and the maximum. A
 * slot is free while the used count is below the maximum, so 1 of 5 is free and 5 of 5 is full.
 * Counts may be text, which the whole-number test needs.
 */
const slot = (yysjd: string, yynum: number | string, maxnum: number | string) => ({ yysjd, yynum, maxnum });

const chooser = () => t.root(BOOK).getElementById('slot') as HTMLSelectElement;
/**
 * Lists the values in the order of the options, hidden ones included.
 */
const entries = () => Array.from(chooser().options, (o) => o.value);
/**
 * Leaves out the `onlineBooking` request that opening the page sends, so the tests count just the
 * requests caused by a date.
 */
const dateVers = () => t.server.requests.filter((r) => r.path.endsWith('dateVer'));
const open = () => t.open('approve_online_appoint', 'approve_online_appoint', { id: 'M-005' });

beforeEach(() => {
  t = createTestEngine({
    pages: { approve_online_appoint: appoint },
    store: { url: 'http://hall.test', user_id: '7' },
  });
});
afterEach(() => t.dispose());

describe('loading', () => {
  it('shows the citizen as text and arms the button', async () => {
    t.server.reply('/api/applyMaterial/onlineBooking', BOOKING);
    await open();
    expect(t.server.requests).toMatchObject([
      {
        path: '/api/applyMaterial/onlineBooking',
        fields: { matters_no: 'M-005', user_id: '7' },
        timeout: 100,
      },
    ]);
    expect(t.root(BOOK).getElementById('staff_name')?.textContent).toBe('<b>张三</b>');
    expect(t.root(BOOK).getElementById('staff_mobile')?.textContent).toBe('13800000000');
    // Before a date is chosen the chooser holds a single hidden entry. It serves as a label and is
    // still the chooser's value.
    expect(entries()).toEqual(['可选时间']);
    expect(chooser().options[0].hidden).toBe(true);
    expect(t.text(BOOK)).toContain('预约日期 预约时间 可选时间 姓名<b>张三</b> 手机号13800000000 立即预约');
  });

  it.each([
    [{ status: 0, msg: '请先登录' }, '请先登录'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('%j shows "%s" and leaves the button unarmed', async (reply, msg) => {
    t.server.reply('/api/applyMaterial/onlineBooking', reply);
    await open();
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(t.root(BOOK).getElementById('staff_name')?.textContent).toBe('');
    await t.click(BOOK, '立即预约');
    expect(t.opened).toEqual([]);
  });

  it('a success without a matter number leaves the button unarmed', async () => {
    // The citizen's data is kept and only the matter number is removed, so the number alone
    // decides whether the button is armed.
    t.server.reply('/api/applyMaterial/onlineBooking', { ...BOOKING, mattersInfo: {} });
    await open();
    await t.click(BOOK, '立即预约');
    expect(t.opened).toEqual([]);
  });

  it('a tap before the reply does nothing', async () => {
    // The first tap falls before the 500 ms are over and must not be remembered: after the reply
    // one more tap opens exactly one window.
    t.server.reply('/api/applyMaterial/onlineBooking', { delayMs: 500, body: BOOKING });
    await open();
    await t.click(BOOK, '立即预约');
    expect(t.opened).toEqual([]);
    await t.clock.advance(500);
    await t.click(BOOK, '立即预约');
    expect(t.opened).toHaveLength(1);
  });
});

describe('slots', () => {
  beforeEach(() => t.server.reply('/api/applyMaterial/onlineBooking', BOOKING));

  // Each case lists the reply, the entries expected in the chooser and the chosen one. In the
  // second case B is full at 5 of 5, the free A, C, D, E appear reversed as E, D, C, A, and A is
  // chosen although it stands last.
  it.each([
    [[slot('A', 1, 5), slot('B', 5, 5), slot('C', 0, 5)], ['C', 'A'], 'A'],
    [
      [slot('A', 0, 5), slot('B', 5, 5), slot('C', 0, 5), slot('D', 2, 5), slot('E', 0, 1)],
      ['E', 'D', 'C', 'A'],
      'A',
    ],
  ])(
    'offers the free slots of %j last first and chooses the first free one',
    async (data, offered, chosen) => {
      t.server.reply('/api/applyMaterial/dateVer', { status: 1, data });
      await open();
      await t.type(BOOK, 'date', '2025-01-08');
      expect(dateVers()).toMatchObject([
        { fields: { yydate: '2025-01-08', matters_no: 'M-005' }, timeout: 100 },
      ]);
      expect(entries()).toEqual(offered);
      expect(chooser().value).toBe(chosen);
    },
  );

  it('compares counts as whole numbers', async () => {
    // Compared as text, '10' is less than '9', so the full slot would be offered and the free one
    // refused. As numbers, 9 is below 10 and 1 is below 5, which leaves 'free' and 'padded', shown
    // last first.
    t.server.reply('/api/applyMaterial/dateVer', {
      status: 1,
      data: [
        slot('full', '10', '9'),
        slot('free', '9', '10'),
        slot('odd', 'x', '3'),
        // "1a" is not 1, and "5 " is 5: a slot whose counts do not read as whole numbers is not offered
        slot('bad used', '1a', '5'),
        slot('bad max', '1', '5b'),
        slot('padded', ' 1', '5 '),
      ],
    });
    await open();
    await t.type(BOOK, 'date', '2025-01-08');
    expect(entries()).toEqual(['padded', 'free']);
  });

  it('a full day empties the chooser', async () => {
    t.server.reply('/api/applyMaterial/dateVer', { status: 1, data: [slot('A', 5, 5)] });
    await open();
    await t.type(BOOK, 'date', '2025-01-08');
    // The hidden entry is gone too: a reply replaces the whole content of the chooser, even when
    // no slot is free.
    expect(entries()).toEqual([]);
  });

  it('a second date replaces the slots and a chosen slot goes back to the first free one', async () => {
    // The reply is computed from the fields that were sent, so each date has its own slots and the
    // test can tell which date was asked for.
    t.server.reply('/api/applyMaterial/dateVer', (f) => ({
      status: 1,
      data:
        f.yydate === '2025-01-08' ? [slot('A', 0, 5), slot('B', 0, 5)] : [slot('D', 0, 5), slot('E', 0, 5)],
    }));
    await open();
    await t.type(BOOK, 'date', '2025-01-08');
    await t.type(BOOK, 'slot', 'B');
    await t.type(BOOK, 'date', '2025-01-09');
    expect(entries()).toEqual(['E', 'D']);
    expect(chooser().value).toBe('D');
    await t.click(BOOK, '立即预约');
    // The choice of B does not survive the second date. The booking takes the new date together
    // with its first free slot.
    expect(t.opened.at(-1)?.pageParam).toEqual({ id: 'M-005', time1: '2025-01-09', time2: 'D' });
  });

  it('clearing the date sends nothing and keeps the date and its slots', async () => {
    t.server.reply('/api/applyMaterial/dateVer', { status: 1, data: [slot('A', 0, 5)] });
    await open();
    await t.type(BOOK, 'date', '2025-01-08');
    await t.type(BOOK, 'date', '');
    expect(dateVers()).toHaveLength(1);
    expect(entries()).toEqual(['A']);
    // The booking still carries the earlier date after the field was cleared, so the page
    // remembers the last date it asked for and does not read the field at the tap.
    await t.click(BOOK, '立即预约');
    expect(t.opened.at(-1)?.pageParam).toEqual({ id: 'M-005', time1: '2025-01-08', time2: 'A' });
  });

  it('a late reply for an earlier date is set aside', async () => {
    // The reply for the first date needs 600 ms and the one for the second 100 ms, so the older
    // answer arrives last. Without a check on arrival it would overwrite the slots of the date now
    // shown.
    t.server.reply('/api/applyMaterial/dateVer', (f) =>
      f.yydate === '2025-01-08'
        ? { delayMs: 600, body: { status: 1, data: [slot('old', 0, 5)] } }
        : { delayMs: 100, body: { status: 1, data: [slot('new', 0, 5)] } },
    );
    await open();
    await t.type(BOOK, 'date', '2025-01-08');
    await t.type(BOOK, 'date', '2025-01-09');
    await t.clock.advance(1000);
    expect(entries()).toEqual(['new']);
  });

  it.each([
    [{ status: 0, msg: '不能预约今天以前的日期' }, '不能预约今天以前的日期'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('%j shows "%s" and leaves the chooser as it was', async (reply, msg) => {
    // The first date has to succeed so that there are slots to keep; the counter hands the failure
    // to the second date only.
    let calls = 0;
    t.server.reply('/api/applyMaterial/dateVer', () =>
      ++calls === 1 ? { status: 1, data: [slot('A', 0, 5)] } : reply,
    );
    await open();
    await t.type(BOOK, 'date', '2025-01-08');
    await t.type(BOOK, 'date', '2025-01-01');
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(entries()).toEqual(['A']);
  });
});

describe('"立即预约"', () => {
  beforeEach(() => t.server.reply('/api/applyMaterial/onlineBooking', BOOKING));

  it('without a date goes with the hidden entry and no time1', async () => {
    await open();
    await t.click(BOOK, '立即预约');
    expect(t.opened).toEqual([
      {
        name: 'approve_online_success_header',
        page: 'approve_online_success_header',
        pageParam: { id: 'M-005', time2: '可选时间' },
      },
    ]);
  });

  it('on a full day goes with an empty slot', async () => {
    // With no slots the chooser has no options, and a select without options has an empty value.
    // The button does not refuse this; the date goes along as usual.
    t.server.reply('/api/applyMaterial/dateVer', { status: 1, data: [] });
    await open();
    await t.type(BOOK, 'date', '2025-01-08');
    await t.click(BOOK, '立即预约');
    expect(t.opened.at(-1)?.pageParam).toEqual({ id: 'M-005', time1: '2025-01-08', time2: '' });
  });

  it('opens the confirmation once for a double tap, and again later', async () => {
    await open();
    // No time passes on the test clock between these two taps, so the second falls inside the lock
    // that the first one started.
    await t.click(BOOK, '立即预约');
    await t.click(BOOK, '立即预约');
    expect(t.opened).toHaveLength(1);
    // Advancing by exactly `BOOK_LOCK_MS` must be enough to free the button. Using the page's
    // exported constant keeps the test right when the duration changes.
    await t.clock.advance(BOOK_LOCK_MS);
    await t.click(BOOK, '立即预约');
    expect(t.opened).toHaveLength(2);
  });
});
