/*
 * Draws an empty confirmation first, then posts the booking from the ready step and redraws when
 * the server accepts it. The message variable is the only state: view reads it, and the reply
 * handler sets it before calling view again.
 */
import { html, nothing, render } from 'lit-html';
import baseCss from '../../runtime/base.css?inline';
import { startLayoutScaling } from '../../runtime/frame';
import { definePage } from '../../runtime/page';
import { post, text, toastFailure } from '../../runtime/request';
import { pageRoot, sharedFunctions } from './shared';
import css from './style.css?inline';

/** The booking confirmation: commits the booking as it opens and shows the server's message. */
export default definePage(
  'approve_online_success',
  (ctx) => {
    startLayoutScaling(ctx);
    const root = pageRoot(ctx);
    /** The server's message once the booking has been accepted; null until then, and after a refusal. */
    let message: string | null = null;

    const view = () =>
      render(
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
        root,
      );

    // Runs while message is still null, so only the band shows until a reply arrives.
    view();
    ctx.ready(() => {
      void post(ctx, '/api/applyMaterial/bookingSuccess', {
        matters_no: ctx.params.id,
        user_id: ctx.engine.store.get('user_id'),
        yydate: ctx.params.time1,
        yysjd: ctx.params.time2,
      }).then((reply) => {
        // Any reply other than ok shows a toast and returns before message is set, so the page
        // never shows a confirmation for a booking that was not accepted.
        if (reply.kind !== 'ok') {
          toastFailure(ctx, reply);
          return;
        }
        // Must be set before view runs, since view picks its branch by testing message against
        // null.
        message = text(reply.body.retmessage);
        view();
      });
    });
    return sharedFunctions(ctx);
  },
  { styles: [baseCss, css] },
);
