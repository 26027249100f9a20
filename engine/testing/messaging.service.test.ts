// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ConversationEntry,
  MessageEntry,
  MessagingAnswer,
  MessagingService,
  ReceivedMessage,
  SendReport,
} from '../../runtime/engine';
import { type ImUnderTest, imUnderTest, inProcessLink, staffToken } from '../../server/im/testing';
import { RecordedMessaging } from './messaging';

// Simulated users on the testing engine's messaging module, meeting the stand-in service in process.

let s: ImUnderTest;
beforeEach(() => {
  s = imUnderTest();
});
afterEach(() => s.close());

/**
 * One simulated user: their own messaging module, and the messages its listener got, in order of
 * arrival.
 */
interface User {
  im: MessagingService;
  received: ReceivedMessage[];
}

/**
 * Each call makes a separate module linked to the same service, which is how two users can meet.
 * `s` is read at call time because `beforeEach` replaces it for each test.
 */
const module = () => new RecordedMessaging({ link: inProcessLink(s.app) });

/**
 * Brings a user online in the order the module needs: `init` comes first, since connecting without
 * it answers 1001. The listener is set before `connect`, so `received` covers the connection from
 * its start.
 */
async function user(staffNo: string): Promise<User> {
  const received: ReceivedMessage[] = [];
  const im = module();
  expect(await im.init()).toEqual({ status: 'success', result: null });
  im.setOnReceiveMessageListener((r) => received.push(r));
  expect(await im.connect(await staffToken(s, staffNo))).toEqual({
    status: 'success',
    result: { userId: staffNo },
  });
  return { im, received };
}

/**
 * Unwraps a successful answer, which may hold null, and throws with the code otherwise, so an
 * unexpected refusal shows its code in the failure.
 */
function ok<T>(answer: MessagingAnswer<T>): T {
  if (answer.status !== 'success') throw new Error(`answered ${answer.code}`);
  return answer.result;
}

/**
 * The extra record travels as JSON text and comes back as the same string; text that does not
 * parse, such as `{`, is refused with 1002.
 */
const extra = JSON.stringify({
  sender_user_name: '王建国',
  sender_avatar_url: 'files/suite/avatars/1001.svg',
  collect_user_name: '李梅',
  collect_avatar_url: '#e58a1f',
});
/**
 * The same private conversation from its two sides: the target is the other person, so user 1001
 * sends with `toB` and user 1002 looks it up with `withA`.
 */
const toB = { conversationType: 'PRIVATE', targetId: '1002', extra } as const;
const withA = { conversationType: 'PRIVATE', targetId: '1001' } as const;
const PNG = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9])], {
  type: 'image/png',
});
const AMR = new Blob([new TextEncoder().encode('#!AMR\n\u0001')], { type: 'audio/amr' });
/**
 * Only text messages are expected to carry `text`; for other kinds the entry is undefined, hence
 * the cast where pages are collected.
 */
const texts = (messages: MessageEntry[]) => messages.map((m) => m.content.text);
const list = async (u: User): Promise<ConversationEntry[]> => ok(await u.im.getConversationList());

