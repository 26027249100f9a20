/*
 * Exercises date writing and parsing as pure functions, then the today check against an engine
 * whose clock is set. Expected moments are built from local-time parts, as the parser builds its
 * own, so the results do not depend on the machine's time zone. Only the today cases open a page,
 * because `isToday` reads its clock through a page context.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import {
  DATE,
  DATE_MINUTES,
  DATE_TIME,
  formatDate,
  formatServerDate,
  isToday,
  serverDate,
  TIME,
} from './dates';
import { definePage, type PageContext } from './page';

let t: TestEngine;
// The optional call covers tests that run before any engine has been created.
afterEach(() => t?.dispose());

describe('formatDate', () => {
  // Months count from 0 here: 0 is January, 10 is November.
  const morning = new Date(2025, 0, 6, 9, 5, 3);
  const afternoon = new Date(2025, 10, 23, 15, 30, 59);

  it.each([
    [morning, DATE, '2025-01-06'],
    [morning, DATE_TIME, '2025-01-06 09:05:03'],
    [morning, DATE_MINUTES, '2025-01-06 09:05'],
    [morning, TIME, '09:05'],
    [afternoon, TIME, '15:30'],
    [new Date(2025, 0, 6, 0, 0, 0), TIME, '00:00'],
    [afternoon, 'yyyy年MM月dd日', '2025年11月23日'],
    [afternoon.getTime(), DATE_TIME, '2025-11-23 15:30:59'],
  ])('%s by %j gives %j', (moment, pattern, text) => {
    expect(formatDate(moment, pattern)).toBe(text);
  });

  // The date fills characters 0 to 9 and the space is 10, so the slice from 11 up to 16 is
  // "hh:mm".
  it('keeps the time at characters 11 to 15 of a "yyyy-MM-dd hh:mm" text', () => {
    for (const hour of [0, 9, 12, 23]) {
      const text = formatDate(new Date(2025, 0, 6, hour, 7), DATE_MINUTES);
      expect(text).toHaveLength(16);
      expect(text.slice(11, 16)).toBe(formatDate(new Date(2025, 0, 6, hour, 7), TIME));
    }
  });

  it.each([[new Date(Number.NaN)], [undefined]])('writes %s as an empty text', (moment) => {
    expect(formatDate(moment, DATE)).toBe('');
  });
});

describe('server date texts', () => {
  it.each([
    ['2025-01-06 15:30:09', [2025, 0, 6, 15, 30, 9]],
    ['2025/01/06 15:30:09', [2025, 0, 6, 15, 30, 9]],
    ['2025-1-6 7:05', [2025, 0, 6, 7, 5, 0]],
    ['2025-01-06', [2025, 0, 6, 0, 0, 0]],
    [' 2024-02-29 23:59:59 ', [2024, 1, 29, 23, 59, 59]],
  ])('%j reads as local time', (value, [y, mo, d, h, mi, s]) => {
    expect(serverDate(value)?.getTime()).toBe(new Date(y, mo, d, h, mi, s).getTime());
  });

  // 2025-02-29 matches the pattern but rolls over to 1 March, so the month comparison rejects it;
  // 20250106 fails earlier, being a number.
  it.each([
    [''],
    [null],
    [undefined],
    [20250106],
    ['2025-02-29 00:00:00'],
    ['2025-13-01'],
    ['2025-01-06 24:00:00'],
    ['2025-01-06 12:60'],
    ['06/01/2025'],
    ['yesterday'],
  ])('%j is no date, and is written as an empty text', (value) => {
    expect(serverDate(value)).toBeUndefined();
    expect(formatServerDate(value, DATE_MINUTES)).toBe('');
  });

  it('cuts a server date text to minutes and to the date', () => {
    expect(formatServerDate('2025-01-06 09:05:03', DATE_MINUTES)).toBe('2025-01-06 09:05');
    expect(formatServerDate('2025-01-06 09:05:03', DATE)).toBe('2025-01-06');
  });

  // Only the dates are compared, so 23:59:59 counts as today although the clock stands at 23:30.
  it.each([
    ['2025-01-06 00:00:00', true],
    ['2025-01-06 23:59:59', true],
    ['2025-01-05 23:59:59', false],
    ['2025-01-07 00:00:00', false],
    ['', false],
  ])('at 2025-01-06 23:30 by the page clock, %j is today: %s', async (value, today) => {
    let ctx: PageContext | undefined;
    // The page exists only to hand its context out to the test.
    const page = definePage('probe', (c) => {
      ctx = c;
      return undefined;
    });
    t = createTestEngine({ pages: { probe: page }, now: new Date(2025, 0, 6, 23, 30).getTime() });
    await t.open('w', 'probe');
    expect(isToday(ctx as PageContext, value)).toBe(today);
  });
});
