// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedLarge } from '../db/seed';
import {
  account,
  extraCitizen,
  post,
  type ServerUnderTest,
  type SignedIn,
  serverUnderTest,
  signIn,
} from '../testing';

// The clock starts 2031-03-10 08:00; the seed books every place of LQ-HZ-002 on 03-12.
const TODAY = '2031-03-10';
/**
 * LQ-HZ-002 has no place left on this day, so tests use it for full slots and for places freed by
 * cancelling.
 */
const FULL_DAY = '2031-03-12';
/**
 * Four days after the clock's start, which keeps it inside both the default 30-day horizon and the
 * 7-day one used below.
 */
const FREE_DAY = '2031-03-14';

/**
 * The helpers read this variable when they are called, so a test may replace it with a server
 * under other settings and keep using them.
 */
let s: ServerUnderTest;
let demo: SignedIn;
let lihua: SignedIn;

// The server comes first because both sign-ins need its app. Exact counts in the tests, such as
// four appointments after one booking, rely on every test starting from the seed again.
beforeEach(async () => {
  s = serverUnderTest();
  demo = await signIn(s.app, account(s.app, 'demo'));
  lihua = await signIn(s.app, account(s.app, 'lihua'));
});
// Closes whichever server is current at the end, so a test that swaps in another one has to close
// the first itself.
afterEach(async () => {
  await s.app.close();
});

/**
 * Catalogue and favourite routes take the row id as text, while booking takes the matter number;
 * this bridges the two. A number missing from the table makes the test throw here, on reading the
 * id.
 */
function matterId(no: string): string {
  return String(
    (s.app.db.prepare('SELECT id FROM matters WHERE matters_no = ?').get(no) as { id: number }).id,
  );
}

/**
 * The user id and the cookie come from the same citizen, because a mismatch is refused before the
 * booking rules matter. The promise is returned without waiting, which lets tests start many
 * bookings at once.
 */
function book(who: SignedIn, matters_no: string, yydate: string, yysjd: string) {
  return post(
    s.app,
    '/api/applyMaterial/bookingSuccess',
    { matters_no, user_id: who.userId, yydate, yysjd },
    who.cookie,
  );
}

/**
 * No cookie is sent: the slot list is open to visitors. The body holds either the slots in data or
 * status 0 with a msg, so callers can compare refusals directly.
 */
async function slots(matters_no: string, yydate: string) {
  return (await post(s.app, '/api/applyMaterial/dateVer', { matters_no, yydate })).body;
}

/**
 * An empty key switches the filter off and gives all the citizen's appointments, cancelled and
 * reported ones included.
 */
async function mine(who: SignedIn, key = '') {
  const res = await post(s.app, '/api/center/apiMySubscribe', { idcard: who.idcard, key }, who.cookie);
  return res.body.list as Record<string, unknown>[];
}

