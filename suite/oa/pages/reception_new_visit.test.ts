/*
 * Checks the receptionists step: which rows block the save, how the contact picker's answer finds
 * its row, and what is sent. openStep adds empty rows; role chooses a role by the row's position,
 * while a person is set by calling evaluate with the row's number, as the contact picker would.
 * Position and number agree until a row is deleted, and the last test relies on the difference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import reception_new_visit, { MISSING, USER_PATH, VISITORS_PATH } from './reception_new_visit';

const W = { window: 'reception_new_visit_Header', frame: 'reception_new_visit' };

let t: TestEngine;
afterEach(() => t?.dispose());

async function openStep(rows: number) {
  t = createTestEngine({
    pages: { reception_new_visit },
    store: { url: 'http://suite.test/', user_id: '1006' },
  });
  t.server.reply(VISITORS_PATH, { status: 1 });
  // The post is built from the staff number asked for, so '岗位1002' proves the lookup was made for
  // 1002.
  t.server.reply(USER_PATH, (f: Record<string, string>) => ({
    status: 1,
    staff_post_name: `岗位${f.staff_no}`,
  }));
  await t.open(W.window, 'blank', { reception_no: 'R8' });
  t.engine.frames.openFrame(W.window, {
    name: W.frame,
    page: W.frame,
    pageParam: { reception_no: 'R8' },
    rect: {},
  });
  await t.settle();
  for (let i = 0; i < rows; i++) await t.click(W, '添加接待人员');
}

const rowsShown = () =>
  Array.from(t.root(W).querySelectorAll('.visitor-row'), (li) => li.textContent?.replace(/\s+/g, '') ?? '');
const sent = () => t.server.requests.filter((r) => r.path === `/${VISITORS_PATH}`).map((r) => r.fields);
const role = async (i: number, text: string) => {
  (t.root(W).querySelectorAll('.visitor-row input[readonly]')[i] as HTMLElement).click();
  await t.settle();
  await t.pickers.at(-1)?.choose(text);
};

describe('reception receptionists', () => {
  it('a row whose receptionist was never chosen blocks the save, even with its role set', async () => {
    await openStep(1);
    await role(0, '带队负责人');
    await t.click(W, '下一步');
    expect([t.alerts.at(-1)?.msg, sent().length]).toEqual([MISSING, 0]);
  });

  it('the picker asks for one person and answers into the row it was opened for, whose post follows', async () => {
    await openStep(2);
    // The second row has number 1, since numbers start at 0.
    await t.click(W, '.visitor-row:nth-child(2) .rc-step');
    expect(t.slideLayouts.at(-1)?.slidPane.pageParam).toMatchObject({
      id: '1',
      name: W.window,
      frameName: W.frame,
      stats: '接待',
      post_no: '',
    });
    t.engine.scripts.call(W, 'evaluate', ['1', '张三', '1002']);
    await t.settle();
    expect(rowsShown()[1]).toContain('张三');
    expect(rowsShown()[1]).toContain('岗位1002');
    expect(rowsShown()[0]).toContain('请选择接待人');
  });

  it('sends role codes and staff numbers; row numbers stay after a delete', async () => {
    await openStep(3);
    await role(0, '带队负责人');
    await role(2, '联系考察人');
    t.engine.scripts.call(W, 'evaluate', ['0', '张三', '1002']);
    t.engine.scripts.call(W, 'evaluate', ['2', '李四', '1009']);
    await t.settle();
    // Deletes the middle row: those left have numbers 0 and 2 at positions 0 and 1.
    (t.root(W).querySelectorAll('.visitor-row')[1].querySelector('.oa-button') as HTMLElement).click();
    await t.settle();
    // Number 2 still reaches the last row and replaces 1009 with 1001; read as a position it would
    // find no row.
    t.engine.scripts.call(W, 'evaluate', ['2', '王五', '1001']);
    await t.settle();
    await t.click(W, '下一步');
    expect(JSON.parse(sent()[0].visitors_list)).toEqual([
      { visitor_role: '1', visitor_receptionist: '1002' },
      { visitor_role: '3', visitor_receptionist: '1001' },
    ]);
    expect(sent()[0].type).toBe('1');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'reception_flowChartHeader',
      pageParam: { reception_no: 'R8' },
    });
    // type belongs to the request only and must not leak into the next window's parameters.
    expect(t.opened.at(-1)?.pageParam).not.toHaveProperty('type');
  });
});
