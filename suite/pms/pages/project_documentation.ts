/*
 * Shows a project's documents grouped by stage and starts a download when one is tapped. The reply
 * to the list request goes through documentsByStage, which turns it into one array per stage in
 * the order of STAGES. The page keeps three variables: those arrays, whether the reply has been
 * read, and the index of the open group. Nothing redraws by itself, so each change to them is
 * followed by a call of view.
 */
import { html } from 'lit-html';
import { fileAddress, openEnqueue } from '../../../runtime/fileDownloads';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { STAGES } from '../projects';
import css from '../projects.css?inline';

/** Element keys of the stages, in stage order. */
export const KEYS = [
  'survey',
  'analysis',
  'prototyping',
  'products_design',
  'impression_drawing',
  'coding',
  'test',
  'online',
] as const;

interface Doc {
  name: string;
  path: string;
}

/** Each stage's documents from the groups of the reply; groups of no stage are left out. */
export function documentsByStage(groups: readonly ReplyBody[]): Doc[][] {
  // Every stage gets its own array, so a stage without documents keeps an empty one and the page
  // can hide its section by length.
  const stages: Doc[][] = STAGES.map(() => []);
  for (const group of groups) {
    const at = (STAGES as readonly string[]).indexOf(text(group.schedule_name));
    // indexOf gives -1 for a name that equals no stage, and stages[-1] is undefined, so without
    // this line the push would throw.
    if (at < 0) continue;
    for (const d of list(group.doc_list))
      stages[at].push({ name: text(d.source_name), path: text(d.doc_attach) });
  }
  return stages;
}

/** The project's documents by stage, one group open at a time; a tap downloads a document. */
export default definePage(
  'project_documentation',
  (ctx) => {
    let stages: Doc[][] = STAGES.map(() => []);
    let loaded = false;
    // Index into STAGES of the open group; -1 means all are closed.
    let open = -1;

    const dropDown = (at: number) => {
      // With group 2 open, a tap on 2 gives -1 and closes it, while a tap on 5 gives 5 and closes
      // 2 in the same step.
      open = open === at ? -1 : at;
      view();
    };

    const view = () =>
      ctx.render(html`<div class="project-docs">
        ${STAGES.map((name, i) => {
          const key = KEYS[i];
          const docs = stages[i];
          const isOpen = open === i;
          return html`${isOpen ? html`<div class="add" aria-hidden="true"></div>` : ''}
            <section id=${key} class="doc-group" ?hidden=${docs.length === 0}>
              <button
                type="button"
                class=${`plain-button doc-stage${isOpen ? ' remove-border' : ''}`}
                aria-expanded=${isOpen ? 'true' : 'false'}
                aria-controls=${`${key}_list`}
                @click=${() => dropDown(i)}
              >
                <span class="doc-stage-name">${name}</span>
                <span id=${`${key}_mount`} class="doc-count">${loaded ? docs.length : ''}</span>
                <span class=${isOpen ? 'doc-arrow open' : 'doc-arrow'} aria-hidden="true"></span>
              </button>
              <ul id=${`${key}_list`} class="doc-list" ?hidden=${!isOpen}>
                ${docs.map(
                  (d) =>
                    html`<li>
                      <button
                        type="button"
                        class="plain-button doc-row"
                        @click=${() => void openEnqueue(ctx, fileAddress(ctx, d.path))}
                      >
                        <span class="doc-icon" aria-hidden="true"></span><span class="doc-name">${d.name}</span>
                      </button>
                    </li>`,
                )}
              </ul>
            </section>`;
        })}
      </div>`);

    // Draws before the request is sent; all sections are still hidden because their arrays are
    // empty.
    view();
    ctx.ready(async () => {
      const body = await ctx.load(
        'Api/Pms/get_project_doc_list',
        { project_no: text(ctx.params.project_no) },
        { progress: true, refused: () => undefined },
      );
      stages = documentsByStage(list(body.list));
      loaded = true;
      view();
    });
    return {};
  },
  { sheet: css },
);
