import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';

// The file-type badge of an attachment: a glyph by the name's ending, in the kind's colour.

/** Icon-font code points by the text after a name's last ".", compared exactly. */
export const BADGE_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'e630',
  png: 'e632',
  txt: 'e623',
  psd: 'e633',
  dwg: 'e634',
  doc: 'e624',
  excel: 'e622',
  ppt: 'e626',
  vsd: 'e6dc',
  pdf: 'e62d',
});
export const GENERIC_GLYPH = 'e625';

/** The badge's glyph for a file name or address: by the text after the last "." (the whole name without one). */
export function badgeGlyph(name: string | null | undefined): string {
  const n = name ?? '';
  if (!n) return GENERIC_GLYPH;
  const ending = n.slice(n.lastIndexOf('.') + 1);
  return Object.hasOwn(BADGE_GLYPHS, ending) ? BADGE_GLYPHS[ending] : GENERIC_GLYPH;
}

/** Badge colours by glyph; the generic file's grey for the rest. */
const BADGE_COLOURS: Readonly<Record<string, string>> = {
  e630: '#27a9e1',
  e632: '#27a9e1',
  e623: '#7b8794',
  e633: '#2b5fb4',
  e634: '#d9822b',
  e624: '#2f6fde',
  e622: '#1f9d55',
  e626: '#e0532f',
  e6dc: '#6b4fbb',
  e62d: '#d93a3a',
};

/**
 * The file-type badge: a small rounded badge with a left margin holding the kind's glyph in white at 20 px.
 * It carries its own look, so it shows on any page.
 */
export function upold_img(name?: string | null): TemplateResult {
  const glyph = badgeGlyph(name);
  const look = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '28px',
    height: '28px',
    marginLeft: '8px',
    borderRadius: '6px',
    verticalAlign: 'middle',
    background: BADGE_COLOURS[glyph] ?? '#8a94a6',
  };
  return html`<span class="file-badge" data-glyph=${glyph} style=${styleMap(look)}
    ><img src=${`/art/glyph-${glyph}.svg`} alt="" width="20" height="20" style="display:block"
  /></span>`;
}
