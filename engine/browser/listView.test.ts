/*
 * Drives the list view inside a windowing fixture, as a user would with taps, drags and focus.
 * Before each case a window opens with a fresh two-row list whose events are gathered in `events`;
 * the cases then compare those events and the horizontal shift of both rows. The fixture is
 * disposed after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListViewControl, ListViewEvent } from '../../runtime/engine';
import { startWindowing, type WindowingFixture } from '../shared/testPages';
import { createListView } from './listView';

/**
 * Three buttons of 70 px make 210 px, the shift of an open row. Half of that is 105, so a drag of
 * 150 opens a row and one of 60 does not.
 */
const BUTTONS = [
  { title: '重命名', bgColor: '#009688', width: 70 },
  { title: '分享', bgColor: '#4caf50', width: 70 },
  { title: '删除', bgColor: '#e53935', width: 70 },
];

let f: WindowingFixture;
let events: ListViewEvent[];
let control: ListViewControl;
beforeEach(async () => {
  f = startWindowing();
  f.open('list');
  events = [];
  control = (await createListView(f.win.pageElements).open(
    { window: 'list' },
    {
      rect: { x: 0, y: 0, h: 300 },
      rows: [
        { id: '7', title: '<b>图片</b>', imgPath: '/art/folder.svg', buttons: BUTTONS },
        { id: '8', title: '视频', buttons: BUTTONS },
      ],
      onEvent: (e) => events.push(e),
    },
  )) as ListViewControl;
});
afterEach(() => f.dispose());

/**
 * Looked up afresh on each call, so after `close` it shows that the element is gone.
 */
const list = () => f.layer('list')?.querySelector<HTMLElement>('[data-list-view]');
/**
 * The direct child button is the row's content; the action buttons sit deeper, inside a `div`, and
 * are reached by `buttonOf`.
 */
const contentOf = (row: number) =>
  list()?.querySelectorAll('[role=listitem]')[row]?.querySelector<HTMLButtonElement>(':scope > button');
const buttonOf = (row: number, button: number) =>
  list()?.querySelectorAll('[role=listitem]')[row]?.querySelectorAll<HTMLButtonElement>('div button')[button];

/** A mouse drag on a row from x 300 by `dx` pixels, then the click its release makes. */
function drag(row: number, dx: number) {
  const el = contentOf(row) as HTMLElement;
  const at = (type: string, x: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { pointerType: 'mouse', button: 0, clientX: x, clientY: 20, bubbles: true }),
    );
  at('pointerdown', 300);
  // Four equal steps: a `dx` of -150 moves through 262.5, 225 and 187.5 to 150, with y fixed at 20
  // so the move stays horizontal.
  for (let i = 1; i <= 4; i++) at('pointermove', 300 + (dx * i) / 4);
  at('pointerup', 300 + dx);
  // Dispatched pointer events produce no click of their own, so it is made here; the list must not
  // take it for a tap on the row.
  el.click();
}
/**
 * Empty for a row at rest.
 */
const shifted = (row: number) => contentOf(row)?.style.transform ?? '';

describe('list view', () => {
  it('draws a row per entry with its title as text and gives rows back by index', () => {
    expect(list()?.querySelectorAll('[role=listitem]')).toHaveLength(2);
    expect(contentOf(0)?.textContent).toBe('<b>图片</b>');
    expect(contentOf(0)?.querySelector('b')).toBeNull();
    expect(control.row(1)).toMatchObject({ id: '8', title: '视频' });
    expect(control.row(2)).toBeUndefined();
    control.close();
    expect(list()).toBeNull();
  });

  // Each case gives its name, the steps, the events expected in order, and the transforms of rows
  // 0 and 1 afterwards.
  it.each<[string, (() => void)[], ListViewEvent[], string[]]>([
    ['a tap on a row', [() => contentOf(1)?.click()], [{ kind: 'row', index: 1 }], ['', '']],
    [
      'a drag past half the buttons opens the row, its release taps nothing',
      [() => drag(0, -150)],
      [],
      ['translateX(-210px)', ''],
    ],
    ['a short drag springs back', [() => drag(0, -60)], [], ['', '']],
    [
      'a vertical move is no drag',
      [
        () => {
          const el = contentOf(0) as HTMLElement;
          el.dispatchEvent(
            new PointerEvent('pointerdown', { pointerType: 'mouse', button: 0, clientX: 300, clientY: 20 }),
          );
          // 15 px to the left against 60 px down, so the vertical part outweighs the horizontal
          // one.
          el.dispatchEvent(
            new PointerEvent('pointermove', { pointerType: 'mouse', clientX: 285, clientY: 80 }),
          );
          el.dispatchEvent(
            new PointerEvent('pointerup', { pointerType: 'mouse', clientX: 285, clientY: 80 }),
          );
        },
      ],
      [],
      ['', ''],
    ],
    [
      'a button of the open row',
      [() => drag(0, -150), () => buttonOf(0, 2)?.click()],
      [{ kind: 'button', index: 0, button: 2 }],
      ['', ''],
    ],
    [
      'a tap on another row while one is open only closes it',
      [() => drag(0, -150), () => contentOf(1)?.click()],
      [],
      ['', ''],
    ],
    [
      'opening a second row closes the first',
      [() => drag(0, -150), () => drag(1, -200)],
      [],
      ['', 'translateX(-210px)'],
    ],
    [
      'a button that takes the focus opens its row',
      [() => buttonOf(1, 0)?.focus()],
      [],
      ['', 'translateX(-210px)'],
    ],
  ])('%s', (_case, steps, expected, transforms) => {
    // Steps are functions so that each finds its elements only when it runs, after the earlier
    // ones have changed the list.
    for (const step of steps) step();
    // Comparing the whole array also proves that nothing extra was reported, such as a row tap
    // after a drag.
    expect(events).toEqual(expected);
    expect([shifted(0), shifted(1)]).toEqual(transforms);
  });
});
