/*
 * Builds a search form from a keyword, a date pair, an area and chip groups, and passes the
 * choices to a new window without asking for results itself. The groups are created for every
 * kind, shown or not, and report changes through `redraw`. The choices live in the helper objects
 * and in `area`; `view` draws from them and custome_search collects them.
 */
import { html, nothing } from 'lit-html';
import { hideProgress, showProgress } from '../../../runtime/chrome';
import type { PickerItem } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { text } from '../../../runtime/request';
import { type ChipGroup, chipGroup, lookupChips, pickArea, staffChips } from '../../common/choices';
import { datePair, filterKeyword, filterSection } from '../../common/filterFields';
import { AREAS, lookupItems, typeList } from '../../common/lookups';
import { definePage } from '../../common/page';
import css from '../crmLists.css?inline';

/** The communication statuses, fixed on the screen. */
export const COMMUNICATION_STATUSES = [
  { id: '1', label: '预约' },
  { id: '2', label: '完成' },
  { id: '3', label: '延期' },
  { id: '4', label: '取消' },
] as const;

/**
 * Both `view` and `joined` go by these names, so an optional group is shown and sent together or
 * not at all.
 */
type Section = 'class' | 'from' | 'sale' | 'business';
/** Sections a kind shows besides keyword, dates, area, status and type. */
const SECTIONS: Readonly<Record<string, readonly Section[]>> = {
  '1': ['class', 'from'],
  '2': ['sale', 'business'],
  '3': ['sale', 'business'],
};

/**
 * The filter of customers (`type` 1), opportunities (2) or communications (3): keyword, a date pair, an area
 * and chip groups; its search opens the results with the choices as page parameters and stays below them.
 */
export default definePage(
  'customer_type',
  (ctx) => {
    const kind = text(ctx.params.type);
    // An unlisted type gets the sections of 3, while `kind` itself is passed on unchanged.
    const shown = SECTIONS[kind] ?? SECTIONS['3'];
    // chips that come before the first drawing wait for it
    let drawn = false;
    // The groups below receive this before `view` is initialised, so a call that came too early
    // would throw without the flag.
    const redraw = () => {
      if (drawn) view();
    };

    // `text` is what the field shows and `value` what the search sends; both are blank until an
    // area is chosen.
    let area = { text: '', value: '' };
    // Undefined until the lookup finishes, and handed to pickArea in that state if the field is
    // tapped earlier.
    let tree: PickerItem[] | undefined;

    // Customers and opportunities each load their own status group, with type_no as the value
    // sent. Any other kind uses the fixed list and needs no request.
    const status =
      kind === '1' || kind === '2'
        ? lookupChips(
            ctx,
            'status_list',
            typeList(kind === '1' ? 'cust_status' : 'business_status', 'type_no'),
            redraw,
          )
        : (() => {
            const fixed = chipGroup(ctx, 'status_list', redraw);
            fixed.add(COMMUNICATION_STATUSES);
            return fixed;
          })();
    const types = lookupChips(ctx, 'type_list', typeList('cust_type'), redraw);
    const levels = lookupChips(ctx, 'class_list', typeList('cust_level'), redraw);
    const sources = lookupChips(ctx, 'from_list', typeList('cust_source'), redraw);
    const sales = staffChips(ctx, 'sale_list', 'sale', redraw);
    const market = staffChips(ctx, 'business_list', 'business', redraw);

    const has = (s: Section) => shown.includes(s);
    // A group whose section is not on screen gives '': kind 1 sends `sale` and `market` empty.
    // Calls without a section are for groups shown for every kind.
    const joined = (group: ChipGroup, section?: Section) => (section && !has(section) ? '' : group.joined());

    // The arrow puts off reading `view`, which is declared further down.
    const dates = datePair(ctx, () => view());
    const keyword = filterKeyword();

    const openCaty = async () => {
      const chosen = await pickArea(ctx, tree);
      // Without a choice the former area stays and nothing is redrawn.
      if (chosen) {
        area = chosen;
        view();
      }
    };

    // The set of parameters is the same for each kind; the results page reads them by these names,
    // so a rename must be made in both.
    const custome_search = () =>
      openNamed(ctx, 'customer_search_listHeader', {
        cust_keyword: keyword.value,
        start_time: dates.start,
        end_time: dates.end,
        cust_area: area.value,
        cust_type: joined(types),
        status: joined(status),
        cust_source: joined(sources, 'from'),
        cust_level: joined(levels, 'class'),
        sale: joined(sales, 'sale'),
        market: joined(market, 'business'),
        type: kind,
      });

    // Optional sections give `nothing` when the kind lacks them, though their groups exist all the
    // same.
    const view = () =>
      ctx.render(html`<div class="crm-filter">
        ${keyword.view()}
        ${filterSection('时间', dates.view('crm-field', 'crm-dates'))}
        ${filterSection(
          '区域',
          html`<input
              class="crm-field"
              id="cycle"
              readonly
              placeholder="请选择区域"
              aria-label="区域"
              .value=${area.text}
              @click=${() => void openCaty()}
              @keydown=${(e: KeyboardEvent) => {
                if (e.key === 'Enter' || e.key === ' ') void openCaty();
              }}
            /><input type="hidden" id="cycle_id" .value=${area.value} />`,
        )}
        ${filterSection('状态', status.view())} ${filterSection('客户类型', types.view())}
        ${has('class') ? filterSection('客户级别', levels.view()) : nothing}
        ${has('from') ? filterSection('客户来源', sources.view()) : nothing}
        ${has('sale') ? filterSection('销售人员', sales.view()) : nothing}
        ${has('business') ? filterSection('商务人员', market.view()) : nothing}
        <button type="button" class="crm-go" @click=${custome_search}>搜索</button>
      </div>`);

    // Set once `view` exists; from here on chips that arrive cause a drawing of their own.
    drawn = true;
    view();
    // The dialog covers the area tree alone; the chip lookups are not waited for.
    showProgress(ctx);
    // No drawing is needed afterwards, because the tree is read only when the area field is
    // tapped.
    void lookupItems(ctx, AREAS).then((items) => {
      tree = items;
      hideProgress(ctx);
    });

    return { custome_search };
  },
  { sheet: css },
);
