import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import { headerPage } from '../../../runtime/header';
import { hallPresenter, NO_REPLY_TEXT } from '../../common/presenter';
import { headers } from '../headers';
import list, {
  CONFIRM_DELETE,
  DELETE_PATH,
  DETAIL_WINDOW,
  FILTER_WINDOW,
  LIST_PATH,
} from './approve_online_list';
import select from './approve_online_list_select';

let t: TestEngine;
const LIST = { window: 'approve_online_list' };

const application = (n: number, extra: Record<string, unknown> = {}) => ({
  applymatters_id: 100 + n,
  applymatters_name: 50 + n,
  matters_name: `事项${n}`,
  apply_time: `2025-01-0${n} 09:30:00`,
  applymatters_type: '行政许可',
  dept_name: '市场监管局',
  qr_code: `files/qr/${n}.png`,
  ...extra,
});
const rows = (...n: number[]) => ({ status: 1, listBysubStatus: n.map((i) => application(i)) });

const asked = () => t.server.requests.filter((r) => r.path === LIST_PATH).map((r) => r.fields);
const activeTab = () => t.root(LIST).querySelector('.tab.active')?.textContent?.trim();
const names = () => Array.from(t.root(LIST).querySelectorAll('.application-name'), (e) => e.textContent);
const call = (fn: string, ...args: unknown[]) => t.instance(LIST)?.call(fn, args);

async function open(params: PageParams = {}) {
  await t.open(LIST.window, LIST.window, params);
}

beforeEach(() => {
  t = createTestEngine({
    pages: { approve_online_list: list },
    store: { url: 'http://hall.test/', user_id: '7' },
  });
  t.server.reply(LIST_PATH, rows(1, 2));
});
afterEach(() => t.dispose());

