/*
 * Checks the affairs home in a test engine: the fixed status tiles, which must work without a
 * server reply, and the category tiles built from the `selectType` reply. That reply is registered
 * before the page opens, because the page asks for it while opening. The tests then tap a tile or
 * read the page, and compare the opened window, the toast or the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import home from './approve_online';

let t: TestEngine;
const HOME = { window: 'approve_online' };
/**
 * Ids start at 11 while positions start at 0, so an id and an `Index` cannot be mixed up
 * unnoticed: the fifth category has id 15 and `Index` 4.
 */
const categories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ matters_id: 11 + i, matters_name: `类别${i + 1}` }));

beforeEach(() => {
  t = createTestEngine({ pages: { approve_online: home }, store: { url: 'http://hall.test' } });
});
afterEach(() => t.dispose());

describe('status tiles', () => {
  // Status id and tab number are separate values that differ for most tiles; '已退回' is status 4 on
  // tab 2.
  it.each([
    ['已提交', 1, 0],
    ['预审核', 2, 1],
    ['已退回', 4, 2],
    ['预审已完成', 3, 3],
    ['草稿箱', 0, 4],
  ])('"%s" opens my applications with id %s on tab %s', async (label, id, Index) => {
    // No reply to the categories: the tiles work all the same.
    await t.open('approve_online', 'approve_online');
    await t.click(HOME, label);
    expect(t.opened).toEqual([
      { name: 'approve_online_list_header', page: 'approve_online_list_header', pageParam: { id, Index } },
    ]);
  });

  it('stand in the table order', async () => {
    await t.open('approve_online', 'approve_online');
    expect(Array.from(t.root(HOME).querySelectorAll('.status-tile'), (e) => e.textContent?.trim())).toEqual([
      '已提交',
      '预审核',
      '已退回',
      '预审已完成',
      '草稿箱',
    ]);
  });
});

describe('category tiles', () => {
  it('five categories give three rows; the fifth opens the catalogue with Index 4', async () => {
    t.server.reply('/api/applyMaterial/selectType', { status: 1, list: categories(5) });
    await t.open('approve_online', 'approve_online');
    expect(t.server.requests).toMatchObject([
      { path: '/api/applyMaterial/selectType', fields: {}, timeout: 100 },
    ]);
    const rows = Array.from(
      t.root(HOME).querySelectorAll('.type-row'),
      (r) => r.querySelectorAll('.type-tile').length,
    );
    // Tiles are laid out in pairs, so an odd count leaves a last row with one tile.
    expect(rows).toEqual([2, 2, 1]);
    expect(t.text(HOME)).toContain('业务类型 类别1 类别2 类别3 类别4 类别5');
    await t.click(HOME, '类别5');
    expect(t.opened).toEqual([
      {
        name: 'approve_online_next_header',
        page: 'approve_online_next_header',
        pageParam: { id: '15', Index: 4 },
      },
    ]);
  });

  it('shows names as text', async () => {
    // The name contains markup on purpose. It must show up as literal characters, with no `b`
    // element created inside the tile.
    t.server.reply('/api/applyMaterial/selectType', {
      status: 1,
      list: [{ matters_id: 1, matters_name: '<b>户籍</b>' }],
    });
    await t.open('approve_online', 'approve_online');
    expect(t.root(HOME).querySelector('.type-tile b')).toBeNull();
    expect(t.text(HOME)).toContain('<b>户籍</b>');
  });

  // The page's prefix '在线办事' comes before the server's message and stands alone when the message
  // is missing. A request without an answer shows its own text, with no prefix.
  it.each([
    [{ status: 0, msg: '暂无权限' }, '在线办事暂无权限'],
    [{ status: 0, msg: '' }, '在线办事'],
    [{ status: 0 }, '在线办事'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed reply %j shows "%s" and no tiles', async (reply, msg) => {
    t.server.reply('/api/applyMaterial/selectType', reply);
    await t.open('approve_online', 'approve_online');
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(t.root(HOME).querySelectorAll('.type-tile')).toHaveLength(0);
  });

  it('an empty list shows nothing', async () => {
    t.server.reply('/api/applyMaterial/selectType', { status: 1, list: [] });
    await t.open('approve_online', 'approve_online');
    expect(t.toasts).toEqual([]);
    expect(t.root(HOME).querySelectorAll('.type-row')).toHaveLength(0);
  });
});
