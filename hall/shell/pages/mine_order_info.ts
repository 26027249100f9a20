import { html, nothing } from 'lit-html';
import { type ReplyBody, record, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import css from '../appointments.css?inline';

/** The appointment detail; no screen opens it. */
export default definePage(
  'mine_order_info',
  (ctx) => {
    /** The `subscribe` record of the last successful reply. */
    let detail: ReplyBody | null = null;

    const view = () =>
      ctx.render(
        html`<div class="detail">
          ${detail ? blocks(detail) : nothing}
          <button class="order-cancel" type="button">取消预约</button>
        </div>`,
      );

    const blocks = (d: ReplyBody) =>
      html`<section class="detail-block">
            <div class="detail-head">
              <span class="detail-name">${text(d.matters_name)}</span>
              <span class="detail-number">A11</span>
            </div>
            <div class="detail-row"><span>预约时间</span><span>${text(d.update_time)}</span></div>
            <div class="detail-row"><span>前方等待人数</span><span class="red">${text(d.wait_no)}</span></div>
          </section>
          <section class="detail-block">
            <div class="detail-row"><span>办理窗口</span><span>${text(d.window)}</span></div>
            <div class="detail-row"><span>事项类型</span><span>${text(d.matters_pname)}</span></div>
            <div class="detail-row"><span>受理部门</span><span class="red">${text(d.dept_name)}</span></div>
          </section>`;

    const myAppointmentInfo = () => {
      void ctx.load('/api/center/myAppointmentInfo', { subscribe_id: ctx.params.id }).then((body) => {
        detail = record(body.subscribe);
        view();
      });
    };

    view();
    ctx.ready(myAppointmentInfo);
    return { ...sharedFunctions(ctx), myAppointmentInfo };
  },
  { sheet: css },
);
