// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildOptions } from '../app';
import { account, post, type ServerUnderTest, serverUnderTest, signIn } from '../testing';
import { FOREIGN_ORIGIN } from './origin';

let s: ServerUnderTest;
// Closes whichever server the test last put in `s`, so a test that started two would leave the
// first open.
afterEach(async () => {
  await s.app.close();
});

const HOST = 'hall.local:8080';
const count = () => (s.app.db.prepare('SELECT COUNT(*) AS n FROM appointments').get() as { n: number }).n;

/** A booking for the signed-in demo citizen, sent with `headers` as a browser page would. */
async function bookWith(headers: Record<string, string>, options: BuildOptions = {}) {
  s = serverUnderTest(undefined, options);
  const demo = await signIn(s.app, account(s.app, 'demo'));
  // Counted just before the booking, so appointments already in the database do not affect the
  // difference returned.
  const before = count();
  const res = await post(
    s.app,
    '/api/applyMaterial/bookingSuccess',
    { matters_no: 'LQ-SC-001', user_id: demo.userId, yydate: '2031-03-14', yysjd: '14:00-14:30' },
    demo.cookie,
    { headers: { host: HOST, ...headers } },
  );
  return { res, booked: count() - before };
}

describe('requests from other origins', () => {
  // The first three differ from the app's own origin in port, scheme or host alone. An opaque
  // origin arrives as the literal text `null`, which is compared like any other value. The last
  // two carry no Origin, so the decision falls to Sec-Fetch-Site.
  it.each<[string, Record<string, string>]>([
    ['a sibling port of the same host', { origin: 'http://hall.local:9090' }],
    ['another scheme', { origin: 'https://hall.local:8080' }],
    ['another host', { origin: 'http://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a same-site page without Origin', { 'sec-fetch-site': 'same-site' }],
    ['a cross-site page without Origin', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a state-changing request from %s with 403 and books nothing', async (_, headers) => {
    const { res, booked } = await bookWith(headers);
    // The origin check throws in `onRequest`, and the error handler answers with the 403 it
    // carries; refusals by the access hook go out with status 200 instead.
    expect([res.statusCode, res.body]).toEqual([403, { status: 0, msg: FOREIGN_ORIGIN }]);
    expect(booked).toBe(0);
  });

  it.each<[string, Record<string, string>, BuildOptions]>([
    ['the app’s own origin', { origin: `http://${HOST}`, 'sec-fetch-site': 'same-origin' }, {}],
    ['a same-origin fetch without Origin', { 'sec-fetch-site': 'same-origin' }, {}],
    ['a request typed by the user', { 'sec-fetch-site': 'none' }, {}],
    ['no browser headers at all', {}, {}],
    ['the base address', { origin: 'https://hall.example.org' }, { mainLink: 'https://hall.example.org/' }],
    [
      'an allowed native shell',
      { origin: 'capacitor://localhost' },
      { allowedOrigins: ['http://other.example', 'capacitor://localhost'] },
    ],
    [
      'the forwarded origin behind a trusted proxy',
      {
        origin: 'https://hall.example.org',
        'x-forwarded-proto': 'https',
        'x-forwarded-host': 'hall.example.org',
      },
      { trustProxy: true },
    ],
  ])('lets a request from %s through', async (_, headers, options) => {
    const { res, booked } = await bookWith(headers, options);
    expect(res.body).toEqual({ status: 1, retmessage: '预约成功，请按时到大厅办理' });
    expect(booked).toBe(1);
  });

  // Both headers here would get a POST refused; for a GET the hook returns before it looks at
  // either.
  it('leaves reads alone', async () => {
    s = serverUnderTest();
    const res = await s.app.inject({
      method: 'GET',
      url: '/secure-config.json',
      headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    expect(res.statusCode).toBe(200);
  });
});
