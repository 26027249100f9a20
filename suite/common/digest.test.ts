/*
 * Pins the digest to known MD5 values for empty, ASCII and Chinese text, so a changed hash or text
 * encoding fails.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from './digest';

describe('password digest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    // UTF-8 bytes, not UTF-16 code units
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('of %j is %s', (typed, digest) => {
    expect(passwordDigest(typed)).toBe(digest);
  });
});
