import { html } from 'lit-html';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import { FILTER_ENTRIES } from '../statuses';
import css from '../style.css?inline';

const LIST = { window: 'approve_online_list_header', frame: 'approve_online_list' } as const;

/** The filter of my applications: hands its values to the list as data and closes at once. */
export default definePage(
  'approve_online_list_select',
  (ctx) => {
    const value = (id: string) => ctx.byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

    const choose = () => {
      const entry = FILTER_ENTRIES[Number(value('status'))] ?? FILTER_ENTRIES[0];
      ctx.engine.scripts.call(LIST, 'filter', [
        {
          status: entry.status,
          index: entry.index,
          applymatters_no: value('applymatters_no'),
          matters_name: value('matters_name'),
          start_time: value('start_time'),
          end_time: value('end_time'),
        },
      ]);
      ctx.engine.windows.close(ctx.target.window);
    };

    const field = (label: string, control: unknown) =>
      html`<label class="form-row"><span class="label">${label}</span>${control}</label>`;

    ctx.render(
      html`<div class="filter">
        <div class="card filter-card">
          ${field(
            '状态',
            html`<select id="status">
              ${FILTER_ENTRIES.map((e, i) => html`<option value=${String(i)}>${e.label}</option>`)}
            </select>`,
          )}
          ${field('申请编号', html`<input id="applymatters_no" type="text" placeholder="请输入申请编号" />`)}
          ${field('事项名称', html`<input id="matters_name" type="text" placeholder="请输入事项名称" />`)}
          ${field('开始时间', html`<input id="start_time" type="date" />`)}
          ${field('结束时间', html`<input id="end_time" type="date" />`)}
        </div>
        <button class="primary" id="filter" type="button" @click=${choose}>筛选</button>
      </div>`,
    );
    return sharedFunctions(ctx);
  },
  { sheet: css },
);
