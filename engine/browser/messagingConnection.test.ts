/*
 * Tests the life of the connection through the messaging module: opening the socket, the connect
 * frame, retries after a drop, disconnecting, and handing pushed messages to the listener. The
 * scripted service plays the other end, recording sockets and frames, and fake timers step through
 * the retry waits. Most cases start from `s.connected()`, which leaves one socket open with its
 * connect frame sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, message, type ScriptedService, scriptedService, TOKEN } from './testSockets';

let s: ScriptedService;
beforeEach(() => {
  s = scriptedService();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('connecting', () => {
  it('opens the service socket and connects with the token', async () => {
    await s.connected();
    expect(s.last().url).toBe('wss://app.example/im/socket');
    expect(s.last().frames).toEqual([{ id: 1, op: 'connect', args: { token: TOKEN } }]);
  });

  // A success without a user id and a code that is not a number both become 5000; in each case the
  // socket must be closed, not left half connected.
  it.each<[string, Answer, number]>([
    ['a refused token', { ok: false, code: 2003 }, 2003],
    ['an answer without the user', { ok: true, result: {} }, 5000],
    ['an unknown code', { ok: false, code: 'x' }, 5000],
  ])('answers %s with its code and closes the socket', async (_case, answer, code) => {
    s.answers.connect = answer;
    await s.im.init();
    expect(await s.im.connect(TOKEN)).toEqual({ status: 'error', code });
    expect(s.last().closed).toBe(true);
  });

  // Both refusals are decided before a socket is opened, which the empty `sockets` list confirms.
  it('answers before init 1001, and a token that is not one 2003 without a socket', async () => {
    expect(await s.im.connect(TOKEN)).toEqual({ status: 'error', code: 1001 });
    await s.im.init();
    expect(await s.im.connect('')).toEqual({ status: 'error', code: 2003 });
    expect(s.sockets).toEqual([]);
  });

  it('connects again on a drop, naming the newest message seen, and calls wait for nothing meanwhile', async () => {
    vi.useFakeTimers();
    await s.connected();
    // Message 9 becomes the newest seen, and the next connect must name it as `since` so that the
    // service can send what was missed.
    s.last().push({ event: 'message', message: message(9, 'live'), left: 0 });
    s.last().close();
    // Advancing by 0 lets the pending close handling run without reaching the first retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(await s.im.getConversationList()).toEqual({ status: 'error', code: 2001 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sockets).toHaveLength(2);
    expect(s.last().frames[0]).toEqual({
      id: expect.any(Number),
      op: 'connect',
      args: { token: TOKEN, since: 9 },
    });
    s.answers.getConversationList = { ok: true, result: [] };
    expect(await s.im.getConversationList()).toEqual({ status: 'success', result: [] });
  });

  // The first retry comes after 1000 ms and fails with 5000, which keeps the retries going. The
  // next is due 5000 ms later: at 4999 there are still two sockets, and one more millisecond opens
  // the third. Its 2003 ends the retries, so a further minute adds none.
  it('keeps trying with the longer waits, and stops once the token is refused', async () => {
    vi.useFakeTimers();
    await s.connected();
    s.answers.connect = { ok: false, code: 5000 };
    s.last().close();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(s.sockets).toHaveLength(2);
    s.answers.connect = { ok: false, code: 2003 };
    await vi.advanceTimersByTimeAsync(1);
    expect(s.sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.sockets).toHaveLength(3);
    expect(await s.im.getConversationList()).toEqual({ status: 'error', code: 2001 });
  });

  it('disconnects without a retry; a second disconnect answers 2001', async () => {
    vi.useFakeTimers();
    await s.connected();
    expect(await s.im.disconnect({ keepPush: true })).toEqual({ status: 'success', result: null });
    // A minute is longer than the waits tried above, so a retry left scheduled would show up as a
    // second socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.sockets).toHaveLength(1);
    expect(s.last().closed).toBe(true);
    expect(await s.im.disconnect({ keepPush: true })).toEqual({ status: 'error', code: 2001 });
  });
});

describe('receiving', () => {
  // Of the three frames, one is not JSON and one has a malformed message, so only the third is
  // delivered, and only to the second listener.
  it('hands the last installed listener each message, skipping frames that are not messages', async () => {
    const got: unknown[] = [];
    s.im.setOnReceiveMessageListener(() => got.push('replaced'));
    s.im.setOnReceiveMessageListener((r) => got.push(r));
    await s.connected();
    s.last().push('not json');
    s.last().push({ event: 'message', message: { messageId: 'x' } });
    s.last().push({ event: 'message', message: message(8, 'hi'), left: 2 });
    expect(got).toEqual([{ message: message(8, 'hi'), left: 2 }]);
  });

  // Both messages must arrive although the listener throws on each, and each throw must reach the
  // stubbed `reportError` once.
  it('keeps receiving after a listener throws, reporting what it threw', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const got: number[] = [];
    s.im.setOnReceiveMessageListener((r) => {
      got.push(r.message.messageId);
      throw new Error('page fault');
    });
    await s.connected();
    s.last().push({ event: 'message', message: message(8, 'a'), left: 0 });
    s.last().push({ event: 'message', message: message(9, 'b'), left: 0 });
    expect(got).toEqual([8, 9]);
    expect(reported).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
