/*
 * Runs the sheet package in a test engine, from manifest to filled form. A preview opens a base
 * window and then the sheet's window, whose frame loads the sheet page; that page asks for the
 * application details when ready and fills its placeholders. The custom loader records each sheet
 * page's parameters, so tests can check what the window forwards as well as what the page shows.
 * Replies have to be registered before the step that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { PageParams } from '../../runtime/engine';
import { headerPage } from '../../runtime/header';
import type { PageDefinition } from '../../runtime/page';
import { NO_REPLY_TEXT } from '../common/presenter';
import { sheetKeys, sheetPageName, sheetWindowName } from '../common/sheetNames';
import { DETAILS_PATH } from './fill';
import { sheets } from './index';

let t: TestEngine;
/**
 * Awaited while the module loads, because both the page loader and the manifest test read the rows
 * synchronously.
 */
const rows = await sheets.headers();

/** Page parameters each sheet page was opened with. */
const seen = new Map<string, PageParams>();

/** The sheet windows and pages as the package loads them; the pages note their parameters. */
async function load(name: string): Promise<PageDefinition> {
  // Sheet pages are looked up first, then preview windows by their header row. Any other name,
  // such as the base window's form page, gets an empty page.
  const page = sheets.pages[name];
  if (page) {
    const def = await page();
    return {
      ...def,
      // Copies the parameters before the real setup runs, so changes made to them later do not
      // alter the record.
      setup: (ctx) => {
        seen.set(name, { ...ctx.params });
        return def.setup(ctx);
      },
    };
  }
  const row = rows.find((r) => r.name === name);
  if (row) return headerPage(row, sheets.presenter);
  return { name, styles: [], setup: () => undefined };
}

/**
 * Builds one saved form whose values show their source: form('v') runs from v0 to v59.
 */
const form = (tag: string, n = 60) => Array.from({ length: n }, (_, i) => ({ field_value: `${tag}${i}` }));
/**
 * Each form sits in an object of its own under a numbered key: two forms give [{ list1: … }, {
 * list2: … }].
 */
const details = (...forms: unknown[][]) => ({
  status: 1,
  list: forms.map((f, i) => ({ [`list${i + 1}`]: f })),
});

/** The value cells of the sheet, in page order. */
function cells(key: string): string[] {
  const sheet = t.root({ window: sheetWindowName(key), frame: sheetPageName(key) });
  // Blank cells are dropped, so index 0 is the first cell with text, which is not necessarily the
  // first cell drawn.
  return Array.from(sheet.querySelectorAll('.value, .underline, .gap'), (e) => e.textContent ?? '').filter(
    Boolean,
  );
}

/**
 * The base window goes first, so that closing the sheet leaves a window on the stack to check.
 */
async function preview(key: string, params: PageParams) {
  await t.open('approve_online_form', 'form');
  await t.open(sheetWindowName(key), sheetWindowName(key), params);
}

beforeEach(() => {
  seen.clear();
  // A new engine for each test keeps requests, toasts and windows from carrying over. The stored
  // url and user_id are in place before a page opens.
  t = createTestEngine({ pages: load, store: { url: 'http://hall.test', user_id: '7' } });
});
afterEach(() => t.dispose());

describe('sheet manifest', () => {
  it('names a page and a preview window for each of the 284 keys', () => {
    // Comparing arrays checks the order as well as the names, so the manifest must follow the
    // order of sheetKeys.
    expect(Object.keys(sheets.pages)).toEqual(sheetKeys().map(sheetPageName));
    expect(rows.map((r) => r.name)).toEqual(sheetKeys().map(sheetWindowName));
    expect(rows).toHaveLength(284);
  });
});

describe('sheet preview window', () => {
  it.each([
    ['100', { id: 'A1', status: 2 }, { id: 'A1', status: 2 }],
    ['five', { id: 'A1' }, { id: 'A1' }],
    ['', { id: 'A1', other: 'x' }, { id: 'A1' }],
  ])('sheet %j: "样表", "返回修改" closes it, the frame gets %j', async (key, params, forwarded) => {
    t.server.reply(DETAILS_PATH, details(form('v')));
    await preview(key, params);
    const win = { window: sheetWindowName(key) };
    expect(t.text(win)).toBe('样表 返回修改');
    // Only id and status reach the frame: the third case passes other as well, and it is dropped.
    // A missing status stays absent.
    expect(seen.get(sheetPageName(key))).toEqual(forwarded);
    expect(t.server.requests).toMatchObject([{ path: DETAILS_PATH, fields: { applymatters_id: 'A1' } }]);
    await t.click(win, '#btn_id');
    expect(t.engine.windows.stack()).toEqual(['approve_online_form']);
    // Closing sends nothing back and changes nothing.
    expect(t.scriptCalls).toEqual([]);
    // Still the single request from opening, so the close has not asked again.
    expect(t.server.requests).toHaveLength(1);
  });

  it.each(['100', 'edu_list'])('sheet %j scrolls in a named region the keyboard reaches', async (key) => {
    // Used by sheet 100 only; edu_list sends no request, so the reply stays unclaimed there.
    t.server.reply(DETAILS_PATH, details(form('v')));
    await preview(key, { id: 'edu1' });
    const sheet = t.root({ window: sheetWindowName(key), frame: sheetPageName(key) });
    const scroller = sheet.querySelector<HTMLElement>('.sheet-scroller');
    // A tabIndex of 0 puts the scroller in the normal tab order, and the label gives the region
    // its name.
    expect([
      scroller?.tabIndex,
      scroller?.getAttribute('role'),
      scroller?.getAttribute('aria-label'),
    ]).toEqual([0, 'region', '样表']);
    expect(scroller?.querySelector('.sheet')).not.toBeNull();
  });

  it('edu_list has only the back control', async () => {
    await preview('edu_list', { id: 'edu2' });
    const win = { window: sheetWindowName('edu_list') };
    expect(t.text(win)).toBe('样表');
    // The control with that id is absent here, so the click below finds the back control by its
    // name.
    expect(t.root(win).getElementById('btn_id')).toBeNull();
    await t.click(win, '返回');
    expect(t.engine.windows.stack()).toEqual(['approve_online_form']);
  });
});

