/*
 * Pins down the address form that typed server addresses are reduced to, including texts that hold
 * no host and must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { normaliseAddress } from './address';

describe('server address normalisation', () => {
  it.each([
    ['192.168.1.5:8080', 'http://192.168.1.5:8080/'],
    ['http://192.168.1.5:8080/', 'http://192.168.1.5:8080/'],
    ['  suite.example.com  ', 'http://suite.example.com/'],
    ['http:suite.example.com', 'http://suite.example.com/'],
    // https and a path survive, with single slashes
    ['https://suite.example.com', 'https://suite.example.com/'],
    ['HTTPS://suite.example.com//crm//', 'https://suite.example.com/crm/'],
    ['suite.example.com/crm/v2', 'http://suite.example.com/crm/v2/'],
    ['', undefined],
    ['http://', undefined],
    ['///', undefined],
  ])('%j gives %j', (typed, address) => {
    expect(normaliseAddress(typed)).toBe(address);
  });

  // Matters because a stored address can be confirmed again in the dialog and must not change.
  it('a normalised address normalises to itself', () => {
    for (const typed of ['1.2.3.4:80', 'https://a.example/b']) {
      // The fallback cannot hide a failure: "" normalises to undefined, which would not equal "".
      const once = normaliseAddress(typed) ?? '';
      expect(normaliseAddress(once)).toBe(once);
    }
  });
});
