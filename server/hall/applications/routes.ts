/*
 * Registers the endpoints through which a citizen fills in a matter's form page by page, hands in
 * material photos, and lists, views or deletes applications. A handler turns id texts into
 * records, checks ownership, matter and status, and answers with a refusal at the first check that
 * fails, so the store is asked to write only after the checks here have passed. The page cursor
 * links the form calls: onlineForm replies with num, formSave takes it as the page being saved,
 * and onlineForm takes it as the page already seen. The application id in a save's reply lets
 * later calls name that application.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isCalendarDate } from '../../dates';
import { idOf } from '../../forms';
import { refuse } from '../../refusal';
import { caller, type User } from '../../session/access';
import { createMatterStore, UNKNOWN_MATTER } from '../matters';
import { serverTime } from '../times';
import { cursorPage, dayStart, pageAfter, photoEntries, valueProblem } from './rules';
import {
  BAD_DATE,
  BAD_PAGE,
  BAD_PHOTOS,
  DelApplymatters,
  FORM_DONE,
  FormSave,
  GetExample,
  LOCKED,
  MattersInfo,
  NO_APPLICATION,
  NO_FORM,
  NO_MATERIAL,
  NO_SAMPLE,
  NO_VALUES,
  NOT_DELETABLE,
  OnlineForm,
  OPEN_FORM_FIRST,
  OrCoder,
  OTHER_MATTER,
  PhotoList,
  PhotoSave,
  REPEATED,
  SubStatus,
  TOO_MANY_PHOTOS,
  UNKNOWN_PHOTO,
} from './schemas';
import {
  type Application,
  createApplicationStore,
  EDITABLE,
  type FormField,
  PICTURE_MATERIAL,
  qrAddress,
} from './store';
import { isUploadPath } from './uploads';

/**
 * Counts the paths of one material entry, not of the whole hand-in. The text of TOO_MANY_PHOTOS
 * spells out the same 9, so the two change together.
 */
const MAX_PHOTOS = 9;

function definition(f: FormField) {
  return {
    material_id: f.material_id,
    field_id: f.id,
    field_type: f.field_type,
    field_name: f.field_name,
    is_required: f.is_required,
    option: f.options,
    field_value: f.value,
  };
}

/**
 * Spread into the replies of onlineForm and mattersInfo, so its keys must stay in line with both
 * response schemas.
 */
function card(a: Application) {
  return {
    mattersInfoById: {
      applymatters_id: a.id,
      applymatters_no: a.applymatters_no,
      status: a.status,
      opinion: a.opinion,
    },
    staff_name: a.staff_name,
    matters_name: a.matters_name,
    add_time: serverTime(a.created_at),
  };
}