describe('catalogue and matter introduction', () => {
  it('lists the categories in their fixed order and each category its matters', async () => {
    const types = (await post(s.app, '/api/applyMaterial/selectType')).body;
    const list = types.list as { matters_id: number; matters_name: string }[];
    expect(list.map((c) => c.matters_name)).toEqual([
      '户政服务',
      '社会保障',
      '民政服务',
      '市场准入',
      '税务服务',
    ]);
    const counts = [];
    // The requests run one after another, so the counts line up with the category order checked
    // above.
    for (const c of list) {
      const res = await post(s.app, '/api/applyMaterial/mattersType', { id: String(c.matters_id) });
      counts.push((res.body.list as unknown[]).length);
    }
    // The last category, 税务服务, exists but has no matters, so it has to be listed and still answer
    // an empty list.
    expect(counts).toEqual([3, 4, 3, 7, 0]);
  });

  // Text that is no number and an empty id are treated like an id nobody has: the answer is a
  // successful empty list, not a refusal.
  it.each(['9999', 'abc', ''])('answers an empty list for the unknown category "%s"', async (id) => {
    expect((await post(s.app, '/api/applyMaterial/mattersType', { id })).body).toEqual({
      status: 1,
      list: [],
    });
  });

  it('introduces a matter with materials whose artwork and samples are served', async () => {
    // With an empty user id and no cookie this is a visitor's view, which is why no application id
    // and no favourite or similar mark is expected below.
    const res = await post(s.app, '/api/applyMaterial/mattersAbstract', {
      matters_id: matterId('LQ-HZ-001'),
      user_id: '',
    });
    expect(res.body).toMatchObject({
      status: 1,
      mattersFlow: {
        matters_no: 'LQ-HZ-001',
        matters_name: '居民身份证换领',
        process_picture: expect.stringMatching(/^\/files\/hall\/flow-\d+\.svg$/),
        phoneone: expect.any(String),
        phonetwo: expect.any(String),
      },
      applyMattersId: null,
      isSub: 0,
    });
    const materials = res.body.mattersFlowDatum as Record<string, string>[];
    expect(materials.map((m) => m.material_type)).toEqual(['表格类', '图示类', '图示类']);
    const flow = (res.body.mattersFlow as Record<string, string>).process_picture;
    // Three materials with a picture and a sample each, plus the flow chart, make 3 × 2 + 1 = 7
    // addresses to fetch.
    const addresses = [flow, ...materials.flatMap((m) => [m.picture, m.examples])];
    for (const url of addresses) {
      const file = await s.app.inject({ method: 'GET', url });
      // The second argument puts the address into the failure message, since the loop would
      // otherwise not tell which file failed.
      expect(file.statusCode, url).toBe(200);
      expect(file.headers['content-type']).toBe(url.endsWith('.pdf') ? 'application/pdf' : 'image/svg+xml');
    }
  });

  it('refuses an unknown matter', async () => {
    expect((await post(s.app, '/api/applyMaterial/mattersAbstract', { matters_id: '9999' })).body).toEqual({
      status: 0,
      msg: '事项不存在',
    });
  });
});

describe('rights', () => {
  // A function, because the table below is built while the tests are being collected, before
  // beforeEach has signed anyone in. The forms are functions for the same reason and are evaluated
  // inside the test.
  const other = () => lihua;
  it.each([
    ['/api/applyMaterial/mattersAbstract', () => ({ matters_id: '1', user_id: other().userId })],
    ['/api/applyMaterial/onlineBooking', () => ({ matters_no: 'LQ-HZ-001', user_id: other().userId })],
    [
      '/api/applyMaterial/bookingSuccess',
      () => ({ matters_no: 'LQ-HZ-001', user_id: other().userId, yydate: FREE_DAY, yysjd: '09:00-09:30' }),
    ],
    ['/api/center/iscollection', () => ({ userid: other().userId, matters_id: '1' })],
    ['/api/center/collection', () => ({ userid: other().userId, matters_id: '1' })],
    ['/api/center/apiMySubscribe', () => ({ idcard: other().idcard, key: '' })],
    [
      '/api/applyMaterial/cancelApponint',
      () => ({ id: '1', idcardNo: other().idcard, date: TODAY, time: '' }),
    ],
  ])('%s: refuses a request naming another citizen, and one without a session', async (path, form) => {
    // The same form is sent twice: with demo's cookie it names lihua and is refused as another's
    // data, and without a cookie the missing session is what gets reported.
    expect((await post(s.app, path, form(), demo.cookie)).body).toEqual({
      status: 0,
      msg: '无权访问他人数据',
    });
    expect((await post(s.app, path, form())).body).toEqual({ status: 0, msg: '请先登录' });
  });
});

