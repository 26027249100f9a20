import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';

/** Service numbers the screen dials. */
export const SERVICE_NUMBERS: readonly { label: string; number: string }[] = [
  { label: '客服热线', number: '4008001234' },
  { label: '技术支持', number: '02988886666' },
];

/** Customer service: dials a service number, or opens the about screen. */
export default definePage(
  'customerService',
  (ctx) => {
    const { phone } = ctx.engine;
    const callTel = (number: string) => phone.call(String(number));

    ctx.render(html`<div class="service">
      <ul class="entries">
        ${SERVICE_NUMBERS.map(
          (
            s,
          ) => html`<li class="entry link" @click=${() => callTel(s.number)}><button type="button" class="item-open">
            <span>${s.label}</span><span class="entry-value">${s.number}</span>
          </button></li>`,
        )}
        <li class="entry link" @click=${() => openNamed(ctx, 'aboutHeader')}><button type="button" class="item-open">
          <span>关于我们</span><img class="entry-arrow" src="/art/arrow.svg" alt="" />
        </button></li>
      </ul>
    </div>`);

    return { callTel, openNewWin: (name: string) => openNamed(ctx, name) };
  },
  { sheet: css },
);
