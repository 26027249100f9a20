import { html } from 'lit-html';
import type { HeaderRow } from '../../runtime/header';
import { columnTitle } from './article';

export const headers: readonly HeaderRow[] = [
  // articles and notices
  { name: 'bd_home_open_header', title: columnTitle, forward: ['id', 'type'] },
  { name: 'bd_home_open_info_header', title: '详情', forward: ['id', 'type'] },
  // customer service
  { name: 'mine_customer_chat_header', title: '在线咨询', forward: [] },
  // my appointments
  { name: 'mine_order_header', title: '我的预约', forward: [] },
  { name: 'mine_order_info_header', title: '设置', forward: ['id'] },
  // personal centre
  { name: 'mine_personal_config_header', title: '设置', forward: [] },
  { name: 'mine_personal_collect_header', title: '我的收藏', forward: [] },
  { name: 'mine_personal_about_header', title: '关于我们', forward: [] },
  { name: 'mine_personal_config_info_header', title: '设置', forward: [] },
  {
    name: 'mine_personal_header',
    title: '我的资料',
    frame: 'mine_personal',
    forward: [],
    right: (ctx, frame) =>
      html`<button class="right" type="button" @click=${() => ctx.engine.scripts.call(frame, 'set_hr_communist')}>
        保存
      </button>`,
  },
  {
    name: 'mine_personal_personalData_header',
    title: '个人资料',
    frame: 'mine_personal',
    forward: [],
    // Names a save action that no page defines, so the call reaches nothing.
    right: (ctx, frame) =>
      html`<button class="right" type="button" @click=${() => ctx.engine.scripts.call(frame, 'setDataSave')}>
        保存
      </button>`,
  },
  // account screens
  { name: 'mine_personal_registered_header', title: '注册', frame: 'mine_personal_register', forward: [] },
  { name: 'mine_personal_forget_phone_header', title: '忘记密码', forward: [] },
  { name: 'mine_personal_forget_set_header', title: '忘记密码', forward: ['code'] },
  { name: 'mine_personal_security_header', title: '安全设置', forward: [] },
  { name: 'mine_personal_exchange_phone_header', title: '忘记密码', forward: [] },
  // screens of the earlier product: their sign-in windows, my uploads and an upload's detail
  { name: 'mine_personal_login_header', title: '登录', forward: [] },
  { name: 'mine_personal_uploading_header', title: '我的上传', frame: 'bd_upload', forward: [] },
  { name: 'mine_uploading_info_Header', title: '我的上传详情', frame: 'bd_upload_info', forward: ['id'] },
];
