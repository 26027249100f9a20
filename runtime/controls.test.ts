/*
 * Checks the index arithmetic of `tabStep` on a strip of four tabs and an empty one: ArrowRight
 * from tab 3 gives (3 + 1 + 4) % 4 = 0.
 */
import { describe, expect, it } from 'vitest';
import { tabStep } from './controls';

describe('a tab list key', () => {
  it.each<[string, number, number | undefined]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['ArrowDown', 1, undefined],
    ['Enter', 1, undefined],
  ])('%s from tab %i of four goes to %s', (key, at, to) => {
    expect(tabStep(key, at, 4)).toBe(to);
  });

  it('moves nowhere in a list without tabs', () => {
    expect(tabStep('ArrowRight', 0, 0)).toBeUndefined();
  });
});
