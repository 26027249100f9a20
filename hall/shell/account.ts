import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/page';

/** The text typed into the input of that id ('' when the page has none). */
export function typed(ctx: PageContext, id: string): string {
  return ctx.byId<HTMLInputElement>(id)?.value ?? '';
}

/** An alert whose dismissal the caller may wait for; never settles once the page has closed. */
export function alertOf(ctx: PageContext, msg: string): Promise<unknown> {
  return ctx.guard(ctx.engine.dialogs.alert({ msg })).catch(() => undefined);
}

/** One labelled row of a form. */
export function field(
  label: string,
  id: string,
  placeholder: string,
  options: { type?: string; control?: TemplateResult; inputmode?: string } = {},
): TemplateResult {
  return html`<label class="form-row">
    <span class="form-label">${label}</span>
    <input
      id=${id}
      type=${options.type ?? 'text'}
      inputmode=${options.inputmode ?? 'text'}
      placeholder=${placeholder}
      autocomplete="off"
    />
    ${options.control ?? ''}
  </label>`;
}

/** The code control at the right of a code field. */
export function codeButton(id: string, tap: () => void): TemplateResult {
  return html`<button class="form-code" id=${id} type="button" @click=${tap}>获取验证码</button>`;
}
