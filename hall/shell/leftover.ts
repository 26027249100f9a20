import { legacyLibrary } from '../../runtime/legacy';
import { pageLibrary, runtimeLibrary } from '../../runtime/library';
import type { PageContext } from '../../runtime/page';
import { type Refusal, safeAddress, serverAddress, text } from '../../runtime/request';

// What the screens of the earlier product share: their sign-out, file addresses and refusal alert.

/** Keys both older sign-outs remove (besides setting `login` to "0"). */
export const OLDER_SIGN_IN_KEYS = ['branch', 'real_name', 'IDCard', 'user_id', 'autoLogin'] as const;

/** The hall sign-in under a title bar: the page the older screens open their sign-in windows on. */
export const SIGN_IN_HEADER = 'mine_personal_login_header';

/** The suite session these screens read with, and the hall session of the same stored sign-in. */
export const SUITE_SIGN_OUT = '/index.php/Api/Public/user_logout';
export const HALL_SIGN_OUT = '/api/login/signOut';

/**
 * The upload pages load the older page-framework file before the shared runtime, so the runtime's
 * namesakes are the ones in force there.
 */
export const uploadPagesLibrary = pageLibrary(legacyLibrary, runtimeLibrary);

/** A server-relative file path at the base address, joined on exactly one "/"; '' when it is no usable address. */
export function fileAddress(ctx: PageContext, path: unknown): string {
  const p = text(path).trim();
  return p === '' ? '' : safeAddress(ctx, serverAddress(ctx, p));
}

/** A picture path of a reply, or nothing: empty, "0" and colour values ("#…") are no pictures. */
export function picturePath(value: unknown): string {
  const v = text(value).trim();
  return v === '' || v === '0' || v.startsWith('#') ? '' : v;
}

/** A refusal in the alert "提示" with the reply's `msg` (no reply stays with the hall's toast). */
export function alertRefusal(ctx: PageContext, refusal: Refusal): void {
  void ctx.guard(ctx.engine.dialogs.alert({ title: '提示', msg: refusal.msg })).catch(() => undefined);
}

/** Sends a sign-out request and settles once it has answered, whatever the answer. */
function endSession(ctx: PageContext, path: string): Promise<void> {
  return new Promise((resolve) => {
    void ctx.load(path, {}, { kind: null, failed: () => resolve() }).then(() => resolve());
  });
}

/**
 * The older sign-out: releases the device from push while the sessions still stand, ends the suite and
 * hall sessions, then `login` "0", the sign-in keys removed, the element `out` hidden and the window
 * `login` opened on the sign-in. The stored sign-in stays until the servers have answered; a tap
 * meanwhile does nothing.
 */
export function olderSignOut(ctx: PageContext): () => void {
  // the requests run once at a time (each sign-out alone may answer before the other)
  let running = false;
  return () => {
    if (running) return;
    running = true;
    const released = ctx.guard(ctx.engine.push.unregister()).catch(() => undefined);
    void released
      .then(() => Promise.all([endSession(ctx, SUITE_SIGN_OUT), endSession(ctx, HALL_SIGN_OUT)]))
      .then(() => {
        running = false;
        const { store, windows } = ctx.engine;
        store.set('login', '0');
        for (const key of OLDER_SIGN_IN_KEYS) store.remove(key);
        const out = ctx.byId('out');
        if (out) out.hidden = true;
        windows.open({ name: 'login', page: SIGN_IN_HEADER });
      });
  };
}
