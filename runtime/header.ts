import { html, type TemplateResult } from 'lit-html';
import { changecolor, goBlack, userAgent } from './chrome';
import type { PageParams, PageTarget } from './engine';
import { definePage, type PageContext, type PageDefinition, type Presenter } from './page';

/** One header window: title bar with back control, content frame below it. */
export interface HeaderRow {
  /** Window name (`…_header`). */
  name: string;
  /** Title, or a rule over the page parameters. */
  title: string | ((params: PageParams) => string);
  /** Content frame name; the window name less `_header` when absent. */
  frame?: string;
  /** Content page; the frame name when absent. */
  page?: string;
  /**
   * Page parameters copied to the frame, by key or as `[key, frame key]`; a key the window did not get
   * stays absent.
   */
  forward: readonly Forward[];
  /** Control at the right of the bar; `frame` is the content frame's target. Runs before the frame opens. */
  right?: (ctx: PageContext, frame: PageTarget) => TemplateResult;
  /** Work of the window itself when it opens (beside its content frame), e.g. a request of its own. */
  start?: (ctx: PageContext) => void;
  /** Page functions of the window besides `goBlack` (its frame runs them by script call). */
  functions?: (ctx: PageContext) => Record<string, (...args: unknown[]) => unknown>;
}

/** A forwarded key, or a key with the name the frame gets it under. */
export type Forward = string | readonly [key: string, as: string];

/** Content frame name of a row. */
export function headerFrame(row: HeaderRow): string {
  return row.frame ?? row.name.replace(/_header$/, '');
}

/** Title bar content height in window pixels: 45 design units. */
function barContentHeight(): number {
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 20;
  return (45 * rootSize) / 20;
}

export function forwardParams(params: PageParams, keys: readonly Forward[]): PageParams {
  const out: PageParams = {};
  for (const entry of keys) {
    const [key, as] = typeof entry === 'string' ? [entry, entry] : entry;
    if (Object.hasOwn(params, key) && params[key] !== undefined) out[as] = params[key];
  }
  return out;
}

/** The generic header page that renders a row; `presenter` shows the failures of its controls' requests. */
export function headerPage(row: HeaderRow, presenter?: Presenter): PageDefinition {
  return definePage(
    row.name,
    (ctx) => {
      const frame = headerFrame(row);
      const target: PageTarget = { window: ctx.target.window, frame };
      const title = typeof row.title === 'function' ? '' : row.title;
      const right = row.right?.(ctx, target);
      ctx.render(
        html`<header class="titlebar">
          <button class="back" type="button" @click=${() => goBlack(ctx)}>
            <img src="/art/back.svg" alt="返回" />
          </button>
          <div class="title" id="title">${title}</div>
          ${right ?? ''}
        </header>`,
      );
      row.start?.(ctx);
      ctx.ready(() => {
        changecolor(ctx);
        if (typeof row.title === 'function') {
          const el = ctx.byId('title');
          if (el) el.textContent = row.title(ctx.params);
        }
        const top = (barContentHeight() * 70) / 45;
        ctx.engine.frames.openFrame(ctx.target.window, {
          name: frame,
          page: row.page ?? frame,
          pageParam: forwardParams(ctx.params, row.forward),
          rect: { x: 0, y: userAgent(ctx) ? 45 : top },
          bounces: false,
          main: true,
        });
      });
      return { ...row.functions?.(ctx), goBlack: () => goBlack(ctx) };
    },
    presenter ? { presenter } : {},
  );
}
