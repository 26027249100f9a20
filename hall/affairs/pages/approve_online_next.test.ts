import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import appoint from './approve_online_appoint';
import next from './approve_online_next';

let t: TestEngine;
const CAT = { window: 'approve_online_next' };
const CATEGORIES = [
  { matters_id: 31, matters_name: '户籍' },
  { matters_id: 32, matters_name: '社保' },
  { matters_id: 33, matters_name: '<i>税务</i>' },
];
const mattersOf = (id: string) => [
  { matters_id: Number(id) * 10 + 1, matters_name: `事项${id}-1` },
  { matters_id: Number(id) * 10 + 2, matters_name: `事项${id}-2` },
];

const active = () =>
  Array.from(t.root(CAT).querySelectorAll('.category.active'), (e) => e.textContent?.trim());
const matters = () => Array.from(t.root(CAT).querySelectorAll('.matter'), (e) => e.textContent?.trim());

beforeEach(() => {
  t = createTestEngine({
    pages: { approve_online_next: next, approve_online_appoint: appoint },
    store: { url: 'http://hall.test', user_id: '7' },
  });
  t.server.reply('/api/applyMaterial/selectType', { status: 1, list: CATEGORIES });
});
afterEach(() => t.dispose());

describe('opening', () => {
  it('marks the entry at Index and lists the category of id', async () => {
    t.server.reply('/api/applyMaterial/mattersType', (f) => ({ status: 1, list: mattersOf(f.id) }));
    await t.open('approve_online_next', 'approve_online_next', { id: '33', Index: '2' });
    expect(t.server.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/api/applyMaterial/selectType', {}],
      ['/api/applyMaterial/mattersType', { id: '33' }],
    ]);
    expect(active()).toEqual(['<i>税务</i>']);
    expect(t.root(CAT).querySelector('.category i')).toBeNull();
    expect(matters()).toEqual(['事项33-1', '事项33-2']);
  });

  it.each([[{}], [{ Index: 3 }], [{ Index: '' }], [{ Index: -1 }]])(
    'marks nothing for %j',
    async (params) => {
      t.server.reply('/api/applyMaterial/mattersType', { status: 1, list: [] });
      await t.open('approve_online_next', 'approve_online_next', { id: '31', ...params });
      expect(active()).toEqual([]);
      expect(t.toasts).toEqual([]);
    },
  );

  it.each([
    [{ status: 0, msg: '类别不存在' }, '类别不存在'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed matters request %j shows "%s" without prefix', async (reply, msg) => {
    t.server.reply('/api/applyMaterial/mattersType', reply);
    await t.open('approve_online_next', 'approve_online_next', { id: '31', Index: 0 });
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(active()).toEqual(['户籍']);
  });
});

