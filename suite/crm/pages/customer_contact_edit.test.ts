/*
 * Drives the contact editor in a test engine with canned server replies, then checks what it sent,
 * which toasts and alerts it raised, which other screens it called and whether its window closed.
 * Each test calls openEditor first, which replaces the shared engine `t`; the helpers read from
 * that engine. The cases cover the phone and mail checks, adding, changing, a refused load and a
 * refused save.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import customer_contact_edit from './customer_contact_edit';

const W = { window: 'customer_contact_editHeader', frame: 'customer_contact_edit' };
/**
 * Recorded request paths begin with a slash, and saves() compares them exactly.
 */
const SAVE = '/Api/Crm/save_contact_info';
/**
 * The last value is a number on purpose: the load test expects it in its input as the string
 * '12345'.
 */
const CONTACT = {
  status: 1,
  custcontact_name: '王工',
  custcontact_post: '总工',
  custcontact_addr: '科技路',
  custcontact_tel: '029-8',
  custcontact_mobile: '13800000001',
  custcontact_email: 'w@qc.com',
  custcontact_im: 12345,
};

let t: TestEngine;
// The optional call covers a first test that fails before any engine exists.
afterEach(() => t?.dispose());

/**
 * Replies must be registered before the frame opens, because the page may load its contact as soon
 * as it is ready. The entries in `replies` come after the defaults so that they replace them for
 * the same path.
 */
async function openEditor(params: Record<string, string>, replies: Record<string, unknown> = {}) {
  t = createTestEngine({ pages: { customer_contact_edit }, store: { url: 'http://suite.test/' } });
  t.server.reply('Api/Crm/get_cust_contact_info', CONTACT);
  t.server.reply(SAVE, { status: 1, msg: '保存成功' });
  for (const [path, reply] of Object.entries(replies)) t.server.reply(path, reply);
  await t.open('root', 'none');
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: params, rect: {} });
  await t.settle();
}

const value = (id: string) => (t.root(W).getElementById(id) as HTMLInputElement).value;
const saves = () => t.server.requests.filter((r) => r.path === SAVE).map((r) => r.fields);

describe('contact editor', () => {
  // The phone is checked first, so one toast appears even if the mail is bad too. Seven digits are
  // enough: '138123' is refused, while '1381234' passes and lets the empty mail raise its own
  // toast. Eleven digits starting 170 or 128 are refused, and so are twelve digits.
  it.each([
    ['', 'w@qc.com', '手机号码格式不正确'],
    ['17012345678', 'w@qc.com', '手机号码格式不正确'],
    ['12812345678', 'w@qc.com', '手机号码格式不正确'],
    ['138123456789', 'w@qc.com', '手机号码格式不正确'],
    ['138123', 'w@qc.com', '手机号码格式不正确'],
    ['1381234', '', '邮箱格式不对'],
    ['1381234', 'w@qc.com', undefined],
    ['14812345678', 'w.x-y@qc.com.cn', undefined],
  ])('mobile %j and mail %j: %s', async (mobile, mail, toast) => {
    await openEditor({ cust_no: '42' });
    await t.type(W, 'custcontact_mobile', mobile);
    await t.type(W, 'custcontact_email', mail);
    await t.click(W, '#save_btn');
    expect(t.toasts.map((x) => x.msg)).toEqual(toast ? [toast] : []);
    // a contact without a name can be saved
    expect(saves()).toHaveLength(toast ? 0 : 1);
  });

  it('adds a contact to the customer, refreshes the screens that show it and closes without an alert', async () => {
    await openEditor({ cust_no: '42', type: '沟通' });
    // Without a contact number there is nothing to load, so no request may go out before the save.
    expect(t.server.requests).toEqual([]);
    await t.type(W, 'custcontact_name', '李工');
    await t.type(W, 'custcontact_mobile', '13900000002');
    await t.type(W, 'custcontact_email', 'l@qc.com');
    await t.click(W, '#save_btn');
    expect(saves()).toEqual([
      {
        cust_no: '42',
        custcontact_no: '',
        custcontact_name: '李工',
        custcontact_post: '',
        custcontact_addr: '',
        custcontact_tel: '',
        custcontact_mobile: '13900000002',
        custcontact_email: 'l@qc.com',
        custcontact_im: '',
      },
    ]);
    // The order follows the editor's hook list. The opportunity editor comes last and is the only
    // one to get an argument, the customer '42'.
    expect(t.scriptCalls.map((c) => [c.target, c.fn, c.args])).toEqual([
      [{ window: 'customer_relation_addHeader', frame: 'customer_relation_add' }, 'exec', []],
      [{ window: 'customer_infoHeader', frame: 'customer_info' }, 'exec', []],
      [{ window: 'customer_contact_infoHeader', frame: 'customer_contact_info' }, 'exec', []],
      [{ window: 'business_editHeader', frame: 'business_edit' }, 'get_contacts_list', ['42']],
    ]);
    expect(t.alerts).toEqual([]);
    expect(t.engine.windows.stack()).not.toContain(W.window);
  });

  it('from the card (no customer) it loads the contact and changes it by its number, leaving the opportunity editor alone', async () => {
    await openEditor({ custcontact_no: '7', type: '联系人' });
    expect(t.server.requests[0].fields).toEqual({ custcontact_no: '7' });
    expect(value('custcontact_im')).toBe('12345');
    await t.click(W, '#save_btn');
    // The untouched telephone goes back as loaded, so a change sends the whole contact and not
    // just edited fields.
    expect(saves()[0]).toMatchObject({ cust_no: '', custcontact_no: '7', custcontact_tel: '029-8' });
    // Three calls instead of four: with no customer number the get_contacts_list hook is left out.
    expect(t.scriptCalls.map((c) => c.fn)).toEqual(['exec', 'exec', 'exec']);
  });

  it('a refused load starts an empty form without an alert', async () => {
    await openEditor(
      { custcontact_no: '7' },
      { 'Api/Crm/get_cust_contact_info': { status: 0, msg: '无此联系人' } },
    );
    expect([t.alerts, value('custcontact_name')]).toEqual([[], '']);
  });

  it('a refused save alerts and leaves the editor open', async () => {
    await openEditor(
      { custcontact_no: '7' },
      { 'Api/Crm/save_contact_info': { status: 0, msg: '手机号已存在' } },
    );
    await t.click(W, '#save_btn');
    // The hooks belong to a successful save only, so a refusal must not refresh any other screen.
    expect([t.alerts.map((a) => a.msg), t.scriptCalls]).toEqual([['手机号已存在'], []]);
    expect(t.engine.windows.stack()).toContain(W.window);
  });
});
