import { html } from 'lit-html';
import type { PageParams } from '../../runtime/engine';
import type { HeaderRow } from '../../runtime/header';
import { text } from '../../runtime/request';
import { suiteHeader } from '../common/headers';

/** Header windows of the suite portal. */
export const headers: readonly HeaderRow[] = [
  // system screens of the personal tab
  suiteHeader('personalData', (p: PageParams) => (text(p.type) === '通讯录详情' ? '详细资料' : '个人资料'), [
    'id',
    'type',
  ]),
  suiteHeader('setUp', '设置', ['id']),
  suiteHeader('about', '关于我们', []),
  suiteHeader('customerService', '客服中心', []),
  suiteHeader('newsNotice', '新消息通知', []),
  suiteHeader('updatePhone', '修改手机号', []),
  suiteHeader('updatePwd', '修改密码', []),
  suiteHeader('switching', '版本切换', []),
  suiteHeader('feedback', '意见反馈', []),
  // the conversation window of instant messaging, its settings and the chat list window
  {
    name: 'chat_Header',
    frame: 'chat',
    title: (p: PageParams) => (text(p.conversationType) === 'DISCUSSION' ? '讨论组' : '聊天'),
    forward: ['targetId', 'conversationType', 'latestMessageId'],
    right: (ctx) =>
      html`<button
        class="right"
        type="button"
        id="chat_set"
        @click=${() =>
          ctx.engine.windows.open({
            name: 'chat_setHeader',
            page: 'chat_setHeader',
            pageParam: {
              targetId: text(ctx.params.targetId),
              conversationType: text(ctx.params.conversationType),
            },
          })}
      >
        <img src="/art/chat-set.svg" alt="聊天设置" />
      </button>`,
  },
  suiteHeader('chat_set', '聊天设置', ['targetId', 'conversationType']),
  suiteHeader('chat_list', '消息', ['targetId']),
];
