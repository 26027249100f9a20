import type { Database } from 'better-sqlite3';
import { localDate } from '../../dates';
import { createFileStore, createUploadStore, FILES_PREFIX } from '../../files/store';
import { qrSvg } from './qr';
import { createRepeatFinder } from './repeats';

/** Application status: draft, submitted, in pre-review, pre-review completed, returned. */
export const DRAFT = 0;
export const SUBMITTED = 1;
export const PRE_REVIEW = 2;
export const REVIEWED = 3;
export const RETURNED = 4;
export const APPLICATION_STATUSES = [DRAFT, SUBMITTED, PRE_REVIEW, REVIEWED, RETURNED] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

/** The statuses in which the citizen may still change or delete an application. */
export const EDITABLE: ReadonlySet<number> = new Set([DRAFT, SUBMITTED, RETURNED]);

export const FIELD_KINDS = [
  'input',
  'inputnumber',
  'date',
  'select',
  'radio',
  'checkbox',
  'textarea',
  'file',
] as const;
export type FieldKind = (typeof FIELD_KINDS)[number];

/** The kind of material handed in as photos, and the kind filled in as an online form. */
export const PICTURE_MATERIAL = '图示类';
export const FORM_MATERIAL = '表格类';

export interface FormPage {
  id: number;
  page_no: number;
  material_id: number;
  fixed_model: string;
}

/** A field of a form page with the value an application saved for it ('' when none). */
export interface FormField {
  id: number;
  material_id: number;
  field_type: FieldKind;
  field_name: string;
  is_required: number;
  options: string;
  value: string;
}

export interface Application {
  id: number;
  applymatters_no: string;
  user_id: number;
  matter_id: number;
  status: number;
  opinion: string;
  created_at: number;
  matters_name: string;
  staff_name: string;
}

export interface Material {
  id: number;
  matter_id: number;
  material_type: string;
  examples: string;
}

export interface ListedApplication {
  applymatters_id: number;
  applymatters_name: number;
  applymatters_no: string;
  matters_name: string;
  created_at: number;
  applymatters_type: string;
  dept_name: string;
  status: number;
}

export interface ListFilter {
  userId: number;
  status: number;
  number: string;
  matterName: string;
  key: string;
  /** Epoch milliseconds: applications made at or after `from` and before `to`; null leaves a side open. */
  from: number | null;
  to: number | null;
}

export interface SavedRecord {
  page_no: number;
  field_id: number;
  field_type: FieldKind;
  field_name: string;
  field_value: string;
  is_required: number;
}

export interface PhotoRow {
  applymaterial_id: number;
  material_id: number;
  material_name: string;
  photos: string[];
}

export interface PageSave {
  userId: number;
  matterId: number;
  /** The application to save into; null saves into the citizen's draft of the matter, or a new one. */
  applicationId: number | null;
  page: FormPage;
  /** Field id and value of every field of the page that holds a value. */
  values: [number, string][];
  /** Submit the application with this save (the save of its last page). */
  submit: boolean;
  now: number;
}

export interface PhotoHandIn {
  userId: number;
  matterId: number;
  /** The application the photos belong to; null hands them in with the citizen's draft, or a new one. */
  applicationId: number | null;
  entries: { materialId: number; paths: string[] }[];
  now: number;
}

/**
 * A save's outcome: the application it went into, the first page that a submit still lacks, or a submit
 * that repeats one already under review.
 */
export type SaveResult = { applicationId: number } | { missingPage: number } | { repeated: true };

/** How long a submitted application counts as the one a repeated submit means, whatever its status. */
export const REPEAT_WINDOW_MS = 10 * 60_000;

export interface UploadRow {
  user_id: number;
  mime: string;
  size: number;
  created_at: number;
}

const MAX_LISTED = 500;

/** The number of an application made on `day`: "SQ", the date's digits and a four-digit sequence of the day. */
function numberPrefix(day: Date): string {
  return `SQ${localDate(day).replaceAll('-', '')}`;
}

