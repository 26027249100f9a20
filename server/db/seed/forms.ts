/*
 * Writes the online forms in two passes that share one page writer. The first inserts each form
 * matter, then its flow picture, materials, booking slots and pages; these steps need the matter's
 * id, and pages also need the material ids. The second gives catalogue matters one applicant page
 * on their first form material. Categories and catalogue matters must therefore exist beforehand,
 * and an unknown category throws.
 */
import type { Database } from 'better-sqlite3';
import { flowSvg } from '../../artwork';
import { createFileStore } from '../../files/store';
import { FORM_MATERIAL } from '../../hall/applications/store';
import { DAY_SLOTS } from './booking';
import { CATEGORIES, materialSeeder } from './catalogue';
import { APPLICANT_PAGE, type FieldSeed, FORM_MATTERS } from './formMatters';

export interface FormIds {
  /** Matter ids by matter number, of the form matters. */
  matters: Record<string, number>;
}

/** The form matters with their materials, and the form pages of every matter that has a form material. */
export function seedForms(db: Database, t: number, catalogue: Record<string, number>): FormIds {
  const files = createFileStore(db);
  const category = db.prepare<[string], { id: number }>('SELECT id FROM categories WHERE name = ?');
  const lastSort = db.prepare<[number], { n: number | null }>(
    'SELECT MAX(sort) AS n FROM matters WHERE category_id = ?',
  );
  const addMatter = db.prepare(
    `INSERT INTO matters (id, matters_no, name, category_id, dept_name, memo, phoneone, phonetwo, hall_window, bookable, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const setPicture = db.prepare('UPDATE matters SET process_picture = ? WHERE id = ?');
  const addMaterials = materialSeeder(db, files, t);
  const addSlot = db.prepare(
    'INSERT INTO slot_templates (matter_id, slot, maxnum, sort) VALUES (?, ?, 3, ?)',
  );
  const addPage = db.prepare(
    'INSERT INTO form_pages (matter_id, page_no, material_id, fixed_model) VALUES (?, ?, ?, ?)',
  );
  const addField = db.prepare(
    `INSERT INTO form_fields (page_id, field_type, field_name, is_required, options, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const firstForm = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM materials WHERE matter_id = ? AND material_type = ? ORDER BY sort, id LIMIT 1',
  );

  function addPages(
    matterId: number,
    pages: { materialId: number; fixedModel: string; fields: readonly FieldSeed[] }[],
  ) {
    pages.forEach((p, k) => {
      const pageId = Number(addPage.run(matterId, k + 1, p.materialId, p.fixedModel).lastInsertRowid);
      // Defaults complete short tuples: ['input', '住所'] at index 2 is stored with is_required 0,
      // options '' and sort 3.
      p.fields.forEach(([kind, name, required = false, options = ''], i) => {
        addField.run(pageId, kind, name, required ? 1 : 0, options, i + 1);
      });
    });
  }

  const ids: FormIds = { matters: {} };
  for (const m of FORM_MATTERS) {
    const categoryId = category.get(m.category)?.id;
    if (categoryId === undefined) throw new Error(`no category ${m.category}`);
    // MAX over a category without matters gives null, so its first matter gets 1; after a highest
    // sort of 4 the next gets 5. It is read again on each pass, so new matters of one category
    // queue up behind each other.
    const sort = (lastSort.get(categoryId)?.n ?? 0) + 1;
    const matterId = Number(
      addMatter.run(
        m.id ?? null,
        m.no,
        m.name,
        categoryId,
        m.dept,
        m.memo,
        m.phones[0],
        m.phones[1],
        m.window,
        sort,
      ).lastInsertRowid,
    );
    ids.matters[m.no] = matterId;
    // Comes after the insert because the file name contains the matter's id, which may be known
    // only then.
    setPicture.run(
      files.put(`hall/flow-${matterId}.svg`, 'image/svg+xml', flowSvg(`${m.name}办理流程`, m.steps), t),
      matterId,
    );
    const materialIds = addMaterials(matterId, m.no, m.materials);
    DAY_SLOTS.forEach((slot, k) => {
      addSlot.run(matterId, slot, k + 1);
    });
    addPages(
      matterId,
      m.pages.map((p) => ({
        materialId: materialIds[p.material],
        fixedModel: p.fixedModel,
        fields: p.fields,
      })),
    );
  }

  for (const m of CATEGORIES.flatMap((c) => c.matters)) {
    const matterId = catalogue[m.no];
    // The lowest sort wins, then the lowest id. A matter without a form material gets no page.
    const form = firstForm.get(matterId, FORM_MATERIAL);
    if (form) addPages(matterId, [{ materialId: form.id, fixedModel: '', fields: APPLICANT_PAGE }]);
  }
  return ids;
}
