/*
 * Draws the affairs home first with its fixed status tiles and no categories, then again once the
 * `selectType` reply has filled `categories`. That variable is the one piece of state: `rows`
 * pairs it up and `view` renders the pairs. Taps open the list window or the catalogue window with
 * an id and a position. If the request fails, the first drawing stays and its tiles keep working.
 */
import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import css from '../style.css?inline';

/** Status tiles: label, application status (`id`) and list tab (`Index`). */
export const STATUS_TILES = [
  { label: '已提交', id: 1, index: 0 },
  { label: '预审核', id: 2, index: 1 },
  { label: '已退回', id: 4, index: 2 },
  { label: '预审已完成', id: 3, index: 3 },
  { label: '草稿箱', id: 0, index: 4 },
] as const;

/** The affairs home: status tiles and one tile per matter category. */
export default definePage(
  'approve_online',
  (ctx) => {
    let categories: ReplyBody[] = [];

    const openList = (id: number, index: number) =>
      openNamed(ctx, 'approve_online_list_header', { id, Index: index });
    const openCatalogue = (category: ReplyBody, index: number) =>
      openNamed(ctx, 'approve_online_next_header', { id: text(category.matters_id), Index: index });

    // Splits the categories into pairs and keeps each one's position in the whole list, because
    // the catalogue needs that as `Index`. With five categories the slice at `i` = 4 holds one
    // entry, whose index is 4 + 0 = 4. An empty list gives no rows.
    const rows = () => {
      const out = [];
      for (let i = 0; i < categories.length; i += 2)
        out.push(categories.slice(i, i + 2).map((c, j) => [c, i + j] as const));
      return out;
    };

    const view = () =>
      ctx.render(
        html`<div class="status-band">
            ${STATUS_TILES.map(
              (
                s,
                i,
              ) => html`<button class="status-tile" type="button" @click=${() => openList(s.id, s.index)}>
                <img src="/art/status-${i + 1}.svg" alt="" />
                <span>${s.label}</span>
              </button>`,
            )}
          </div>
          <section class="types">
            <h2 class="section-title">业务类型</h2>
            <div id="types">
              ${rows().map(
                (row) => html`<div class="type-row">
                  ${row.map(
                    ([
                      c,
                      i,
                    ]) => html`<button class="type-tile" type="button" @click=${() => openCatalogue(c, i)}>
                      ${text(c.matters_name)}
                    </button>`,
                  )}
                </div>`,
              )}
            </div>
          </section>`,
      );

    // The first drawing does not wait for the server, so the status tiles can be tapped straight
    // away.
    view();
    ctx.ready(() => {
      void ctx.load('/api/applyMaterial/selectType', {}, { prefix: '在线办事' }).then((body) => {
        // Nothing watches this variable, so `view` has to be called after it is replaced.
        categories = list(body.list);
        view();
      });
    });
    return sharedFunctions(ctx);
  },
  { sheet: css },
);
