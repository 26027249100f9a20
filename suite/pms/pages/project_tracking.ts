/*
 * Draws one project's dashboard from a single detail reply and opens the related windows with that
 * project's numbers. Three variables carry the state: the project number, the customer number and
 * the reply itself, which stays undefined until it has loaded. The page is drawn once without
 * data, then loads the detail directly or first finds a project number through the list.
 * `get_tracking_info` stores the reply and draws again, so both routes end in the same place.
 */
import { html, nothing } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { projectLogo, stagePicture } from '../projects';
import css from '../projects.css?inline';

/** The dashboard's links: window, its `index` and `type`, and the words. */
const LINKS = [
  { name: 'project_progressHeader', index: '1', type: '', label: '项目进度' },
  { name: 'project_documentationHeader', index: '2', type: '', label: '开发文档' },
  { name: 'project_moduleHeader', index: '3', type: '', label: '项目模块' },
  { name: 'bug_listHeader', index: '4', type: '', label: '缺陷列表' },
] as const;

/**
 * One project at a glance: logo or initials, customer and person in charge, module, defect and document
 * counts, and the stage picture. Opened without `project_no` (the defect home's frame) it shows the signed-in
 * customer's first project.
 */
export default definePage(
  'project_tracking',
  (ctx) => {
    // Empty when the page is opened without a project; the list reply fills it in before the
    // detail is requested.
    let projectNo = text(ctx.params.project_no);
    // Passed on by the links until the detail reply brings the real number.
    let custNo = '0';
    // While undefined, the head and the counts are left out, but the stage picture and the links
    // are still drawn.
    let info: ReplyBody | undefined;

    // The numbers are read at the click, so links drawn before the reply still pass on the values
    // that have arrived since. The project name comes from the page's own parameters, not from the
    // reply.
    const openWin = (name: string, index: string, type: string) =>
      openNamed(ctx, name, {
        index,
        type,
        project_no: projectNo,
        cust_no: custNo,
        project_name: text(ctx.params.project_name),
      });

    // The part comes first and the total second: `count_t1` 4 and `count_all` 9 give "4/9". A zero
    // part stays visible, as in "0/6".
    const pair = (done: unknown, all: unknown) => `${text(done)}/${text(all)}`;

    const view = () => {
      const d = info;
      ctx.render(html`<div class="project-tracking">
        ${
          d
            ? html`<div class="project-head">
                ${projectLogo(ctx, d.project_logo_path, d.project_abbr, 'project-photo', {
                  photo: 'photo',
                  initials: 'div_logo',
                })}
                <div class="project-names">
                  <h1 id="project_abbr">${text(d.project_abbr) || '\u00a0'}</h1>
                  <p id="customer">客户名称：${text(d.cust_name)}</p>
                  <p id="project_person_name">项目负责人:${text(d.project_person_name)}</p>
                </div>
                <button type="button" class="project-detail" @click=${() => openWin('project_addHeader', '5', '详情')}>
                  详情
                </button>
              </div>
              <dl class="project-counts">
                <div><dt>已完成模块</dt><dd id="module_count_t1">${text(d.module_count_t1)}</dd></div>
                <div><dt>未完成模块</dt><dd id="module_count_t2">${text(d.module_count_t2)}</dd></div>
                <div><dt>BUG</dt><dd id="bug">${pair(d.count_t1, d.count_all)}</dd></div>
                <div><dt>优化</dt><dd id="youhua">${pair(d.count_t3, d.count_t2)}</dd></div>
                <div><dt>需求</dt><dd id="need">${pair(d.count_t5, d.count_t4)}</dd></div>
                <div><dt>开发文档</dt><dd id="document">${text(d.count_t6)}</dd></div>
              </dl>`
            : nothing
        }
        <div
          id="project_photo"
          class=${`project-stages ${d ? stagePicture(list(d.schedule_list)) : 'bg1'}`}
          role="img"
          aria-label="项目阶段"
        ></div>
        <nav class="project-links">
          ${LINKS.map(
            (l) =>
              html`<button type="button" class="project-link" @click=${() => openWin(l.name, l.index, l.type)}>
                ${l.label}
              </button>`,
          )}
        </nav>
      </div>`);
    };

    // Uses the current `projectNo`, so it must be set before the call. `progress` is false when
    // the list request has already run with progress on.
    const get_tracking_info = async (progress: boolean) => {
      const body = await ctx.load(
        'Api/Pms/get_project_info',
        { project_no: projectNo },
        { progress, refused: () => undefined },
      );
      // Both values are stored before drawing, because `view` reads `info` and the links read
      // `custNo`.
      info = body;
      custNo = text(body.cust_no);
      view();
    };

    // The first drawing happens before any request, so a refused or empty answer leaves this empty
    // dashboard standing.
    view();
    ctx.ready(async () => {
      if (projectNo) return get_tracking_info(true);
      const body = await ctx.load(
        'Api/Pms/get_project_list',
        { cust_no: ctx.engine.store.get('user_id') ?? '' },
        // a customer without projects sees an empty dashboard
        { progress: true, refused: () => undefined },
      );
      // An empty list gives undefined; returning then leaves the project number empty and sends no
      // detail request.
      const first = list(body.cust_list)[0];
      if (!first) return;
      projectNo = text(first.project_no);
      await get_tracking_info(false);
    });

    return { exec: () => ctx.reload(), openWin };
  },
  { sheet: css },
);
