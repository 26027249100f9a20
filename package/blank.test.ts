/*
 * Checks the placeholder page in two ways: opened on a test engine for its text, and by reading
 * its style sheet for font size and contrast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { blankPage } from './blank';

let t: TestEngine;
// The second test creates no engine, so `t` is undefined when it runs alone.
afterEach(() => t?.dispose());

/** Relative luminance of a `#rgb` or `#rrggbb` colour. */
function luminance(hex: string): number {
  // A length of 4 is '#' and three digits, so '#666' becomes '#666666'.
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (d) => d + d) : hex;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(full.slice(i, i + 2), 16) / 255;
    // Turns an sRGB channel into linear light: 0x66 is 0.4, which gives about 0.133.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('page of a screen still to come', () => {
  it('says in one line that its screen is not open yet', async () => {
    t = createTestEngine({ pages: { coming: blankPage('工作日志') } });
    const win = await t.open('coming', 'coming');
    expect(t.text(win)).toBe('「工作日志」尚未开放');
  });

  it('shows its line readable: at least 14 px, contrast at least 4.5:1', async () => {
    const page = blankPage('媒体库');
    const sheet = page.styles.at(-1) ?? '';
    // The character before the name keeps `color` from matching inside a longer property name. A
    // missing rule gives '', which fails the checks.
    const rule = (prop: string) => sheet.match(new RegExp(`[\\s;{]${prop}:\\s*([^;]+);`))?.[1].trim() ?? '';
    expect(Number.parseFloat(rule('font-size'))).toBeGreaterThanOrEqual(14);
    expect(rule('font-size')).toMatch(/px$/);
    // Lighter first, as the ratio needs: white on #666 gives 1.05 / 0.183, about 5.7.
    const [fg, bg] = [luminance(rule('color')), luminance(rule('background'))].sort((a, b) => b - a);
    expect((fg + 0.05) / (bg + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
