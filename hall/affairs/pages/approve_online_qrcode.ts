import { html, nothing } from 'lit-html';
import { record, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import css from '../style.css?inline';

/** The save flag 0 (number or text) means the last page was saved, anything else that it was submitted. */
export function resultTitle(status: unknown): string {
  return status === 0 || status === '0' ? '保存成功' : '提交成功';
}

/** The result screen: saved or submitted, and the application number. */
export default definePage(
  'approve_online_qrcode',
  (ctx) => {
    let number: string | null = null;

    const view = () =>
      ctx.render(
        html`<div class="result">
          <div class="result-card" id="result">
            ${
              number === null
                ? nothing
                : html`<p class="result-title">${resultTitle(ctx.params.status)}</p>
                  <p class="result-number" id="applymatters_no">申请编号${number}</p>`
            }
          </div>
        </div>`,
      );

    view();
    ctx.ready(() => {
      void ctx
        .load('/api/applyMaterial/orCoder', { applyMattersId: ctx.params.applyMattersId })
        .then((body) => {
          number = text(record(body.mattersInfo).applymatters_no);
          view();
        });
    });
    return sharedFunctions(ctx);
  },
  { sheet: css },
);
