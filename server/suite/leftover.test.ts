// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BAD_FIELDS } from '../refusal';
import { NO_MEMBER } from './hr/communistSchemas';
import { NO_MEETING } from './other/schemas';
import { NOT_SIGNED_IN, OTHER_USER, STAFF_ONLY } from './session/access';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from './testing';

// The older address form ("/index.php/Api/…") of the earlier product's screens, on the suite session.

let s: SuiteUnderTest;
/**
 * Session cookies by staff number, with the customer's under the key 'customer'. The tests name a
 * caller by these keys.
 */
const cookie: Record<string, string> = {};
beforeAll(async () => {
  s = suiteUnderTest();
  for (const no of ['1006', '1002', '1009']) cookie[no] = await suiteSignIn(s.app, s.member(no));
  // The customer signs in with a third argument that the staff sign-ins leave out.
  cookie.customer = await suiteSignIn(s.app, s.customer('KH0001'), 'crm_cust');
});
afterAll(async () => {
  await s.close();
});

/**
 * Posts under the older prefix. With no caller named, no cookie is sent, which is how the cases
 * without a session are made.
 */
const ask = (path: string, form: Record<string, string>, who?: string) =>
  suitePost(s.app, `index.php/Api/${path}`, form, who ? cookie[who] : undefined);
const get = (path: string) => s.app.inject({ method: 'GET', url: path });
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('Hr/get_hr_communist_info', () => {
  it('answers the member card of the caller, with a picture under the base address', async () => {
    const res = await ask('Hr/get_hr_communist_info', { communist_no: '1006' }, '1006');
    // The exact comparison also shows that the raw avatar and sex of the row do not slip into the
    // reply beside their converted forms.
    expect(res.body).toEqual({
      status: 1,
      data: {
        communist_no: '1006',
        communist_name: '陈晓东',
        communist_avatar: '/files/suite/avatars/1006.svg',
        communist_sex: 1,
        communist_birthday: '1993-03-08',
        party_name: '澜拓软件第一党支部',
        post_name: '开发工程师',
      },
    });
    // The address from the reply is fetched as it stands, which works only because it starts with
    // a slash and the file is really served.
    expect((await get('/files/suite/avatars/1006.svg')).statusCode).toBe(200);
  });

  it('a woman with a colour for an avatar: sex 2 and no picture', async () => {
    const res = await ask('Hr/get_hr_communist_info', { communist_no: '1002' }, '1002');
    // A colour is no stored file, so the picture becomes '' and the colour itself is not passed
    // on.
    expect(res.body.data).toMatchObject({
      communist_sex: 2,
      communist_avatar: '',
      party_name: '澜拓软件第二党支部',
    });
  });

  // Each row stops at a different check. The first passes the access rules and is refused by the
  // handler, because the staff member has no party record; the others carry the messages of the
  // access rules or of the body check.
  it.each([
    ['a staff member of no branch', { communist_no: '1009' }, '1009', NO_MEMBER],
    ['another member', { communist_no: '1001' }, '1006', OTHER_USER],
    ['no session', { communist_no: '1006' }, undefined, NOT_SIGNED_IN],
    ['a customer', { communist_no: 'KH0001' }, 'customer', STAFF_ONLY],
    ['no number', {}, '1006', BAD_FIELDS],
  ])('%s is refused', async (_l, form, who, msg) => {
    expect((await ask('Hr/get_hr_communist_info', form, who)).body).toEqual({ status: 0, msg });
  });
});

describe('Public under the older form', () => {
  it('answers the profile, and the sign-out ends the suite session', async () => {
    // Signs in afresh because the test ends this session. Using the shared cookie of 1006 would
    // leave the tests below signed out.
    const who = await suiteSignIn(s.app, s.member('1006'));
    const profile = await suitePost(s.app, 'index.php/Api/Public/get_user_info', { staff_no: '1006' }, who);
    expect(profile.body).toMatchObject({ status: 1, staff_no: '1006', staff_name: '陈晓东' });
    const out = await suitePost(s.app, 'index.php/Api/Public/user_logout', {}, who);
    expect(out.body.status).toBe(1);
    // The old cookie is sent again on purpose: the session must have ended on the server, whatever
    // the client still holds.
    const after = await suitePost(s.app, 'index.php/Api/Public/get_user_info', { staff_no: '1006' }, who);
    expect(after.body).toEqual({ status: 0, msg: NOT_SIGNED_IN });
  });
});

