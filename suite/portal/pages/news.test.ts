/*
 * Runs the message hub inside a test engine with scripted server replies and a clock the tests
 * move by hand. `openHub` builds a new engine, scripts the replies, opens the frame and waits for
 * the first loads, so a test starts from a drawn page. The tests then change a reply, tap a row or
 * advance the clock, and read the outcome from the page, the store, the request log or the list of
 * opened windows. The engine lives in the shared `t`, which the lookup helpers read, so they work
 * only after it has been created.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import news, { POLL_MS } from './news';

const WIN = { window: 'index', frame: 'news' };
const BASE = 'http://suite.test/';
/**
 * Six paths serve seven requests at start: the `plan` path is used by two sections, once for plans
 * the user carries out and once for plans the user arranged.
 */
const PATHS = {
  msg: 'Api/Bd/get_msg_list',
  notice: 'Api/Bd/get_notice_list',
  plan: 'Api/Oa/get_workplan_list',
  approval: 'Api/Oaapproval/get_my_approval_list',
  task: 'Api/Bd/get_backlog_list',
  profile: 'Api/Public/get_user_info',
};

let t: TestEngine;
// The optional call covers a test that fails before an engine was created.
afterEach(() => t?.dispose());

/** Opens the hub as the home's first frame with scripted replies (empty lists where none is given). */
async function openHub(replies: Record<string, unknown> = {}, store: Record<string, string> = {}) {
  t = createTestEngine({
    pages: { news },
    store: { url: BASE, user_id: 'S1001', ...store },
  });
  t.server.reply(PATHS.profile, { status: 1, staff_name: '王敏', staff_avatar: '' });
  for (const path of [PATHS.msg, PATHS.notice, PATHS.plan, PATHS.task])
    t.server.reply(path, { status: 1, list: [] });
  // Approvals arrive under `approval_list`, not `list`, so they cannot share the loop above.
  t.server.reply(PATHS.approval, { status: 1, approval_list: [] });
  // Comes after the defaults so that a test's own reply for the same path takes their place.
  for (const [path, reply] of Object.entries(replies)) t.server.reply(path, reply);
  await t.open('index', 'blank');
  t.engine.frames.openFrame('index', { name: 'news', page: 'news', rect: {} });
  await t.settle();
}

const el = (id: string) => t.root(WIN).getElementById(id);
/**
 * Gives null both for a hidden badge and for an absent one. The hidden state must be checked,
 * since the page still writes 0 into a badge it hides.
 */
const badge = (id: string) => {
  const b = el(id);
  return b && !b.hidden ? b.textContent : null;
};
const rows = (list: string) => Array.from(el(list)?.querySelectorAll<HTMLElement>('li') ?? []);
/**
 * Collapses the line breaks and indentation of the template to single spaces, so the expected
 * texts can be written on one line.
 */
const rowTexts = (list: string) => rows(list).map((r) => r.textContent?.replace(/\s+/g, ' ').trim());

describe('start', () => {
  it('fetches the profile, then loads the six sections in order with their fields', async () => {
    await openHub();
    // Order matters here: the profile comes first and the sections follow in table order. Numbers
    // are expected as strings because that is how the fields are recorded.
    expect(t.server.requests.slice(0, 7).map((r) => [r.path, r.fields, r.timeout])).toEqual([
      ['/Api/Public/get_user_info', { staff_no: 'S1001' }, 100],
      ['/Api/Bd/get_msg_list', { staff_no: 'S1001' }, 100],
      ['/Api/Bd/get_notice_list', { staff_no: 'S1001' }, 100],
      [
        '/Api/Oa/get_workplan_list',
        { executor_staff: 'S1001', status: '11,21', page: '1', pagesize: '999999999' },
        100,
      ],
      ['/Api/Bd/get_backlog_list', { staff_no: 'S1001' }, 100],
      ['/Api/Oaapproval/get_my_approval_list', { staff_no: 'S1001' }, 100],
      [
        '/Api/Oa/get_workplan_list',
        { arranger_staff: 'S1001', plan_returntype: '2', status: '31', page: '1', pagesize: '1000000' },
        100,
      ],
    ]);
    expect(t.server.requests[1].url).toBe(`${BASE}Api/Bd/get_msg_list`);
  });

  it.each([
    ['files/suite/avatars/S1001.svg', `${BASE}files/suite/avatars/S1001.svg`],
    ['#3aa876', '#3aa876'],
    ['', ''],
    [undefined, ''],
  ])('a profile with the avatar %j stores the name and the avatar %j', async (avatar, stored) => {
    // An avatar left out of the reply ends as '' in the store, the same as an empty one, and not
    // as the text 'undefined'.
    await openHub({ [PATHS.profile]: { status: 1, staff_name: '王敏', staff_avatar: avatar } });
    expect([t.store.get('user_name'), t.store.get('avatar_url')]).toEqual(['王敏', stored]);
  });

  it.each([
    [{ status: 0, msg: '员工不存在' }, []],
    [{ none: true }, ['网络链接失败...']],
  ])(
    'a failed profile (%o) leaves the stored name and avatar; the sections load regardless',
    async (reply, toasts) => {
      // The store is filled beforehand, so an overwrite with empty values would show. The page
      // writes name and avatar only after a successful profile reply.
      await openHub({ [PATHS.profile]: reply }, { user_name: '旧名', avatar_url: '#fff' });
      expect([t.store.get('user_name'), t.store.get('avatar_url')]).toEqual(['旧名', '#fff']);
      // A refusal stays silent, while `none`, a request without any reply, raises the network
      // toast.
      expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
      // One profile request plus six sections makes 7, so the section loads do not wait for the
      // profile to succeed.
      expect(t.server.requests).toHaveLength(7);
    },
  );
});

