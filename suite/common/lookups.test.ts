/*
 * Checks how server replies become filter chips, staff limits and area choices. The first two
 * groups of tests call pure functions on literal data; the others go through `filterScreen`, which
 * scripts the replies, opens a page on a test engine and hands back its chip groups and context.
 * The engine of the running test sits in `t`, where requests, alerts and pickers are read. Request
 * counts are checked beside the chips, because controls of one screen run share their replies.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { PageContext } from '../../runtime/page';
import { type ChipGroup, lookupChips, pickArea, staffChips } from './choices';
import {
  AREAS,
  areaChoice,
  type Department,
  lookupItems,
  salesAndMarket,
  staffLimits,
  typeList,
} from './lookups';
import { definePage } from './page';

let t: TestEngine;
// The tests of the pure functions create no engine, so `t` can still be undefined here.
afterEach(() => t?.dispose());
const W = { window: 'filter' };

const dept = (dept_no: string, dept_name: string, list: Department[] = []): Department => ({
  dept_no,
  dept_name,
  list,
});
/**
 * Decoys surround the real matches: 91 has the right name under another company, and 121 has it
 * one level too deep. Only 11, 14 and 13 are direct children of the company with a wanted name.
 */
const TREE = [
  dept('9', '其他公司', [dept('91', '销售部')]),
  dept('1', '澜拓软件', [
    dept('11', '销售部'),
    dept('12', '研发部', [dept('121', '销售部')]),
    dept('13', '市场部'),
    dept('14', '销售部'),
  ]),
];

describe('sales and market departments', () => {
  it.each([
    ['two "销售部" under the company', TREE, { sale: '11,14', business: '13' }],
    [
      'a grandchild "销售部" is not found',
      [dept('1', '澜拓软件', [dept('12', '研发部', [dept('121', '销售部')])])],
      { sale: '', business: undefined },
    ],
    [
      'no company department',
      [dept('9', '其他公司', [dept('91', '销售部'), dept('92', '市场部')])],
      { sale: '', business: undefined },
    ],
    [
      'the last market department of several',
      [dept('1', '澜拓软件', [dept('13', '市场部'), dept('15', '市场部')])],
      { sale: '', business: '15' },
    ],
  ])('%s', (_what, tree, limits) => {
    // Both limits come from one walk but end differently: sales numbers are all joined, so 11 and
    // 14 give "11,14", while of markets 13 and 15 only 15 is kept. With no match the join gives ''
    // and `at(-1)` gives undefined.
    expect(staffLimits(tree)).toEqual(limits);
  });

  it('walks every top department of the company name, in order', () => {
    expect(
      salesAndMarket([
        dept('1', '澜拓软件', [dept('11', '销售部')]),
        dept('2', '澜拓软件', [dept('21', '销售部')]),
      ]).sales,
    ).toEqual(['11', '21']);
  });
});

describe('area choice', () => {
  it.each([
    [
      'three levels',
      [
        { text: '广东省', value: '44' },
        { text: '深圳市', value: '4403' },
        { text: '南山区', value: '440305' },
      ],
      { text: '广东省 深圳市 南山区', value: '440305' },
    ],
    [
      'a second level without children',
      [
        { text: '北京市', value: '11' },
        { text: '东城区', value: '1101' },
      ],
      { text: '北京市 东城区', value: '1101' },
    ],
    ['the first level only', [{ text: '台湾省', value: '71' }], { text: '台湾省', value: '71' }],
  ])('%s', (_what, levels, shown) => {
    expect(areaChoice(levels)).toEqual(shown);
  });
});