/** Where an application's QR picture is stored among the files. */
function qrFile(number: string): string {
  return `hall/qr/${number}.svg`;
}

/** The address of an application's QR picture relative to the base address (no leading slash). */
export function qrAddress(number: string): string {
  return `${FILES_PREFIX}${qrFile(number)}`.slice(1);
}

/** Form pages, applications, their saved pages and material photos, and the citizens' uploads. */
export function createApplicationStore(db: Database) {
  const files = createFileStore(db);

  const pageCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM form_pages WHERE matter_id = ?',
  );
  const page = db.prepare<[number, number], FormPage>(
    'SELECT id, page_no, material_id, fixed_model FROM form_pages WHERE matter_id = ? AND page_no = ?',
  );
  const fieldsOf = db.prepare<{ page: number; application: number }, FormField>(
    `SELECT f.id, p.material_id, f.field_type, f.field_name, f.is_required, f.options, COALESCE(v.value, '') AS value
     FROM form_fields f
     JOIN form_pages p ON p.id = f.page_id
     LEFT JOIN application_values v ON v.field_id = f.id AND v.application_id = @application
     WHERE f.page_id = @page
     ORDER BY f.sort, f.id`,
  );
  const material = db.prepare<[number], Material>(
    'SELECT id, matter_id, material_type, examples FROM materials WHERE id = ?',
  );
  const application = db.prepare<[number], Application>(
    `SELECT a.id, a.applymatters_no, a.user_id, a.matter_id, a.status, a.opinion, a.created_at,
            m.name AS matters_name, u.user_name AS staff_name
     FROM applications a JOIN matters m ON m.id = a.matter_id JOIN users u ON u.id = a.user_id
     WHERE a.id = ?`,
  );
  const latestOfMatter = db.prepare<[number, number], { id: number; status: number; photos: number }>(
    `SELECT a.id, a.status,
            EXISTS (SELECT 1 FROM application_photos ph
                    JOIN application_materials am ON am.id = ph.application_material_id
                    WHERE am.application_id = a.id) AS photos
     FROM applications a WHERE a.user_id = ? AND a.matter_id = ? ORDER BY a.id DESC LIMIT 1`,
  );
  const latestDraft = db.prepare<{ user: number; matter: number; draft: number }, { id: number }>(
    `SELECT id FROM applications
     WHERE user_id = @user AND matter_id = @matter AND status = @draft ORDER BY id DESC LIMIT 1`,
  );
  const latestEditable = db.prepare<
    { user: number; matter: number; draft: number; submitted: number; returned: number },
    { id: number }
  >(
    `SELECT id FROM applications
     WHERE user_id = @user AND matter_id = @matter AND status IN (@draft, @submitted, @returned)
     ORDER BY id DESC LIMIT 1`,
  );
  const lastSequence = db.prepare<[string], { n: number | null }>(
    `SELECT MAX(CAST(substr(applymatters_no, 11) AS INTEGER)) AS n FROM applications
     WHERE substr(applymatters_no, 1, 10) = ?`,
  );
  const addApplication = db.prepare<[string, number, number, number, number, number]>(
    `INSERT INTO applications (applymatters_no, user_id, matter_id, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addMaterials = db.prepare<[number, number, string]>(
    `INSERT OR IGNORE INTO application_materials (application_id, material_id)
     SELECT ?, id FROM materials WHERE matter_id = ? AND material_type = ? ORDER BY sort, id`,
  );
  const savedPages = db.prepare<[number], { page_no: number }>(
    `SELECT p.page_no FROM application_pages ap JOIN form_pages p ON p.id = ap.page_id
     WHERE ap.application_id = ? ORDER BY p.page_no`,
  );
  const clearValues = db.prepare<[number, number]>(
    `DELETE FROM application_values
     WHERE application_id = ? AND field_id IN (SELECT id FROM form_fields WHERE page_id = ?)`,
  );
  const addValue = db.prepare<[number, number, string]>(
    'INSERT INTO application_values (application_id, field_id, value) VALUES (?, ?, ?)',
  );
  const markSaved = db.prepare<[number, number, number]>(
    `INSERT INTO application_pages (application_id, page_id, saved_at) VALUES (?, ?, ?)
     ON CONFLICT (application_id, page_id) DO UPDATE SET saved_at = excluded.saved_at`,
  );
  const touch = db.prepare<[number, number]>('UPDATE applications SET updated_at = ? WHERE id = ?');
  const submit = db.prepare<{ id: number; now: number; submitted: number }>(
    `UPDATE applications SET status = @submitted, opinion = '', submitted_at = @now, updated_at = @now
     WHERE id = @id`,
  );
  const savedRecords = db.prepare<{ application: number; matter: number; last: number }, SavedRecord>(
    `SELECT p.page_no, f.id AS field_id, f.field_type, f.field_name, COALESCE(v.value, '') AS field_value,
            f.is_required
     FROM form_pages p
     JOIN form_fields f ON f.page_id = p.id
     LEFT JOIN application_values v ON v.field_id = f.id AND v.application_id = @application
     WHERE p.matter_id = @matter AND p.page_no <= @last
     ORDER BY p.page_no, f.sort, f.id`,
  );
  const list = db.prepare<
    {
      user: number;
      status: number;
      no: string;
      name: string;
      key: string;
      from: number | null;
      to: number | null;
      max: number;
    },
    ListedApplication
  >(
    `SELECT a.id AS applymatters_id, a.matter_id AS applymatters_name, a.applymatters_no,
            m.name AS matters_name, a.created_at, c.name AS applymatters_type, m.dept_name, a.status
     FROM applications a JOIN matters m ON m.id = a.matter_id JOIN categories c ON c.id = m.category_id
     WHERE a.user_id = @user AND a.status = @status
       AND (@no = '' OR instr(a.applymatters_no, @no) > 0)
       AND (@name = '' OR instr(m.name, @name) > 0)
       AND (@key = '' OR instr(m.name, @key) > 0 OR instr(a.applymatters_no, @key) > 0)
       AND (@from IS NULL OR a.created_at >= @from)
       AND (@to IS NULL OR a.created_at < @to)
     ORDER BY a.created_at DESC, a.id DESC
     LIMIT @max`,
  );
  const photoRows = db.prepare<
    [number],
    { applymaterial_id: number; material_id: number; material_name: string; path: string | null }
  >(
    `SELECT am.id AS applymaterial_id, am.material_id, m.name AS material_name, ph.path
     FROM application_materials am
     JOIN materials m ON m.id = am.material_id
     LEFT JOIN application_photos ph ON ph.application_material_id = am.id
     WHERE am.application_id = ?
     ORDER BY m.sort, m.id, ph.position`,
  );
  const applicationMaterial = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM application_materials WHERE application_id = ? AND material_id = ?',
  );
  const addApplicationMaterial = db.prepare<[number, number]>(
    'INSERT INTO application_materials (application_id, material_id) VALUES (?, ?)',
  );
  const photosOf = db.prepare<[number], { path: string }>(
    'SELECT path FROM application_photos WHERE application_material_id = ? ORDER BY position',
  );
  const clearPhotos = db.prepare<[number]>(
    'DELETE FROM application_photos WHERE application_material_id = ?',
  );
  const addPhoto = db.prepare<[number, number, string]>(
    'INSERT INTO application_photos (application_material_id, position, path) VALUES (?, ?, ?)',
  );
  const allPhotos = db.prepare<[number], { path: string }>(
    `SELECT ph.path FROM application_photos ph
     JOIN application_materials am ON am.id = ph.application_material_id WHERE am.application_id = ?`,
  );
  const setStatus = db.prepare<{ id: number; status: number; opinion: string; now: number }>(
    'UPDATE applications SET status = @status, opinion = @opinion, updated_at = @now WHERE id = @id',
  );
  const removeApplication = db.prepare<[number]>('DELETE FROM applications WHERE id = ?');
  // The QR pictures are the applications' own files among the stored ones.
  const removeFile = db.prepare<[string]>('DELETE FROM files WHERE path = ?');
  const photoInUse = db.prepare<[string]>('SELECT 1 FROM application_photos WHERE path = ? LIMIT 1');
  const uploads = createUploadStore(db);
  /** A citizen's upload at its address ('files/uploads/…'). */
  const upload = (address: string): UploadRow | null => {
    const found = address.startsWith(FILES_PREFIX.slice(1))
      ? uploads.find(address.slice(FILES_PREFIX.length - 1))
      : null;
    return found?.owner.kind === 'citizen'
      ? { user_id: found.owner.id, mime: found.mime, size: found.size, created_at: found.created_at }
      : null;
  };

  /** A new draft of the citizen for the matter, with its number, QR picture and picture materials. */
  function create(userId: number, matterId: number, now: number): number {
    const prefix = numberPrefix(new Date(now));
    const sequence = (lastSequence.get(prefix)?.n ?? 0) + 1;
    const number = `${prefix}${String(sequence).padStart(4, '0')}`;
    const id = Number(addApplication.run(number, userId, matterId, DRAFT, now, now).lastInsertRowid);
    addMaterials.run(id, matterId, PICTURE_MATERIAL);
    files.put(qrFile(number), 'image/svg+xml', qrSvg(number), now);
    return id;
  }

  /** The application of the citizen and matter to save into when none is named: their latest draft, or a new one. */
  function draftOf(userId: number, matterId: number, now: number): number {
    const draft = latestDraft.get({ user: userId, matter: matterId, draft: DRAFT });
    return draft ? draft.id : create(userId, matterId, now);
  }

  const repeatOf = createRepeatFinder(db, {
    editable: [DRAFT, SUBMITTED, RETURNED],
    windowMs: REPEAT_WINDOW_MS,
    fieldsOf: (page, application) => fieldsOf.all({ page, application }),
  });

  const save = db.transaction((s: PageSave): SaveResult => {
    let named = s.applicationId;
    if (
      named === null &&
      s.submit &&
      !latestDraft.get({ user: s.userId, matter: s.matterId, draft: DRAFT })
    ) {
      const repeat = repeatOf(s);
      if (repeat && !EDITABLE.has(repeat.status)) return { repeated: true };
      // Already submitted with these values: nothing to change.
      if (repeat?.status === SUBMITTED) return { applicationId: repeat.id };
      if (repeat) named = repeat.id;
    }
    const id = named ?? draftOf(s.userId, s.matterId, s.now);
    if (s.submit) {
      const saved = new Set(savedPages.all(id).map((p) => p.page_no));
      saved.add(s.page.page_no);
      const total = pageCount.get(s.matterId)?.n ?? 0;
      for (let no = 1; no <= total; no++) if (!saved.has(no)) return { missingPage: no };
    }
    clearValues.run(id, s.page.id);
    for (const [fieldId, value] of s.values) addValue.run(id, fieldId, value);
    markSaved.run(id, s.page.id, s.now);
    if (s.submit) submit.run({ id, now: s.now, submitted: SUBMITTED });
    else touch.run(s.now, id);
    return { applicationId: id };
  });

  const savePhotos = db.transaction((h: PhotoHandIn): number => {
    const id = h.applicationId ?? draftOf(h.userId, h.matterId, h.now);
    for (const e of h.entries) {
      let row = applicationMaterial.get(id, e.materialId);
      if (!row) {
        addApplicationMaterial.run(id, e.materialId);
        row = applicationMaterial.get(id, e.materialId);
      }
      if (!row) continue;
      clearPhotos.run(row.id);
      for (const [k, path] of e.paths.entries()) addPhoto.run(row.id, k + 1, path);
    }
    touch.run(h.now, id);
    return id;
  });

  /** Deletes an application with all that belongs to it; answers the uploads no other photo uses any longer. */
  const remove = db.transaction((id: number): string[] => {
    const found = application.get(id);
    if (!found) return [];
    const paths = [...new Set(allPhotos.all(id).map((p) => p.path))];
    removeApplication.run(id);
    removeFile.run(qrFile(found.applymatters_no));
    const freed = paths.filter((p) => !photoInUse.get(p) && upload(p));
    for (const p of freed) uploads.remove(p.slice(FILES_PREFIX.length - 1));
    return freed;
  });

  return {
    pageCount: (matterId: number): number => pageCount.get(matterId)?.n ?? 0,
    /** Page `pageNo` (from 1) of the matter's form, or null. */
    page: (matterId: number, pageNo: number): FormPage | null => page.get(matterId, pageNo) ?? null,
    /** The fields of a page in display order, with the values `applicationId` saved (0: none). */
    fieldsOf: (pageId: number, applicationId = 0): FormField[] =>
      fieldsOf.all({ page: pageId, application: applicationId }),
    material: (id: number): Material | null => material.get(id) ?? null,
    application: (id: number): Application | null => application.get(id) ?? null,
    /** The citizen's latest application for the matter, with whether it holds photos. */
    latestOfMatter: (userId: number, matterId: number) => latestOfMatter.get(userId, matterId) ?? null,
    /** The citizen's latest application for the matter that can still be changed. */
    latestEditable: (userId: number, matterId: number): number | null =>
      latestEditable.get({
        user: userId,
        matter: matterId,
        draft: DRAFT,
        submitted: SUBMITTED,
        returned: RETURNED,
      })?.id ?? null,
    create,
    save: save.immediate,
    /** The saved forms in page order: entry k holds the records of page k + 1, up to the last saved page. */
    savedForms(applicationId: number, matterId: number): SavedRecord[][] {
      const pages = savedPages.all(applicationId);
      const last = pages.length ? pages[pages.length - 1].page_no : 0;
      const forms: SavedRecord[][] = Array.from({ length: last }, () => []);
      for (const r of savedRecords.all({ application: applicationId, matter: matterId, last })) {
        forms[r.page_no - 1].push(r);
      }
      return forms;
    },
    list: (f: ListFilter): ListedApplication[] =>
      list.all({
        user: f.userId,
        status: f.status,
        no: f.number,
        name: f.matterName,
        key: f.key,
        from: f.from,
        to: f.to,
        max: MAX_LISTED,
      }),
    /** The picture materials of an application with their photos in hand-in order. */
    photoRows(applicationId: number): PhotoRow[] {
      const rows = new Map<number, PhotoRow>();
      for (const r of photoRows.all(applicationId)) {
        let row = rows.get(r.applymaterial_id);
        if (!row) {
          row = {
            applymaterial_id: r.applymaterial_id,
            material_id: r.material_id,
            material_name: r.material_name,
            photos: [],
          };
          rows.set(r.applymaterial_id, row);
        }
        if (r.path !== null) row.photos.push(r.path);
      }
      return [...rows.values()];
    },
    /** The application's record of a material, or null. */
    applicationMaterial: (applicationId: number, materialId: number): number | null =>
      applicationMaterial.get(applicationId, materialId)?.id ?? null,
    /** The photos an application holds for a material. */
    photosOf: (applicationMaterialId: number): string[] =>
      photosOf.all(applicationMaterialId).map((p) => p.path),
    /** Replaces the photos of each listed material of the application; answers the application's id. */
    savePhotos: savePhotos.immediate,
    remove: remove.immediate,
    /** Sets an application's status and opinion (the staff's review); false when there is no such application. */
    setStatus: (id: number, status: number, opinion: string, now: number): boolean =>
      setStatus.run({ id, status, opinion, now }).changes > 0,
    upload,
  };
}
