/*
 * Serves the project tracking requests of the suite as POST routes, all working through one store
 * built on the app's database. Reads by project or module number are first passed by a rule from
 * `createPmsRules`, and the handlers lean on that check when they parse the same number again. The
 * project and module saves run inside `saving`, where `stop` throws to abandon the work and the
 * throw becomes an ordinary refusal reply. The other handlers return `refuse` directly. Stage rows
 * go out through `scheduleRows`, so the project record and the stage list agree on their shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../../forms';
import { pageOf, SUITE_PAGES } from '../../paging';
import { refuse } from '../../refusal';
import { codeFilter, csv, dayRange, dayStart } from '../crm/rules';
import { serverTimeOrNull } from '../dates';
import { uploadPathOf } from '../public/uploadStore';
import { suiteCaller } from '../session/access';
import { createPmsRules } from './rules';
import {
  BAD_CODE,
  BAD_DATE,
  BAD_PHONE,
  BAD_VERSION,
  ByModule,
  ByProject,
  GetProjectList,
  NEED_ABBR,
  NEED_BUSINESS,
  NEED_CUSTOMER,
  NEED_MODULE_NAME,
  NEED_NAME,
  NEED_VERSION,
  NO_BUSINESS,
  NO_CONTACT,
  NO_CUSTOMER,
  NO_LOGO,
  NO_MODULE,
  NO_PROJECT,
  NO_ROWS,
  NO_STAFF,
  NOT_MEMBER,
  OTHER_CUSTOMERS_BUSINESS,
  OTHER_CUSTOMERS_CONTACT,
  SaveModule,
  SaveModuleVersion,
  SaveProjectInfo,
  SetProjectDefault,
} from './schemas';
import { createPmsStore, type PmsStore, type ProjectFields, type TeamRole } from './store';

/** A refusal thrown inside a save's transaction, which rolls the save back. */
class Refused extends Error {}
/**
 * Typed `never` so it can stand to the right of `??` or `||`, leaving the checked value without
 * its null. Call it only inside `saving`, which is what turns `Refused` into a reply.
 */
const stop = (msg: string): never => {
  throw new Refused(msg);
};

/**
 * `fn` has to be synchronous: the result is returned without awaiting, so a rejected promise would
 * get past the catch below.
 */
function saving<T>(store: PmsStore, fn: () => T): T | { status: 0; msg: string } {
  try {
    // The catch sits outside the transaction so that the transaction sees the throw first. A
    // refusal returned by `fn` would count as a normal result instead.
    return store.transaction(fn);
  } catch (e) {
    // Only deliberate refusals become replies; a database or programming error goes on to the
    // caller unchanged.
    if (e instanceof Refused) return refuse(e.message);
    throw e;
  }
}

/** A version number made only of CJK radicals, symbols, kana and ideographs. */
const CJK_ONLY = /^[\u2e80-\u9fff]+$/;

/** A stored file path as the replies name it, relative to the base address; null for none. */
const pathOrNull = (path: string | null): string | null => (path === null ? null : uploadPathOf(path));

