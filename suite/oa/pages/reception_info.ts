/*
 * Shows a reception either as an application form or, with `type` "info", as a detail whose
 * buttons depend on the state parameter, the user's part in the record and its status. The replies
 * and handlers change the variables at the top of the setup function and then call `view`, which
 * redraws the whole page from them. A first submission goes through `editorForm` and leads to the
 * visitors step; a resubmission and the status changes go through `act`, which lets one run at a
 * time. Filing media has its own path: pick a source, upload the file, then register it as an
 * article.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { get_head } from '../../../runtime/avatar';
import { chosenStaff, openSlidLayout } from '../../../runtime/contactPicker';
import { DATE_TIME, formatDate, now } from '../../../runtime/dates';
import { fileAddress, openEnqueue } from '../../../runtime/fileDownloads';
import { openPullRefresh } from '../../../runtime/listHooks';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { uploadFile } from '../../../runtime/uploads';
import { editorForm, type Field } from '../../common/editor';
import { OA_UPLOAD_PATH, oaAttachments } from '../../common/oaAttachments';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../oaScreens.css?inline';
import {
  type Action,
  backToList,
  buttonsFor,
  lastSegment,
  type Part,
  partOf,
  RECEPTION_MEDIA,
  stateLabel,
  verdict,
} from '../reception';
import sheet from '../reception.css?inline';

export const SAVE_PATH = 'Api/Oaapproval/save_oa_approval_reception';
export const INFO_PATH = 'Api/Oaapproval/get_approval_reception_info';
export const LOG_PATH = 'Api/Oaapproval/get_approval_reception_log';
export const STATUS_PATH = 'Api/Oaapproval/set_oa_approval_reception_status';
export const ARTICLE_PATH = 'Api/Cms/save_article_info';
export const USER_PATH = 'Api/Public/get_user_info';
export const REQUIRED = '请填写必填信息';
export const MEDIA_FILED = '提交成功,是否继续上传';
export const FUNCTION_CODE = '来访接待';
/**
 * Both are sent as `reception_status`, and a record that comes back with 3 counts as started.
 */
export const START = 3;
export const STOP = 4;
/**
 * Doubles as the id of the viewers' heading and as the id handed to the contact picker, so that
 * `evaluate` can recognise the answer.
 */
const VIEWERS_ANCHOR = 'view_man_anchor';
/**
 * The order matters: `openActionSheet` takes position 0 as the camera and the other two as the
 * album.
 */
const MEDIA_SOURCES = ['拍照', '图库', '相册'] as const;

/**
 * `id` is the input on the page and `key` the name it is sent under; without a `key` the id serves
 * for both. Mind `reception_project_name`, which is the key of one field and the id of another.
 * The time is filled from `update_time` but sent as `reception_time`.
 */
const text12: readonly Field[] = [
  { id: 'reception_dept', label: '接待部门', kind: 'text', required: REQUIRED },
  { id: 'reception_name', label: '接待标题', kind: 'text', required: REQUIRED },
  { id: 'project_name', label: '项目名称', kind: 'text', key: 'reception_project_name', required: REQUIRED },
  { id: 'project_survey', label: '项目概况', kind: 'multiline', key: 'reception_project_desc' },
  {
    id: 'investigate_name',
    label: '来访单位',
    kind: 'text',
    key: 'reception_company_name',
    required: REQUIRED,
  },
  { id: 'reception_time', label: '接待时间', kind: 'datetime', reply: 'update_time', required: REQUIRED },
  { id: 'reception_address', label: '接待地点', kind: 'text', required: REQUIRED },
  {
    id: 'reception_project_name',
    label: '实际项目',
    kind: 'text',
    key: 'reception_real_project',
    required: REQUIRED,
  },
  { id: 'reception_process', label: '接待流程', kind: 'multiline' },
  {
    id: 'inspection_route',
    label: '考察路线',
    kind: 'multiline',
    key: 'reception_route',
    required: REQUIRED,
  },
  { id: 'investigation_data', label: '考察资料', kind: 'multiline', key: 'reception_data' },
  { id: 'relationship', label: '与来访单位关系', kind: 'multiline', key: 'reception_company_relation' },
];
/**
 * The attachments are part of the form so that they are sent with it. `text12` stays a list of its
 * own because `view` asks the form for those rows only.
 */
export const FIELDS: readonly Field[] = [
  ...text12,
  { id: 'add_upload_list', label: '附件', kind: 'attachments', key: 'reception_attachment' },
];

