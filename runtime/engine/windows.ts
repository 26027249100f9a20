import type { PageParams } from './types';

export interface OpenWindowOptions {
  /** Window name, unique in the stack. */
  name: string;
  /** Page name in the page registry. */
  page: string;
  pageParam?: PageParams;
  /** Animation name; the service's default when absent. */
  animation?: string;
  /** Reload the window's page when a window of that name is open already (default: bring it to front). */
  reload?: boolean;
}

/** Window service: a stack of full-screen windows. */
export interface WindowService {
  /** Opens a window, or brings the open one of that name to the front. */
  open(options: OpenWindowOptions): void;
  /** Closes the named window (the front window when absent), with its frames. */
  close(name?: string): void;
  /** Closes every window above the named one. */
  closeTo(name: string): void;
  /** Names of the open windows, bottom first. */
  stack(): string[];
  /** Ends the app: every window closes and the "app closed" view shows. The local store stays. */
  exit(): void;
  /** Removes the engine's launch view with a fade of the given length. */
  removeLaunchView(fadeMs: number): void;
}
