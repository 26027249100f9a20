import type { Failure, PageContext, Presenter } from '../../runtime/page';

export const NO_REPLY_TEXT = '网络链接失败...';

/** The toast of the hall: 3000 ms at the top. */
export function toast(ctx: PageContext, msg: string): void {
  ctx.engine.dialogs.toast({ msg, duration: 3000, location: 'top' });
}

/** The hall shows a failed request as a toast: the refusal's `msg` (after the prefix), or the no-reply text. */
export const hallPresenter: Presenter = {
  failure(ctx: PageContext, failure: Failure, prefix: string) {
    toast(ctx, failure.kind === 'refused' ? prefix + failure.msg : NO_REPLY_TEXT);
  },
};