describe('choosing a category', () => {
  it('empties the right pane, moves the mark and asks for the tapped category', async () => {
    t.server.reply('/api/applyMaterial/mattersType', (f) =>
      f.id === '32'
        ? { delayMs: 200, body: { status: 1, list: mattersOf(f.id) } }
        : { status: 1, list: mattersOf(f.id) },
    );
    await t.open('approve_online_next', 'approve_online_next', { id: '31', Index: 0 });
    await t.click(CAT, '社保');
    expect(active()).toEqual(['社保']);
    expect(matters()).toEqual([]);
    await t.clock.advance(200);
    expect(matters()).toEqual(['事项32-1', '事项32-2']);
    expect(t.server.requests.at(-1)?.fields).toEqual({ id: '32' });
  });

  it('a tap on the active entry asks again', async () => {
    t.server.reply('/api/applyMaterial/mattersType', (f) => ({ status: 1, list: mattersOf(f.id) }));
    await t.open('approve_online_next', 'approve_online_next', { id: '31', Index: 0 });
    await t.click(CAT, '户籍');
    expect(t.server.requests.filter((r) => r.path.endsWith('mattersType'))).toHaveLength(2);
    expect(matters()).toEqual(['事项31-1', '事项31-2']);
  });

  it('a late reply of an earlier request is set aside', async () => {
    // The opening request answers last; two taps in between, the first one answering after the second.
    const delays: Record<string, number> = { '31': 900, '32': 500, '33': 100 };
    t.server.reply('/api/applyMaterial/mattersType', (f) => ({
      delayMs: delays[f.id],
      body: { status: 1, list: mattersOf(f.id) },
    }));
    await t.open('approve_online_next', 'approve_online_next', { id: '31', Index: 0 });
    await t.click(CAT, '社保');
    await t.click(CAT, '<i>税务</i>');
    await t.clock.advance(1000);
    expect(matters()).toEqual(['事项33-1', '事项33-2']);
    expect(active()).toEqual(['<i>税务</i>']);
  });

  it('a refused reply after a tap leaves the right pane empty', async () => {
    t.server.reply('/api/applyMaterial/mattersType', (f) =>
      f.id === '31' ? { status: 1, list: mattersOf(f.id) } : { status: 0, msg: '稍后再试' },
    );
    await t.open('approve_online_next', 'approve_online_next', { id: '31', Index: 0 });
    await t.click(CAT, '社保');
    expect(matters()).toEqual([]);
    expect(t.toasts.map((x) => x.msg)).toEqual(['稍后再试']);
  });

  it('a matter opens its introduction with its id only', async () => {
    t.server.reply('/api/applyMaterial/mattersType', (f) => ({ status: 1, list: mattersOf(f.id) }));
    await t.open('approve_online_next', 'approve_online_next', { id: '31', Index: 0 });
    await t.click(CAT, '事项31-2');
    expect(t.opened).toEqual([
      { name: 'approve_online_info_header', page: 'approve_online_info_header', pageParam: { id: '312' } },
    ]);
  });
});

it('renders 200 matters and a day of 48 slots in one go', async () => {
  const many = Array.from({ length: 200 }, (_, i) => ({ matters_id: i, matters_name: `事项${i}` }));
  const slots = Array.from({ length: 48 }, (_, i) => ({ yysjd: `slot${i}`, yynum: 0, maxnum: 5 }));
  t.server.reply('/api/applyMaterial/mattersType', { status: 1, list: many });
  t.server.reply('/api/applyMaterial/onlineBooking', {
    status: 1,
    mattersInfo: { matters_no: 'M1' },
    materialUser: { staff_name: '张三', staff_mobile: '13800000000' },
  });
  t.server.reply('/api/applyMaterial/dateVer', { status: 1, data: slots });

  let start = performance.now();
  await t.open('approve_online_next', 'approve_online_next', { id: '31', Index: 0 });
  const catalogueMs = performance.now() - start;
  expect(matters()).toHaveLength(200);

  const BOOK = { window: 'approve_online_appoint' };
  await t.open('approve_online_appoint', 'approve_online_appoint', { id: 'M1' });
  start = performance.now();
  await t.type(BOOK, 'date', '2025-01-08');
  const slotsMs = performance.now() - start;
  const options = t.root(BOOK).querySelectorAll('#slot option');
  expect(options).toHaveLength(48);
  expect(options[0].textContent).toBe('slot47');
  expect((t.root(BOOK).getElementById('slot') as HTMLSelectElement).value).toBe('slot0');

  expect(catalogueMs).toBeLessThan(200);
  expect(slotsMs).toBeLessThan(200);
});

describe('keyboard and screen reader', () => {
  it('draws the categories as buttons with the chosen one pressed, and the matters as buttons', async () => {
    t.server.reply('/api/applyMaterial/mattersType', (f) => ({ status: 1, list: mattersOf(f.id) }));
    await t.open('approve_online_next', 'approve_online_next', { id: '32', Index: '1' });
    const buttons = (selector: string) =>
      Array.from(t.root(CAT).querySelectorAll(selector), (e) => [
        e.tagName,
        e.textContent?.trim(),
        e.getAttribute('aria-pressed'),
      ]);
    expect(buttons('#categories li > *')).toEqual([
      ['BUTTON', '户籍', 'false'],
      ['BUTTON', '社保', 'true'],
      ['BUTTON', '<i>税务</i>', 'false'],
    ]);
    expect(buttons('#matters li > *')).toEqual([
      ['BUTTON', '事项32-1', null],
      ['BUTTON', '事项32-2', null],
    ]);
  });
});
