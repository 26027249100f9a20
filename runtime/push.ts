import type { PageContext } from './page';

/** Binds the device to the stored `user_id`; the answer is ignored. */
export function registerPush(ctx: PageContext): void {
  void ctx.engine.push.register({ account: ctx.engine.store.get('user_id') }).catch(() => undefined);
}

/** Unbinds the device; the answer is ignored. */
export function unregisterPush(ctx: PageContext): void {
  void ctx.engine.push.unregister().catch(() => undefined);
}

/** Listens for notification taps; nothing is done with them. */
export function openPushIntents(ctx: PageContext): void {
  // A tap delivers the event and nothing more happens, on iOS and elsewhere.
  ctx.on('appintent', () => undefined);
}

/** Window name of a page path: the last segment, cut before its first ".". */
export function pushWindowName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.indexOf('.');
  return dot < 0 ? last : last.slice(0, dot);
}

export function openPushNewWin(ctx: PageContext, path: string, id: string): void {
  ctx.engine.windows.open({ name: pushWindowName(path), page: path, pageParam: { type: '已收文件', id } });
}
