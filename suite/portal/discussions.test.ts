import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { MessagingService } from '../../runtime/engine';
import { definePage } from '../../runtime/page';
import { BOOK_TITLE, CHOOSING_TITLE } from './discussions';
import { FakeImService } from './imService.fixture';
import chatSet from './pages/chat_set';
import index from './pages/index';

const ME = 'S1001';
const HOME = { window: 'index' };
const SET = { window: 'chat_setHeader', frame: 'chat_set' };

let t: TestEngine;
let im: FakeImService;
afterEach(() => t?.dispose());

function engine(user = ME) {
  im = new FakeImService();
  t = createTestEngine({
    store: { url: 'http://suite.test/', user_id: user, user_name: '王敏', avatar_url: '' },
    pages: async (name) => {
      if (name === 'index') return index;
      if (name === 'chat_set') return chatSet;
      return definePage(name, () => undefined);
    },
  });
  (t.engine as { messaging: MessagingService }).messaging = im.client(user);
  t.server.reply('Api/Public/get_user_info', (fields) => ({
    status: 1,
    staff_name: { S1001: '王敏', S1002: '李雷', S1003: '韩梅梅' }[String(fields.staff_no)] ?? '',
    staff_avatar: '',
  }));
}

const shown = (id: string) => !(t.root(HOME).getElementById(id) as HTMLElement).hidden;

describe('member choice on the staff home', () => {
  it('two chosen people make a discussion of three, named by all, the user last, and open it', async () => {
    engine();
    await t.open('index', 'index');
    await t.click(HOME, '#add_chat');
    expect([
      t.root(HOME).getElementById('title')?.textContent,
      shown('confirm'),
      shown('back'),
      shown('add_chat'),
    ]).toEqual([CHOOSING_TITLE, true, true, false]);
    expect(t.scriptCalls.map((c) => [c.target, c.fn])).toContainEqual([
      { window: 'index', frame: 'phoneBook' },
      'chatgroup',
    ]);
    t.instance(HOME)?.call('evaluate', ['', '李雷,韩梅梅', 'S1002,S1003', '']);
    await t.settle();
    expect([...im.discussions.values()].map((d) => [d.name, d.memberIdList])).toEqual([
      ['李雷,韩梅梅,王敏', ['S1001', 'S1002', 'S1003']],
    ]);
    expect(im.calls.find((c) => c.op === 'createDiscussion')?.args).toEqual({
      name: '李雷,韩梅梅,王敏',
      userIdList: ['S1002', 'S1003', 'S1001'],
    });
    expect(t.opened.map((w) => [w.name, w.pageParam])).toEqual([
      ['chat_Header', { targetId: 'd1', conversationType: 'DISCUSSION' }],
    ]);
    // the choice lasts until it is cancelled
    expect(t.root(HOME).getElementById('title')?.textContent).toBe(CHOOSING_TITLE);
    await t.click(HOME, '#back');
    expect([t.root(HOME).getElementById('title')?.textContent, shown('add_chat')]).toEqual([
      BOOK_TITLE,
      true,
    ]);
    expect(t.scriptCalls.at(-1)?.fn).toBe('hideinput');
  });

  it('a failed creation shows the code and opens no window', async () => {
    engine();
    im.fail.createDiscussion = 2001;
    await t.open('index', 'index');
    t.instance(HOME)?.call('evaluate', ['', '李雷', 'S1002', '']);
    await t.settle();
    expect([t.toasts.map((x) => x.msg), t.opened]).toEqual([['2001'], []]);
  });
});

