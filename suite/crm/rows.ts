import { html, type TemplateResult } from 'lit-html';
import { DATE, formatServerDate } from '../../runtime/dates';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import type { ReplyBody } from '../../runtime/request';
import { text } from '../../runtime/request';

// Rows of the customer, opportunity and communication lists; each opens the customer's hub.

export const HUB = 'customer_infoHeader';
export const NO_TITLE = '无标题';

/** One list row: a badge, a title with a date at its right, a second line; the whole row is one button. */
export function crmRow(
  badge: string,
  title: string,
  date: string,
  second: TemplateResult | string,
  open: () => void,
): TemplateResult {
  return html`<div class="crm-row">
    <button type="button" class="plain-button crm-open" @click=${open}>
      <span class="crm-badge">${badge}</span>
      <span class="crm-body">
        <span class="crm-line"><span class="crm-title">${title}</span> <span class="crm-date">${date}</span></span>
        <span class="crm-sub">${second}</span>
      </span>
    </button>
  </div>`;
}

/** The add date of a row as "yyyy-MM-dd" ('' when it has none). */
export const addDate = (entry: ReplyBody): string => formatServerDate(entry.add_time, DATE);

/** The second line of a customer row: its sales and business persons, empty where none. */
export const staffLine = (entry: ReplyBody): TemplateResult =>
  html`<span>销售:${text(entry.sale_man)}</span> <span>商务:${text(entry.business_man)}</span>`;

/** A customer row (`cust_list`); opens the hub of its customer. */
export const customerRow =
  (ctx: PageContext) =>
  (entry: ReplyBody): TemplateResult =>
    crmRow('客户', text(entry.cust_name), addDate(entry), staffLine(entry), () =>
      openNamed(ctx, HUB, { id: text(entry.cust_no) }),
    );

/** An opportunity row (`business_list`): its name and add date over the customer's name. */
export const businessRow =
  (ctx: PageContext) =>
  (entry: ReplyBody): TemplateResult =>
    crmRow('商机', text(entry.business_name), addDate(entry), text(entry.cust_name), () =>
      openNamed(ctx, HUB, { id: text(entry.cust_no) }),
    );

/** A communication row (`list`): the opportunity's name ("无标题" when missing) over its type and time. */
export const communicationRow = (entry: ReplyBody): { title: string; second: TemplateResult } => ({
  title: text(entry.business_name) || NO_TITLE,
  second: html`<span>${text(entry.commu_type_name)}</span> <span>${text(entry.commu_time)}</span>`,
});
