import { html } from 'lit-html';
import { hideProgress, showProgress } from '../../../runtime/chrome';
import { fieldText } from '../../../runtime/utils';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';
import { emptyUser, sendSignIn, signInScreen, storeSignIn } from '../signIn';

/** Customer sign-in of the defect edition: signs a customer in and opens the defect home. */
export default definePage(
  'customer_login',
  (ctx) => {
    const { windows } = ctx.engine;
    let busy = false;

    const login = () => {
      if (busy) return;
      showProgress(ctx);
      if (fieldText(ctx, 'mobile') === '') {
        void emptyUser(ctx).then(() => hideProgress(ctx));
        return;
      }
      busy = true;
      void sendSignIn(ctx, 'customer').then((no) => {
        busy = false;
        if (no === undefined) return;
        storeSignIn(ctx, no);
        // A defect home left open by an earlier customer starts afresh for this one.
        windows.open({ name: 'index_bug', page: 'index_bug', reload: true });
        hideProgress(ctx);
      });
    };

    const { updateMainLink } = signInScreen(ctx, {
      kind: 'signin-customer',
      head: html`<div class="signin-head">
        <img class="signin-picture" src="/art/suite-defects.svg" alt="" />
        <div class="signin-name">缺陷管理平台</div>
      </div>`,
      login,
    });

    return { login, updateMainLink };
  },
  { sheet: css },
);
