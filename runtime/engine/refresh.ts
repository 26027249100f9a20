import type { PageTarget } from './types';

export interface RefreshOptions {
  /** Shown while pulling ("下拉刷新" when absent). */
  pullText?: string;
  /** Shown once letting go would refresh ("松开刷新" when absent). */
  releaseText?: string;
  /** Shown while refreshing ("正在刷新..." when absent). */
  loadingText?: string;
  /** Picture shown beside the text while refreshing (an address). */
  loadingImage?: string;
  bgColor?: string;
  textColor?: string;
  /** Runs when the user lets go past the threshold; the control stays refreshing until `done()`. */
  onRefresh: () => void;
}

export interface RefreshControl {
  readonly refreshing: boolean;
  /** Ends the refreshing state and hides the header. */
  done(): void;
  /** Removes the control from the page. */
  detach(): void;
}

/** Pull-to-refresh on the scroller of a page (its window or frame). */
export interface RefreshService {
  /** Undefined when no such page is open. */
  attach(target: PageTarget, options: RefreshOptions): RefreshControl | undefined;
}
