/*
 * Checks how schedule rows from the server become the drawn timeline: a mark, an expected end and
 * an actual end for a stage. Each case answers the schedule request with its own rows, opens the
 * page in a frame and reads the result back from the DOM. The engine sits in the shared `t`, so
 * `open` must run before `stage` can read anything, and it is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import project_progress from './project_progress';

const W = { window: 'project_progressHeader', frame: 'project_progress' };

let t: TestEngine;
afterEach(() => t?.dispose());

const row = (schedule_name: string, status_name: string, expected: string | null, actual: string | null) => ({
  schedule_name,
  status_name,
  schedule_expect_end_time: expected,
  schedule_practical_time: actual,
});

/**
 * The reply is registered before the frame opens because the page requests its schedule once it is
 * ready; settling lets the answer be drawn before the test reads the page.
 */
async function open(rows: unknown[]) {
  t = createTestEngine({ pages: { project_progress }, store: { url: 'http://suite.test/' } });
  t.server.reply('Api/Pms/get_project_schedule_list', { status: 1, schedule_list: rows });
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, {
    name: W.frame,
    page: W.frame,
    pageParam: { project_no: 'P1' },
    rect: {},
  });
  await t.settle();
}
/** A stage as mark, expected end and actual end ("-" when hidden). */
const stage = (prefix: string) => {
  const r = t.root(W);
  // Hidden and empty are kept apart: an unfinished stage hides its actual end and reads as "-",
  // while a finished stage with a null date shows it and reads as "".
  const actual = r.getElementById(`${prefix}_unfinish`) as HTMLElement;
  return [
    r.getElementById(`${prefix}_logo`)?.className.replace('stage-mark stage-', ''),
    r.querySelector(`#${prefix}_finish span`)?.textContent,
    actual.hidden ? '-' : actual.querySelector('span')?.textContent,
  ];
};

describe('stage timeline', () => {
  it.each([
    [
      'stages 1-2 done, 3-4 not: 3 is current, 4 plain',
      [
        row('需求调研', '已完成', '2025-01-10 00:00:00', '2025-01-09 12:00:00'),
        row('需求分析', '已完成', '2025-02-10 00:00:00', null),
        row('原型设计', '未完成', '2025-03-10 00:00:00', null),
        row('产品设计', '未完成', null, null),
      ],
      {
        demand_survey: ['finished', '2025-01-10', '2025-01-09'],
        requirement_analysis: ['finished', '2025-02-10', ''],
        prototyping: ['current', '2025-03-10', '-'],
        products_design: ['plain', '', '-'],
      },
    ],
    [
      'none unfinished: no current mark',
      [row('需求调研', '已完成', null, null), row('产品上线', '已完成', null, '2025-09-01 00:00:00')],
      { demand_survey: ['finished', '', ''], online: ['finished', '', '2025-09-01'], ui: ['plain', '', '-'] },
    ],
    [
      'an unknown stage name changes nothing and takes no current mark',
      [
        row('需求调研', '已完成', null, null),
        row('验收', '未完成', '2025-05-05 00:00:00', null),
        row('界面设计', '未完成', null, null),
      ],
      { demand_survey: ['finished', '', ''], ui: ['current', '', '-'] },
    ],
  ])('%s', async (_case, rows, shown) => {
    await open(rows);
    // The prefix stands on both sides so that a failed comparison names its stage.
    for (const [prefix, want] of Object.entries(shown))
      expect([prefix, ...stage(prefix)]).toEqual([prefix, ...want]);
    // An upper bound rather than exactly one, since the case with no unfinished row has no current
    // mark.
    expect(t.root(W).querySelectorAll('.stage-current').length).toBeLessThanOrEqual(1);
  });
});
