import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import { alertOf, field, typed } from '../account';
import css from '../personal.css?inline';

/** The new password, for the account the code step found; a success closes the window. */
export default definePage(
  'mine_personal_forget_set',
  (ctx) => {
    const value = (id: string) => typed(ctx, id);

    const updatePwd = () => {
      const password = value('set_password');
      if (password === '') {
        void alertOf(ctx, '请输入新密码');
        return;
      }
      if (password !== value('set_password1')) {
        void alertOf(ctx, '密码不一致');
        return;
      }
      void ctx
        .load(
          '/api/login/updatePwd',
          { userid: ctx.engine.store.get('user_id') ?? '', password, code: text(ctx.params.code) },
          { exclusive: true },
        )
        .then(() => alertOf(ctx, '修改密码成功'))
        .then(() => ctx.engine.windows.close(ctx.target.window));
    };

    ctx.render(
      html`<div class="form">
        ${field('新密码', 'set_password', '请输入密码', { type: 'password' })}
        ${field('确认密码', 'set_password1', '请确认密码', { type: 'password' })}
        <button class="form-button" type="button" @click=${updatePwd}>保存</button>
      </div>`,
    );

    return { ...sharedFunctions(ctx), updatePwd };
  },
  { sheet: css },
);