describe('booking', () => {
  it('opens the booking of a bookable matter with the citizen’s name and mobile', async () => {
    const gate = (no: string) =>
      post(s.app, '/api/applyMaterial/onlineBooking', { matters_no: no, user_id: demo.userId }, demo.cookie);
    // The comparison is exact, so any further personal field added to this reply makes the test
    // fail.
    expect((await gate('LQ-HZ-001')).body).toEqual({
      status: 1,
      mattersInfo: { matters_no: 'LQ-HZ-001', matters_name: '居民身份证换领' },
      materialUser: { staff_name: '张晓明', staff_mobile: '13800138000' },
    });
    // This matter exists but is closed to online booking, which has its own message, distinct from
    // that of an unknown matter.
    expect((await gate('LQ-MZ-001')).body).toEqual({ status: 0, msg: '该事项暂不支持在线预约' });
  });

  it('counts live bookings per slot in slot order', async () => {
    const full = await slots('LQ-HZ-002', FULL_DAY);
    const data = full.data as { yysjd: string; yynum: number; maxnum: number }[];
    expect(data).toHaveLength(8);
    // Two places per slot over eight slots means the seed holds 16 live bookings for this day.
    expect(data[0]).toEqual({ yysjd: '09:00-09:30', yynum: 2, maxnum: 2 });
    expect(data.every((d) => d.yynum === d.maxnum)).toBe(true);
    // The times are padded to two digits, so sorting them as text is the same as sorting by time.
    expect(data.map((d) => d.yysjd)).toEqual([...data.map((d) => d.yysjd)].sort());
    // Slots without bookings must still appear with a count of 0 instead of dropping out of the
    // list.
    const free = (await slots('LQ-HZ-002', FREE_DAY)).data as { yynum: number }[];
    expect(free.every((d) => d.yynum === 0)).toBe(true);
  });

  it('offers only today’s slots that have not begun', async () => {
    // Months count from 0 in Date, so 2 is March. At 10:15 the 10:00 slot is running and the next
    // one to begin is 10:30.
    s.clock.now = new Date(2031, 2, 10, 10, 15);
    const data = (await slots('LQ-HZ-001', TODAY)).data as { yysjd: string }[];
    expect(data[0].yysjd).toBe('10:30-11:00');
    // Booking has to apply the same cut-off as the list, since a form may be sent for a slot that
    // was offered earlier and has begun since.
    expect((await book(demo, 'LQ-HZ-001', TODAY, '10:00-10:30')).body.status).toBe(0);
    expect((await book(demo, 'LQ-HZ-001', TODAY, '10:30-11:00')).body.status).toBe(1);
  });

  // Each row breaks one rule of an otherwise acceptable booking, so the message can be tied to
  // that rule. For example 2031-02-30 has the right shape but is no calendar day, and must not
  // roll over into March.
  it.each([
    ['no date', 'LQ-HZ-001', '', '09:00-09:30', '请选择预约日期'],
    ['a malformed date', 'LQ-HZ-001', '2031-3-14', '09:00-09:30', '预约日期格式不正确'],
    ['an impossible date', 'LQ-HZ-001', '2031-02-30', '09:00-09:30', '预约日期格式不正确'],
    ['a past date', 'LQ-HZ-001', '2031-03-09', '09:00-09:30', '预约日期不能早于今天'],
    ['the chooser’s placeholder', 'LQ-HZ-001', FREE_DAY, '可选时间', '请选择预约时间'],
    ['a slot outside the template', 'LQ-HZ-001', FREE_DAY, '12:00-12:30', '请选择预约时间'],
    ['a full slot', 'LQ-HZ-002', FULL_DAY, '09:00-09:30', '该时段已约满'],
    ['a matter not open for booking', 'LQ-MZ-001', FREE_DAY, '09:00-09:30', '该事项暂不支持在线预约'],
    ['an unknown matter', 'LQ-XX-999', FREE_DAY, '09:00-09:30', '事项不存在'],
  ])('refuses %s', async (_, no, date, slot, msg) => {
    expect((await book(demo, no, date, slot)).body).toEqual({ status: 0, msg });
  });

  // The slot list checks the date with the same messages as booking does, so a page learns of a
  // bad date before a slot is chosen.
  it.each([
    ['2031-3-14', '预约日期格式不正确'],
    ['2031-03-09', '预约日期不能早于今天'],
  ])('refuses the slot list of %s', async (yydate, msg) => {
    expect(await slots('LQ-HZ-001', yydate)).toEqual({ status: 0, msg });
  });

  it('books a free slot once and lists it first under my appointments', async () => {
    const res = await book(demo, 'LQ-SC-001', FREE_DAY, '14:00-14:30');
    expect(res.body).toEqual({ status: 1, retmessage: '预约成功，请按时到大厅办理' });
    // Slots here may have places left, yet the repeat is refused because the citizen already holds
    // this matter, date and slot.
    expect((await book(demo, 'LQ-SC-001', FREE_DAY, '14:00-14:30')).body).toEqual({
      status: 0,
      msg: '您已预约该时段，请勿重复预约',
    });
    const list = await mine(demo);
    // Three seeded appointments plus the new one.
    expect(list).toHaveLength(4);
    // The field names mislead: update_time carries the day of the appointment and memo its slot.
    expect(list[0]).toEqual({
      subscribe_id: expect.any(Number),
      status: '未签到',
      matter_type: '个体工商户设立登记',
      dept_name: '区市场监督管理局',
      update_time: FREE_DAY,
      memo: '14:00-14:30',
    });
  });

  it('never gives more places than the slot holds under concurrent bookings', async () => {
    // Not lihua: the seed gives her more pending bookings than a citizen may hold.
    const citizens = [demo];
    // Five more citizens join demo, so that one person's own limits cannot be what holds the
    // number of bookings down.
    for (let i = 1; i <= 5; i++) citizens.push(await extraCitizen(s.app, `c${i}`, i));
    // Each of the six citizens tries twice, giving 12 requests for two places. This sets rival
    // citizens and repeated clicks against each other in one run.
    const tries = citizens.flatMap((c) => [c, c]).map((c) => book(c, 'LQ-HZ-002', FREE_DAY, '09:00-09:30'));
    const replies = (await Promise.all(tries)).map((r) => r.body);
    expect(replies.filter((r) => r.status === 1)).toHaveLength(2);
    // Sets ignore how often each message came, which depends on the order of the requests, but
    // both must occur and no third one may.
    expect(new Set(replies.filter((r) => r.status !== 1).map((r) => r.msg))).toEqual(
      new Set(['该时段已约满', '您已预约该时段，请勿重复预约']),
    );
    // Reads the count back from the server, so that the stored bookings, and not just the replies,
    // are shown to stay at two.
    const data = (await slots('LQ-HZ-002', FREE_DAY)).data as { yysjd: string; yynum: number }[];
    expect(data.find((d) => d.yysjd === '09:00-09:30')?.yynum).toBe(2);
  });
});

