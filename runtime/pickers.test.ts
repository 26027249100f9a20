/*
 * Opens pickers on the fixture's form, answers them through the test engine and checks either the
 * field's value or the returned choice. `form` assigns the imported `t`, so it has to run before a
 * test reads `t.pickers`. The opening calls are left pending until the picker is answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateOptions, openDatePicker, openPicker, pickDate, pickOne } from './pickers';
import { form, t } from './pickers.fixture';

afterEach(() => t?.dispose());

describe('pop-up pickers', () => {
  // A text without a comma still gives a picker, with that text as its single item.
  it.each([
    ['日,周,月', ['日', '周', '月'], '周', '周'],
    ['全天', ['全天'], '全天', '全天'],
  ])('one column of %s', async (options, offered, choose, written) => {
    const { ctx, el } = await form();
    void openPicker(ctx, el('plain'), options);
    await t.settle();
    const [picker] = t.pickers;
    // Narrows the picker type, so that `columns` can be read and `choose` takes an item's text.
    if (picker.kind !== 'columns') throw new Error('a column picker was expected');
    expect(picker.columns).toEqual([offered]);
    await picker.choose(choose);
    expect(el('plain').value).toBe(written);
  });

  it('cancelling the one-column picker writes nothing', async () => {
    const { ctx, el } = await form();
    void openPicker(ctx, el('f'), 'a,b');
    await t.settle();
    await t.pickers[0].cancel();
    expect(el('f').value).toBe('earlier');
  });

  it('the date picker takes the field’s data-options, and each call builds a new picker', async () => {
    const { ctx, el } = await form();
    void openDatePicker(ctx, el('d'));
    await t.settle();
    expect(t.pickers[0].options).toEqual({ type: 'date', beginDate: '2025-01-01' });
    if (t.pickers[0].kind !== 'dateTime') throw new Error('a date-time picker was expected');
    await t.pickers[0].choose('2025-03-04');
    expect(el('d').value).toBe('2025-03-04');
    void openDatePicker(ctx, el('d'));
    await t.settle();
    expect(t.pickers).toHaveLength(2);
    await t.pickers[1].cancel();
    // The cancelled second picker leaves the value written by the first.
    expect(el('d').value).toBe('2025-03-04');
  });

  // Here null means the attribute is absent, while 'null' and '[1,2]' are valid JSON that is not a
  // record; these give empty options just as unparsable text does.
  it.each([
    [null, {}],
    ['{"type":"date"}', { type: 'date' }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
  ])('data-options %j gives %j', (raw, options) => {
    const field = document.createElement('input');
    if (raw !== null) field.setAttribute('data-options', raw);
    expect(dateOptions(field)).toEqual(options);
  });

  // `pickOne` answers with the whole item from the caller's list, `pickDate` with the bare text;
  // both give undefined when cancelled.
  it.each([
    [
      'chosen',
      (p: (typeof t.pickers)[number]) => (p.kind === 'columns' ? p.choose('周') : p.choose('2025-03-04')),
      [{ value: 'w', text: '周' }, '2025-03-04'],
    ],
    ['cancelled', (p: (typeof t.pickers)[number]) => p.cancel(), [undefined, undefined]],
  ])('one column and date answer what was %s and write nothing', async (_what, act, answers) => {
    const { ctx, el } = await form();
    const one = pickOne(ctx, [
      { value: 'd', text: '日' },
      { value: 'w', text: '周' },
    ]);
    const day = pickDate(ctx, { type: 'date' });
    await t.settle();
    // Both pickers are open by now, and the loop runs over a copy of the list, so changes to it
    // while answering cannot disturb the iteration.
    for (const p of [...t.pickers]) await act(p);
    expect([await one, await day]).toEqual(answers);
    expect(el('f').value).toBe('earlier');
  });
});
