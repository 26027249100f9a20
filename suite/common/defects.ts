import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { type ReplyBody, text } from '../../runtime/request';
import { sanitize } from '../../runtime/sanitize';
import css from './defects.css?inline';

// The defect's codes and the defect row that the defect list, the search results and the defect hub show.

export const DETAIL_WINDOW = 'bug_infoHeader';

/** Codes compare by their numeric value ("01" is "1", "11" is 11); other texts as they stand. */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  const y = text(b).trim();
  if (x === '' || y === '') return false;
  if (/^\d+$/.test(x) && /^\d+$/.test(y)) return Number(x) === Number(y);
  return x === y;
}

export function typeText(code: unknown): string {
  if (sameCode(code, '01')) return 'BUG';
  if (sameCode(code, '02')) return '需求';
  return '优化';
}

/** The colour class of a type: danger for a defect, success for a request, info for the rest. */
export function typeColour(code: unknown): string {
  if (sameCode(code, '01')) return 'bug-danger';
  if (sameCode(code, '02')) return 'bug-success';
  return 'bug-info';
}

const STATUS_TEXTS: readonly [number, string][] = [
  [11, '待接收'],
  [21, '待解决'],
  [31, '待内测'],
  [41, '退回发起人'],
  [32, '待客户测试'],
  [42, '驳回待解决'],
  [51, '已关闭'],
];

export function statusText(code: unknown): string {
  return STATUS_TEXTS.find(([c]) => sameCode(c, code))?.[1] ?? '终止';
}

/** Opens the defect detail of `id`, tested by the assistants `assistant`. */
export const openBugInfoWin = (ctx: PageContext) => (name: unknown, id: unknown, assistant: unknown) =>
  openNamed(ctx, text(name) || DETAIL_WINDOW, { id: text(id), assistant_id: text(assistant) });

/** Opens the window `name` with a defect and what to do with it. */
export const openBugEditWin =
  (ctx: PageContext) => (name: unknown, id: unknown, edit_type: unknown, assistant?: unknown) =>
    openNamed(ctx, text(name), {
      id: text(id),
      edit_type: text(edit_type),
      ...(assistant === undefined ? {} : { assistant_id: text(assistant) }),
    });

/** A row about to fold open shuts every other of the page: one pane at a time. */
export function dropDown(ctx: PageContext, row: HTMLDetailsElement): void {
  if (row.open) return;
  for (const other of ctx.root.querySelectorAll<HTMLDetailsElement>('details.bug-row[open]'))
    if (other !== row) other.open = false;
}

/**
 * A defect row: the head (title, number, status, type, submitter, solver, module) folds open a pane with
 * the description, sanitised and cut to four lines, that opens the detail.
 */
const adopted = new WeakSet<PageContext>();
export function defectRow(ctx: PageContext, entry: ReplyBody): TemplateResult {
  if (!adopted.has(ctx)) {
    adopted.add(ctx);
    ctx.adopt(css);
  }
  const open = () => openBugInfoWin(ctx)(DETAIL_WINDOW, entry.bug_no, entry.staff_no);
  return html`<details class="bug-row">
    <summary
      class="bug-head"
      @click=${(e: Event) => dropDown(ctx, (e.currentTarget as HTMLElement).parentElement as HTMLDetailsElement)}
    >
      <span class="bug-title">${text(entry.bug_title)}</span><span class="bug-arrow" aria-hidden="true"></span>
      <p class="bug-line">
        <span class="bug-no">${text(entry.bug_no)}</span>
        <span>状态:${statusText(entry.status_no)}</span>
        <span class=${`bug-type ${typeColour(entry.bug_type)}`}>${typeText(entry.bug_type)}</span>
      </p>
      <p class="bug-line"><span>提交人:${text(entry.add_staff)}</span><span>解决人:${text(entry.receiver_name)}</span></p>
      <p class="bug-line"><span>模块:${text(entry.module_name)}</span></p>
    </summary>
    <div class="bug-pane" @click=${open}>
      <h3>详情</h3>
      <div class="bug-operflow">${unsafeHTML(sanitize(text(entry.bug_operflow)))}</div>
      <button type="button" class="bug-more" @click=${(e: Event) => {
        e.stopPropagation();
        open();
      }}>More>></button>
    </div>
  </details>`;
}
