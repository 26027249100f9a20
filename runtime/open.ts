import type { PageContext } from './context';
import type { OpenWindowOptions, PageParams } from './engine';

/** How a window opens besides its name and parameters. */
export type OpenOptions = Omit<OpenWindowOptions, 'name' | 'page' | 'pageParam'>;

/**
 * Opens the window `name` showing the page of the same name (a header window and its body are both named
 * by the window), or brings the open one of that name to the front.
 */
export function openNamed(
  ctx: PageContext,
  name: string,
  params?: PageParams,
  options: OpenOptions = {},
): void {
  ctx.engine.windows.open({ name, page: name, ...(params ? { pageParam: params } : {}), ...options });
}
