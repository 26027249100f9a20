import type { PagerService } from '../../runtime/engine';

/** Settles once the browser has drawn the next frame. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Slide pager on Swiper, loaded when the first pager is built. Swiper is fetched and built after the next
 * frame, so it never holds back what a page draws first (the start screen's button).
 */
export function createPager(): PagerService {
  return {
    async create(container, options) {
      await nextFrame();
      const { createSlidePager } = await import('./slides');
      return createSlidePager(container, options);
    },
  };
}
