/*
 * Draws the steps of a reception approval as a timeline and, if the user may act, an opinion box
 * with two verdict buttons. Two independent requests fill `nodes` and `record`, and each reply
 * redraws the page; view works out the right to decide anew from both, so the buttons can appear
 * only when both are in. A click runs decide, which sends the verdict, waits for the success
 * notice to be dismissed, refreshes the list and detail windows and closes this one.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import { sameValue } from '../dayPanels';
import css from '../oaScreens.css?inline';
import { LIST, viewItems } from '../reception';
import sheet from '../reception.css?inline';
import { timeline } from '../timeline';

export const NODES_PATH = 'Api/Oaapproval/get_approval_reception_nodes_list';
export const INFO_PATH = 'Api/Oaapproval/get_approval_reception_info';
export const LOG_PATH = 'Api/Oaapproval/set_oa_approval_reception_log';
/**
 * Sent as `log_type`, in string form: '1' agrees and '2' returns.
 */
export const AGREE = 1;
export const RETURN = 2;
/** The detail windows that show the approval, refreshed after a verdict. */
const DETAILS = [
  { window: 'oa_reception_info_header', frame: 'reception_info' },
  { window: 'reception_infoHeader', frame: 'reception_info' },
] as const;

/** Whether the user holds a step of the approval now: one of its `current`, not its applicant, a step still open. */
export function mayDecide(record: ReplyBody | undefined, nodes: readonly ReplyBody[], user: string): boolean {
  // No record yet, or a refused one, means no decision. The applicant is turned away even when
  // listed in `current`, as happens after a return.
  if (!record || sameValue(record.add_staff, user)) return false;
  // `current` may name several people, as in '1002,1001'; one match is enough.
  const holders = text(record.current).split(',');
  if (!holders.some((h) => sameValue(h, user))) return false;
  // Index 0 is the applicant's own entry and does not count as a step. With one later step of
  // status 0 the answer is true; once every later step has status 1, or there is none, it is
  // false.
  return nodes.some((n, i) => i > 0 && !sameValue(n.status, 1));
}

/** The approval flow of a reception approval, where the approvers now holding it agree or return it. */
export default definePage(
  'oa_approval_flowChart_',
  (ctx) => {
    const receptionNo = text(ctx.params.reception_no);
    const user = ctx.engine.store.get('user_id') ?? '';
    let nodes: ReplyBody[] = [];
    // Stays undefined until the record request is accepted, which keeps the buttons hidden.
    let record: ReplyBody | undefined;
    // Kept outside the template, so a redraw for a reply or for `busy` does not lose what was
    // typed, and a refused verdict can be sent again with it.
    let opinion = '';
    let busy = false;

    // The two requests run side by side and may finish in either order, because view copes with
    // either half missing.
    const load = () => {
      void ctx.load(NODES_PATH, { reception_no: receptionNo }, { progress: true }).then((body) => {
        nodes = list(body.node_list);
        view();
      });
      // A refusal is passed over in silence: the timeline still shows, just without buttons.
      void ctx
        .load(INFO_PATH, { reception_no: receptionNo }, { progress: true, refused: () => undefined })
        .then((body) => {
          record = body;
          view();
        });
    };

    // `busy` is set and drawn before the request, so a second click on either button sends
    // nothing.
    const decide = (logType: number) => {
      if (busy) return;
      busy = true;
      view();
      void ctx
        .load(
          LOG_PATH,
          { reception_no: receptionNo, log_type: String(logType), log_content: opinion },
          {
            exclusive: true,
            progress: true,
            // A refused verdict ends here too. The message is presented, then the buttons are
            // enabled again.
            failed: (_f, present) => {
              present();
              busy = false;
              view();
            },
          },
        )
        .then(async () => {
          // `busy` is left set on success, so the buttons stay disabled while the notice is open
          // and until the window goes.
          await ctx.guard(alertMsg(ctx, '提交成功'));
          const { scripts, windows } = ctx.engine;
          // The other windows are refreshed before this one closes, so they show the new state
          // when the user is back.
          scripts.call(LIST, 'rel', []);
          for (const d of DETAILS) scripts.call(d, 'rel', []);
          windows.close(ctx.target.window);
        });
    };

    const view = () => {
      // Computed on each draw and not stored, so it cannot lag behind `nodes` or `record`.
      const deciding = mayDecide(record, nodes, user);
      ctx.render(html`<div class="rc-chart oa-form">
        ${timeline(viewItems(nodes))}
        ${
          deciding
            ? html`<section class="rc-decide">
                <label for="log_content">审批意见</label>
                <textarea
                  id="log_content"
                  .value=${live(opinion)}
                  @input=${(e: Event) => {
                    opinion = (e.target as HTMLTextAreaElement).value;
                  }}
                ></textarea>
                <div class="oa-actions">
                  <button type="button" class="oa-button" ?disabled=${busy} @click=${() => decide(AGREE)}>同意</button>
                  <button type="button" class="oa-button danger" ?disabled=${busy} @click=${() => decide(RETURN)}>
                    退回
                  </button>
                </div>
              </section>`
            : nothing
        }
      </div>`);
    };

    view();
    ctx.ready(load);
    return { rel: () => ctx.reload() };
  },
  { sheet: [css, sheet] },
);
