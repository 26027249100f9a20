/*
 * Draws one work plan and offers the actions that fit the viewer and the plan's status. The reply
 * is kept in `plan`, and `view` renders the page from it and from `busy`, with an empty container
 * until the first load succeeds. Starting a plan sends the status change from here, while the
 * other status steps open the summary window with a kind and a status. After a change the lists
 * are refreshed and the plan is loaded again, so the buttons follow what the server reports.
 * Downloads read the plan but do not change this state.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { avatarLetters } from '../../../runtime/avatar';
import { DATE_TIME, formatServerDate } from '../../../runtime/dates';
import { upold_img } from '../../../runtime/fileBadges';
import { DOWNLOAD_FAILED, fileAddress, openEnqueue, openManagerView } from '../../../runtime/fileDownloads';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, safeAddress, serverAddress, text } from '../../../runtime/request';
import { fileNameOf, removeHTMLTag } from '../../../runtime/utils';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import oaCss from '../oaScreens.css?inline';
import {
  APPROVE,
  actionGroup,
  COMPLETE,
  detailPeriod,
  type Group,
  loadPlan,
  othersPlan,
  REJECT,
  refreshLists,
  START,
  STATUS_PATH,
  STOP,
  type SummaryKind,
  statusCode,
  statusFields,
  statusLabel,
} from '../plans';
import css from '../plans.css?inline';

export const SUMMARY_WINDOW = 'work_summaryHeader';
export const DELAY_WINDOW = 'work_delayHeader';
/** Characters of an attachment's path a row shows: the last ones. */
export const PATH_TAIL = 15;

/** Summary sections by the kind of summary (`status` of the entry); every other kind is a progress summary. */
export const SECTIONS = [
  { status: '31', list: 'complete_summary', heading: '完成总结' },
  { status: '51', list: 'break_summary', heading: '终止原因' },
  { status: '52', list: 'reject_summary', heading: '驳回原因' },
  { status: '32', list: 'approve_summary', heading: '审核意见' },
  { status: '', list: 'summary_list', section: 'summary_content', heading: '进度总结' },
] as const;

/**
 * The last section has an empty status and is skipped in the search, so an entry without a status
 * reaches it through the fallback. The fallback goes by position: a section inserted before it
 * shifts the index 4.
 */
const sectionOf = (entry: ReplyBody) =>
  SECTIONS.find((s) => s.status !== '' && s.status === statusCode(entry.status)) ?? SECTIONS[4];

/** The last characters of a path (the whole of a shorter one). */
export const pathTail = (path: string) => Array.from(path).slice(-PATH_TAIL).join('');

