import type { PageContext } from '../../runtime/page';

/** The change screens' outcome alert, titled "成功" or "失败", with the one button "确定". */
export function outcome(ctx: PageContext, title: '成功' | '失败', msg: string): Promise<number> {
  return ctx.guard(ctx.engine.dialogs.alert({ title, msg, buttons: ['确定'] }));
}
