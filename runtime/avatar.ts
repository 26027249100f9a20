import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from './page';
import { baseAddress, safeAddress } from './request';

/** Colour of the circle of a person without an avatar. */
export const DEFAULT_AVATAR_COLOUR = '#5b8fd6';

const COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The last two characters of a name (the whole of a shorter one). */
export function avatarLetters(name: unknown): string {
  if (name === null || name === undefined) return '';
  return Array.from(String(name)).slice(-2).join('');
}

/** The badge's look besides its size and colour: white, one centred line cut with an ellipsis, a round. */
const BADGE =
  'color:#fff;font-size:16px;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;' +
  'border-radius:50%;float:left;margin-right:15px;';

/** The badge: 50 px with a 50 px line, or the large one, 75 px with a 77 px line and 10 px above it. */
function circle(colour: string, name: unknown, large: boolean): TemplateResult {
  const size = large
    ? 'width:75px;height:75px;line-height:77px;'
    : 'width:50px;height:50px;line-height:50px;';
  return html`<span
    class="avatar avatar-circle"
    style=${`${size}background-color:${colour};${BADGE}${large ? 'margin-top:10px;' : ''}`}
    >${avatarLetters(name)}</span
  >`;
}

/**
 * An avatar value drawn: a colour "#…" as a circle of it with the name's last two characters, a path as the
 * picture at the base address followed by it, nothing for a value with "#" further in. A missing, empty or
 * "/" value gives the default circle. `size` "mine" draws 75 px, else 50 px (the default circle is always 50).
 */
export function get_head(
  ctx: PageContext,
  value: unknown,
  name: unknown,
  size?: string,
): TemplateResult | typeof nothing {
  const large = size === 'mine';
  const px = large ? 75 : 50;
  const v = value === null || value === undefined ? '' : String(value);
  if (v === '' || v === '/') return circle(DEFAULT_AVATAR_COLOUR, name, false);
  if (v.startsWith('#')) return circle(COLOUR.test(v) ? v : DEFAULT_AVATAR_COLOUR, name, large);
  if (v.includes('#')) return nothing;
  const src = safeAddress(ctx, baseAddress(ctx) + v);
  if (!src) return nothing;
  return html`<img class="avatar avatar-picture" alt="" src=${src} style=${`width:${px}px;height:${px}px;float:left;`} />`;
}