describe('two users on the real service', () => {
  it('exchange the four kinds of message with their reports, received live with the extra record', async () => {
    const a = await user('1001');
    const b = await user('1002');
    const reports: string[] = [];
    const note = (r: SendReport) => reports.push(r.status);
    // The sends are awaited one after another, so the reports of different messages cannot
    // interleave in `reports`.
    const outcomes = [
      await a.im.sendTextMessage({ ...toB, text: '你好' }, note),
      await a.im.sendImageMessage({ ...toB, image: PNG }, note),
      await a.im.sendVoiceMessage({ ...toB, voice: AMR, duration: 12 }, note),
      await a.im.sendLocationMessage({ ...toB, latitude: 34.23, longitude: 108.94, poi: '高新路' }, note),
    ];
    // Nine reports for four messages: each gives `prepare` and `success`, and only the picture
    // adds a `progress` between them.
    expect(reports).toEqual([
      'prepare',
      'success',
      'prepare',
      'progress',
      'success',
      'prepare',
      'success',
      'prepare',
      'success',
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(Array(4).fill('success'));

    // Delivery to the other user is separate from the sender's answer, so the test polls until all
    // four messages have arrived.
    await vi.waitFor(() => expect(b.received).toHaveLength(4));
    const [text, picture, voice, place] = b.received.map((r) => r.message);
    // The receiver sees the sender as the target: user 1001 addressed 1002, yet here `targetId` is
    // 1001.
    expect(text).toMatchObject({
      targetId: '1001',
      senderUserId: '1001',
      conversationType: 'PRIVATE',
      content: { text: '你好', extra },
    });
    // The picture comes back as a path on the service rather than as the blob, and the thumbnail
    // is that same path.
    expect(picture.content).toEqual({
      imageUrl: expect.stringMatching(/^im\/files\/[0-9a-f]{32}\.png$/),
      thumbPath: picture.content.imageUrl,
      extra,
    });
    expect(voice.content).toEqual({ voicePath: expect.stringMatching(/\.amr$/), duration: 12, extra });
    expect(place.content).toEqual({ poi: '高新路', latitude: 34.23, longitude: 108.94, extra });

    const [row] = await list(b);
    // All four messages count as unread until cleared, and the row previews the last one sent, the
    // location.
    expect(row).toMatchObject({ targetId: '1001', unreadMessageCount: 4, latestMessage: place.content });
    expect(ok(await b.im.clearMessagesUnreadStatus(withA))).toBeNull();
    expect((await list(b))[0].unreadMessageCount).toBe(0);
  });

  it('keeps a muted conversation at status 0 while its messages still arrive', async () => {
    const a = await user('1001');
    const b = await user('1002');
    // Status 0 is the muted state. Setting it answers the status as `code`, in the same form as
    // reading it does below.
    expect(ok(await b.im.setConversationNotificationStatus({ ...withA, notificationStatus: 0 }))).toEqual({
      code: 0,
    });
    await a.im.sendTextMessage({ ...toB, text: 'quiet' });
    await vi.waitFor(() => expect(b.received).toHaveLength(1));
    expect(ok(await b.im.getConversationNotificationStatus(withA))).toEqual({ code: 0 });
    expect((await list(b))[0].notificationStatus).toBe(0);
  });

  it('pins and removes a conversation', async () => {
    const a = await user('1001');
    const b = await user('1002');
    await a.im.sendTextMessage({ ...toB, text: 'x' });
    await b.im.setConversationToTop({ ...withA, isTop: true });
    expect(ok(await b.im.getConversation(withA))?.isTop).toBe(true);
    expect(ok(await b.im.removeConversation(withA))).toBeNull();
    expect(await list(b)).toEqual([]);
    // Removing a conversation takes it off the list but keeps its messages, which can still be
    // fetched.
    expect(texts(ok(await b.im.getLatestMessages({ ...withA, count: 10 })))).toEqual(['x']);
  });

  it('pages a history of 25 messages: the newest 10, then 10, then 5, then none', async () => {
    const a = await user('1001');
    const b = await user('1002');
    // Each send is awaited so that the numbers follow the order of sending; the expectations below
    // depend on it.
    for (let i = 1; i <= 25; i++) await a.im.sendTextMessage({ ...toB, text: `m${i}` });
    const latest = ok(await b.im.getLatestMessages({ ...withA, count: 10 }));
    expect(texts(latest)).toEqual(['m25', 'm24', 'm23', 'm22', 'm21', 'm20', 'm19', 'm18', 'm17', 'm16']);
    // The last entry is the oldest because pages run newest first: here m16, from which the
    // history goes further back.
    let anchor = latest.at(-1)?.messageId ?? 0;
    const pages: string[][] = [];
    for (let i = 0; i < 3; i++) {
      // The anchor message itself is not returned: from m16 the first page is m15 to m6, the next
      // m5 to m1, and the third is empty.
      const page = ok(await b.im.getHistoryMessages({ ...withA, oldestMessageId: anchor, count: 10 }));
      pages.push(texts(page) as string[]);
      // An empty page has no last entry, so the anchor stays where it was.
      anchor = page.at(-1)?.messageId ?? anchor;
    }
    expect(pages.map((p) => p.length)).toEqual([10, 5, 0]);
    expect(pages[1]).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(ok(await b.im.deleteMessages({ messageIds: [latest[0].messageId] }))).toBeNull();
    // With m25 deleted, the newest message left is m24.
    expect(texts(ok(await b.im.getLatestMessages({ ...withA, count: 1 })))).toEqual(['m24']);
  });

  it('create, read, rename, extend, reduce and leave a discussion', async () => {
    const a = await user('1001');
    const b = await user('1002');
    const c = await user('1006');
    const { discussionId } = ok(
      await a.im.createDiscussion({ name: '李梅,王建国', userIdList: ['1002', '1001'] }),
    );
    // Read by a member who did not create it: the members keep the order given at creation, and
    // the creator is the user who made the call.
    expect(ok(await b.im.getDiscussion({ discussionId }))).toEqual({
      discussionId,
      name: '李梅,王建国',
      memberIdList: ['1002', '1001'],
      creatorId: '1001',
    });
    // Renamed by user 1002, so this does not take the creator.
    expect(ok(await b.im.setDiscussionName({ discussionId, name: '项目组' }))).toBeNull();
    expect(ok(await a.im.addMemberToDiscussion({ discussionId, userIdList: ['1006'] }))).toBeNull();
    // User 1006 can post only after being added above; the message then reaches both other
    // members.
    await c.im.sendTextMessage({ conversationType: 'DISCUSSION', targetId: discussionId, text: '到' });
    for (const u of [a, b]) await vi.waitFor(() => expect(u.received).toHaveLength(1));
    expect((await list(a)).find((r) => r.targetId === discussionId)?.conversationTitle).toBe('项目组');
    expect(ok(await a.im.removeMemberFromDiscussion({ discussionId, userId: '1006' }))).toBeNull();
    // A removed member gets 4002, whereas a discussion id that does not exist gets 4005, as a
    // later test shows.
    expect(await c.im.getDiscussion({ discussionId })).toEqual({ status: 'error', code: 4002 });
    expect(ok(await b.im.quitDiscussion({ discussionId }))).toBeNull();
    // User 1006 was removed and 1002 left, so the creator alone remains.
    expect(ok(await a.im.getDiscussion({ discussionId })).memberIdList).toEqual(['1001']);
  });
});

describe('module calls the service refuses', () => {
  it('answer its codes, and a failed send keeps its prepared message, marked failed', async () => {
    const a = await user('1001');
    const reports: SendReport[] = [];
    // `prepare` is reported before the service refuses, so the error outcome can still carry the
    // message, now marked `FAILED`, for a page to show.
    const outcome = await a.im.sendTextMessage({ ...toB, targetId: 'nobody', text: 'x' }, (r) =>
      reports.push(r),
    );
    expect(reports.map((r) => r.status)).toEqual(['prepare', 'error']);
    expect(outcome).toMatchObject({
      status: 'error',
      code: 4001,
      result: { message: { sentStatus: 'FAILED' } },
    });
    // The content does not pass as a picture, so the send is refused with 3001 although the
    // recipient is valid.
    expect(await a.im.sendImageMessage({ ...toB, image: new Blob(['not a picture']) })).toMatchObject({
      status: 'error',
      code: 3001,
    });
    expect(await a.im.sendTextMessage({ ...toB, text: 'x', extra: '{' })).toMatchObject({
      status: 'error',
      code: 1002,
    });
    expect(await a.im.getDiscussion({ discussionId: 'f'.repeat(20) })).toEqual({
      status: 'error',
      code: 4005,
    });
    expect(await a.im.sendTextMessage({ ...toB, conversationType: 'GROUP', text: 'x' })).toMatchObject({
      code: 4004,
    });
  });

  it('refuse a connect with a token that is not one, and every call before a connect', async () => {
    const im = module();
    // The same token is refused with two codes: 1001 while the module is not initialised, and 2003
    // once `init` has run and the token itself is judged.
    expect(await im.connect('f'.repeat(64))).toEqual({ status: 'error', code: 1001 });
    await im.init();
    expect(await im.connect('f'.repeat(64))).toEqual({ status: 'error', code: 2003 });
    // After `init` but without a connection, calls answer 2001, and `disconnect` is no exception.
    expect(await im.getConversationList()).toEqual({ status: 'error', code: 2001 });
    expect(await im.disconnect({ keepPush: true })).toEqual({ status: 'error', code: 2001 });
  });

  it('disconnect ends the connection: later calls answer 2001', async () => {
    const a = await user('1001');
    expect(await a.im.disconnect({ keepPush: true })).toEqual({ status: 'success', result: null });
    // The module is still initialised after disconnecting, so the answer is the not-connected code
    // 2001 rather than 1001.
    expect(await a.im.getConversationList()).toEqual({ status: 'error', code: 2001 });
  });
});
