/*
 * Checks the delay page in a test engine: how a plan is displayed and what happens when a new end
 * date is submitted. openDelay registers both replies and opens window and frame for plan 7; it
 * must run before shown and sent, which read t. Dates are chosen through the recorded picker
 * instead of being typed. A successful save must reload the page and leave it open, while a
 * refusal must keep the chosen date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type DateTimePickerRecord, type TestEngine } from '../../../engine/testing';
import work_delay from './work_delay';

const W = { window: 'work_delayHeader', frame: 'work_delay' };
const INFO = 'Api/Oa/get_workplan_info';
const STATUS = '/Api/Oa/set_workplan_status';
const USER = '1006';

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * datastatus tells whether the plan was found, since status here holds the plan's own state.
 */
const plan = (extra: Record<string, unknown> = {}) => ({
  datastatus: 1,
  status: 21,
  workplan_title: '季度报表',
  workplan_expectstart_time: '2025-01-02 09:00:00',
  workplan_expectend_time: '2025-01-20 18:00:00',
  ...extra,
});

async function openDelay(reply: unknown, status: unknown = { status: 1, msg: '延期成功' }) {
  t = createTestEngine({ pages: { work_delay }, store: { url: 'http://suite.test/', user_id: USER } });
  t.server.reply(INFO, reply);
  t.server.reply(STATUS, status);
  const pageParam = { workplan_id: '7' };
  await t.open('root', 'blank');
  await t.open(W.window, 'blank', pageParam);
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam, rect: {} });
  await t.settle();
}

const shown = (id: string) => t.root(W).getElementById(id)?.textContent?.trim();
const sent = () => t.server.requests.filter((r) => r.path === STATUS).map((r) => r.fields);

describe('work plan delay request', () => {
  // Dates are cut to the day: '2025-01-02 09:00:00' shows as 2025-01-02. A null start leaves
  // nothing before its (预计) mark, and statuses 21 and 52 share the label 进行中.
  it.each([
    [{ status: 11 }, '未开始', '2025-01-02(预计)--2025-01-20(预计)'],
    [{ status: 52 }, '进行中', '2025-01-02(预计)--2025-01-20(预计)'],
    [{ status: 21, workplan_expectstart_time: null }, '进行中', '(预计)--2025-01-20(预计)'],
  ])('a plan %j shows "%s" and %s', async (extra, label, period) => {
    await openDelay(plan(extra));
    expect([shown('title'), shown('status'), shown('date_time')]).toEqual(['季度报表', label, period]);
  });

  it.each([
    ['an empty date', undefined, ''],
    ['a chosen date', '2025-02-01 18:00', '2025-02-01 18:00'],
  ])(
    '%s is sent as it stands with the delay change; the list refreshes and the page loads again',
    async (_what, at, expected) => {
      await openDelay(plan());
      // With no date chosen the field goes out as an empty string, because the page does not
      // require it.
      if (at) {
        await t.click(W, '#workplan_expectend_time');
        await (t.pickers.at(-1) as DateTimePickerRecord).choose(at);
      }
      await t.click(W, '#btn_id');
      expect(sent()).toEqual([
        { workplan_expectend_time: expected, staff_no: USER, workplan_id: '7', chenge_status: '61' },
      ]);
      // The list is refreshed while the alert is still open; the page's own reload follows the
      // answer and accounts for the second detail request below.
      expect(t.scriptCalls.map((c) => [c.target.window, c.fn])).toEqual([['work_listHeader', 'exec']]);
      expect(t.alerts.map((a) => a.msg)).toEqual(['延期成功']);
      await t.alerts[0].press(0);
      expect(t.server.requests.filter((r) => r.path === `/${INFO}`)).toHaveLength(2);
      expect(t.instance(W)).toBeDefined();
    },
  );

  it('a refusal alerts the reason, keeps the date and gives the button back', async () => {
    await openDelay(plan(), { status: 0, msg: '结束时间不能提前' });
    await t.click(W, '#workplan_expectend_time');
    await (t.pickers.at(-1) as DateTimePickerRecord).choose('2025-01-10 18:00');
    await t.click(W, '#btn_id');
    expect(t.alerts.map((a) => a.msg)).toEqual(['结束时间不能提前']);
    expect((t.root(W).getElementById('workplan_expectend_time') as HTMLInputElement).value).toBe(
      '2025-01-10 18:00',
    );
    expect((t.root(W).getElementById('btn_id') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a plan not found alerts the reply and leaves the page empty', async () => {
    // With no plan loaded the page keeps its first drawing, in which these elements exist but hold
    // no text.
    await openDelay({ datastatus: 0, status: 0, msg: '计划不存在' });
    expect(t.alerts.map((a) => a.msg)).toEqual(['计划不存在']);
    expect([shown('title'), shown('status'), shown('date_time')]).toEqual(['', '', '']);
  });
});
