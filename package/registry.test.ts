import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { headerFrame } from '../runtime/header';
import { headerRows, loadPage, manifests, NOT_BUILT_YET, START_PAGE, startWindow } from './registry';

let t: TestEngine;
afterEach(() => t?.dispose());

/** Page names that page code opens: `page: '…'`, `window: '…'` and the literal of an opener call `open…('…')`. */
function openedNames(): Map<string, string> {
  const sources = import.meta.glob<string>(['../{hall,suite}/**/*.ts', '!../{hall,suite}/**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  const found = new Map<string, string>();
  const patterns = [/\b(?:page|window):\s*'([a-z][a-z0-9_]*)'/g, /\bopen\w*\(\s*'([a-z][a-z0-9_]*)'/g];
  for (const [file, source] of Object.entries(sources)) {
    for (const pattern of patterns) {
      for (const m of source.matchAll(pattern)) if (!found.has(m[1])) found.set(m[1], file.slice(3));
    }
  }
  return found;
}

type Kind = 'page' | 'header row' | 'content frame' | 'not built yet' | 'opened';

/** A header window's name: a hall page name and "_header", or a suite frame name and "Header". */
const isHeaderName = (name: string) => /(?:_header|Header)$/.test(name);

const rows = (await Promise.all(manifests.map((m) => m.headers()))).flat();
const cases: Array<[string, Kind, string]> = [
  ...manifests.flatMap((m) => Object.keys(m.pages).map((n): [string, Kind, string] => [n, 'page', ''])),
  ...rows.map((r): [string, Kind, string] => [r.name, 'header row', '']),
  ...rows.map((r): [string, Kind, string] => [r.page ?? headerFrame(r), 'content frame', r.name]),
  ...NOT_BUILT_YET.map((n): [string, Kind, string] => [n, 'not built yet', '']),
  ...Array.from(openedNames(), ([n, file]): [string, Kind, string] => [n, 'opened', file]),
];

describe('registry', () => {
  it.each(cases)('%s (%s %s) resolves', async (name, kind) => {
    const def = await loadPage(name);
    const row = (await headerRows()).get(name)?.row;
    if (kind === 'page') expect(def.name).toBe(name);
    if (kind === 'not built yet') {
      // A header window still to come has a row with a title; any other name opens empty.
      if (isHeaderName(name)) expect(row?.title).toBeTruthy();
      else expect(def.name).toBe('blank');
    }
    if (isHeaderName(name)) expect(row, `${name} has a header row`).toBeDefined();
    if (!row) return;
    // A header window opens with its row's title and its content frame below.
    t = createTestEngine({ pages: loadPage });
    const params = { name: '在线传图' };
    const win = await t.open(name, name, params);
    const title = typeof row.title === 'string' ? row.title : row.title(params);
    expect(t.root(win).getElementById('title')?.textContent).toBe(title);
    expect(t.instance({ window: name, frame: headerFrame(row) })).toBeDefined();
  });

  it('starts on a page of the package', async () => {
    expect((await loadPage(START_PAGE)).name).toBe(START_PAGE);
  });

  it.each([
    ['index', { name: 'login', page: 'login' }],
    ['index-bug', { name: 'login', page: 'customer_login' }],
    ['index-dj-a', { name: 'root', page: START_PAGE }],
    [undefined, { name: 'root', page: START_PAGE }],
  ])('the edition %s starts on %o', async (model, start) => {
    expect(startWindow(model)).toEqual(start);
    expect((await loadPage(start.page)).name).toBe(start.page);
  });

  it('a name that no manifest holds is an error, not an empty window', async () => {
    await expect(loadPage('approve_online_nothing')).rejects.toThrow('approve_online_nothing');
    await expect(loadPage('approve_online_nothing_header')).rejects.toThrow();
  });

  it('a header window opens its content frame below a back control that closes both', async () => {
    t = createTestEngine({ pages: loadPage });
    await t.open('root', START_PAGE);
    const win = await t.open('approve_online_list_header', 'approve_online_list_header', { id: 1, Index: 0 });
    expect(t.text(win)).toBe('我的申请 筛选');
    expect(t.instance({ window: win.window, frame: 'approve_online_list' })).toBeDefined();
    await t.click(win, '返回');
    expect(t.engine.windows.stack()).toEqual(['root']);
  });
});
