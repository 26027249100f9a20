import type { PagerService } from '../../runtime/engine';

/** Slide pager on Swiper, loaded when the first pager is built. */
export function createPager(): PagerService {
  return {
    async create(container, options) {
      const { createSlidePager } = await import('./slides');
      return createSlidePager(container, options);
    },
  };
}
