import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { onActivateKey, tabListKeys } from '../../runtime/controls';
import type { FormFields } from '../../runtime/engine';
import { FIRST_PANEL, SHOWN, setTabId, TAB_ACTIVE, tab_id } from '../../runtime/listHooks';
import { type ListScreen, listScreen, type PagedList, pagedList } from '../../runtime/lists';
import type { PageContext } from '../../runtime/page';
import type { ReplyBody } from '../../runtime/request';
import { kitSheet } from './choices';

// The list page: status tabs drawn from state, a search bar, a filter run by another window, pull-to-refresh
// and paging from 1 on the runtime's paged list. The latest search, filter or start wins.

export interface ListTab {
  label: string;
  /** Fields this tab adds to every page it asks for (its status, its kind). */
  fields?: FormFields;
}

export interface ListPageOptions {
  path: string;
  /** Status tabs, panels "tab1", "tab2", … in order; one panel "tab1" and no strip when absent. */
  tabs?: readonly ListTab[];
  /** Fields of every page besides `page`, `pagesize`, the tab's, the search's and the filter's. */
  fields?: () => FormFields;
  /** One row; `panel` is the tab's panel the row is drawn in. */
  row: (entry: ReplyBody, index: number, panel: string) => TemplateResult;
  rowsKey?: string;
  /** The rows as drawn, from all rows of a tab in reply order. */
  arrange?: (rows: readonly ReplyBody[]) => readonly ReplyBody[];
  /**
   * The search bar: the request field that carries the typed text, and the bar's prompt. With `once` the
   * text goes with the search's own page only: the bar empties, later pages, pulls and other tabs ask
   * without it, and the other tabs keep their rows.
   */
  search?: { key: string; placeholder?: string; once?: boolean };
  /** The row an empty first page shows. */
  empty?: string;
  /** Redraws the page (the active tab changed). */
  redraw: () => void;
  progress?: boolean;
  /** After the end row, a scroll to the bottom still asks for the next page (see `pagedList`). */
  askAfterEnd?: boolean;
}

export interface ListPage {
  /** Tabs, search bar and panels. */
  view(): TemplateResult;
  tabs(): TemplateResult;
  searchBar(): TemplateResult;
  panels(): TemplateResult;
  /** Wires pull-to-refresh and scroll-to-bottom and loads page 1 of the shown tab; call once the view is drawn. */
  start(): void;
  /** Shows tab `index` (from 0); its list loads page 1 when it has none. */
  show(index: number): void;
  /** Starts every tab again at page 1 with this search text (with `once`: the shown tab, this page only). */
  search(typed: string): void;
  /** The page function `filter`: another window's filter values as data; every tab starts again at page 1. */
  filter(values: Record<string, unknown>): void;
  /** Starts the shown tab again at page 1. */
  reload(): Promise<void>;
  current(): PagedList;
  /** Panel id of the shown tab. */
  readonly active: string;
}

/** A search bar: typing keeps the text, the button or the enter key runs `run` with it. */
export function searchBar(options: {
  id: string;
  placeholder?: string;
  /** The field's name for assistive technology; the prompt when absent. */
  label?: string;
  value: string;
  typed: (value: string) => void;
  run?: (value: string) => void;
}): TemplateResult {
  const read = (e: Event) => (e.target as HTMLInputElement).value;
  const prompt = options.placeholder ?? '搜索';
  return html`<div class="kit-search" role="search">
    <input
      id=${options.id}
      type="search"
      placeholder=${prompt}
      aria-label=${options.label ?? prompt}
      .value=${live(options.value)}
      @input=${(e: Event) => options.typed(read(e))}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter') options.run?.(read(e));
      }}
    />
    ${
      options.run
        ? html`<button
            type="button"
            class="kit-search-go"
            @click=${(e: Event) =>
              options.run?.(
                (e.currentTarget as HTMLElement).parentElement?.querySelector('input')?.value ?? '',
              )}
          >
            搜索
          </button>`
        : nothing
    }
  </div>`;
}

const panelOf = (index: number) => `tab${index + 1}`;