/** A filter screen with chip groups; `made` builds them on its context. */
async function filterScreen(
  replies: Record<string, unknown>,
  made: (ctx: PageContext, redraw: () => void) => ChipGroup[],
) {
  // Starts as an empty array so that a draw during `made`, before the groups are assigned, has
  // something to map over.
  let groups: ChipGroup[] = [];
  let ctx: PageContext | undefined;
  const page = definePage('filter', (c) => {
    ctx = c;
    // Reads `groups` when called, not when defined, so the same function serves the first draw and
    // the later redraws after a tap or a reply.
    const draw = () => c.render(html`${groups.map((g) => g.view())}`);
    groups = made(c, draw);
    draw();
    // Gives the page a function the engine can call by name; the look-up test uses it to run the
    // screen anew.
    return { exec: () => c.reload() };
  });
  t = createTestEngine({ pages: { filter: page }, store: { url: 'http://suite.test/' } });
  // Replies must be in place before the window opens, because building the chip groups already
  // sends their requests.
  for (const [path, reply] of Object.entries(replies)) t.server.reply(path, reply);
  await t.open('root', 'none');
  await t.open('filter', 'filter');
  await t.settle();
  // Getters, because a rerun of the page replaces both variables; a plain value would keep
  // pointing at the first run.
  return { groups: () => groups, ctx: () => ctx as PageContext };
}
/**
 * Fields of the requests to one path, in sending order. The look-ups name their paths without the
 * leading slash that the recorded requests carry.
 */
const asked = (path: string) => t.server.requests.filter((r) => r.path === `/${path}`).map((r) => r.fields);

describe('filter chips', () => {
  const TYPES = {
    status: 1,
    list: [
      { value: '1', text: '个人', type_no: 'P' },
      { value: '2', text: '企业', type_no: 'C' },
      { value: '3', text: '政府', type_no: 'G' },
    ],
  };

  it.each([
    ['nothing tapped', [], ''],
    ['tapped in reverse, joined in chip order', ['政府', '个人'], '1,3'],
    ['a chip tapped twice is not sent', ['企业', '个人', '企业'], '1'],
  ])('%s gives %j', async (_what, taps, joined) => {
    const { groups } = await filterScreen({ 'Api/Bd/get_type_list': TYPES }, (c, redraw) => [
      lookupChips(c, 'type_list', typeList('cust_type'), redraw),
    ]);
    for (const label of taps) await t.click(W, label);
    // Tap order must not show: 政府 (3) then 个人 (1) still gives "1,3". A second tap on 企业 takes it
    // out again, which leaves "1".
    expect(groups()[0].joined()).toBe(joined);
    // The empty string needs its own case: `''.split(',')` has length 1, not 0.
    expect(t.root(W).querySelectorAll('.chip-on')).toHaveLength(joined ? joined.split(',').length : 0);
    // each chip is a toggle button, pressed while chosen
    const pressed = Array.from(t.root(W).querySelectorAll('.chip'), (c) => [
      c.tagName,
      c.getAttribute('aria-pressed'),
    ]);
    expect(pressed.filter(([, on]) => on === 'true')).toHaveLength(joined ? joined.split(',').length : 0);
    expect(pressed.every(([tag]) => tag === 'BUTTON')).toBe(true);
  });

  it('a family kept by type_no gives its codes; an empty list with status 1 gives no chips and ""', async () => {
    const { groups } = await filterScreen(
      {
        'Api/Bd/get_type_list': (f: Record<string, string>) =>
          f.type_group === 'cust_status' ? TYPES : { status: 1, list: [] },
      },
      (c, redraw) => [
        lookupChips(c, 'status_list', typeList('cust_status', 'type_no'), redraw),
        lookupChips(c, 'from_list', typeList('cust_source'), redraw),
      ],
    );
    await t.click(W, '企业');
    // The same tapped entry would give "2" if kept by `value`; `type_no` makes it "C". The empty
    // family still has its group, just without chips.
    expect(groups().map((g) => [g.chips.length, g.joined()])).toEqual([
      [3, 'C'],
      [0, ''],
    ]);
  });

  it('staff chips: the staff of both sales departments in one group; the dept tree asked once for both groups', async () => {
    // The staff reply builds its number from the department asked for, so the chips reveal how the
    // requests were made. One request for "11,14" would give the single id "11,14a"; the expected
    // "11a" and "14a" need one request per department.
    const { groups } = await filterScreen(
      {
        'Api/Hr/get_dept_list': { status: 1, list: TREE },
        'Api/Hr/get_staff_list': (f: Record<string, string>) => ({
          status: 1,
          list: [{ staff_no: `${f.dept_no}a`, staff_name: `员工${f.dept_no}` }],
        }),
      },
      (c, redraw) => [
        staffChips(c, 'sale_list', 'sale', redraw),
        staffChips(c, 'business_list', 'business', redraw),
      ],
    );
    expect(groups().map((g) => g.chips.map((c) => c.id))).toEqual([['11a', '14a'], ['13a']]);
    // Both groups start in the same run with the same path and fields, so the second finds the
    // first one's promise, even while the reply is still under way.
    expect(asked('Api/Hr/get_dept_list')).toHaveLength(1);
  });

  it('a refused department tree alerts its message and gives no staff chips', async () => {
    const { groups } = await filterScreen(
      { 'Api/Hr/get_dept_list': { status: 0, msg: '无权限' } },
      (c, redraw) => [staffChips(c, 'sale_list', 'sale', redraw)],
    );
    expect(t.alerts.map((a) => a.msg)).toEqual(['无权限']);
    // A refusal is kept as undefined, not thrown, so the group still exists and simply has no
    // chips.
    expect(groups()[0].chips).toEqual([]);
  });
});

