// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { alertTimeOf, cents, dateTimeOf, dayRange, filingEnd, quoteTotal, yuan } from './rules';

/**
 * Builds local time from a month counted from 1, while Date counts from 0. Expected values
 * therefore follow the time zone of the machine running the tests.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe('dates the saves accept', () => {
  // Dates that do not exist, such as 29 February 2023 or 24:00, must give null and not roll over
  // as Date would do. The helper stops at minutes, hence the added 7000 ms.
  it.each([
    ['2024-03-30', at(2024, 3, 30)],
    ['2024-03-30 09:15', at(2024, 3, 30, 9, 15)],
    ['2024-03-30 09:15:07', at(2024, 3, 30, 9, 15) + 7000],
    ['2024-02-29 23:59', at(2024, 2, 29, 23, 59)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-03-30 24:00', null],
    ['2024-03-30T09:15', null],
    ['30.03.2024', null],
    ['', null],
  ])('%j → %s', (text, ms) => {
    expect(dateTimeOf(text)).toBe(ms);
  });

  it.each([
    ['2024-05-02', '2024-05-03', at(2024, 5, 2), at(2024, 5, 4)],
    ['', '2024-12-31', null, at(2025, 1, 1)],
    ['2024-05-02', '', at(2024, 5, 2), null],
  ])('the range %j to %j takes in the whole end day', (start, end, from, until) => {
    // The upper bound is the start of the day after the end day, also across a year's end.
    expect(dayRange(start, end)).toEqual({ from, until });
  });
});

describe('reminders', () => {
  const time = at(2024, 4, 10, 14, 30);
  it.each([
    ['01', null],
    ['02', at(2024, 4, 7, 14, 30)],
    ['03', at(2024, 4, 8, 14, 30)],
    ['04', at(2024, 4, 9, 14, 30)],
    ['05', at(2024, 4, 10, 13, 30)],
    ['', null],
  ])('code %j falls at %s', (code, alert) => {
    expect(alertTimeOf(time, code)).toBe(alert);
  });

  // A code alone is not enough, even one that sets a reminder.
  it('has nothing to fall on without a communication time', () => {
    expect(alertTimeOf(null, '05')).toBeNull();
  });
});

describe('derived amounts and periods', () => {
  // Covers products that are inexact in floating point, such as 0.1 × 3, and a fractional
  // quantity.
  it.each([
    ['12.5', 4, 50],
    ['0.1', 3, 0.3],
    ['19.99', 3, 59.97],
    ['8.88', 2.5, 22.2],
    ['1000', 0, 0],
  ])('%s × %s = %s', (price, num, total) => {
    expect(yuan(quoteTotal(cents(price), num))).toBe(total);
  });

  // Where the target month is shorter, the end falls on its last day.
  it.each([
    [at(2024, 1, 15, 10), 1, at(2024, 2, 15, 10)],
    [at(2024, 1, 31, 10), 1, at(2024, 2, 29, 10)],
    [at(2023, 11, 30), 3, at(2024, 2, 29)],
    [at(2024, 5, 31), 12, at(2025, 5, 31)],
  ])('a filing from %s for %s months ends at %s', (start, months, end) => {
    expect(filingEnd(start, months)).toBe(end);
  });
});
