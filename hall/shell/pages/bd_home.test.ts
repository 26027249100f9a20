import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { DEFAULT_SLIDE } from '../banner';
import home from './bd_home';

const HOME = { window: 'home' };
let t: TestEngine;

beforeEach(() => {
  t = createTestEngine({ pages: { bd_home: home }, store: { url: 'http://hall.test' } });
});
afterEach(() => t.dispose());

const open = () => t.open('home', 'bd_home');
const slides = () =>
  Array.from(t.root(HOME).querySelectorAll<HTMLImageElement>('#bannerList .banner-pic')).map((img) =>
    img.getAttribute('src'),
  );
const toast = (msg: string) => ({ msg, duration: 3000, location: 'top' });

describe('banners and notices', () => {
  it('asks for position 11, then for three notices', async () => {
    await open();
    expect(t.server.requests.map((r) => [r.path, r.fields, r.timeout])).toEqual([
      ['/api/center/queryBanner', { location_id: '11' }, 100],
      ['/api/applyArticle/getArticleList', { type: 'notice', page: '1', pagesize: '3' }, 100],
    ]);
  });

  it('one slide per banner in reply order, under one looping carousel', async () => {
    t.server.reply('/api/center/queryBanner', {
      status: 1,
      adList: [{ ad_img: 'files/a.png' }, { ad_img: 'files/b.png' }, { ad_img: 'files/c.png' }],
    });
    t.server.reply('/api/applyArticle/getArticleList', { status: 1, list: [{ notice_id: 1 }] });
    await open();
    expect(slides()).toEqual([
      'http://hall.test/files/a.png',
      'http://hall.test/files/b.png',
      'http://hall.test/files/c.png',
    ]);
    expect(t.pagers).toHaveLength(1);
    expect(t.pagers[0].container.id).toBe('bannerList');
    expect(t.pagers[0].options).toEqual({ height: 200, speed: 300, autoplay: 3000, dots: true, loop: true });
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['no adList', { status: 1 }],
    ['an empty adList', { status: 1, adList: [] }],
    ['only unusable pictures', { status: 1, adList: [{ ad_img: '' }, { ad_img: null }] }],
  ])('%s: the packaged default slide alone', async (_label, reply) => {
    t.server.reply('/api/center/queryBanner', reply);
    t.server.reply('/api/applyArticle/getArticleList', { status: 1, list: [] });
    await open();
    expect(slides()).toEqual([DEFAULT_SLIDE]);
    expect(t.toasts).toEqual([]);
  });

  it('a refused banner request shows its text and leaves the carousel empty', async () => {
    t.server.reply('/api/center/queryBanner', { status: 0, msg: '广告位不存在' });
    t.server.reply('/api/applyArticle/getArticleList', { status: 1, list: [] });
    await open();
    expect(t.toasts).toEqual([toast('广告位不存在')]);
    expect(slides()).toEqual([]);
    expect(t.pagers).toEqual([]);
  });

  it('server unreachable: two toasts and the default slide', async () => {
    t.server.reply('/api/center/queryBanner', { none: true });
    t.server.reply('/api/applyArticle/getArticleList', { none: true });
    await open();
    expect(t.toasts).toEqual([toast(NO_REPLY_TEXT), toast(NO_REPLY_TEXT)]);
    expect(slides()).toEqual([DEFAULT_SLIDE]);
  });

  it('a refused notice request shows its text; the carousel is left alone', async () => {
    t.server.reply('/api/center/queryBanner', { status: 1, adList: [{ ad_img: 'a.png' }] });
    t.server.reply('/api/applyArticle/getArticleList', { status: 0, msg: '暂无公告' });
    await open();
    expect(t.toasts).toEqual([toast('暂无公告')]);
    expect(slides()).toEqual(['http://hall.test/a.png']);
  });
});

describe('tiles', () => {
  it.each([
    ['通知公告', 'bd_home_open_header', { id: '', type: '1' }],
    ['在线办事', 'approve_online_header', {}],
    ['进度查询', 'approve_online_list_header', {}],
    ['政策法规', 'bd_home_open_header', { id: 'news_regulations', type: '2' }],
    ['政务公开', 'bd_home_open_header', { id: 'news_government', type: '2' }],
    ['新闻资讯', 'bd_home_open_header', { id: 'news_message', type: '2' }],
  ])('"%s" opens %s with %j', async (label, name, pageParam) => {
    await open();
    await t.click(HOME, label);
    expect(t.opened).toEqual([{ name, page: name, pageParam }]);
  });

  it('stand in a grid of two columns, left to right', async () => {
    await open();
    const labels = Array.from(t.root(HOME).querySelectorAll('.home-card-label')).map((l) => l.textContent);
    expect(labels).toEqual(['通知公告', '在线办事', '进度查询', '政策法规', '政务公开', '新闻资讯']);
  });
});
