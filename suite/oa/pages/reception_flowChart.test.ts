/*
 * Tests the two faces of the reception flow chart: with `type` 1 it shows the course of an
 * approval, and without it the user picks an approver for each step. openChart serves the given
 * steps and opens the page above the reception list; the tests then call its `evaluate` and `save`
 * functions as other windows would. Outcomes are read from the timeline, the alerts and the
 * requests that save the staff.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import reception_flowChart, {
  ALL_CHOSEN,
  CHOOSE,
  NODES_PATH,
  NONE_CHOSEN,
  STAFF_PATH,
} from './reception_flowChart';

const W = { window: 'reception_flowChartHeader', frame: 'reception_flowChart' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Log id 0 marks the applicant's entry, which comes first in each flow below.
 */
const applicant = {
  log_id: 0,
  node_name: '申请人',
  node_staff: '王敏',
  node_post: '专员',
  add_time: '2025-01-02 09:00',
};
/**
 * An unacted step with nobody's verdict; `extra` overrides single fields. The names derive from
 * the id, so step(12) has the post number 'P12'.
 */
const step = (id: number, extra: Record<string, unknown> = {}) => ({
  log_id: id,
  node_staff: `审批${id}`,
  node_post: `岗位${id}`,
  node_post_no: `P${id}`,
  log_time: '',
  status: 0,
  log_type: 0,
  log_content: '',
  ...extra,
});

/**
 * `params` adds to or overrides the reception number, and `staffReply` is the answer to saving a
 * step's approvers, accepted by default.
 */
async function openChart(nodes: unknown[], params: PageParams = {}, staffReply: unknown = { status: 1 }) {
  t = createTestEngine({
    pages: { reception_flowChart },
    store: { url: 'http://suite.test/', user_id: '1006' },
  });
  t.server.reply(NODES_PATH, { status: 1, node_list: nodes });
  t.server.reply(STAFF_PATH, staffReply);
  // The list window goes beneath the chart, so a test can see where leaving ends up.
  await t.open('reception_listHeader', 'blank');
  const pageParam = { reception_no: 'R8', ...params };
  await t.open(W.window, 'blank', pageParam);
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam, rect: {} });
  await t.settle();
}

/**
 * One triple per timeline entry: the marker's classes without the base one, the heading and the
 * foot. An entry lacking a part gives undefined there.
 */
const items = () =>
  Array.from(t.root(W).querySelectorAll('#timeline > li'), (li) => [
    li.querySelector('.rc-marker')?.className.replace('rc-marker', '').trim(),
    li.querySelector('.rc-heading')?.textContent?.trim(),
    li.querySelector('.rc-foot')?.textContent?.trim(),
  ]);
/**
 * Leaving goes through the page's own `save`, which may refuse with an alert instead of closing.
 */
const leave = async () => {
  t.engine.scripts.call(W, 'save', []);
  await t.settle();
};
const staffSent = () => t.server.requests.filter((r) => r.path === `/${STAFF_PATH}`).map((r) => r.fields);

describe('reception flow chart: the flow as it went', () => {
  // The number and the string must give the same chart, as parameters can arrive in either form.
  it.each([1, '1'])('type %j draws verdicts, unacted steps grey, and the end', async (type) => {
    await openChart(
      [
        applicant,
        step(1, { status: 1, log_type: 1, log_content: '可以' }),
        step(2, { status: 1, log_type: 2, log_content: '补材料' }),
        step(3),
      ],
      { type },
    );
    // Log type 1 reads as agreed and 2 as returned, each followed by the opinion; the step with
    // status 0 gets the 'default' marker. The closing entry is not among the four steps served, so
    // the page adds it.
    expect(items()).toEqual([
      ['info', '申请人:王敏', '发起人'],
      ['info', '审批人:审批1', '同意：可以'],
      ['info', '审批人:审批2', '退回：补材料'],
      ['default', '审批人:审批3', '未审批'],
      ['info end', '提示', '审批结束'],
    ]);
  });
});

describe('reception flow chart: choosing the approvers', () => {
  // With no step to fill there is nothing to complain about: no alert, one `rel` call to the list,
  // and the list window on top.
  it('a flow of the applicant alone leaves at once, refreshing the list', async () => {
    await openChart([applicant]);
    await leave();
    expect(t.alerts).toEqual([]);
    expect(t.scriptCalls.at(-1)).toMatchObject({
      target: { window: 'reception_listHeader', frame: 'reception_list' },
      fn: 'rel',
    });
    expect(t.engine.windows.stack().at(-1)).toBe('reception_listHeader');
  });

  it('a step opens the picker on its post; several people go in one save under its log id', async () => {
    await openChart([applicant, step(11), step(12)]);
    expect(items()[1]).toEqual(['info', '岗位11审批', CHOOSE]);
    // The foot ids count from the applicant at 0, so '#foot_2' belongs to the second step, the one
    // with log id 12.
    await t.click(W, '#foot_2');
    expect(t.slideLayouts.at(-1)?.slidPane.pageParam).toMatchObject({
      id: '2',
      post_no: 'P12',
      name: W.window,
      frameName: W.frame,
    });
    // Stands for the picker's answer: the step's index, the names to show and the staff numbers to
    // save, the last two comma-separated.
    t.engine.scripts.call(W, 'evaluate', ['2', '张三,李四', '1001,1002']);
    await t.settle();
    // Index '2' has been turned into that step's log id, and both numbers travel in one request
    // instead of two.
    expect(staffSent()).toEqual([{ log_id: '12', node_staff: '1001,1002' }]);
    expect(items()[2][2]).toBe('张三,李四');
  });

  // An empty choice is stopped before the server is asked, and leaving is then still refused
  // because the step has no approver.
  it('an empty name says "请选择审批人", saves nothing, and the step stays unchosen', async () => {
    await openChart([applicant, step(11)]);
    t.engine.scripts.call(W, 'evaluate', ['1', '', '']);
    await t.settle();
    expect([t.alerts.at(-1)?.msg, staffSent().length]).toEqual([NONE_CHOSEN, 0]);
    await leave();
    expect(t.alerts.at(-1)?.msg).toBe(ALL_CHOSEN);
  });

  // Only an accepted save counts as a choice. After a refusal or a missing reply the foot turns
  // red and leaving is refused, although a name was picked.
  it.each([
    ['saved', { status: 1 }, false, undefined],
    ['refused', { status: 0, msg: '该岗位无此人' }, true, ALL_CHOSEN],
    ['unanswered', { none: true }, true, ALL_CHOSEN],
  ])('a step whose save is %s: red %s, leaving says %j', async (_what, reply, red, said) => {
    await openChart([applicant, step(11)], {}, reply);
    t.engine.scripts.call(W, 'evaluate', ['1', '张三', '1001']);
    await t.settle();
    expect(t.root(W).getElementById('foot_1')?.classList.contains('danger')).toBe(red);
    // A failed save may already have raised an alert of its own, so the count is taken first.
    const before = t.alerts.length;
    await leave();
    // Only an alert added by leaving is compared; undefined means that leaving raised none.
    expect(t.alerts.length > before ? t.alerts.at(-1)?.msg : undefined).toBe(said);
  });
});
