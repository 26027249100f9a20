import type { Failure, PageContext, Presenter } from '../../runtime/page';

export const NO_REPLY_TEXT = '网络链接失败...';

/** The suite's toast: 3000 ms at the top. */
export function toast(ctx: PageContext, msg: string): void {
  ctx.engine.dialogs.toast({ msg, duration: 3000, location: 'top' });
}

/** The suite's alert: titled "提示" with the one button "确定". */
export function alertMsg(ctx: PageContext, msg: string): Promise<number> {
  return ctx.engine.dialogs.alert({ title: '提示', msg, buttons: ['确定'] });
}

/** The suite shows a refusal's `msg` (after the prefix) in the alert "提示", and no reply as the toast. */
export const suitePresenter: Presenter = {
  failure(ctx: PageContext, failure: Failure, prefix: string) {
    if (failure.kind === 'refused') void alertMsg(ctx, prefix + failure.msg);
    else toast(ctx, NO_REPLY_TEXT);
  },
};
