/*
 * Checks which `tel:` and `sms:` addresses the phone service builds and follows. Anchor clicks are
 * replaced by a recorder, so nothing is dialled and the addresses can be compared as plain
 * strings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPhone, smsAddress } from './phone';

afterEach(() => vi.restoreAllMocks());

/**
 * Returns the addresses clicked while `run` executes, as written in the attribute. The mock is a
 * `function` because it needs the clicked anchor as `this`.
 */
function followed(run: () => unknown): string[] {
  const hrefs: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.getAttribute('href') ?? '');
  });
  run();
  return hrefs;
}

describe('dialler and SMS composer', () => {
  it.each([
    ['a number with blanks and hyphens', '0574-8888 1234', ['tel:057488881234']],
    ['an extension and a pause', '+86 (574) 8888,123#', ['tel:+865748888,123#']],
    ['a script address, of which only the digits go', 'javascript:alert(1)', ['tel:1']],
    ['an empty text', '', []],
  ])('calls %s', (_case, number, hrefs) => {
    expect(followed(() => createPhone(document).call(number, { prompt: true }))).toEqual(hrefs);
  });

  it.each([
    ['one number', ['138 0000 0000'], undefined, 'sms:13800000000'],
    [
      'several numbers and a text',
      ['10086', '10010'],
      '你好 & 再见?',
      'sms:10086,10010?body=%E4%BD%A0%E5%A5%BD%20%26%20%E5%86%8D%E8%A7%81%3F',
    ],
  ])('addresses %s', (_case, numbers, text, address) => {
    expect(smsAddress(numbers, text)).toBe(address);
  });

  it('answers sent once the composer has opened', async () => {
    let answer: boolean | undefined;
    const hrefs = followed(() =>
      createPhone(document)
        .sms({ numbers: ['10086'] })
        .then((a) => {
          answer = a;
        }),
    );
    // One microtask is enough: `sms` follows its link synchronously, and its `then` callback is
    // queued ahead of this continuation.
    await Promise.resolve();
    expect([hrefs, answer]).toEqual([['sms:10086'], true]);
  });
});
