/*
 * Opens a small page holding a banner strip in a test engine and checks what the banner call draws
 * there and which pagers it starts. Each case goes through openStrip, which sets the canned reply,
 * opens the page and returns the strip's children as class, source and alternative text. Pagers
 * are read from the engine's own record, in the order they were started.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import { definePage } from '../common/page';
import {
  BANNER_CAROUSEL,
  DEFAULT_PICTURE,
  DEFAULT_PICTURE_WORDS,
  DEFAULT_SLIDE,
  DEFAULT_SLIDE_WORDS,
  getBdBannerList,
  SECOND_CAROUSEL,
} from './banner';

const WIN = { window: 'w' };
/**
 * Assigned inside openStrip, so every test has to call that before reading t or reaching the
 * clean-up.
 */
let t: TestEngine;
afterEach(() => t.dispose());

async function openStrip(kind: number, reply: Record<string, unknown>, second = false) {
  const page = definePage('strip', (ctx) => {
    ctx.render(
      html`<div id="strip"></div>
        ${second ? html`<div id=${SECOND_CAROUSEL}><img src="/x.png" alt="" /><img src="/y.png" alt="" /></div>` : ''}`,
    );
    // The call looks up the strip by id at once, so it waits for ready, when the strip has been
    // rendered. The position 3 only goes into the request.
    ctx.ready(() => getBdBannerList(ctx, 'strip', 3, kind));
    return {};
  });
  t = createTestEngine({ pages: { strip: page }, store: { url: 'http://hall.test' } });
  t.server.reply('/api/center/queryBanner', reply);
  await t.open('w', 'strip');
  // Handles both shapes: a slide is a div with the picture inside, while a single banner is the
  // img itself, where the inner lookup gives nothing and the element's own attributes are read.
  return Array.from(t.root(WIN).querySelectorAll('#strip > *')).map((el) => [
    el.className,
    el.querySelector('img')?.getAttribute('src') ?? el.getAttribute('src'),
    el.querySelector('img')?.getAttribute('alt') ?? el.getAttribute('alt'),
  ]);
}

describe('getBdBannerList', () => {
  it.each([
    [
      'the first banner alone',
      {
        status: 1,
        adList: [
          { ad_img: 'a.png', ad_name: ' 岑东区政务服务大厅 ' },
          { ad_img: 'b.png', ad_name: '二' },
        ],
      },
      'http://hall.test/a.png',
      '岑东区政务服务大厅',
    ],
    ['a banner without words', { status: 1, adList: [{ ad_img: 'a.png' }] }, 'http://hall.test/a.png', ''],
    [
      'the default picture without banners',
      { status: 1, adList: [] },
      DEFAULT_PICTURE,
      DEFAULT_PICTURE_WORDS,
    ],
    ['the default picture without a reply', { none: true }, DEFAULT_PICTURE, DEFAULT_PICTURE_WORDS],
  ])('another kind than the carousel shows %s, with no pager', async (_case, reply, src, alt) => {
    // Kind 2 stands for any kind other than 1. The spaces around the first banner's name are
    // trimmed off, and a missing name gives an empty alternative text.
    expect(await openStrip(2, reply)).toEqual([['banner-single', src, alt]]);
    expect(t.pagers).toEqual([]);
  });

  it('the carousel puts one slide per banner in the strip, then starts the pager over them', async () => {
    const shown = await openStrip(BANNER_CAROUSEL, {
      status: 1,
      adList: [
        { ad_img: 'a.png', ad_name: '预约办理 错峰出行，工作日 9:00-12:00 14:00-17:00' },
        { ad_img: 'b.png', ad_name: '<b>让群众少跑腿</b>' },
      ],
    });
    // Markup in a name stays literal text, since it is set as an attribute value and not parsed.
    expect(shown).toEqual([
      ['banner-slide', 'http://hall.test/a.png', '预约办理 错峰出行，工作日 9:00-12:00 14:00-17:00'],
      ['banner-slide', 'http://hall.test/b.png', '<b>让群众少跑腿</b>'],
    ]);
    expect(t.pagers.map((p) => p.container.id)).toEqual(['strip']);
  });

  it.each([
    ['no banners', { status: 1, adList: [] }],
    ['no reply', { none: true }],
  ])('with %s the carousel shows the default slide alone and starts no pager', async (_l, reply) => {
    // The second carousel is on the page here, yet gets no pager either: the default slide ends
    // the fill before any pager starts.
    expect(await openStrip(BANNER_CAROUSEL, reply, true)).toEqual([
      ['banner-slide', DEFAULT_SLIDE, DEFAULT_SLIDE_WORDS],
    ]);
    expect(t.pagers).toEqual([]);
  });

  it.each([
    ['a page with a second carousel', true, ['strip', SECOND_CAROUSEL]],
    ['a page without one', false, ['strip']],
  ])('%s: the second pager starts after the first, 240 px, 500 ms, a line', async (_l, second, pagers) => {
    // A single real banner is enough to start the pager; only the packaged default goes without.
    await openStrip(BANNER_CAROUSEL, { status: 1, adList: [{ ad_img: 'a.png' }] }, second);
    expect(t.pagers.map((p) => p.container.id)).toEqual(pagers);
    // Index 1 exists only in the case with a second carousel.
    if (second)
      expect(t.pagers[1].options).toEqual({
        height: 240,
        speed: 500,
        autoplay: 3000,
        dots: true,
        indicator: 'line',
        loop: true,
      });
  });
});