describe('rows', () => {
  const plan = {
    workplan_id: 31,
    workplan_title: '季度复盘',
    workplan_expectend_time: '2025-01-10 18:00:00',
  };
  // what each kind of entry shows and opens is in hubSections.test.ts; here, that a row draws and opens it
  it.each([
    [
      'a memo reminder',
      PATHS.msg,
      {
        status: 1,
        list: [
          {
            alert_id: 7,
            alert_type: '备忘提醒',
            alert_title: '备忘',
            alert_content: '交周报',
            alert_time: '2025-01-06 09:05:00',
          },
        ],
      },
      'msg_list',
      '09:05 交周报',
      ['memorandum_infoHeader', { type: '备忘录详情', id: '7', reception_no: '7' }],
    ],
    [
      'an open work plan',
      PATHS.plan,
      { status: 1, list: [plan] },
      'workplan_list',
      '2025-01-10截止 季度复盘',
      ['work_infoHeader', { type: 'work', id: '', reception_no: '', workplan_id: '31' }],
    ],
    [
      'a must-do task without an end time',
      PATHS.task,
      { status: 1, list: [{ id: 12, title: '巡检机房', willdo_cyda: '每日' }] },
      'task_list',
      '00:00 巡检机房 [每日]',
      ['task_infoHeader', { type: 'info', id: '12', reception_no: '12' }],
    ],
  ])('%s', async (_what, path, reply, list, shown, [name, pageParam]) => {
    await openHub({ [path]: reply });
    // Compares the whole list, so an extra or doubled row fails the test as well. The plan time
    // loses its clock part, and a task without an end time shows 00:00.
    expect(rowTexts(list)).toEqual([shown]);
    rows(list)[0].click();
    await t.settle();
    // Exactly one opening is expected: the button sits inside the item that carries the click
    // handler, and a handler on both would open the window twice. Ids arrive as strings, 31 as
    // '31'.
    expect(t.opened).toEqual([{ name, page: name, pageParam }]);
  });

  it("a plan I arranged shows its executor and opens from the arranger's side", async () => {
    await openHub({
      // Both plan sections ask the same path, so the reply looks at the fields: only the request
      // naming an arranger gets the plan. A fixed reply would fill both lists.
      [PATHS.plan]: (fields: Record<string, string>) =>
        fields.arranger_staff
          ? { status: 1, list: [{ ...plan, executor_name: '李雷' }] }
          : { status: 1, list: [] },
    });
    expect(rowTexts('myWork_list')).toEqual(['2025-01-10 季度复盘 [执行人：李雷]']);
    expect(rowTexts('workplan_list')).toEqual([]);
    rows('myWork_list')[0].click();
    await t.settle();
    // The type is 'arrange' here, where the same plan in the other section opens with 'work'.
    expect(t.opened[0].pageParam).toEqual({ type: 'arrange', id: '', reception_no: '', workplan_id: '31' });
  });

  it('customer reminders are plain rows; a reminder of another kind has no row but counts in the badge', async () => {
    await openHub({
      [PATHS.msg]: {
        status: 1,
        list: [
          {
            alert_id: 1,
            alert_type: '客户拜访提醒',
            alert_title: '拜访秦川',
            alert_content: 'x',
            alert_time: '2025-01-06 10:00:00',
          },
          {
            alert_id: 2,
            alert_type: '客户预约提醒',
            alert_title: '预约演示',
            alert_content: 'y',
            alert_time: '2025-01-06 11:00:00',
          },
          {
            alert_id: 3,
            alert_type: '生日提醒',
            alert_title: '生日',
            alert_content: 'z',
            alert_time: '2025-01-06 12:00:00',
          },
        ],
      },
    });
    expect(rowTexts('msg_list')).toEqual(['拜访秦川', '预约演示']);
    // The badge counts the entries of the reply, not the drawn rows: three entries came, two have
    // a row, and the badge says 3.
    expect(badge('num_1')).toBe('3');
    rows('msg_list')[0].click();
    await t.settle();
    // A plain row has no click handler, so the tap must leave the list of opened windows empty.
    expect(t.opened).toEqual([]);
  });

  it('row texts are shown as text', async () => {
    await openHub({
      [PATHS.notice]: { status: 1, list: [{ notice_id: 1, notice_title: '<b>粗</b>', add_time: '' }] },
    });
    // The title must not turn into an element; the tags appear as characters in the row text.
    expect(rows('notice_list')[0].querySelector('b')).toBeNull();
    expect(rowTexts('notice_list')).toEqual(['<b>粗</b>']);
  });
});

