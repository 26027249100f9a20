import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/page';

/**
 * The picture overlay: a dark layer over the whole page with one picture at its own size, removed by a
 * tap anywhere on it, or by Enter, Space or Escape. `scrolls` lets a picture taller than the screen scroll.
 */
export function pictureOverlay(
  address: string,
  hide: () => void,
  scrolls = true,
): TemplateResult | typeof nothing {
  if (!address) return nothing;
  const key = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Escape') return;
    e.preventDefault();
    hide();
  };
  return html`<div
    class="picture-overlay ${scrolls ? '' : 'still'}"
    id="picture_overlay"
    role="button"
    tabindex="0"
    aria-label="关闭图片"
    @click=${hide}
    @keydown=${key}
  >
    <img src=${address} alt="" />
  </div>`;
}

/** Moves focus onto the overlay once it is drawn, and back to the control that opened it when it goes. */
export function overlayFocus(ctx: PageContext): { shown: () => void; hidden: () => void } {
  let opener: HTMLElement | null = null;
  return {
    shown: () => {
      const active = ctx.root.activeElement;
      opener = active instanceof HTMLElement ? active : null;
      ctx.byId<HTMLElement>('picture_overlay')?.focus();
    },
    hidden: () => {
      if (opener?.isConnected) opener.focus();
      opener = null;
    },
  };
}
