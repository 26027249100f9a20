/*
 * Checks how a save's raw `fixed_model` and matter id become a sheet key, and how a finished key
 * becomes page and window names. The cases call pure functions and share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { numberedKeys, PLAIN, sheetKeyFor, sheetPageName, sheetWindowName, takesStatus } from './sheetNames';

describe('sheet key of a save', () => {
  it.each([
    ['6', '1', '6'],
    ['236', '', '236'],
    ['238', undefined, '238'],
    ['284', '51', '284'],
    [100, undefined, '100'],
    // Not a numbered key: the matter id decides.
    ['237', '51', PLAIN],
    ['5', '72', 'two'],
    ['285', '66', 'three'],
    ['06', '73', 'four'],
    [' 7', '71', 'five'],
    ['7.0', 71, 'five'],
    [undefined, '51', PLAIN],
    ['', '', undefined],
    ['237', '52', undefined],
    [null, undefined, undefined],
    [{ fixed_model: '6' }, ['51'], undefined],
  ])('fixed_model %j, matter %j → %j', (fixedModel, matterId, key) => {
    // `toBe` pins the type too: the number 100 must come back as the text '100'. The array ['51']
    // yields undefined because only strings and numbers are looked up, although its text form
    // would match a matter id.
    expect(sheetKeyFor(fixedModel, matterId)).toBe(key);
  });

  it('numbers 278 keys from 6 to 284 without 237', () => {
    const keys = numberedKeys();
    // 6 to 284 spans 279 numbers; skipping 237 leaves 278.
    expect(keys).toHaveLength(278);
    expect([keys[0], keys.at(-1)]).toEqual(['6', '284']);
    expect(keys).not.toContain('237');
  });
});

describe('names derived from the key', () => {
  it.each([
    ['100', 'approve_online_world_100', 'approve_online_world_100_header', true],
    ['6', 'approve_online_world_6', 'approve_online_world_6_header', true],
    ['five', 'approve_online_world_five', 'approve_online_world_five_header', false],
    ['edu_list', 'approve_online_world_edu_list', 'approve_online_world_edu_list_header', false],
    [PLAIN, 'approve_online_world', 'approve_online_world_header', false],
  ])('%j: frame %s, window %s', (key, page, window, status) => {
    expect(sheetPageName(key)).toBe(page);
    expect(sheetWindowName(key)).toBe(window);
    expect(takesStatus(key)).toBe(status);
  });
});
