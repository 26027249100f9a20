import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { PageParams } from '../../runtime/engine';
import { headerFrame, headerPage } from '../../runtime/header';
import { definePage, type PageDefinition } from '../../runtime/page';
import { hallPresenter } from '../common/presenter';
import { headers } from './headers';

let t: TestEngine;
const seen = new Map<string, PageParams>();

beforeEach(() => {
  seen.clear();
  const pages: Record<string, PageDefinition> = {};
  for (const row of headers) {
    const frame = headerFrame(row);
    pages[row.name] = headerPage(row, hallPresenter);
    pages[frame] = definePage(frame, (ctx) => {
      seen.set(frame, { ...ctx.params });
      return undefined;
    });
  }
  t = createTestEngine({ pages });
});
afterEach(() => t.dispose());

const SENT = { id: '42', type: '2', code: '1357', key: 'x' };

it.each([
  ['bd_home_open_info_header', '详情', 'bd_home_open_info', { id: '42', type: '2' }],
  ['mine_customer_chat_header', '在线咨询', 'mine_customer_chat', {}],
  ['mine_order_header', '我的预约', 'mine_order', {}],
  ['mine_order_info_header', '设置', 'mine_order_info', { id: '42' }],
  ['mine_personal_config_header', '设置', 'mine_personal_config', {}],
  ['mine_personal_collect_header', '我的收藏', 'mine_personal_collect', {}],
  ['mine_personal_about_header', '关于我们', 'mine_personal_about', {}],
  ['mine_personal_config_info_header', '设置', 'mine_personal_config_info', {}],
  ['mine_personal_header', '我的资料 保存', 'mine_personal', {}],
  ['mine_personal_personalData_header', '个人资料 保存', 'mine_personal', {}],
  ['mine_personal_registered_header', '注册', 'mine_personal_register', {}],
  ['mine_personal_forget_phone_header', '忘记密码', 'mine_personal_forget_phone', {}],
  ['mine_personal_forget_set_header', '忘记密码', 'mine_personal_forget_set', { code: '1357' }],
  ['mine_personal_security_header', '安全设置', 'mine_personal_security', {}],
  ['mine_personal_exchange_phone_header', '忘记密码', 'mine_personal_exchange_phone', {}],
  ['mine_personal_login_header', '登录', 'mine_personal_login', {}],
  ['mine_personal_uploading_header', '我的上传', 'bd_upload', {}],
  ['mine_uploading_info_Header', '我的上传详情', 'bd_upload_info', { id: '42' }],
])('%s: bar "%s", frame %s gets only its keys', async (name, bar, frame, forwarded) => {
  await t.open(name, name, SENT);
  expect(t.text({ window: name })).toBe(bar);
  expect(t.root({ window: name }).querySelector('.back img')?.getAttribute('alt')).toBe('返回');
  expect(seen.get(frame)).toEqual(forwarded);
});

it.each([
  ['', '通知公告'],
  ['news_regulations', '政策法规'],
  ['news_government', '政务公开'],
  ['news_message', '新闻资讯'],
  ['about', '关于我们'],
  ['directions', '使用说明'],
  ['somethingelse', '通知公告'],
  [undefined, '通知公告'],
])('the article list with id %j is titled "%s" and forwards id and type', async (id, title) => {
  await t.open('bd_home_open_header', 'bd_home_open_header', { id, type: '2', key: 'x' });
  expect(t.text({ window: 'bd_home_open_header' })).toBe(title);
  expect(seen.get('bd_home_open')).toEqual(id === undefined ? { type: '2' } : { id, type: '2' });
});

it('"保存" of "我的资料" runs set_hr_communist in its frame', async () => {
  await t.open('mine_personal_header', 'mine_personal_header');
  await t.click({ window: 'mine_personal_header' }, '保存');
  expect(t.scriptCalls).toEqual([
    { target: { window: 'mine_personal_header', frame: 'mine_personal' }, fn: 'set_hr_communist', args: [] },
  ]);
});
