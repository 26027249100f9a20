import type { PageContext } from '../../runtime/page';
import { unregisterPush } from '../../runtime/push';
import { DEFECT_EDITION, editionCode } from '../common/edition';

/** Ends the server session of the signed-in user; the answer is not waited for. */
export function endServerSession(ctx: PageContext): void {
  void ctx.load('Api/Public/user_logout', {}, { kind: null, failed: () => undefined });
}

/**
 * Ends the old user's instant-messaging connection; `keepPush` asks the service to keep its push notifications
 * coming. `disconnected` runs when the module answers success (never when there was no connection).
 */
export function endMessaging(ctx: PageContext, keepPush: boolean, disconnected?: () => void): void {
  ctx.engine.messaging.disconnect({ keepPush }).then(
    (answer) => {
      if (answer.status === 'success') disconnected?.();
    },
    () => undefined,
  );
}

/**
 * Signs out locally: the server session ends, `user_id` is emptied (the key stays), `login` is 0, the user's
 * name and avatar are emptied and the device leaves push. The messaging connection ends too, unless the
 * caller ends it itself (`messaging: false`).
 */
export function signOutKeys(ctx: PageContext, options: { messaging?: boolean } = {}): void {
  const { store } = ctx.engine;
  endServerSession(ctx);
  store.set('user_id', '');
  store.set('login', '0');
  store.set('user_name', '');
  store.set('avatar_url', '');
  unregisterPush(ctx);
  if (options.messaging !== false) endMessaging(ctx, false);
}

/** Closes the personal tab of both home windows (a home that is not open is skipped). */
export function closeMine(ctx: PageContext): void {
  ctx.engine.frames.closeFrame('index', 'mine');
  ctx.engine.frames.closeFrame('index_bug', 'mine');
}

/**
 * Shows a fresh sign-in `page` as the window `login`: an open one comes back with every window above it
 * closed (their pages and timers end) and is drawn anew, so nothing typed by the last user stays in it;
 * without one, it opens.
 */
export function openSignIn(ctx: PageContext, page: string): void {
  const { windows } = ctx.engine;
  if (windows.stack().includes('login')) windows.closeTo('login');
  windows.open({ name: 'login', page, reload: true });
}

/** The sign-in page of the current edition. */
export function signInPage(ctx: PageContext): string {
  return editionCode(ctx) === DEFECT_EDITION ? 'customer_login' : 'login';
}

/**
 * The suite's sign-out: back to the sign-in window, drawn afresh, whether it was opened at start
 * (`is_login` "true") or later; a new one when none is open.
 */
export function signOut(ctx: PageContext, options: { closeMine: boolean }): void {
  signOutKeys(ctx);
  if (options.closeMine) closeMine(ctx);
  openSignIn(ctx, signInPage(ctx));
}