describe('sheet fill', () => {
  it.each([
    // numbered sheets take the last saved form, whatever `status` says
    ['6', { id: 'A1', status: 1 }, 'c0'],
    // sheet 7 takes the saved form that `status` names
    ['7', { id: 'A1', status: 2 }, 'b0'],
    // the plain sheet and five take the first
    ['', { id: 'A1' }, 'a0'],
    ['five', { id: 'A1' }, 'a0'],
    ['two', { id: 'A1' }, 'a0'],
  ])('sheet %j opened with %j shows the saved form starting %s', async (key, params, first) => {
    // Three forms tell the rules apart: sheet 6 ends on c0 although status is 1, while sheet 7
    // with status 2 gives b0, so status counts from 1.
    t.server.reply(DETAILS_PATH, details(form('a'), form('b'), form('c')));
    await preview(key, params);
    expect(cells(key)[0]).toBe(first);
    // Sixty values per form cover every position of these sheets, so no placeholder may remain.
    expect(cells(key).some((c) => c.startsWith('{{'))).toBe(false);
  });

  it.each([
    [{ status: 0, msg: '申请不存在' }, ['申请不存在']],
    [{ none: true }, [NO_REPLY_TEXT]],
    [{ status: 1, list: [] }, []],
  ])('%j shows %j and leaves the sheet unfilled', async (reply, toasts) => {
    // The refusal shows its own message, the missing reply a standard text, and the successful but
    // empty list no toast at all.
    t.server.reply(DETAILS_PATH, reply);
    await preview('6', { id: 'A1', status: 1 });
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(cells('6')[0]).toBe('{{retData[0].field_value}}');
  });

  it('"biaogezhanshi" asks and fills, "CompileHTML" fills from the list it holds', async () => {
    // The request made on opening is refused, so the page holds no value list when CompileHTML is
    // called.
    t.server.reply(DETAILS_PATH, { status: 0, msg: '申请不存在' });
    await preview('6', { id: 'A1', status: 1 });
    const page = { window: sheetWindowName('6'), frame: sheetPageName('6') };
    // With nothing held the call must leave the placeholders alone, not blank them, or the later
    // fill would find none.
    t.engine.scripts.call(page, 'CompileHTML');
    expect(cells('6')[0]).toBe('{{retData[0].field_value}}');
    t.server.reply(DETAILS_PATH, details(form('a')));
    t.engine.scripts.call(page, 'biaogezhanshi');
    // The script call returns before its reply has been handled; settling lets the fill run first.
    await t.settle();
    // One request came from opening and one from biaogezhanshi; CompileHTML added none.
    expect(t.server.requests).toHaveLength(2);
    expect(cells('6')[0]).toBe('a0');
    expect(t.errors).toEqual([]);
  });

  it('edu_list shows the box its id names and fills it from status, without a request', async () => {
    // The values travel as JSON text in status. Two values fill positions 0 and 1, and position 2
    // keeps its placeholder in the entry form.
    await preview('edu_list', { id: 'edu8', status: JSON.stringify(['王五', '男']) });
    const sheet = t.root({ window: sheetWindowName('edu_list'), frame: sheetPageName('edu_list') });
    const shown = Array.from(sheet.querySelectorAll<HTMLElement>('.wordBox')).filter((b) => !b.hidden);
    expect(shown.map((b) => b.dataset.box)).toEqual(['edu8']);
    expect(Array.from(shown[0].querySelectorAll('.value'), (e) => e.textContent).slice(0, 3)).toEqual([
      '王五',
      '男',
      '{{retData[2]}}',
    ]);
    expect(t.server.requests).toEqual([]);
  });
});

it('the page of a name without sheet is an error', async () => {
  const { sheetPage } = await import('./sheetPage');
  // The lookup fails as soon as sheetPage is called, before a page definition exists, and the
  // message carries the name.
  expect(() => sheetPage('approve_online_world_237')).toThrow('approve_online_world_237');
});
