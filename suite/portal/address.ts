import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/page';

/** Example host in the address field's placeholder. */
export const EXAMPLE_HOST = 'suite.example.com:8080';

/**
 * The base address form of a typed server address: its scheme (http when none, https kept), the host and
 * path with single slashes, and one closing "/". Undefined for a text with no host.
 */
export function normaliseAddress(typed: string): string | undefined {
  const text = typed.trim();
  const m = /^(https?):\/*/i.exec(text);
  const scheme = m ? m[1].toLowerCase() : 'http';
  const parts = text
    .slice(m ? m[0].length : 0)
    .split('/')
    .filter(Boolean);
  return parts.length ? `${scheme}://${parts.join('/')}/` : undefined;
}

/** Stores the build's server (`mainLink`) as the base address while none is stored. */
export function seedBaseAddress(ctx: PageContext): void {
  const { store, secure } = ctx.engine;
  if (store.get('url') !== undefined) return;
  const main = normaliseAddress(secure.getSync('mainLink') ?? '');
  if (main) store.set('url', main);
}

/**
 * The server address dialog: `updateMainLink` opens it, every key release keeps the field's text in `purl`,
 * and "确定" stores the normalised `purl` as `purl` and `url`. `redraw` draws the page again with `view()`.
 */
export function addressDialog(ctx: PageContext, redraw: () => void) {
  const { store } = ctx.engine;
  let open = false;

  const keep = (event: Event) => store.set('purl', (event.target as HTMLInputElement).value);

  const confirm = () => {
    const purl = store.get('purl');
    const address = purl ? normaliseAddress(purl) : undefined;
    if (address) {
      store.set('purl', address);
      store.set('url', address);
    }
  };

  const close = (button: number) => {
    if (button === 0) confirm();
    open = false;
    redraw();
  };

  return {
    updateMainLink: () => {
      open = true;
      redraw();
      ctx.byId<HTMLInputElement>('url')?.focus();
    },
    view: (): TemplateResult | string =>
      open
        ? html`<div class="dialog-mask">
            <div class="dialog" role="dialog" aria-modal="true" aria-labelledby="url_title">
              <div class="dialog-title" id="url_title">是否修改服务器地址</div>
              <input
                class="dialog-input"
                id="url"
                type="url"
                aria-label="服务器地址"
                .value=${store.get('url') ?? ''}
                placeholder=${`例如：${EXAMPLE_HOST}`}
                @keyup=${keep}
                @input=${keep}
              />
              <div class="dialog-buttons">
                <button class="dialog-button" type="button" @click=${() => close(0)}>确定</button>
                <button class="dialog-button" type="button" @click=${() => close(1)}>关闭</button>
              </div>
            </div>
          </div>`
        : '',
  };
}
