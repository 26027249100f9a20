import type { ClockService, PagerService, SlidePager, SlidePagerOptions } from '../../runtime/engine';

export interface PagerRecord extends SlidePager {
  container: HTMLElement;
  options: SlidePagerOptions;
  dotsRemoved: boolean;
  destroyed: boolean;
  current: number;
  /** Shows a slide as a swipe would, reporting it to `onSlide`. */
  slideTo(index: number): void;
}

/**
 * Slide pagers that only record; the test swipes with `slideTo`. Autoplay moves on along the virtual
 * clock, from the last slide back to the first when looping, else stopping at the last.
 */
export class RecordedPager implements PagerService {
  readonly pagers: PagerRecord[] = [];

  constructor(private readonly clock: ClockService) {}

  create(container: HTMLElement, options: SlidePagerOptions): Promise<SlidePager> {
    const count = container.children.length;
    let autoplay = 0;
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
        if (autoplay) this.clock.clearInterval(autoplay);
      },
      slideTo: (index) => {
        if (record.destroyed) return;
        record.current = index;
        options.onSlide?.(index);
      },
    };
    this.pagers.push(record);
    options.onSlide?.(0);
    if (options.autoplay && options.autoplay > 0 && count > 1) {
      autoplay = this.clock.setInterval(() => {
        const last = record.current >= count - 1;
        if (last && !options.loop) return;
        record.slideTo(last ? 0 : record.current + 1);
      }, options.autoplay);
    }
    return Promise.resolve(record);
  }
}
