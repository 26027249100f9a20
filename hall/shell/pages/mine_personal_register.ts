import { html } from 'lit-html';
import { definePage } from '../../common/page';
import { alertOf, codeButton, field, typed } from '../account';
import { codeControl } from '../codeControl';
import css from '../personal.css?inline';

const UNTICKED = '/art/register_unselect.svg';
const TICKED = '/art/register_select.svg';

/** The first check a registration fails, in the screen's order; null when it may be sent. */
export function registrationProblem(unticked: boolean, value: (id: string) => string): string | null {
  if (unticked || value('yanzhengma1') === '') return '验证码不正确或者未勾选同意';
  if (value('register_username') === '') return '请输入用户名';
  if (value('register_name') === '') return '请输入姓名';
  if (value('register_password') !== value('register_password1')) return '两次密码输入不一致';
  if (value('register_idcard') === '') return '请输入身份证号码';
  return null;
}

/** Registration: the form, the agreement tick and the code control; a success closes the window. */
export default definePage(
  'mine_personal_register',
  (ctx) => {
    const value = (id: string) => typed(ctx, id);
    const { checkPhone, yanzheng } = codeControl(ctx, 'yanzheng', () => value('register_phone'));
    /** True while the agreement is not ticked. */
    let flag = true;

    const tick = () => {
      flag = !flag;
      const box = ctx.byId<HTMLImageElement>('agreement_box');
      if (box) {
        box.src = flag ? UNTICKED : TICKED;
        box.dataset.state = flag ? 'register_unselect' : 'register_select';
      }
      ctx.byId('agreement')?.setAttribute('aria-checked', String(!flag));
    };

    const apiRegister = () => {
      const problem = registrationProblem(flag, value);
      if (problem) {
        void alertOf(ctx, problem);
        return;
      }
      void ctx
        .load(
          '/api/login/apiRegister',
          {
            password: value('register_password'),
            username: value('register_username'),
            name: value('register_name'),
            idcard: value('register_idcard'),
            phone: value('register_phone'),
            code: value('yanzhengma1'),
          },
          { exclusive: true },
        )
        .then(() => alertOf(ctx, '注册成功'))
        .then(() => ctx.engine.windows.close(ctx.target.window));
    };

    ctx.render(
      html`<div class="form">
        ${field('用户名', 'register_username', '请输入用户名')}
        ${field('姓名', 'register_name', '请输入真实姓名')}
        ${field('身份证号', 'register_idcard', '请输入身份证号')}
        ${field('密码', 'register_password', '请输入8-16位数字，字符组合密码', { type: 'password' })}
        ${field('确认密码', 'register_password1', '请再次输入密码', { type: 'password' })}
        ${field('手机号', 'register_phone', '请输入手机号', { type: 'tel', inputmode: 'tel' })}
        ${field('验证码', 'yanzhengma1', '请输入验证码', {
          inputmode: 'numeric',
          control: codeButton('yanzheng', checkPhone),
        })}
        <button class="agreement" id="agreement" type="button" role="checkbox" aria-checked="false" @click=${tick}>
          <img id="agreement_box" src=${UNTICKED} data-state="register_unselect" alt="" />
          <span>同意《使用协议》</span>
        </button>
        <button class="form-button" id="register" type="button" @click=${apiRegister}>注册</button>
        <p class="form-foot">已有账号，<span class="form-link">立即登录</span></p>
      </div>`,
    );

    return { checkPhone, yanzheng, apiRegister };
  },
  { sheet: css },
);
