import { html } from 'lit-html';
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
    const { windows, phone } = ctx.engine;
    const callTel = (number: string) => phone.call(String(number));
    const openNewWin = (name: string) => windows.open({ name, page: name });

    ctx.render(html`<div class="service">
      <ul class="entries">
        ${SERVICE_NUMBERS.map(
          (s) => html`<li class="entry" @click=${() => callTel(s.number)}>
            <span>${s.label}</span><span class="entry-value">${s.number}</span>
          </li>`,
        )}
        <li class="entry" @click=${() => openNewWin('aboutHeader')}>
          <span>关于我们</span><img class="entry-arrow" src="/art/arrow.svg" alt="" />
        </li>
      </ul>
    </div>`);

    return { callTel, openNewWin };
  },
  { sheet: css },
);
