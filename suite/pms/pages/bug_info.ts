/*
 * Draws one defect from a server reply and offers the actions that fit the user's role in it. The
 * page is drawn first with an empty region; once it is ready, the defect is fetched by its number,
 * kept in `bug`, and drawn again. All drawing goes through `view`, which depends on the shared
 * variables `bug` and `open`, so a handler changes one of them and then calls `view`. Changes to
 * the defect happen in other windows opened from the buttons; calling `exec` afterwards brings the
 * lists and this page up to date.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { nameTail } from '../../../runtime/attachmentRows';
import { get_head } from '../../../runtime/avatar';
import { DATE_MINUTES, formatServerDate } from '../../../runtime/dates';
import { upold_img } from '../../../runtime/fileBadges';
import { DOWNLOAD_FAILED, fileAddress, openEnqueue, openManagerView } from '../../../runtime/fileDownloads';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { fileNameOf, removeHTMLTag } from '../../../runtime/utils';
import { DEFECT_EDITION, editionCode } from '../../common/edition';
import { definePage } from '../../common/page';
import { INFO_PATH, type RoleGroup, roleGroup, statusText } from '../bugs';
import css from '../bugs.css?inline';

/**
 * Role buttons open this window and differ in the edit type they pass; the edit button of `btn4`
 * uses ENTRY_WINDOW instead.
 */
export const EDIT_WINDOW = 'bug_editHeader';
export const ENTRY_WINDOW = 'bug_addHeader';

/** Lists that show the defect, refreshed after a change: by edition. */
export function listRefreshes(edition: string) {
  // The arguments of `get_bug_list` are pull, keyword and stats, in that order. The keyword must
  // stay empty, because a word there starts a search; "pull" makes the list start again at page 1,
  // where a call without arguments would append the next page.
  return edition === DEFECT_EDITION
    ? [
        {
          target: { window: 'index_bug', frame: 'bug_list' },
          fn: 'get_bug_list',
          args: ['pull', '', '详情'],
        },
        { target: { window: 'index_bug', frame: 'news-bug' }, fn: 'exec', args: [] },
      ]
    : [
        {
          target: { window: 'bug_listHeader', frame: 'bug_list' },
          fn: 'get_bug_list',
          args: ['pull', '', '详情'],
        },
        { target: { window: 'bug_search_listHeader', frame: 'bug_search_list' }, fn: 'exec', args: [] },
      ];
}