/** Projects, their stages, documents, modules and versions, and each staff member's default project. */
export const suitePmsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createPmsStore(app.db);
  const rules = createPmsRules(store);
  // Read at each call, in epoch milliseconds, so every write gets its own time.
  const now = () => app.now().getTime();

  app.post(
    '/get_project_list',
    {
      schema: GetProjectList,
      config: { suiteAccess: { actingAs: ['add_staff', 'cust_no'], who: 'either' } },
    },
    async function get_project_list(req) {
      const b = req.body;
      const user = suiteCaller(req);
      const range = dayRange(b.start_time, b.end_time);
      if (!range) return refuse(BAD_DATE);
      // `codeFilter` gives undefined for text it can't accept, which has to stay apart from null
      // or a list until the check below.
      const codes = {
        types: codeFilter(b.cust_type),
        sources: codeFilter(b.cust_source),
        levels: codeFilter(b.cust_level),
      };
      if (Object.values(codes).includes(undefined)) return refuse(BAD_CODE);
      const areaText = b.cust_area?.trim() ?? '';
      // Blank area text means no area filter, while text that `idOf` turns down is refused rather
      // than ignored.
      const area = areaText ? idOf(areaText) : null;
      if (areaText && area === null) return refuse(BAD_CODE);
      const { size, offset } = pageOf(b, SUITE_PAGES);
      // The caller's kind fills one of `staff` and `customer` and leaves the other null, so the
      // scope comes from the session caller and not from the body.
      const rows = store.list({
        staff: user.kind === 'staff' ? user.id : null,
        customer: user.kind === 'customer' ? user.id : null,
        keyword: b.key_word?.trim() || null,
        ...range,
        area,
        types: codes.types ?? null,
        sources: codes.sources ?? null,
        levels: codes.levels ?? null,
        limit: size,
        offset,
      });
      // A page past the last row is answered the same way as a search that finds nothing.
      if (rows.length === 0) return refuse(NO_ROWS);
      return {
        status: 1 as const,
        cust_list: rows.map(({ logo_path, ...r }) => ({ ...r, project_logo: pathOrNull(logo_path) })),
      };
    },
  );

  app.post(
    '/get_project_info',
    { schema: ByProject, config: { suiteAccess: 'user', suiteRule: rules.projectReader } },
    async function get_project_info(req) {
      // The cast holds because `projectReader` has already refused a `project_no` that doesn't
      // parse, trimming it the same way.
      const id = idOf(req.body.project_no?.trim()) as number;
      const row = store.info(id);
      if (!row) return refuse(NO_PROJECT);
      const { logo_path, ...r } = row;
      const date = (k: string) => serverTimeOrNull((r[k] as number | null) ?? null);
      // The spread comes first so that the converted dates replace the raw numbers of the same
      // name. Moved below them, it would put the numbers back.
      return {
        status: 1 as const,
        ...r,
        project_contract_time: date('project_contract_time'),
        project_date: date('project_date'),
        project_start_time: date('project_start_time'),
        project_end_time: date('project_end_time'),
        project_logo_path: pathOrNull(logo_path as string | null),
        schedule_list: scheduleRows(store, id),
      };
    },
  );

  app.post(
    '/save_project_info',
    { schema: SaveProjectInfo, config: { suiteAccess: { actingAs: 'add_staff' } } },
    async function save_project_info(req) {
      const b = req.body;
      const user = suiteCaller(req);
      return saving(store, () => {
        // A blank number means a new project. One that doesn't parse is looked up as 0, which
        // counts on no project having that id.
        const existing = b.project_no?.trim()
          ? (store.project(idOf(b.project_no.trim()) ?? 0) ?? stop(NO_PROJECT))
          : null;
        // `||` and not `??`, because a field of spaces trims to an empty string and must be
        // refused too.
        const custNo = b.cust_no?.trim() || stop(NEED_CUSTOMER);
        const customer = store.customerId(custNo) ?? stop(NO_CUSTOMER);
        const businessText = b.business_no?.trim() || stop(NEED_BUSINESS);
        const business = idOf(businessText) ?? stop(NO_BUSINESS);
        const owner = store.businessCustomer(business) ?? stop(NO_BUSINESS);
        // Both records exist by now, but they must also belong together: customer 7 with a
        // business owned by customer 9 is refused.
        if (owner !== customer) stop(OTHER_CUSTOMERS_BUSINESS);
        // Blank gives null; otherwise the contact must exist and belong to the customer chosen
        // above. Serves both the project person and the contact.
        const contact = (text: string | undefined): number | null => {
          if (!text?.trim()) return null;
          const id = idOf(text.trim()) ?? stop(NO_CONTACT);
          const of = store.contactCustomer(id) ?? stop(NO_CONTACT);
          return of === customer ? id : stop(OTHER_CUSTOMERS_CONTACT);
        };
        const date = (text: string | undefined): number | null =>
          text?.trim() ? (dayStart(text) ?? stop(BAD_DATE)) : null;
        // One unknown staff number refuses the whole save rather than being left out of the list.
        const team = (text: string | undefined) => csv(text).map((no) => store.staffId(no) ?? stop(NO_STAFF));
        const logo = (): number | null => {
          if (!b.project_logo?.trim()) return null;
          const id = idOf(b.project_logo.trim()) ?? stop(NO_LOGO);
          // A logo kept from before stays; a new one is a picture the caller uploaded.
          if (existing && existing.project_logo === id) return id;
          const u = store.upload(id);
          // Staff and customer ids are compared in separate columns, so staff member 5 can't claim
          // a picture uploaded by customer 5.
          const own = u && (user.kind === 'staff' ? u.staff_id === user.id : u.customer_id === user.id);
          // A missing upload, somebody else's and a file that isn't an image all get the same
          // answer.
          return own && u.mime.startsWith('image/') ? id : stop(NO_LOGO);
        };
        // Properties are evaluated from top to bottom, so with several bad fields the first one
        // here decides the message: a wrong contact is reported before a missing name.
        const fields: ProjectFields = {
          customer_id: customer,
          business_id: business,
          project_person: contact(b.project_person_name),
          contacts: contact(b.contacts),
          project_name: b.project_name?.trim() || stop(NEED_NAME),
          project_abbr: b.project_abbr?.trim() || stop(NEED_ABBR),
          project_code: b.project_code?.trim() ?? '',
          project_contract_time: date(b.project_contract_time),
          project_date: date(b.project_date),
          project_start_time: date(b.project_start_time),
          project_end_time: date(b.project_end_time),
          project_logo: logo(),
          project_content: b.project_content ?? '',
        };
        // Resolved before the first write. `staff_no` lists the assistants here, whereas in
        // `set_project_default` it is the acting staff field.
        const members: [TeamRole, number[]][] = [
          ['leader', team(b.project_leader)],
          ['crew', team(b.project_crew)],
          ['assistant', team(b.staff_no)],
        ];
        let id: number;
        // The project row comes before its teams because a new project's id is known only after
        // the insert. The caller and the time are passed only for a new project.
        if (existing) {
          id = existing.id;
          store.updateProject(id, fields);
        } else {
          id = store.addProject(fields, user.id, now());
        }
        for (const [role, staff] of members) store.setTeam(id, role, staff);
        return { status: 1 as const, msg: '提交成功', project_no: String(id) };
      });
    },
  );

  app.post(
    '/set_project_default',
    { schema: SetProjectDefault, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function set_project_default(req) {
      const user = suiteCaller(req);
      const p = store.project(idOf(req.body.project_no?.trim()) ?? 0);
      if (!p) return refuse(NO_PROJECT);
      // Existence is not enough here: the caller must be a member of the project.
      if (!store.isMember(p.id, user.id)) return refuse(NOT_MEMBER);
      store.setDefault(user.id, p.id);
      return { status: 1 as const, msg: '设置成功' };
    },
  );

  app.post(
    '/get_project_schedule_list',
    { schema: ByProject, config: { suiteAccess: 'user', suiteRule: rules.projectReader } },
    async function get_project_schedule_list(req) {
      const id = idOf(req.body.project_no?.trim()) as number;
      return { status: 1 as const, schedule_list: scheduleRows(store, id) };
    },
  );

  app.post(
    '/get_project_doc_list',
    { schema: ByProject, config: { suiteAccess: 'user', suiteRule: rules.projectReader } },
    async function get_project_doc_list(req) {
      const id = idOf(req.body.project_no?.trim()) as number;
      // Fetched once for the project and then shared out by `schedule_id`. With stages 1 and 2 and
      // two documents of stage 1, the lists hold two and none.
      const docs = store.docs(id);
      return {
        status: 1 as const,
        list: store.schedules(id).map((s) => ({
          schedule_name: s.schedule_name,
          doc_list: docs
            .filter((d) => d.schedule_id === s.id)
            .map((d) => ({ source_name: d.source_name, doc_attach: uploadPathOf(d.path) })),
        })),
      };
    },
  );

  app.post(
    '/get_project_module_list',
    { schema: ByProject, config: { suiteAccess: 'user', suiteRule: rules.projectReader } },
    async function get_project_module_list(req) {
      const tree = store.moduleTree(idOf(req.body.project_no?.trim()) as number);
      // An empty tree is a refusal, unlike the stage and document lists, which answer an empty
      // list with status 1.
      if (tree.length === 0) return refuse(NO_ROWS);
      return { status: 1 as const, module_list: tree };
    },
  );

  app.post(
    '/get_project_module_info',
    { schema: ByModule, config: { suiteAccess: 'user', suiteRule: rules.moduleReader } },
    async function get_project_module_info(req) {
      // `moduleReader` has already refused a number that doesn't parse, so the cast holds.
      const row = store.moduleInfo(idOf(req.body.module_no?.trim()) as number);
      if (!row) return refuse(NO_MODULE);
      return {
        status: 1 as const,
        module_data: [
          { ...row, ver_datetime: serverTimeOrNull((row.ver_datetime as number | null) ?? null) },
        ],
      };
    },
  );

  // Saves the module (the name is the screens').
  app.post(
    '/get_project_module_edit',
    { schema: SaveModule, config: { suiteAccess: { actingAs: 'add_staff' } } },
    async function get_project_module_edit(req) {
      const b = req.body;
      return saving(store, () => {
        const m = store.module(idOf(b.module_no?.trim()) ?? 0) ?? stop(NO_MODULE);
        const tel = b.contacts_tel?.trim() ?? '';
        // The phone is required, since an empty string fails the `+`. Only the digits 0 to 9 pass,
        // so '12-34' is refused.
        if (!/^[0-9]+$/.test(tel)) stop(BAD_PHONE);
        let contact: number | null = null;
        if (b.contacts?.trim()) {
          contact = idOf(b.contacts.trim()) ?? stop(NO_CONTACT);
          const of = store.contactCustomer(contact) ?? stop(NO_CONTACT);
          // The contact is checked against the customer the stored module carries, not one sent by
          // the caller.
          if (of !== m.customer_id) stop(OTHER_CUSTOMERS_CONTACT);
        }
        // Three cases: an absent name passes null, a blank one is refused, and ' Core ' becomes
        // 'Core'.
        const name = b.module_name === undefined ? null : b.module_name.trim() || stop(NEED_MODULE_NAME);
        store.updateModule(m.id, {
          module_name: name,
          contacts: contact,
          contacts_tel: tel,
          memo: b.memo === undefined ? null : b.memo.trim(),
        });
        return { status: 1 as const, msg: '保存成功' };
      });
    },
  );

  app.post(
    '/save_project_module_version',
    { schema: SaveModuleVersion, config: { suiteAccess: { actingAs: 'add_staff' } } },
    async function save_project_module_version(req) {
      const b = req.body;
      const m = store.module(idOf(b.module_no?.trim()) ?? 0);
      if (!m) return refuse(NO_MODULE);
      const number = b.ver_number?.trim() ?? '';
      if (!number) return refuse(NEED_VERSION);
      // The pattern must cover the whole text, so '第二版' is refused and '2.0版' passes.
      if (CJK_ONLY.test(number)) return refuse(BAD_VERSION);
      // The time is the server's, whatever the device sent.
      store.addVersion({
        module_id: m.id,
        ver_number: number,
        ver_memo: b.ver_memo?.trim() ?? '',
        ver_datetime: now(),
        add_staff: suiteCaller(req).id,
      });
      return { status: 1 as const, msg: '提交成功' };
    },
  );
};

/** A project's stage rows in stage order, times as server date text. */
function scheduleRows(store: PmsStore, projectId: number) {
  // `finished` is reduced to one of two labels, and the stage id is left out of the reply.
  return store.schedules(projectId).map((s) => ({
    schedule_name: s.schedule_name,
    status_name: s.finished ? '已完成' : '未完成',
    schedule_expect_end_time: serverTimeOrNull(s.schedule_expect_end_time),
    schedule_practical_time: serverTimeOrNull(s.schedule_practical_time),
  }));
}
