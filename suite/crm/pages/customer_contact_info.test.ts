/*
 * Drives the contact card in a test engine and follows it through loading, dialling, changing and
 * deleting. Each test opens the card with openCard, then presses buttons and answers the recorded
 * sheets and alerts by hand, since the page waits for those answers before it goes on. The shared
 * `t` is replaced for each test and disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import customer_contact_info from './customer_contact_info';

const W = { window: 'customer_contact_infoHeader', frame: 'customer_contact_info' };
const CONTACT = {
  status: 1,
  custcontact_name: '王小明',
  custcontact_post: '总工',
  custcontact_addr: '科技路',
  custcontact_tel: '029-8',
  custcontact_mobile: '13800000001',
  custcontact_email: 'w@qc.com',
  custcontact_im: '12345',
};

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * `contact` is the whole answer to the load, so a test can pass a refusal in its place. The later
 * `replies` override the defaults, and all of them are set before the frame opens and loads.
 */
async function openCard(contact: unknown = CONTACT, replies: Record<string, unknown> = {}) {
  t = createTestEngine({ pages: { customer_contact_info }, store: { url: 'http://suite.test/' } });
  t.server.reply('Api/Crm/get_cust_contact_info', contact);
  t.server.reply('Api/Crm/del_cust_contact', { status: 1 });
  for (const [path, reply] of Object.entries(replies)) t.server.reply(path, reply);
  await t.open('root', 'none');
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, {
    name: W.frame,
    page: W.frame,
    pageParam: { id: '7', type: '联系人' },
    rect: {},
  });
  await t.settle();
}

/**
 * The cast hides a possible null: the refused-load test relies on el('phone') being null when the
 * button is not drawn.
 */
const el = (id: string) => t.root(W).getElementById(id) as HTMLElement;
const shown = (id: string) => el(id).textContent?.trim();

describe('contact card', () => {
  it('shows the contact without its telephone', async () => {
    await openCard();
    expect(t.server.requests[0].fields).toEqual({ custcontact_no: '7' });
    expect(
      ['portrait', 'custcontact_name', 'custcontact_post', 'custcontact_mobile', 'custcontact_im'].map(shown),
    ).toEqual(['小明', '姓名：王小明', '职务：总工', '13800000001', '12345']);
    // The telephone has no line on the card although the dial button can fall back on it.
    expect(t.text(W)).not.toContain('029-8');
  });

  it.each([
    ['王', '王'],
    [null, ''],
  ])('the name %j shows %j in the badge', async (name, shownBadge) => {
    await openCard({ ...CONTACT, custcontact_name: name });
    // The badge shows because a contact has loaded, not because it has a name: a null name gives
    // an empty badge that is not hidden.
    expect([shown('portrait'), el('portrait').hidden]).toEqual([shownBadge, false]);
  });

  it('a refused load alerts and keeps the badge hidden', async () => {
    await openCard({ status: 0, msg: '联系人不存在' });
    // The dial button is missing altogether here, not just disabled, because the buttons are drawn
    // only for a loaded contact.
    expect([t.alerts.map((a) => a.msg), el('portrait').hidden, el('phone')]).toEqual([
      ['联系人不存在'],
      true,
      null,
    ]);
  });

  // In the last row the telephone is a single space, which is trimmed to '' and counts as no
  // number.
  it.each([
    ['the mobile', '13800000001', '029-8', [{ number: '13800000001' }]],
    ['the telephone without a mobile', '', '029-8', [{ number: '029-8' }]],
    ['nothing without either', '', ' ', []],
  ])('"拨打电话" dials %s', async (_case, mobile, tel, calls) => {
    await openCard({ ...CONTACT, custcontact_mobile: mobile, custcontact_tel: tel });
    await t.click(W, '#phone');
    if (calls.length) {
      expect(t.sheets[0].buttons).toEqual(['拨打电话']);
      // The sheet stands between the press and the call, so nothing is dialled until it is
      // answered.
      await t.sheets[0].choose('拨打电话');
    } else expect([t.sheets, (el('phone') as HTMLButtonElement).disabled]).toEqual([[], true]);
    expect(t.phone.calls).toEqual(calls);
  });

  it('"修改" opens the editor on this contact; the editor’s save reloads the card', async () => {
    await openCard();
    await t.click(W, '#edit');
    expect(t.sheets[0].buttons).toEqual(['修改', '删除']);
    await t.sheets[0].choose('修改');
    expect(t.opened.map((o) => [o.name, o.pageParam])).toEqual([
      ['customer_contact_editHeader', { type: '联系人', custcontact_no: '7' }],
    ]);
    // The reply is changed before 'exec' runs, so the new post can only appear if the card asks
    // the server again.
    t.server.reply('Api/Crm/get_cust_contact_info', { ...CONTACT, custcontact_post: '经理' });
    t.engine.scripts.call(W, 'exec', []);
    await t.settle();
    expect(shown('custcontact_post')).toBe('职务：经理');
  });

  // The columns are the answer to the question, the server's reply, the alerts that follow and
  // whether the window stays open. An undefined reply marks the case in which no delete request
  // may be sent.
  it.each([
    ['关闭', undefined, [], true],
    ['确定', { status: 1 }, ['删除成功'], false],
    ['确定', { status: 0, msg: '联系人有商机' }, ['联系人有商机'], true],
  ])('"删除" then %s: %j', async (answer, reply, alerts, stays) => {
    await openCard(CONTACT, reply ? { 'Api/Crm/del_cust_contact': reply } : {});
    await t.click(W, '#edit');
    await t.sheets[0].choose('删除');
    expect([t.alerts[0].title, t.alerts[0].msg, t.alerts[0].buttons]).toEqual([
      undefined,
      '确认删除该联系人',
      ['确定', '关闭'],
    ]);
    // Buttons are answered by position: 0 is 确定 and 1 is 关闭.
    await t.alerts[0].press(answer === '确定' ? 0 : 1);
    const dels = t.server.requests.filter((r) => r.path === '/Api/Crm/del_cust_contact');
    expect(dels.map((r) => r.fields)).toEqual(reply ? [{ custcontact_no: '7' }] : []);
    expect(t.alerts.slice(1).map((a) => a.msg)).toEqual(alerts);
    if (alerts[0] === '删除成功') {
      // The customer screen is called only after the success alert has been pressed, so the list
      // of calls is still empty at this point.
      expect(t.scriptCalls).toEqual([]);
      await t.alerts[1].press(0);
      expect(t.scriptCalls.map((c) => [c.target, c.fn])).toEqual([
        [{ window: 'customer_infoHeader', frame: 'customer_info' }, 'exec'],
      ]);
    }
    expect(t.engine.windows.stack().includes(W.window)).toBe(stays);
  });
});