/** Defect detail: summary, content, attachments, activity log and the buttons of the user's role. */
export default definePage(
  'bug_info',
  (ctx) => {
    const id = text(ctx.params.id);
    // Goes into the choice of the role group and on to the edit windows, so a caller that leaves
    // it out can change which buttons appear.
    const assistants = text(ctx.params.assistant_id);
    // Undefined until the first reply; `addresses` then yields an empty list and `view` an empty
    // region.
    let bug: ReplyBody | undefined;
    // Kept outside the templates, so the attachment list stays folded or unfolded when the defect
    // is loaded again.
    let open = true;

    // Accepts unknown values because it is also handed out as a page function; `text` turns them
    // into strings before they reach the window.
    const openBugEditWin = (name: unknown, editType: unknown) =>
      openNamed(ctx, text(name), { edit_type: text(editType), id, assistant_id: assistants });

    // Entries without a path are dropped, since no address can be built for them. An upload list
    // that is missing counts as empty.
    const addresses = () =>
      list(bug?.upload_list)
        .filter((u) => u.upload_path !== null && u.upload_path !== undefined)
        .map((u) => ({
          id: text(u.upload_id),
          path: text(u.upload_path),
          address: fileAddress(ctx, text(u.upload_path)),
        }));

    /** Queues every shown attachment, then opens the download list once. */
    const downloadAll = async () => {
      const { downloads, dialogs } = ctx.engine;
      for (const { address } of addresses()) {
        // Files are queued one after another, each waiting for the answer before it. A rejection
        // is turned into `ok: false`, so it takes the same path as a refused file.
        const answer = await ctx
          .guard(
            downloads.enqueue({
              url: address,
              title: fileNameOf(address),
              cache: true,
              allowResume: true,
              networkTypes: 'all',
            }),
          )
          .catch(() => ({ ok: false }) as const);
        // The first failure ends the run: of five files with the third failing, two have been
        // queued, the last two are not tried, and the download list stays closed.
        if (!answer.ok) {
          void ctx.guard(dialogs.alert({ msg: DOWNLOAD_FAILED }));
          return;
        }
      }
      await openManagerView(ctx);
    };

    // Nothing clears `bug` beforehand, so on a repeated load the former detail stays on screen
    // until the new reply is in.
    const load = () =>
      ctx
        .load(INFO_PATH, { bug_no: id }, { progress: true, kind: 'bug', refused: () => undefined })
        .then((body) => {
          bug = body;
          view();
        });

    // Without an id, `nothing` makes lit-html leave the attribute out instead of writing
    // "undefined" into it.
    const roleButton = (label: string, editType: string, buttonId?: string) =>
      html`<button type="button" class="bug-button" id=${buttonId ?? nothing} @click=${() => openBugEditWin(EDIT_WINDOW, editType)}>
        ${label}
      </button>`;

    const buttons = (group: RoleGroup | undefined): TemplateResult | typeof nothing => {
      switch (group) {
        case 'btn1':
          return html`<div class="bug-actions" id="btn1">
            ${roleButton('接收', 'receive')}${roleButton('驳回', 'reject')}${roleButton('转派', 'reAssignSol')}
          </div>`;
        case 'btn2':
          return html`<div class="bug-actions" id="btn2">
            ${roleButton('解决bug', 'solve')}${roleButton('驳回', 'reject')}${roleButton('转派', 'reAssignSol')}
          </div>`;
        case 'btn3':
        // Both groups share the id `btn3`; the test variant has two buttons in place of three,
        // hence the `halves` class and no 终止.
        case 'btn3-test':
          return html`<div class=${group === 'btn3' ? 'bug-actions' : 'bug-actions halves'} id="btn3">
            ${roleButton('确认', 'confirm', 'comfirm_btn')}${roleButton('驳回', 'cus_reject', 'reject_btn')}
            ${group === 'btn3' ? roleButton('终止', 'stop', 'stop_btn') : nothing}
          </div>`;
        case 'btn4':
          return html`<div class="bug-actions" id="btn4">
            <button type="button" class="bug-button" @click=${() => openBugEditWin(ENTRY_WINDOW, 'edit')}>编辑</button>
          </div>`;
        case 'btn5':
          return html`<div class="bug-actions" id="btn5">${roleButton('重新打开', 'reopen')}</div>`;
        // Reached for an undefined group too, so a user without a role in the defect gets no
        // action bar.
        default:
          return nothing;
      }
    };

    const files = (b: ReplyBody) => {
      const uploads = list(b.upload_list);
      if (!uploads.length) return nothing;
      // `addresses` reads `bug`, not the argument; the two are the same reply because `view`
      // passes `bug` on.
      const shown = addresses();
      // Folding only sets `hidden` on the list: the rows stay in the DOM, and the button that
      // downloads all of them lies outside the list and remains usable.
      return html`<section class="bug-block" id="info_upload">
        <h3>
          <button type="button" class="plain-button" aria-expanded=${open ? 'true' : 'false'} @click=${() => dropDownSwitch()}>
            附件 (<span id="upload_length">${uploads.length}</span>) ${open ? '▲' : '▼'}
          </button>
        </h3>
        <input type="hidden" id="whole" .value=${shown.map((s) => s.address).join(',')} />
        <ul class="bug-files" id="info_upload_list" ?hidden=${!open}>
          ${shown.map(
            (s) => html`<li>
              <button type="button" class="plain-button" @click=${() => void openEnqueue(ctx, s.address)}>
                ${upold_img(s.path)}<span>${nameTail(s.path)}</span>
              </button>
              <input type="hidden" name="file_no" .value=${s.id} />
            </li>`,
          )}
        </ul>
        ${shown.length ? html`<button type="button" class="bug-button" id="download" @click=${() => void downloadAll()}>全部下载</button>` : nothing}
      </section>`;
    };

    // lit-html inserts these values as text, so markup inside a log entry shows as characters and
    // is not interpreted.
    const logs = (b: ReplyBody) =>
      html`<section class="bug-block">
        <h3>处理记录 <span id="status_name">${text(b.status_name)}</span></h3>
        <ul class="bug-logs" id="log_list">
          ${list(b.log_list).map(
            (l) => html`<li>
              ${get_head(ctx, l.staff_avatar, l.staff_name)}
              <div class="bug-log-text">
                <div><span>${text(l.staff_name)}</span> <span class="bug-muted">${formatServerDate(l.log_time, DATE_MINUTES)}</span></div>
                <div>${text(l.bug_content)}</div>
              </div>
            </li>`,
          )}
        </ul>
      </section>`;

    const view = () => {
      // The role group is worked out anew in each draw, so after a reload the buttons follow the
      // new reply. A missing expected end time hides its section, and a missing description leaves
      // its block empty.
      const b = bug;
      // focusable, so that a long detail without controls can still be scrolled by keyboard
      ctx.render(html`<div class="bug-page" role="region" aria-label="缺陷详情" tabindex="0">
        ${
          b
            ? html`<h2 id="title">${text(b.bug_title)}</h2>
                <dl class="bug-summary">
                  <dt>编号</dt><dd id="id">${id}</dd>
                  <dt>类型</dt><dd id="type">${text(b.type_name)}</dd>
                  <dt>紧急程度</dt><dd id="urgency">${text(b.bug_urgency_name)}</dd>
                  <dt>模块</dt><dd id="module_name">${text(b.module_name)}</dd>
                  <dt>状态</dt><dd id="status">${statusText(b.status_no)}</dd>
                  <dt>提交人</dt><dd id="add_staff">${text(b.add_staff)}</dd>
                  <dt>提交时间</dt><dd id="add_date">${formatServerDate(b.add_time, DATE_MINUTES)}</dd>
                  <dt>错误级别</dt><dd id="error_level">${text(b.bug_error_level_name)}</dd>
                  <dt>浏览器</dt><dd id="browser">${text(b.bug_browser)}</dd>
                  <dt>操作系统</dt><dd id="os_name">${text(b.bug_os_name)}</dd>
                  <dt>接收人</dt><dd id="receive_name">${text(b.bug_receiver_name)}</dd>
                </dl>
                <section class="bug-block" id="log_block" ?hidden=${b.bug_expect_endtime === null || b.bug_expect_endtime === undefined}>
                  <h3>预计完成时间</h3><div id="log_date">${formatServerDate(b.bug_expect_endtime, DATE_MINUTES)}</div>
                </section>
                <section class="bug-block">
                  <h3>缺陷描述</h3>
                  <div class="bug-content" id="bug_content">
                    ${b.bug_operflow === null || b.bug_operflow === undefined ? '' : removeHTMLTag(text(b.bug_operflow))}
                  </div>
                </section>
                ${files(b)} ${logs(b)} ${buttons(roleGroup(b, ctx.engine.store.get('user_id'), assistants))}`
            : nothing
        }
      </div>`);
    };

    const dropDownSwitch = () => {
      open = !open;
      view();
    };

    /** Refreshes the lists that show the defect, then this page. */
    const exec = () => {
      // The list calls are issued before this page asks for its own data, and neither is awaited.
      // Outside the defect edition that means `get_bug_list` in `bug_list`, `exec` in
      // `bug_search_list`, then the load.
      for (const r of listRefreshes(editionCode(ctx))) ctx.engine.scripts.call(r.target, r.fn, r.args);
      void load();
    };

    // Has to follow the declarations above, because `view` and the functions it uses are constants
    // that cannot be called earlier.
    view();
    ctx.ready(() => void load());
    // Other pages reach these functions by name through script calls, so renaming one breaks its
    // callers.
    return { exec, openBugEditWin, dropDownSwitch };
  },
  { sheet: css },
);
