// @vitest-environment node
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OptionalId } from '../../forms';
import { answers } from '../../refusal';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import {
  CUSTOMERS_ONLY,
  NOT_SIGNED_IN,
  OTHER_USER,
  STAFF_ONLY,
  type SuiteAccess,
  type SuiteRule,
} from './access';

// Kinds of access that no suite route uses yet, on probe routes.
const PROBES: Record<string, SuiteAccess> = {
  customer: { actingAs: 'cust_no', who: 'customer' },
  either: { actingAs: 'user_id', who: 'either' },
  staff: 'staff',
};

/**
 * Returned by the probe rule below and expected word for word in the answers, which shows that a
 * rule's text reaches the caller unchanged.
 */
const NOT_AUTHOR = '仅限作者操作';
/** A role rule as an area's rules.ts writes one: the record named by `record_no` is the caller's. */
const authorOfRecord: SuiteRule = (user, body) => (body.record_no === `R-${user.no}` ? null : NOT_AUTHOR);
/**
 * Names of the ruled probes whose handler ran. It shows that a refused request stops before the
 * handler, which the answer alone could not prove.
 */
let ruled: string[] = [];

/**
 * Adds two sets of routes: two that carry the role rule on top of an access, and one for each
 * entry of `PROBES` with an access alone. Their paths are relative to the prefix given on
 * registration.
 */
const probes: FastifyPluginAsyncTypebox = async (app) => {
  // `as const` keeps the values as the literals 'staff' and 'user'; widened to `string` they would
  // not fit the type of `suiteAccess`.
  for (const [name, suiteAccess] of Object.entries({ author: 'staff', authorOrCustomer: 'user' } as const)) {
    app.post(
      `/${name}`,
      {
        schema: { body: Type.Object({ record_no: OptionalId }) },
        config: { suiteAccess, suiteRule: authorOfRecord },
      },
      async function ruledProbe() {
        ruled.push(name);
        return { status: 1 as const };
      },
    );
  }
  for (const [name, suiteAccess] of Object.entries(PROBES)) {
    app.post(
      `/${name}`,
      {
        schema: {
          body: Type.Object({ cust_no: OptionalId, user_id: OptionalId }),
          response: answers(Type.Object({ status: Type.Literal(1), no: Type.String() })),
        },
        config: { suiteAccess },
      },
      async function probe(req) {
        // The fallback keeps `no` a string, as the response schema demands, even if no user were
        // set on the request.
        return { status: 1 as const, no: req.suiteUser?.no ?? '' };
      },
    );
  }
};

// One server for the whole table: these requests only read.
let s: SuiteUnderTest;
/**
 * Filled in `beforeAll`, which runs after the tables below have been built. That is why the rows
 * name a caller by key and the cookie is looked up inside the test.
 */
const cookies: Record<'dev' | 'customer', string> = { dev: '', customer: '' };
beforeAll(async () => {
  s = suiteUnderTest();
  // Has to come before the sign-ins: the first injected request makes the app ready, and Fastify
  // takes no further plugins after that.
  s.app.register(probes, { prefix: '/Api/Other/probe' });
  cookies.dev = await suiteSignIn(s.app, s.member('1006'));
  cookies.customer = await suiteSignIn(s.app, s.customer('KH0001'), 'crm_cust');
});
afterAll(async () => {
  await s.close();
});

/**
 * 'nobody' sends no cookie at all; the other two are the keys of `cookies`.
 */
type Who = 'nobody' | 'dev' | 'customer';

