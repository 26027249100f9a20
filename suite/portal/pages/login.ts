import { html } from 'lit-html';
import { getLogo } from '../../../runtime/config';
import { fieldText } from '../../../runtime/utils';
import { definePage } from '../../common/page';
import { HOME_LAYOUT, openHomeLayout } from '../homeLayout';
import css from '../portal.css?inline';
import { emptyUser, sendSignIn, signInScreen, storeSignIn } from '../signIn';

/** The home layout opens this long after a successful sign-in. */
export const HOME_DELAY_MS = 1000;

/** Staff sign-in: signs a staff member in and opens the home layout. */
export default definePage(
  'login',
  (ctx) => {
    const { windows } = ctx.engine;
    /** Arrow state of the contact book: false until the layout's first event. */
    const arrow = { open: false };
    /** True from a sign-in until the home layout opens. */
    let opening = false;

    const openSlidLayout = () => openHomeLayout(ctx, arrow);

    const login = () => {
      if (fieldText(ctx, 'mobile') === '') {
        void emptyUser(ctx);
        return;
      }
      // A tap while the request runs (it is exclusive), or while the home layout is on its way, sends nothing.
      if (opening) return;
      void sendSignIn(ctx, 'staff').then((no) => {
        if (no === undefined) return;
        opening = true;
        storeSignIn(ctx, no);
        windows.close(HOME_LAYOUT);
        windows.close('slidLayout');
        windows.close('chat_Header');
        windows.close('chat_listHeader');
        ctx.setTimeout(() => {
          opening = false;
          openSlidLayout();
        }, HOME_DELAY_MS);
      });
    };

    const { updateMainLink } = signInScreen(ctx, {
      kind: 'signin-staff',
      head: html`<div class="signin-head"><div class="signin-logo" id="logo"></div></div>`,
      login,
    });
    ctx.ready(() => getLogo(ctx));

    return { login, updateMainLink, openSlidLayout };
  },
  { sheet: css },
);
