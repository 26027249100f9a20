/*
 * Turns the server's schedule rows into a timeline of stages and draws it twice: once empty, so
 * the page has its shape at once, and again when the rows have loaded. `stagesOf` does the
 * conversion without touching the page, and the view joins its result with `STAGES` and `PREFIXES`
 * by index. The three lists must therefore keep the same order and length.
 */
import { html, nothing } from 'lit-html';
import { DATE, formatServerDate } from '../../../runtime/dates';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { FINISHED, STAGES, UNFINISHED } from '../projects';
import css from '../projects.css?inline';

/** Element prefixes of the stages, in stage order. */
export const PREFIXES = [
  'demand_survey',
  'requirement_analysis',
  'prototyping',
  'products_design',
  'ui',
  'code',
  'test',
  'online',
] as const;

type Mark = 'plain' | 'finished' | 'current';
interface Stage {
  expected: string;
  /**
   * Absent means not finished and hides the actual end; an empty string means finished without a
   * date and still shows the label.
   */
  actual?: string;
  mark: Mark;
}

/** The stages as shown: each named stage its expected end, a finished one its actual end, the first unfinished one current. */
export function stagesOf(rows: readonly ReplyBody[]): Stage[] {
  const stages: Stage[] = STAGES.map(() => ({ expected: '', mark: 'plain' }));
  // True until the current mark is given away, which keeps later unfinished stages plain.
  let currentOpen = true;
  for (const row of rows) {
    // The name decides the position, so rows may arrive in another order or with gaps; a stage
    // without a row stays plain with no dates.
    const at = (STAGES as readonly string[]).indexOf(text(row.schedule_name));
    // Skipping before the status is read keeps an unknown unfinished stage from using up the
    // current mark.
    if (at < 0) continue;
    const stage = stages[at];
    stage.expected = formatServerDate(row.schedule_expect_end_time, DATE);
    const status = text(row.status_name);
    if (status === FINISHED) {
      stage.mark = 'finished';
      stage.actual = formatServerDate(row.schedule_practical_time, DATE);
    } else if (status === UNFINISHED && currentOpen) {
      // First means first in row order: with rows 1 and 2 finished and 3 and 4 not, stage 3
      // becomes current and stage 4 stays plain.
      stage.mark = 'current';
      currentOpen = false;
    }
  }
  return stages;
}

/** The project's eight stages: expected ends, actual ends of the finished ones, the current one marked. */
export default definePage(
  'project_progress',
  (ctx) => {
    let stages = stagesOf([]);
    const view = () =>
      ctx.render(html`<ol class="project-timeline">
        ${STAGES.map((name, i) => {
          const s = stages[i];
          const prefix = PREFIXES[i];
          return html`<li class="project-stage" aria-current=${s.mark === 'current' ? 'step' : nothing}>
            <span id=${`${prefix}_logo`} class=${`stage-mark stage-${s.mark}`} aria-hidden="true"></span>
            <span class="stage-name">${name}</span>
            <span id=${`${prefix}_finish`} class="stage-date">预计完成：<span>${s.expected}</span></span>
            <span id=${`${prefix}_unfinish`} class="stage-date" ?hidden=${s.actual === undefined}
              >实际完成：<span>${s.actual ?? ''}</span></span
            >
          </li>`;
        })}
      </ol>`);
    view();
    ctx.ready(async () => {
      const body = await ctx.load(
        'Api/Pms/get_project_schedule_list',
        { project_no: text(ctx.params.project_no) },
        { progress: true, refused: () => undefined },
      );
      stages = stagesOf(list(body.schedule_list));
      view();
    });
    return {};
  },
  { sheet: css },
);
