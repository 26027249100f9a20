import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { toast } from '../../common/presenter';
import { sharedFunctions } from '../../common/shared';
import { alertOf, codeButton, field, typed } from '../account';
import { codeControl } from '../codeControl';
import css from '../personal.css?inline';

/** Shown when a signed-in citizen looks up a number that belongs to another account. */
export const OTHER_ACCOUNT = '该手机号不是当前账号的手机号';

/** Forgot password: the number and its code find the account, then the new password is set. */
export default definePage(
  'mine_personal_forget_phone',
  (ctx) => {
    const { store } = ctx.engine;
    const value = (id: string) => typed(ctx, id);
    const { checkPhone, yanzheng } = codeControl(ctx, 'yanzheng', () => value('phone'));

    const next = () => {
      const code = value('yanzhengma1');
      if (code === '') {
        void alertOf(ctx, '验证码不正确');
        return;
      }
      void ctx
        // `recover`: the code finds the account and starts no session (the new password uses the code up).
        .load(
          '/api/login/userSignInByPhone',
          { phone: value('phone'), code, recover: '1' },
          { exclusive: true },
        )
        .then((body) => {
          const found = text(body.user_id);
          // A signed-in citizen keeps their own id: another account's number goes no further.
          if (store.get('login') === '1' && found !== (store.get('user_id') ?? '')) {
            toast(ctx, OTHER_ACCOUNT);
            return;
          }
          store.set('user_id', found);
          openNamed(ctx, 'mine_personal_forget_set_header', { code });
        });
    };

    ctx.render(
      html`<div class="form">
        ${field('手机号', 'phone', '请输入手机号', { type: 'tel', inputmode: 'tel' })}
        ${field('验证码', 'yanzhengma1', '请输入验证码', {
          inputmode: 'numeric',
          control: codeButton('yanzheng', checkPhone),
        })}
        <button class="form-button" id="next" type="button" @click=${next}>下一步</button>
      </div>`,
    );

    return { ...sharedFunctions(ctx), checkPhone, yanzheng, next };
  },
  { sheet: css },
);
