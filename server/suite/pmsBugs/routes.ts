/*
 * Answers the requests that read, save, move and list project defects. Each handler resolves the
 * caller, checks what that caller may do and leaves the SQL to the store. The two writing routes
 * run inside `saving`, where the helpers throw through `stop` to undo the work and turn into a
 * refusal; the two reading routes return `refuse` directly. Rights come from `rolesOf` together
 * with the defect's current status, so both are read before anything is written. Each write also
 * leaves a log entry in the same transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { idOf } from '../../forms';
import { pageOf, SUITE_PAGES } from '../../paging';
import { refuse } from '../../refusal';
import { csv, dayRange } from '../crm/rules';
import { dateTimeOf } from '../crmDeals/rules';
import { serverTime, serverTimeOrNull } from '../dates';
import { uploadPathOf } from '../public/uploadStore';
import { OTHER_USER, type SuiteUser, suiteCaller } from '../session/access';
import {
  BAD_CODE,
  BAD_DATE,
  ByBug,
  GetBugList,
  NEED_FIELDS,
  NO_BUG,
  NO_MODULE,
  NO_PROJECT,
  NO_ROWS,
  NO_UPLOAD,
  NOT_ALLOWED,
  NOT_ON_PROJECT,
  NOT_RECEIVER,
  OTHER_PROJECTS_MODULE,
  SaveBug,
  SetBugStatus,
} from './schemas';
import { type BugChange, type BugRecord, createBugStore, type Viewer } from './store';
import { RECEIVER_EDITS, type Role, SUBMITTER_EDITS, statusCode, stepOf, typeCode } from './workflow';

/** A refusal thrown inside a save's transaction, which rolls the save back. */
class Refused extends Error {}
/**
 * Typed `never`, so `lookup ?? stop(...)` keeps the non-null type of the lookup. Call it only
 * under `saving`: elsewhere nothing catches `Refused`, and the request would fail instead of being
 * answered.
 */
const stop = (msg: string): never => {
  throw new Refused(msg);
};

/**
 * A change that touches nothing, since the update keeps the stored value wherever it is given
 * null. Callers spread it first and then override the columns they mean to write.
 */
const KEEP: BugChange = {
  module_id: null,
  bug_type: null,
  bug_title: null,
  bug_operflow: null,
  bug_receiver: null,
  bug_error_level: null,
  bug_urgency: null,
  bug_os: null,
  bug_browser: null,
};

/**
 * Exactly one of the two ids is set. The store's SQL tests each for null, so a staff id is never
 * compared with a customer column.
 */
const viewerOf = (user: SuiteUser): Viewer => ({
  staff: user.kind === 'staff' ? user.id : null,
  customer: user.kind === 'customer' ? user.id : null,
});

