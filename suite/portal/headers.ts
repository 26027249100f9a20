import { html } from 'lit-html';
import type { PageParams } from '../../runtime/engine';
import type { HeaderRow } from '../../runtime/header';
import { text } from '../../runtime/request';
import { suiteHeader } from '../common/headers';

const DETAIL = ['type', 'id', 'reception_no'] as const;
const PANEL = ['type', 'type_id'] as const;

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

  // Windows of office automation, customer management and project tracking that the hub, the shortcut
  // panel and the application tab open; their rows move to those subsystems with their pages.
  suiteHeader('memorandum_info', '备忘录详情', DETAIL),
  suiteHeader('document_edit', '公文详情', DETAIL),
  suiteHeader('notice_info', '公告详情', DETAIL),
  suiteHeader('approval_info', '审批详情', DETAIL),
  suiteHeader('reception_info', '接待详情', [...DETAIL, 'approval_status']),
  suiteHeader('work_info', '计划详情', [...DETAIL, 'workplan_id']),
  suiteHeader('task_info', '任务详情', DETAIL),
  suiteHeader('daily_info', (p: PageParams) => (text(p.type) === 'info' ? '日志详情' : '写日志'), ['type']),
  suiteHeader('work_edit', '新建计划', ['type']),
  suiteHeader('customer_add', '新建客户', PANEL),
  suiteHeader('business_edit', '商机', PANEL),
  suiteHeader('customer_public_edit', (p: PageParams) => text(p.type) || '客户跟进', PANEL),
  suiteHeader('project_add', '新建项目', []),
  suiteHeader('daily_list', '工作日志', []),
  suiteHeader('work_list', '我的计划', []),
  suiteHeader('task', '必做任务', []),
  suiteHeader('reception_list', '接待审批', []),
  suiteHeader('media', '媒体库', []),
  suiteHeader('customer_list', '客户', []),
  suiteHeader('business_list', '商机', []),
  suiteHeader('connect_list', '沟通记录', []),
  suiteHeader('project_list', '项目', []),
  suiteHeader('bug_list', '缺陷列表', []),
];
