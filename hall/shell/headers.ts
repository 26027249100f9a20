import type { HeaderRow } from '../../runtime/header';

export const headers: readonly HeaderRow[] = [
  { name: 'mine_order_header', title: '我的预约', forward: [] },
  { name: 'mine_order_info_header', title: '设置', forward: ['id'] },
  // Screens still to come: their title bars with an empty body.
  { name: 'mine_personal_registered_header', title: '注册', frame: 'mine_personal_register', forward: [] },
  { name: 'mine_personal_forget_phone_header', title: '忘记密码', forward: [] },
];
