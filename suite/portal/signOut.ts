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
 * The suite's sign-out: back to the sign-in window opened at start when `is_login` is "true" (and it is
 * still open), else the edition's sign-in page as a new window `login`.
 */
export function signOut(ctx: PageContext, options: { closeMine: boolean }): void {
  const { store, windows } = ctx.engine;
  signOutKeys(ctx);
  if (options.closeMine) closeMine(ctx);
  if (store.get('is_login') === 'true' && windows.stack().includes('login')) windows.closeTo('login');
  else
    windows.open({ name: 'login', page: editionCode(ctx) === DEFECT_EDITION ? 'customer_login' : 'login' });
}
