import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import { NO_REPLY_TEXT } from '../../common/presenter';
import list from './bd_home_open';

const LIST = { window: 'bd_home_open' };
const PATH = '/api/applyArticle/getArticleList';
let t: TestEngine;
afterEach(() => t.dispose());

const article = (n: number) => ({
  article_id: n,
  article_thumb: `http://hall.test/files/${n}.png`,
  article_title: `文章${n}`,
  article_description: `摘要${n}`,
  add_time: '2025-01-06 09:00:00',
});
const notice = (n: number) => ({
  notice_id: n,
  notice_attach: 'http://hall.test/files/n.png',
  notice_title: `公告${n}`,
  memo: `说明${n}`,
  add_time: '2025-01-05 08:00:00',
});

/** A server of `total` entries, five a page, filtered by `key` in the title. */
function pages(make: (n: number) => Record<string, unknown>, total: number) {
  return (f: Record<string, string>) => {
    const all = Array.from({ length: total }, (_, i) => make(i + 1)).filter((e) =>
      String(e.article_title ?? e.notice_title).includes(f.key ?? ''),
    );
    const p = Number(f.page);
    return { status: 1, list: all.slice((p - 1) * 5, p * 5) };
  };
}

async function open(params: PageParams, reply: Parameters<TestEngine['server']['reply']>[1]) {
  t = createTestEngine({ pages: { bd_home_open: list }, store: { url: 'http://hall.test' } });
  t.server.reply(PATH, reply);
  await t.open('bd_home_open', 'bd_home_open', params);
}

const asked = () => t.server.requests.filter((r) => r.path === PATH).map((r) => r.fields);
const titles = () =>
  Array.from(t.root(LIST).querySelectorAll('.article-row-title')).map((el) => el.textContent);
const bottom = () => {
  t.windowing.scrolled(LIST, 0);
  t.windowing.scrolled(LIST, 500);
  return t.settle();
};

/**
 * Gives the page's scroller a laid-out frame of `height` px: a 50 px search bar and 100 px a row, scrolled
 * to the top; `scrollTo` moves the view.
 */
function layout(height: number) {
  const scroller = t.windowing.pageElements(LIST)?.scroller as HTMLElement;
  let top = 0;
  const content = () => 50 + 100 * titles().length;
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => height });
  Object.defineProperty(scroller, 'scrollHeight', {
    configurable: true,
    get: () => Math.max(height, content()),
  });
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  return {
    scrollTo: (v: number) => {
      top = v;
    },
  };
}

describe('rows and requests', () => {
  it.each([
    ['the notices', { id: '', type: '1' }, 'notice', notice, '公告1', { id: '1', type: 1 }],
    ['a column', { id: 'news_message', type: '2' }, 'article', article, '文章1', { id: '1', type: 0 }],
    ['a code of no column', { id: 'other', type: '2' }, 'article', article, '文章1', { id: '1', type: 0 }],
    ['the number 1 as type', { id: 'about', type: 1 }, 'notice', article, '文章1', { id: '1', type: 0 }],
  ])(
    '%s: asks by type, rows by id, a tap opens the detail',
    async (_l, params, type, make, first, detail) => {
      await open(params, pages(make, 3));
      expect(t.server.requests[0]).toMatchObject({
        fields: { cat_code: String(params.id), page: '1', pagesize: '5', key: '', type },
        timeout: 100,
      });
      expect(titles()[0]).toBe(first);
      await t.click(LIST, first);
      expect(t.opened).toEqual([
        { name: 'bd_home_open_info_header', page: 'bd_home_open_info_header', pageParam: detail },
      ]);
    },
  );

  it('shows title, summary and time as text, the thumbnail as sent', async () => {
    await open(
      { id: 'news_message', type: '2' },
      {
        status: 1,
        list: [{ ...article(1), article_title: '<b>加粗</b>', article_thumb: 'javascript:alert(1)' }],
      },
    );
    const row = t.root(LIST).querySelector('.article-row');
    expect(row?.querySelector('b')).toBeNull();
    expect(t.text(LIST)).toContain('<b>加粗</b> 摘要1 2025-01-06 09:00:00');
    expect(row?.querySelector('img')?.getAttribute('src')).toBe('/art/thumb.svg');
    const search = t.root(LIST).getElementById('bd_home_open_search') as HTMLInputElement;
    expect(search.placeholder).toBe('请输入搜索内容');
  });
});

