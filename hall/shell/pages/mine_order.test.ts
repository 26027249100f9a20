/*
 * Checks the appointment list and its cancel button through scripted replies, recorded requests,
 * toasts and alerts. The list tests cover loading, searching and late replies; the cancel tests
 * follow one appointment through success, refusal, silence and repeated taps. Counting the list
 * requests is how a reload is noticed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import order from './mine_order';

let t: TestEngine;
const LIST = { window: 'mine_order' };

/**
 * Without a third argument the matter type is built from the id, so card(2, …) reads 事项2. The
 * update_time and memo values are what a cancel request later sends as date and time.
 */
const card = (subscribe_id: number, status: string, matter_type = `事项${subscribe_id}`) => ({
  subscribe_id,
  status,
  matter_type,
  dept_name: '公安局',
  update_time: '2025-01-08',
  memo: '09:00-09:30',
});

const lists = () => t.server.requests.filter((r) => r.path === '/api/center/apiMySubscribe');
const cancels = () => t.server.requests.filter((r) => r.path === '/api/applyMaterial/cancelApponint');
const cards = () => Array.from(t.root(LIST).querySelectorAll('.order-card'));
const open = () => t.open('mine_order', 'mine_order');

beforeEach(() => {
  t = createTestEngine({
    pages: { mine_order: order },
    store: { url: 'http://hall.test', idcardNo: '330100199001010011' },
  });
});
afterEach(() => t.dispose());