/**
 * As a `Record` over `Action` this stops compiling when an action is added without a label, and
 * `run` does the same for a missing handler.
 */
const BUTTONS: Record<Action, { label: string; danger?: boolean }> = {
  start: { label: '开始' },
  stop: { label: '终止', danger: true },
  chart: { label: '审批流程图' },
  upload: { label: '上传影音资料' },
  media: { label: '查看影音库' },
  resubmit: { label: '提交' },
};

interface Head {
  no: string;
  name: string;
  post: string;
  dept: string;
  date: string;
}

/**
 * A reception approval: the application form, or (`type` "info") the detail of one with the actions its
 * state offers: the approvers' flow, the applicant's resubmission, start and stop, and the media filing.
 */
export default definePage(
  'reception_info',
  (ctx) => {
    const { store, scripts, dialogs, picture } = ctx.engine;
    const detail = text(ctx.params.type) === 'info';
    // The state is taken from the parameters and never updated from the record, which only refines
    // it through `part` and `stop`.
    const state = text(ctx.params.approval_status);
    const user = store.get('user_id') ?? '';
    const releaseClick = () => scripts.call({ window: ctx.target.window }, 'releaseClick', []);

    let profile: Head | undefined;
    let record: ReplyBody | undefined;
    let part: Part | undefined;
    // Empty until the record arrives or a first save returns a number. `openMedia` and the
    // approvers button therefore combine it with the parameter.
    let receptionNo = '';
    let stop = false;
    let nodeLog = '';
    let editable = !detail;
    // The user's part is unknown before the record arrives, so these are the buttons for the state
    // alone: in state 3, 开始 and the flow chart. `get_approval_info` replaces them.
    let buttons: Action[] = detail ? buttonsFor(state, undefined, false) : [];
    let busy = false;
    let opinions: ReplyBody[] | undefined;
    let opinionsLost = false;
    /** Viewers in page order, each one inserted right after the anchor. */
    let viewers: { name: string; staffNo: string }[] = [];

    const form = editorForm(ctx, {
      fields: FIELDS,
      // The arrow delays the lookup. `view` is declared further down, and naming it directly here
      // would throw.
      redraw: () => view(),
      // A getter, because `editable` can still turn true when the record arrives. A plain value
      // would keep the form as it was at setup.
      get readonly() {
        return !editable;
      },
      save: {
        path: SAVE_PATH,
        // Evaluated by a function, so that viewers added or removed after setup are counted.
        // Without viewers the field is an empty string.
        fields: () => ({ staff_no: user, reception_examiner: viewers.map((v) => v.staffNo).join(',') }),
        success: null,
        // A reply without a number counts as a failure, because the visitors step is opened with
        // that number.
        received: (body) => (text(body.reception_no) === '' ? text(body.msg) || '保存失败' : undefined),
        release: releaseClick,
      },
    });
    // The container is the id of the list that `view` draws without content, so the two have to
    // stay the same.
    const attach = oaAttachments(ctx, { container: 'add_upload_list', added: () => view() });

    // --- loads ---

    const get_user_info = () =>
      ctx.load(USER_PATH, { staff_no: user }, { progress: true, kind: 'profile' }).then((body) => {
        // `no` stays empty because the profile belongs to a user and not to an application, and
        // the date is the present time.
        profile = {
          no: '',
          name: text(body.staff_name),
          post: text(body.staff_post_name),
          dept: text(body.staff_dept_name),
          date: formatDate(now(ctx), DATE_TIME),
        };
        view();
      });

    const get_approval_info = () =>
      ctx
        .load(
          INFO_PATH,
          { reception_no: text(ctx.params.reception_no) },
          { progress: true, refused: () => undefined },
        )
        .then((body) => {
          record = body;
          // The order of these steps counts: `part`, `stop` and `nodeLog` feed `buttonsFor`, and
          // its result decides whether the form opens for editing.
          part = partOf(body, user);
          // The status can be a number or a string, so it is compared as trimmed text: 3 and "3"
          // both mean started, 2 does not. State 4 is left out, since its buttons are about the
          // media and not about stopping.
          if (state !== '4' && String(body.reception_status ?? '').trim() === '3') stop = true;
          form.fill(body);
          receptionNo = text(body.reception_no);
          nodeLog = store.get('node_log') ?? '';
          // Emptied as soon as it has been read, so that the marker doesn't reduce the buttons of
          // the next detail opened.
          if (nodeLog !== '') store.set('node_log', '');
          buttons = buttonsFor(state, part, stop, nodeLog);
          // A returned application becomes a form again: the inputs are enabled and the attachment
          // button appears with the next redraw.
          if (buttons.includes('resubmit')) editable = true;
          view();
        });

    const get_approval_log = () =>
      ctx
        .load(
          LOG_PATH,
          { reception_no: text(ctx.params.reception_no) },
          {
            progress: true,
            // Only the kind `none` hides the opinions. After another failure the section stays,
            // with a count of 0 if nothing was loaded.
            failed: (failure) => {
              if (failure.kind === 'none') {
                opinionsLost = true;
                view();
              }
            },
          },
        )
        .then((body) => {
          opinions = list(body.log_list);
          view();
        });

    // --- saves and actions ---

    const save_oa_approval = async () => {
      const saved = await form.save();
      // Nothing was stored, because of a missing field or a refusal. The form has its own
      // `release` for that, so the control isn't released a second time here.
      if (!saved) return;
      receptionNo = text(saved.reception_no);
      openNamed(ctx, 'reception_new_personne_Header', { reception_no: receptionNo });
      // After a successful save the form leaves the release to its caller. Without this call the
      // submit control would stay locked when the user comes back.
      releaseClick();
    };

    const save_oa_approval_reception = () => {
      // This path doesn't use `form.save`, so it has to check the fields and release the control
      // itself. The viewers are left out too, as they are added only by the form's own save.
      const missing = form.firstFailing();
      if (missing !== undefined) {
        releaseClick();
        void alertMsg(ctx, missing);
        return;
      }
      act(
        SAVE_PATH,
        { ...form.read(), reception_no: text(ctx.params.reception_no), staff_no: user },
        async () => {
          await ctx.guard(alertMsg(ctx, '成功'));
          backToList(ctx);
        },
      );
    };

    /** One action at a time; its buttons stay off while it runs and come back after a failure. */
    const act = (path: string, fields: Record<string, string>, done: () => Promise<void>) => {
      // The flag is set before the request goes out, so a second call in the meantime, from a
      // button or a script, is dropped without a message.
      if (busy) return;
      busy = true;
      view();
      void ctx
        .load(path, fields, {
          exclusive: true,
          progress: true,
          // `present` shows the message of the failure. Without the reset after it, `act` would
          // drop all further calls.
          failed: (_f, present) => {
            present();
            busy = false;
            view();
          },
        })
        .then(async () => {
          // Unlocked before `done`, which waits for an alert. The other way round the buttons
          // would stay off until the user had answered it.
          busy = false;
          view();
          await done();
        });
    };

    const set_oa_approval_reception_status = (stats: unknown) => {
      // Scripts can call this as well, so the value is normalised: 4 or "4" stops, anything else
      // starts.
      const next = Number(stats) === STOP ? STOP : START;
      act(
        STATUS_PATH,
        { reception_no: receptionNo, staff_no: user, reception_status: String(next) },
        async () => {
          await ctx.guard(alertMsg(ctx, '提交成功'));
          // After a start the same detail is loaded again, and a record that now has status 3
          // offers 终止 in place of 开始. After a stop there is nothing left to do here, so it goes to
          // the list.
          if (next === START) ctx.reload();
          else backToList(ctx);
        },
      );
    };

    const openMedia = () =>
      openNamed(ctx, 'media_infoHeader', {
        id: RECEPTION_MEDIA,
        reception_no: text(ctx.params.reception_no) || receptionNo,
      });

    /** Files one picture or video of the reception in the media library. */
    const fileMedia = async (file: Parameters<typeof uploadFile>[2]) => {
      const outcome = await uploadFile(ctx, OA_UPLOAD_PATH, file, { function_code: FUNCTION_CODE });
      // Filing needs the id of a stored file, so a refused or abandoned upload ends here, without
      // a message from this page.
      if (outcome.kind !== 'stored') return;
      await ctx
        .load(
          ARTICLE_PATH,
          {
            staff_no: user,
            article_cat: RECEPTION_MEDIA,
            article_title: lastSegment(outcome.path),
            file_id: outcome.id,
            reception_no: text(ctx.params.reception_no) || receptionNo,
          },
          { kind: null },
        )
        .then(async () => {
          // The answer is the position of the button: 0 for 确定, 1 for 取消. Only 1 leads on to the
          // media.
          const pressed = await ctx.guard(
            dialogs.alert({ title: '提示', msg: MEDIA_FILED, buttons: ['确定', '取消'] }),
          );
          if (pressed === 1) openMedia();
        });
    };

    const openActionSheet = async () => {
      const chosen = await ctx.guard(dialogs.actionSheet({ buttons: [...MEDIA_SOURCES] }));
      // Only 0 to 2 are sources; any other answer ends the action before the camera or album
      // opens.
      if (chosen === undefined || chosen < 0 || chosen > 2) return;
      const answer = await ctx.guard(
        picture.getPicture({ source: chosen === 0 ? 'camera' : 'album', mediaType: 'all', allowEdit: true }),
      );
      if (answer.kind !== 'picture') return;
      // The copy in the album is a side effect that isn't awaited. Its failure is swallowed so
      // that it can't hold up the filing.
      void picture.saveToAlbum(answer.picture).catch(() => false);
      await fileMedia(answer.picture);
    };

    const run: Record<Action, () => void> = {
      // Wrapped so that the click event isn't taken for the status. An event converts to NaN,
      // which counts as a start, so even the stop button would start the reception.
      start: () => set_oa_approval_reception_status(START),
      stop: () => set_oa_approval_reception_status(STOP),
      // With `type` 1 the flow page shows the approval as it went and doesn't ask for approvers.
      chart: () => openNamed(ctx, 'reception_flowChartHeader', { reception_no: receptionNo, type: 1 }),
      upload: () => void openActionSheet(),
      media: openMedia,
      resubmit: save_oa_approval_reception,
    };

    /** The contact picker's answer for the viewers: each person right after the anchor. */
    const evaluate = (id: unknown, names: unknown, staffNos: unknown) => {
      if (text(id) !== VIEWERS_ANCHOR) return;
      // Each person goes in front of the list, so 甲,乙 ends as 乙, 甲. The request sends the numbers
      // in that same order.
      for (const person of chosenStaff(names, staffNos)) viewers = [person, ...viewers];
      view();
    };

    // --- view ---

    const head = (): Head => {
      // The record wins as soon as it is there, whichever of the two loads finishes first, so a
      // late profile doesn't overwrite the applicant with the current user.
      if (record)
        return {
          no: text(record.reception_no),
          name: text(record.reception_apply_staff),
          post: text(record.staff_post),
          dept: text(record.staff_dept),
          date: text(record.add_time),
        };
      return profile ?? { no: '', name: '', post: '', dept: '', date: '' };
    };

    const people = (id: string, rows: ReplyBody[], keys: readonly string[]): TemplateResult =>
      html`<ul id=${id} class="rc-people">
        ${rows.map((r) => html`<li>${keys.map((k) => html`<span>${text(r[k])}</span>`)}</li>`)}
      </ul>`;

    const detailParts = (): TemplateResult => {
      // Works before the record arrives too, as `list` gives no rows for a missing value. Empty
      // sections are hidden but stay in the page, so their ids can still be found.
      const visitors = list(record?.visitor_list);
      const receptionists = list(record?.receptionist_list);
      const files = list(record?.reception_files);
      return html`<section id="visitor" ?hidden=${visitors.length === 0}>
          <h3>来访人员</h3>
          ${people('template_list', visitors, ['visitor_role', 'visitor_name', 'visitor_post', 'visitor_tel'])}
        </section>
        <section id="reception" ?hidden=${receptionists.length === 0}>
          <h3>接待人员</h3>
          ${people('reception_list', receptionists, [
            'visitor_role',
            'visitor_receptionist_name',
            'visitor_receptionist_post',
          ])}
        </section>
        <ul id="upload_div" class="rc-files">
          ${files.map(
            (f) => html`<li>
              <button
                type="button"
                class="plain-button rc-file"
                @click=${() => void openEnqueue(ctx, fileAddress(ctx, text(f.upload_path)))}
              >
                <span>${lastSegment(f.upload_path)}</span><span>${text(f.upload_size) || '0'}kb</span>
              </button>
            </li>`,
          )}
        </ul>
        <section id="get_approval_reception_log" ?hidden=${opinionsLost}>
          <h3>审批意见 (<span id="opinion_num">${opinions?.length ?? 0}</span>)</h3>
          <ul id="opinion_list" class="rc-opinions">
            ${(opinions ?? []).map(
              (o) => html`<li>
                <span class="rc-avatar">${get_head(ctx, text(o.log_staff_avatar) || '/', text(o.log_staff_name))}</span>
                <span class="rc-opinion">
                  <span>${text(o.log_staff_name)} ${text(o.log_time)}</span>
                  <span>[${verdict(o.log_type)}]${text(o.log_content)}</span>
                </span>
              </li>`,
            )}
          </ul>
        </section>`;
    };

    // A viewer is removed by position and not by staff number, so if the same person is listed
    // twice only the tapped entry goes.
    const viewersPart = (): TemplateResult =>
      html`<section id="view_man">
        <h3 id=${VIEWERS_ANCHOR}>查看人</h3>
        <ul class="rc-viewers">
          ${viewers.map(
            (v, i) => html`<li>
              <span class="staff_no" id=${v.staffNo}>${v.name}</span>
              <button
                type="button"
                class="oa-button secondary"
                @click=${() => {
                  viewers = viewers.filter((_, j) => j !== i);
                  view();
                }}
              >
                删除
              </button>
            </li>`,
          )}
        </ul>
        <button
          type="button"
          class="oa-button secondary"
          @click=${() => openSlidLayout(ctx, VIEWERS_ANCHOR, ctx.target.window, ctx.target.frame ?? '')}
        >
          选择查看人
        </button>
      </section>`;

    // The buttons share one `busy` flag, so a start that is under way also blocks the flow chart
    // beside it.
    const bar = (): TemplateResult =>
      html`<div id="btn_content" class="oa-actions">
        ${buttons.map(
          (a) => html`<button
            type="button"
            class=${BUTTONS[a].danger ? 'oa-button danger' : 'oa-button'}
            ?disabled=${busy}
            @click=${run[a]}
          >
            ${BUTTONS[a].label}
          </button>`,
        )}
      </div>`;

    const view = () => {
      const h = head();
      ctx.render(html`<div class="oa-form rc-form">
        <dl class="rc-head">
          <dt>编号</dt>
          <dd id="approval_no">${h.no}</dd>
          <dt>申请人</dt>
          <dd id="name">${h.name}</dd>
          <dt>职位</dt>
          <dd id="post">${h.post}</dd>
          <dt>部门</dt>
          <dd id="dept">${h.dept}</dd>
          <dt>申请日期</dt>
          <dd id="date">${h.date}</dd>
          ${
            detail
              ? html`<dt>标题</dt>
                  <dd id="title">${text(record?.reception_name)}</dd>
                  <dt>状态</dt>
                  <dd id="approval_status">${stateLabel(state, record, part)}</dd>`
              : nothing
          }
        </dl>
        <ul class="rc-fields">${form.rows(text12.map((f) => f.id))}</ul>
        <section class="rc-attachments">
          ${
            editable
              ? html`<button type="button" class="oa-button secondary" id="add_upload" @click=${() => void attach.open_uploud()}>
                  添加附件
                </button>`
              : nothing
          }
          <ul id="add_upload_list" class="rc-files"></ul>
        </section>
        ${detail ? detailParts() : viewersPart()}
        ${
          detail
            ? html`<button
                type="button"
                class="oa-button secondary"
                id="btn_approval"
                @click=${() =>
                  openNamed(ctx, 'oa_approval_flowChart_header', {
                    reception_no: receptionNo || text(ctx.params.reception_no),
                    type: 'info',
                    id: text(ctx.params.id),
                  })}
              >
                审批
              </button>`
            : nothing
        }
        ${bar()}
      </div>`);
    };

    // The first draw doesn't wait for a load, so the page shows its empty fields at once. It has
    // to come after the constants above, which it uses.
    view();
    ctx.ready(() => {
      openPullRefresh(ctx, () => ctx.reload());
      // Loaded for a detail as well, where it fills the head until the record arrives.
      void get_user_info();
      if (detail) {
        void get_approval_info();
        void get_approval_log();
      }
    });

    return {
      // These entries are called by name from scripts, such as the submission from the header and
      // `evaluate` with the picker's answer. The arrow with `void` gives the caller no promise to
      // wait for.
      save_oa_approval: () => void save_oa_approval(),
      save_oa_approval_reception,
      set_oa_approval_reception_status,
      openActionSheet: () => void openActionSheet(),
      evaluate,
      rel: () => ctx.reload(),
    };
  },
  { sheet: [css, sheet] },
);
