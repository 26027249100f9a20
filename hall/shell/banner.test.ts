import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import { definePage } from '../common/page';
import { BANNER_CAROUSEL, DEFAULT_PICTURE, getBdBannerList } from './banner';

const WIN = { window: 'w' };
let t: TestEngine;
afterEach(() => t.dispose());

async function openStrip(kind: number, reply: Record<string, unknown>) {
  const page = definePage('strip', (ctx) => {
    ctx.render(html`<div id="strip"></div>`);
    ctx.ready(() => getBdBannerList(ctx, 'strip', 3, kind));
    return {};
  });
  t = createTestEngine({ pages: { strip: page }, store: { url: 'http://hall.test' } });
  t.server.reply('/api/center/queryBanner', reply);
  await t.open('w', 'strip');
  return Array.from(t.root(WIN).querySelectorAll('#strip > *')).map((el) => [
    el.className,
    el.querySelector('img')?.getAttribute('src') ?? el.getAttribute('src'),
  ]);
}

describe('getBdBannerList', () => {
  it.each([
    [
      'the first banner alone',
      { status: 1, adList: [{ ad_img: 'a.png' }, { ad_img: 'b.png' }] },
      'http://hall.test/a.png',
    ],
    ['the default picture without banners', { status: 1, adList: [] }, DEFAULT_PICTURE],
    ['the default picture without a reply', { none: true }, DEFAULT_PICTURE],
  ])('another kind than the carousel shows %s, with no pager', async (_case, reply, src) => {
    expect(await openStrip(2, reply)).toEqual([['banner-single', src]]);
    expect(t.pagers).toEqual([]);
  });

  it('the carousel puts one slide per banner in the strip, then starts the pager over them', async () => {
    const shown = await openStrip(BANNER_CAROUSEL, {
      status: 1,
      adList: [{ ad_img: 'a.png' }, { ad_img: 'b.png' }],
    });
    expect(shown).toEqual([
      ['banner-slide', 'http://hall.test/a.png'],
      ['banner-slide', 'http://hall.test/b.png'],
    ]);
    expect(t.pagers.map((p) => p.container.id)).toEqual(['strip']);
  });
});
