/*
 * Exercises the recorded messaging module through a test engine, covering its three sources of
 * answers: scripts, a link, and memory. Calls go in through `t.engine.messaging`, while
 * `t.messaging` scripts answers, delivers messages and reads back what was recorded. Connection
 * state decides the unscripted answers, so most cases first bring the module to the state they
 * need. The last case swaps in an engine with a link whose replies come late.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReceivedMessage, SendReport } from '../../runtime/engine';
import { createTestEngine, type LinkReply, type MessagingLink, type TestEngine } from './index';

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});
// Reads `t` when it runs, so it disposes whichever engine the test left there, including one the
// test created itself.
afterEach(() => t.dispose());

const ref = { conversationType: 'PRIVATE', targetId: '1002' } as const;

async function connected(): Promise<void> {
  await t.engine.messaging.init();
  // The script supplies the user id; unscripted and without a link, connect would answer the
  // module's current `userId`, still empty here, and sends would carry no sender.
  t.messaging.answer('connect', { status: 'success', result: { userId: '1001' } });
  await t.engine.messaging.connect('token');
}

describe('the testing messaging module in memory', () => {
  it('records calls, answers scripts, and sends that succeed with the four reports in order', async () => {
    await connected();
    t.messaging.fail('getConversationList', 2002);
    expect(await t.engine.messaging.getConversationList()).toEqual({ status: 'error', code: 2002 });
    const reports: SendReport[] = [];
    const outcome = await t.engine.messaging.sendImageMessage({ ...ref, image: 'blob:x', extra: '{}' }, (r) =>
      reports.push(r),
    );
    expect(reports.map((r) => r.status)).toEqual(['prepare', 'progress', 'success']);
    // Local ids start at -1 and count down, so they cannot clash with the positive ids given to
    // stored messages.
    expect(reports[0]).toMatchObject({
      result: {
        message: {
          messageId: -1,
          senderUserId: '1001',
          sentStatus: 'SENDING',
          content: { imageUrl: 'blob:x', extra: '{}' },
        },
      },
    });
    // `sentTime` is taken once, when the message is prepared, and the stored copy keeps it, so
    // this holds only while the clock stands still.
    expect(outcome).toMatchObject({
      status: 'success',
      result: { message: { sentStatus: 'SENT', sentTime: t.clock.now() } },
    });
    expect(t.messaging.calls.map((c) => c.op)).toEqual([
      'init',
      'connect',
      'getConversationList',
      'sendImageMessage',
    ]);
    expect(t.messaging.callsOf('sendImageMessage')[0].reports).toEqual(reports);
  });

  // The rows are functions because `t` is still unset when the table is built. Disconnect is
  // exempt from the init check, so even a new module answers 2001 rather than 1001.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a call before init', () => t.engine.messaging.getConversationList(), { status: 'error', code: 1001 }],
    [
      'a send before init',
      () => t.engine.messaging.sendTextMessage({ ...ref, text: 'x' }),
      { status: 'error', code: 1001 },
    ],
    [
      'a disconnect without a connection',
      () => t.engine.messaging.disconnect({ keepPush: true }),
      { status: 'error', code: 2001 },
    ],
  ])('answers %s with its code', async (_case, run, answer) => {
    expect(await run()).toEqual(answer);
  });

  it('prepares a send it cannot carry without a connection, then fails it', async () => {
    // Init alone moves the state to "ready": past the 1001 check, which would end the send before
    // "prepare", but short of "connected".
    await t.engine.messaging.init();
    const reports: SendReport[] = [];
    await t.engine.messaging.sendTextMessage({ ...ref, text: 'x' }, (r) => reports.push(r));
    expect(reports.map((r) => [r.status, r.status === 'error' ? r.code : null])).toEqual([
      ['prepare', null],
      ['error', 2001],
    ]);
    expect(reports[1]).toMatchObject({ result: { message: { sentStatus: 'FAILED' } } });
  });

  it('holds a send scripted with no answer at "prepare"', async () => {
    await connected();
    t.messaging.answer('sendTextMessage', { none: true });
    const reports: string[] = [];
    // Not awaited, since the returned promise never resolves and would hang the test.
    void t.engine.messaging.sendTextMessage({ ...ref, text: 'x' }, (r) => reports.push(r.status));
    await t.settle();
    expect(reports).toEqual(['prepare']);
  });

  it('hands the one receive listener what `deliver` sends, the later listener replacing the earlier', async () => {
    const first: ReceivedMessage[] = [];
    const second: ReceivedMessage[] = [];
    t.engine.messaging.setOnReceiveMessageListener((r) => first.push(r));
    t.engine.messaging.setOnReceiveMessageListener((r) => second.push(r));
    await t.messaging.deliver({ targetId: '1002', content: { text: 'hi' } });
    expect(first).toEqual([]);
    expect(second).toEqual([
      {
        message: {
          messageId: 1,
          targetId: '1002',
          conversationType: 'PRIVATE',
          senderUserId: '1002',
          sentTime: t.clock.now(),
          sentStatus: 'SENT',
          content: { text: 'hi' },
        },
        left: 0,
      },
    ]);
  });

  it('carries unscripted calls to a link, and the settling waits for them', async () => {
    const calls: string[] = [];
    const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
    const link: MessagingLink = {
      connect: (token) => later<LinkReply>({ ok: true, result: { userId: token, lastMessageId: 3 } }),
      call: (op) => {
        calls.push(op);
        return later<LinkReply>(
          op === 'getConversationList' ? { ok: true, result: [] } : { ok: false, code: 4005 },
        );
      },
      upload: () => later<LinkReply>({ ok: false, code: 3001 }),
      close: () => undefined,
    };
    // Disposes the engine from `beforeEach` now, because `afterEach` will only see its
    // replacement.
    t.dispose();
    t = createTestEngine({ messagingLink: link });
    await t.engine.messaging.init();
    expect(await t.engine.messaging.connect('1001')).toEqual({
      status: 'success',
      result: { userId: '1001' },
    });
    let answer: unknown;
    // Left pending on purpose: `answer` is set by the time of the check only if settling waits for
    // the link's delayed reply.
    void t.engine.messaging.getDiscussion({ discussionId: 'd' }).then((a) => {
      answer = a;
    });
    await t.settle();
    expect(answer).toEqual({ status: 'error', code: 4005 });
    // The voice must be a Blob, as a string over a link fails with 1002 before any upload.
    expect(
      await t.engine.messaging.sendVoiceMessage({ ...ref, voice: new Blob(['v']), duration: 3 }),
    ).toMatchObject({
      status: 'error',
      code: 3001,
    });
    // Connect and upload have their own link methods, and the failed upload ends the send before
    // its "send" call, leaving one entry.
    expect(calls).toEqual(['getDiscussion']);
  });
});
