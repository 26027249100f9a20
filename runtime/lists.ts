import { html, nothing, render, type TemplateResult } from 'lit-html';
import { hideProgress, showProgress } from './chrome';
import type { PageContext, ReplyBody } from './context';
import type { FormFields } from './engine';
import { evenScrolltobottom, openPullRefresh, openTab, registerPanel, setTabId, tab_id } from './listHooks';
import { list } from './request';

// The paged list and the list screen that wires it to the tab strip, pull-to-refresh and scroll-to-bottom.

export const END_TEXT = '没有更多数据';
export const PAGE_SIZE = 10;

export interface PagedListOptions {
  /** Id of the panel that holds the rows (as `tab_id` names it). */
  panel: string;
  /** Path of the list request after the base address. */
  path: string;
  /** Fields of a request besides `page` and `pagesize`, read anew for every page. */
  fields?: () => FormFields;
  /** Reply member holding the rows ("list" when absent). */
  rowsKey?: string;
  /** Rows a page asks for (10 when absent). */
  pageSize?: number;
  /** Shows the progress dialog while a page loads. */
  progress?: boolean;
  /** One row of the list. */
  row: (entry: ReplyBody, index: number) => TemplateResult;
  /** The rows as drawn, from all rows in reply order (e.g. some moved to the top, some left out). */
  arrange?: (rows: readonly ReplyBody[]) => readonly ReplyBody[];
  /**
   * The row a first page without rows shows; that page then ends the list (no end row under it).
   * Without it an empty page moves on and only a refusal ends the list.
   */
  empty?: string;
  /** Runs after a page's rows are drawn (e.g. look-ups that fill them later). */
  drawn?: (entries: readonly ReplyBody[], page: number) => void;
  /** After the end row, the next page is still asked for (the same page again); the end row stays single. */
  askAfterEnd?: boolean;
}

export interface PagedList {
  readonly panel: string;
  /** The next page to ask for, from 1. */
  readonly page: number;
  readonly rows: readonly ReplyBody[];
  /** A page is being loaded. */
  readonly loading: boolean;
  /** A reply that was not a success ended the list ("没有更多数据"). */
  readonly ended: boolean;
  /**
   * Loads the next page. While a page loads, or after the end, it asks nothing and settles with the load
   * that runs (or at once). Settles when the page has been drawn or has failed.
   */
  next(): Promise<void>;
  /** Starts again: empties the panel and loads page 1; a page still loading is set aside. */
  reload(): Promise<void>;
  /** Empties the panel and starts again at page 1 without loading. */
  clear(): void;
}

/**
 * A list that grows by pages of 10 from page 1: each success appends its rows and moves to the next page
 * (an empty page too); a reply that is not a success (or has no row list) ends the list with the row "没有更多数据", which stays
 * single and stops further asking until the list starts again; no reply is shown by the presenter and
 * changes nothing.
 */
export function pagedList(ctx: PageContext, options: PagedListOptions): PagedList {
  const size = options.pageSize ?? PAGE_SIZE;
  const key = options.rowsKey ?? 'list';
  let page = 1;
  let rows: ReplyBody[] = [];
  let ended = false;
  // the list ended on an empty first page
  let emptyShown = false;
  let running: Promise<void> | undefined;
  // a reload sets aside the page that was loading
  let generation = 0;

  const draw = () => {
    const panel = ctx.byId(options.panel);
    if (!panel || ctx.closed) return;
    const emptied = ended && rows.length === 0 && emptyShown;
    render(
      html`${(options.arrange ? options.arrange(rows) : rows).map((entry, i) => options.row(entry, i))}${
        emptied
          ? html`<div class="list-empty">${options.empty}</div>`
          : ended
            ? html`<div class="list-end">${END_TEXT}</div>`
            : nothing
      }`,
      panel,
    );
  };

  const load = (): Promise<void> => {
    const mine = ++generation;
    const asked = page;
    if (options.progress) showProgress(ctx);
    const done = (finish: () => void) => {
      if (mine !== generation) return;
      running = undefined;
      if (options.progress) hideProgress(ctx);
      finish();
    };
    const attempt = new Promise<void>((resolve) => {
      void ctx
        .load(
          options.path,
          { ...options.fields?.(), page: asked, pagesize: size },
          {
            kind: null,
            failed: (failure, present) => {
              done(() => {
                if (failure.kind === 'refused') {
                  ended = true;
                  draw();
                } else present();
              });
              resolve();
            },
          },
        )
        .then((body) => {
          done(() => {
            // a success without its rows is taken as the end, like a refusal
            if (!Array.isArray(body[key])) {
              ended = true;
              draw();
              return;
            }
            const entries = list(body[key]);
            if (options.empty !== undefined && asked === 1 && entries.length === 0) {
              ended = true;
              emptyShown = true;
              draw();
              return;
            }
            rows = [...rows, ...entries];
            page = asked + 1;
            ended = false;
            draw();
            options.drawn?.(entries, asked);
          });
          resolve();
        });
    });
    running = attempt;
    return attempt;
  };

  const paged: PagedList = {
    panel: options.panel,
    get page() {
      return page;
    },
    get rows() {
      return rows;
    },
    get loading() {
      return running !== undefined;
    },
    get ended() {
      return ended;
    },
    next() {
      if (running) return running;
      if ((ended && !options.askAfterEnd) || emptyShown || ctx.closed) return Promise.resolve();
      return load();
    },
    reload() {
      paged.clear();
      return load();
    },
    clear() {
      generation += 1;
      if (running && options.progress) hideProgress(ctx);
      running = undefined;
      page = 1;
      rows = [];
      ended = false;
      emptyShown = false;
      draw();
    },
  };
  registerPanel(ctx, options.panel, paged);
  return paged;
}

export interface ListScreen {
  /** The list of the panel now shown (`tab_id`); the first list when no list has that panel. */
  current(): PagedList;
  /** Shows a panel: `tab_id` becomes its id, and its list loads its first page when it has none yet. */
  show(id: string): void;
}

export interface ListScreenOptions {
  /**
   * Wires the tab strip `tabBox2` of the markup by DOM (the default when there are several lists); a page
   * that draws its tabs from state says false and calls `show`.
   */
  strip?: boolean;
}

/**
 * Wires a list screen: the tab strip when it has several lists (a tab whose list has not loaded yet loads
 * its first page when shown), pull-to-refresh that starts the shown list again, and scroll-to-bottom that
 * asks for its next page. Then loads the first page of the shown list.
 */
export function listScreen(
  ctx: PageContext,
  lists: readonly PagedList[],
  options: ListScreenOptions = {},
): ListScreen {
  if (lists.length === 0) throw new RangeError('a list screen needs a list');
  const current = () => lists.find((l) => l.panel === tab_id(ctx)) ?? lists[0];
  const loadFresh = (id: string) => {
    const shown = lists.find((l) => l.panel === id);
    if (shown && shown.page === 1 && shown.rows.length === 0 && !shown.loading && !shown.ended)
      void shown.next();
  };
  if (lists.length > 1 && options.strip !== false) openTab(ctx, loadFresh);
  openPullRefresh(ctx, () => void current().reload());
  evenScrolltobottom(ctx, () => void current().next());
  void current().next();
  return {
    current,
    show(id) {
      setTabId(ctx, id);
      loadFresh(id);
    },
  };
}