describe('booking limits', () => {
  // The seed gives demo one pending booking: LQ-HZ-001 on 03-13 at 09:30-10:00.
  const SLOTS = ['09:00-09:30', '09:30-10:00', '10:00-10:30', '10:30-11:00', '14:00-14:30', '14:30-15:00'];
  // The text contains the limit itself, here the default of 5; under another setting the number
  // changes with it.
  const TOO_MANY = '您已有5个未办理的预约，请办理或取消后再预约';

  // The horizon is counted from the clock's day and includes its last day: 03-10 plus 30 days is
  // 04-09, and plus 7 days is 03-17, so 04-10 and 03-18 are the first refused dates.
  it.each([
    ['the last day of the horizon', 30, '2031-04-09', null],
    ['the day after it', 30, '2031-04-10', '只能预约30天内的日期'],
    ['a date years ahead', 30, '2040-01-01', '只能预约30天内的日期'],
    ['the day after a shorter horizon', 7, '2031-03-18', '只能预约7天内的日期'],
  ])('books and lists slots of %s only within the horizon', async (_, days, date, refusal) => {
    // Settings are given when the server is created, so another horizon needs a new server and a
    // new sign-in for demo. The variable lihua still belongs to the closed server and must not be
    // used after this.
    if (days !== 30) {
      await s.app.close();
      s = serverUnderTest(undefined, { bookingHorizonDays: days });
      demo = await signIn(s.app, account(s.app, 'demo'));
    }
    // Both requests are made before anything is checked, to show that the list and the booking
    // agree on the same date.
    const listed = await slots('LQ-SC-001', date);
    const booked = (await book(demo, 'LQ-SC-001', date, '09:00-09:30')).body;
    if (refusal === null) {
      expect([listed.status, booked.status]).toEqual([1, 1]);
    } else {
      expect([listed, booked]).toEqual([
        { status: 0, msg: refusal },
        { status: 0, msg: refusal },
      ]);
    }
  });

  it('lets a citizen hold five pending bookings; a cancelled, reported or past one frees a place', async () => {
    // Indexes 2 to 5 are four slots, which with the seeded booking make five pending ones.
    for (const slot of SLOTS.slice(2, 6)) {
      expect((await book(demo, 'LQ-SC-001', FREE_DAY, slot)).body.status).toBe(1);
    }
    // Another matter at a free time, so nothing but the number of pending bookings can be the
    // cause of the refusal.
    expect((await book(demo, 'LQ-SC-002', FREE_DAY, '15:00-15:30')).body).toEqual({
      status: 0,
      msg: TOO_MANY,
    });

    // The list is newest first, so this is the last booking of the loop, 14:30-15:00. Cancelling
    // it brings the count from five to four.
    const [newest] = await mine(demo);
    await post(
      s.app,
      '/api/applyMaterial/cancelApponint',
      {
        id: String(newest.subscribe_id),
        idcardNo: demo.idcard,
        date: String(newest.update_time),
        time: String(newest.memo),
      },
      demo.cookie,
    );
    // Takes the freed place, and the count is five again.
    expect((await book(demo, 'LQ-SC-002', FREE_DAY, '15:00-15:30')).body.status).toBe(1);

    // The seeded booking is the only one on this date; the others made here are on 03-14.
    const seeded = (await mine(demo)).find((a) => a.update_time === '2031-03-13') as Record<string, unknown>;
    // Reporting has no route for citizens here, so a test route sets the status. That lowers the
    // count to four, the next booking restores five and the one after it is refused.
    await post(s.app, '/__test/appointment-status', { id: String(seeded.subscribe_id), status: '已签到' });
    expect((await book(demo, 'LQ-SC-002', FREE_DAY, '15:30-16:00')).body.status).toBe(1);
    expect((await book(demo, 'LQ-SC-002', '2031-03-20', '09:00-09:30')).body).toEqual({
      status: 0,
      msg: TOO_MANY,
    });

    // Once their day has passed, they no longer count.
    s.clock.now = new Date(2031, 2, 15, 8);
    // The five pending bookings are all for 03-14, so on 03-15 none of them counts and the request
    // refused a moment ago succeeds.
    expect((await book(demo, 'LQ-SC-002', '2031-03-20', '09:00-09:30')).body.status).toBe(1);
  });

  it('holds the limit under concurrent bookings of one citizen', async () => {
    // Three dates with six slots each give 18 requests. The dates leave out 03-13, where the
    // seeded booking would cause a clash message in place of the limit.
    const tries = ['2031-03-14', '2031-03-15', '2031-03-16'].flatMap((date) =>
      SLOTS.map((slot) => book(demo, 'LQ-SC-001', date, slot)),
    );
    const replies = (await Promise.all(tries)).map((r) => r.body);
    // One place is taken by the seed, so four succeed and the other 14 must all name the limit.
    expect(replies.filter((r) => r.status === 1)).toHaveLength(4);
    expect(new Set(replies.filter((r) => r.status !== 1).map((r) => r.msg))).toEqual(new Set([TOO_MANY]));
  });

  it('takes the limit from the settings', async () => {
    await s.app.close();
    // With a limit of 2 the seeded booking leaves room for a single new one.
    s = serverUnderTest(undefined, { maxLiveBookings: 2 });
    demo = await signIn(s.app, account(s.app, 'demo'));
    expect((await book(demo, 'LQ-SC-001', FREE_DAY, '09:00-09:30')).body.status).toBe(1);
    expect((await book(demo, 'LQ-SC-001', FREE_DAY, '09:30-10:00')).body).toEqual({
      status: 0,
      msg: '您已有2个未办理的预约，请办理或取消后再预约',
    });
  });

  it('books one matter per date and slot', async () => {
    // The seeded booking is for a different matter at this date and time, so the message differs
    // from the one for repeating the same booking.
    expect((await book(demo, 'LQ-SC-001', '2031-03-13', '09:30-10:00')).body).toEqual({
      status: 0,
      msg: '您在该时段已有其他事项的预约',
    });
    // Changing the slot alone or the date alone is enough: the clash needs both to be equal.
    expect((await book(demo, 'LQ-SC-001', '2031-03-13', '10:00-10:30')).body.status).toBe(1);
    expect((await book(demo, 'LQ-SC-001', FREE_DAY, '09:30-10:00')).body.status).toBe(1);
  });
});

