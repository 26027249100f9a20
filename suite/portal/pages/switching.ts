import { html } from 'lit-html';
import type { PageContext } from '../../../runtime/page';
import { DEFECT_EDITION, editionCode, STAFF_SUITE } from '../../common/edition';
import { definePage } from '../../common/page';
import { normaliseAddress } from '../address';
import css from '../portal.css?inline';
import { closeMine, endMessaging, openSignIn, signOutKeys } from '../signOut';

interface Choice {
  id: string;
  label: string;
  /** Edition code stored in `pro`. */
  pro: string;
  server: 'suite' | 'hall';
  /** Page opened as the window `login`. */
  page: string;
}

/** The editions, by the id of their radio input. */
export const CHOICES: readonly Choice[] = [
  { id: 'list1', label: '企业套件', pro: STAFF_SUITE, server: 'suite', page: 'login' },
  { id: 'list2', label: '党建平台 A 版', pro: 'index-dj-a', server: 'hall', page: 'mine_personal_login' },
  { id: 'list3', label: '党建平台 C 版', pro: 'index-dj-c', server: 'hall', page: 'mine_personal_login' },
  { id: 'list4', label: '党建平台 B 版', pro: 'index-dj-b', server: 'hall', page: 'mine_personal_login' },
  { id: 'list', label: '缺陷管理版', pro: DEFECT_EDITION, server: 'suite', page: 'customer_login' },
];

/**
 * The base address of an edition's server. The stand-in serves the suite product server and the
 * party-building server as one: the build's own server (`mainLink`).
 */
export function serverAddress(ctx: PageContext, _server: Choice['server']): string {
  return normaliseAddress(ctx.engine.secure.getSync('mainLink') ?? '') ?? '';
}

/** Edition switch: signs out, replaces the server and the edition, and opens the edition's sign-in. */
export default definePage(
  'switching',
  (ctx) => {
    const { store, windows } = ctx.engine;
    const current = editionCode(ctx);

    const switching = () => {
      // Read before the windows close: this screen is among them.
      const checked = ctx.root.querySelector<HTMLInputElement>('input[name="edition"]:checked');
      const choice = CHOICES.find((c) => c.id === checked?.id);
      signOutKeys(ctx, { messaging: false });
      // The toast goes through the engine itself: this window may be gone when the module answers.
      const { dialogs } = ctx.engine;
      endMessaging(ctx, true, () =>
        dialogs.toast({ msg: '断开连接成功!', duration: 2000, location: 'bottom' }),
      );
      closeMine(ctx);
      if (choice) {
        store.set('url', serverAddress(ctx, choice.server));
        store.set('pro', choice.pro);
        // Every window of the old edition and user closes; the new edition's sign-in is drawn afresh.
        openSignIn(ctx, choice.page);
      } else windows.close('login');
      windows.close('index');
    };

    ctx.render(html`<div class="switching">
      <ul class="entries">
        ${CHOICES.map(
          (c) => html`<li class="entry">
            <label class="radio" for=${c.id}>
              <span class="radio-label">${c.label}</span>
              <input class="radio-input" type="radio" name="edition" id=${c.id} ?checked=${c.pro === current} />
            </label>
          </li>`,
        )}
      </ul>
      <button class="submit" type="button" @click=${switching}>确定切换</button>
    </div>`);

    return { switching };
  },
  { sheet: css },
);
