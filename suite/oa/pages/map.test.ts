/*
 * Opens the map page with and without an address and checks the text it draws. Coordinates arrive
 * as strings and must come out with six decimals, '30.51' as '30.510000'; the pin has to be an
 * inline drawing, with no image element in the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import map from './map';

let t: TestEngine;
afterEach(() => t?.dispose());

describe('the position window', () => {
  it.each([
    [{ lat: '30.51', lon: '114.41', address: '光谷软件园' }, '光谷软件园', '114.410000', '30.510000'],
    [{ lat: '30.5', lon: '114.4' }, '未获取到地址', '114.400000', '30.500000'],
  ])('%j shows the address and the coordinates under a drawn pin', async (params, address, lon, lat) => {
    t = createTestEngine({ pages: { map } });
    await t.open('mapHeader', 'map', params);
    const root = t.root({ window: 'mapHeader' });
    expect([
      root.getElementById('address')?.textContent,
      root.getElementById('lon')?.textContent,
      root.getElementById('lat')?.textContent,
    ]).toEqual([address, lon, lat]);
    expect(root.querySelector('svg[role="img"]')).not.toBeNull();
    expect(root.querySelector('img')).toBeNull();
  });
});
