/*
 * Tests the messaging module's calls against a scripted service: which frames go out, and how
 * answers, bad arguments, silence and dropped sockets become results or error codes. A test puts
 * the reply for an operation in `s.answers`, runs the call, then compares the answer and, where it
 * matters, the frames sent. Each test gets a fresh service from `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, message, ref, type ScriptedService, scriptedService } from './testSockets';

let s: ScriptedService;
beforeEach(() => {
  s = scriptedService();
});
// Restores the real clock even when a test with fake timers fails, so the next test does not hang
// on a stopped one.
afterEach(() => {
  vi.useRealTimers();
});

describe('calls', () => {
  it('carry their arguments and answer the result', async () => {
    await s.connected();
    s.answers.getHistoryMessages = { ok: true, result: [message(3, 'old')] };
    const args = { ...ref, oldestMessageId: 4, count: 10 };
    expect(await s.im.getHistoryMessages(args)).toEqual({ status: 'success', result: [message(3, 'old')] });
    expect(s.framesOf('getHistoryMessages')[0].args).toEqual(args);
  });

  // The casts push values past the type checker that callers could still pass at run time, such as
  // a 1 for a boolean.
  it.each<[string, () => Promise<unknown>]>([
    [
      'no conversation type',
      () => s.im.getConversation({ conversationType: 'ROOM' as 'GROUP', targetId: 'x' }),
    ],
    ['no target', () => s.im.removeConversation({ ...ref, targetId: '' })],
    [
      'a pinned flag that is no flag',
      () => s.im.setConversationToTop({ ...ref, isTop: 1 as unknown as boolean }),
    ],
    ['a status of 2', () => s.im.setConversationNotificationStatus({ ...ref, notificationStatus: 2 as 1 })],
    ['no types to clear', () => s.im.clearConversations({ conversationTypes: [] })],
    ['a count of 0', () => s.im.getLatestMessages({ ...ref, count: 0 })],
    ['an anchor that is no id', () => s.im.getHistoryMessages({ ...ref, oldestMessageId: -1, count: 10 })],
    ['no ids to delete', () => s.im.deleteMessages({ messageIds: [] })],
    ['a discussion without members', () => s.im.createDiscussion({ name: 'x', userIdList: [] })],
    ['a blank discussion name', () => s.im.setDiscussionName({ discussionId: 'd', name: ' ' })],
    ['no member to remove', () => s.im.removeMemberFromDiscussion({ discussionId: 'd', userId: '' })],
    ['no discussion to leave', () => s.im.quitDiscussion({ discussionId: '' })],
  ])('answer 1002 for %s, sending nothing', async (_case, run) => {
    // Connected first, so the 1002 can come only from the argument check and not from a missing
    // connection, which would answer 2001.
    await s.connected();
    expect(await run()).toEqual({ status: 'error', code: 1002 });
    // The single frame is the connect itself.
    expect(s.last().frames).toHaveLength(1);
  });

  // Known codes pass through unchanged, while an unknown code or a result that lacks a required
  // field becomes 5000.
  it.each<[string, Answer, number]>([
    ['the service’s code', { ok: false, code: 4002 }, 4002],
    ['a code the module does not know', { ok: false, code: 42 }, 5000],
    [
      'a discussion without its members',
      { ok: true, result: { discussionId: 'd', name: 'n', creatorId: 'c' } },
      5000,
    ],
  ])('answer %s as %i', async (_case, answer, code) => {
    await s.connected();
    s.answers.getDiscussion = answer;
    expect(await s.im.getDiscussion({ discussionId: 'd' })).toEqual({ status: 'error', code });
  });

  // One unreadable entry fails the whole list instead of being left out of it.
  it('answer 5000 for a list that holds something else than conversations', async () => {
    await s.connected();
    s.answers.getConversationList = { ok: true, result: [{ conversationType: 'PRIVATE' }] };
    expect(await s.im.getConversationList()).toEqual({ status: 'error', code: 5000 });
  });

  it('answer 1001 before init, 2001 before a connect', async () => {
    expect(await s.im.getConversationList()).toEqual({ status: 'error', code: 1001 });
    await s.im.init();
    expect(await s.im.getConversationList()).toEqual({ status: 'error', code: 2001 });
  });

  it('answer 2002 when the service does not answer in time, and 2001 when the socket drops first', async () => {
    // Faked before connecting, so timers started from then on follow the test's clock.
    vi.useFakeTimers();
    await s.connected();
    // With no scripted answer the service stays silent, and the call can end only by its timeout.
    s.answers.getConversationList = undefined;
    const slow = s.im.getConversationList();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await slow).toEqual({ status: 'error', code: 2002 });
    const dropped = s.im.getConversationList();
    // Closing the socket settles the waiting call at once with 2001, long before its time runs
    // out.
    s.last().close();
    await vi.advanceTimersByTimeAsync(0);
    expect(await dropped).toEqual({ status: 'error', code: 2001 });
  });
});