/** Defects of the projects: read, report, change, move along the workflow, list. */
export const suitePmsBugRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The statements are prepared once, when the plugin registers, and shared by all requests.
  const store = createBugStore(app.db);
  const now = () => app.now().getTime();

  // Runs `fn` in one transaction. Only a throw rolls back: a refusal returned from inside `fn`
  // would commit whatever had been written by then, so the helpers throw instead. `fn` must be
  // synchronous.
  function saving<T>(fn: () => T): T | { status: 0; msg: string } {
    try {
      return store.transaction(fn);
    } catch (e) {
      // By now the transaction has been rolled back, so only the message is left to send. Other
      // errors pass on and are not shown as refusals.
      if (e instanceof Refused) return refuse(e.message);
      throw e;
    }
  }

  /** The roles the caller holds on the defect; the assistants are the project's. */
  function rolesOf(user: SuiteUser, bug: BugRecord): Set<Role> {
    // Roles add up: a staff member who reported a defect and is also an assistant on its project
    // holds S and A, which changes the steps open at status 31.
    const roles = new Set<Role>();
    const staff = user.kind === 'staff';
    // The kind is checked with the id because staff and customer ids come from separate tables:
    // customer 5 is not the submitter of a defect added by staff member 5.
    if ((staff && bug.add_staff === user.id) || (!staff && bug.add_customer === user.id)) roles.add('S');
    if (staff && bug.bug_receiver === user.id) roles.add('R');
    if (staff && store.inRole(bug.project_id, user.id, ['assistant'])) roles.add('A');
    return roles;
  }

  // Text that is no id is looked up as 0 and ends in the same refusal as an unknown id, which
  // relies on no defect having id 0.
  const bugOf = (text: string | undefined): BugRecord => store.bug(idOf(text?.trim()) ?? 0) ?? stop(NO_BUG);

  /** A module of the project. */
  function moduleFor(text: string, project: number): number {
    // Bad text and an unknown id give the same message; an existing module of another project gets
    // its own.
    const id = idOf(text) ?? stop(NO_MODULE);
    const of = store.moduleProject(id) ?? stop(NO_MODULE);
    return of === project ? id : stop(OTHER_PROJECTS_MODULE);
  }

  /** A member of the project's development lead or crew, by staff number. */
  function receiverFor(text: string | undefined, project: number): number {
    // A blank number finds nobody and is refused, so callers that allow the field to be left out
    // must test for that first.
    const id = store.staffId(text?.trim() ?? '') ?? stop(NOT_RECEIVER);
    return store.inRole(project, id, ['leader', 'crew']) ? id : stop(NOT_RECEIVER);
  }

  /** A code of the group, '' for none; null when the field is left out or empty (kept). */
  function codeOf(group: string, text: string | undefined): string | null {
    // Null suits both saves: on a change it keeps the stored code, and on a new defect the caller
    // replaces it with ''.
    const v = text?.trim() ?? '';
    if (v === '') return null;
    return store.hasCode(group, v) ? v : stop(BAD_CODE);
  }

  /** The type code by value; null when left out or empty (kept). */
  function typeOf(text: string | undefined): string | null {
    // Codes go by value, so "2" and "02" both give "02", while "4" is refused.
    const v = text?.trim() ?? '';
    return v === '' ? null : (typeCode(v) ?? stop(BAD_CODE));
  }

  /** The upload ids of an attachment list: the defect's own, or uploads of the caller. */
  function uploadsOf(text: string | undefined, user: SuiteUser, held: Set<number>): number[] {
    // One bad entry refuses the whole list, and with it the save.
    const ids = csv(text).map((t) => idOf(t) ?? stop(NO_UPLOAD));
    for (const id of ids) {
      // An attachment already on the defect may be named again whoever uploaded it; otherwise a
      // submitter could not resend a list holding a colleague's file.
      if (held.has(id)) continue;
      const u = store.upload(id);
      const own = u && (user.kind === 'staff' ? u.staff_id === user.id : u.customer_id === user.id);
      if (!own) stop(NO_UPLOAD);
    }
    // Repeats are dropped with the first place kept, so 7,9,7 gives 7 and 9. `setFiles` inserts
    // what it gets and does not check for repeats itself.
    return [...new Set(ids)];
  }
  // Rows without an upload id are skipped, as a caller has no id to name them by.
  const heldBy = (bugId: number) =>
    new Set(store.files(bugId).flatMap((f) => (f.upload_id === null ? [] : [f.upload_id])));

  // `status` is the one the defect has after the action: the unchanged status for an edit, the new
  // one for a move.
  const logBy = (user: SuiteUser, bugId: number, status: number, action: string, memo: string) =>
    store.log({
      bug_id: bugId,
      staff_id: user.kind === 'staff' ? user.id : null,
      customer_id: user.kind === 'customer' ? user.id : null,
      status,
      action,
      bug_content: memo,
      log_time: now(),
    });

  app.post(
    '/get_project_bug_info',
    { schema: ByBug, config: { suiteAccess: 'user' } },
    async function get_project_bug_info(req) {
      const id = idOf(req.body.bug_no?.trim());
      const user = suiteCaller(req);
      // A defect the caller may not see gets the same answer as one that does not exist.
      if (id === null || !store.visible(id, viewerOf(user))) return refuse(NO_BUG);
      const row = store.info(id);
      if (!row) return refuse(NO_BUG);
      return {
        status: 1 as const,
        ...row,
        add_time: serverTime(row.add_time as number),
        bug_expect_endtime: serverTimeOrNull(row.bug_expect_endtime as number | null),
        upload_list: store.files(id).map((f) => ({
          upload_id: f.upload_id === null ? null : String(f.upload_id),
          upload_path: f.path === null ? null : uploadPathOf(f.path),
        })),
        log_list: store.logs(id).map((l) => ({
          staff_avatar: l.staff_avatar,
          staff_name: l.staff_name,
          log_time: serverTime(l.log_time),
          action: l.action,
          status_no: String(l.status),
          memo: l.bug_content,
          bug_content: l.bug_content ? `${l.action}：${l.bug_content}` : l.action,
        })),
      };
    },
  );

  app.post(
    '/save_project_bug_info',
    { schema: SaveBug, config: { suiteAccess: { actingAs: 'add_staff', who: 'either' } } },
    async function save_project_bug_info(req) {
      const b = req.body;
      const user = suiteCaller(req);
      return saving(() => {
        // A blank defect number means a new defect; otherwise the request changes the one it
        // names.
        if (!b.bug_no?.trim()) {
          const p = store.project(idOf(b.project_no?.trim()) ?? 0) ?? stop(NO_PROJECT);
          // Staff need to have added the project or to hold one of the three team roles; a
          // customer must be the project's own.
          const mayAdd =
            user.kind === 'staff'
              ? p.add_staff === user.id || store.inRole(p.id, user.id, ['leader', 'crew', 'assistant'])
              : p.customer_id === user.id;
          if (!mayAdd) stop(NOT_ON_PROJECT);
          // `||` rather than `??`, because a title of spaces trims to '' and must be refused too.
          const title = b.bug_title?.trim() || stop(NEED_FIELDS);
          const module = moduleFor(b.module_no?.trim() || stop(NEED_FIELDS), p.id);
          // The arguments are evaluated before the insert runs, so a bad type, receiver or code is
          // refused with nothing written.
          const id = store.addBug({
            project_id: p.id,
            module_id: module,
            bug_type: typeOf(b.bug_type) ?? '01',
            bug_title: title,
            bug_operflow: b.bug_operflow ?? '',
            bug_receiver: receiverFor(b.bug_receiver, p.id),
            bug_error_level: codeOf('error_level_code', b.bug_error_level) ?? '',
            bug_urgency: codeOf('urgency_level_code', b.bug_urgency) ?? '',
            bug_os: codeOf('bug_os', b.bug_os) ?? '',
            bug_browser: b.bug_browser?.trim() ?? '',
            add_staff: user.kind === 'staff' ? user.id : null,
            add_customer: user.kind === 'customer' ? user.id : null,
            add_time: now(),
          });
          // The files need the new id and so come after the insert. A refused upload here rolls
          // the defect back as well. The empty set means nothing is held yet, so each upload must
          // be the caller's own.
          store.setFiles(id, uploadsOf(b.bug_attachment, user, new Set()));
          // 11 must match the status that the store's insert writes.
          logBy(user, id, 11, '提交缺陷', '');
          return { status: 1 as const, msg: '保存成功', bug_no: String(id) };
        }

        const bug = bugOf(b.bug_no);
        // A change may repeat the project but not move the defect to another one.
        if (b.project_no?.trim() && idOf(b.project_no.trim()) !== bug.project_id) stop(NO_PROJECT);
        const roles = rolesOf(user, bug);
        // Full editing takes precedence: at status 11, someone who is both submitter and receiver
        // gets the full save. At 32 neither list matches, so even the submitter is refused.
        const full = roles.has('S') && SUBMITTER_EDITS.includes(bug.status);
        const receive = roles.has('R') && RECEIVER_EDITS.includes(bug.status);
        if (!full && !receive) stop(NOT_ALLOWED);
        // Checked against the defect's stored project, not the one in the request; blank keeps the
        // present module.
        const module = b.module_no?.trim() ? moduleFor(b.module_no.trim(), bug.project_id) : null;
        const type = typeOf(b.bug_type);
        if (!full) {
          // The receive save: the module and the type; the receiver stays.
          const named = b.bug_receiver?.trim();
          // Repeating the present receiver is accepted; another or unknown number is refused
          // rather than ignored. The other fields of the request are not written in this branch.
          if (named && store.staffId(named) !== bug.bug_receiver) stop(NOT_ALLOWED);
          store.change(bug.id, { ...KEEP, module_id: module, bug_type: type });
          logBy(user, bug.id, bug.status, '修改缺陷', '');
          return { status: 1 as const, msg: '保存成功', bug_no: String(bug.id) };
        }
        // Unlike the coded fields, a browser sent blank is stored as '' and so cleared; only
        // leaving it out keeps it.
        const kept = (text: string | undefined) => (text === undefined ? null : text.trim());
        // The title and the receiver may be left out, but sent blank they are refused.
        store.change(bug.id, {
          module_id: module,
          bug_type: type,
          bug_title: b.bug_title === undefined ? null : b.bug_title.trim() || stop(NEED_FIELDS),
          bug_operflow: b.bug_operflow ?? null,
          bug_receiver: b.bug_receiver === undefined ? null : receiverFor(b.bug_receiver, bug.project_id),
          bug_error_level: codeOf('error_level_code', b.bug_error_level),
          bug_urgency: codeOf('urgency_level_code', b.bug_urgency),
          bug_os: codeOf('bug_os', b.bug_os),
          bug_browser: kept(b.bug_browser),
        });
        // A list that is left out leaves the attachments alone, while one that is sent replaces
        // them. `heldBy` is read as an argument, before `setFiles` deletes the rows it looks at.
        if (b.bug_attachment !== undefined)
          store.setFiles(bug.id, uploadsOf(b.bug_attachment, user, heldBy(bug.id)));
        logBy(user, bug.id, bug.status, '修改缺陷', '');
        return { status: 1 as const, msg: '保存成功', bug_no: String(bug.id) };
      });
    },
  );

  app.post(
    '/set_project_bug_status',
    { schema: SetBugStatus, config: { suiteAccess: { actingAs: 'add_staff', who: 'either' } } },
    async function set_project_bug_status(req) {
      const b = req.body;
      const user = suiteCaller(req);
      return saving(() => {
        const bug = bugOf(b.bug_no);
        // Resolves the target before the step: text that is no workflow status gets the same
        // refusal as a move the caller may not make.
        const to = statusCode(b.status?.trim() ?? '') ?? stop(NOT_ALLOWED);
        // Roles are taken before the update, so a receiver who hands the defect on is still judged
        // as its receiver. For example, at 31 a caller holding S and A can go to 51 but not to 32;
        // an assistant who is not the submitter gets the reverse.
        const step = stepOf(bug.status, to, rolesOf(user, bug)) ?? stop(NOT_ALLOWED);
        const endText = b.bug_expect_endtime?.trim() ?? '';
        // An expected end is read only on the move to 21. For other targets the text is ignored,
        // unchecked, and null keeps the stored time.
        const endtime = to === 21 && endText ? (dateTimeOf(endText) ?? stop(BAD_DATE)) : null;
        // A receiver is required on a reassigning step, such as 21 back to 11, and `staff_no` is
        // ignored on the others.
        store.change(bug.id, {
          ...KEEP,
          bug_type: typeOf(b.bug_type),
          module_id: b.module_no?.trim() ? moduleFor(b.module_no.trim(), bug.project_id) : null,
          bug_receiver: step.reassigns ? receiverFor(b.staff_no, bug.project_id) : null,
        });
        // Moves add to the attachments and never remove any, unlike the save.
        store.addFiles(bug.id, uploadsOf(b.bug_attachment, user, heldBy(bug.id)));
        store.setStatus(bug.id, to, endtime);
        // `memo` wins; `bug_content` is used only when it is blank.
        logBy(user, bug.id, to, step.action, b.memo?.trim() || b.bug_content?.trim() || '');
        return { status: 1 as const, msg: '操作成功' };
      });
    },
  );

  app.post(
    '/get_project_bug_list',
    { schema: GetBugList, config: { suiteAccess: 'user' } },
    async function get_project_bug_list(req) {
      const b = req.body;
      const user = suiteCaller(req);
      // The number may be left out or be the caller's own; it never selects someone else's list.
      if (b.staff_no?.trim() && b.staff_no.trim() !== user.no) return refuse(OTHER_USER);
      let project: number | null = null;
      if (b.project_no?.trim()) {
        const p = store.project(idOf(b.project_no.trim()) ?? 0);
        // Staff get no team check here: the list's own visibility rule narrows their rows, which
        // may end in the no-rows refusal.
        if (!p || (user.kind === 'customer' && p.customer_id !== user.id)) return refuse(NO_PROJECT);
        project = p.id;
      }
      const types = csv(b.bug_type).map(typeCode);
      const statuses = csv(b.status).map(statusCode);
      // One unknown code refuses the request, as dropping it would widen or distort the filter.
      if (types.includes(null) || statuses.includes(null)) return refuse(BAD_CODE);
      const range = dayRange(b.start_time, b.end_time);
      if (!range) return refuse(BAD_DATE);
      // Without a page size the page number is ignored too. SQLite reads a limit of -1 as no
      // limit.
      const whole = !b.pagesize?.trim();
      const { size, offset } = whole ? { size: -1, offset: 0 } : pageOf(b, SUITE_PAGES);
      const rows = store.list({
        ...viewerOf(user),
        project,
        // Awaiting the submitter's test, without a project: the caller's own defects.
        own: project === null && statuses.length === 1 && statuses[0] === 32 ? 1 : 0,
        keyword: b.key_word?.trim() || null,
        types: types.length ? JSON.stringify(types) : null,
        statuses: statuses.length ? JSON.stringify(statuses) : null,
        ...range,
        limit: size,
        offset,
      });
      // No rows is a refusal, not an empty list; a page past the end gets it as well.
      if (rows.length === 0) return refuse(NO_ROWS);
      return {
        status: 1 as const,
        list: rows.map((r) => ({ ...r, add_time: serverTime(r.add_time as number) })),
      };
    },
  );
};
