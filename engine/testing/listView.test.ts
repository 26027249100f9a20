/*
 * Checks that the recorded list view lets a test do only what a user's gestures could. `openList`
 * opens a page, then a list on it, and hands back the record that drives the gestures together
 * with the events the page received. Accepted gestures are judged by those events, refused ones by
 * their error and by the absence of events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ListViewEvent } from '../../runtime/engine';
import { createTestEngine, type TestEngine } from './index';

let t: TestEngine;
afterEach(() => t?.dispose());

const BUTTONS = [
  { title: 'a', bgColor: '#000', width: 70 },
  { title: 'b', bgColor: '#000', width: 70 },
];

async function openList(
  rows = [
    { id: '1', title: 'x', buttons: BUTTONS },
    { id: '2', title: 'y' },
  ],
) {
  t = createTestEngine();
  // The page has to be open first, because the list view looks up its container and answers
  // undefined without one.
  await t.open('w', 'blank');
  const events: ListViewEvent[] = [];
  const control = await t.engine.listView.open(
    { window: 'w' },
    { rect: {}, rows, onEvent: (e) => events.push(e) },
  );
  return { events, control, record: t.listViews[0] };
}

describe("the tests' list view", () => {
  it('answers no list for a page that is not open', async () => {
    t = createTestEngine();
    expect(
      await t.engine.listView.open({ window: 'none' }, { rect: {}, rows: [], onEvent: () => {} }),
    ).toBeUndefined();
    expect(t.listViews).toEqual([]);
  });

  // Five gestures give two events: the second tap finds row 0 open, so it only closes it and
  // reports nothing.
  it('taps a row, swipes one open, taps its button; a tap while one is open only closes it', async () => {
    const { events, record } = await openList();
    await record.tap(1);
    record.swipe(0);
    await record.tap(1);
    expect(record.swiped).toBeUndefined();
    record.swipe(0);
    await record.tapButton(0, 1);
    expect(events).toEqual([
      { kind: 'row', index: 1 },
      { kind: 'button', index: 0, button: 1 },
    ]);
    expect(record.row(0)?.id).toBe('1');
  });

  it.each<[string, (r: Awaited<ReturnType<typeof openList>>['record']) => unknown, string]>([
    ['a button of a row not swiped open', (r) => r.tapButton(0, 0), 'not swiped open'],
    ['a row with no buttons swiped', (r) => r.swipe(1), 'no buttons'],
    [
      'a button the row lacks',
      (r) => {
        // Swiping first gets past the "not swiped open" check; the row's buttons are 0 and 1, so 2
        // is the first one missing.
        r.swipe(0);
        return r.tapButton(0, 2);
      },
      'no button 2',
    ],
    ['a row out of range', (r) => r.tap(2), 'no row 2'],
    [
      'a closed list',
      (r) => {
        r.close();
        return r.tap(0);
      },
      'closed',
    ],
  ])('refuses %s, as no user could do it', async (_case, act, error) => {
    const { events, record } = await openList();
    // `swipe` throws synchronously while the taps reject; the async wrapper turns both into a
    // rejection.
    await expect(async () => act(record)).rejects.toThrow(error);
    expect(events).toEqual([]);
  });
});