/** Work plan detail: the plan, its attachments and summaries, and the actions its role and status allow. */
export default definePage(
  'work_info',
  (ctx) => {
    const workplanId = text(ctx.params.workplan_id);
    const userId = ctx.engine.store.get('user_id') ?? '';
    let plan: ReplyBody | undefined;
    // Blocks a second status change while one is running and disables what `button` renders. It
    // has no effect until `view` runs again, so each change to it is followed by a redraw.
    let busy = false;

    // Parameters are passed on as text, so callers of the exposed method may hand in numbers as
    // well.
    const openNewWin = (name: string, type: unknown, status: unknown) =>
      openNamed(ctx, name, { type: text(type), id: workplanId, status: text(status) });

    const get_workplan_info = () =>
      loadPlan(ctx, workplanId).then((body) => {
        plan = body;
        view();
      });

    // Sends a status change and reports the outcome. The `busy` guard matters beyond the disabled
    // buttons, because this function is also exposed on the page and can be called without a
    // click.
    const set_workplan_status = (change: unknown) => {
      if (busy) return;
      busy = true;
      view();
      // Shared by both outcomes; an outcome that skipped it would leave the buttons disabled and
      // block later changes.
      const release = () => {
        busy = false;
        view();
      };
      void ctx
        .load(STATUS_PATH, statusFields(ctx, workplanId, text(change)), {
          exclusive: true,
          progress: true,
          // The buttons are given back first, whatever the failure. A refusal shows the server's
          // own message, and other failures are left to the standard presentation.
          failed: (failure, present) => {
            release();
            if (failure.kind === 'refused') void alertMsg(ctx, failure.msg);
            else present();
          },
        })
        .then((body) => {
          void alertMsg(ctx, text(body.msg));
          refreshLists(ctx);
          release();
          // The new status is not written into `plan` locally; it arrives with this load, which
          // then redraws the buttons.
          void get_workplan_info();
        });
    };

    /** Queues every attachment that has a path, then opens the download list once. */
    const downFileAll = async () => {
      // Entries with a null or missing path become '' and are dropped, the same filter that
      // decides which rows are drawn.
      const paths = list(plan?.file_list)
        .map((f) => text(f.upload_path))
        .filter((p) => p !== '');
      // Each file is awaited before the next one, so the queue keeps the order of the list.
      for (const path of paths) {
        const url = fileAddress(ctx, path);
        // A rejection is turned into a failed answer, so one file that cannot be queued raises an
        // alert and the loop goes on with the next.
        const answer = await ctx
          .guard(
            ctx.engine.downloads.enqueue({
              url,
              title: fileNameOf(url),
              cache: true,
              allowResume: true,
              networkTypes: 'all',
            }),
          )
          .catch(() => ({ ok: false }) as const);
        if (!answer.ok) void alertMsg(ctx, DOWNLOAD_FAILED);
      }
      // With no usable path nothing was queued, and the download list stays closed.
      if (paths.length) await openManagerView(ctx);
    };

    const button = (id: string, label: string, run: () => void, secondary = false): TemplateResult =>
      html`<button
        type="button"
        id=${id}
        class=${secondary ? 'oa-button secondary' : 'oa-button'}
        ?disabled=${busy}
        @click=${run}
      >
        ${label}
      </button>`;
    // Returns the click handler instead of running it. The status is fixed when the button is
    // rendered, so `current()` in the groups below is the status of the plan on screen.
    const summary = (kind: SummaryKind, status: string) => () => openNewWin(SUMMARY_WINDOW, kind, status);
    // This window takes the plan's number as `workplan_id`, whereas the summary window receives it
    // as `id`.
    const delay = () => openNamed(ctx, DELAY_WINDOW, { workplan_id: workplanId });
    const start = () => set_workplan_status(START);
    const current = () => statusCode(plan?.status);

    const groups = (shown: Group | undefined): TemplateResult => {
      if (!shown) return html``;
      switch (shown.group) {
        case 'btn_1':
          return html`<div class="oa-actions" id="btn_1">
            ${button('begin', '开始', start)} ${button('delay_1', '延期', delay, true)}
          </div>`;
        // The progress summary keeps the plan's present status, for example 52 for a rejected
        // plan, while completing passes the target status `COMPLETE`.
        case 'btn_2':
          return html`<div class="oa-actions" id="btn_2">
            ${button('progress', '进度总结', summary('progress', current()), true)}
            ${button('complete', '完成', summary('complete', COMPLETE))} ${button('delay_2', '延期', delay, true)}
          </div>`;
        // The two review buttons depend on `review`; stopping the plan is offered with or without
        // them.
        case 'btn_3':
          return html`<div class="oa-actions" id="btn_3">
            ${
              shown.review
                ? html`${button('reject_btn', '驳回', summary('reject', REJECT), true)}
                  ${button('auditing_btn', '审核', summary('approve', APPROVE))}`
                : nothing
            }
            ${button('end_btn', '终止', summary('stop', STOP), true)}
          </div>`;
        // For a user who is both arranger and executor. Here `end_btn` completes the plan and
        // `break_btn` stops it, while in btn_3 `end_btn` is the stop, so the ids cannot be read
        // the same way across groups.
        case 'btn_4':
          return html`<div class="oa-actions" id="btn_4">
            ${
              shown.started
                ? html`${button('summary_btn', '进度总结', summary('progress', current()), true)}
                  ${button('break_btn', '终止', summary('stop', STOP), true)}
                  ${button('end_btn', '完成', summary('complete', COMPLETE))}`
                : html`${button('begin_btn', '开始', start)}
                  ${button('break_btn', '终止', summary('stop', STOP), true)}`
            }
          </div>`;
      }
    };

    const avatar = (p: ReplyBody): TemplateResult => {
      const value = text(p.executor_avatar);
      // Letters are shown when there is no avatar path and also when the address check returns an
      // empty string.
      const src = value ? safeAddress(ctx, serverAddress(ctx, value)) : '';
      return src
        ? html`<img class="plan-avatar" id="avatar" src=${src} alt=${text(p.workplan_executor_man)} />`
        : html`<span class="plan-avatar" id="top_name">${avatarLetters(p.workplan_executor_man)}</span>`;
    };

    const files = (p: ReplyBody): TemplateResult => {
      // The heading counts the entries before those without a path are filtered out, so it can
      // exceed the number of rows. With three entries, one of them lacking a path, it reads 3
      // above two rows.
      const entries = list(p.file_list);
      if (!entries.length) return html``;
      return html`<section id="file" class="plan-files">
        <h3>附件 <span id="file_num">${entries.length}</span></h3>
        <ul id="file_list">
          ${entries
            .filter((f) => text(f.upload_path) !== '')
            .map((f) => {
              const path = text(f.upload_path);
              const size = f.upload_size === null || f.upload_size === undefined ? 0 : f.upload_size;
              return html`<li>
                <button
                  type="button"
                  class="plain-button plan-file"
                  @click=${() => void openEnqueue(ctx, fileAddress(ctx, path))}
                >
                  ${upold_img(path)}<span class="plan-file-name">${pathTail(path)}</span>
                  <span class="oa-muted">${text(size)}kb</span>
                </button>
              </li>`;
            })}
        </ul>
        <button type="button" class="oa-button secondary" @click=${() => void downFileAll()}>全部下载</button>
      </section>`;
    };

    const summaries = (p: ReplyBody): TemplateResult[] => {
      const entries = list(p.log_list);
      // The sections appear in the order of the table, whatever order the log has; inside a
      // section the entries keep the order of the reply.
      return SECTIONS.map((s) => {
        // Comparing by identity works because `sectionOf` returns the very objects of `SECTIONS`,
        // not copies.
        const mine = entries.filter((e) => sectionOf(e) === s);
        if (!mine.length) return html``;
        // The progress section brings its own id, and the others derive it from the list, for
        // example `complete_summary_content`.
        return html`<section id=${'section' in s ? s.section : `${s.list}_content`} class="plan-summaries">
          <h3>${s.heading}</h3>
          <ul class="oa-summaries" id=${s.list}>
            ${mine.map(
              (e) => html`<li>
                <span class="oa-muted">${formatServerDate(e.add_time, DATE_TIME)}</span>
                <div>${text(e.planlog_summary)}</div>
              </li>`,
            )}
          </ul>
        </section>`;
      });
    };

    const view = () => {
      const p = plan;
      if (!p) {
        ctx.render(html`<div class="oa-detail plan-detail"></div>`);
        return;
      }
      // An unknown status has no label, which leaves the text blank and the element with its base
      // class alone.
      const label = statusLabel(p.status);
      // Any type other than "arrange", including "dept", names the arranger under the title.
      const arranging = text(ctx.params.type) === 'arrange';
      // A plan marked through `stast` gets no buttons, whatever the role and the status would
      // allow.
      const shown = othersPlan(ctx.params.stast) ? undefined : actionGroup(p, ctx.params.type, userId);
      ctx.render(html`<div class="oa-detail plan-detail">
        <div class="plan-head">
          ${avatar(p)}
          <div>
            <h2 id="title">${text(p.workplan_title)}</h2>
            <div class="oa-muted" id="staff_name">
              ${arranging ? `执行人：${text(p.workplan_executor_man)}` : `指派人：${text(p.workplan_arranger_man)}`}
            </div>
          </div>
          <span id="status" class=${label ? `plan-status ${label.tone}` : 'plan-status'}>${label?.label ?? ''}</span>
        </div>
        <dl>
          <dt>计划周期</dt>
          <dd id="date_time">${detailPeriod(p)}</dd>
          <dt>计划内容</dt>
          <dd id="content">${removeHTMLTag(text(p.workplan_content))}</dd>
          <dt>执行人</dt>
          <dd id="workplan_arranger_man">${text(p.workplan_executor_man)}</dd>
          <dt>备注</dt>
          <dd id="memo">${text(p.memo)}</dd>
        </dl>
        ${files(p)} ${summaries(p)} ${groups(shown)}
      </div>`);
    };

    // Draws the empty container at once, so there is something on screen before the load that
    // starts when the page is ready.
    view();
    ctx.ready(() => void get_workplan_info());

    return {
      // The wrapper drops the promise, so a caller from outside cannot wait for the load.
      get_workplan_info: () => void get_workplan_info(),
      set_workplan_status,
      openNewWin,
      downFileAll: () => void downFileAll(),
      exec: () => ctx.reload(),
    };
  },
  { sheet: [oaCss, css] },
);
