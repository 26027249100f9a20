import { html, nothing } from 'lit-html';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import css from '../style.css?inline';

/** The booking confirmation: commits the booking as it opens and shows the server's message. */
export default definePage(
  'approve_online_success',
  (ctx) => {
    /** The server's message once the booking has been accepted; null until then, and after a refusal. */
    let message: string | null = null;

    const view = () =>
      ctx.render(
        html`<div class="success">
          <div class="band"></div>
          ${
            message === null
              ? nothing
              : html`<img class="success-picture" src="/art/success.svg" alt="" />
                <p class="retmessage" id="retmessage">${message}</p>
                <p class="booked" id="booked">${text(ctx.params.time1) + text(ctx.params.time2)}</p>`
          }
        </div>`,
      );

    view();
    ctx.ready(() => {
      void ctx
        .load('/api/applyMaterial/bookingSuccess', {
          matters_no: ctx.params.id,
          user_id: ctx.engine.store.get('user_id'),
          yydate: ctx.params.time1,
          yysjd: ctx.params.time2,
        })
        .then((body) => {
          message = text(body.retmessage);
          view();
        });
    });
    return sharedFunctions(ctx);
  },
  { sheet: css },
);
