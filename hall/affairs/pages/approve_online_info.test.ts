/*
 * Runs the introduction page in a test engine against prepared server replies and checks what it
 * draws, sends and opens. Each test gets a new engine whose store holds the base address and user
 * id that the page reads. The mattersAbstract reply is registered before `open`, since the page
 * asks for it while opening; taps then go through the engine, and the results are read from its
 * records of requests, toasts, windows and PDFs. Replies come from one builder, so a test spells
 * out only the fields it varies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import info from './approve_online_info';

let t: TestEngine;
const INFO = { window: 'approve_online_info' };

const FORM = {
  material_id: 1,
  material_name: '申请表',
  material_type: '表格类',
  picture: '/files/a.svg',
  examples: '/files/a.pdf',
};
/**
 * The awkward counterpart of FORM: a name holding markup, a picture address that must be refused
 * and an absolute sample address that must stay unchanged.
 */
const PHOTO = {
  material_id: 2,
  material_name: '<b>身份证</b>',
  material_type: '图示类',
  picture: 'javascript:alert(1)',
  examples: 'https://docs.test/b.pdf',
};

/**
 * `over` is spread last and replaces whole top-level fields: passing mattersFlowDatum drops both
 * default materials, and passing mattersFlow would drop the entire matter record.
 */
function abstract(over: Record<string, unknown> = {}) {
  return {
    status: 1,
    mattersFlow: {
      matters_id: 5,
      matters_no: 'M-005',
      matters_name: '<em>居住证办理</em>',
      memo: '本市居民',
      process_picture: '/files/hall/flow-1.svg',
      phoneone: '0571-1',
      phonetwo: '0571-2',
    },
    mattersFlowDatum: [FORM, PHOTO],
    applyMattersId: 88,
    isSub: 0,
    ...over,
  };
}

const button = (id: string) => t.root(INFO).getElementById(id) as HTMLButtonElement;
/**
 * The label is trimmed because the template puts line breaks around it inside the button.
 */
const look = (id: string) => {
  const b = button(id);
  return { text: b.textContent?.trim(), disabled: b.disabled, hidden: b.hidden };
};
/**
 * The id goes in as the string "5" while the reply carries the number 5; the expectations rely on
 * the page turning the latter into text.
 */
const open = () => t.open('approve_online_info', 'approve_online_info', { id: '5' });

beforeEach(() => {
  t = createTestEngine({
    pages: { approve_online_info: info },
    store: { url: 'http://hall.test', user_id: '7' },
  });
});
afterEach(() => t.dispose());

