/** Status bar and title-bar fitting; no-ops where there is no status bar. */
export interface StatusBarService {
  setStyle(style: 'light' | 'dark', color: string): void;
  /** Gives the element a top padding of the status bar's height. */
  fit(element: HTMLElement): void;
}
