export interface SlidePagerOptions {
  height: number;
  speed: number;
  /** Shows the page indicator. */
  dots: boolean;
  /** How the indicator is drawn: dots (when absent) or a line. */
  indicator?: 'dots' | 'line';
  loop: boolean;
  /** Milliseconds between automatic moves to the next slide; no autoplay when absent. */
  autoplay?: number;
  /** Called with the index of the slide that has become current; the first slide is reported at the start. */
  onSlide?: (index: number) => void;
}

export interface SlidePager {
  /** Removes the dot indicator. */
  removeDots(): void;
  destroy(): void;
}

/** Slide pager control kit over a container whose children are the slides. */
export interface PagerService {
  create(container: HTMLElement, options: SlidePagerOptions): Promise<SlidePager>;
}