describe('loading', () => {
  it('asks mattersAbstract and shows the matter as text', async () => {
    t.server.reply('/api/applyMaterial/mattersAbstract', abstract());
    await open();
    expect(t.server.requests).toMatchObject([
      { path: '/api/applyMaterial/mattersAbstract', fields: { matters_id: '5', user_id: '7' }, timeout: 100 },
    ]);
    expect(t.text(INFO)).toContain(
      '<em>居住证办理</em> 办理条件 本市居民 基本信息 咨询电话0571-1 咨询电话0571-2 办理流程 申报材料 表格类 申请表 图示类 <b>身份证</b>',
    );
    // The tags were found above as literal text; this shows that they did not also become
    // elements.
    const root = t.root(INFO);
    expect(root.querySelector('em, b')).toBeNull();
    expect(root.querySelector('.flow-picture')?.getAttribute('src')).toBe(
      'http://hall.test/files/hall/flow-1.svg',
    );
    // A script address is never used.
    expect(Array.from(root.querySelectorAll('.material-icon img'), (i) => i.getAttribute('src'))).toEqual([
      'http://hall.test/files/a.svg',
    ]);
  });

  // A refusal shows the server's own message, while an absent reply shows the common text. Both
  // leave the page without an introduction, so the two taps return early and the request count
  // stays at the one load.
  it.each([
    [{ status: 0, msg: '事项不存在' }, '事项不存在'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed load %j shows "%s", keeps the sections empty and the buttons idle', async (reply, msg) => {
    t.server.reply('/api/applyMaterial/mattersAbstract', reply);
    await open();
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(t.root(INFO).querySelectorAll('.material')).toHaveLength(0);
    expect(look('online_form').hidden).toBe(true);
    await t.click(INFO, '在线预约');
    await t.click(INFO, '在线传图');
    expect(t.opened).toEqual([]);
    expect(t.server.requests).toHaveLength(1);
  });

  it('exec loads again and applies the new isSub', async () => {
    let isSub = 0;
    // The reply is a function, so it reads the variable at each request: the first load gets 0 and
    // the one after exec gets 2.
    t.server.reply('/api/applyMaterial/mattersAbstract', () => abstract({ isSub }));
    await open();
    expect(look('online_photo')).toMatchObject({ text: '在线传图', disabled: false });
    isSub = 2;
    t.instance(INFO)?.call('exec', []);
    await t.settle();
    expect(t.server.requests.filter((r) => r.path.endsWith('mattersAbstract'))).toHaveLength(2);
    expect(look('online_photo')).toMatchObject({ text: '已传图', disabled: true });
    // Still two rows after the second load: the new materials replace the old ones instead of
    // being added to them.
    expect(t.root(INFO).querySelectorAll('.material')).toHaveLength(2);
  });
});

// 1 marks the form as done, 2 the photos and 3 both. The string "1" counts like the number, and
// null or unreadable text leaves both buttons open. Booking does not depend on the value.
describe('buttons by isSub', () => {
  it.each([
    [1, { text: '已填表', disabled: true }, { text: '在线传图', disabled: false }],
    ['1', { text: '已填表', disabled: true }, { text: '在线传图', disabled: false }],
    [2, { text: '在线填表', disabled: false }, { text: '已传图', disabled: true }],
    [3, { text: '已填表', disabled: true }, { text: '已传图', disabled: true }],
    [0, { text: '在线填表', disabled: false }, { text: '在线传图', disabled: false }],
    [null, { text: '在线填表', disabled: false }, { text: '在线传图', disabled: false }],
    ['x', { text: '在线填表', disabled: false }, { text: '在线传图', disabled: false }],
  ])('isSub %j', async (isSub, form, photo) => {
    t.server.reply('/api/applyMaterial/mattersAbstract', abstract({ isSub }));
    await open();
    expect(look('online_form')).toEqual({ ...form, hidden: false });
    expect(look('online_photo')).toEqual({ ...photo, hidden: false });
    expect(look('online_booking')).toEqual({ text: '在线预约', disabled: false, hidden: false });
  });

  it.each([[0], [1], [3]])(
    'without a "表格类" material the form button stays hidden (isSub %j)',
    async (isSub) => {
      t.server.reply('/api/applyMaterial/mattersAbstract', abstract({ isSub, mattersFlowDatum: [PHOTO] }));
      await open();
      expect(look('online_form').hidden).toBe(true);
      // The label stays in the template while the button is hidden, so this also relies on the
      // engine's text leaving out hidden elements.
      expect(t.text(INFO)).not.toContain('填表');
    },
  );

  // The matter id arrives as text and the application id keeps its number type. The form window
  // gets no name parameter, unlike the photo window.
  it('"在线传图" and "在线填表" open their windows with the matter id and the application id', async () => {
    t.server.reply('/api/applyMaterial/mattersAbstract', abstract());
    await open();
    await t.click(INFO, '在线传图');
    await t.click(INFO, '在线填表');
    expect(t.opened).toEqual([
      {
        name: 'approve_online_photo_header',
        page: 'approve_online_photo_header',
        pageParam: { id: '5', name: '在线传图', applyMattersId: 88 },
      },
      {
        name: 'approve_online_form_header',
        page: 'approve_online_form_header',
        pageParam: { id: '5', applyMattersId: 88 },
      },
    ]);
  });

  it('a greyed button ignores taps', async () => {
    t.server.reply('/api/applyMaterial/mattersAbstract', abstract({ isSub: 3 }));
    await open();
    // The element's own click method is called here; the DOM fires no click event on a disabled
    // button, so the handler does not run.
    button('online_photo').click();
    button('online_form').click();
    await t.settle();
    expect(t.opened).toEqual([]);
  });
});

describe('booking gate', () => {
  // The gate works with matters_no ("M-005"), both in the request and for the next window, not
  // with the matter id 5 that the other two buttons pass on.
  it('on success opens the booking screen with the matter number', async () => {
    t.server.reply('/api/applyMaterial/mattersAbstract', abstract());
    t.server.reply('/api/applyMaterial/onlineBooking', { status: 1 });
    await open();
    await t.click(INFO, '在线预约');
    expect(t.server.requests.at(-1)).toMatchObject({
      path: '/api/applyMaterial/onlineBooking',
      fields: { matters_no: 'M-005', user_id: '7' },
    });
    expect(t.opened).toEqual([
      {
        name: 'approve_online_appoint_header',
        page: 'approve_online_appoint_header',
        pageParam: { id: 'M-005' },
      },
    ]);
  });

  // The window opens only after a successful reply, so a refusal and a missing reply both end with
  // the toast.
  it.each([
    [{ status: 0, msg: '该事项不支持预约' }, '该事项不支持预约'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('%j shows "%s" and opens nothing', async (reply, msg) => {
    t.server.reply('/api/applyMaterial/mattersAbstract', abstract());
    t.server.reply('/api/applyMaterial/onlineBooking', reply);
    await open();
    await t.click(INFO, '在线预约');
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(t.opened).toEqual([]);
  });

  it('sends no second request while one runs', async () => {
    t.server.reply('/api/applyMaterial/mattersAbstract', abstract());
    // The reply takes 300 ms and is a refusal, which keeps the page in place for the third tap and
    // shows that a failed request also frees the button.
    t.server.reply('/api/applyMaterial/onlineBooking', { delayMs: 300, body: { status: 0, msg: '稍后' } });
    await open();
    await t.click(INFO, '在线预约');
    // Falls within the 300 ms, so it is dropped, not queued: the count is still 1 here and reaches
    // 2 only with the tap after the clock has moved on.
    await t.click(INFO, '在线预约');
    expect(t.server.requests.filter((r) => r.path.endsWith('onlineBooking'))).toHaveLength(1);
    await t.clock.advance(300);
    await t.click(INFO, '在线预约');
    expect(t.server.requests.filter((r) => r.path.endsWith('onlineBooking'))).toHaveLength(2);
  });
});

describe('pictures and samples', () => {
  it('a tap on the flow picture shows the overlay, a tap on the overlay removes it', async () => {
    t.server.reply('/api/applyMaterial/mattersAbstract', abstract());
    await open();
    // The handler sits on the button around the picture, so the tap reaches it by bubbling.
    await t.click(INFO, '.flow-picture');
    const overlay = t.root(INFO).getElementById('picture_overlay');
    expect(overlay?.querySelector('img')?.getAttribute('src')).toBe('http://hall.test/files/hall/flow-1.svg');
    await t.click(INFO, '#picture_overlay');
    expect(t.root(INFO).getElementById('picture_overlay')).toBeNull();
  });

  it('a tap on a material icon opens its sample without the reader tools', async () => {
    t.server.reply('/api/applyMaterial/mattersAbstract', abstract());
    await open();
    await t.click(INFO, '申请表');
    // This material's picture was refused, yet its button and sample still work, because the two
    // addresses are checked separately.
    await t.click(INFO, '<b>身份证</b>');
    expect(t.pdfs).toEqual([
      { url: 'http://hall.test/files/a.pdf', options: { hideTools: true } },
      { url: 'https://docs.test/b.pdf', options: { hideTools: true } },
    ]);
  });
});
