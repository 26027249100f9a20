import { html, nothing, type TemplateResult } from 'lit-html';

/**
 * The picture overlay: a dark layer over the whole page with one picture at its own size, removed by a
 * tap anywhere on it. `scrolls` lets a picture taller than the screen scroll.
 */
export function pictureOverlay(
  address: string,
  hide: () => void,
  scrolls = true,
): TemplateResult | typeof nothing {
  if (!address) return nothing;
  return html`<div class="picture-overlay ${scrolls ? '' : 'still'}" id="picture_overlay" @click=${hide}>
    <img src=${address} alt="" />
  </div>`;
}
