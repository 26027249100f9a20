// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import info from './bd_home_open_info';
import about from './mine_personal_about';

const INFO = { window: 'info' };
const PATH = '/api/applyArticle/getArticleInfo';
let t: TestEngine;
afterEach(() => t.dispose());

const ARTICLE = {
  article_title: '办事指南',
  article_content: '<p>正文</p>',
  add_time: '2025-01-06 09:00:00',
};
const NOTICE = {
  notice_title: '停车场封闭',
  notice_content: '<p>公告正文</p>',
  add_time: '2025-01-05 08:00:00',
};

async function open(page: 'info' | 'about', params: PageParams, reply: unknown) {
  t = createTestEngine({ pages: { info, about }, store: { url: 'http://hall.test' } });
  t.server.reply(PATH, reply as Record<string, unknown>);
  await t.open('info', page, params);
}
const content = () => t.root(INFO).getElementById('article_content');

describe('detail', () => {
  it.each([
    [
      'an article',
      { id: '7', type: 0 },
      { id: '7', type: 'article' },
      ARTICLE,
      '办事指南 2025-01-06 09:00:00 正文',
    ],
    [
      'a notice',
      { id: '3', type: '1' },
      { id: '3', type: 'notice' },
      NOTICE,
      '停车场封闭 2025-01-05 08:00:00 公告正文',
    ],
  ])('%s: asks by id and type, shows title, time and content', async (_l, params, fields, item, shown) => {
    await open('info', params, { status: 1, list: item });
    expect(t.server.requests).toMatchObject([{ path: PATH, fields, timeout: 100 }]);
    expect(t.text(INFO)).toBe(shown);
  });

  it('any other type shows nothing', async () => {
    await open('info', { id: '7', type: '2' }, { status: 1, list: ARTICLE });
    expect(t.text(INFO)).toBe('');
  });

  it('the title is text; the content loses scripts, handlers and script addresses and keeps the rest', async () => {
    await open(
      'info',
      { id: '3', type: 1 },
      {
        status: 1,
        list: {
          notice_title: '<img src=x onerror="alert(1)">通知',
          add_time: '2025-01-05',
          notice_content: [
            '<p>保留的文字</p><script>window.hacked = true</script>',
            '<img src="/files/a.png" onerror="window.hacked = true" alt="图">',
            '<a href="javascript:window.hacked = true">诈骗</a><a href="https://example.org/x">正规</a>',
            '<iframe src="https://example.org"></iframe>',
          ].join(''),
        },
      },
    );
    expect(t.root(INFO).querySelector('.article-title')?.textContent).toBe(
      '<img src=x onerror="alert(1)">通知',
    );
    const el = content();
    expect(el?.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(el?.querySelector('img')?.getAttribute('src')).toBe('/files/a.png');
    const links = Array.from(el?.querySelectorAll('a') ?? []);
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.org/x']);
    expect(links[1].getAttribute('target')).toBe('_blank');
    expect(el?.textContent).toBe('保留的文字诈骗正规');
    expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it.each([
    [{ status: 0, msg: '文章不存在' }, '文章不存在'],
    [{ none: true }, '网络链接失败...'],
  ])('%j: a toast and nothing shown', async (reply, msg) => {
    await open('info', { id: '9', type: 0 }, reply);
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(t.text(INFO)).toBe('');
  });
});

describe('about body', () => {
  it('its window passes nothing: asks for an article without an id and shows nothing', async () => {
    await open('about', {}, { status: 1, list: ARTICLE });
    expect(t.server.requests).toMatchObject([{ path: PATH, fields: { type: 'article' } }]);
    expect(t.text(INFO)).toBe('');
  });

  it('given an id and type 0 it shows the article', async () => {
    await open('about', { id: '4', type: 0 }, { status: 1, list: ARTICLE });
    expect(t.server.requests[0].fields).toEqual({ id: '4', type: 'article' });
    expect(t.text(INFO)).toBe('办事指南 2025-01-06 09:00:00 正文');
  });
});
