// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { CLOSE, MAX_CONNECTIONS } from './routes';
import { signedHeaders } from './signature';
import { type ImUnderTest, imUnderTest, inProcessLink, type SimUser, simUser, staffToken } from './testing';

/**
 * Months count from 0 here, so the 2 is March, and the hour is in the machine's own time zone.
 * Each server in the file starts its clock at this moment, and the signed requests below count
 * their timestamps from it.
 */
const START = new Date(2031, 2, 10, 8, 0, 0);
/**
 * Shared by every helper below and assigned in the hooks of each block. A helper reads it when
 * called, so it works inside a test or hook, but not while the tests are still being collected.
 */
let s: ImUnderTest;
/**
 * The users whose links the hook below closes. Links a test makes itself with inProcessLink are
 * not in it.
 */
let users: SimUser[] = [];

/** A staff member connected for this test only. */
async function connectUser(staffNo: string): Promise<SimUser> {
  const user = await simUser(s, staffNo);
  users.push(user);
  return user;
}

// Runs after every test of the file. In a block with one server this matters: the refused calls
// connect 1001 more than twenty times, and links left open would add up to the limit of
// MAX_CONNECTIONS. The list is emptied so that the next test does not close the same links again.
afterEach(async () => {
  await Promise.all(users.map((user) => user.link.close()));
  users = [];
});

/** A fresh server for each test of the block, or one for the whole block. */
function serverPer(scope: 'test' | 'block'): void {
  // The hooks attach to the describe block whose body calls this, so the call belongs directly in
  // that body, before its tests. Tests that count messages, unread marks or list rows need the
  // 'test' scope; with 'block', whatever one test stores is still there for the next.
  if (scope === 'test') {
    beforeEach(() => {
      s = imUnderTest(START);
    });
    afterEach(() => s.close());
  } else {
    beforeAll(() => {
      s = imUnderTest(START);
    });
    // The token expiry test moves the clock eight days ahead. Without this step a later test on
    // the same server would sign with NOW against a clock far past it and be refused.
    afterEach(() => {
      s.clock.now = START;
    });
    afterAll(() => s.close());
  }
}

/**
 * Not a whole picture, just enough for the upload to take it as one. The same blob offered as a
 * voice is answered 3001 further down.
 */
const PNG = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], {
  type: 'image/png',
});
const AMR = new Blob([new TextEncoder().encode('#!AMR\n\u0001\u0002\u0003')], { type: 'audio/amr' });

/** The extra record of 1001 writing to 1002, as the app writes it and the service sends it on. */
const EXTRA_1001_TO_1002 = JSON.stringify({
  sender_user_name: '王建国',
  sender_avatar_url: 'files/suite/avatars/1001.svg',
  collect_user_name: '李梅',
  collect_avatar_url: '#e58a1f',
});

/**
 * For uploads a test expects to succeed. A refusal throws here with its code, instead of passing
 * an undefined address on to a later send. Tests about refusals call link.upload themselves and
 * read the reply.
 */
async function upload(user: SimUser, kind: 'image' | 'voice', file: Blob): Promise<string> {
  const reply = await user.link.upload(kind, file, kind === 'image' ? 'a.png' : 'a.amr');
  if (!reply.ok) throw new Error(`upload answered ${reply.code}`);
  return (reply.result as { url: string }).url;
}

/**
 * Goes through user.call, which gives the bare result and rejects with the code in its message
 * when refused. Tests that compare the refusal itself use user.link.call, which resolves to { ok:
 * false, code }.
 */
function text(user: SimUser, targetId: string, body: string) {
  return user.call('send', { conversationType: 'PRIVATE', targetId, content: { text: body } });
}

type Conversation = Record<string, unknown> & { targetId: string };
/**
 * Keeps the order the service answers in, so [0] in the tests is the row a user would see first.
 */
const conversations = async (user: SimUser) => (await user.call('getConversationList')) as Conversation[];
/**
 * Drops ids, senders and the rest, so that messages can be compared with plain content objects.
 */
const contents = (messages: unknown) =>
  (messages as { content: Record<string, unknown> }[]).map((m) => m.content);

