/*
 * Exercises the two wheel models without any drawing: a test turns a column with `change`, then
 * reads `columns` and `choice`. Both models hold a current position and repair it after each turn,
 * so the order of turns matters and later columns may differ afterwards. Tree options are
 * addressed by position, date options by their number.
 */
import { describe, expect, it } from 'vitest';
import type { PickerItem } from '../../runtime/engine';
import { dateModel, treeModel } from './pickerModels';

const areas: PickerItem[] = [
  {
    text: '浙江',
    value: '33',
    children: [
      { text: '杭州', value: '3301', children: [{ text: '西湖区', value: '330106' }] },
      {
        text: '宁波',
        value: '3302',
        children: [
          { text: '海曙区', value: '330203' },
          { text: '鄞州区', value: '330212' },
        ],
      },
    ],
  },
  { text: '上海', value: '31' },
];

const texts = (m: ReturnType<typeof treeModel>) => m.columns().map((c) => c.options.map((o) => o.text));

describe('column picker', () => {
  it('offers the pieces of one column and answers the one chosen, also among equal values', () => {
    const m = treeModel({
      items: [
        { text: '访客', value: '1' },
        { text: '陪同', value: '1' },
      ],
    });
    expect(texts(m)).toEqual([['访客', '陪同']]);
    // The option's value is its position, "1" for the second item, not the item's own value, which
    // is "1" for both. That is what keeps the two apart.
    m.change(0, m.columns()[0].options[1].value);
    expect(m.choice()).toEqual({ items: [{ text: '陪同', value: '1' }] });
  });

  it('cascades: a column offers the children of the item chosen before it and starts again at its first', () => {
    const m = treeModel({ items: areas, columns: 3 });
    expect(texts(m)).toEqual([['浙江', '上海'], ['杭州', '宁波'], ['西湖区']]);
    // Column 1 has to turn first. Under 杭州 the third column has a single entry, so position 1
    // would be ignored there; under 宁波 it is 鄞州区.
    m.change(1, '1');
    m.change(2, '1');
    expect(m.choice().items.map((i) => i.value)).toEqual(['33', '3302', '330212']);
    // 上海 has no children, so the columns after it become empty and the choice ends at the first
    // column without an item.
    m.change(0, '1');
    expect(texts(m)).toEqual([['浙江', '上海'], [], []]);
    expect(m.choice()).toEqual({ items: [{ text: '上海', value: '31' }] });
  });

  it('starts at the values given, and at the first item where a value is unknown', () => {
    // An unknown value falls back to position 0 of its own column only; the columns before it keep
    // what was asked for.
    const m = treeModel({ items: areas, columns: 3, selected: ['33', '3302', 'nope'] });
    expect(m.choice().items.map((i) => i.text)).toEqual(['浙江', '宁波', '海曙区']);
  });
});

describe('date-time picker', () => {
  // Months count from 0 here, so this is 6 January 2025, 09:05. A fixed time keeps the defaults
  // taken from it stable.
  const now = new Date(2025, 0, 6, 9, 5);
  const shown = (m: ReturnType<typeof dateModel>) =>
    m.columns().map((c) => [c.title, c.options[0]?.text, c.options.at(-1)?.text, c.options.length]);

  it.each([
    ['date and time when no kind is given', {}, '2025-01-06 09:05'],
    ['the date kind', { type: 'date' }, '2025-01-06'],
    ['the value it is opened at', { value: '2024-02-29 23:59:10' }, '2024-02-29 23:59'],
    ['the end date when now lies after it', { type: 'date', endDate: '2024-12-31' }, '2024-12-31'],
    ['the begin date when now lies before it', { beginDate: '2025-03-01' }, '2025-03-01 00:00'],
  ])('answers %s', (_case, options, text) => {
    expect(dateModel(options, now).choice().text).toBe(text);
  });

  it('titles its columns and keeps the days to the month: 29 in a leap February, 28 the year after', () => {
    const m = dateModel({ value: '2024-02-10 08:00' }, now);
    expect(m.columns().map((c) => c.title)).toEqual(['年', '月', '日', '时', '分']);
    expect(m.columns()[2].options.at(-1)?.text).toBe('29');
    m.change(2, '29');
    // The year turn first yields 29 February 2025, which is cut to the month's 28 days before the
    // bounds are checked; the time stays 08:00.
    m.change(0, '2025');
    expect(m.choice()).toEqual({
      text: '2025-02-28 08:00',
      year: 2025,
      month: 2,
      day: 28,
      hour: 8,
      minute: 0,
    });
  });

  it('offers only the moments between the begin and end dates', () => {
    const m = dateModel({ beginDate: '2024-11-20', endDate: '2025-01-10', value: '2024-11-25 12:00' }, now);
    expect(shown(m)).toEqual([
      ['年', '2024', '2025', 2],
      ['月', '11', '12', 2],
      ['日', '20', '30', 11],
      ['时', '00', '23', 24],
      ['分', '00', '59', 60],
    ]);
    // Keeping the other fields would give 2025-11-25 12:00. Past the end, the whole moment is
    // replaced by the end date, so day and time change as well; an end date without a time counts
    // as 23:59.
    m.change(0, '2025');
    expect(m.choice().text).toBe('2025-01-10 23:59'); // November 2025 lies past the end
    expect(shown(m).slice(1, 3)).toEqual([
      ['月', '01', '01', 1],
      ['日', '01', '10', 10],
    ]);
  });

  it('reads swapped bounds the right way round and ignores texts that are no dates', () => {
    // "soon" cannot be read, so the picker starts at `now`, which lies between the two bounds once
    // they are exchanged.
    const m = dateModel({ type: 'date', beginDate: '2025-02-01', endDate: '2025-01-01', value: 'soon' }, now);
    expect(m.choice().text).toBe('2025-01-06');
    expect(shown(m)[0]).toEqual(['年', '2025', '2025', 1]);
    // 30 February fails the check against the month's length, so the bound counts as absent and
    // the years start at the default 1900.
    expect(dateModel({ type: 'date', beginDate: '2025-02-30' }, now).columns()[0].options[0].text).toBe(
      '1900',
    );
  });
});