describe('badges and failures', () => {
  const one = { status: 1, list: [{ notice_id: 1, notice_title: '通知', add_time: '2025-01-03 10:00:00' }] };

  it.each([
    ['an empty list', { status: 1, list: [] }],
    ['a refusal', { status: 0, msg: '请先登录' }],
    ['a reply without its list', { status: 1, rows: [] }],
  ])('%s empties the section and hides its badge, without a message', async (_what, later) => {
    // Starts with one entry and a badge of 1, so that the later reply has something to clear.
    await openHub({ [PATHS.notice]: one });
    expect(badge('num_2')).toBe('1');
    t.server.reply(PATHS.notice, later);
    // The changed reply takes effect only with the next request, which the poll sends after one
    // interval.
    await t.clock.advance(POLL_MS);
    expect([rows('notice_list').length, badge('num_2')]).toEqual([0, null]);
    expect(t.alerts).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('no reply shows the network toast once per request and leaves the section as it was', async () => {
    await openHub({ [PATHS.notice]: one });
    t.server.reply(PATHS.notice, { none: true });
    // One interval sends one further notice request, hence a single toast.
    await t.clock.advance(POLL_MS);
    expect(t.toasts.map((x) => x.msg)).toEqual(['网络链接失败...']);
    // Without a reply neither the success path nor the refusal path fills the section, so the last
    // rows and count stay.
    expect([rows('notice_list').length, badge('num_2')]).toEqual([1, '1']);
  });
});

describe('polling', () => {
  // Counts by path, so requests of two sections on the same path are added together.
  const count = (path: string) => t.server.requests.filter((r) => r.path === `/${path}`).length;

  it('reloads every section every 5000 ms; the profile is fetched once', async () => {
    await openHub();
    await t.clock.advance(POLL_MS * 2);
    // Each section loads at the start and at 5000 and 10000 ms, which makes 3. The plan path has
    // two sections, so 2 × 3 = 6.
    expect([count(PATHS.profile), count(PATHS.msg), count(PATHS.plan), count(PATHS.approval)]).toEqual([
      1, 3, 6, 3,
    ]);
  });

  it('a slow section is not asked again until it answered; the others go on', async () => {
    // The answer takes 12000 ms, longer than two intervals, so the polls at 5000 and 10000 ms meet
    // a request that is still running.
    await openHub({
      [PATHS.task]: { delayMs: 12000, body: { status: 1, list: [{ id: 1, title: '巡检' }] } },
    });
    await t.clock.advance(POLL_MS * 2);
    expect([count(PATHS.task), count(PATHS.msg)]).toEqual([1, 3]);
    // Reaches 12000 ms, when the answer arrives. The entry has no repeat text, so its brackets are
    // empty.
    await t.clock.advance(2000);
    expect(rowTexts('task_list')).toEqual(['00:00 巡检 []']);
    // Passes the poll at 15000 ms, the first one after the answer, which may send again.
    await t.clock.advance(POLL_MS);
    expect(count(PATHS.task)).toBe(2);
  });

  it('stops when the frame closes', async () => {
    await openHub();
    // Taken after the start has settled, so any further request must come from a timer that
    // outlived the frame.
    const before = t.server.requests.length;
    t.engine.frames.closeFrame('index', 'news');
    await t.clock.advance(POLL_MS * 3);
    expect(t.server.requests.length).toBe(before);
  });

  it('exec() reloads the page: profile and sections again, one set of timers', async () => {
    await openHub();
    t.engine.scripts.call(WIN, 'exec');
    await t.settle();
    expect(count(PATHS.profile)).toBe(2);
    await t.clock.advance(POLL_MS);
    // One load at the start, one after the reload and one poll make 3. Timers left over from the
    // first page would raise the number.
    expect(count(PATHS.msg)).toBe(3);
  });
});

describe('folding', () => {
  beforeEach(() => openHub());
  // Returns an array, so a second section left open would show up in the comparison.
  const open = () => Array.from(t.root(WIN).querySelectorAll('.hub-section.active')).map((s) => s.id);
  const head = async (id: string) => {
    el(id)?.querySelector<HTMLElement>('.hub-head')?.click();
    await t.settle();
  };

  it('one section opens at a time; tapping the open one closes it', async () => {
    await head('myNotice');
    expect(open()).toEqual(['myNotice']);
    await head('myTask');
    expect(open()).toEqual(['myTask']);
    // The `open` class sits on the wrapper around the list, the `active` class on the section;
    // both must follow the same state.
    expect(el('task_list')?.parentElement?.classList.contains('open')).toBe(true);
    await head('myTask');
    expect(open()).toEqual([]);
  });

  it('each head is a button telling whether its section is open; a closed section takes no focus', async () => {
    const heads = () =>
      Array.from(t.root(WIN).querySelectorAll<HTMLElement>('.hub-head'), (h) => [
        h.tagName,
        h.getAttribute('aria-expanded'),
        h.getAttribute('aria-controls'),
      ]);
    await head('myNotice');
    // Index 1 is the notice head in screen order. `aria-controls` must name the id of the list it
    // unfolds.
    expect(heads()[1]).toEqual(['BUTTON', 'true', 'notice_list']);
    expect(heads().filter(([, expanded]) => expanded === 'true')).toHaveLength(1);
    expect(el('notice_list')?.parentElement?.hasAttribute('inert')).toBe(false);
    // `inert` keeps the buttons of a folded list out of the tab order although they remain in the
    // page.
    expect(el('task_list')?.parentElement?.hasAttribute('inert')).toBe(true);
  });
});

describe('module switches', () => {
  it('a switch off removes its section; its list is still asked for', async () => {
    // Builds its own engine instead of using `openHub`, and scripts no section replies, as only
    // the presence of sections and the sending of requests matter.
    t = createTestEngine({
      pages: { news },
      store: { url: BASE, user_id: 'S1001', notice: 'false', myTask: 'false' },
    });
    t.server.reply(PATHS.profile, { status: 0, msg: '' });
    await t.open('index', 'blank');
    t.engine.frames.openFrame('index', { name: 'news', page: 'news', rect: {} });
    await t.settle();
    expect([el('myNotice'), el('myTask'), el('myRemind')?.id]).toEqual([null, null, 'myRemind']);
    await t.clock.advance(POLL_MS);
    // Loading walks the section table without looking at the switches: one request at the start
    // and one after 5000 ms make 2.
    expect(t.server.requests.filter((r) => r.path === `/${PATHS.notice}`)).toHaveLength(2);
  });
});

describe('openers', () => {
  it.each([
    [
      'openComWin',
      ['chat_Header', 'S2', 'PRIVATE', 'm9'],
      { targetId: 'S2', conversationType: 'PRIVATE', latestMessageId: 'm9' },
    ],
    ['openchatNewWin', ['chat_Header', 'G1', 'GROUP'], { targetId: 'G1', conversationType: 'GROUP' }],
    ['openNewWin', ['chat_Header', 'S2', undefined], { targetId: 'S2', conversationType: '' }],
    ['openOaWin', ['daily_infoHeader', 'add'], { type: 'add' }],
  ])('%s(%j) opens the window with %j', async (fn, args, pageParam) => {
    await openHub();
    // Calls the page's function by name with positional arguments, the window name first. Only
    // `openComWin` passes on the message id, and an undefined conversation type becomes ''.
    t.engine.scripts.call(WIN, fn, args);
    await t.settle();
    expect(t.opened).toEqual([{ name: args[0], page: args[0], pageParam }]);
  });
});