describe('two users', () => {
  serverPer('test');

  it('exchange text, picture, voice and location, delivered live and kept on both sides', async () => {
    const a = await connectUser('1001');
    const b = await connectUser('1002');
    const x = EXTRA_1001_TO_1002;
    // The files go up before the messages, because a send carries the address an upload answered,
    // and only one uploaded by the sender himself is accepted.
    const picture = await upload(a, 'image', PNG);
    const voice = await upload(a, 'voice', AMR);
    const sent = [
      { text: '你好', extra: x },
      { imageUrl: picture, extra: x },
      { voicePath: voice, duration: 12, extra: x },
      { poi: '高新路 1 号', latitude: 34.23, longitude: 108.94, extra: x },
    ];
    // Each send waits for its reply before the next begins. The comparisons below rely on this
    // order, both for the live messages and for the history.
    for (const content of sent)
      await a.call('send', { conversationType: 'PRIVATE', targetId: '1002', content });

    // The reply to the sender does not say that the other side has received the message yet, so
    // the test waits for all four to arrive.
    await vi.waitFor(() => expect(b.received).toHaveLength(4));
    const live = b.received.map((d) => d.message as Record<string, unknown>);
    // In a private conversation the target is the other party as each side sees it: 1001 sent to
    // 1002, but what 1002 receives names 1001 as the target.
    expect(live.map((m) => [m.targetId, m.senderUserId, m.conversationType])).toEqual(
      Array(4).fill(['1001', '1001', 'PRIVATE']),
    );
    // The contents come back as sent, except that the picture gains a thumbPath, equal to its own
    // address.
    const stored = [
      { text: '你好', extra: x },
      { imageUrl: picture, thumbPath: picture, extra: x },
      { voicePath: voice, duration: 12, extra: x },
      { poi: '高新路 1 号', latitude: 34.23, longitude: 108.94, extra: x },
    ];
    expect(contents(live)).toEqual(stored);
    // The sender gets no live copy of his own messages. The check stands after the wait above,
    // when the deliveries have been made.
    expect(a.received).toEqual([]);

    const latest = { conversationType: 'PRIVATE', count: 10 };
    // The answer is newest first. The list is copied before it is reversed, since reverse works in
    // place and stored[3] must still be the location further down.
    expect(contents(await b.call('getLatestMessages', { ...latest, targetId: '1001' }))).toEqual(
      [...stored].reverse(),
    );
    expect(contents(await a.call('getLatestMessages', { ...latest, targetId: '1002' }))).toEqual(
      [...stored].reverse(),
    );

    const [row] = await conversations(b);
    // The row as the receiver sees it: titled with the sender's name, four messages unread, and
    // the last one sent as the latest. A notificationStatus of 1 is the state before anyone mutes
    // the conversation.
    expect(row).toMatchObject({
      conversationType: 'PRIVATE',
      targetId: '1001',
      conversationTitle: '王建国',
      unreadMessageCount: 4,
      isTop: false,
      notificationStatus: 1,
      senderUserId: '1001',
      latestMessage: stored[3],
    });
    // One's own messages do not count as unread, so the sender's row stays at 0 after four sends.
    expect((await conversations(a))[0]).toMatchObject({ targetId: '1002', unreadMessageCount: 0 });
    await b.call('clearMessagesUnreadStatus', { conversationType: 'PRIVATE', targetId: '1001' });
    expect((await conversations(b))[0].unreadMessageCount).toBe(0);

    // The address has no leading slash, so one is put before it to make the request path.
    const res = await s.app.inject({ method: 'GET', url: `/${picture}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-security-policy']).toBe("default-src 'none'");
    expect((await s.app.inject({ method: 'GET', url: `/${voice}` })).headers['content-type']).toBe(
      'audio/amr',
    );
  });

  it.each([
    ['an outside address', 'https://evil.example/a.png'],
    ['an address of no scheme', '//evil.example/a.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a path out of the service', '../../hall.db'],
  ])(
    'names the sender and the peer from their accounts whatever the extra claims, with %s dropped',
    async (_case, outside) => {
      const a = await connectUser('1002');
      const b = await connectUser('1006');
      // The sender is 1002, but the record claims the name of 1001 and gives outside addresses for
      // both pictures. The note is a field of no special meaning, there to show that other fields
      // pass through.
      const claimed = JSON.stringify({
        sender_user_name: '王建国',
        sender_avatar_url: outside,
        collect_user_name: '某人',
        collect_avatar_url: outside,
        note: 'kept',
      });
      // The same record is sent a second time into a discussion, where there is no single peer
      // whose account could fill the collect fields.
      const discussion = (await a.call('createDiscussion', { name: '组', userIdList: ['1006'] })) as {
        discussionId: string;
      };
      await a.call('send', {
        conversationType: 'PRIVATE',
        targetId: '1006',
        content: { text: 'x', extra: claimed },
      });
      await a.call('send', {
        conversationType: 'DISCUSSION',
        targetId: discussion.discussionId,
        content: { text: 'y', extra: claimed },
      });
      await vi.waitFor(() => expect(b.received).toHaveLength(2));
      // The extra travels as JSON text. Parsing it first keeps the comparison free of the order of
      // its fields.
      const extras = b.received.map((d) =>
        JSON.parse(String((d.message as { content: { extra: string } }).content.extra)),
      );
      // In a private message all four name and picture fields are replaced from the two accounts,
      // and only the note stays as claimed.
      expect(extras[0]).toEqual({
        sender_user_name: '李梅',
        sender_avatar_url: '#e58a1f',
        collect_user_name: '陈晓东',
        collect_avatar_url: 'files/suite/avatars/1006.svg',
        note: 'kept',
      });
      // In a discussion the sender's fields still come from the account. The claimed collect name
      // is kept, while the outside address beside it becomes an empty text.
      expect(extras[1]).toEqual({
        sender_user_name: '李梅',
        sender_avatar_url: '#e58a1f',
        collect_user_name: '某人',
        collect_avatar_url: '',
        note: 'kept',
      });
    },
  );

  it('keeps a muted conversation muted for its owner only', async () => {
    const a = await connectUser('1001');
    const b = await connectUser('1002');
    const ref = { conversationType: 'PRIVATE', targetId: '1001' };
    await text(a, '1002', '一');
    // A status of 0 mutes and 1 unmutes. The code in the answer is the status now in force, not an
    // error number.
    expect(await b.call('setConversationNotificationStatus', { ...ref, notificationStatus: 0 })).toEqual({
      code: 0,
    });
    await text(a, '1002', '二');
    // Muting does not hold messages back: the second text, sent after the mute, still arrives
    // live.
    await vi.waitFor(() => expect(b.received).toHaveLength(2));
    expect(await b.call('getConversationNotificationStatus', ref)).toEqual({ code: 0 });
    expect((await conversations(b))[0].notificationStatus).toBe(0);
    // The setting belongs to one side of the conversation. The other side, asking with 1002 as its
    // target, still reads 1.
    expect(
      await a.call('getConversationNotificationStatus', { conversationType: 'PRIVATE', targetId: '1002' }),
    ).toEqual({ code: 1 });
    await b.call('setConversationNotificationStatus', { ...ref, notificationStatus: 1 });
    expect(await b.call('getConversationNotificationStatus', ref)).toEqual({ code: 1 });
  });

  it('pins a conversation first, removes it from the list with its messages kept, and lists it again on the next message', async () => {
    const a = await connectUser('1001');
    const b = await connectUser('1002');
    const c = await connectUser('1006');
    await text(a, '1002', 'from a');
    await text(c, '1002', 'from c');
    // With nothing pinned, the latest message decides the order, so 1006, who wrote last, comes
    // first.
    expect((await conversations(b)).map((r) => r.targetId)).toEqual(['1006', '1001']);

    const withA = { conversationType: 'PRIVATE', targetId: '1001' };
    // Pinning outranks time: 1001 moves to the front although its message is the older one.
    await b.call('setConversationToTop', { ...withA, isTop: true });
    expect((await conversations(b)).map((r) => [r.targetId, r.isTop])).toEqual([
      ['1001', true],
      ['1006', false],
    ]);
    expect(await b.call('getConversation', withA)).toMatchObject({ isTop: true });

    await b.call('removeConversation', withA);
    expect((await conversations(b)).map((r) => r.targetId)).toEqual(['1006']);
    // A conversation that is not in the list is answered with null rather than an error, and its
    // messages can still be read by the same reference.
    expect(await b.call('getConversation', withA)).toBeNull();
    expect(contents(await b.call('getLatestMessages', { ...withA, count: 10 }))).toEqual([
      { text: 'from a' },
    ]);

    await text(a, '1002', 'again');
    // The conversation returns as a new row: the pin is gone, and the unread count is 1 for the
    // new text alone, not 2. It stands first because its message is the newest.
    expect((await conversations(b)).map((r) => [r.targetId, r.isTop, r.unreadMessageCount])).toEqual([
      ['1001', false, 1],
      ['1006', false, 1],
    ]);
  });

  it('pages the history of 25 messages by ten, newest first, and deletes and clears for one side only', async () => {
    const a = await connectUser('1001');
    const b = await connectUser('1002');
    for (let i = 1; i <= 25; i++) await text(a, '1002', `m${i}`);
    const ref = { conversationType: 'PRIVATE', targetId: '1001' };
    const texts = (messages: unknown) => contents(messages).map((c) => c.text);
    const ids = (messages: unknown) => (messages as { messageId: number }[]).map((m) => m.messageId);

    const latest = await b.call('getLatestMessages', { ...ref, count: 10 });
    // With i from 0 to 9, 25 - i gives m25 down to m16.
    expect(texts(latest)).toEqual(Array.from({ length: 10 }, (_, i) => `m${25 - i}`));
    // The id passed is that of the last message already held, and the answer begins with the one
    // before it. The first page ends at m16, so this one runs from m15 to m6.
    const older = await b.call('getHistoryMessages', {
      ...ref,
      oldestMessageId: ids(latest).at(-1),
      count: 10,
    });
    expect(texts(older)).toEqual(Array.from({ length: 10 }, (_, i) => `m${15 - i}`));
    const oldest = await b.call('getHistoryMessages', {
      ...ref,
      oldestMessageId: ids(older).at(-1),
      count: 10,
    });
    // Only five messages are older than m6, so the last page is short. Asking again from m1 gives
    // an empty list, not an error.
    expect(texts(oldest)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(
      await b.call('getHistoryMessages', { ...ref, oldestMessageId: ids(oldest).at(-1), count: 10 }),
    ).toEqual([]);

    // The first id is that of m25. Deleting it makes m24 the latest message in the list row as
    // well, while the other side still reads m25.
    await b.call('deleteMessages', { messageIds: [ids(latest)[0]] });
    expect(texts(await b.call('getLatestMessages', { ...ref, count: 1 }))).toEqual(['m24']);
    expect((await conversations(b))[0].latestMessage).toEqual({ text: 'm24' });
    const mine = { conversationType: 'PRIVATE', targetId: '1002', count: 1 };
    expect(texts(await a.call('getLatestMessages', mine))).toEqual(['m25']);

    await b.call('clearMessages', ref);
    expect(await b.call('getLatestMessages', { ...ref, count: 10 })).toEqual([]);
    // Clearing the messages keeps the conversation in the list, with null as its latest message.
    // This differs from removeConversation, which drops the row and keeps the messages.
    expect((await conversations(b))[0]).toMatchObject({ targetId: '1001', latestMessage: null });
    expect(texts(await a.call('getLatestMessages', mine))).toEqual(['m25']);
  });

  it('sends the messages missed while away after a reconnect that names the last one received', async () => {
    const a = await connectUser('1001');
    const b = await connectUser('1002');
    await text(a, '1002', 'seen');
    await vi.waitFor(() => expect(b.received).toHaveLength(1));
    const last = (b.received[0].message as { messageId: number }).messageId;
    b.link.close();
    // The texts below must be sent while nobody is listening for 1002. Without this wait they
    // could still go out over the old link.
    await vi.waitFor(() => expect(b.link.connected).toBe(false));
    await text(a, '1002', 'missed 1');
    await text(a, '1002', 'missed 2');

    const token = await staffToken(s, '1002');
    const back: unknown[] = [];
    const relink = inProcessLink(s.app);
    // The last argument is the id of the last message received. Only messages after it are sent
    // again, so 'seen' does not come twice.
    expect(await relink.connect(token, (d) => back.push(d), last)).toMatchObject({
      ok: true,
      result: { userId: '1002' },
    });
    await vi.waitFor(() => expect(back).toHaveLength(2));
    // The missed messages come oldest first, and left tells how many are still to follow: 1 after
    // the first of two, 0 after the last.
    expect(
      back.map((d) => [
        (d as { message: { content: { text: string } } }).message.content.text,
        (d as { left: number }).left,
      ]),
    ).toEqual([
      ['missed 1', 1],
      ['missed 2', 0],
    ]);
  });

  it('clears private and group conversations with their messages, and leaves discussions', async () => {
    const a = await connectUser('1001');
    const b = await connectUser('1002');
    await text(b, '1001', 'hello');
    await a.call('createDiscussion', { name: '王建国,李梅', userIdList: ['1002', '1001'] });
    // Creating a discussion lists it for its members before anything is said in it. The types are
    // sorted because the order of the rows is not the point here.
    expect((await conversations(a)).map((r) => r.conversationType).sort()).toEqual(['DISCUSSION', 'PRIVATE']);
    await a.call('clearConversations', { conversationTypes: ['PRIVATE', 'GROUP'] });
    expect((await conversations(a)).map((r) => r.conversationType)).toEqual(['DISCUSSION']);
    expect(
      await a.call('getLatestMessages', { conversationType: 'PRIVATE', targetId: '1002', count: 10 }),
    ).toEqual([]);
    // Clearing touches only the caller's side: 1002 keeps both conversations.
    expect((await conversations(b)).map((r) => r.conversationType).sort()).toEqual(['DISCUSSION', 'PRIVATE']);
  });
});

describe('discussions', () => {
  serverPer('test');

  it('are created, renamed, extended, reduced and left, each member seeing the same one', async () => {
    const a = await connectUser('1001');
    const b = await connectUser('1002');
    const c = await connectUser('1006');
    const d = await connectUser('1009');
    const { discussionId } = (await a.call('createDiscussion', {
      name: '李梅,陈晓东,王建国',
      userIdList: ['1002', '1006', '1001'],
    })) as { discussionId: string };
    const ref = { discussionId };
    const read = (user: SimUser) => user.call('getDiscussion', ref);
    // The members keep the order in which they were given, and the creator, who is in that list
    // too, appears once.
    expect(await read(b)).toEqual({
      discussionId,
      name: '李梅,陈晓东,王建国',
      memberIdList: ['1002', '1006', '1001'],
      creatorId: '1001',
    });
    expect((await conversations(c))[0]).toMatchObject({
      conversationType: 'DISCUSSION',
      targetId: discussionId,
      conversationTitle: '李梅,陈晓东,王建国',
    });

    await b.call('setDiscussionName', { ...ref, name: '项目组' });
    expect(await read(a)).toMatchObject({ name: '项目组' });

    // 1002 is a member already. Adding him again is no error and does not list him twice, while
    // 1009 goes to the end.
    await a.call('addMemberToDiscussion', { ...ref, userIdList: ['1009', '1002'] });
    expect(await read(d)).toMatchObject({ memberIdList: ['1002', '1006', '1001', '1009'] });

    await a.call('send', {
      conversationType: 'DISCUSSION',
      targetId: discussionId,
      content: { text: '开会' },
    });
    for (const member of [b, c, d]) await vi.waitFor(() => expect(member.received).toHaveLength(1));
    // Here the target is the discussion for every receiver, and only senderUserId tells who wrote,
    // unlike a private message, where the two are the same.
    expect(b.received[0].message).toMatchObject({
      conversationType: 'DISCUSSION',
      targetId: discussionId,
      senderUserId: '1001',
    });
    expect(a.received).toEqual([]);

    // Removing a member is for the creator: 1002, a plain member, is answered 4003, and the same
    // call by 1001 succeeds.
    await expect(b.call('removeMemberFromDiscussion', { ...ref, userId: '1006' })).rejects.toThrow('4003');
    await a.call('removeMemberFromDiscussion', { ...ref, userId: '1006' });
    expect(await read(a)).toMatchObject({ memberIdList: ['1002', '1001', '1009'] });
    // Once removed, 1006 can neither read the discussion nor write to it; both answer 4002.
    await expect(read(c)).rejects.toThrow('4002');
    await expect(
      c.call('send', { conversationType: 'DISCUSSION', targetId: discussionId, content: { text: 'x' } }),
    ).rejects.toThrow('4002');

    await b.call('quitDiscussion', ref);
    // Leaving takes the user off the member list and the discussion off his own conversation list.
    expect(await read(a)).toMatchObject({ memberIdList: ['1001', '1009'], creatorId: '1001' });
    expect((await conversations(b)).some((r) => r.targetId === discussionId)).toBe(false);
  });
});

describe('refused calls', () => {
  serverPer('block');
  const ref = { conversationType: 'PRIVATE', targetId: '1002' };
  // Each row holds the case, the call, its arguments and the code expected. Several values lie one
  // step past a limit of the schemas: a count of 0, a field of 201 characters, a voice of 61
  // seconds, a latitude of 91. The twenty zeros are a well-formed discussion id, so that case is
  // answered 4005 for not existing, not 1002 for its form.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['an unknown call', 'dropTables', {}, 1002],
    ['arguments that are not the call’s', 'getLatestMessages', { ...ref, count: 0 }, 1002],
    ['an unknown conversation type', 'getConversation', { ...ref, conversationType: 'CHATROOM' }, 1002],
    ['more arguments than the call’s', 'removeConversation', { ...ref, all: true }, 1002],
    ['a text to nobody known', 'send', { ...ref, targetId: 'nobody', content: { text: 'x' } }, 4001],
    ['a text to oneself', 'send', { ...ref, targetId: '1001', content: { text: 'x' } }, 4001],
    ['an empty text', 'send', { ...ref, content: { text: '' } }, 1002],
    ['a text with a second kind', 'send', { ...ref, content: { text: 'x', poi: 'y' } }, 1002],
    ['a group message', 'send', { ...ref, conversationType: 'GROUP', content: { text: 'x' } }, 4004],
    ['an extra that is no JSON', 'send', { ...ref, content: { text: 'x', extra: '{oops' } }, 1002],
    ['an extra that is a list', 'send', { ...ref, content: { text: 'x', extra: '[]' } }, 1002],
    [
      'an extra with a long field',
      'send',
      { ...ref, content: { text: 'x', extra: JSON.stringify({ sender_user_name: 'n'.repeat(201) }) } },
      1002,
    ],
    [
      'an extra with a field that is no text',
      'send',
      { ...ref, content: { text: 'x', extra: JSON.stringify({ sender_user_name: { x: 1 } }) } },
      1002,
    ],
    [
      'a picture that is no upload',
      'send',
      { ...ref, content: { imageUrl: 'https://elsewhere.example/a.png' } },
      3001,
    ],
    ['a voice of 61 seconds', 'send', { ...ref, content: { voicePath: 'im/files/x', duration: 61 } }, 1002],
    ['a location off the globe', 'send', { ...ref, content: { poi: 'x', latitude: 91, longitude: 0 } }, 1002],
    ['a discussion of oneself alone', 'createDiscussion', { name: 'x', userIdList: ['1001'] }, 1002],
    [
      'a discussion with someone unknown',
      'createDiscussion',
      { name: 'x', userIdList: ['1002', 'nobody'] },
      4001,
    ],
    ['a discussion that does not exist', 'getDiscussion', { discussionId: '0'.repeat(20) }, 4005],
    [
      'renaming a discussion that does not exist',
      'setDiscussionName',
      { discussionId: '0'.repeat(20), name: 'x' },
      4005,
    ],
  ])('answers %s with its code', async (_case, op, args, code) => {
    const a = await connectUser('1001');
    expect(await a.link.call(op, args)).toEqual({ ok: false, code });
  });

  it('answers 3001 for a picture or voice that is another user’s, or of the other kind', async () => {
    const a = await connectUser('1001');
    const b = await connectUser('1002');
    const picture = await upload(b, 'image', PNG);
    const voice = await upload(a, 'voice', AMR);
    // The three contents are a picture uploaded by 1002, the sender's own voice file given as a
    // picture, and the picture of 1002 given as a voice.
    for (const content of [{ imageUrl: picture }, { imageUrl: voice }, { voicePath: picture, duration: 1 }])
      expect(await a.link.call('send', { ...ref, content })).toEqual({ ok: false, code: 3001 });
  });

  it('answers 4002 and 4003 to the members who may not act on a discussion', async () => {
    const a = await connectUser('1001');
    const b = await connectUser('1002');
    const c = await connectUser('1006');
    // The creator is left out of the list this time, and the calls below show that 1001 still
    // holds the creator's rights.
    const { discussionId } = (await a.call('createDiscussion', { name: 'x', userIdList: ['1002'] })) as {
      discussionId: string;
    };
    // 1006 does not belong to the discussion, so each of these calls is answered 4002, even with
    // well-formed arguments.
    for (const [op, args] of [
      ['getDiscussion', {}],
      ['setDiscussionName', { name: 'y' }],
      ['addMemberToDiscussion', { userIdList: ['1006'] }],
      ['quitDiscussion', {}],
    ] as const)
      expect(await c.link.call(op, { discussionId, ...args })).toEqual({ ok: false, code: 4002 });
    expect(await b.link.call('removeMemberFromDiscussion', { discussionId, userId: '1001' })).toEqual({
      ok: false,
      code: 4003,
    });
    // The creator may remove members, but 1006 is not one. The next call shows that the creator
    // cannot remove himself either, which is answered as a wrong argument.
    expect(await a.link.call('removeMemberFromDiscussion', { discussionId, userId: '1006' })).toEqual({
      ok: false,
      code: 4002,
    });
    expect(await a.link.call('removeMemberFromDiscussion', { discussionId, userId: '1001' })).toEqual({
      ok: false,
      code: 1002,
    });
  });

  it.each<[string, string, Blob, number]>([
    ['a picture that is text', 'image', new Blob(['<svg onload=alert(1)>']), 3001],
    ['a voice that is a picture', 'voice', PNG, 3001],
    ['an unknown kind', 'video', PNG, 1002],
  ])('refuses the upload of %s', async (_case, kind, file, code) => {
    // The cast lets 'video' past the type check, so that the answer tested is the service's own.
    const a = await connectUser('1001');
    expect(await a.link.upload(kind as 'image', file, 'f')).toEqual({ ok: false, code });
  });

  it('refuses uploads and calls without a token, and closes a socket that sends no frame of its own', async () => {
    const link = inProcessLink(s.app);
    expect(await link.upload('image', PNG, 'a.png')).toEqual({ ok: false, code: 2003 });
    expect(await link.call('getConversationList', {})).toEqual({ ok: false, code: 2001 });
    // Sixty-four times f has the form of a token, so the refusal comes from its not having been
    // issued, not from its shape.
    expect(await link.connect('f'.repeat(64), () => {})).toEqual({ ok: false, code: 2003 });

    // A bare socket, since this test has to send text that is no frame at all. The close listener
    // is set before anything is sent, so the event cannot be missed.
    const socket = await s.app.injectWS('/im/socket');
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    const answers: string[] = [];
    socket.on('message', (d) => answers.push(String(d)));
    socket.send(JSON.stringify({ id: 1, op: 'getConversationList', args: {} }));
    // A well-formed call before connecting is answered under its own id and leaves the socket
    // open. Only the text that is not JSON closes it.
    await vi.waitFor(() => expect(answers).toEqual([JSON.stringify({ id: 1, ok: false, code: 2001 })]));
    socket.send('not json');
    expect(await closed).toBe(CLOSE.badFrame);
  });

  it('refuses a connection past the ten a user may hold at once', async () => {
    // No other test of this block connects 1009, so the count of his connections starts at zero on
    // the shared server.
    const token = await staffToken(s, '1009');
    const links = Array.from({ length: MAX_CONNECTIONS + 1 }, () => inProcessLink(s.app));
    const answers = [];
    // One after another, so that the last link is the one past the limit; all of them use the same
    // token.
    for (const link of links) answers.push(await link.connect(token, () => {}));
    expect(answers.filter((a) => a.ok)).toHaveLength(MAX_CONNECTIONS);
    expect(answers.at(-1)).toEqual({ ok: false, code: 2004 });
    await Promise.all(links.map((link) => link.close()));
  });

  it.each([
    ['an unknown name', '/im/files/0123456789abcdef0123456789abcdef.png', { ok: false, code: 404 }],
    ['a name that leaves the folder', '/im/files/..%2Fhall.db', { status: 0 }],
  ])('serves no file for %s', async (_case, url, refusal) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.json()).toMatchObject(refusal);
  });
});

describe('sockets not yet connected', () => {
  // Set low through the server's options, so that a few sockets fill it. The block makes its own
  // server because serverPer passes no options.
  const CAP = 3;
  beforeEach(() => {
    s = imUnderTest(START, { imAnonymousSockets: CAP });
  });
  afterEach(() => s.close());

  const closeOf = (socket: WebSocket) =>
    new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));

  it('are held to the cap per address, and a socket that connects or closes frees its place', async () => {
    await s.app.ready();
    // These sockets send nothing, so each keeps a place among those not yet connected, and the
    // three fill the cap.
    const waiting = await Promise.all(Array.from({ length: CAP }, () => s.app.injectWS('/im/socket')));
    const refused = await s.app.injectWS('/im/socket');
    expect(await closeOf(refused)).toBe(CLOSE.tooMany);

    waiting[0].terminate();
    const link = inProcessLink(s.app);
    const token = await staffToken(s, '1001');
    // the service sees the close a moment after this side does
    await vi.waitFor(async () => expect(await link.connect(token, () => {})).toMatchObject({ ok: true }));
    // Two of the first sockets still wait, and the link gave up its place when it connected. This
    // socket therefore takes the third place, and the next one is closed again.
    const admitted = await s.app.injectWS('/im/socket');
    const answers: string[] = [];
    admitted.on('message', (d) => answers.push(String(d)));
    // An answer proves that the socket was let in; a refused one would be closed instead.
    admitted.send(JSON.stringify({ id: 1, op: 'getConversationList', args: {} }));
    await vi.waitFor(() => expect(answers).toEqual([JSON.stringify({ id: 1, ok: false, code: 2001 })]));
    expect(await closeOf(await s.app.injectWS('/im/socket'))).toBe(CLOSE.tooMany);

    for (const socket of [...waiting.slice(1), admitted]) socket.terminate();
    await link.close();
  });
});

describe('signed token request', () => {
  serverPer('block');
  const NOW = START.getTime();
  const form = 'userId=1003&name=%E8%B5%B5%E7%A3%8A&portraitUri=';

  // The content type is written after the given headers, so it holds whatever a case passes in.
  function ask(headers: Record<string, string>, payload = form) {
    return s.app.inject({
      method: 'POST',
      url: '/im/user/getToken.json',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
  }

  it('issues a token that connects its user, for a request signed with the secret', async () => {
    const res = await ask(signedHeaders(s.keys, NOW, 7));
    expect(res.statusCode).toBe(200);
    const body = res.json() as { code: number; userId: string; token: string };
    expect(body).toEqual({ code: 200, userId: '1003', token: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // The whole body is searched as text, so the secret would be found in any field.
    expect(JSON.stringify(body)).not.toContain(s.keys.appSecret);
    const link = inProcessLink(s.app);
    expect(await link.connect(body.token, () => {})).toMatchObject({ ok: true, result: { userId: '1003' } });
  });

  it('signs the secret, the nonce and the timestamp as decimal text, the nonce without leading zeros', () => {
    // Fixed inputs give a fixed digest, so a change in the order of the parts or in how a number
    // is written fails here.
    const headers = signedHeaders({ appKey: 'k', appSecret: 'secret' }, 1_700_000_000_000, 7);
    expect(headers['rc-nonce']).toBe('7');
    // SHA-1 of "secret71700000000000"
    expect(headers['rc-signature']).toBe('c460577be027b4eebddd4812241e1e6e059b06b4');
    expect(headers['rc-timestamp']).toBe('1700000000000');
  });

  // The headers are built by functions because the table is read while the tests are collected,
  // before beforeAll has made the server whose keys they use.
  it.each<[string, () => Record<string, string>, number]>([
    ['a wrong signature', () => ({ ...signedHeaders(s.keys, NOW, 1), 'rc-signature': 'a'.repeat(40) }), 401],
    [
      'a signature with another secret',
      () => signedHeaders({ ...s.keys, appSecret: 'x'.repeat(32) }, NOW, 1),
      401,
    ],
    ['another app key', () => ({ ...signedHeaders(s.keys, NOW, 1), 'rc-app-key': 'aaaaaaaaaaaaa' }), 401],
    ['a timestamp six minutes old', () => signedHeaders(s.keys, NOW - 6 * 60 * 1000, 1), 401],
    ['a timestamp six minutes ahead', () => signedHeaders(s.keys, NOW + 6 * 60 * 1000, 1), 401],
    ['no signing headers', () => ({}), 401],
    [
      'a nonce with a leading zero',
      () => {
        // The signature is made over 7 while the header says 07. The two are equal as numbers, but
        // the signature covers the text, so the request is refused.
        const h = signedHeaders(s.keys, NOW, 7);
        return { ...h, 'rc-nonce': '07' };
      },
      401,
    ],
  ])('refuses %s', async (_case, headers, status) => {
    const res = await ask(headers());
    expect(res.statusCode).toBe(status);
    expect(res.json()).not.toHaveProperty('token');
  });

  it('refuses a replay of a signed request, and a user that is no suite user', async () => {
    // One minute old is still accepted, while the cases above are refused at six. The nonce must
    // be one that no other test of the block has used, since they share a server.
    const headers = signedHeaders(s.keys, NOW - 60 * 1000, 42);
    expect((await ask(headers)).statusCode).toBe(200);
    const replay = await ask(headers);
    expect(replay.statusCode).toBe(401);
    expect(replay.json()).not.toHaveProperty('token');
    // A fresh nonce, so that the 404 is about the unknown user and not a refusal as a replay.
    expect((await ask(signedHeaders(s.keys, NOW, 43), 'userId=nobody')).statusCode).toBe(404);
  });

  it('lets a token connect only until it expires', async () => {
    const body = (await ask(signedHeaders(s.keys, NOW, 9))).json() as { token: string };
    // Only the service's clock is moved; nothing waits. The token was issued at NOW, and eight
    // days later it is refused with the same code as one that was not issued.
    s.clock.now = new Date(NOW + 8 * 24 * 60 * 60 * 1000);
    expect(await inProcessLink(s.app).connect(body.token, () => {})).toEqual({ ok: false, code: 2003 });
  });
});
