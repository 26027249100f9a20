/*
 * Builds the screen for one work log in one of two modes, fixed at the start by the `type`
 * parameter: `info` shows a stored log, anything else starts a new one. The state lives in closure
 * variables; handlers and replies change them and call `draw`, which renders `view` from their
 * current values. A new log starts its position fix, the lookup of the superior and the day panels
 * side by side, while a stored one waits for its detail reply, which fills the variables and then
 * starts the address and auditor lookups. Both modes save through `save_worklog_info`, which mixes
 * variables with values read from the rendered page.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { del_upload_info, fileNos, nameTail } from '../../../runtime/attachmentRows';
import { get_head } from '../../../runtime/avatar';
import { answerStaff, pickStaff } from '../../../runtime/contactPicker';
import {
  DATE,
  DATE_MINUTES,
  DATE_TIME,
  formatDate,
  formatServerDate,
  isToday,
  now,
} from '../../../runtime/dates';
import type { MapPoint } from '../../../runtime/engine';
import { upold_img } from '../../../runtime/fileBadges';
import { fileAddress, openEnqueue, openManagerView } from '../../../runtime/fileDownloads';
import { getLocation, getNameFromCoords, positionStamp, readPosition } from '../../../runtime/map';
import { openNamed } from '../../../runtime/open';
import { pickOne } from '../../../runtime/pickers';
import { list, type ReplyBody, record, text } from '../../../runtime/request';
import { removeHTMLTag } from '../../../runtime/utils';
import { REQUIRED_TEXT } from '../../common/editorFields';
import { oaAttachments } from '../../common/oaAttachments';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../daily.css?inline';
import { dayPanels, sameValue } from '../dayPanels';

export const SAVE_PATH = 'Api/Oa/save_worklog_info';
export const INFO_PATH = 'Api/Oa/get_worklog_info';
export const SUPERIOR_PATH = 'Api/Hr/get_staff_up';
export const USER_PATH = 'Api/Public/get_user_info';
/**
 * Shown in place of an auditor's name while `personId` stays empty, so the check before saving
 * still stops the user.
 */
export const NO_SUPERIOR = '无上级，请选择';
export const TITLE_END = '的总结';
export const AUDIT_WINDOW = 'daily_auditHeader';

/** Work log types, in the picker's order. */
export const LOG_TYPES = [
  { value: '01', text: '日报' },
  { value: '02', text: '周报' },
  { value: '03', text: '月报' },
  { value: '04', text: '会议' },
] as const;

/** A stored attachment of a log. */
interface StoredFile {
  id: string;
  path: string;
  name: string;
}

/**
 * A work log: a new one (title from the user's name and today, the position, the superior as auditor,
 * attachments, the day panels) or the detail of a stored one, which its author may change in its summary
 * and remarks on its day while it is not audited, and whose auditor opens the audit from the audit tab.
 */
