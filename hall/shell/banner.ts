import { html, render } from 'lit-html';
import type { SlidePager, SlidePagerOptions } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { baseAddress, list, safeAddress, text } from '../../runtime/request';

/** Packaged pictures: the carousel's default slide and the default single picture. */
export const DEFAULT_SLIDE = '/art/banner.svg';
export const DEFAULT_PICTURE = '/art/banner-single.svg';
/** The words the packaged pictures show. */
export const DEFAULT_SLIDE_WORDS = '岚栖云平台 · 政务服务';
export const DEFAULT_PICTURE_WORDS = '岚栖云平台';

/** The carousel: 200 px high, 300 ms slides, a move every 3000 ms, dots, looping. */
export const CAROUSEL: SlidePagerOptions = {
  height: 200,
  speed: 300,
  autoplay: 3000,
  dots: true,
  loop: true,
};

/** Id of a page's second carousel, started after the first one's slides are in. */
export const SECOND_CAROUSEL = 'bannerList_two';

/** The second carousel: 240 px high, 500 ms slides, a move every 3000 ms, a line, looping. */
export const SECOND: SlidePagerOptions = {
  height: 240,
  speed: 500,
  autoplay: 3000,
  dots: true,
  indicator: 'line',
  loop: true,
};

/** Kind of a banner place: a carousel, else one picture. */
export const BANNER_CAROUSEL = 1;

/** A banner picture and the words it shows. */
interface Picture {
  src: string;
  words: string;
}

const slide = (p: Picture) =>
  html`<div class="banner-slide"><img class="banner-pic" src=${p.src} alt=${p.words} /></div>`;
const single = (p: Picture) => html`<img class="banner-single" src=${p.src} alt=${p.words} />`;

/**
 * Asks for the banners of a carousel position and appends them to the strip of that id: one slide each
 * and a slide pager over them, then the pager of the page's second carousel when it has one (kind 1), or
 * the first one as a single picture (another kind). Each picture says its banner's name (`ad_name`) as its
 * alternative text. With no banners, or no reply, the packaged default goes in, with no pager; a refusal
 * appends nothing.
 */
export function getBdBannerList(ctx: PageContext, stripId: string, position: number, kind: number): void {
  const strip = ctx.byId(stripId);
  const pagers: SlidePager[] = [];
  ctx.onClose(() => {
    for (const p of pagers) p.destroy();
  });

  // A pager takes its container's children as its slides, so it starts once they are in.
  const startPager = (container: HTMLElement, options: SlidePagerOptions) =>
    ctx.guard(ctx.engine.pager.create(container, options)).then((p) => {
      if (p) pagers.push(p);
    });

  // Drawn once: the pager then moves the slides into its own wrapper. The default slide alone gets no pager.
  const fill = (pictures: Picture[]) => {
    if (!strip) return;
    if (kind === BANNER_CAROUSEL) {
      if (pictures.length === 0) {
        render(slide({ src: DEFAULT_SLIDE, words: DEFAULT_SLIDE_WORDS }), strip);
        return;
      }
      render(pictures.map(slide), strip);
      void startPager(strip, CAROUSEL).then(() => {
        const second = ctx.byId(SECOND_CAROUSEL);
        if (second && !ctx.closed) void startPager(second, SECOND);
      });
    } else {
      render(single(pictures[0] ?? { src: DEFAULT_PICTURE, words: DEFAULT_PICTURE_WORDS }), strip);
    }
  };

  void ctx
    .load(
      '/api/center/queryBanner',
      { location_id: String(position) },
      {
        kind: null,
        failed: (failure, present) => {
          present();
          if (failure.kind === 'none') fill([]);
        },
      },
    )
    .then((body) => {
      const base = baseAddress(ctx);
      const pictures = list(body.adList)
        .map((entry) => {
          const path = text(entry.ad_img).trim();
          return { src: path ? safeAddress(ctx, `${base}/${path}`) : '', words: text(entry.ad_name).trim() };
        })
        .filter((p) => p.src !== '');
      fill(pictures);
    });
}
