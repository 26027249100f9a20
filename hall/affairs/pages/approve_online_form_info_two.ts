import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { FormFields, PageParams } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, record, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { NO_REPLY_TEXT, toast } from '../../common/presenter';
import { sharedFunctions } from '../../common/shared';
import {
  askToFill,
  asParam,
  changeChecked,
  cursorOf,
  DETAILS_PATH,
  equals,
  type FormField,
  fieldRow,
  fileBlock,
  named,
  openSample,
  PAGE_PATH,
  prefixed,
  RESULT_WINDOW,
  readField,
  readRows,
  SAVE_PATH,
} from '../formFields';
import {
  materialsHeading,
  PHOTO_SAVE_PATH,
  type PhotoArea,
  photoArea,
  photoChooser,
  photoEntries,
  thumb,
} from '../photos';
import { openSheet } from '../sheetTable';
import { DETAIL_LABELS, isEditable, statusOf } from '../statuses';
import css from '../style.css?inline';

export const PHOTO_LIST_PATH = '/api/applyMaterial/photoList';
const DETAIL = '详情：';

/** What the field area holds, in the order the replies came: the saved forms, or the rows of a form page. */
type Segment = { key: number; saved: FormField[][] } | { key: number; page: FormField[] };

/** The card of the application. */
interface Card {
  number: string;
  opinion: string;
  name: string;
  matter: string;
  time: string;
}

/** A saved photo list's paths: a list, or one text joined by ",". */
function pathsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter((p) => p !== '');
  return text(value)
    .split(',')
    .filter((p) => p !== '');
}

/** One saved field, read-only: a text area as a paragraph, a file field as the ID-card block, else label and value. */
function savedField(f: FormField): TemplateResult {
  if (f.type === 'textarea') return html`<div class="saved-text"><p>${f.value}</p></div>`;
  if (f.type === 'file') return fileBlock(f.required);
  return html`<div class="saved-row"><span class="saved-label">${f.name}</span> <span class="saved-value">${f.value}</span></div>`;
}

/**
 * One application: its card, saved forms and photos; while it is a draft, submitted or returned, also the
 * re-edit of its form pages and photos.
 */