describe('cancelling', () => {
  // Searches the citizen's own list, as a page would. If nothing matches, the result is undefined
  // despite the cast, and the test throws on reading a field.
  async function appointmentOf(who: SignedIn, date: string, slot: string) {
    return (await mine(who)).find((a) => a.update_time === date && a.memo === slot) as Record<string, string>;
  }
  // Sends the details as listed, then lets change override single fields, because it is spread
  // last. A test can so falsify one value and leave the rest correct.
  function cancel(who: SignedIn, a: Record<string, unknown>, change: Record<string, string> = {}) {
    return post(
      s.app,
      '/api/applyMaterial/cancelApponint',
      {
        id: String(a.subscribe_id),
        idcardNo: who.idcard,
        date: String(a.update_time),
        time: String(a.memo),
        ...change,
      },
      who.cookie,
    );
  }

  it('frees the slot for another citizen', async () => {
    const hers = await appointmentOf(lihua, FULL_DAY, '09:00-09:30');
    expect((await cancel(lihua, hers)).body).toEqual({ status: 1, msg: '取消成功' });
    // Cancelling keeps the record and changes its status; it stays in the citizen's list.
    expect((await mine(lihua)).find((a) => a.subscribe_id === hers.subscribe_id)?.status).toBe('已取消');
    const data = (await slots('LQ-HZ-002', FULL_DAY)).data as { yysjd: string; yynum: number }[];
    // The slot goes from 2 of 2 to 1 of 2, and the booking below takes the place that became free.
    expect(data[0]).toMatchObject({ yysjd: '09:00-09:30', yynum: 1 });
    expect((await book(demo, 'LQ-HZ-002', FULL_DAY, '09:00-09:30')).body.status).toBe(1);
  });

  it.each([
    ['the own', () => demo.idcard],
    ['no', () => ''],
  ])('refuses to cancel another citizen’s appointment sent with %s identity card number', async (_, card) => {
    const hers = await appointmentOf(lihua, FULL_DAY, '09:00-09:30');
    // Demo's session meets lihua's appointment id. The reply is the one for a record that does not
    // exist, whether the card number is demo's or missing.
    expect((await cancel(demo, hers, { idcardNo: card() })).body).toEqual({
      status: 0,
      msg: '预约记录不存在',
    });
    // A refusal alone proves little, so the appointment is read again to see that it is unchanged.
    expect((await appointmentOf(lihua, FULL_DAY, '09:00-09:30')).status).toBe('未签到');
  });

  // The first two rows change what is sent, while the last two send matching details for an
  // appointment whose status forbids cancelling.
  it.each([
    ['a different date', '未签到', { date: '2031-03-20' }, '预约信息不符，请刷新后重试'],
    ['a different slot', '未签到', { time: '15:00-15:30' }, '预约信息不符，请刷新后重试'],
    ['a cancelled appointment', '已取消', {}, '该预约已取消'],
    ['a reported appointment', '已签到', {}, '该预约已签到，无法取消'],
  ])('refuses %s', async (_, status, change, msg) => {
    // The seed gives demo one appointment of each status, so the status is enough to pick the row.
    const a = (await mine(demo)).find((x) => x.status === status) as Record<string, unknown>;
    expect((await cancel(demo, a, change)).body).toEqual({ status: 0, msg });
  });
});

