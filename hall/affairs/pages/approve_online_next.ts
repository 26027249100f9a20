/*
 * Draws a two-pane picker, with categories on one side and the matters of the active one on the
 * other. Opening starts two independent requests, one for the categories and one for the matters
 * of the id in the page parameters, and each reply redraws when it arrives. Clicking a category
 * marks it and loads its matters; clicking a matter opens a window for its id. The page state
 * lives in three closure variables, so a change shows only once view has run again.
 */
import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import css from '../style.css?inline';

/** Position `Index` as a list index, or null when absent or outside the list. */
function activeIndex(value: unknown, count: number): number | null {
  // Number(' ') is 0, so blank text has to be turned away here or it would mark the first category
  // active.
  if (value === undefined || value === null || text(value).trim() === '') return null;
  const n = Number(value);
  // With 3 categories '2' gives 2, while '3', '-1' and '1.5' give null and no button is marked.
  return Number.isInteger(n) && n >= 0 && n < count ? n : null;
}

/** The matter catalogue: categories on the left, the active category's matters on the right. */
export default definePage(
  'approve_online_next',
  (ctx) => {
    let categories: ReplyBody[] = [];
    let matters: ReplyBody[] = [];
    let active: number | null = null;

    const openMatter = (matter: ReplyBody) =>
      openNamed(ctx, 'approve_online_info_header', { id: text(matter.matters_id) });

    // Only the reply of the latest matters request fills the right pane.
    const loadMatters = (categoryId: string | number | null | undefined) => {
      void ctx
        .load('/api/applyMaterial/mattersType', { id: categoryId }, { kind: 'matters' })
        .then((body) => {
          matters = list(body.list);
          view();
        });
    };

    const choose = (index: number) => {
      // The old matters go before the redraw, so the newly marked category does not stand beside
      // another category's matters while its own load.
      matters = [];
      active = index;
      view();
      loadMatters(text(categories[index]?.matters_id));
    };

    const view = () =>
      ctx.render(
        html`<div class="catalogue">
          <div class="catalogue-panes">
            <ul class="categories" id="categories" aria-label="业务类型">
              ${categories.map(
                (c, i) => html`<li>
                  <button
                    class=${i === active ? 'category active' : 'category'}
                    type="button"
                    aria-pressed=${i === active ? 'true' : 'false'}
                    @click=${() => choose(i)}
                  >
                    ${text(c.matters_name)}
                  </button>
                </li>`,
              )}
            </ul>
            <ul class="matters" id="matters" aria-label="事项">
              ${matters.map(
                (m) =>
                  html`<li><button class="matter" type="button" @click=${() => openMatter(m)}>${text(m.matters_name)}</button></li>`,
              )}
            </ul>
          </div>
        </div>`,
      );

    view();
    ctx.ready(() => {
      void ctx.load('/api/applyMaterial/selectType').then((body) => {
        categories = list(body.list);
        active = activeIndex(ctx.params.Index, categories.length);
        view();
      });
      loadMatters(ctx.params.id);
    });
    return sharedFunctions(ctx);
  },
  { sheet: css },
);
