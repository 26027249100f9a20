/*
 * Collects photos for the picture materials of one matter and hands them in together. The look-up
 * on opening fills the areas array, uploads add thumbnails to it and the remove buttons take them
 * out, and saving serialises what it holds at that moment. Edits replace the areas instead of
 * altering them, and each is followed by a redraw.
 */
import { html } from 'lit-html';
import { list, record, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import {
  materialsHeading,
  PHOTO_SAVE_PATH,
  type PhotoArea,
  photoArea,
  photoChooser,
  photoEntries,
} from '../photos';
import css from '../style.css?inline';

export const PICTURE_MATERIAL = '图示类';
const INTRODUCTION = { window: 'approve_online_info_header', frame: 'approve_online_info' } as const;

/** Material photos: one photo area per picture material of the matter, uploaded and handed in. */
export default definePage(
  'approve_online_photo',
  (ctx) => {
    let matterName = '';
    let areas: PhotoArea[] = [];

    // The template names chooser, remove and photoSave, which are declared further down, so the
    // first call has to wait until all three are initialised.
    const view = () =>
      ctx.render(
        html`<div class="photos">
          <div class="band" id="matters_name">${matterName}</div>
          <section class="block photo-block">
            ${materialsHeading}
            <div id="materials">${areas.map((a) => photoArea(a, true, chooser.open_uploud_jd, remove))}</div>
          </section>
          <div class="photo-actions">
            <button class="primary" id="photo_save" type="button" @click=${photoSave}>提交</button>
          </div>
        </div>`,
      );

    // Works on the areas as they are when called, so uploads that finish one after another do not
    // overwrite each other's thumbnails.
    const change = (id: string, edit: (a: PhotoArea) => PhotoArea) => {
      areas = areas.map((a) => (a.id === id ? edit(a) : a));
      view();
    };
    // The key identifies the thumbnail, as two of them could carry the same path.
    const remove = (id: string, key: number) =>
      change(id, (a) => ({ ...a, thumbs: a.thumbs.filter((t) => t.key !== key) }));
    const chooser = photoChooser(ctx, 'material', (id, t) =>
      change(id, (a) => ({ ...a, thumbs: [t, ...a.thumbs] })),
    );

    /** Hands the photos in; on success the introduction reloads and the window closes. */
    const photoSave = () => {
      const fields = {
        matters_id: ctx.params.id,
        user_id: ctx.engine.store.get('user_id'),
        list: photoEntries(areas, false),
        applymatters_id: ctx.params.applyMattersId ?? '',
      };
      void ctx.load(PHOTO_SAVE_PATH, fields, { exclusive: true }).then(async () => {
        // The alert is awaited first, and the window closes last, after the introduction has been
        // told to reload.
        await ctx.guard(ctx.engine.dialogs.alert({ msg: '提交成功' }));
        ctx.engine.scripts.call(INTRODUCTION, 'exec', []);
        ctx.engine.windows.close(ctx.target.window);
      });
    };

    view();
    ctx.ready(() => {
      void ctx
        .load('/api/applyMaterial/mattersAbstract', {
          matters_id: ctx.params.id,
          user_id: ctx.engine.store.get('user_id'),
        })
        .then((body) => {
          matterName = text(record(body.mattersFlow).matters_name);
          areas = [];
          // The index counts skipped materials too, so pictures at positions 0 and 2 get the ids
          // list0 and list2.
          for (const [i, m] of list(body.mattersFlowDatum).entries()) {
            if (text(m.material_type) !== PICTURE_MATERIAL) continue;
            areas.push({
              id: `list${i}`,
              materialId: text(m.material_id),
              name: text(m.material_name),
              thumbs: [],
            });
          }
          view();
        });
    });
    return { ...sharedFunctions(ctx), ...chooser, photoSave };
  },
  { sheet: css },
);
