/*
 * Shows one matter with its conditions, phones, flow picture and materials, and leads on to
 * booking, photos or the form. The page draws itself empty first, then loads the introduction,
 * turns the reply into one `Introduction` object and draws again. That object and the overlay
 * address are the only state of the page: handlers read or change them, and `view` redraws
 * everything from them. Until a load has succeeded the three action handlers return at once,
 * because the ids they pass on come from the reply.
 */
import { html, nothing } from 'lit-html';
import type { PageParams } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, record, safeAddress, text, wholeNumber } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import { overlayFocus, pictureOverlay } from '../overlay';
import css from '../style.css?inline';

/** What one successful introduction load gives the screen and its buttons. */
interface Introduction {
  /**
   * The matter record as received; its fields are turned into text where they are used.
   */
  flow: ReplyBody;
  materials: ReplyBody[];
  applyMattersId: PageParams[string];
  /** A "表格类" material is listed. */
  hasForm: boolean;
  formDone: boolean;
  photosDone: boolean;
}

/**
 * Keeps a number a number, so 88 is passed on as 88, while other values become strings. A missing
 * value becomes null, not the text "undefined".
 */
function asParam(value: unknown): PageParams[string] {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? value : String(value);
}

/**
 * isSub packs two facts into one number: 2 gives formDone false and photosDone true, 3 gives both
 * true, and a value outside 1 to 3 leaves both buttons open.
 */
function readIntroduction(body: ReplyBody): Introduction {
  const flow = record(body.mattersFlow);
  const materials = list(body.mattersFlowDatum);
  const isSub = wholeNumber(body.isSub);
  return {
    flow,
    materials,
    applyMattersId: asParam(body.applyMattersId),
    hasForm: materials.some((m) => text(m.material_type) === '表格类'),
    formDone: isSub === 1 || isSub === 3,
    photosDone: isSub === 2 || isSub === 3,
  };
}

/** The matter introduction: conditions, phones, flow picture, materials and the three ways to handle it. */
export default definePage(
  'approve_online_info',
  (ctx) => {
    // Null until the first successful load, then replaced as a whole by each later one.
    let intro: Introduction | null = null;
    let overlay = '';

    // The booking gate; a tap while its request runs sends no second one.
    const book = () => {
      if (!intro) return;
      // Read once before the request, so the window opens with the very number that was sent, even
      // if a reload replaces the introduction meanwhile.
      const mattersNo = text(intro.flow.matters_no);
      void ctx
        .load(
          '/api/applyMaterial/onlineBooking',
          { matters_no: mattersNo, user_id: ctx.engine.store.get('user_id') },
          { exclusive: true },
        )
        .then(() => openNamed(ctx, 'approve_online_appoint_header', { id: mattersNo }));
    };

    const photos = () => {
      if (!intro) return;
      openNamed(ctx, 'approve_online_photo_header', {
        id: text(intro.flow.matters_id),
        name: '在线传图',
        applyMattersId: intro.applyMattersId,
      });
    };

    const form = () => {
      if (!intro) return;
      openNamed(ctx, 'approve_online_form_header', {
        id: text(intro.flow.matters_id),
        applyMattersId: intro.applyMattersId,
      });
    };

    const pictureFocus = overlayFocus(ctx);
    // The address is set and drawn before the focus helper is told, so the overlay has been
    // rendered by the time `shown` runs.
    const showPicture = (address: string) => {
      overlay = address;
      view();
      pictureFocus.shown();
    };
    const hidePicture = () => {
      overlay = '';
      view();
      pictureFocus.hidden();
    };

    // A sample whose address is refused or missing leaves the tap without effect.
    const openSample = (material: ReplyBody) => {
      const url = safeAddress(ctx, material.examples);
      if (url) ctx.engine.documents.openPdf(url, { hideTools: true });
    };

    // A refused picture address removes only the image; the button keeps its name and can still
    // open the sample.
    const materialRow = (m: ReplyBody) => {
      const icon = safeAddress(ctx, m.picture);
      return html`<li class="material">
        <span class="material-type">${text(m.material_type)}</span>
        <button class="material-icon" type="button" @click=${() => openSample(m)}>
          ${icon ? html`<img src=${icon} alt="" />` : nothing}
          <span class="material-name">${text(m.material_name)}</span>
        </button>
      </li>`;
    };

    // Also runs before any reply: the form button is then hidden, while booking and photos look
    // enabled and their handlers do nothing.
    const view = () => {
      const flow = intro?.flow ?? {};
      // The click handler below captures this checked address, so a tap enlarges exactly the
      // picture that was drawn.
      const picture = intro ? safeAddress(ctx, flow.process_picture) : '';
      ctx.render(
        html`<div class="intro">
            <div class="band" id="matters_name">${text(flow.matters_name)}</div>
            <section class="block">
              <h2 class="section-title">办理条件</h2>
              <div class="memo" id="memo">${text(flow.memo)}</div>
            </section>
            <section class="block">
              <h2 class="section-title">基本信息</h2>
              <div class="info-row"><span class="label">咨询电话</span><span id="phoneone">${text(flow.phoneone)}</span></div>
              <div class="info-row"><span class="label">咨询电话</span><span id="phonetwo">${text(flow.phonetwo)}</span></div>
            </section>
            <section class="block">
              <h2 class="section-title">办理流程</h2>
              <div id="flow">
                ${
                  picture
                    ? html`<button class="flow-button" type="button" @click=${() => showPicture(picture)}>
                        <img class="flow-picture" src=${picture} alt="办理流程图" />
                      </button>`
                    : nothing
                }
              </div>
            </section>
            <section class="block">
              <h2 class="section-title">申报材料</h2>
              <ul class="materials" id="materials">${(intro?.materials ?? []).map(materialRow)}</ul>
            </section>
            <div class="actions">
              <button class="action" id="online_booking" type="button" @click=${book}>在线预约</button>
              <button class="action" id="online_photo" type="button" ?disabled=${intro?.photosDone ?? false} @click=${photos}>
                ${intro?.photosDone ? '已传图' : '在线传图'}
              </button>
              <button
                class="action"
                id="online_form"
                type="button"
                ?hidden=${!intro?.hasForm}
                ?disabled=${intro?.formDone ?? false}
                @click=${form}
              >
                ${intro?.formDone ? '已填表' : '在线填表'}
              </button>
            </div>
          </div>
          ${pictureOverlay(overlay, hidePicture)}`,
      );
    };

    // Puts the empty sections on screen at once instead of leaving the window blank until the
    // reply comes.
    view();
    ctx.ready(() => {
      void ctx
        .load('/api/applyMaterial/mattersAbstract', {
          matters_id: ctx.params.id,
          user_id: ctx.engine.store.get('user_id'),
        })
        .then((body) => {
          // Must be set before the redraw, which takes the texts, materials and button states from
          // it.
          intro = readIntroduction(body);
          view();
        });
    });
    // `exec` lets a caller outside the page refresh it, for example to grey a button once its step
    // is done. It comes after the spread, so it wins over a shared function of the same name.
    return { ...sharedFunctions(ctx), exec: () => ctx.reload() };
  },
  { sheet: css },
);
