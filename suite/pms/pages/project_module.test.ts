/*
 * Tests how the module tree opens and closes its nodes, with a test engine whose server returns
 * the fixed tree TREE. openTree builds the engine and opens the page, tap presses a row by its
 * name, and shown lists the module names without a hidden ancestor, in drawn order. Comparing
 * whole lists catches a node left open by mistake as well as one closed by mistake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import project_module from './project_module';

const W = { window: 'project_moduleHeader', frame: 'project_module' };

/**
 * The parent's number is the module's own without its last character: A11 gets A1, and A gets an
 * empty one.
 */
const node = (no: string, children: unknown[] = []) => ({
  module_no: no,
  module_pid: no.slice(0, -1),
  module_name: `模块${no}`,
  staff_name: '张三',
  value: no,
  text: `模块${no}`,
  children,
});
// A and B at the top; A1 and A2 under A; A11 under A1, with a fourth level A111 below it
const TREE = [
  node('A', [node('A1', [node('A11', [node('A111')])]), node('A2', [node('A21')]), node('A3')]),
  node('B', [node('B1')]),
  node('C'),
];

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * The default reply is the full tree; a test can pass a refusal in its place.
 */
async function openTree(reply: unknown = { status: 1, module_list: TREE }) {
  t = createTestEngine({ pages: { project_module }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply('Api/Pms/get_project_module_list', reply);
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, {
    name: W.frame,
    page: W.frame,
    pageParam: { project_no: 'P1', cust_no: 'C1' },
    rect: {},
  });
  await t.settle();
}

/** The names of the modules shown (every list above them open). */
const shown = () =>
  Array.from(t.root(W).querySelectorAll<HTMLElement>('.module-name'))
    .filter((el) => !el.closest('[hidden]'))
    .map((el) => el.textContent);
const tap = (name: string) => t.click(W, name);

describe('module tree', () => {
  it('draws three levels and no fourth, all closed at first', async () => {
    await openTree();
    expect(shown()).toEqual(['模块A', '模块B', '模块C']);
    await tap('模块A');
    await tap('模块A1');
    expect(shown()).toEqual(['模块A', '模块A1', '模块A11', '模块A2', '模块A3', '模块B', '模块C']);
    expect(t.text(W)).not.toContain('模块A111');
    // One request serves the whole tree: the two taps asked for nothing, and cust_no is not sent.
    expect(t.server.requests.map((r) => r.fields)).toEqual([{ project_no: 'P1' }]);
  });

  // Each case holds a title, the names tapped in order and the names shown at the end, starting
  // from a closed tree. In the first case the tap on B leaves only B open, so the last tap opens A
  // with A1 closed and A11 out of sight.
  it.each<[string, string[], string[]]>([
    [
      'a second top-level module closes the first with its subtree',
      ['模块A', '模块A1', '模块B', '模块A'],
      ['模块A', '模块A1', '模块A2', '模块A3', '模块B', '模块C'],
    ],
    [
      'second-level modules open side by side',
      ['模块A', '模块A1', '模块A2'],
      ['模块A', '模块A1', '模块A11', '模块A2', '模块A21', '模块A3', '模块B', '模块C'],
    ],
    [
      'a third-level row closes the second-level module holding it',
      ['模块A', '模块A1', '模块A11'],
      ['模块A', '模块A1', '模块A2', '模块A3', '模块B', '模块C'],
    ],
    [
      'a second-level row without children closes its top-level module',
      ['模块A', '模块A3'],
      ['模块A', '模块B', '模块C'],
    ],
    ['a top-level module without children reacts to nothing', ['模块C'], ['模块A', '模块B', '模块C']],
    [
      'closing a top-level module and opening it again shows its subtree closed',
      ['模块A', '模块A1', '模块A', '模块A'],
      ['模块A', '模块A1', '模块A2', '模块A3', '模块B', '模块C'],
    ],
  ])('%s', async (_, taps, expected) => {
    await openTree();
    for (const name of taps) await tap(name);
    expect(shown()).toEqual(expected);
  });

  it('"More" opens the detail with the module and the customer, and leaves the node as it was', async () => {
    await openTree();
    await tap('模块A');
    await t.click(W, '[aria-label="More 模块A"]');
    // A1 is still visible, so the tap on "More" did not also count as a tap on the row, which
    // would have closed A.
    expect(shown()).toContain('模块A1');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'project_module_infoHeader',
      pageParam: { module_no: 'A', cust_no: 'C1' },
    });
  });

  it('a refused list leaves the tree empty without an alert', async () => {
    await openTree({ status: 0, msg: '未查到相关数据' });
    expect(shown()).toEqual([]);
    expect(t.alerts).toEqual([]);
  });
});