export default definePage(
  'approve_online_form_info_two',
  (ctx) => {
    const status = statusOf(ctx.params.type);
    const editable = isEditable(status);
    const matterId = ctx.params.sxId;
    const card: Card = { number: '', opinion: '', name: '', matter: '', time: '' };
    let cursor: string | number = '';
    let materialId = '';
    let applicationId: PageParams[string] = '';
    let lastMark: unknown = '';
    let photoApplication = '';
    let segments: Segment[] = [];
    let areas: PhotoArea[] = [];
    let keys = 0;
    // From a save until its outcome is on screen (the next page drawn): a tap then would save a page not shown.
    let saving = false;

    const fieldId = (i: number) => `field_${i}`;
    const pageRows = () =>
      segments.flatMap((s) => ('page' in s ? s.page.map((f, i) => [f, fieldId(i)] as const) : []));

    const segment = (s: Segment) =>
      'saved' in s
        ? s.saved.map(
            (fields, j) =>
              html`<div class="saved-form" id=${`list_from${j}`}>${fields.map(savedField)}</div>`,
          )
        : html`${s.page.map((f, i) => fieldRow(f, fieldId(i), true))}
            <div class="field-note"><span class="must">*</span>此标识为必填项</div>`;

    const view = () =>
      ctx.render(
        html`<div class="detail ${editable ? 'editable' : ''}">
          <div class="detail-card" id="card">
            <div class="card-top">
              <span id="applymatters_no">单号 : ${card.number}</span>
              <span class="card-status" id="status">${status === undefined ? '' : DETAIL_LABELS[status]}</span>
            </div>
            <div class="card-name" id="staff_name">${card.name}</div>
            <div class="card-matter" id="matters_name">${card.matter}</div>
            <div class="card-time"><img src="/art/clock.svg" alt="" /><span id="add_time">${card.time}</span></div>
            ${status === 4 ? html`<div class="card-reason" id="opinion">驳回原因:${card.opinion}</div>` : nothing}
          </div>
          <section class="block photo-block" id="materials" ?hidden=${areas.length === 0}>
            ${materialsHeading}
            ${areas.map((a) => photoArea(a, editable, chooser.open_uploud_jd, remove))}
            ${
              editable
                ? html`<div class="photo-actions">
                  <button class="primary" id="photo_save" type="button" @click=${photoSave}>提交</button>
                </div>`
                : nothing
            }
          </section>
          <div class="form-bar">
            <img class="must-icon" src="/art/online_icon_must.svg" alt="带*号为必填项" />
            <button class="sample" id="example" type="button" @click=${getExample}>查看样表</button>
          </div>
          <div class="form-fields" id="online_form">${repeat(segments, (s) => s.key, segment)}</div>
          ${
            editable
              ? html`<div class="form-actions">
                <button class="form-button" id="form_save" type="button" @click=${formSave}>预览</button>
                <button class="form-button submit" id="form_submit" type="button" @click=${tijiao}>提交</button>
              </div>`
              : nothing
          }
        </div>`,
      );

    /** Writes the card fields a reply carries. */
    const fillCard = (body: ReplyBody) => {
      const info = record(body.mattersInfoById);
      if ('applymatters_no' in info) card.number = text(info.applymatters_no);
      if ('opinion' in info) card.opinion = text(info.opinion);
      if ('staff_name' in body) card.name = text(body.staff_name);
      if ('matters_name' in body) card.matter = text(body.matters_name);
      if ('add_time' in body) card.time = text(body.add_time);
    };

    const details = () => {
      void ctx
        .load(DETAILS_PATH, { applymatters_id: ctx.params.id }, { failed: prefixed(ctx, DETAIL) })
        .then((body) => {
          fillCard(body);
          const saved = list(body.list).map((entry, j) => list(entry[`list${j + 1}`]).map(readField));
          if (saved.length > 0) segments = [...segments, { key: ++keys, saved }];
          view();
        });
    };

    /** Asks for the form page after the cursor, filled with the values saved so far. */
    const onlineForm = () => {
      const sent: FormFields = { mattersId: matterId, num: cursor, applymatters_id: ctx.params.id };
      void ctx
        .load(PAGE_PATH, sent, {
          // The page of the latest cursor is the one shown: an earlier page answering late is set aside.
          kind: 'page',
          // A refused page shows nothing.
          failed: (failure) => {
            saving = false;
            if (failure.kind === 'none') toast(ctx, DETAIL + NO_REPLY_TEXT);
          },
        })
        .then((body) => {
          saving = false;
          fillCard(body);
          cursor = cursorOf(body.num);
          if (named(body.applyMaterialId)) applicationId = body.applyMaterialId;
          lastMark = body.button;
          const entries = list(body.mattersField);
          if (entries.length > 0) {
            materialId = text(entries[0].material_id);
            segments = [...segments, { key: ++keys, page: entries.map(readField) }];
          }
          view();
        });
    };

    /** Empties the field area (the saved forms go with it) and asks for the next form page. */
    const nextPage = () => {
      saving = true;
      segments = [];
      view();
      onlineForm();
    };

    /**
     * Reads the rows back, checks the required ones and saves the page. Nothing is sent while a save runs or
     * while the page after it loads.
     */
    const save = (then: (body: ReplyBody) => void) => {
      if (saving) return;
      const sent: FormFields = {
        user_id: ctx.engine.store.get('user_id'),
        material_id: materialId,
        num: cursor,
        applyMaterialId: applicationId ?? '',
      };
      const stopped = readRows(ctx, pageRows(), sent, true);
      if (stopped) return askToFill(ctx, stopped.missing);
      saving = true;
      const failed = (_: unknown, present: () => void) => {
        saving = false;
        present();
      };
      void ctx.load(SAVE_PATH, sent, { exclusive: true, failed }).then((body) => {
        saving = false;
        then(body);
      });
    };

    /** "预览": the sheet preview of the saved page, or else on to the next page (the result after the last). */
    const formSave = () =>
      save((body) => {
        const replyId = asParam(body.applyMaterialId);
        if (openSheet(ctx, { reply: body, applicationId: replyId, cursor, matterId })) return;
        applicationId = replyId ?? '';
        if (equals(lastMark, 1)) openNamed(ctx, RESULT_WINDOW, { id: applicationId, status: '' });
        else nextPage();
      });

    /** "提交": on to the next page; on the last page also the result screen, once the save has succeeded. */
    const tijiao = () =>
      save((body) => {
        if (named(body.applyMaterialId)) applicationId = body.applyMaterialId;
        nextPage();
        if (equals(lastMark, 1)) openNamed(ctx, RESULT_WINDOW, { id: applicationId });
      });

    const getExample = () => openSample(ctx, materialId);

    const change = (id: string, edit: (a: PhotoArea) => PhotoArea) => {
      areas = areas.map((a) => (a.id === id ? edit(a) : a));
      view();
    };
    const remove = (id: string, key: number) =>
      change(id, (a) => ({ ...a, thumbs: a.thumbs.filter((t) => t.key !== key) }));
    const chooser = photoChooser(ctx, 'keyevents', (id, t) =>
      change(id, (a) => ({ ...a, thumbs: [t, ...a.thumbs] })),
    );

    const photoList = () => {
      const fields: FormFields = { matters_id: ctx.params.idd, userId: ctx.engine.store.get('user_id') };
      if (!editable) fields.applymatters_id = ctx.params.id;
      void ctx.load(PHOTO_LIST_PATH, fields).then((body) => {
        const rows = list(body.list);
        if (rows.length === 0) return;
        if (editable) photoApplication = text(rows[0].applymatters_id);
        areas = rows.map((r, i) => ({
          id: `list${i}`,
          materialId: text(r.material_id),
          applymaterialId: text(r.applymaterial_id),
          name: text(r.material_name),
          thumbs: pathsOf(r.photo)
            .map((p) => thumb(ctx, p))
            .reverse(),
        }));
        view();
      });
    };

    /** Hands the photo list in again, built afresh from the screen. */
    const photoSave = () => {
      const fields: FormFields = {
        applymatters_id: photoApplication,
        matters_id: ctx.params.idd,
        user_id: ctx.engine.store.get('user_id'),
        list: photoEntries(areas, true),
      };
      void ctx.load(PHOTO_SAVE_PATH, fields, { exclusive: true }).then(() => {
        void ctx.guard(ctx.engine.dialogs.alert({ msg: '提交成功' })).catch(() => undefined);
      });
    };

    view();
    ctx.ready(() => {
      details();
      if (editable) onlineForm();
      photoList();
    });
    return {
      ...sharedFunctions(ctx),
      ...chooser,
      formSave,
      tijiao,
      getExample,
      photoSave,
      changeChecked: (id: unknown) => changeChecked(ctx, text(id)),
    };
  },
  { sheet: css },
);