describe('my appointments', () => {
  it('lists the seeded appointments newest first', async () => {
    expect((await mine(demo)).map((a) => a.status)).toEqual(['未签到', '已取消', '已签到']);
  });

  // The first three keywords match in a matter name, a department name and a status. The two
  // wildcards must find nothing, as unescaped they would match all three appointments.
  it.each([
    ['身份证', 1],
    ['户政科', 1],
    ['已取消', 1],
    ['%', 0],
    ['_', 0],
    ['', 3],
  ])('filters on the keyword "%s"', async (key, count) => {
    expect(await mine(demo, key)).toHaveLength(count);
  });

  it('takes a % in the keyword literally', async () => {
    // Puts a real percent sign into a name, to show that escaping still lets it be found.
    s.app.db.prepare("UPDATE matters SET name = '证照100%网办' WHERE matters_no = 'LQ-HZ-001'").run();
    expect((await mine(demo, '0%网')).map((a) => a.matter_type)).toEqual(['证照100%网办']);
  });

  it('details only the citizen’s own appointment', async () => {
    const [first] = await mine(demo);
    const detail = (who: SignedIn) =>
      post(s.app, '/api/center/myAppointmentInfo', { subscribe_id: String(first.subscribe_id) }, who.cookie);
    // The newest appointment is the pending one of 03-13, and wait_no is 0 because no earlier
    // pending booking for that matter and day exists.
    expect((await detail(demo)).body).toEqual({
      status: 1,
      subscribe: {
        matters_name: '居民身份证换领',
        update_time: '2031-03-13',
        wait_no: 0,
        window: '3号窗口',
        matters_pname: '户政服务',
        dept_name: '区公安分局户政科',
      },
    });
    // Someone else's appointment is answered like a missing one.
    expect((await detail(lihua)).body).toEqual({ status: 0, msg: '预约记录不存在' });
  });
});

