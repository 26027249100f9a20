/*
 * Draws the given items as an ordered list in array order and closes it with a fixed END entry,
 * which therefore appears even when there are no items.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { TimelineItem } from './reception';

/** A vertical timeline ending with the end item; `footer` may draw a step's footer itself. */
export function timeline(
  items: readonly TimelineItem[],
  footer?: (item: TimelineItem, index: number) => TemplateResult | undefined,
): TemplateResult {
  // `nothing` drops the id attribute of an item without one, and a `footer` that returns undefined
  // for an item leaves it the default foot.
  return html`<ol class="rc-timeline" id="timeline">
    ${items.map(
      (item, i) => html`<li id=${item.id ?? nothing}>
        <span class=${`rc-marker ${item.marker}`} aria-hidden="true"></span>
        ${item.time ? html`<div class="rc-time">${item.time}</div>` : nothing}
        <div class="rc-heading">${item.heading}</div>
        <div class="rc-body">${item.body}</div>
        ${footer?.(item, i) ?? html`<div class="rc-foot">${item.footer}</div>`}
      </li>`,
    )}
    <li class="rc-end">
      <span class="rc-marker info end">END</span>
      <div class="rc-heading">提示</div>
      <div class="rc-foot">审批结束</div>
    </li>
  </ol>`;
}
