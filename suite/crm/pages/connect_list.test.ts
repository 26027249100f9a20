/*
 * Runs the communication list in a test engine and checks its two tabs, the title fallback and how
 * the search keyword travels. Each test hands `openList` a reply function that can echo the
 * request back into the rows, so the text on screen shows what was asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import connect_list from './connect_list';

const PATH = 'Api/Crm/get_cust_communication_list';
const W = { window: 'connect_listHeader', frame: 'connect_list' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Folds the template's line breaks and indentation into single spaces so that a row can be
 * compared as one line.
 */
const rowText = (el: Element) => el.textContent?.replace(/\s+/g, ' ').trim();

async function openList(reply: (f: Record<string, string>) => unknown) {
  t = createTestEngine({ pages: { connect_list }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply(PATH, reply);
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, rect: {} });
  await t.settle();
}

describe('communication list', () => {
  it('open ones (预约, 延期, 取消) under the first tab, done ones under the second, with no progress dialog', async () => {
    await openList((f) => ({
      status: 1,
      list: [
        {
          cust_no: 'C1',
          business_name: `商机${f.status}`,
          commu_type_name: '电话沟通',
          commu_time: '2025-01-01 10:00',
        },
      ],
    }));
    await t.click(W, '已完成');
    // The three open states go out as one comma-joined value in a single request. The second tab
    // is not asked for until it is clicked.
    expect(t.server.requests.map((r) => r.fields.status)).toEqual(['1,3,4', '2']);
    // Both rows are found because the first tab's content stays in the document after the switch.
    expect(Array.from(t.root(W).querySelectorAll('.crm-row'), rowText)).toEqual([
      '沟通 商机1,3,4 电话沟通 2025-01-01 10:00',
      '沟通 商机2 电话沟通 2025-01-01 10:00',
    ]);
    // This list does not ask for the progress dialog, unlike the opportunity list.
    expect(t.progress.shows).toBe(0);
  });

  // A missing name and an empty one get the same substitute title, while markup is shown as plain
  // characters.
  it.each([
    ['no opportunity name', { cust_no: 'C9' }, '无标题'],
    ['an empty one', { cust_no: 'C9', business_name: '' }, '无标题'],
    ['markup in the name', { cust_no: 'C9', business_name: '<b>x</b>' }, '<b>x</b>'],
  ])(
    'a communication with %s shows "%s" as its title and opens the hub of its customer',
    async (_what, row, title) => {
      await openList(() => ({ status: 1, list: [row] }));
      expect(t.root(W).querySelector('.crm-title')?.textContent).toBe(title);
      await t.click(W, '.crm-open');
      expect(t.opened.at(-1)).toMatchObject({ name: 'customer_infoHeader', pageParam: { id: 'C9' } });
    },
  );

  it('the searched keyword goes with every later page until the box is cleared and searched again', async () => {
    // Each page returns one row and is never refused, so scrolling can always ask for the next
    // page.
    await openList((f) => ({ status: 1, list: [{ cust_no: 'C1', business_name: `${f.page}` }] }));
    await t.type(W, 'search', '拜访');
    await t.click(W, '搜索');
    await t.scrollToBottom(W);
    // Emptying the box sends nothing by itself. The click on 搜索 applies the empty keyword and
    // starts again at page 1, which is the last entry expected below.
    await t.type(W, 'search', '');
    await t.click(W, '搜索');
    expect(t.server.requests.map((r) => `${r.fields.page}:${r.fields.keywords}`)).toEqual([
      '1:',
      '1:拜访',
      '2:拜访',
      '1:',
    ]);
  });
});
