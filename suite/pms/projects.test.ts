/*
 * Tests the pure helpers of the project screens with plain data and no page: the stage picture's
 * class, the placing of default rows and the initials. Rows are built with just the fields these
 * helpers read.
 */
import { describe, expect, it } from 'vitest';
import { byDefault, initials, STAGES, stagePicture } from './projects';

const done = '已完成';
const open = '未完成';
/** Stage rows with these statuses, in stage order. */
const stages = (...statuses: string[]) =>
  statuses.map((status_name, i) => ({ schedule_name: STAGES[i], status_name }));

// The first unfinished row decides even when later ones are finished: with 2 unfinished and 8
// finished, index 1 gives "bg-2". With none unfinished, "bg-9" needs eight rows with the eighth
// finished, so three finished rows fall back to "bg1".
describe('stage picture', () => {
  it.each([
    ['stages 1-3 done, 4 not', [done, done, done, open, open, open, open, open], 'bg-4'],
    ['all eight done', Array(8).fill(done), 'bg-9'],
    [
      '1 done, 2 not, 8 done: the first unfinished counts',
      [done, open, open, open, open, open, open, done],
      'bg-2',
    ],
    ['stage 1 not done, stage 8 done', [open, done, done, done, done, done, done, done], 'bg-1'],
    ['fewer than eight rows, none unfinished', [done, done, done], 'bg1'],
    ['no rows', [], 'bg1'],
    ['eight rows, none unfinished, the eighth of another status', [...Array(7).fill(done), '进行中'], 'bg1'],
  ])('%s gives %s', (_case, statuses, shown) => {
    expect(stagePicture(stages(...statuses))).toBe(shown);
  });
});

describe('project rows by default', () => {
  const row = (project_no: string, is_default: unknown) => ({ project_no, is_default });
  // Reduces the result to project numbers, so a failure shows the order directly.
  const order = (rows: ReturnType<typeof row>[]) => byDefault(rows).map((r) => r.project_no);

  // Two defaults, traced: a gives [a], b is appended for [a, b], and c goes in front for [c, a,
  // b]. The mark may be the number 1 or the string "1".
  it.each([
    [
      'a default arriving on page 2 goes above page 1',
      [row('a', 0), row('b', '0'), row('c', 1)],
      ['c', 'a', 'b'],
    ],
    ['of two defaults the later is on top', [row('a', 1), row('b', 0), row('c', '1')], ['c', 'a', 'b']],
    ['"" counts as not default', [row('a', ''), row('b', 1)], ['b', 'a']],
    [
      'null, absent and other marks show as not default',
      [row('a', null), row('b', undefined), row('c', 2), row('d', 'x'), row('e', 1)],
      ['e', 'a', 'b', 'c', 'd'],
    ],
  ])('%s', (_case, rows, shown) => {
    expect(order(rows)).toEqual(shown);
  });
});

// Characters are counted as code points: "a😀" has two of them and stays whole, while a cut by
// UTF-16 units would lose the "a".
describe('initials', () => {
  it.each([
    ['云服务平台', '平台'],
    ['云', '云'],
    [null, ''],
    ['a😀', 'a😀'],
  ])('%s gives %s', (abbr, shown) => {
    expect(initials(abbr)).toBe(shown);
  });
});
