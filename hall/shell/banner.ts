import { html, render } from 'lit-html';
import type { SlidePager, SlidePagerOptions } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { baseAddress, list, safeAddress, text } from '../../runtime/request';

/** Packaged pictures: the carousel's default slide and the default single picture. */
export const DEFAULT_SLIDE = '/art/banner.svg';
export const DEFAULT_PICTURE = '/art/banner-single.svg';

/** The carousel: 200 px high, 300 ms slides, a move every 3000 ms, dots, looping. */
export const CAROUSEL: SlidePagerOptions = {
  height: 200,
  speed: 300,
  autoplay: 3000,
  dots: true,
  loop: true,
};

/** Kind of a banner place: a carousel, else one picture. */
export const BANNER_CAROUSEL = 1;

const slide = (src: string) =>
  html`<div class="banner-slide"><img class="banner-pic" src=${src} alt="" /></div>`;
const single = (src: string) => html`<img class="banner-single" src=${src} alt="" />`;

/**
 * Asks for the banners of a carousel position and appends them to the strip of that id: one slide each
 * and a slide pager over them (kind 1), or the first one as a single picture (another kind). With no
 * banners, or no reply, the packaged default goes in; a refusal appends nothing.
 */
export function getBdBannerList(ctx: PageContext, stripId: string, position: number, kind: number): void {
  const strip = ctx.byId(stripId);
  let pager: SlidePager | undefined;
  ctx.onClose(() => pager?.destroy());

  // The pager takes the strip's children as its slides, so it starts once they are in.
  const startPager = () => {
    if (!strip) return;
    void ctx.guard(ctx.engine.pager.create(strip, CAROUSEL)).then((p) => {
      pager = p;
    });
  };

  // Drawn once: the pager then moves the slides into its own wrapper.
  const fill = (addresses: string[]) => {
    if (!strip) return;
    if (kind === BANNER_CAROUSEL) {
      const shown = addresses.length > 0 ? addresses : [DEFAULT_SLIDE];
      render(shown.map(slide), strip);
      startPager();
    } else {
      render(single(addresses[0] ?? DEFAULT_PICTURE), strip);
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
      const addresses = list(body.adList)
        .map((entry) => text(entry.ad_img).trim())
        .map((path) => (path ? safeAddress(ctx, `${base}/${path}`) : ''))
        .filter((src) => src !== '');
      fill(addresses);
    });
}
