import type { PagerService, SlidePager, SlidePagerOptions } from '../../runtime/engine';

export interface PagerRecord extends SlidePager {
  container: HTMLElement;
  options: SlidePagerOptions;
  dotsRemoved: boolean;
  destroyed: boolean;
  current: number;
  /** Shows a slide as a swipe would, reporting it to `onSlide`. */
  slideTo(index: number): void;
}

/** Slide pagers that only record; the test swipes with `slideTo`. */
export class RecordedPager implements PagerService {
  readonly pagers: PagerRecord[] = [];

  create(container: HTMLElement, options: SlidePagerOptions): Promise<SlidePager> {
    const record: PagerRecord = {
      container,
      options,
      dotsRemoved: false,
      destroyed: false,
      current: 0,
      removeDots: () => {
        record.dotsRemoved = true;
      },
      destroy: () => {
        record.destroyed = true;
      },
      slideTo: (index) => {
        if (record.destroyed) return;
        record.current = index;
        options.onSlide?.(index);
      },
    };
    this.pagers.push(record);
    options.onSlide?.(0);
    return Promise.resolve(record);
  }
}