describe('list', () => {
  it('asks with the identity card and an empty key, and shows one card per appointment as text', async () => {
    // The first matter type contains markup, which must appear literally on the card.
    t.server.reply('/api/center/apiMySubscribe', {
      status: 1,
      list: [card(1, '已签到', '<b>居住证</b>'), card(2, '未签到')],
    });
    await open();
    expect(lists()).toMatchObject([{ fields: { idcard: '330100199001010011', key: '' }, timeout: 100 }]);
    const input = t.root(LIST).getElementById('mine_order_search') as HTMLInputElement;
    expect(input.placeholder).toBe('请输入搜索内容');
    expect(t.root(LIST).querySelector('.order-search-button')?.textContent).toBe('搜  索');
    // Runs of whitespace from the template are reduced to one space before comparing. Only the
    // second card ends with the cancel label.
    expect(cards().map((c) => c.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '窗口名称已签到 <b>居住证</b> 受理部门：公安局 2025-01-08 09:00-09:30',
      '窗口名称未签到 事项2 受理部门：公安局 2025-01-08 09:00-09:30 取消预约',
    ]);
    expect(t.root(LIST).querySelector('.order-card b')).toBeNull();
  });

  // The fourth status has a trailing space and gets no button, which pins the comparison as exact.
  it.each([
    ['未签到', true],
    ['已签到', false],
    ['已取消', false],
    ['未签到 ', false],
    ['', false],
  ])('status "%s": cancel button %s', async (status, shown) => {
    t.server.reply('/api/center/apiMySubscribe', { status: 1, list: [card(1, status)] });
    await open();
    expect(cards()[0].querySelector('.order-cancel') !== null).toBe(shown);
  });

  it.each([
    [{ status: 0, msg: '请先登录' }, '请先登录'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('%j shows "%s" and no card', async (reply, msg) => {
    t.server.reply('/api/center/apiMySubscribe', reply);
    await open();
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(cards()).toHaveLength(0);
  });

  it('search empties the list and asks again with the typed key', async () => {
    // The reply depends on the key: an empty one gives two cards without delay, a typed one gives
    // a single card after 200 ms.
    t.server.reply('/api/center/apiMySubscribe', (f) =>
      f.key
        ? { delayMs: 200, body: { status: 1, list: [card(3, '未签到', '社保')] } }
        : { status: 1, list: [card(1, '已签到'), card(2, '未签到')] },
    );
    await open();
    await t.type(LIST, 'mine_order_search', '社保');
    await t.click(LIST, '搜  索');
    // The reply is still 200 ms away, so the old cards must have been removed by the search
    // itself.
    expect(cards()).toHaveLength(0);
    await t.clock.advance(200);
    expect(lists().at(-1)?.fields).toEqual({ idcard: '330100199001010011', key: '社保' });
    expect(cards().map((c) => c.querySelector('.order-type')?.textContent)).toEqual(['社保']);
    await t.type(LIST, 'mine_order_search', '');
    await t.click(LIST, '搜  索');
    // Two and not three: the card found before was cleared and not added to.
    expect(cards()).toHaveLength(2);
  });

  it('a slow reply of an earlier search does not add to the later one', async () => {
    // The first search answers after 500 ms and the second without delay, so the replies arrive in
    // reverse order.
    t.server.reply('/api/center/apiMySubscribe', (f) =>
      f.key === '慢'
        ? { delayMs: 500, body: { status: 1, list: [card(9, '未签到', '旧结果')] } }
        : { status: 1, list: [card(3, '未签到', '新结果')] },
    );
    await open();
    await t.type(LIST, 'mine_order_search', '慢');
    await t.click(LIST, '搜  索');
    await t.type(LIST, 'mine_order_search', '快');
    await t.click(LIST, '搜  索');
    await t.clock.advance(500);
    // Replies are appended to the cards shown, so a late one that got through would appear here as
    // a second entry.
    expect(cards().map((c) => c.querySelector('.order-type')?.textContent)).toEqual(['新结果']);
  });
});

describe('cancel', () => {
  // Card 1 is already reported and has no cancel button, so a tap on the label can only reach card
  // 2.
  beforeEach(() =>
    t.server.reply('/api/center/apiMySubscribe', { status: 1, list: [card(1, '已签到'), card(2, '未签到')] }),
  );

  it('sends the card as data; on success alerts, then reloads the list', async () => {
    t.server.reply('/api/applyMaterial/cancelApponint', { status: 1 });
    await open();
    await t.click(LIST, '取消预约');
    // The numeric id 2 is expected as the string '2'.
    expect(cancels()).toMatchObject([
      {
        fields: { id: '2', idcardNo: '330100199001010011', date: '2025-01-08', time: '09:00-09:30' },
        timeout: 100,
      },
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['取消预约成功']);
    // The alert is still open at this point and the list has been asked for once; pressing its
    // button brings the second request.
    expect(lists()).toHaveLength(1);
    await t.alerts[0].press(0);
    expect(lists()).toHaveLength(2);
    expect(cards()).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });

  // For a refusal the page shows its own wording instead of the server's msg, while a missing
  // reply keeps the usual text.
  it.each([
    [{ status: 0, msg: '该预约已签到，无法取消' }, '取消预约失败'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('%j shows only "%s" and keeps the list', async (reply, msg) => {
    t.server.reply('/api/applyMaterial/cancelApponint', reply);
    await open();
    await t.click(LIST, '取消预约');
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(t.alerts).toEqual([]);
    expect(lists()).toHaveLength(1);
    expect(cards()).toHaveLength(2);
  });

  it('ignores taps while its request runs, and takes one again after a refusal', async () => {
    // The 300 ms delay places the second tap inside the running request, and the refusal then has
    // to free the card for the third.
    t.server.reply('/api/applyMaterial/cancelApponint', { delayMs: 300, body: { status: 0, msg: 'x' } });
    await open();
    await t.click(LIST, '取消预约');
    await t.click(LIST, '取消预约');
    expect(cancels()).toHaveLength(1);
    await t.clock.advance(300);
    await t.click(LIST, '取消预约');
    expect(cancels()).toHaveLength(2);
  });

  it('sends no second cancel while the success alert is open', async () => {
    t.server.reply('/api/applyMaterial/cancelApponint', { status: 1 });
    await open();
    await t.click(LIST, '取消预约');
    // The reply has already arrived, but the card remains locked after a success, so this tap must
    // add neither a request nor an alert.
    await t.click(LIST, '取消预约');
    expect(cancels()).toHaveLength(1);
    expect(t.alerts).toHaveLength(1);
  });
});
