import { html } from 'lit-html';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import { openSample } from '../formFields';
import css from '../style.css?inline';

/** The sample viewer: opens the material's sample document and shows nothing itself. */
export default definePage(
  'approve_online_form_check',
  (ctx) => {
    ctx.render(html`<div class="sample-viewer"></div>`);
    ctx.ready(() => openSample(ctx, ctx.params.id));
    return sharedFunctions(ctx);
  },
  { sheet: css },
);