describe('discussion settings', () => {
  async function openSettings(user = ME) {
    engine(user);
    im.discussions.set('d1', {
      discussionId: 'd1',
      name: '项目组',
      names: '',
      memberIdList: ['S1001', 'S1002', 'S1003'],
      creatorId: ME,
    });
    await t.open('index', 'blank');
    await t.open('chat_setHeader', 'blank');
    t.engine.frames.openFrame('chat_setHeader', {
      name: 'chat_set',
      page: 'chat_set',
      pageParam: { targetId: 'd1', conversationType: 'DISCUSSION' },
      rect: {},
    });
    await t.settle();
  }
  const members = () =>
    Array.from(t.root(SET).querySelectorAll('#msg_photo .name')).map((e) => e.textContent);
  const boxes = () => t.root(SET).querySelectorAll<HTMLInputElement>('#msg_photo input[type=checkbox]');

  it('shows the members by name, renames, adds (without repeating members) and leaves', async () => {
    await openSettings();
    expect(members()).toEqual(['王敏', '李雷', '韩梅梅']);
    await t.type(SET, 'discussionName', '新名字');
    await t.click(SET, '#rename');
    expect(im.discussions.get('d1')?.name).toBe('新名字');
    expect(t.instance(SET)?.call('result', ['setDisNameStatus'])).toBe('success');
    t.instance(SET)?.call('evaluate', ['add_member', '李雷,赵六', 'S1002,S1004']);
    await t.settle();
    expect(im.calls.find((c) => c.op === 'addMemberToDiscussion')?.args).toEqual({
      discussionId: 'd1',
      userIdList: ['S1004'],
    });
    expect(im.discussions.get('d1')?.memberIdList).toEqual(['S1001', 'S1002', 'S1003', 'S1004']);
    await t.click(SET, '#quit');
    expect(im.discussions.get('d1')?.memberIdList).not.toContain(ME);
    expect(t.engine.windows.stack()).not.toContain('chat_setHeader');
  });

  it.each([
    [
      'renaming',
      'setDiscussionName',
      async () => {
        await t.type(SET, 'discussionName', '新名字');
        await t.click(SET, '#rename');
      },
    ],
    ['leaving', 'quitDiscussion', () => t.click(SET, '#quit')],
  ] as const)('a failed %s shows the module code and changes nothing', async (_case, op, act) => {
    await openSettings();
    im.fail[op] = 4002;
    await act();
    expect(t.toasts.map((x) => x.msg)).toEqual(['4002']);
    expect(im.discussions.get('d1')).toMatchObject({
      name: '项目组',
      memberIdList: ['S1001', 'S1002', 'S1003'],
    });
  });

  it('a successful removal keeps the removal controls; a failed one withdraws them', async () => {
    await openSettings();
    await t.click(SET, '#remove_member');
    expect(boxes()).toHaveLength(2);
    boxes()[0].dispatchEvent(new Event('change'));
    await t.settle();
    expect([t.toasts.at(-1), members()]).toEqual([
      { msg: '删除成功', duration: 1000, location: 'middle' },
      ['王敏', '韩梅梅'],
    ]);
    expect(boxes()).toHaveLength(1);
    im.fail.removeMemberFromDiscussion = 4003;
    boxes()[0].dispatchEvent(new Event('change'));
    await t.settle();
    expect(t.toasts.at(-1)).toEqual({ msg: '删除失败', duration: 1000, location: 'middle' });
    expect([boxes().length, t.root(SET).getElementById('remove_member')]).toEqual([0, null]);
  });

  it('only the creator is offered removal', async () => {
    await openSettings('S1002');
    expect(t.root(SET).getElementById('remove_member')).toBeNull();
  });

  it('the switches set the pin (lists refresh a second later) and the notification status', async () => {
    await openSettings();
    await t.click(SET, '#is_top');
    await t.click(SET, '#disturb');
    expect(im.calls.filter((c) => c.op.startsWith('setConversation')).map((c) => [c.op, c.args])).toEqual([
      ['setConversationToTop', { conversationType: 'DISCUSSION', targetId: 'd1', isTop: true }],
      [
        'setConversationNotificationStatus',
        { conversationType: 'DISCUSSION', targetId: 'd1', notificationStatus: 0 },
      ],
    ]);
    expect(t.scriptCalls.filter((c) => c.fn === 'exec')).toEqual([]);
    await t.clock.advance(1000);
    expect(t.scriptCalls.filter((c) => c.fn === 'exec')).toHaveLength(2);
  });
});