describe('tabs', () => {
  it.each([
    [{}, '已提交', '1'],
    [{ id: 4, Index: 2 }, '已驳回', '4'],
    [{ Index: '4' }, '草稿箱', '0'],
    [{ Index: 3 }, '预审已完成', '3'],
  ])('opened with %j shows tab %s and asks status %s', async (params, tab, status) => {
    await open(params);
    expect(activeTab()).toBe(tab);
    expect(asked()).toEqual([
      {
        userId: '7',
        status,
        key: '',
        applymatters_no: '',
        matters_name: '',
        start_time: '',
        end_time: '',
      },
    ]);
  });

  it('lays out each row with its matter, time, type, department and QR picture, all as text', async () => {
    t.server.reply(LIST_PATH, {
      status: 1,
      listBysubStatus: [application(1, { matters_name: '<b>营业执照</b>' })],
    });
    await open();
    expect(t.text(LIST)).toBe(
      '搜 索 已提交 预审核 已驳回 预审已完成 草稿箱 <b>营业执照</b> 2025-01-01 09:30:00 ' +
        '事项类型 行政许可 受理部门 市场监管局 删除',
    );
    expect(t.root(LIST).querySelector('b')).toBeNull();
    expect(t.root(LIST).querySelector('.qr')?.getAttribute('src')).toBe('http://hall.test/files/qr/1.png');
  });

  it('a tapped tab empties the list and loads its status; a success without rows leaves it empty', async () => {
    await open();
    t.server.reply(LIST_PATH, { status: 1, listBysubStatus: [] });
    await t.click(LIST, '预审核');
    expect(activeTab()).toBe('预审核');
    expect(asked().at(-1)?.status).toBe('2');
    expect(names()).toEqual([]);
  });

  it('a late reply to an earlier tab does not fill the list of a later one', async () => {
    await open();
    t.server.reply(LIST_PATH, (fields: Record<string, string>) =>
      fields.status === '2' ? { delayMs: 500, body: rows(7) } : rows(3),
    );
    await t.click(LIST, '预审核');
    await t.click(LIST, '草稿箱');
    await t.clock.advance(500);
    expect(activeTab()).toBe('草稿箱');
    expect(names()).toEqual(['事项3']);
  });

  it.each([
    [{ status: 0, msg: '请先登录' }, '请先登录'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed load %j shows "%s" and the list stays empty', async (reply, msg) => {
    t.server.reply(LIST_PATH, reply);
    await open();
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(names()).toEqual([]);
  });

  it('"搜 索" narrows the active tab by the typed text, once', async () => {
    await open({ Index: 4 });
    await t.type(LIST, 'search', ' 营业 ');
    await t.click(LIST, '#search_button');
    expect(asked().at(-1)).toMatchObject({ status: '0', key: '营业' });
    await t.click(LIST, '草稿箱');
    expect(asked().at(-1)).toMatchObject({ status: '0', key: '' });
  });
});

describe('rows by status', () => {
  it.each([
    [0, 1, true],
    [1, 2, false],
    [2, 4, true],
    [3, 3, false],
    [4, 0, true],
  ])('tab %s (status %s): delete button %s', async (index, _status, deletable) => {
    await open({ Index: index });
    expect(t.root(LIST).querySelectorAll('.delete')).toHaveLength(deletable ? 2 : 0);
  });

  it.each([
    // submitted and returned open from the name only; the others from the whole top line
    [0, 1, '.application-name', true],
    [0, 1, '.application-time', false],
    [2, 4, '.application-time', false],
    [1, 2, '.application-time', true],
    [3, 3, '.application-name', true],
    [4, 0, '.application-time', true],
  ])('tab %s (status %s): a tap on %s opens the detail: %s', async (index, status, where, opens) => {
    await open({ Index: index });
    await t.click(LIST, where);
    expect(t.opened).toEqual(
      opens
        ? [
            {
              name: DETAIL_WINDOW,
              page: DETAIL_WINDOW,
              pageParam: { id: 101, type: status, sxId: 51, idd: 51 },
            },
          ]
        : [],
    );
  });

  it('the lower part of a row opens nothing', async () => {
    await open({ Index: 1 });
    await t.click(LIST, '.application-facts');
    expect(t.opened).toEqual([]);
  });

  it('the QR picture shows in a still overlay that a tap removes', async () => {
    await open();
    await t.click(LIST, '.qr');
    const overlay = t.root(LIST).getElementById('picture_overlay');
    expect(overlay?.classList.contains('still')).toBe(true);
    expect(overlay?.querySelector('img')?.getAttribute('src')).toBe('http://hall.test/files/qr/1.png');
    await t.click(LIST, '#picture_overlay');
    expect(t.root(LIST).getElementById('picture_overlay')).toBeNull();
  });
});

describe('delete', () => {
  const deletes = () => t.server.requests.filter((r) => r.path === DELETE_PATH).map((r) => r.fields);

  it('asks first; "取消" sends nothing', async () => {
    await open();
    await t.click(LIST, '删除');
    expect(t.alerts.map((a) => [a.title, a.msg, a.buttons])).toEqual([
      ['提示', CONFIRM_DELETE, ['确定', '取消']],
    ]);
    await t.alerts[0].press(1);
    expect(deletes()).toEqual([]);
  });

  it.each([
    [2, '已驳回', '4'],
    [4, '草稿箱', '0'],
  ])('a confirmed delete in tab %s loads "%s" again without filter values', async (index, tab, status) => {
    t.server.reply(DELETE_PATH, { status: 1, msg: '删除成功' });
    await open({ Index: index });
    call('filter', { status: Number(status), index, matters_name: '事项' });
    await t.settle();
    await t.click(LIST, '删除');
    await t.alerts[0].press(0);
    expect(deletes()).toEqual([{ applymatters_id: '101' }]);
    expect(activeTab()).toBe(tab);
    expect(asked().at(-1)).toMatchObject({ status, matters_name: '' });
    expect(asked()).toHaveLength(3);
  });

  it.each([
    [{ status: 0, msg: '该申请正在审核或已审核完成，不能删除' }, '该申请正在审核或已审核完成，不能删除'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed delete %j shows "%s" and the row stays', async (reply, msg) => {
    t.server.reply(DELETE_PATH, reply);
    await open();
    await t.click(LIST, '删除');
    await t.alerts[0].press(0);
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(names()).toEqual(['事项1', '事项2']);
    expect(asked()).toHaveLength(1);
  });

  it('sends no second delete while one is answered', async () => {
    t.server.reply(DELETE_PATH, { delayMs: 400, body: { status: 1 } });
    await open();
    await t.click(LIST, '删除');
    await t.alerts[0].press(0);
    await t.click(LIST, '删除');
    await t.alerts[1].press(0);
    expect(deletes()).toHaveLength(1);
    await t.clock.advance(400);
    expect(asked()).toHaveLength(2);
  });
});

describe('filter hand-over', () => {
  it.each([
    [{ status: 3, index: 3 }, '预审已完成', '3'],
    [{ status: '4', index: '2' }, '已驳回', '4'],
  ])('%j marks "%s" and asks status %s with the values, for that one load', async (entry, tab, status) => {
    await open();
    call('filter', {
      ...entry,
      applymatters_no: 'SQ01',
      matters_name: '营业执照',
      start_time: '2025-01-01',
      end_time: '2025-01-31',
    });
    await t.settle();
    expect(activeTab()).toBe(tab);
    expect(asked().at(-1)).toEqual({
      userId: '7',
      status,
      key: '',
      applymatters_no: 'SQ01',
      matters_name: '营业执照',
      start_time: '2025-01-01',
      end_time: '2025-01-31',
    });
    await t.click(LIST, tab);
    expect(asked().at(-1)).toMatchObject({ status, applymatters_no: '', start_time: '' });
  });
});

describe('through the title bar', () => {
  it('"筛选" opens the filter, whose values reach the list frame, and the filter closes', async () => {
    const window = (name: string) => {
      const row = headers.find((r) => r.name === name);
      if (!row) throw new Error(name);
      return headerPage(row, hallPresenter);
    };
    t.dispose();
    t = createTestEngine({
      pages: {
        approve_online_list_header: window('approve_online_list_header'),
        approve_online_list: list,
        [FILTER_WINDOW]: window(FILTER_WINDOW),
        approve_online_list_select: select,
      },
      store: { url: 'http://hall.test', user_id: '7' },
    });
    t.server.reply(LIST_PATH, rows(1));
    const header = await t.open('approve_online_list_header', 'approve_online_list_header', { Index: 1 });
    await t.click(header, '筛选');
    expect(t.opened).toEqual([{ name: FILTER_WINDOW, page: FILTER_WINDOW, pageParam: {} }]);
    const filter = { window: FILTER_WINDOW, frame: 'approve_online_list_select' };
    await t.type(filter, 'status', '3');
    await t.type(filter, 'matters_name', '营业执照');
    await t.click(filter, '筛选');
    expect(t.engine.windows.stack()).toEqual(['approve_online_list_header']);
    const frame = { window: 'approve_online_list_header', frame: 'approve_online_list' };
    expect(t.root(frame).querySelector('.tab.active')?.textContent?.trim()).toBe('预审已完成');
    expect(asked().map((f) => [f.status, f.matters_name])).toEqual([
      ['2', ''],
      ['3', '营业执照'],
    ]);
  });
});

describe('keyboard and screen reader', () => {
  const tabs = () => Array.from(t.root(LIST).querySelectorAll<HTMLElement>('#tabBox [role="tab"]'));
  const press = async (key: string) => {
    const focused = tabs().find((tab) => tab.tabIndex === 0);
    focused?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await t.settle();
  };

  it('marks the tabs as a tab list with the selected tab the one in the tab order', async () => {
    await open({ Index: 2 });
    expect(t.root(LIST).getElementById('tabBox')?.getAttribute('role')).toBe('tablist');
    expect(tabs().map((tab) => [tab.tagName, tab.getAttribute('aria-selected'), tab.tabIndex])).toEqual([
      ['BUTTON', 'false', -1],
      ['BUTTON', 'false', -1],
      ['BUTTON', 'true', 0],
      ['BUTTON', 'false', -1],
      ['BUTTON', 'false', -1],
    ]);
  });

  it.each([
    [2, 'ArrowRight', '预审已完成', '3'],
    [2, 'ArrowLeft', '预审核', '2'],
    [4, 'ArrowRight', '已提交', '1'],
    [0, 'ArrowLeft', '草稿箱', '0'],
    [2, 'Home', '已提交', '1'],
    [2, 'End', '草稿箱', '0'],
  ])('from tab %s, %s selects %s and loads status %s', async (index, key, tab, status) => {
    await open({ Index: index });
    await press(key);
    expect(activeTab()).toBe(tab);
    expect(asked().at(-1)?.status).toBe(status);
    expect(t.root(LIST).activeElement?.textContent?.trim()).toBe(tab);
  });

  it('gives each row its name as a button, and the QR picture and delete as buttons', async () => {
    await open({ Index: 4 });
    const row = t.root(LIST).querySelector('.application');
    expect(
      Array.from(
        row?.querySelectorAll('button') ?? [],
        (b) => b.textContent?.trim() || b.querySelector('img')?.alt,
      ),
    ).toEqual(['事项1', '二维码', '删除']);
  });

  it('closes the QR picture with Escape and gives the focus back to its button', async () => {
    await open();
    const qr = t.root(LIST).querySelector<HTMLButtonElement>('.qr-button');
    qr?.focus();
    await t.click(LIST, '.qr');
    const overlay = t.root(LIST).getElementById('picture_overlay');
    expect(t.root(LIST).activeElement).toBe(overlay);
    overlay?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await t.settle();
    expect(t.root(LIST).getElementById('picture_overlay')).toBeNull();
    expect(t.root(LIST).activeElement).toBe(t.root(LIST).querySelector('.qr-button'));
  });
});
