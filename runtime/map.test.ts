/*
 * Checks that a position stamp reads as a point or as undefined, and that address lookups for
 * several rows, answered out of order, each write only to the row they were started for.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { readPosition, showAddress } from './map';
import { definePage, type PageContext } from './page';

let t: TestEngine;
afterEach(() => t?.dispose());

describe('position stamps', () => {
  it.each([
    ['114.41,30.51', { lng: 114.41, lat: 30.51 }],
    [' 114.41 , 30.51 ', { lng: 114.41, lat: 30.51 }],
    ['', undefined],
    [undefined, undefined],
    ['114.41', undefined],
    ['114.41,', undefined],
    ['a,b', undefined],
    ['1,2,3', undefined],
  ])('%j reads as %j', (stamp, point) => {
    expect(readPosition(stamp)).toEqual(point);
  });
});

describe('addresses of rows', () => {
  it('lookups answering late and out of order each fill only their own row; a failed one keeps the text', async () => {
    let ctx: PageContext | undefined;
    const page = definePage('rows', (c) => {
      ctx = c;
      c.render(html`<ul>${[1, 2, 3].map((n) => html`<li id=${`r${n}`}>这位小伙伴没有定位</li>`)}</ul>`);
      return undefined;
    });
    t = createTestEngine({ pages: { rows: page }, store: { url: 'http://suite.test' } });
    await t.open('rows', 'rows');
    const c = ctx as PageContext;
    // Not awaited, because showAddress ends only after its lookup is answered, and the answers are
    // given by hand below.
    for (const n of [1, 2, 3]) void showAddress(c, c.byId(`r${n}`) as HTMLElement, { lng: 114 + n, lat: 30 });
    await t.settle();
    const [first, second, third] = t.map.waiting;
    // The stored base address joined with ADDRESS_PATH.
    expect(first.url).toBe('http://suite.test/Api/Map/get_address');
    await third.found('三号地');
    await first.found('一号地');
    // getNameFromCoords turns the failure into undefined, so showAddress writes nothing and row 2
    // keeps its first text.
    await second.fail();
    expect([1, 2, 3].map((n) => c.byId(`r${n}`)?.textContent)).toEqual([
      '一号地',
      '这位小伙伴没有定位',
      '三号地',
    ]);
  });
});
