/*
 * Checks how get_head turns an avatar value into a coloured circle, a picture or nothing. Before
 * each test a fresh engine opens a one-page app whose page function hands its context to the
 * shared `ctx`, and the engine is disposed afterwards. The local get_head renders the template
 * into a detached element, so the cases read tag, text, address and inline style from real DOM
 * nodes.
 */
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { DEFAULT_AVATAR_COLOUR as DEFAULT_BADGE_COLOUR, get_head as draw } from './avatar';
import { definePage, type PageContext } from './page';

let t: TestEngine;
let ctx: PageContext;

beforeEach(async () => {
  t = createTestEngine({
    store: { url: 'http://hall.test/app' },
    pages: {
      p: definePage('p', (c) => {
        // The context exists once the page has run, so the page must be opened before a test draws
        // anything.
        ctx = c;
        return undefined;
      }),
    },
  });
  await t.open('p', 'p');
});
afterEach(() => t.dispose());

/** The drawn avatar's element, or null when nothing is drawn. */
function get_head(c: PageContext, value: unknown, name: unknown, size?: string): HTMLElement | null {
  const host = document.createElement('div');
  render(draw(c, value, name, size), host);
  // When the drawing is `nothing`, the host holds no element and this gives null, which the last
  // cases rely on.
  return host.firstElementChild as HTMLElement | null;
}

const css = (el: HTMLElement | null) => ({
  text: el?.textContent,
  size: [el?.style.width, el?.style.height, el?.style.lineHeight],
  colour: el?.style.backgroundColor,
});

describe('get_head', () => {
  // The name is cut to its last two characters, so 王小明 shows 小明. "/", an empty text and a missing
  // value take the default colour and stay at 50 px even with "mine". The "#red;…" value fails the
  // colour pattern as a whole, so none of its text reaches the style attribute.
  it.each([
    ['a colour and three characters', '#1e6fd9', '王小明', undefined, '小明', '50px', '#1e6fd9'],
    ['one character', '#1e6fd9', '王', undefined, '王', '50px', '#1e6fd9'],
    ['an empty name', '#1e6fd9', '', undefined, '', '50px', '#1e6fd9'],
    ['a missing name', '#1e6fd9', null, undefined, '', '50px', '#1e6fd9'],
    ['the large variant', '#abc', '李四', 'mine', '李四', '75px', '#abc'],
    ['"/"', '/', '王小明', undefined, '小明', '50px', DEFAULT_BADGE_COLOUR],
    ['the empty text, large', '', '王小明', 'mine', '小明', '50px', DEFAULT_BADGE_COLOUR],
    ['none', undefined, '王小明', undefined, '小明', '50px', DEFAULT_BADGE_COLOUR],
    [
      'a "#" that is no colour',
      '#red;background:url(x)',
      '王小明',
      undefined,
      '小明',
      '50px',
      DEFAULT_BADGE_COLOUR,
    ],
  ])('badge for %s', (_label, value, name, size, text, px, colour) => {
    const el = get_head(ctx, value, name, size);
    expect(el?.tagName).toBe('SPAN');
    const seen = css(el);
    expect(seen.text).toBe(text);
    // The line height is left out here because it differs from the box in the large badge: 77 px
    // against 75.
    expect(seen.size.slice(0, 2)).toEqual([px, px]);
    // the browser normalises the colour it accepted
    const probe = document.createElement('span');
    probe.style.backgroundColor = colour;
    expect(seen.colour).toBe(probe.style.backgroundColor);
  });

  // The base address has no trailing slash and none is inserted, so "files/p.png" gives
  // "/appfiles/p.png".
  it.each([
    ['/files/p.png', undefined, 'http://hall.test/app/files/p.png', '50px'],
    ['/files/p.png', 'mine', 'http://hall.test/app/files/p.png', '75px'],
    ['files/p.png', undefined, 'http://hall.test/appfiles/p.png', '50px'],
  ])('path %s (%s): the picture at the base address followed directly by it', (value, size, src, px) => {
    const el = get_head(ctx, value, '王小明', size);
    expect(el?.tagName).toBe('IMG');
    expect(el?.getAttribute('src')).toBe(src);
    expect([el?.style.width, el?.style.height]).toEqual([px, px]);
  });

  it.each([
    ['the normal badge', '#1e6fd9', undefined, '50px', ''],
    ['the "mine" badge', '#1e6fd9', 'mine', '77px', '10px'],
    ['the default badge, also for "mine"', '/', 'mine', '50px', ''],
  ])('%s: floated left, 15 px right margin, one line cut with an ellipsis', (_l, value, size, line, top) => {
    const s = get_head(ctx, value, '王小明', size)?.style;
    // The float is read under either of its two names, whichever the DOM in use answers to.
    expect([s?.cssFloat || s?.getPropertyValue('float'), s?.marginRight, s?.marginTop]).toEqual([
      'left',
      '15px',
      top,
    ]);
    expect([s?.lineHeight, s?.whiteSpace, s?.overflow, s?.textOverflow]).toEqual([
      line,
      'nowrap',
      'hidden',
      'ellipsis',
    ]);
    // White goes through the same normalising as the badge's colour, so the comparison does not
    // depend on how the DOM spells it.
    const white = document.createElement('span').style;
    white.color = '#fff';
    expect([s?.color, s?.fontSize, s?.textAlign, s?.borderRadius]).toEqual([
      white.color,
      '16px',
      'center',
      '50%',
    ]);
  });

  it.each([undefined, 'mine'])('the picture (%s) is floated left', (size) => {
    const s = get_head(ctx, '/files/p.png', '王小明', size)?.style;
    expect(s?.cssFloat || s?.getPropertyValue('float')).toBe('left');
  });

  // A leading "#" means a colour; one further in rules out the picture too, so no element is
  // drawn.
  it.each(['/files/a#b.png', 'x#1'])('%s, with a "#" after the first character, gives nothing', (value) => {
    expect(get_head(ctx, value, '王小明')).toBeNull();
  });
});
