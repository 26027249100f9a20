/*
 * Runs the paged plan list in a test engine with scripted replies and checks the requests it sends
 * and the rows it draws. openSecond registers the reply, opens the window and then the frame with
 * the same parameters, and lets the first load settle. The tests then scroll, pull, click or
 * advance the clock, and read the result through asked, titles and ends. The engine is held in one
 * module variable, filled by openSecond and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, visibleText } from '../../../engine/testing';
import work_list_second from './work_list_second';

const W = { window: 'work_list_secondHeader', frame: 'work_list_second' };
const PATH = 'api/Oa/get_workplan_list';
const USER = '1006';

let t: TestEngine;
afterEach(() => t?.dispose());

type Fields = Record<string, string>;

/**
 * Carries expected, actual and rejection dates together, so a case picks another period by
 * changing the status alone. The spread stands last, so extra can also blank a date with null.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  workplan_id: id,
  workplan_title: `计划${id}`,
  status: 21,
  staff_name: '李经理',
  staff_avatar: '',
  executor_name: '王小明',
  workplan_expectstart_time: '2025-01-02 09:00:00',
  workplan_expectend_time: '2025-01-20 18:00:00',
  workplan_start_time: '2025-01-03 10:00:00',
  workplan_reject_time: '2025-01-15 08:00:00',
  ...extra,
});
/**
 * The status here is the reply's own success mark; each row's status is the plan's code.
 */
const page = (...ids: number[]) => ({ status: 1, list: ids.map((id) => row(id)) });
const END = { status: 0, msg: '没有更多数据' };

async function openSecond(params: Record<string, string>, reply: (f: Fields) => unknown) {
  // The reply has to be in place before the frame opens, because the page sends its first request
  // as soon as it is ready.
  t = createTestEngine({ pages: { work_list_second }, store: { url: 'http://suite.test/', user_id: USER } });
  t.server.reply(PATH, reply);
  await t.open(W.window, 'blank', params);
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: params, rect: {} });
  await t.settle();
}

const asked = () => t.server.requests.filter((r) => r.path === `/${PATH}`).map((r) => r.fields);
const titles = () => Array.from(t.root(W).querySelectorAll('.log-title'), (e) => e.textContent);
const ends = () => t.root(W).querySelectorAll('#more').length;

describe('second plan list', () => {
  // toEqual also rejects surplus fields, so the "work" case proves that plan_returntype is left
  // out. Numbers arrive as strings in the recorded request.
  it.each([
    ['work', '', { executor_staff: USER }],
    ['arrange', '2', { arranger_staff: USER, plan_returntype: '2' }],
    ['dept', '3', { executor_staff: USER, plan_returntype: '3' }],
  ])('type %s asks page 1 by 10 with %j', async (type, returnType, fields) => {
    await openSecond({ status: '31', type, plan_returntype: returnType }, () => page(1));
    expect(asked()).toEqual([{ ...fields, pagesize: '10', page: '1', status: '31' }]);
  });

  it('"21,52" asks page n of each code; when 52 ends, 21 keeps coming and one end row stands last', async () => {
    await openSecond({ status: '21,52', type: 'work' }, (f) => {
      // Code 52 has a single page and refuses from page 2 on; code 21 answers page n with ids
      // n*100 and n*100+1.
      if (f.status === '52') return f.page === '1' ? page(52) : END;
      return page(Number(f.page) * 100, Number(f.page) * 100 + 1);
    });
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    // Both codes share one page number, so 52 is still asked for pages 2 and 3 after its refusal.
    expect(asked().map((f) => `${f.status}:${f.page}`)).toEqual([
      '21:1',
      '52:1',
      '21:2',
      '52:2',
      '21:3',
      '52:3',
    ]);
    expect(titles()).toEqual(['计划100', '计划101', '计划52', '计划200', '计划201', '计划300', '计划301']);
    expect(ends()).toBe(1);
    expect(t.root(W).querySelector('#list')?.lastElementChild?.id).toBe('more');
  });

  it('a refused page ends the list; a later scroll asks for the same page again', async () => {
    await openSecond({ status: '11', type: 'work' }, (f) => (f.page === '1' ? page(1) : END));
    // Page 2 is refused, so no code succeeded and the page number stays at 2 for the next scroll.
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(ends()).toBe(1);
  });

  it('no second load while a page loads', async () => {
    // The reply for 21 comes at once while 52 takes 5000 ms, so the load as a whole is still
    // running during the first two scrolls.
    await openSecond({ status: '21,52', type: 'work' }, (f) =>
      f.status === '52' ? { delayMs: 5000, body: page(52) } : page(21),
    );
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    expect(asked()).toHaveLength(2);
    await t.clock.advance(5000);
    await t.scrollToBottom(W);
    expect(asked().map((f) => `${f.status}:${f.page}`)).toEqual(['21:1', '52:1', '21:2', '52:2']);
  });

  it('pulling down after three pages shows page 1 again, without the earlier rows', async () => {
    await openSecond({ status: '31', type: 'work' }, (f) => page(Number(f.page)));
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    expect(titles()).toEqual(['计划1', '计划2', '计划3']);
    await t.refreshers[0].pull();
    await t.clock.advance(1500);
    expect(titles()).toEqual(['计划1']);
    expect(asked().at(-1)?.page).toBe('1');
  });

  // At status 52 a "work" row ends with the expected 2025-01-20, the other types with the
  // rejection date 2025-01-15. An unknown type such as "other" is handled like "dept". The "work"
  // label has a full-width colon, the others an ASCII one. With no actual start, the status 51 row
  // falls back to the expected start, without the expected mark.
  it.each([
    ['work', { status: 21 }, '指派人：李经理', '2025-01-03--2025-01-20(预计)', 'work'],
    ['work', { status: 52 }, '指派人：李经理', '2025-01-03--2025-01-20(预计)', 'work'],
    ['arrange', { status: 52 }, '执行人:王小明', '2025-01-03--2025-01-15', 'arrange'],
    ['dept', { status: 52 }, '指派人:李经理', '2025-01-03--2025-01-15', 'dept'],
    ['other', { status: 11 }, '指派人:李经理', '2025-01-02(预计)--2025-01-20(预计)', 'dept'],
    [
      'work',
      { status: 51, workplan_start_time: null, workplan_stop_time: '2025-01-10 12:00:00' },
      '指派人：李经理',
      '2025-01-02--2025-01-10',
      'work',
    ],
  ])('type %s, row %j: "%s", %s, opens the detail as %s', async (type, extra, person, period, detail) => {
    await openSecond({ status: '11', type }, () => ({ status: 1, list: [row(7, extra)] }));
    const text = visibleText(t.root(W).querySelector('.plan-row') as HTMLElement);
    expect(text).toContain(person);
    expect(text).toContain(period);
    await t.click(W, '计划7');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'work_infoHeader',
      pageParam: { workplan_id: '7', type: detail },
    });
  });
});
