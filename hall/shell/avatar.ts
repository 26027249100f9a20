import type { PageContext } from '../../runtime/page';
import { baseAddress, safeAddress } from '../../runtime/request';

/** Badge colour of a person without an avatar. */
export const DEFAULT_BADGE_COLOUR = '#5b8fd6';

const COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The last two characters of a name (the whole of a shorter one; none for a missing name). */
function badgeText(name: unknown): string {
  if (name === null || name === undefined) return '';
  return Array.from(String(name)).slice(-2).join('');
}

function badge(colour: string, name: unknown, large: boolean): HTMLElement {
  const el = document.createElement('span');
  el.className = 'avatar-badge';
  el.textContent = badgeText(name);
  const size = large ? 75 : 50;
  Object.assign(el.style, {
    display: 'block',
    float: 'left',
    width: `${size}px`,
    height: `${size}px`,
    lineHeight: `${large ? 77 : 50}px`,
    marginRight: '15px',
    marginTop: large ? '10px' : '0',
    borderRadius: '50%',
    backgroundColor: colour,
    color: '#fff',
    fontSize: '16px',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  return el;
}

/**
 * A person's avatar as one element: a badge of the colour with the name's last two characters, or the
 * picture at the base address followed directly by the path; null when the value is of neither form.
 * `size` "mine" gives the large variant.
 */
export function get_head(ctx: PageContext, value: unknown, name: unknown, size?: string): HTMLElement | null {
  const large = size === 'mine';
  const v = value === null || value === undefined ? '' : String(value);
  if (v === '' || v === '/') return badge(DEFAULT_BADGE_COLOUR, name, false);
  if (v.startsWith('#')) return badge(COLOUR.test(v) ? v : DEFAULT_BADGE_COLOUR, name, large);
  if (v.includes('#')) return null;
  const src = safeAddress(ctx, baseAddress(ctx) + v);
  if (!src) return null;
  const img = document.createElement('img');
  img.className = 'avatar-picture';
  img.alt = '';
  img.src = src;
  const px = `${large ? 75 : 50}px`;
  Object.assign(img.style, { float: 'left', width: px, height: px });
  return img;
}
