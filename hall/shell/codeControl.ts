import type { PageContext } from '../../runtime/page';

export const CODE_TEXT = '获取验证码';
export const COUNT_FROM = 60;

/**
 * The code control of a screen: asks "/api/login/checkPhone" for the number the screen holds and, after a
 * success, counts down ("60 s后重发" one second after the reply … "0 s后重发", then the control again).
 * While a code is asked for or counted down the control is grey and ignores taps.
 */
export function codeControl(ctx: PageContext, controlId: string, mobile: () => string) {
  let counter = COUNT_FROM;
  let busy = false;

  const control = () => ctx.byId(controlId);
  const setBusy = (on: boolean) => {
    busy = on;
    control()?.classList.toggle('counting', on);
  };

  /** The countdown: one repeating timer per start, ended with the page. */
  const yanzheng = () => {
    setBusy(true);
    const timer = ctx.setInterval(() => {
      const el = control();
      if (counter < 0) {
        ctx.clearInterval(timer);
        counter = COUNT_FROM;
        setBusy(false);
        if (el) el.textContent = CODE_TEXT;
        return;
      }
      if (el) el.textContent = `${counter} s后重发`;
      counter -= 1;
    }, 1000);
  };

  const checkPhone = () => {
    if (busy) return;
    const number = mobile();
    if (number === '') {
      void ctx.guard(ctx.engine.dialogs.alert({ msg: '请输入手机号' })).catch(() => undefined);
      return;
    }
    setBusy(true);
    void ctx
      .load(
        '/api/login/checkPhone',
        { mobile: number },
        {
          exclusive: true,
          failed: (_failure, present) => {
            setBusy(false);
            present();
          },
        },
      )
      .then(() => yanzheng());
  };

  return { checkPhone, yanzheng };
}
