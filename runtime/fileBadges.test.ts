import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { badgeGlyph, upold_img } from './fileBadges';

describe('file-type badges', () => {
  it.each([
    ['a.jpg', 'e630'],
    ['a.png', 'e632'],
    ['a.txt', 'e623'],
    ['a.psd', 'e633'],
    ['a.dwg', 'e634'],
    ['a.doc', 'e624'],
    ['report.excel', 'e622'],
    ['a.ppt', 'e626'],
    ['a.vsd', 'e6dc'],
    ['http://suite.test/files/a.b/c.pdf', 'e62d'],
    ['pdf', 'e62d'],
    ['A.PDF', 'e625'],
    ['A.JPG', 'e625'],
    ['a.xls', 'e625'],
    ['a.docx', 'e625'],
    ['a.excel.bak', 'e625'],
    ['README', 'e625'],
    ['a.', 'e625'],
    ['a.constructor', 'e625'],
    ['', 'e625'],
    [null, 'e625'],
    [undefined, 'e625'],
  ])('%j → U+%s', (name, glyph) => {
    expect(badgeGlyph(name)).toBe(glyph);
    const el = document.createElement('div');
    render(upold_img(name), el);
    expect(el.querySelector<HTMLElement>('.file-badge')?.dataset.glyph).toBe(glyph);
  });

  it('a badge is a picture of its glyph, never the name as markup', () => {
    const el = document.createElement('div');
    render(upold_img('<img src=x onerror=alert(1)>.pdf'), el);
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/art/glyph-e62d.svg');
  });
});
