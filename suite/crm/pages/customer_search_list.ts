/*
 * Turns the page parameters into a paged query and draws its rows. The kind of search picks the
 * endpoint, the reply key and the row builder together; listPage takes these with the fields and
 * calls back into `view` when the list changes. The page draws once before the list is started on
 * ready.
 */
import { html } from 'lit-html';
import type { FormFields } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { type ReplyBody, text } from '../../../runtime/request';
import { listPage } from '../../common/listPage';
import { definePage } from '../../common/page';
import css from '../crmLists.css?inline';
import { businessRow, communicationRow, crmRow, customerRow, HUB } from '../rows';

/** What each kind of search asks and where its rows come. */
const KINDS = {
  '1': { path: 'Api/Crm/get_cust_list', rowsKey: 'cust_list' },
  '2': { path: 'Api/Crm/get_cust_business_list', rowsKey: 'business_list' },
  '3': { path: 'Api/Crm/get_cust_communication_list', rowsKey: 'list' },
} as const;

/** Page parameters sent as they came, each under its own name. */
const SENT = [
  'cust_keyword',
  'start_time',
  'end_time',
  'cust_area',
  'cust_type',
  'status',
  'cust_source',
  'cust_level',
];

/** Search results of the filter: customers, opportunities or communications, ten a page. */
export default definePage(
  'customer_search_list',
  (ctx) => {
    const p = ctx.params;
    // An absent or unknown type counts as '3', communications.
    const kind = text(p.type) === '1' || text(p.type) === '2' ? (text(p.type) as '1' | '2') : '3';
    // Some parameters change names here: `sale` goes as sale_man, `market` as business_man, and
    // the keyword a second time as keywords. A missing parameter is sent as '', but cust_no is
    // left out altogether unless given.
    const fields = (): FormFields => ({
      ...Object.fromEntries(SENT.map((k) => [k, text(p[k])])),
      sale_man: text(p.sale),
      business_man: text(p.market),
      type: 1,
      keywords: text(p.cust_keyword),
      ...(p.cust_no !== undefined ? { cust_no: text(p.cust_no) } : {}),
    });
    // Unlike the other two kinds, its row is put together here, so that the hub also gets the
    // commu_id of the tapped record.
    const communication = (entry: ReplyBody) => {
      const { title, second } = communicationRow(entry);
      return crmRow('沟通', title, '', second, () =>
        openNamed(ctx, HUB, { id: text(entry.cust_no), type: '沟通', commu_id: text(entry.commu_id) }),
      );
    };
    const list = listPage(ctx, {
      ...KINDS[kind],
      fields,
      progress: true,
      row: kind === '1' ? customerRow(ctx) : kind === '2' ? businessRow(ctx) : communication,
      // The arrow is needed because `view` is declared below and itself reads `list`; naming it
      // directly here would fail before its initialisation.
      redraw: () => view(),
    });
    const view = () => ctx.render(html`<div class="crm-list">${list.view()}</div>`);
    view();
    ctx.ready(() => list.start());
    return {};
  },
  { sheet: css },
);
