/*
 * Checks how values from the server are read: reply bodies, number-like fields and addresses. The
 * first two are plain calls, while each address case opens a page on its own engine, because
 * `safeAddress` takes the base from the stored `url`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { definePage, type PageContext } from './page';
import { readReply, safeAddress, wholeNumber } from './request';

describe('server replies', () => {
  // `status` is compared as text, so 1 and "1" both succeed. Any other value refuses, while a
  // missing or null one counts as no reply.
  it.each([
    [{ status: 1, list: [] }, 'ok'],
    [{ status: '1' }, 'ok'],
    [{ status: 0, msg: '用户名或密码错误' }, 'refused'],
    [{ status: 2 }, 'refused'],
    [{ msg: 'no status' }, 'none'],
    [{ status: null }, 'none'],
    [[{ status: 1 }], 'none'],
    ['<html>', 'none'],
    [null, 'none'],
  ])('%j is %s', (body, kind) => {
    expect(readReply(body).kind).toBe(kind);
  });

  it('a refusal without msg gives an empty text', () => {
    expect(readReply({ status: 0, msg: null })).toMatchObject({ kind: 'refused', msg: '' });
  });
});

describe('numbers compared by value', () => {
  it.each([
    [6, 6],
    ['6', 6],
    [' 3 ', 3],
    ['1a', undefined],
    ['', undefined],
    [true, undefined],
    [[3], undefined],
    [null, undefined],
  ])('%j → %s', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('server addresses', () => {
  let t: TestEngine;
  afterEach(() => t.dispose());

  // The base path `/app` gains a final slash before resolving, so `files/a.pdf` lands under
  // `/app/`, while a leading slash starts again at the host.
  it.each([
    ['/files/hall/flow-1.svg', 'http://hall.test/files/hall/flow-1.svg'],
    ['files/a.pdf', 'http://hall.test/app/files/a.pdf'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['', ''],
    [null, ''],
  ])('%s → %s', async (address, expected) => {
    let ctx: PageContext | undefined;
    t = createTestEngine({
      pages: {
        p: definePage('p', (c) => {
          ctx = c;
          return undefined;
        }),
      },
      store: { url: 'http://hall.test/app' },
    });
    await t.open('w', 'p');
    expect(safeAddress(ctx as PageContext, address)).toBe(expected);
  });
});
