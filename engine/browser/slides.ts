/*
 * Turns a container's child elements into a Swiper carousel and returns a small handle for
 * dropping its dots or tearing it down. Styles go into the container's root first, then the
 * children move into a wrapper, and Swiper is built over that finished structure. Slide changes
 * pass through one filter before they reach the caller. The style sheet object is shared by the
 * pagers of this module, whichever root they sit in.
 */
import Swiper from 'swiper';
import paginationCss from 'swiper/css/pagination?inline';
import swiperCss from 'swiper/css?inline';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SlidePager, SlidePagerOptions } from '../../runtime/engine';

const THEME_COLOR = '#007aff';
/**
 * Undefined until the first pager tries to build the sheet; null once that failed, which sends
 * later pagers straight to the style element.
 */
let sheet: CSSStyleSheet | null | undefined;

/** Puts Swiper's style sheet into the page's root (a shadow root), once. */
function adoptSwiperStyles(container: HTMLElement): void {
  const root = container.getRootNode();
  const css = `${swiperCss}\n${paginationCss}`;
  if (sheet === undefined) {
    try {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
    } catch {
      sheet = null;
    }
  }
  if (root instanceof ShadowRoot || root instanceof Document) {
    if (sheet) {
      if (!root.adoptedStyleSheets.includes(sheet))
        root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    } else if (!root.querySelector('style[data-swiper]')) {
      const style = document.createElement('style');
      style.dataset.swiper = '';
      style.textContent = css;
      (root instanceof Document ? root.head : root).append(style);
    }
  }
  // Swiper's colour variable sits on :root, which a shadow root does not see.
  const host = root instanceof ShadowRoot ? root.host : document.documentElement;
  if (
    host instanceof HTMLElement &&
    !getComputedStyle(host).getPropertyValue('--swiper-theme-color').trim()
  ) {
    host.style.setProperty('--swiper-theme-color', THEME_COLOR);
  }
}

/** Builds a Swiper over the container's child elements, each child one slide. */
export function createSlidePager(container: HTMLElement, options: SlidePagerOptions): SlidePager {
  adoptSwiperStyles(container);
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  // Appending moves a slide out of the live `children` list, so the loop runs over a copy;
  // otherwise it would skip slides.
  for (const slide of Array.from(container.children)) {
    slide.classList.add('swiper-slide');
    wrapper.append(slide);
  }
  container.classList.add('swiper');
  container.style.height = `${options.height}px`;
  container.append(wrapper);

  let dots: HTMLElement | undefined;
  if (options.dots) {
    dots = document.createElement('div');
    dots.className = 'swiper-pagination';
    container.append(dots);
  }

  // Swiper may announce one change twice (in loop mode): report each slide once as it becomes current
  let current = -1;
  const report = (index: number) => {
    if (index === current) return;
    current = index;
    options.onSlide?.(index);
  };

  // A missing, zero or negative delay turns autoplay off and leaves its module out.
  const autoplay = options.autoplay && options.autoplay > 0 ? options.autoplay : undefined;
  const swiper = new Swiper(container, {
    modules: [...(dots ? [Pagination] : []), ...(autoplay ? [Autoplay] : [])],
    speed: options.speed,
    loop: options.loop,
    pagination: dots
      ? { el: dots, hideOnClick: false, type: options.indicator === 'line' ? 'progressbar' : 'bullets' }
      : false,
    autoplay: autoplay ? { delay: autoplay, disableOnInteraction: false } : false,
    on: {
      slideChange: (s) => report(s.realIndex),
    },
  });
  // Reports the starting slide; the filter drops it if Swiper already announced it while being
  // built.
  report(swiper.realIndex);

  return {
    removeDots() {
      if (!dots) return;
      swiper.pagination?.destroy();
      dots.remove();
      dots = undefined;
    },
    destroy() {
      swiper.destroy(true, true);
    },
  };
}
