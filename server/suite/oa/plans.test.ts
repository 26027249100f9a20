// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { BAD_CHANGE, NOT_ARRANGER, NOT_EXECUTOR, PLAN_CLOSED, planMove } from './planMoves';

/**
 * The callers as `planMove` sees them: the executor alone, the arranger alone, and someone who is
 * neither.
 */
const E = { arranger: false, executor: true };
const A = { arranger: true, executor: false };
const N = { arranger: false, executor: false };

// Each row gives the present status, the code asked, the caller and the outcome. Asking 21 starts
// a plan at 11 but reports progress on one at 21, so the first two columns must be read together.
describe('the moves of a plan', () => {
  it.each([
    [11, 21, E, 'start'],
    [11, 21, A, NOT_EXECUTOR],
    [21, 21, E, 'progress'],
    [52, 52, E, 'progress'],
    [21, 31, E, 'complete'],
    [52, 31, E, 'complete'],
    [52, 31, A, NOT_EXECUTOR],
    [31, 32, A, 'approve'],
    [31, 52, A, 'reject'],
    [31, 32, E, NOT_ARRANGER],
    [11, 51, A, 'stop'],
    [21, 51, A, 'stop'],
    [31, 51, A, 'stop'],
    [52, 51, A, 'stop'],
    [21, 51, E, NOT_ARRANGER],
    [11, 61, E, 'delay'],
    [52, 61, A, 'delay'],
    [31, 61, E, BAD_CHANGE],
    [21, 61, N, NOT_EXECUTOR],
    [32, 51, A, PLAN_CLOSED],
    [51, 21, E, PLAN_CLOSED],
    [11, 31, E, BAD_CHANGE],
    [21, 52, E, BAD_CHANGE],
  ])('from %i asked %i → %s', (from, asked, who, expected) => {
    // Moves and refusals are both plain strings, so one comparison serves both kinds of row.
    expect(planMove(from, asked, who)).toBe(expected);
  });
});

/**
 * One app serves all the request tests below, so plans saved by one test are still there for the
 * next.
 */
let s: SuiteUnderTest;
const cookie: Record<string, string> = {};
beforeAll(async () => {
  s = suiteUnderTest();
  // Signing in once per person up front lets each call choose its caller by staff number.
  for (const no of ['1001', '1002', '1006', '1009']) cookie[no] = await suiteSignIn(s.app, s.member(no));
});
afterAll(async () => {
  await s.close();
});

const call = async (path: string, form: Record<string, string>, who: string) =>
  (await suitePost(s.app, path, form, cookie[who])).body;

describe('a plan from its arranging to its review', () => {
  // The steps depend on each other: every request acts on the status the one before left, so they
  // can't be reordered or run apart.
  it('is saved by the arranger, read by both and the department, changed by the roles the table names', async () => {
    const saved = await call(
      'Api/Oa/save_workplan_info',
      {
        staff_no: '1006',
        workplan_title: '联调计划接口',
        workplan_content: '<p>内容</p>',
        workplan_expectstart_time: '',
        workplan_expectend_time: '2031-03-20 18:00',
        workplan_executor_man: '1001',
        file_id: '',
        memo: '',
      },
      '1006',
    );
    expect(saved).toMatchObject({ status: 1, msg: '保存成功' });
    // Form fields are texts, while the answer gives the id as a number.
    const id = String(saved.workplan_id);
    const info = (who: string) => call('Api/Oa/get_workplan_info', { workplan_id: id }, who);
    expect(await info('1001')).toMatchObject({ datastatus: 1, status: 11, executor_no: '1001' });
    // 1009 is neither party to the plan. The check is for "not 1", since a refusal need not carry
    // `datastatus`.
    expect((await info('1009')).datastatus).not.toBe(1);
    const move = (who: string, chenge_status: string, more: Record<string, string> = {}) =>
      call('Api/Oa/set_workplan_status', { staff_no: who, workplan_id: id, chenge_status, ...more }, who);
    expect((await move('1006', '21')).msg).toBe(NOT_EXECUTOR);
    expect(await move('1001', '21')).toMatchObject({ status: 1 });
    // The same request as the line before, but the plan is now at 21, so it counts as a progress
    // and lacks its summary.
    expect((await move('1001', '21')).msg).toBe('请填写总结');
    expect(await move('1001', '21', { planlog_summary: '进展一' })).toMatchObject({ status: 1 });
    // Midnight on the 19th is earlier than the expected end, 18:00 on the 20th, so the delay is
    // refused.
    expect((await move('1001', '61', { workplan_expectend_time: '2031-03-19' })).status).toBe(0);
    // Here the arranger delays; the table lets either party do it.
    expect(await move('1006', '61', { workplan_expectend_time: '2031-03-25 18:00' })).toMatchObject({
      status: 1,
    });
    expect(await move('1001', '31', { planlog_summary: '完成' })).toMatchObject({ status: 1 });
    expect(await move('1006', '32', { planlog_summary: '通过' })).toMatchObject({ status: 1 });
    const done = await info('1006');
    expect(done).toMatchObject({ status: 32, workplan_expectend_time: '2031-03-25 18:00:00' });
    // Five changes were applied but three entries remain: the start and the delay leave none, and
    // refused requests write nothing.
    expect((done.log_list as { status: number }[]).map((l) => l.status)).toEqual([21, 31, 32]);
    // The arranger may stop a plan from other statuses, but a reviewed one is closed before the
    // table is consulted.
    expect((await move('1006', '51')).msg).toBe(PLAN_CLOSED);
  });

  it.each([
    ['no title', { workplan_title: '' }, '请填写计划标题'],
    [
      'end before start',
      { workplan_expectstart_time: '2031-03-21', workplan_expectend_time: '2031-03-20' },
      '预计结束时间不能早于开始时间',
    ],
    ['two executors', { workplan_executor_man: '1001,1002' }, '请选择一位执行人'],
    ['an unknown upload', { file_id: '999999' }, '附件不存在'],
  ])('refuses a plan with %s', async (_, change, msg) => {
    // A form that would be accepted, with the case's fields laid over it, so the expected message
    // can come only from that change.
    const form = {
      staff_no: '1006',
      workplan_title: 't',
      workplan_content: 'c',
      workplan_expectend_time: '2031-03-20',
      workplan_executor_man: '1001',
      ...change,
    };
    // The whole body is compared, so a refusal may not carry a `workplan_id`.
    expect(await call('Api/Oa/save_workplan_info', form, '1006')).toEqual({ status: 0, msg });
  });

  // The empty text fails the schema's pattern; the other two match it and are refused because no
  // plan is found.
  it.each([[''], ['0'], ['999999']])('refuses the plan number %j', async (id) => {
    expect((await call('Api/Oa/get_workplan_info', { workplan_id: id }, '1006')).status).toBe(0);
  });

  it('lists under api/Oa too, a 64-bit page size kept to the most', async () => {
    // The page size is 2^63 - 1, more than a JavaScript number holds exactly; the request must
    // still succeed.
    const body = await call(
      'api/Oa/get_workplan_list',
      { executor_staff: '1006', status: '11,21', page: '1', pagesize: '9223372036854775807' },
      '1006',
    );
    expect(body.status).toBe(1);
  });
});
