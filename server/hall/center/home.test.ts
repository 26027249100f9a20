// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN, OTHER_USER } from '../../session/access';
import { account, post, type ServerUnderTest, type SignedIn, serverUnderTest, signIn } from '../../testing';
import { BAD_LOCATION } from './homeSchemas';

/**
 * Built before each test and closed after it. The tests rely on demo having a portrait and
 * favourites, and on lihua having neither.
 */
let s: ServerUnderTest;
let demo: SignedIn;
let lihua: SignedIn;
beforeEach(async () => {
  s = serverUnderTest();
  demo = await signIn(s.app, account(s.app, 'demo'));
  lihua = await signIn(s.app, account(s.app, 'lihua'));
});
afterEach(async () => {
  await s.app.close();
});

type Row = Record<string, unknown>;

/**
 * Posts without a cookie, as the route is open to callers who are not signed in. The status is
 * checked first, so a refusal fails here and not later as a missing list.
 */
async function banners(form: Record<string, string>): Promise<Row[]> {
  const res = await post(s.app, '/api/center/queryBanner', form);
  expect(res.body.status).toBe(1);
  return res.body.adList as Row[];
}

describe('banners', () => {
  it('answers the carousel of position 11 in display order, each picture served under the base address', async () => {
    const list = await banners({ location_id: '11' });
    expect(list.map((b) => b.ad_img)).toEqual([
      'files/home/banner-1.svg',
      'files/home/banner-2.svg',
      'files/home/banner-3.svg',
    ]);
    // `ad_img` has no leading slash, so one is added to request it. A banner row that names a
    // picture the server does not serve fails here.
    for (const b of list) {
      const file = await s.app.inject({ method: 'GET', url: `/${b.ad_img}` });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it.each(['1', '2'])('kind %s: each banner name carries every line its picture shows', async (kind) => {
    for (const b of await banners({ location_id: '11', kind })) {
      const file = await s.app.inject({ method: 'GET', url: `/${b.ad_img}` });
      // Collects the content of each SVG text element and turns decimal character references back
      // into characters (65 becomes A), since the banner name holds plain text.
      const lines = Array.from(file.body.matchAll(/<text[^>]*>([^<]*)<\/text>/g), (m) =>
        m[1].replace(/&#(\d+);/g, (_, c) => String.fromCharCode(Number(c))),
      );
      // Without this, a picture in which the pattern finds no text would pass the loop below with
      // nothing compared.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) expect(b.ad_name).toContain(line);
    }
  });

  it.each([
    ['the single picture of kind 2', { location_id: '11', kind: '2' }, ['files/home/banner-single.svg']],
    ['nothing for a position without banners', { location_id: '99' }, []],
  ])('answers %s', async (_, form, pictures) => {
    // The helper has already required status 1, so a position without banners must be a normal
    // answer with an empty list, not a refusal.
    expect((await banners(form)).map((b) => b.ad_img)).toEqual(pictures);
  });

  // Each form fails the QueryBanner schema, so the handler never converts such text with Number().
  it.each([
    ['no position', {}],
    ['a position that is not a number', { location_id: '11 OR 1=1' }],
    ['an unknown kind', { location_id: '11', kind: '3' }],
  ])('refuses %s', async (_, form) => {
    expect((await post(s.app, '/api/center/queryBanner', form)).body).toEqual({
      status: 0,
      msg: BAD_LOCATION,
    });
  });
});

describe('profile', () => {
  it('answers the citizen with the portrait path, or null without one', async () => {
    const mine = await post(s.app, '/api/center/appCenter', { userid: demo.userId }, demo.cookie);
    expect(mine.body).toEqual({
      status: 1,
      people: {
        name: '张晓明',
        head_portrait: expect.stringMatching(/^\/files\/home\/portrait-\d+\.svg$/),
        mobile: '13800138000',
        idcard_no: demo.idcard,
      },
    });
    // The portrait path already begins with a slash, unlike `ad_img`, so it is requested just as
    // it was answered.
    const portrait = (mine.body.people as Row).head_portrait;
    expect((await s.app.inject({ method: 'GET', url: String(portrait) })).statusCode).toBe(200);
    const other = await post(s.app, '/api/center/appCenter', { userid: lihua.userId }, lihua.cookie);
    expect((other.body.people as Row).head_portrait).toBeNull();
  });
});

describe('favourites list', () => {
  it('lists the favourite matters, latest first, with their category and department', async () => {
    // A function, because the same list is read again after a favourite has been added.
    const ask = async () =>
      (await post(s.app, '/api/center/myCollection', { userid: demo.userId }, demo.cookie)).body
        .list as Row[];
    expect(await ask()).toEqual([
      {
        matters_id: expect.any(Number),
        matters_name: '居民身份证换领',
        matters_pname: '户政服务',
        dept_name: '区公安分局户政科',
      },
      expect.objectContaining({ matters_name: '社会保险参保登记' }),
    ]);
    // The list sorts by the time of adding, and equal times fall back to the matter's own order.
    // One second more makes the new favourite clearly the latest.
    s.clock.now = new Date(s.clock.now.getTime() + 1000);
    const matter = s.app.db.prepare("SELECT id FROM matters WHERE matters_no = 'LQ-HZ-002'").get() as {
      id: number;
    };
    await post(
      s.app,
      '/api/center/collection',
      { userid: demo.userId, matters_id: String(matter.id) },
      demo.cookie,
    );
    expect((await ask()).map((r) => r.matters_name)[0]).toBe('户口迁移登记');
    // Demo's favourites, the new one included, must not show up for another citizen.
    const theirs = await post(s.app, '/api/center/myCollection', { userid: lihua.userId }, lihua.cookie);
    expect(theirs.body).toEqual({ status: 1, list: [] });
  });
});

describe('acting as another citizen', () => {
  it.each(['/api/center/appCenter', '/api/center/myCollection'])('%s is refused', async (path) => {
    expect((await post(s.app, path, { userid: lihua.userId }, demo.cookie)).body).toEqual({
      status: 0,
      msg: OTHER_USER,
    });
    // Leaving `userid` out is refused like naming someone else; it does not fall back to the
    // signed-in citizen.
    expect((await post(s.app, path, {}, demo.cookie)).body).toEqual({ status: 0, msg: OTHER_USER });
    // Here the `userid` is a real one but no cookie is sent, so the missing sign-in decides the
    // answer.
    expect((await post(s.app, path, { userid: demo.userId })).body).toEqual({
      status: 0,
      msg: NOT_SIGNED_IN,
    });
  });
});