describe('favourites', () => {
  const ask = (path: string, matters_id: string) =>
    post(s.app, path, { userid: demo.userId, matters_id }, demo.cookie);
  // Counts rows in the table, because the reply's type of 0 or 1 could not reveal a matter stored
  // twice.
  const favourites = () =>
    (
      s.app.db.prepare('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?').get(demo.userId) as {
        n: number;
      }
    ).n;

  it('adds and removes idempotently', async () => {
    const id = matterId('LQ-SC-002');
    expect((await ask('/api/center/iscollection', id)).body).toEqual({ status: 1, type: 0 });
    // The seed holds two favourites, so adding twice must give 3, and removing twice further down
    // must give 2 again.
    for (let i = 0; i < 2; i++) expect((await ask('/api/center/collection', id)).body.status).toBe(1);
    expect(favourites()).toBe(3);
    expect((await ask('/api/center/iscollection', id)).body).toEqual({ status: 1, type: 1 });
    for (let i = 0; i < 2; i++) expect((await ask('/api/center/delcollection', id)).body.status).toBe(1);
    expect(favourites()).toBe(2);
    expect((await ask('/api/center/iscollection', id)).body).toEqual({ status: 1, type: 0 });
  });

  // Removing is idempotent only for matters that exist; an unknown id is refused on all three
  // routes.
  it.each(['/api/center/iscollection', '/api/center/collection', '/api/center/delcollection'])(
    '%s refuses an unknown matter',
    async (path) => {
      expect((await ask(path, '9999')).body).toEqual({ status: 0, msg: '事项不存在' });
    },
  );
});

describe('large case', () => {
  it('lists 200 matters of a category and 48 slots of a day in order', async () => {
    // Adds its rows to the database of the running server and returns the new category's id and a
    // matter number to query.
    const large = seedLarge(s.app.db, s.clock.now);
    const matters = (await post(s.app, '/api/applyMaterial/mattersType', { id: String(large.categoryId) }))
      .body.list as { matters_name: string }[];
    expect(matters).toHaveLength(200);
    // The numbers in the names are padded to three digits, so checking the first and last name
    // shows the order.
    expect(matters[0].matters_name).toBe('便民服务事项001');
    expect(matters[199].matters_name).toBe('便民服务事项200');
    const data = (await slots(large.matterNo, FREE_DAY)).data as { yysjd: string }[];
    expect(data).toHaveLength(48);
    // 48 slots of ten minutes fill the eight hours from 08:00 to 16:00; the last begins 47 × 10 =
    // 470 minutes after the first, at 15:50.
    expect([data[0].yysjd, data[47].yysjd]).toEqual(['08:00-08:10', '15:50-16:00']);
  });
});
