/*
 * Fills in the visitors step the way a user would and checks what blocks the save and what goes
 * out when it passes. openStep opens the frame for reception R8, adds one row per given entry and
 * types into it; the tests then press 下一步 and compare toasts, alerts, sent fields and opened
 * windows. full gives a row that passes, so a case needs to name only the field it spoils.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import reception_new_personne_, { VISITORS_PATH, WRONG } from './reception_new_personne_';

const W = { window: 'reception_new_personne_Header', frame: 'reception_new_personne_' };

let t: TestEngine;
afterEach(() => t?.dispose());

interface Row {
  role?: string;
  name?: string;
  post?: string;
  tel?: string;
}

async function openStep(rows: Row[], reply: unknown = { status: 1 }) {
  t = createTestEngine({
    pages: { reception_new_personne_ },
    store: { url: 'http://suite.test/', user_id: '1006' },
  });
  t.server.reply(VISITORS_PATH, reply);
  await t.open(W.window, 'blank', { reception_no: 'R8' });
  t.engine.frames.openFrame(W.window, {
    name: W.frame,
    page: W.frame,
    pageParam: { reception_no: 'R8' },
    rect: {},
  });
  await t.settle();
  for (const [i, row] of rows.entries()) {
    await t.click(W, '添加来访人员');
    const li = t.root(W).querySelectorAll('.visitor-row')[i];
    // With the hidden role code left out, the fields are role 0, name 1, post 2 and phone 3, which
    // is why the values below start at k + 1.
    const inputs = li.querySelectorAll('input:not([type=hidden])');
    if (row.role) {
      (inputs[0] as HTMLElement).click();
      await t.settle();
      await t.pickers.at(-1)?.choose(row.role);
    }
    const values = [row.name, row.post, row.tel];
    values.forEach((v, k) => {
      const input = inputs[k + 1] as HTMLInputElement;
      input.value = v ?? '';
      // Setting value from script fires no event, so the page would keep its old text without this
      // one.
      input.dispatchEvent(new Event('input'));
    });
  }
  await t.settle();
}

const sent = () => t.server.requests.filter((r) => r.path === `/${VISITORS_PATH}`).map((r) => r.fields);
/**
 * The hidden input counts here, unlike in openStep, so the phone is at index 4 and not 3.
 */
const phones = () =>
  Array.from(
    t.root(W).querySelectorAll('.visitor-row'),
    (li) => (li.querySelectorAll('input')[4] as HTMLInputElement).value,
  );
const full = (extra: Row = {}): Row => ({
  role: '带队负责人',
  name: '李雷',
  post: '总监',
  tel: '13800000000',
  ...extra,
});

describe('reception visitors', () => {
  it('three rows of which only the first phone is wrong: the toast, that phone emptied, the alert, nothing sent', async () => {
    // Only the first row is wrong, so the test fails if a later good row could turn the result
    // back to valid.
    await openStep([full({ tel: '12345' }), full({ tel: '13900000000' }), full({ tel: '15800000000' })]);
    await t.click(W, '下一步');
    expect(t.toasts.map((x) => x.msg)).toEqual(['手机号码格式不正确']);
    expect(phones()).toEqual(['', '13900000000', '15800000000']);
    expect([t.alerts.at(-1)?.msg, sent().length]).toEqual([WRONG, 0]);
  });

  // The last column tells whether a toast is due: the phone check raises one, while the other
  // empty fields lead to the alert alone.
  it.each([
    ['an empty phone', full({ tel: '' }), true],
    ['no role', full({ role: undefined }), false],
    ['no name', full({ name: '' }), false],
    ['no post', full({ post: '' }), false],
  ])('a row with %s blocks the save', async (_what, row, toast) => {
    await openStep([row]);
    await t.click(W, '下一步');
    expect([t.alerts.at(-1)?.msg, sent().length, t.toasts.length > 0]).toEqual([WRONG, 0, toast]);
  });

  it('no rows passes and sends an empty list, then opens the receptionists step', async () => {
    await openStep([]);
    await t.click(W, '下一步');
    // visitors_list travels as JSON text, so no rows is the string '[]'.
    expect(sent()).toEqual([{ staff_no: '1006', reception_no: 'R8', type: '0', visitors_list: '[]' }]);
    expect(t.opened.at(-1)).toMatchObject({
      name: 'reception_new_visit_Header',
      pageParam: { reception_no: 'R8' },
    });
  });

  it('names with quotes travel unchanged, with the role code, in page order; a deleted row is not sent', async () => {
    await openStep([
      full({ name: `O'Brien "老李"` }),
      full({ name: '删掉' }),
      full({ role: '随行人', name: '韩梅' }),
    ]);
    const second = t.root(W).querySelectorAll('.visitor-row')[1];
    (
      Array.from(second.querySelectorAll('button')).find(
        (b) => b.textContent?.trim() === '删除',
      ) as HTMLElement
    ).click();
    await t.settle();
    await t.click(W, '下一步');
    // Row two is gone and the others keep their order; the role texts have become the codes '1'
    // and '2'.
    expect(JSON.parse(sent()[0].visitors_list)).toEqual([
      {
        visitor_receptionist: '',
        visitor_name: `O'Brien "老李"`,
        visitor_role: '1',
        visitor_post: '总监',
        visitor_tel: '13800000000',
      },
      {
        visitor_receptionist: '',
        visitor_name: '韩梅',
        visitor_role: '2',
        visitor_post: '总监',
        visitor_tel: '13800000000',
      },
    ]);
  });

  it('a refused save shows its message and the step stays with its rows', async () => {
    await openStep([full()], { status: 0, msg: '接待不存在' });
    await t.click(W, '下一步');
    expect([t.alerts.at(-1)?.msg, t.opened.length, phones()]).toEqual(['接待不存在', 0, ['13800000000']]);
  });
});
