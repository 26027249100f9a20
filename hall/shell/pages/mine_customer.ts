/*
 * Draws the customer-service tab a single time from constants: the page keeps no state, so it
 * needs no redraw and sends no request of its own. A tap either hands the hotline to the engine's
 * phone or opens the chat by its name.
 */
import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { definePage } from '../../common/page';
import css from '../chat.css?inline';

/** The hall's hotline and the departments' numbers: data of the deployment. */
export const HOTLINE = '029-86121100';
/**
 * The array order is the row order. The template takes each pair apart by position, so the name
 * must stay first and the number second.
 */
export const DEPARTMENTS: readonly (readonly [name: string, phone: string])[] = [
  ['交通城管安全科', '029-86121101'],
  ['文教卫计科', '029-86121102'],
  ['社会事务科', '029-86121103'],
  ['市场服务科', '029-86121104'],
  ['市场注册科', '029-86121105'],
  ['投资项目科', '029-86121106'],
];

/** The customer-service tab: hotline, the way into the chat, the departments' numbers. */
export default definePage(
  'mine_customer',
  (ctx) => {
    const { phone } = ctx.engine;

    /** Dials the hotline; the system asks before it dials. */
    const callHot = () => phone.call(HOTLINE, { prompt: true });
    const openChat = () => openNamed(ctx, 'mine_customer_chat_header');

    ctx.render(
      html`<div class="service">
        <div class="service-top">
          <img class="service-pic" src="/art/service.svg" alt="" />
          <p class="service-motto">你的每一次到来都有“我们”贴心陪伴</p>
          <div class="service-actions">
            <button class="service-action" type="button" @click=${callHot}>
              <img src="/art/service-call.svg" alt="" /><span>拨打热线</span>
            </button>
            <button class="service-action" type="button" @click=${openChat}>
              <img src="/art/service-chat.svg" alt="" /><span>在线咨询</span>
            </button>
          </div>
        </div>
        <p class="service-heading">岑东区行政审批局竭诚为您服务！各科室咨询电话如下：</p>
        <ul class="service-list">
          ${DEPARTMENTS.map(([name, number]) => html`<li class="service-row"><span class="service-dept">${name}</span><span class="service-phone">${number}</span></li>`)}
        </ul>
      </div>`,
    );

    // Hands the dialling function to definePage; opening the chat stays local and is reached
    // through its button.
    return { callHot };
  },
  { sheet: css },
);