describe('who may call a suite route', () => {
  // A row holds a title, the path, the form, the caller and the expected refusal, where null means
  // that the request is served.
  it.each<[string, string, Record<string, string>, Who, string | null]>([
    // The hub's lists name the caller by staff number.
    ['own reminders', 'Api/Bd/get_msg_list', { staff_no: '1006' }, 'dev', null],
    ['reminders of another', 'Api/Bd/get_msg_list', { staff_no: '1001' }, 'dev', OTHER_USER],
    ['reminders without a session', 'Api/Bd/get_msg_list', { staff_no: '1006' }, 'nobody', NOT_SIGNED_IN],
    [
      'a customer asking for reminders',
      'Api/Bd/get_msg_list',
      { staff_no: 'KH0001' },
      'customer',
      STAFF_ONLY,
    ],
    ['approvals of another', 'Api/Oaapproval/get_my_approval_list', { staff_no: '1001' }, 'dev', OTHER_USER],
    ['backlog of another', 'Api/Bd/get_backlog_list', { staff_no: '1002' }, 'dev', OTHER_USER],
    ['notices of another', 'Api/Bd/get_notice_list', { staff_no: '1009' }, 'dev', OTHER_USER],
    // Work plans: each staff field that is given names the caller.
    ['own plans', 'Api/Oa/get_workplan_list', { executor_staff: '1006' }, 'dev', null],
    ['plans arranged by oneself', 'Api/Oa/get_workplan_list', { arranger_staff: '1006' }, 'dev', null],
    ['plans of another', 'Api/Oa/get_workplan_list', { executor_staff: '1001' }, 'dev', OTHER_USER],
    ['plans arranged by another', 'Api/Oa/get_workplan_list', { arranger_staff: '1001' }, 'dev', OTHER_USER],
    [
      'own plans with another arranger',
      'Api/Oa/get_workplan_list',
      { executor_staff: '1006', arranger_staff: '1001' },
      'dev',
      OTHER_USER,
    ],
    ['plans naming nobody', 'Api/Oa/get_workplan_list', { status: '11' }, 'dev', '请求参数不正确'],
    // Profiles: staff read any colleague's card; a customer reads its own only.
    ['a colleague profile', 'Api/Public/get_user_info', { staff_no: '1001' }, 'dev', null],
    [
      'a profile without a session',
      'Api/Public/get_user_info',
      { staff_no: '1001' },
      'nobody',
      NOT_SIGNED_IN,
    ],
    ['a customer own profile', 'Api/Public/get_user_info', { staff_no: 'KH0001' }, 'customer', null],
    [
      'a customer reading a staff profile',
      'Api/Public/get_user_info',
      { staff_no: '1006' },
      'customer',
      OTHER_USER,
    ],
    [
      'saving another profile',
      'Api/Public/set_user_info',
      { staff_no: '1001', staff_name: '王' },
      'dev',
      OTHER_USER,
    ],
    [
      'changing another password',
      'Api/Public/set_user_pwd',
      { user_staff: '1001', old_pwd: 'a'.repeat(32), user_pwd: 'b'.repeat(32) },
      'dev',
      OTHER_USER,
    ],
    [
      'a customer asking for a code',
      'Api/Bd/get_vcode',
      { phone: '13700002001', type: '3' },
      'customer',
      STAFF_ONLY,
    ],
    // Look-up lists and the directory: any signed-in user.
    ['a look-up list', 'Api/Bd/get_code_list', { code_group: 'bug_os' }, 'customer', null],
    [
      'a look-up list without a session',
      'Api/Bd/get_code_list',
      { code_group: 'bug_os' },
      'nobody',
      NOT_SIGNED_IN,
    ],
    ['the directory without a session', 'Api/Hr/get_dept_list', {}, 'nobody', NOT_SIGNED_IN],
    [
      'an upload delete without a session',
      'Api/Public/del_upload_info',
      { upload_id: '1' },
      'nobody',
      NOT_SIGNED_IN,
    ],
    // Probes.
    ['a customer naming itself', 'Api/Other/probe/customer', { cust_no: 'KH0001' }, 'customer', null],
    ['a customer naming another', 'Api/Other/probe/customer', { cust_no: 'KH0002' }, 'customer', OTHER_USER],
    ['staff on a customer route', 'Api/Other/probe/customer', { cust_no: '1006' }, 'dev', CUSTOMERS_ONLY],
    ['staff naming itself on a route for both', 'Api/Other/probe/either', { user_id: '1006' }, 'dev', null],
    [
      'a customer naming itself on a route for both',
      'Api/Other/probe/either',
      { user_id: 'KH0001' },
      'customer',
      null,
    ],
    [
      'a customer naming staff on a route for both',
      'Api/Other/probe/either',
      { user_id: '1006' },
      'customer',
      OTHER_USER,
    ],
    ['a customer on a staff route', 'Api/Other/probe/staff', {}, 'customer', STAFF_ONLY],
  ])('%s', async (_, path, form, who, refusal) => {
    const res = await suitePost(s.app, path, form, who === 'nobody' ? undefined : cookies[who]);
    // Served answers differ from route to route, so only their status is compared, while a refusal
    // must match as a whole.
    if (refusal === null) expect(res.body.status).toBe(1);
    else expect(res.body).toEqual({ status: 0, msg: refusal });
  });

  // The customer sent to `author` names `R-KH0001`, which the rule itself would accept. The answer
  // is still `STAFF_ONLY`, and that shows the access is checked before the rule.
  it.each<[string, string, string | undefined, Who, string | null]>([
    ['the author', 'author', 'R-1006', 'dev', null],
    ['another staff member', 'author', 'R-1001', 'dev', NOT_AUTHOR],
    ['naming no record', 'author', undefined, 'dev', NOT_AUTHOR],
    ['not signed in', 'author', 'R-1006', 'nobody', NOT_SIGNED_IN],
    ['a customer, whom the access refuses first', 'author', 'R-KH0001', 'customer', STAFF_ONLY],
    ['a customer author where customers may call', 'authorOrCustomer', 'R-KH0001', 'customer', null],
    ['a customer not the author', 'authorOrCustomer', 'R-1006', 'customer', NOT_AUTHOR],
  ])('a role rule: %s', async (_, route, record, who, refusal) => {
    // The list outlives each row, since all of them share one server, so it is emptied first.
    ruled = [];
    // Leaves the field out when the row names no record. The rule then compares undefined with
    // `R-1006` and refuses, so a missing record does not slip through.
    const form: Record<string, string> = record === undefined ? {} : { record_no: record };
    const res = await suitePost(
      s.app,
      `Api/Other/probe/${route}`,
      form,
      who === 'nobody' ? undefined : cookies[who],
    );
    expect(res.body).toEqual(refusal === null ? { status: 1 } : { status: 0, msg: refusal });
    // An accepted request must have run its own handler exactly once, and a refused one none.
    expect(ruled).toEqual(refusal === null ? [route] : []);
  });

  it('refuses to start with a role rule on a route that declares no access', () => {
    // Takes a new app, because `s` has already started and can no longer take routes.
    const app = suiteUnderTest();
    // The route is added while the app loads its plugins, so the refusal turns up as a rejection
    // of `ready()`.
    app.app.register(async (scope) => {
      scope.post('/ruled', { config: { suiteRule: authorOfRecord } }, async () => ({ status: 1 }));
    });
    // The promise is returned so that the runner waits for it, and `finally` closes the app
    // whether or not the expectation holds.
    return expect(app.app.ready())
      .rejects.toThrow('has a role rule but no access')
      .finally(() => app.close());
  });

  it('refuses to start with a suite route that does not declare its callers', () => {
    const app = suiteUnderTest();
    app.app.register(async (scope) => {
      // The path lies under `/Api/` like the suite's own routes and has no `config`, unlike the
      // case above, where a rule is given without an access.
      scope.post('/Api/Bd/undeclared', async () => ({ status: 1 }));
    });
    return expect(app.app.ready())
      .rejects.toThrow('does not declare who may call it')
      .finally(() => app.close());
  });
});
