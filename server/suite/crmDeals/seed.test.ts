// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { STAGE } from './rules';

// The demo data as the screens read it.
let t: SuiteUnderTest;
/**
 * Set by the sign-in below and sent with each request made through `ok`.
 */
let dev: string;
// One app and one session serve all the tests, which is fine because they only read.
beforeAll(async () => {
  t = suiteUnderTest();
  dev = await suiteSignIn(t.app, t.member('1006'));
});
afterAll(async () => {
  await t.close();
});

/**
 * The ids become text because form fields are sent as strings.
 */
const ids = (sql: string) => (t.app.db.prepare(sql).all() as { id: number }[]).map((r) => String(r.id));

/**
 * Checks for success before handing back the body; the body in the assertion's message shows the
 * refusal when a call fails.
 */
async function ok(path: string, form: Record<string, string>) {
  const res = await suitePost(t.app, `Api/Crm/${path}`, form, dev);
  expect(res.body, JSON.stringify(res.body)).toMatchObject({ status: 1 });
  return res.body;
}

describe('seeded deals', () => {
  it('has communications in every status and with every reminder', async () => {
    const list = (await ok('get_cust_communication_list', { pagesize: '100' })).list as {
      commu_id: string;
      status_no: string;
    }[];
    // Equal sets fail on a status that is missing as well as on an unknown one.
    expect(new Set(list.map((r) => r.status_no))).toEqual(new Set(['1', '2', '3', '4']));
    // List rows do not carry the reminder code, so each communication is read singly.
    const codes = await Promise.all(
      list.map(async (r) => (await ok('get_cust_communication_info', { commu_id: r.commu_id })).alert_code),
    );
    expect(new Set(codes)).toEqual(new Set(['01', '02', '03', '04', '05']));
  });

  it('has quotes and a filing that read back', async () => {
    for (const quote_no of ids('SELECT id FROM crm_quotes')) await ok('get_cust_quote_info', { quote_no });
    const [filing_no] = ids('SELECT id FROM crm_filings');
    expect(await ok('get_cust_filing_info', { filing_no })).toMatchObject({ filing_cycle_name: '三个月' });
  });

  it('has a contract with stages to notify, to pay and paid, and one with nothing paid', async () => {
    const contracts = await Promise.all(
      ids('SELECT id FROM crm_contracts').map((contract_no) => ok('get_cust_contract_info', { contract_no })),
    );
    const statuses = contracts.map((c) => (c.pay_list as { status: number }[]).map((p) => p.status).sort());
    // Both sides are sorted, so stage order does not matter, but the contract must have exactly
    // these three stages.
    expect(statuses).toContainEqual([STAGE.toNotify, STAGE.paid, STAGE.toPay].sort());
    // The length check matters: a contract without stages would have a null `paid_amount` too.
    expect(contracts.some((c) => c.paid_amount === null && (c.pay_list as unknown[]).length > 0)).toBe(true);
  });
});
