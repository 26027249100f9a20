/*
 * Checks who is offered the verdict buttons on the approval flow page, and what a verdict sends
 * and does afterwards. openFlow prepares the three server replies and opens the page for user
 * 1001; the tests vary the record, the steps and the answer to the verdict. Results are read from
 * the drawn page, the recorded requests and the recorded script calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import oa_approval_flowChart_, { INFO_PATH, LOG_PATH, NODES_PATH } from './oa_approval_flowChart_';

const W = { window: 'oa_approval_flowChart_header', frame: 'oa_approval_flowChart_' };
const B = '1001';

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * The applicant's entry comes first and one open step follows. `second` overrides fields of that
 * step, so `{ status: 1 }` turns it into a finished one.
 */
const nodes = (second: Record<string, unknown> = {}) => [
  { log_id: 0, node_name: '申请人', node_staff: '王敏', node_post: '专员' },
  { log_id: 5, node_staff: '李经理', node_post: '经理', status: 0, ...second },
];

/**
 * By default the applicant is 1006, somebody other than the user, and the verdict is accepted;
 * `record` can override the applicant.
 */
async function openFlow(record: Record<string, unknown>, list = nodes(), logReply: unknown = { status: 1 }) {
  t = createTestEngine({
    pages: { oa_approval_flowChart_ },
    store: { url: 'http://suite.test/', user_id: B },
  });
  t.server.reply(NODES_PATH, { status: 1, node_list: list });
  t.server.reply(INFO_PATH, { status: 1, add_staff: '1006', ...record });
  t.server.reply(LOG_PATH, logReply);
  const pageParam = { reception_no: 'R7', type: 'info', id: 'R7' };
  // A root window lies beneath, so the flow window can close onto something.
  await t.open('root', 'blank');
  await t.open(W.window, 'blank', pageParam);
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam, rect: {} });
  await t.settle();
}

/**
 * A label counts only if the decision section is drawn too, since the timeline could contain the
 * same words.
 */
const offered = () =>
  ['同意', '退回'].filter((b) => t.text(W).includes(b) && t.root(W).querySelector('.rc-decide'));
/**
 * Recorded paths start with a slash, which the constant lacks.
 */
const sent = () => t.server.requests.filter((r) => r.path === `/${LOG_PATH}`).map((r) => r.fields);

describe("the approvers' flow", () => {
  // The second row lists '1002,01001': the user is found in a comma-separated list even with a
  // leading zero. The last row names the user as current, yet its one step has status 1, so
  // nothing is left to decide.
  it.each([
    ['a current approver', { current: B }, nodes(), ['同意', '退回']],
    ['one of several current approvers', { current: `1002,0${B}` }, nodes(), ['同意', '退回']],
    ['somebody else', { current: '1002' }, nodes(), []],
    ['the applicant holding it after a return', { current: '1006', add_staff: '1006' }, nodes(), []],
    ['a current approver of a flow fully acted', { current: B }, nodes({ status: 1, log_type: 1 }), []],
  ])('%s is offered %j', async (_who, record, list, buttons) => {
    await openFlow(record, list);
    expect(offered()).toEqual(buttons);
  });

  it.each([
    ['同意', '1'],
    ['退回', '2'],
  ])(
    '"%s" sends the verdict %s with the opinion, refreshes the list and the detail, and closes',
    async (label, type) => {
      // The default steps leave one open, so both buttons are there to click.
      await openFlow({ current: B });
      await t.type(W, 'log_content', '材料齐全');
      await t.click(W, label);
      expect(sent()).toEqual([{ reception_no: 'R7', log_type: type, log_content: '材料齐全' }]);
      expect(t.alerts.at(-1)?.msg).toBe('提交成功');
      // The page waits for this notice to be dismissed before it refreshes and closes.
      await t.alerts.at(-1)?.press(0);
      // The order matters here: the list first, then the two detail windows, all through `rel`.
      expect(t.scriptCalls.map((c) => `${c.target.window}/${c.fn}`)).toEqual([
        'reception_listHeader/rel',
        'oa_reception_info_header/rel',
        'reception_infoHeader/rel',
      ]);
      expect(t.engine.windows.stack()).not.toContain(W.window);
    },
  );

  // Buttons are disabled while a verdict is under way, so the failure path has to enable them
  // again for another try.
  it('a refused verdict shows its message and the buttons come back', async () => {
    await openFlow({ current: B }, nodes(), { status: 0, msg: '已审批' });
    await t.click(W, '同意');
    expect(t.alerts.at(-1)?.msg).toBe('已审批');
    expect((t.root(W).querySelector('.rc-decide button') as HTMLButtonElement).disabled).toBe(false);
  });
});
