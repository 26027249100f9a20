import type { PageContext } from './context';

/**
 * Gives the page's root the style sheet of a runtime widget that draws into it (rows, sheets, the crop bar),
 * once per run of the page; a reload empties the root, and the next use adds it again.
 */
export function widgetStyle(ctx: PageContext, key: string, css: string): void {
  if (ctx.root.querySelector(`style[data-widget="${key}"]`)) return;
  const style = document.createElement('style');
  style.dataset.widget = key;
  style.textContent = css;
  ctx.root.append(style);
}
