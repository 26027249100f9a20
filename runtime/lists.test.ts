/*
 * Checks how a paged list asks for pages, ends, recovers and restarts, first alone on a screen and
 * then as one of two lists behind a tab strip. Scripted replies go in through `t.server`, scrolls,
 * pulls and taps trigger the loads, and the recorded requests, the panel text and the list's own
 * getters show the outcome. Opening the screen already asks for page 1, so every test starts with
 * one request made. Delayed replies arrive when `t.clock` is advanced, which is how a test acts in
 * the middle of a load.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReplyBody } from './context';
import { END_TEXT, listScreen, type PagedList, type PagedListOptions, pagedList } from './lists';
import { panelText, screen, t, W } from './lists.fixture';
import { text } from './request';

afterEach(() => t?.dispose());

describe('paged list', () => {
  const PATH = 'Api/Oa/get_worklog_list';
  const row = (entry: ReplyBody) => html`<p class="row">${text(entry.name)}</p>`;
  const rowsOf = (names: string[]) => ({ status: 1, list: names.map((name) => ({ name })) });
  const listRequests = () => t.server.requests.filter((r) => r.path === `/${PATH}`);
  const pages = () => listRequests().map((r) => r.fields.page);
  /** Replies in turn; the last one again once the others are used. */
  const inTurn =
    (...replies: unknown[]) =>
    () =>
      replies.length > 1 ? replies.shift() : replies[0];

  // The replies are registered in the third argument, which `screen` runs before it opens the
  // page; `listScreen` asks for page 1 during setup and would otherwise find no script. `options`
  // is spread last, so a test can override the defaults.
  async function listOf(replies: () => unknown, options: Partial<PagedListOptions> = {}) {
    let list: PagedList | undefined;
    const ctx = await screen(
      html`<div id="tab1"></div>`,
      (c) => {
        list = pagedList(c, { panel: 'tab1', path: PATH, row, ...options });
        listScreen(c, [list]);
      },
      (engine) => engine.server.reply(PATH, replies),
    );
    return { ctx, list: list as PagedList };
  }

  it('asks page by page from 1, ten rows a page, with the fields of the moment, and appends the rows', async () => {
    let staff = '7';
    const { list } = await listOf(inTurn(rowsOf(['a', 'b']), rowsOf(['c'])), {
      fields: () => ({ worklog_staff: staff, worklog_type: '01' }),
    });
    // Changed after page 1 was asked, so the new value can reach page 2 only if `fields` is called
    // again for that request.
    staff = '8';
    await t.scrollToBottom(W);
    expect(listRequests().map((r) => [r.fields, r.timeout])).toEqual([
      [{ worklog_staff: '7', worklog_type: '01', page: '1', pagesize: '10' }, 100],
      [{ worklog_staff: '8', worklog_type: '01', page: '2', pagesize: '10' }, 100],
    ]);
    expect(panelText('tab1')).toBe('a b c');
    // Page 2 brought one row of the ten asked for, yet the list moves on to 3: a short page does
    // not count as the end.
    expect(list.page).toBe(3);
  });

  it('asks nothing more while a page is loading', async () => {
    const { list } = await listOf(() => ({ delayMs: 2000, body: rowsOf(['x']) }));
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    // `next()` hands back the running load here instead of starting another, just as it does for
    // the two scrolls.
    void list.next();
    expect(pages()).toEqual(['1']);
    expect(list.loading).toBe(true);
    await t.clock.advance(2000);
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    expect(pages()).toEqual(['1', '2']);
  });

  it('an empty page moves on without an end row; a refusal ends the list once and asking stops', async () => {
    const { list } = await listOf(inTurn({ status: 1, list: [] }, { status: 0, msg: '没有数据' }));
    // Without the `empty` option a first page with no rows still counts as a success, so `page`
    // goes from 1 to 2 and no row is drawn.
    expect([list.page, panelText('tab1')]).toEqual([2, '']);
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    await t.scrollToBottom(W);
    expect(pages()).toEqual(['1', '2']);
    expect(panelText('tab1')).toBe(END_TEXT);
    expect(t.root(W).querySelectorAll('.list-end')).toHaveLength(1);
    // The refusal is used up by the list as its end and is not passed to the presenter, which
    // would have shown a toast.
    expect(t.toasts).toEqual([]);
    expect([list.ended, list.page]).toEqual([true, 2]);
  });

  it.each([
    ['no list', { status: 1 }],
    ['a list that is no list', { status: 1, list: 'none' }],
  ])('a success with %s ends the list', async (_name, reply) => {
    const { list } = await listOf(inTurn(rowsOf(['a']), reply));
    await t.scrollToBottom(W);
    expect([panelText('tab1'), list.page, list.ended]).toEqual([`a ${END_TEXT}`, 2, true]);
  });

  it('no reply is shown once and changes nothing; the next bottom asks the same page again', async () => {
    const { list } = await listOf(inTurn(rowsOf(['a']), { none: true }));
    // No reply is not a refusal, so the failure goes to the presenter and `page` stays 2. `inTurn`
    // repeats its last reply, so the retry below fails the same way.
    await t.scrollToBottom(W);
    expect(t.toasts.map((x) => x.msg)).toEqual(['网络链接失败...']);
    expect([panelText('tab1'), list.page, list.ended]).toEqual(['a', 2, false]);
    await t.scrollToBottom(W);
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('a pull starts again at page 1 after the end, and a page still loading is set aside', async () => {
    const { list } = await listOf(
      inTurn(rowsOf(['a']), { status: 0 }, { delayMs: 3000, body: rowsOf(['late']) }, rowsOf(['fresh'])),
      { progress: true },
    );
    await t.scrollToBottom(W);
    expect(list.ended).toBe(true);
    await t.scrollToBottom(W); // ended: asks nothing, so the slow reply is the next one
    expect(pages()).toEqual(['1', '2']);

    await t.refreshers[0].pull();
    await t.clock.advance(1499);
    expect(panelText('tab1')).toBe(`a ${END_TEXT}`);
    await t.clock.advance(1); // emptied, page 1 asked (the slow reply)
    expect(panelText('tab1')).toBe('');
    expect(t.progress.shown).toBe(true);
    // The pull's load took generation 5: two loads, a clear from `emptyPanel`, another from
    // `reload`, then its own step. This reload moves the count to 7, so when the slow reply
    // arrives its 5 no longer matches and "late" is dropped without touching rows, page or
    // progress.
    await list.reload(); // a second start sets the slow one aside
    await t.clock.advance(3000);
    expect(pages()).toEqual(['1', '2', '1', '1']);
    expect(panelText('tab1')).toBe('fresh');
    expect([list.page, list.ended, t.progress.shown]).toEqual([2, false, false]);
  });

  it('ends with its page: a reply after close touches nothing', async () => {
    const { list } = await listOf(() => ({ delayMs: 1000, body: rowsOf(['a']) }));
    t.engine.windows.close('w');
    await t.clock.advance(1000);
    // `pagedList` looks at `ctx.closed` when drawing and in `next()`, not when it stores rows, so
    // unchanged rows and page mean the reply did not reach its handlers at all.
    expect([list.rows, list.page]).toEqual([[], 1]);
  });

  describe('on a screen with tabs', () => {
    const tabbed = html`<ul id="tabBox2">
        <li class="tabBox2-active"><a name="#tab1">我的</a></li>
        <li><a name="#tab2">待审</a></li>
      </ul>
      <div id="tab1" class="di-b"></div>
      <div id="tab2"></div>`;

    async function tabbedScreen(replies: (fields: Record<string, string>) => unknown) {
      const lists: PagedList[] = [];
      await screen(
        tabbed,
        (c) => {
          // Both lists share one path and differ in `is_audit`, which lets the server script and
          // `asked` tell their requests apart.
          for (const [panel, audit] of [
            ['tab1', '0'],
            ['tab2', '1'],
          ])
            lists.push(pagedList(c, { panel, path: PATH, fields: () => ({ is_audit: audit }), row }));
          listScreen(c, lists);
        },
        (engine) => engine.server.reply(PATH, replies),
      );
      return lists;
    }
    const asked = () => listRequests().map((r) => `${r.fields.is_audit}:${r.fields.page}`);
    const byTabAndPage = (fields: Record<string, string>) => rowsOf([`${fields.is_audit}-${fields.page}`]);

    it('each tab keeps its own pages; a tab loads its first page when first shown', async () => {
      const lists = await tabbedScreen(byTabAndPage);
      await t.scrollToBottom(W);
      await t.click(W, '待审');
      await t.scrollToBottom(W);
      await t.click(W, '我的'); // already loaded: asks nothing
      // Entries read "is_audit:page". The return to 我的 adds none because `loadFresh` asks only for
      // a list still at page 1, and this one is at 3.
      expect(asked()).toEqual(['0:1', '0:2', '1:1', '1:2']);
      expect([panelText('tab1'), panelText('tab2')]).toEqual(['0-1 0-2', '1-1 1-2']);
      expect([lists[0].page, lists[1].page]).toEqual([3, 3]);
    });

    it('rows go to the tab they were asked for, even after a switch', async () => {
      await tabbedScreen((fields) =>
        fields.is_audit === '0' ? { delayMs: 1000, body: rowsOf(['mine']) } : rowsOf(['audit']),
      );
      // Switches while the first tab's reply is still 1000 ms away. A list draws into its own
      // `panel`, not into whatever `tab_id` names when the reply lands.
      await t.click(W, '待审');
      await t.clock.advance(1000);
      expect([panelText('tab1'), panelText('tab2')]).toEqual(['mine', 'audit']);
    });

    it('a pull empties and reloads only the shown tab', async () => {
      const lists = await tabbedScreen(byTabAndPage);
      await t.click(W, '待审');
      await t.scrollToBottom(W);
      await t.refreshers[0].pull();
      await t.clock.advance(1500);
      expect([panelText('tab1'), panelText('tab2')]).toEqual(['0-1', '1-1']);
      // The second list had reached page 3 and is back at 2 after reloading page 1; the first is
      // at 2 from its opening load alone.
      expect([lists[0].page, lists[1].page]).toEqual([2, 2]);
    });
  });
});
