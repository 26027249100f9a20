import type { FormFields } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';

/** The change screens' outcome alert, titled "成功" or "失败", with the one button "确定". */
export function outcome(ctx: PageContext, title: '成功' | '失败', msg: string): Promise<number> {
  return ctx.guard(ctx.engine.dialogs.alert({ title, msg, buttons: ['确定'] }));
}

/**
 * Sends a phone or password change under the progress dialog: a refusal shows the alert "失败" and reloads
 * the screen, no reply the toast; a success shows "成功" with `done` and then signs out with `signOut`. The
 * button is freed on failure.
 */
export function submitChange(
  ctx: PageContext,
  path: string,
  fields: FormFields,
  button: HTMLButtonElement | null,
  done: { msg: string; signOut: () => void },
): void {
  void ctx
    .load(path, fields, {
      progress: true,
      failed: (failure, present) => {
        if (button) button.disabled = false;
        if (failure.kind === 'none') present();
        else void outcome(ctx, '失败', failure.msg).then(() => ctx.reload());
      },
    })
    .then(() => void outcome(ctx, '成功', done.msg).then(done.signOut));
}
