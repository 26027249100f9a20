// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, type TestEngineOptions } from '../engine/testing';
import { getLogo } from './config';
import { definePage, type PageContext } from './page';

let t: TestEngine;
afterEach(() => t?.dispose());

/** Opens window `w` on a page with the given markup, and hands over the page's context. */
async function openProbe(markup: string, options: TestEngineOptions = {}): Promise<PageContext> {
  let ctx: PageContext | undefined;
  const probe = definePage('probe', (c) => {
    ctx = c;
    c.root.innerHTML = markup;
    return undefined;
  });
  t = createTestEngine({ ...options, pages: { probe } });
  await t.open('w', 'probe');
  if (!ctx) throw new Error('probe page did not start');
  return ctx;
}

const logo = () => t.root({ window: 'w' }).getElementById('logo')?.innerHTML;

describe('sign-in logo', () => {
  it.each([
    ['a picture', '<img src="/art/logo.png" alt="岚栖">', '<img src="/art/logo.png" alt="岚栖">'],
    ['a picture with a handler', '<img src="/art/logo.png" onerror="alert(1)">', '<img src="/art/logo.png">'],
    ['a script beside text', '<b>岚栖</b><script>alert(1)</script>', '<b>岚栖</b>'],
    ['a script link', '<a href="javascript:alert(1)">岚栖</a>', '<a>岚栖</a>'],
    ['plain text', '岚栖政务 & 服务', '岚栖政务 &amp; 服务'],
  ])('puts %s of the secure value, sanitised, into the element', async (_case, value, shown) => {
    const ctx = await openProbe('<div id="logo">旧</div>', { secure: { logo: value } });
    getLogo(ctx);
    await t.settle();
    expect(logo()).toBe(shown);
  });

  it('fills the element only when the asynchronous read answers', async () => {
    const ctx = await openProbe('<div id="logo">旧</div>', {
      secure: { logo: '<b>岚栖</b>' },
      secureDelayMs: 300,
    });
    getLogo(ctx);
    await t.clock.advance(299);
    expect(logo()).toBe('旧');
    await t.clock.advance(1);
    expect(logo()).toBe('<b>岚栖</b>');
  });

  it('empties the element when the build has no logo, and leaves a page without the element alone', async () => {
    const ctx = await openProbe('<div id="logo">旧</div>');
    getLogo(ctx);
    await t.settle();
    expect(logo()).toBe('');

    t.dispose();
    const other = await openProbe('<p id="other">x</p>', { secure: { logo: '<b>岚栖</b>' } });
    getLogo(other);
    await t.settle();
    expect(t.root({ window: 'w' }).innerHTML).toBe('<p id="other">x</p>');
    expect(t.errors).toEqual([]);
  });

  it('leaves the next run of a reloaded page alone when the read answers late', async () => {
    const ctx = await openProbe('<div id="logo">旧</div>', {
      secure: { logo: '<b>岚栖</b>' },
      secureDelayMs: 300,
    });
    getLogo(ctx);
    ctx.reload();
    await t.settle();
    await t.clock.advance(300);
    expect(logo()).toBe('旧');
  });
});