export function listPage(ctx: PageContext, options: ListPageOptions): ListPage {
  kitSheet(ctx);
  const tabs = options.tabs?.length ? options.tabs : [{ label: '' }];
  let typed = '';
  let searched = '';
  // a one-time search text, taken by the next page asked
  let pending: string | undefined;
  let filtered: FormFields = {};
  let screen: ListScreen | undefined;

  const searchField = (): FormFields => {
    if (!options.search) return {};
    if (!options.search.once) return { [options.search.key]: searched };
    const once = pending;
    pending = undefined;
    return once === undefined ? {} : { [options.search.key]: once };
  };

  const lists = tabs.map((tab, i) =>
    pagedList(ctx, {
      panel: panelOf(i),
      path: options.path,
      fields: () => ({
        ...options.fields?.(),
        ...tab.fields,
        ...searchField(),
        ...filtered,
      }),
      row: (entry, index) => options.row(entry, index, panelOf(i)),
      ...(options.askAfterEnd ? { askAfterEnd: true } : {}),
      ...(options.rowsKey ? { rowsKey: options.rowsKey } : {}),
      ...(options.arrange ? { arrange: options.arrange } : {}),
      ...(options.empty !== undefined ? { empty: options.empty } : {}),
      ...(options.progress ? { progress: true } : {}),
    }),
  );

  const active = () => (lists.some((l) => l.panel === tab_id(ctx)) ? tab_id(ctx) : FIRST_PANEL);
  const current = () => lists.find((l) => l.panel === active()) ?? lists[0];

  /** Every tab starts again: the shown one loads page 1, the others when next shown. */
  const restart = () => {
    for (const l of lists) if (l !== current()) l.clear();
    void current().reload();
  };

  const page: ListPage = {
    get active() {
      return active();
    },
    tabs: () =>
      tabs.length < 2
        ? html``
        : html`<ul class="tabBox2 kit-tabs" id="tabBox2" role="tablist" @keydown=${tabListKeys}>
            ${tabs.map((tab, i) => {
              const on = active() === panelOf(i);
              return html`<li
                class=${on ? TAB_ACTIVE : ''}
                id=${`${panelOf(i)}_tab`}
                role="tab"
                aria-selected=${on ? 'true' : 'false'}
                aria-controls=${panelOf(i)}
                tabindex=${on ? '0' : '-1'}
                @click=${() => page.show(i)}
                @keydown=${onActivateKey(() => page.show(i))}
              >
                <a name=${`#${panelOf(i)}`}>${tab.label}</a>${on ? html`<span class="active"></span>` : nothing}
              </li>`;
            })}
          </ul>`,
    searchBar: () =>
      options.search
        ? searchBar({
            id: 'search',
            placeholder: options.search.placeholder,
            value: typed,
            typed: (v) => {
              typed = v;
            },
            run: (v) => page.search(v),
          })
        : html``,
    panels: () =>
      html`${lists.map(
        (l) =>
          html`<div
            id=${l.panel}
            class=${l.panel === active() ? `kit-panel ${SHOWN}` : 'kit-panel'}
            role=${tabs.length < 2 ? nothing : 'tabpanel'}
            aria-labelledby=${tabs.length < 2 ? nothing : `${l.panel}_tab`}
          ></div>`,
      )}`,
    view: () => html`${page.tabs()}${page.searchBar()}${page.panels()}`,
    start() {
      if (!screen) screen = listScreen(ctx, lists, { strip: false });
    },
    show(index) {
      const id = panelOf(Math.max(0, Math.min(index, lists.length - 1)));
      setTabId(ctx, id);
      screen?.show(id);
      options.redraw();
    },
    search(text) {
      if (options.search?.once) {
        typed = '';
        pending = text.trim();
        void current().reload();
      } else {
        typed = text;
        searched = text.trim();
        restart();
      }
      options.redraw();
    },
    filter(values) {
      filtered = {};
      for (const [k, v] of Object.entries(values ?? {}))
        filtered[k] =
          v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
      restart();
    },
    reload: () => current().reload(),
    current,
  };
  return page;
}