/** Online forms, the citizen's applications and their material photos. */
export const applicationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createApplicationStore(app.db);
  const matters = createMatterStore(app.db);

  /** The application a request names, when it is the caller's own; null for none or another's. */
  function own(user: User, id: string | undefined): Application | null {
    const found = store.application(idOf(id) ?? 0);
    // Another citizen's application gives the same null as an absent one, so callers answer both
    // with NO_APPLICATION.
    return found && found.user_id === user.id ? found : null;
  }

  app.post('/onlineForm', { schema: OnlineForm, config: { access: 'user' } }, async function onlineForm(req) {
    const user = caller(req);
    const application = req.body.applymatters_id ? own(user, req.body.applymatters_id) : null;
    // Empty text counts as naming none, but a named application that is not found ends the request
    // instead of opening a blank form.
    if (req.body.applymatters_id && !application) return refuse(NO_APPLICATION);
    // The request's matter comes first and the application's is the fallback; the comparison below
    // then refuses a pair that disagrees.
    const matterId = idOf(req.body.mattersId) ?? application?.matter_id ?? null;
    const matter = matterId === null ? null : matters.byId(matterId);
    if (!matter) return refuse(UNKNOWN_MATTER);
    if (application && application.matter_id !== matter.id) return refuse(OTHER_MATTER);
    const pages = store.pageCount(matter.id);
    if (pages === 0) return refuse(NO_FORM);
    // With three pages, an empty num gives index 0, "0" gives 1, and "2" gives 3, which is past
    // the end and answers FORM_DONE. The store numbers pages from 1, hence index + 1.
    const index = pageAfter(req.body.num);
    const page = index < pages ? store.page(matter.id, index + 1) : null;
    if (!page) return refuse(FORM_DONE);
    return {
      status: 1 as const,
      msg: '',
      num: index,
      button: index + 1 === pages ? 1 : 0,
      mattersField: store.fieldsOf(page.id, application?.id).map(definition),
      applyMaterialId: application?.id ?? null,
      applymattersId: application?.id ?? null,
      matters_name: matter.name,
      ...(application ? card(application) : {}),
    };
  });

  app.post(
    '/formSave',
    { schema: FormSave, config: { access: { actingAs: 'user_id' } } },
    async function formSave(req) {
      const user = caller(req);
      // Field values arrive under their field ids, such as "12" for field 12, so the body is also
      // read as a plain record.
      const body = req.body as Record<string, unknown>;
      const application = req.body.applyMaterialId ? own(user, req.body.applyMaterialId) : null;
      if (req.body.applyMaterialId && !application) return refuse(NO_APPLICATION);
      const material = req.body.material_id ? store.material(idOf(req.body.material_id) ?? 0) : null;
      if (req.body.material_id && !material) return refuse(NO_MATERIAL);
      // A first save has no application yet, so the material tells which matter the form belongs
      // to. When both are sent, they must agree on the matter.
      const matterId = application?.matter_id ?? material?.matter_id ?? null;
      if (matterId === null) return refuse(OPEN_FORM_FIRST);
      if (material && material.matter_id !== matterId) return refuse(OTHER_MATTER);
      if (application && !EDITABLE.has(application.status)) return refuse(LOCKED);
      const pages = store.pageCount(matterId);
      if (pages === 0) return refuse(NO_FORM);
      // Here num is the page being saved, not the one before it: "1" saves the second page, where
      // onlineForm would send the third.
      const index = cursorPage(req.body.num);
      const page = index < pages ? store.page(matterId, index + 1) : null;
      if (!page) return refuse(BAD_PAGE);

      const values: [number, string][] = [];
      // Called without an application, this reads only the field definitions. File fields are left
      // out, so a page made up of them alone is saved with no values.
      const filled = store.fieldsOf(page.id).filter((f) => f.field_type !== 'file');
      // The form sends every field of the page it shows, so a save without any is of a page not shown.
      if (filled.length > 0 && !filled.some((f) => Object.hasOwn(body, String(f.id))))
        return refuse(NO_VALUES);
      // Each remaining field gets a pair, with '' for one that was not sent. The store deletes the
      // page's old values before inserting these, so an omitted optional field is cleared rather
      // than kept.
      for (const field of filled) {
        const raw = body[String(field.id)];
        const value = typeof raw === 'string' ? raw : '';
        const problem = valueProblem(field, value);
        if (problem) return refuse(problem);
        values.push([field.id, value]);
      }
      // Only the last page can submit: with three pages, that is num "2". A missing or empty
      // status submits there as well; "0" just saves.
      const submit = index + 1 === pages && req.body.status !== '0';
      // With a null applicationId the store picks the latest draft, an application this submit
      // repeats, or a new one, so the id in the reply may be one the request did not name.
      const saved = store.save({
        userId: user.id,
        matterId,
        applicationId: application?.id ?? null,
        page,
        values,
        submit,
        now: app.now().getTime(),
      });
      // The store reports a missing page before it writes this page's values, so they are not
      // stored by the refused submit.
      if ('missingPage' in saved) return refuse(`请先填写第${saved.missingPage}页表单`);
      if ('repeated' in saved) return refuse(REPEATED);
      return {
        status: 1 as const,
        msg: submit ? '提交成功' : '保存成功',
        applyMaterialId: saved.applicationId,
        fixedModel: { fixed_model: page.fixed_model },
      };
    },
  );

  app.post('/getExample', { schema: GetExample, config: { access: 'none' } }, async function getExample(req) {
    const material = store.material(idOf(req.body.materialId) ?? 0);
    // Empty examples text is refused just like an unknown material.
    if (!material?.examples) return refuse(NO_SAMPLE);
    return { status: 1 as const, examples: material.examples };
  });

  app.post(
    '/mattersInfo',
    { schema: MattersInfo, config: { access: 'user' } },
    async function mattersInfo(req) {
      const application = own(caller(req), req.body.applymatters_id);
      if (!application) return refuse(NO_APPLICATION);
      // The store returns one entry per page up to the last saved one, so a position gives the
      // page number: k = 0 becomes "list1". If only pages 1 and 3 were saved, page 2 still has its
      // entry, with empty values.
      const forms = store.savedForms(application.id, application.matter_id).map((records) =>
        records.map((r) => ({
          field_id: r.field_id,
          field_type: r.field_type,
          field_name: r.field_name,
          field_value: r.field_value,
          is_required: r.is_required,
        })),
      );
      return {
        status: 1 as const,
        ...card(application),
        list: forms.map((records, k) => ({ [`list${k + 1}`]: records })),
        mattersFormInfo: forms.flat(),
      };
    },
  );

  app.post(
    '/subStatus',
    { schema: SubStatus, config: { access: { actingAs: 'userId' } } },
    async function subStatus(req) {
      const user = caller(req);
      const { start_time, end_time } = req.body;
      // The schema checks only the digit pattern. Without this test, dayStart would roll
      // 2023-02-30 over to 2 March.
      if ((start_time && !isCalendarDate(start_time)) || (end_time && !isCalendarDate(end_time)))
        return refuse(BAD_DATE);
      // The end day is included: the store compares with "before", so an end_time of 2024-05-31
      // becomes local midnight of 1 June. Empty texts and null bounds switch their filters off,
      // while status is always applied.
      const rows = store.list({
        userId: user.id,
        status: Number(req.body.status),
        number: req.body.applymatters_no ?? '',
        matterName: req.body.matters_name ?? '',
        key: req.body.key ?? '',
        from: dayStart(start_time),
        to: dayStart(end_time, 1),
      });
      return {
        status: 1 as const,
        listBysubStatus: rows.map((r) => ({
          applymatters_id: r.applymatters_id,
          applymatters_name: r.applymatters_name,
          applymatters_no: r.applymatters_no,
          matters_name: r.matters_name,
          apply_time: serverTime(r.created_at),
          applymatters_type: r.applymatters_type,
          dept_name: r.dept_name,
          qr_code: qrAddress(r.applymatters_no),
          status: r.status,
        })),
      };
    },
  );

  app.post(
    '/delApplymatters',
    { schema: DelApplymatters, config: { access: 'user' } },
    async function delApplymatters(req) {
      const application = own(caller(req), req.body.applymatters_id);
      if (!application) return refuse(NO_APPLICATION);
      if (!EDITABLE.has(application.status)) return refuse(NOT_DELETABLE);
      // The store checks neither owner nor status, so both tests must come first. It also deletes
      // the QR picture and those uploads that no other application's photos use.
      store.remove(application.id);
      return { status: 1 as const, msg: '删除成功' };
    },
  );

  app.post('/orCoder', { schema: OrCoder, config: { access: 'user' } }, async function orCoder(req) {
    const application = own(caller(req), req.body.applyMattersId);
    if (!application) return refuse(NO_APPLICATION);
    return {
      status: 1 as const,
      mattersInfo: { applymatters_id: application.id, applymatters_no: application.applymatters_no },
    };
  });

  app.post(
    '/photoList',
    { schema: PhotoList, config: { access: { actingAs: 'userId' } } },
    async function photoList(req) {
      const user = caller(req);
      const matterId = idOf(req.body.matters_id);
      let applicationId: number | null;
      if (req.body.applymatters_id) {
        const application = own(user, req.body.applymatters_id);
        if (!application) return refuse(NO_APPLICATION);
        if (matterId !== null && application.matter_id !== matterId) return refuse(OTHER_MATTER);
        applicationId = application.id;
      } else {
        if (matterId === null || !matters.byId(matterId)) return refuse(UNKNOWN_MATTER);
        // Without an application named: the one the citizen can still change.
        applicationId = store.latestEditable(user.id, matterId);
      }
      // Having no application that can still be changed is an ordinary state and gives an empty
      // list, not a refusal.
      if (applicationId === null) return { status: 1 as const, list: [] };
      // A const keeps the non-null type inside the callback below, since applicationId is a let.
      const id = applicationId;
      return {
        status: 1 as const,
        list: store.photoRows(id).map((r) => ({
          applymatters_id: id,
          material_id: r.material_id,
          applymaterial_id: r.applymaterial_id,
          material_name: r.material_name,
          photo: r.photos,
        })),
      };
    },
  );

  app.post(
    '/photoSave',
    { schema: PhotoSave, config: { access: { actingAs: 'user_id' } } },
    async function photoSave(req) {
      const user = caller(req);
      const entries = photoEntries(req.body as Record<string, unknown>);
      if (!entries) return refuse(BAD_PHOTOS);
      const named = idOf(req.body.matters_id);
      const application = req.body.applymatters_id ? own(user, req.body.applymatters_id) : null;
      if (req.body.applymatters_id) {
        if (!application) return refuse(NO_APPLICATION);
        if (named !== null && application.matter_id !== named) return refuse(OTHER_MATTER);
        if (!EDITABLE.has(application.status)) return refuse(LOCKED);
      }
      // Without an application named, the photos go with the citizen's draft of the matter.
      const forMatter = application?.matter_id ?? (named !== null ? matters.byId(named)?.id : undefined);
      if (forMatter === undefined) return refuse(UNKNOWN_MATTER);

      // Entries are gathered first and saved together afterwards, so one bad entry refuses the
      // whole hand-in before any photo is replaced.
      const checked: { materialId: number; paths: string[] }[] = [];
      for (const e of entries) {
        const material = store.material(idOf(e.material_id) ?? 0);
        if (!material || material.matter_id !== forMatter || material.material_type !== PICTURE_MATERIAL)
          return refuse(NO_MATERIAL);
        const record = application ? store.applicationMaterial(application.id, material.id) : null;
        // An entry that names its application material must match the record found: "7" passes
        // only for record 7. Without a named application there is no record, so any such id is
        // refused.
        if (e.applymaterial && (record === null || String(record) !== e.applymaterial))
          return refuse(NO_MATERIAL);
        // Empty pieces are dropped, so "a,,b" counts as two photos. Empty text gives no paths,
        // which clears the material's photos on saving.
        const paths = e.photo.split(',').filter((p) => p !== '');
        if (paths.length > MAX_PHOTOS) return refuse(TOO_MANY_PHOTOS);
        // A photo is one the citizen uploaded, or one the application already holds.
        const kept = new Set(record === null ? [] : store.photosOf(record));
        // Saving replaces a material's whole set, so the client sends the photos it keeps along
        // with the new ones; those already held skip the upload lookup.
        for (const p of paths) {
          if (kept.has(p)) continue;
          if (!isUploadPath(p) || store.upload(p)?.user_id !== user.id) return refuse(UNKNOWN_PHOTO);
        }
        checked.push({ materialId: material.id, paths });
      }
      // Materials that are not listed keep their photos. The order of the paths becomes the stored
      // position, from 1.
      const id = store.savePhotos({
        userId: user.id,
        matterId: forMatter,
        applicationId: application?.id ?? null,
        entries: checked,
        now: app.now().getTime(),
      });
      return { status: 1 as const, msg: '提交成功', applymatters_id: id };
    },
  );
};