describe('look-ups per screen', () => {
  it('a family is asked once however many controls use it, and again by the screen run anew', async () => {
    const { ctx } = await filterScreen({ 'Api/Bd/get_type_list': { status: 1, list: [] } }, (c, redraw) => [
      lookupChips(c, 'type_list', typeList('cust_type'), redraw),
      lookupChips(c, 'type_list2', typeList('cust_type'), redraw),
      lookupChips(c, 'from_list', typeList('cust_source'), redraw),
    ]);
    // A fourth use, after the replies have arrived, is answered from the kept promise and must add
    // no request.
    await lookupItems(ctx(), typeList('cust_type'));
    expect(asked('Api/Bd/get_type_list').map((f) => f.type_group)).toEqual(['cust_type', 'cust_source']);
    t.engine.scripts.call(W, 'exec');
    await t.settle();
    // Kept replies hang on the page context and are not dropped by hand, so this second pair
    // appears only if the rerun brings a new context.
    expect(asked('Api/Bd/get_type_list').map((f) => f.type_group)).toEqual([
      'cust_type',
      'cust_source',
      'cust_type',
      'cust_source',
    ]);
    // nothing of the lists goes to the local store
    expect(Array.from(t.store.data.keys()).sort()).toEqual(['url']);
  });

  it('the area picker has three columns over the tree and is offered only once the tree has arrived', async () => {
    const tree = {
      status: 1,
      list: [
        { value: '71', text: '台湾省', children: [] },
        { value: '44', text: '广东省', children: [{ value: '4403', text: '深圳市', children: [] }] },
      ],
    };
    // No chip groups here, so opening the screen asks for nothing and the tree is first requested
    // by `lookupItems` below.
    const { ctx } = await filterScreen({ 'Api/Bd/get_area_list': tree }, () => []);
    expect(await pickArea(ctx(), undefined)).toBeUndefined();
    const items = await lookupItems(ctx(), AREAS);
    expect(asked('Api/Bd/get_area_list')).toEqual([{ area_pid: '0' }]);
    // Not awaited yet: the promise settles only after the choice made further down.
    const chosen = pickArea(ctx(), items);
    await t.settle();
    expect(t.pickers[0].options).toMatchObject({ columns: 3 });
    await t.pickers[0].choose('台湾省');
    // 台湾省 has no children, so the choice ends at the first level: its text stands without trailing
    // blanks and its own value, 71, is the deepest.
    expect(await chosen).toEqual({ text: '台湾省', value: '71' });
  });
});