export default definePage('daily_info', (ctx) => {
  const { store } = ctx.engine;
  const info = text(ctx.params.type) === 'info';
  const logId = text(ctx.params.id);
  const userId = store.get('user_id') ?? '';

  // A user named 王敏 who opens a new log on 2025-01-06 starts with 王敏2025-01-06的总结 and can edit it.
  // In detail mode the title stays empty until the reply brings the stored one.
  let title = info ? '' : `${store.get('user_name') ?? ''}${formatDate(now(ctx), DATE)}${TITLE_END}`;
  let date = info ? '' : formatDate(now(ctx), DATE_TIME);
  let typeName = '';
  let typeId = '';
  let person = '';
  let personId = '';
  let summary = '';
  let memo = '';
  // Undefined until a fix or a stored stamp is read; the detail draws its position row on this
  // condition, and the map does not open without it.
  let point: MapPoint | undefined;
  let address = '';
  let hasRows = false;
  // A new log is visible at once; a stored one stays hidden until its request answers or fails, so
  // the user does not see empty fields.
  let shown = !info;
  /** The detail as loaded, and whether its author may change it now. */
  let log: ReplyBody | undefined;
  let editable = false;
  let files: StoredFile[] = [];
  let auditName = '';
  /** The summary and remarks areas were typed into (an untouched area is sent as loaded). */
  const touched = { summary: false, memo: false };
  // Holds back a second save while one is running. It is reset on failure and not on success,
  // because a successful save ends by closing the window.
  let saving = false;
  /** The section whose list is open. */
  let open: string | undefined;

  // Reads `view` when called, not when defined, so it can be handed to the panels and attachments
  // above the place where `view` is declared. Running it before that declaration would throw.
  const draw = () => ctx.render(view());
  const panels = dayPanels(ctx, draw);
  const attach = oaAttachments(ctx, {
    added: () => {
      hasRows = true;
      draw();
    },
  });

  // Aims at the window alone, without a frame, so the script runs in the window around this page.
  // It follows a stopped or failed save.
  const releaseClick = () => ctx.engine.scripts.call({ window: ctx.target.window }, 'releaseClick', []);

  // Runs apart from the rest of the page: with no address found, the position keeps its
  // coordinates and the address text stays as it was.
  const lookUpAddress = (at: MapPoint) => {
    void getNameFromCoords(ctx, at).then((found) => {
      if (!found) return;
      address = found;
      draw();
    });
  };

  const getLocationFix = () => {
    void getLocation(ctx).then((fix) => {
      if (!fix) return;
      // The coordinates are stored before the address is looked up, so a save can already send the
      // position while the address is still on its way or is not found.
      point = fix;
      draw();
      lookUpAddress(fix);
    });
  };

  // no superior: the placeholder shows, and no auditor is chosen
  const noSuperior = () => {
    person = NO_SUPERIOR;
    personId = '';
    draw();
  };
  const getperson = () => {
    // Two outcomes mean no superior: a refused request, handled by `refused`, and an accepted
    // reply without a `staff_no`, handled below. Both end in `noSuperior`, so the user sees the
    // same placeholder.
    void ctx.load(SUPERIOR_PATH, { staff_no: userId }, { refused: noSuperior }).then((body) => {
      const up = record(body.list);
      if (!text(up.staff_no)) return noSuperior();
      person = text(up.staff_name);
      personId = text(up.staff_no);
      draw();
    });
  };

  // Fills just the name in the audit section; the auditor shown further up comes from the detail
  // reply itself.
  const getpersonaldata = (staffNo: string) => {
    void ctx.load(USER_PATH, { staff_no: staffNo }).then((body) => {
      auditName = text(body.staff_name);
      draw();
    });
  };

  const get_daily_info = () => {
    void ctx
      .load(
        INFO_PATH,
        { worklog_id: logId },
        {
          progress: true,
          // The page is revealed before the error is presented, otherwise it would stay hidden
          // behind it. `log` remains undefined, so `action` offers no button.
          failed: (_, present) => {
            shown = true;
            draw();
            present();
          },
        },
      )
      .then((body) => {
        // Assigned first because `audited` reads it below, and because saving falls back to its
        // raw texts.
        log = body;
        // The panels are loaded for the log's author, who need not be the user reading it.
        panels.load(text(body.add_staff));
        title = text(body.worklog_title);
        date = formatServerDate(body.worklog_date, DATE);
        typeName = text(body.worklog_type);
        typeId = text(body.type_id);
        // Tags are stripped for display; the text as loaded stays in `log` and is what goes back
        // if the area is not edited.
        summary = removeHTMLTag(text(body.worklog_summary));
        memo = removeHTMLTag(text(body.memo));
        // All three conditions must hold. User 1001 can edit a log added by 1001 with status "0"
        // that is dated today; tomorrow the same log opens read-only, as it does at once when the
        // status becomes "1".
        editable =
          sameValue(body.add_staff, userId) &&
          text(body.worklog_status).trim() === '0' &&
          isToday(ctx, body.worklog_date);
        // A stamp such as "120.1,30.2" holds longitude first. Without a readable one, `point` is
        // undefined and no lookup starts.
        point = readPosition(body.address);
        if (point) lookUpAddress(point);
        person = text(body.audit_man);
        personId = text(body.worklog_audit_man);
        files = list(body.file_list).map((f) => ({
          id: text(f.upload_id),
          path: text(f.upload_path),
          name: text(f.upload_source),
        }));
        if (audited()) getpersonaldata(personId);
        shown = true;
        draw();
        // the areas are the user's to edit: filled once, never redrawn
        const summaryArea = ctx.byId('text_summary');
        const memoArea = ctx.byId('memo_info');
        // The template binds nothing inside these two elements, so later draws leave the typed
        // text alone. Setting `textContent` from code fires no input event, so the `touched` flags
        // stay false.
        if (summaryArea) summaryArea.textContent = summary;
        if (memoArea) memoArea.textContent = memo;
      });
  };

  const audited = () => text(log?.worklog_status).trim() === '1';

  const save_worklog_info = () => {
    if (saving) return;
    // The ids come from the rendered page, not from `files`, which is why stored rows carry a
    // hidden `file_no` input whether or not they can be edited.
    const ids = fileNos(ctx.root);
    // Type, title and auditor are required; an empty summary or remark passes. The placeholder for
    // a missing superior does not count as an auditor, since the test is on `personId`.
    if (!typeId || !title || !personId) {
      void ctx.guard(alertMsg(ctx, REQUIRED_TEXT)).then(releaseClick);
      return;
    }
    const area = (id: string) => ctx.byId(id)?.innerHTML ?? '';
    // In detail mode, an untouched area goes back as loaded: a summary stored as "<b>ok</b>" is
    // displayed as "ok", and saving from the display would lose its tags. The stored address is
    // also kept, while a new log builds its stamp from `point`.
    const fields = info
      ? {
          worklog_id: logId,
          worklog_summary: touched.summary ? area('text_summary') : text(log?.worklog_summary),
          memo: touched.memo ? area('memo_info') : text(log?.memo),
          address: text(log?.address),
        }
      : { worklog_summary: summary, memo, address: positionStamp(point) };
    // Set and drawn before the request leaves, so the button is already disabled while the save
    // runs.
    saving = true;
    draw();
    void ctx
      .load(
        SAVE_PATH,
        {
          worklog_staff: userId,
          worklog_title: title,
          worklog_type: typeId,
          worklog_attach: ids,
          worklog_audit_man: personId,
          ...fields,
        },
        {
          exclusive: true,
          kind: null,
          // The button is freed before the message appears, so the user can correct the log and
          // try again. A refusal shows the server's own message; other failures use the standard
          // presentation.
          failed: (failure, present) => {
            saving = false;
            draw();
            releaseClick();
            if (failure.kind === 'refused') void alertMsg(ctx, failure.msg);
            else present();
          },
        },
      )
      .then(async () => {
        // The window stays until the message is dismissed, because the steps below lead away from
        // it.
        await ctx.guard(alertMsg(ctx, '保存成功'));
        // With the flag set, the list window is opened and the flag is cleared, so it applies to
        // this one save. Otherwise the existing list is told to run `exec`, which reloads it and
        // so picks up the change.
        if (store.get('openList') === 'true') {
          openNamed(ctx, 'daily_listHeader');
          store.set('openList', 'false');
        } else ctx.engine.scripts.call({ window: 'daily_listHeader', frame: 'daily_list' }, 'exec', []);
        ctx.engine.windows.close(ctx.target.window);
      });
  };

  const chooseType = async () => {
    // The entries are copied because `LOG_TYPES` is read-only. An empty `typeId` becomes
    // undefined, so nothing is passed as the current choice.
    const chosen = await pickOne(
      ctx,
      LOG_TYPES.map((t) => ({ ...t })),
      typeId || undefined,
    );
    // Leaving the picker without a choice keeps the earlier type; name and id change together,
    // since one is shown and the other is sent.
    if (!chosen) return;
    typeName = chosen.text;
    typeId = chosen.value;
    draw();
  };

  const chooseAuditor = async () => {
    // The answer comes back through `evaluate`, returned at the end of this page, which hands the
    // names and numbers to `answerStaff`.
    const answer = await pickStaff(ctx, { id: 'person', single: true });
    if (!answer) return;
    person = answer.names;
    personId = answer.staffNos;
    draw();
  };

  const openBdWin = (name: string) => {
    // Tapping the row does nothing until there is a position. The address passed on may still be
    // empty if its lookup has not answered.
    if (!point) return;
    openNamed(ctx, name, { lat: String(point.lat), lon: String(point.lng), address });
  };

  const openNewWin = (name: string) => openNamed(ctx, name, { type: '日志审核', id: logId });

  const downloadAll = async () => {
    // Files are queued one after another, and one that cannot be queued is skipped so that the
    // rest still go through. The title is the part after the last slash: "a/b/plan.pdf" gives
    // "plan.pdf", and a path without a slash is used whole, because -1 + 1 is 0.
    for (const f of files)
      await ctx
        .guard(
          ctx.engine.downloads.enqueue({
            url: fileAddress(ctx, f.path),
            title: f.path.slice(f.path.lastIndexOf('/') + 1),
            cache: true,
            allowResume: true,
            networkTypes: 'all',
          }),
        )
        .catch(() => undefined);
    await openManagerView(ctx);
  };

  const removeStored = (f: StoredFile) => {
    // Matched by object, not by id, and taken off the screen before the server is asked. Removing
    // the last file also removes the whole attachment section.
    files = files.filter((x) => x !== f);
    draw();
    void del_upload_info(ctx, 'info_upload_list', f.id);
  };

  const dropDownSwitch = (id: string) => {
    // One section is open at a time: opening another closes the first, and a second click on the
    // same one closes it. The day panels share this state because they are drawn with `fold`.
    open = open === id ? undefined : id;
    draw();
  };

  // A closed body is hidden but stays in the page, so the hidden inputs inside it can still be
  // found when the log is saved.
  const fold = (id: string, label: TemplateResult | string, body: TemplateResult) =>
    html`<section class="fold">
        <button
          type="button"
          class="fold-head plain-button"
          id=${id}
          aria-expanded=${open === id ? 'true' : 'false'}
          @click=${() => dropDownSwitch(id)}
        >
          ${label}<span class="arrow" aria-hidden="true"></span>
        </button>
        <div class="fold-body" ?hidden=${open !== id}>${body}</div>
      </section>`;

  // While the log is editable, the row offers a delete button; otherwise the whole row is a button
  // that downloads the file.
  const storedRow = (f: StoredFile) =>
    html`<li class="stored-file">
        ${
          editable
            ? html`${upold_img(f.path)}<span class="oa-file-name">${nameTail(f.name)}</span
                ><input type="hidden" name="file_no" .value=${f.id} /><button
                  type="button"
                  class="oa-file-del"
                  aria-label=${`删除 ${f.name}`}
                  @click=${() => removeStored(f)}
                >
                  删除
                </button>`
            : html`<button
                type="button"
                class="plain-button"
                @click=${() => void openEnqueue(ctx, fileAddress(ctx, f.path))}
              >
                ${upold_img(f.path)}<span class="oa-file-name">${nameTail(f.name)}</span>
              </button><input type="hidden" name="file_no" .value=${f.id} />`
        }
      </li>`;

  const positionRow = (id: string, textId: string) =>
    html`<button type="button" class="row plain-button" id=${id} @click=${() => openBdWin('mapHeader')}>
        <span class="label">位置</span><span class="value" id=${textId}>${address}</span>
      </button>`;

  // The order decides which button wins. An author who may still edit gets 修改 even when the log
  // was opened from tab5; the audit button needs that tab and a log that is not yet audited. In
  // the remaining cases there is no button.
  const action = (): TemplateResult | typeof nothing => {
    if (!info)
      return html`<button type="button" class="btn-content" id="btn_content" ?disabled=${saving} @click=${save_worklog_info}>
          保存
        </button>`;
    if (!log) return nothing;
    if (editable)
      return html`<button type="button" class="btn-content" id="btn_content" ?disabled=${saving} @click=${save_worklog_info}>
          修改
        </button>`;
    if (text(ctx.params.tab) === 'tab5' && !audited())
      return html`<button type="button" class="btn-content" id="btn_content" @click=${() => openNewWin(AUDIT_WINDOW)}>
          审核
        </button>`;
    return nothing;
  };

  // Typing updates the variables without a draw; the next draw binds the same values back, so a
  // late reply for the position or superior does not wipe the input.
  const newLog = () => html`
      <label class="row"><span class="label">标题</span
        ><input id="worklog_title" .value=${title} @input=${(e: Event) => {
          title = (e.target as HTMLInputElement).value;
        }}
      /></label>
      <button type="button" class="row plain-button" id="type" @click=${() => void chooseType()}>
        <span class="label">类型</span><span class="value" id="sum_type">${typeName || '请选择'}</span>
      </button>
      <input type="hidden" id="type_id" .value=${typeId} />
      <button type="button" class="row plain-button" id="audit_person" @click=${() => void chooseAuditor()}>
        <span class="label">审核人</span><span class="value" id="person">${person}</span>
      </button>
      <input type="hidden" id="person_id" .value=${personId} />
      <div class="row"><span class="label">日期</span><span class="value" id="date">${date}</span></div>
      <div id="add_address_list">${positionRow('add_address_row', 'add_address')}</div>
      <label class="area" id="text_summary"><span class="label">总结</span
        ><textarea id="worklog_summary" .value=${summary} @input=${(e: Event) => {
          summary = (e.target as HTMLTextAreaElement).value;
        }}></textarea
      ></label>
      <label class="area" id="remarks"><span class="label" id="remarks_header">备注</span
        ><textarea id="memo" .value=${memo} @input=${(e: Event) => {
          memo = (e.target as HTMLTextAreaElement).value;
        }}></textarea
      ></label>
      <section class="attachments">
        <button type="button" class="row plain-button" id="add_upload" @click=${() => void attach.open_uploud()}>
          <span class="label">附件</span><span class="value">添加附件</span>
        </button>
        <div id="upload2" ?hidden=${hasRows}>暂无附件</div>
        <div id="upload1" ?hidden=${!hasRows}><ul id="add_upload_list"></ul></div>
      </section>`;

  // The summary and remarks elements are rendered empty here and filled by `get_daily_info` after
  // its draw. Binding their content would let a redraw interfere with the user's typing.
  const detail = () => html`
      <div class="row title-row">
        ${log ? get_head(ctx, log.staff_avatar, log.staff_name) : nothing}
        <div id="title_content"><span id="worklog_title">${title}</span></div>
      </div>
      <div class="row"><span class="label">类型</span><span class="value" id="worklog_type">${typeName}</span></div>
      <input type="hidden" id="type_id" .value=${typeId} />
      <div class="row"><span class="label">审核人</span><span class="value" id="person">${person}</span></div>
      <input type="hidden" id="person_id" .value=${personId} />
      <div class="row"><span class="label">日期</span><span class="value" id="date">${date}</span></div>
      ${point ? html`<div id="info_address_list">${positionRow('info_address_row', 'info_address')}</div>` : nothing}
      <div class=${editable ? 'area' : 'area grey'}>
        <span class="label">总结</span>
        <div
          id="text_summary"
          role="textbox"
          aria-multiline="true"
          aria-label="总结"
          contenteditable=${editable ? 'true' : 'false'}
          @input=${() => {
            touched.summary = true;
          }}
        ></div>
      </div>
      <div class=${editable ? 'area' : 'area grey'} id="remarks_info">
        <span class="label">备注</span>
        <div
          id="memo_info"
          role="textbox"
          aria-multiline="true"
          aria-label="备注"
          contenteditable=${editable ? 'true' : 'false'}
          @input=${() => {
            touched.memo = true;
          }}
        ></div>
      </div>
      ${
        files.length
          ? html`<section id="info_upload">
              ${fold(
                'info_upload_fold',
                html`附件<span id="upload_length">${files.length}</span>`,
                html`<ul id="info_upload_list">${files.map(storedRow)}</ul>
                  <input type="hidden" id="whole" .value=${files.map((f) => fileAddress(ctx, f.path)).join(',')} />
                  ${editable ? nothing : html`<button type="button" id="download" @click=${() => void downloadAll()}>全部下载</button>`}`,
              )}
            </section>`
          : nothing
      }
      ${
        audited()
          ? html`<section id="audit_div">
              <div class="row"><span class="label">审核人</span><span class="value" id="worklog_audit_man">${auditName}</span></div>
              <div class="row"><span class="label">审核时间</span><span class="value" id="worklog_audit_time">${formatServerDate(log?.worklog_audit_time, DATE_MINUTES)}</span></div>
              <div class="row"><span class="label">审核意见</span><span class="value" id="worklog_audit_content">${text(log?.worklog_audit_content)}</span></div>
            </section>`
          : nothing
      }`;

  const view = () => html`<div class="daily" id="conter" ?hidden=${!shown}>
      ${info ? detail() : newLog()}
      ${panels.view(fold)}
      ${action()}
    </div>`;

  ctx.adopt(css);
  // The first draw comes after all the template functions are defined and before the requests
  // start, so their replies find the elements in place.
  draw();
  ctx.ready(() => {
    if (info) {
      get_daily_info();
      return;
    }
    getLocationFix();
    getperson();
    panels.load(userId);
  });

  // The functions that other windows can call by name through `scripts.call`; renaming one breaks
  // those callers without a type error.
  return {
    save_worklog_info,
    evaluate: (id: unknown, names: unknown, staffNos: unknown) => answerStaff(ctx, id, names, staffNos),
    rel: () => ctx.reload(),
    getperson,
  };
});
