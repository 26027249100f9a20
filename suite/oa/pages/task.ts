/*
 * Lists the user's must-do tasks by cycle and lets one section be open at a time. task_list loads
 * the tasks, sorts them into a new sections map and draws; dropDown changes only which section is
 * open and draws again from the same map. cycleOf, rowState and timeLine decide a task's place,
 * marking and time text, and this page keeps just the grouping and the folding.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { openPullRefresh } from '../../../runtime/listHooks';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../oaScreens.css?inline';
import { CYCLE_ORDER, CYCLES, type Cycle, cycleOf, type RowState, rowState, timeLine } from '../willdo';

interface Row {
  task: ReplyBody;
  state: RowState;
}

/**
 * count is at most rows.length, since a task is counted only after its row was added.
 */
interface Section {
  rows: Row[];
  count: number;
}

/** Must-do tasks of the user in four folding sections by cycle, with the tasks to attend to counted. */
export default definePage(
  'task',
  (ctx) => {
    /** Sections by cycle code; a cycle shows once one of its tasks arrives. */
    let sections = new Map<number, Section>();
    // Code of the open section, undefined when all are folded. One value for the whole page is
    // what keeps two sections from being open together.
    let open: number | undefined;

    const openNewWin = (name: string, id: unknown) => openNamed(ctx, name, { type: 'info', id: text(id) });

    const rowView = (cycle: Cycle, { task, state }: Row): TemplateResult =>
      html`<li class="task-row">
        <div class=${`task-time ${state.tone}`}>${timeLine(task, cycle)}</div>
        <button
          type="button"
          class="plain-button oa-open"
          @click=${() => openNewWin('task_infoHeader', task.willdo_id)}
        >
          <span class=${state.tone} aria-hidden="true">●</span>
          <span class="log-title">${text(task.willdo_title)}</span>
          ${state.tag ? html`<span class=${state.tone}>${state.tag}</span>` : nothing}
        </button>
      </li>`;

    // A code with no entry in the map draws nothing, so view can walk CYCLE_ORDER and keep its
    // order whatever order the tasks came in.
    const sectionView = (code: number): TemplateResult => {
      const section = sections.get(code);
      if (!section) return html``;
      const cycle = CYCLES[code];
      const isOpen = open === code;
      return html`<section class=${isOpen ? 'oa-fold open' : 'oa-fold'} id=${cycle.section}>
        <button
          type="button"
          class="plain-button oa-fold-head"
          aria-expanded=${isOpen ? 'true' : 'false'}
          aria-controls=${cycle.list}
          @click=${() => dropDown(code)}
        >
          <span>${cycle.heading}</span>
          <span class="oa-badge" id=${cycle.badge} ?hidden=${section.count === 0}>${section.count}</span>
          <img class="oa-arrow" src="/art/arrow.svg" alt="" />
        </button>
        <ul class="oa-fold-list" id=${cycle.list} ?hidden=${!isOpen}>
          ${section.rows.map((r) => rowView(cycle, r))}
        </ul>
      </section>`;
    };

    const view = () => ctx.render(html`<div class="oa-list task-list">${CYCLE_ORDER.map(sectionView)}</div>`);

    /** Opens the tapped section (or closes it when open) and closes every other. */
    const dropDown = (heading: unknown) => {
      // Takes an element, a cycle code or a section id such as 'week'; text that fits none of them
      // changes nothing.
      const id = heading instanceof Element ? heading.id : text(heading);
      const code = CYCLE_ORDER.find((c) => String(c) === id || CYCLES[c].section === id);
      if (code === undefined) return;
      open = open === code ? undefined : code;
      view();
    };

    const task_list = () =>
      void ctx
        .load(
          'Api/oa/get_willdo_list',
          { staff_no: ctx.engine.store.get('user_id') ?? '' },
          {
            progress: true,
            refused: () => undefined,
          },
        )
        .then((body) => {
          // Built apart and swapped in whole, so loading twice does not double the rows.
          const next = new Map<number, Section>();
          for (const task of list(body.list)) {
            const cycle = cycleOf(task);
            if (!cycle) continue;
            // Compares object identity, so cycleOf must return an entry of CYCLES itself; a copy
            // would not be found.
            const code = CYCLE_ORDER.find((c) => CYCLES[c] === cycle) as number;
            const section = next.get(code) ?? { rows: [], count: 0 };
            // Stored before the state is known, so a cycle whose tasks have no known state still
            // shows its heading.
            next.set(code, section);
            const state = rowState(task);
            if (!state) continue;
            section.rows.push({ task, state });
            if (state.counted) section.count += 1;
          }
          sections = next;
          view();
        });

    view();
    ctx.ready(() => {
      openPullRefresh(ctx, () => ctx.reload());
      task_list();
    });

    return { task_list, dropDown, openNewWin, exec: () => ctx.reload() };
  },
  { sheet: css },
);