describe('paging', () => {
  it('each bottom asks for the next page and appends it; past the end nothing is added and the count goes on', async () => {
    await open({ id: 'news_message', type: '2' }, pages(article, 12));
    await bottom();
    await bottom();
    expect(titles()).toHaveLength(12);
    await bottom();
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '3', '4']);
    expect(titles()).toHaveLength(12);
    await bottom();
    expect(asked().at(-1)?.page).toBe('5');
  });

  it('a page that failed is asked again, and the rows stay', async () => {
    let fail = true;
    await open({ id: 'news_message', type: '2' }, (f: Record<string, string>) => {
      if (f.page === '2' && fail) {
        fail = false;
        return { none: true };
      }
      return pages(article, 12)(f);
    });
    await bottom();
    expect(t.toasts).toEqual([{ msg: NO_REPLY_TEXT, duration: 3000, location: 'top' }]);
    expect(titles()).toHaveLength(5);
    await bottom();
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(titles()).toHaveLength(10);
  });

  it.each([
    ['still at the end: the next page is asked once', 250, ['1', '2', '3']],
    ['scrolled back up: nothing more is asked', 0, ['1', '2']],
  ])('a bottom while a page is on its way, then %s', async (_l, top, pagesAsked) => {
    await open({ id: 'news_message', type: '2' }, (f: Record<string, string>) => ({
      delayMs: 300,
      body: pages(article, 5)(f),
    }));
    const frame = layout(300);
    await t.clock.advance(300);
    frame.scrollTo(250);
    await bottom();
    await bottom();
    await bottom();
    expect(asked().map((f) => f.page)).toEqual(['1', '2']);
    frame.scrollTo(top);
    await t.clock.advance(300);
    await t.clock.advance(300);
    expect(asked().map((f) => f.page)).toEqual(pagesAsked);
    expect(titles()).toHaveLength(5);
  });

  it.each([
    ['a phone frame asks until the list fills it', 667, 7, ['1', '2'], 7],
    ['a tall frame asks up to the empty page', 2000, 12, ['1', '2', '3', '4'], 12],
    ['a frame the first page fills asks no more', 400, 12, ['1'], 5],
  ])('%s', async (_l, height, total, pagesAsked, shown) => {
    await open({ id: 'news_message', type: '2' }, (f: Record<string, string>) => ({
      delayMs: 10,
      body: pages(article, total)(f),
    }));
    layout(height);
    await t.clock.advance(100);
    expect(asked().map((f) => f.page)).toEqual(pagesAsked);
    expect(titles()).toHaveLength(shown);
  });

  it('a refusal shows its text', async () => {
    await open({ id: '', type: '1' }, { status: 0, msg: '栏目不存在' });
    expect(t.toasts).toEqual([{ msg: '栏目不存在', duration: 3000, location: 'top' }]);
  });
});

describe('search and reload', () => {
  it('search after three pages restarts at page 1 with the key, which travels with later pages too', async () => {
    await open({ id: 'news_message', type: '2' }, pages(article, 15));
    await bottom();
    await bottom();
    await t.type(LIST, 'bd_home_open_search', '1');
    await t.click(LIST, '搜  索');
    expect(asked().at(-1)).toMatchObject({ page: '1', key: '1' });
    expect(titles()).toEqual(['文章1', '文章10', '文章11', '文章12', '文章13']);
    await bottom();
    expect(asked().at(-1)).toMatchObject({ page: '2', key: '1' });
    expect(titles()).toHaveLength(7);
  });

  it('a slow page asked before a search does not land in its list', async () => {
    await open({ id: 'news_message', type: '2' }, (f: Record<string, string>) =>
      f.key ? pages(article, 15)(f) : { delayMs: f.page === '1' ? 0 : 500, body: pages(article, 15)(f) },
    );
    await bottom();
    await t.type(LIST, 'bd_home_open_search', '3');
    await t.click(LIST, '搜  索');
    await t.clock.advance(500);
    expect(titles()).toEqual(['文章3', '文章13']);
  });

  it('the pull-down header reloads the list from page 1 and is signalled done', async () => {
    await open({ id: 'news_message', type: '2' }, pages(article, 15));
    await bottom();
    const [control] = t.refreshers;
    expect(control.options).toMatchObject({
      bgColor: '#ccc',
      textColor: '#fff',
      pullText: '下拉刷新...',
      releaseText: '松开刷新...',
    });
    await control.pull();
    expect(control.dones).toBe(1);
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '1']);
    expect(titles()).toHaveLength(5);
    // the reloaded page has a control of its own; the old one is gone
    expect(control.detached).toBe(true);
    expect(t.refreshers.filter((r) => !r.detached)).toHaveLength(1);
  });
});
