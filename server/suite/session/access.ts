import type { FastifyReply, FastifyRequest } from 'fastify';
import { BAD_FIELDS } from '../../refusal';
import { type AccessRule, NOT_SIGNED_IN, sessionAccess } from '../../session/factory';
import type { SessionStore } from '../../session/store';
import { SUITE_SESSIONS, type SuiteUser, type SuiteUserKind } from './store';

export { NOT_SIGNED_IN } from '../../session/factory';
export type { SuiteUser, SuiteUserKind } from './store';

/** The suite's own cookie, so that a hall session and a suite session can live side by side. */
export const SUITE_COOKIE = 'ssid';

export const OTHER_USER = '无权访问他人数据';
export const STAFF_ONLY = '该功能仅限员工使用';
export const CUSTOMERS_ONLY = '该功能仅限客户使用';

/** Fields by which a suite request names its caller: a staff number, or a customer number. */
export type SuiteNamedField =
  | 'user_id'
  | 'staff_no'
  | 'user_staff'
  | 'executor_staff'
  | 'arranger_staff'
  | 'add_staff'
  | 'worklog_staff'
  | 'communist_no'
  | 'cust_no';

/** Who may call a suite route. */
export type SuiteAccess =
  /** Anyone; `req.suiteUser` is the session's user, if any. */
  | 'none'
  /** A signed-in staff member or customer. */
  | 'user'
  /** A signed-in staff member. */
  | 'staff'
  /**
   * A signed-in user whom the fields `actingAs` name: each of them that is given names the caller, and
   * at least one is given. `who` is 'staff' (the default), 'customer', or 'either'.
   */
  | {
      actingAs: SuiteNamedField | SuiteNamedField[];
      who?: 'staff' | 'customer' | 'either';
      otherUser?: string;
    }
  /** Any staff member; a customer only when the field names that customer. */
  | { staffOrSelf: SuiteNamedField };

/** A role rule of a suite area (`server/suite/<area>/rules.ts`), declared on a route as `suiteRule`. */
export type SuiteRule = AccessRule<SuiteUser>;

declare module 'fastify' {
  interface FastifyInstance {
    suiteSessions: SessionStore<SuiteUser, { kind: SuiteUserKind; id: number }>;
  }
  interface FastifyRequest {
    /** The suite session's user, set on every route that declares its suite access. */
    suiteUser: SuiteUser | null;
  }
  interface FastifyContextConfig {
    suiteAccess?: SuiteAccess;
    /** A role rule the caller passes besides `suiteAccess`: an author, an auditor, a member of a project. */
    suiteRule?: SuiteRule;
  }
}

function fieldOf(body: unknown, field: SuiteNamedField): string {
  const raw = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : '';
  return typeof raw === 'string' ? raw : '';
}

/** The refusal text for a caller that `access` does not let in, or null. */
function refusalOf(access: SuiteAccess, user: SuiteUser | null, body: unknown): string | null {
  if (access === 'none') return null;
  if (!user) return NOT_SIGNED_IN;
  if (access === 'user') return null;
  if (access === 'staff') return user.kind === 'staff' ? null : STAFF_ONLY;
  if ('staffOrSelf' in access) {
    return user.kind === 'staff' || fieldOf(body, access.staffOrSelf) === user.no ? null : OTHER_USER;
  }
  const who = access.who ?? 'staff';
  if (who === 'staff' && user.kind !== 'staff') return STAFF_ONLY;
  if (who === 'customer' && user.kind !== 'customer') return CUSTOMERS_ONLY;
  const fields = Array.isArray(access.actingAs) ? access.actingAs : [access.actingAs];
  const named = fields.map((f) => fieldOf(body, f)).filter((v) => v !== '');
  if (named.length === 0) return BAD_FIELDS;
  return named.every((v) => v === user.no) ? null : (access.otherUser ?? OTHER_USER);
}

/**
 * Suite sessions and access: every route of a suite module declares who may call it
 * (`config.suiteAccess`, and a role rule `config.suiteRule` where one applies), and one hook sets
 * `req.suiteUser` and refuses everyone else before the handler.
 */
const suite = sessionAccess<SuiteUser, { kind: SuiteUserKind; id: number }, SuiteAccess>({
  cookie: SUITE_COOKIE,
  table: SUITE_SESSIONS,
  // Some screens spell their module part in lower case: api/pms/, api/Oa/.
  declared:
    /^\/((index\.php\/)?Api\/(Public|Bd|Hr|Oa|oa|Oaapproval|Cms|Crm|Pms|Upload|Other|Map)|api\/(pms|Oa))\//,
  config: { access: 'suiteAccess', rule: 'suiteRule' },
  userKey: 'suiteUser',
  storeKey: 'suiteSessions',
  refusalOf,
});

export const suiteSessions = suite.plugin;

/** The caller of a suite route whose access lets only signed-in users in. */
export const suiteCaller: (req: FastifyRequest) => SuiteUser = suite.caller;

/** Starts a suite session for `who`, ending the one the request came with, and sets its cookie. */
export const startSuiteSession: (
  req: FastifyRequest,
  reply: Pick<FastifyReply, 'setCookie'>,
  who: { kind: SuiteUserKind; id: number },
) => void = suite.start;

/** Ends the request's suite session, if any, and expires its cookie. */
export const endSuiteSession: (req: FastifyRequest, reply: Pick<FastifyReply, 'setCookie'>) => void =
  suite.end;

/** Ends every other session of the caller (after a password change). */
export const endOtherSuiteSessions: (req: FastifyRequest, user: SuiteUser) => void = suite.endOthers;
