/*
 * Checks how a conversation is loaded page by page. `mergeOnTop` and `peerOf` are tested alone
 * with small entries whose ids show order and anchor; the remaining tests open a conversation with
 * messages already in the service and call the page's `getHistoryMessages` as a pull-down would.
 * Opening already uses up the first, arming call, so each call made in a test loads a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine } from '../../engine/testing';
import type { MessageEntry } from '../../runtime/engine';
import { CHAT, chatRig, HUB, ME, MINE, PEER, THEIRS } from './chat.fixture';
import type { Bubble } from './chatBubbles';
import { mergeOnTop, PAGE_SIZE, peerOf } from './chatHistory';
import { extraOf } from './imService.fixture';

const { openChat, closeChats } = chatRig(createTestEngine);
afterEach(closeChats);

/**
 * Without `extra` the entry has text only, which makes it a message that gets no bubble. The
 * sender is the peer unless another is given.
 */
const entry = (messageId: number, extra?: string, senderUserId = PEER): MessageEntry => ({
  messageId,
  targetId: ME,
  conversationType: 'PRIVATE',
  senderUserId,
  sentTime: 0,
  sentStatus: 'SENT',
  content: { text: `m${messageId}`, ...(extra ? { extra } : {}) },
});
const bubble = (messageId: number): Bubble => ({
  key: `m${messageId}`,
  own: false,
  time: '',
  name: '',
  avatar: '',
  content: {},
  messageId,
  state: 'stored',
});
/**
 * Reads the message ids and not the `key` strings, so the expected lists stay plain numbers.
 */
const keys = (bubbles: Bubble[]) => bubbles.map((b) => b.messageId);

describe('mergeOnTop', () => {
  // Any extra counts as a record here, even 'x', so merging is tested apart from the record's
  // format.
  const toBubble = (m: MessageEntry) => (m.content.extra ? bubble(m.messageId) : undefined);
  // Ids 30 down to 21, newest first as the service gives them; the last one, 21, is the expected
  // anchor.
  const full = Array.from({ length: PAGE_SIZE }, (_, i) => entry(30 - i, 'x'));
  it.each([
    ['a batch newest first goes on top in time order', [], [entry(3, 'x'), entry(2, 'x')], [2, 3], 2, true],
    ['above what is shown', [bubble(5)], [entry(4, 'x'), entry(3, 'x')], [3, 4, 5], 3, true],
    ['a message shown already is not repeated', [bubble(4)], [entry(4, 'x'), entry(3, 'x')], [3, 4], 3, true],
    ['one without a bubble still moves the anchor', [], [entry(2, 'x'), entry(1)], [2], 1, true],
    ['an empty batch keeps the anchor', [bubble(5)], [], [5], 5, true],
    ['a full page leaves older ones', [], full, full.map((m) => m.messageId).reverse(), 21, false],
  ])('%s', (_case, shown, batch, shownAfter, anchor, complete) => {
    // The anchor starts at 5 in every row, so a result of 5 means that the batch did not move it.
    const merged = mergeOnTop(shown, batch, 5, toBubble);
    expect([keys(merged.bubbles), merged.anchor, merged.complete]).toEqual([shownAfter, anchor, complete]);
  });
});

describe('peerOf', () => {
  // The extra record names both sides, so the peer is the sender in a message from the peer, but
  // the receiver in one from the user.
  it.each([
    ['the sender of a message from the peer', [entry(1, extraOf('李雷', '#2255aa', '王敏'))], '李雷'],
    ['the receiver of one of the user', [entry(1, extraOf('王敏', '#3aa876', '李雷'), ME)], '李雷'],
    ['the first message with a record', [entry(2), entry(1, extraOf('韩梅梅'))], '韩梅梅'],
    ['nobody without a record', [entry(1)], undefined],
  ])('%s', (_case, messages, name) => {
    expect(peerOf(messages, ME)?.name).toBe(name);
  });
});

describe('opening and history', () => {
  it('of 25 messages shows the newest 10 in time order, then 10 older per pull-down, then the oldest 5', async () => {
    const { t, im, texts, bubbles, call } = await openChat((s) => {
      // Odd numbers come from the peer and even ones from the user, which the `own` checks at the
      // end rely on.
      for (let i = 1; i <= 25; i++)
        s.post(i % 2 ? PEER : ME, i % 2 ? THEIRS : MINE, {
          text: `m${i}`,
          extra: extraOf(i % 2 ? '李雷' : '王敏'),
        });
    });
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `m${a + i}`);
    expect(texts()).toEqual(range(16, 25));
    // the opening's own history call only arms the pull-down
    expect(im.calls.filter((c) => c.op === 'getHistoryMessages')).toEqual([]);
    // The anchor is message 16, so this load brings 6 to 15. The next one starts from 6 and brings
    // just 1 to 5; fewer than ten means nothing older is left, and the `.im-more` element goes.
    call('getHistoryMessages');
    await t.settle();
    expect(texts()).toEqual(range(6, 25));
    call('getHistoryMessages');
    await t.settle();
    expect(texts()).toEqual(range(1, 25));
    expect(bubbles()[0].classList.contains('own')).toBe(false);
    expect(bubbles()[1].classList.contains('own')).toBe(true);
    expect(t.root(CHAT).querySelector('.im-more')).toBeNull();
  });

  it('clears the unread state, then refreshes the hub and the chat list', async () => {
    const { t, im } = await openChat((s) => s.post(PEER, THEIRS, { text: '在吗', extra: extraOf('李雷') }));
    expect(im.calls.filter((c) => c.op === 'clearMessagesUnreadStatus').map((c) => c.args)).toEqual([MINE]);
    // `toEqual` on the list fixes the order too: the hub first, then the chat list.
    expect(t.scriptCalls.filter((c) => c.fn === 'exec').map((c) => c.target)).toEqual([
      HUB,
      { window: 'chat_listHeader', frame: 'chat_list' },
    ]);
  });

  it('a message without an extra record is not shown but still moves the history anchor', async () => {
    const { t, im, texts, call } = await openChat((s) => {
      s.post(PEER, THEIRS, { text: 'old', extra: extraOf('李雷') });
      s.post(PEER, THEIRS, { text: 'no record' });
    });
    expect(texts()).toEqual(['old']);
    // The opening batch of two was already short of a page, yet the call still reaches the
    // service, because loading depends on the anchor and not on `hasOlder`.
    call('getHistoryMessages');
    await t.settle();
    // The batch runs newest first, so the anchor passes message 2, which has no record, and ends
    // on message 1.
    expect(im.calls.find((c) => c.op === 'getHistoryMessages')?.args).toMatchObject({ oldestMessageId: 1 });
  });
});
