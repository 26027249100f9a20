import { html } from 'lit-html';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import { alertOf, codeButton, field, typed } from '../account';
import css from '../personal.css?inline';

/** A new phone number for the signed-in citizen, proved by a code sent to it; a success closes the window. */
export default definePage(
  'mine_personal_exchange_phone',
  (ctx) => {
    const value = (id: string) => typed(ctx, id);

    /** Asks for a code at once, with whatever the number field holds; no countdown. */
    const checkPhone = () => {
      void ctx.load('/api/login/checkPhone', { mobile: value('phone') }, { exclusive: true });
    };

    const updatePhone = () => {
      const code = value('yanzhengma1');
      if (code === '') {
        void alertOf(ctx, '验证码不正确');
        return;
      }
      void ctx
        .load(
          '/api/login/updatePhone',
          { userid: ctx.engine.store.get('user_id') ?? '', phone: value('phone'), code },
          { exclusive: true },
        )
        .then(() => alertOf(ctx, '修改手机号成功'))
        .then(() => ctx.engine.windows.close(ctx.target.window));
    };

    ctx.render(
      html`<div class="form">
        ${field('新手机号', 'phone', '请输入手机号', { type: 'tel', inputmode: 'tel' })}
        ${field('验证码', 'yanzhengma1', '请输入验证码', {
          inputmode: 'numeric',
          control: codeButton('yanzheng', checkPhone),
        })}
        <button class="form-button" id="next" type="button" @click=${updatePhone}>保存</button>
      </div>`,
    );

    return { ...sharedFunctions(ctx), checkPhone, updatePhone };
  },
  { sheet: css },
);
