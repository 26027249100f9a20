import type { HeaderRow } from '../../runtime/header';

export const headers: readonly HeaderRow[] = [
  { name: 'mine_order_header', title: '我的预约', frame: 'mine_order', forward: [] },
  { name: 'mine_order_info_header', title: '设置', frame: 'mine_order_info', forward: ['id'] },
];
