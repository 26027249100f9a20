/*
 * Drives the reception list in a test engine and checks which pages it asks for and what a tapped
 * row opens. openList sets a canned reply before the frame opens, because the page asks for its
 * first page as soon as it is ready. The tests then read the recorded requests through asked() and
 * the opened windows from the engine, which afterEach disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import reception_list, { LIST_PATH } from './reception_list';

const W = { window: 'reception_listHeader', frame: 'reception_list' };

let t: TestEngine;
afterEach(() => t?.dispose());

async function openList(reply: unknown) {
  t = createTestEngine({ pages: { reception_list }, store: { url: 'http://suite.test/', user_id: '1006' } });
  t.server.reply(LIST_PATH, reply);
  await t.open(W.window, 'blank');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, rect: {} });
  await t.settle();
}

const entry = (no: string) => ({
  reception_no: no,
  reception_name: `接待${no}`,
  reception_apply_staff: '王敏',
  reception_time: '2025-01-10 14:00',
});
/**
 * Recorded paths start with a slash and LIST_PATH does not, hence the added one.
 */
const asked = () => t.server.requests.filter((r) => r.path === `/${LIST_PATH}`).map((r) => r.fields);

describe('reception list', () => {
  it.each([
    ['审核中', 'tab1', '0'],
    ['已审核', 'tab2', '3'],
    ['已完成', 'tab3', '4'],
    ['待审核', 'tab4', '1'],
  ])('the tab "%s" asks for state %s and its rows open the detail with it', async (label, panel, state) => {
    await openList({ status: 1, reception_list: [entry('R1')] });
    // Opening the page has already asked for tab1, so only the other three need a click; at(-1)
    // then picks the request of the tab under test.
    if (panel !== 'tab1') await t.click(W, label);
    expect(asked().at(-1)).toEqual({ staff_no: '1006', status: state, page: '1', pagesize: '10' });
    await t.click(W, `#${panel} .rc-list-row`);
    expect(t.opened.at(-1)).toMatchObject({
      name: 'oa_reception_info_header',
      pageParam: { type: 'info', reception_no: 'R1', approval_status: state },
    });
  });

  it('a page still loading asks nothing more when the bottom is reached again', async () => {
    await openList({ delayMs: 500, body: { status: 1, reception_list: [entry('R1')] } });
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    expect(asked().length).toBe(1);
  });

  it('a refusal twice leaves one end row; the same page is asked again', async () => {
    await openList({ status: 0, msg: '没有数据' });
    await t.scrollToBottom(W);
    // The refused page 1 leaves the counter where it was, so the scroll asks for page 1 and not 2.
    expect(asked().map((f) => f.page)).toEqual(['1', '1']);
    expect(t.root(W).getElementById('tab1')?.querySelectorAll('.list-end').length).toBe(1);
  });

  it('an empty page adds no row and moves the counter on', async () => {
    await openList({ status: 1, reception_list: [] });
    await t.scrollToBottom(W);
    expect(asked().map((f) => f.page)).toEqual(['1', '2']);
  });
});
