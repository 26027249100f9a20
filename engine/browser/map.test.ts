/*
 * Checks the browser map module against a scripted location service and HTTP service, with no
 * browser or network. `mapWith` builds the module and records the posted fields, and the two
 * tables run through fixes and address replies, including rejected promises, which must come out
 * as undefined rather than as a throw.
 */
import { describe, expect, it } from 'vitest';
import type { FormFields, HttpResult, LocationFix } from '../../runtime/engine';
import { createMap } from './map';

const URL = 'http://suite.test/Api/Map/get_address';

/**
 * An `Error` given as fix or reply makes that service reject; other values resolve as they are.
 */
function mapWith(fix: LocationFix | undefined | Error, reply: HttpResult | Error = { ok: false }) {
  const sent: FormFields[] = [];
  const map = createMap(
    { current: () => (fix instanceof Error ? Promise.reject(fix) : Promise.resolve(fix)) },
    {
      post: (_url, fields) => {
        sent.push(fields);
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      },
      upload: () => Promise.resolve({ ok: false }),
    },
  );
  return { map, sent };
}

describe('the browser map module', () => {
  it.each([
    ['a fix', { latitude: 30.5, longitude: 114.3 }, { lng: 114.3, lat: 30.5 }],
    ['denied or timed out', undefined, undefined],
    ['a failing service', new Error('gone'), undefined],
  ])('one fix: %s', async (_, fix, expected) => {
    expect(await mapWith(fix).map.getLocation({ accuracy: '100m', filter: 1 })).toEqual(expected);
  });

  it.each<[string, HttpResult | Error, string | undefined]>([
    ['found', { ok: true, body: { status: 1, address: '光谷软件园' } }, '光谷软件园'],
    ['found as text status', { ok: true, body: { status: '1', address: '光谷软件园' } }, '光谷软件园'],
    ['no place there', { ok: true, body: { status: 0, msg: '未找到地址' } }, undefined],
    ['a success without address', { ok: true, body: { status: 1 } }, undefined],
    ['an empty address', { ok: true, body: { status: 1, address: ' ' } }, undefined],
    ['no reply', { ok: false }, undefined],
    ['a failing request', new Error('offline'), undefined],
  ])('address lookup: %s', async (_, reply, expected) => {
    // The fix is undefined here because the lookup uses only the point passed to it, and `sent`
    // proves that one request went out even when it failed.
    const { map, sent } = mapWith(undefined, reply);
    expect(await map.getNameFromCoords(URL, { lng: 114.3, lat: 30.5 })).toBe(expected);
    expect(sent).toEqual([{ lng: 114.3, lat: 30.5 }]);
  });
});