describe('Other/get_mymeeting_list', () => {
  // Reads one page of the meetings of 1006. The given form is spread last, so page({}) sends no
  // page number at all.
  const page = async (form: Record<string, string>) => {
    const res = await ask('Other/get_mymeeting_list', { staff_no: '1006', ...form }, '1006');
    expect(res.body.status).toBe(1);
    return res.body.meeting_list as Record<string, unknown>[];
  };

  it('pages the caller’s meetings by 10, newest first, and answers an empty list past the end', async () => {
    const [first, second, third, none] = await Promise.all([
      page({ page: '1' }),
      page({ page: '2' }),
      page({ page: '3' }),
      page({}),
    ]);
    // Twelve meetings at 10 a page give 10, then 2, then none. Unlike the work plans of the hub, a
    // page past the end still has status 1.
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
    // Leaving the page out means page 1.
    expect(none).toEqual(first);
    expect(first.slice(0, 2).map((r) => r.meeting_title)).toEqual(['三月主题党日活动', '支部委员会会议']);
    const times = [...first, ...second].map((r) => String(r.add_time));
    for (const t of times) expect(t).toMatch(SERVER_TIME);
    // The times have a fixed width from year to second, so sorting them as text sorts them by
    // time, and the reverse must equal the order received.
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(first[0]).sort()).toEqual(['add_time', 'meeting_id', 'meeting_title']);
    expect(first.map((r) => r.meeting_title)).not.toContain('党建工作述职会');
  });

  it.each([
    ['another staff member’s list', { staff_no: '1001', page: '1' }, '1006', OTHER_USER],
    ['a page that is no number', { staff_no: '1006', page: '1a' }, '1006', BAD_FIELDS],
    ['no session', { staff_no: '1006' }, undefined, NOT_SIGNED_IN],
  ])('%s is refused', async (_l, form, who, msg) => {
    expect((await ask('Other/get_mymeeting_list', form, who)).body).toEqual({ status: 0, msg });
  });
});

describe('Other/get_mymeeting_info', () => {
  // Finds a meeting's id by its title, so no test relies on the numbers the seed hands out. It
  // reads page 1 as 1006 and therefore finds only the ten newest meetings; any other title throws.
  const idOf = async (title: string): Promise<string> => {
    const res = await ask('Other/get_mymeeting_list', { staff_no: '1006', page: '1' }, '1006');
    const found = (res.body.meeting_list as Record<string, unknown>[]).find((r) => r.meeting_title === title);
    if (!found) throw new Error(`no meeting ${title}`);
    return String(found.meeting_id);
  };

  it('answers one meeting with its files in order, each served under the base address', async () => {
    const res = await ask('Other/get_mymeeting_info', { meeting_id: await idOf('三月主题党日活动') }, '1006');
    // Here meeting_list is a single object, although the list route uses the same name for an
    // array.
    const m = res.body.meeting_list as Record<string, string>;
    expect(res.body.status).toBe(1);
    expect(m).toMatchObject({ meeting_title: '三月主题党日活动', meeting_address: '总部三楼会议室' });
    expect(m.add_time).toMatch(SERVER_TIME);
    expect(m.meeting_content).toContain('<strong>《党章》</strong>');
    // The files come as one comma-joined text, and their extensions show that the order is kept.
    const paths = m.meeting_img.split(',');
    expect(paths.map((p) => p.slice(p.lastIndexOf('.')))).toEqual(['.svg', '.mp4', '.svg']);
    const [picture, video] = await Promise.all(paths.slice(0, 2).map(get));
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(video.statusCode).toBe(200);
    // An MP4 file carries the box type 'ftyp' in bytes 4 to 7, so this shows that the video
    // arrives as real content and not just with status 200.
    expect(video.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it.each([
    ['a video alone', '支部委员会会议', 1],
    ['no files', '党课学习', 0],
  ])('%s', async (_l, title, count) => {
    const res = await ask('Other/get_mymeeting_info', { meeting_id: await idOf(title) }, '1006');
    const img = (res.body.meeting_list as Record<string, string>).meeting_img;
    // Splitting '' would give one empty piece, so a meeting without files has to be counted as 0
    // separately.
    expect(img === '' ? [] : img.split(',')).toHaveLength(count);
  });

  it('another staff member’s meeting is no meeting for the caller', async () => {
    // The owner reads the meeting first. That proves the id is good, so the refusal that follows
    // can only come from who is asking.
    const own = await ask('Other/get_mymeeting_info', { meeting_id: await idOf('党课学习') }, '1006');
    expect(own.body.status).toBe(1);
    const other = await ask('Other/get_mymeeting_info', { meeting_id: await idOf('党课学习') }, '1002');
    expect(other.body).toEqual({ status: 0, msg: NO_MEETING });
  });

  // A malformed, unknown or absent id gets the same answer as a meeting of someone else. The
  // customer and the caller without a session are turned away by the access rules instead.
  it.each([
    ['an id that is no number', { meeting_id: 'abc' }, '1006', NO_MEETING],
    ['no such meeting', { meeting_id: '999999' }, '1006', NO_MEETING],
    ['no id', {}, '1006', NO_MEETING],
    ['a customer', { meeting_id: '1' }, 'customer', STAFF_ONLY],
    ['no session', { meeting_id: '1' }, undefined, NOT_SIGNED_IN],
  ])('%s is refused', async (_l, form, who, msg) => {
    expect((await ask('Other/get_mymeeting_info', form, who)).body).toEqual({ status: 0, msg });
  });
});
