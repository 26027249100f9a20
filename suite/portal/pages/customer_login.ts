import { html } from 'lit-html';
import { hideProgress, showProgress } from '../../../runtime/chrome';
import { openNamed } from '../../../runtime/open';
import { fieldText } from '../../../runtime/utils';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';
import { emptyUser, sendSignIn, signInScreen, storeSignIn } from '../signIn';

/** Customer sign-in of the defect edition: signs a customer in and opens the defect home. */
export default definePage(
  'customer_login',
  (ctx) => {
    const login = () => {
      if (fieldText(ctx, 'mobile') === '') {
        // the progress dialog stands over the empty-field alert until it is closed
        showProgress(ctx);
        void emptyUser(ctx).then(() => hideProgress(ctx));
        return;
      }
      void sendSignIn(ctx, 'customer').then((no) => {
        if (no === undefined) return;
        storeSignIn(ctx, no);
        // A defect home left open by an earlier customer starts afresh for this one.
        openNamed(ctx, 'index_bug', undefined, { reload: true });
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
