// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpService, MessagingService, ReceivedMessage } from '../../runtime/engine';
import { type ImUnderTest, imUnderTest, multipartForm, staffToken } from '../../server/im/testing';
import { createMessaging, type SocketLike } from './messaging';

// The browser module's frames and uploads, met by the stand-in service in process.

/** A socket over the server's in-process WebSocket; `drop` ends it as a lost network would. */
function sockets(app: FastifyInstance) {
  // One entry for each socket opened, in order, so a test can drop the first connection and count
  // the reconnects by the length.
  const open: Array<{ drop(): void }> = [];
  // Has to return a socket at once although the in-process upgrade is asynchronous; `ws` stays
  // undefined until the upgrade succeeds.
  const openSocket = (url: string): SocketLike => {
    const listeners = new Map<string, Array<(e: { data: unknown }) => void>>();
    const emit = (type: string, data?: unknown) => {
      for (const l of listeners.get(type) ?? []) l({ data });
    };
    let ws: Awaited<ReturnType<FastifyInstance['injectWS']>> | undefined;
    // The app must be ready before a WebSocket is injected. Only the path of the address is used,
    // as nothing leaves the process, and a failed upgrade is told to the listeners as a close.
    void app
      .ready()
      .then(() => app.injectWS(new URL(url).pathname))
      .then(
        (w) => {
          // Set before `open` is emitted, so a frame sent from an open listener finds the socket.
          ws = w;
          w.on('message', (d) => emit('message', String(d)));
          w.on('close', () => emit('close'));
          emit('open');
        },
        () => emit('close'),
      );
    const socket = {
      // Until the upgrade is done this drops the data silently, so a sender has to wait for the
      // `open` event.
      send: (data: string) => ws?.send(data),
      close: () => ws?.close(),
      addEventListener: (type: string, l: (e: { data: unknown }) => void) => {
        listeners.set(type, [...(listeners.get(type) ?? []), l]);
      },
    };
    // `terminate` ends the connection without the closing handshake that `close` would perform.
    open.push({ drop: () => ws?.terminate() });
    return socket as SocketLike;
  };
  return { openSocket, open };
}

/**
 * Carries uploads into the app by injection. A post rejects, so a messaging call that tried one
 * would not pass unnoticed.
 */
function httpOver(app: FastifyInstance): HttpService {
  return {
    post: () => Promise.reject(new Error('messaging posts nothing')),
    async upload(url, fields, file) {
      const form = multipartForm(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), {
        body: Buffer.from(await file.arrayBuffer()),
        name: 'f',
        type: file.type,
      });
      const res = await app.inject({ method: 'POST', url: new URL(url).pathname, ...form });
      // Reports ok whatever the HTTP status, which leaves a refusal to be read from the JSON body.
      return { ok: true, body: res.json() };
    },
  };
}

let s: ImUnderTest;
beforeEach(() => {
  s = imUnderTest();
});
afterEach(() => s.close());

/**
 * Logs a user in on a link of their own. The listener is installed before the connect so that no
 * message delivered early is missed, and `init` comes first because a connect before it is refused
 * with 1001. The 20 ms delay lets the reconnect test run on the real clock.
 */
async function user(staffNo: string) {
  const link = sockets(s.app);
  const im: MessagingService = createMessaging({
    http: httpOver(s.app),
    base: 'http://127.0.0.1/im/',
    openSocket: link.openSocket,
    reconnectDelaysMs: [20],
  });
  const received: ReceivedMessage[] = [];
  im.setOnReceiveMessageListener((r) => received.push(r));
  await im.init();
  expect(await im.connect(await staffToken(s, staffNo))).toEqual({
    status: 'success',
    result: { userId: staffNo },
  });
  return { im, received, link };
}

const toB = { conversationType: 'PRIVATE', targetId: '1002' } as const;

describe('the browser module on the stand-in service', () => {
  it('sends a text and a picture that the other user receives live and lists', async () => {
    const a = await user('1001');
    const b = await user('1002');
    expect(
      await a.im.sendTextMessage({ ...toB, text: '你好', extra: '{"sender_user_name":"王建国"}' }),
    ).toMatchObject({
      status: 'success',
      result: { message: { senderUserId: '1001', sentStatus: 'SENT', content: { text: '你好' } } },
    });
    const png = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])], {
      type: 'image/png',
    });
    const picture = await a.im.sendImageMessage({ ...toB, image: png });
    expect(picture).toMatchObject({
      status: 'success',
      result: { message: { content: { imageUrl: expect.stringMatching(/^im\/files\//) } } },
    });
    // Messages are pushed over the socket separately from the answer to the sender, so the test
    // waits for both before comparing their order.
    await vi.waitFor(() => expect(b.received).toHaveLength(2));
    expect(b.received.map((r) => r.message.content)).toEqual([
      {
        text: '你好',
        // the service names both sides from their accounts
        extra: JSON.stringify({
          sender_user_name: '王建国',
          sender_avatar_url: 'files/suite/avatars/1001.svg',
          collect_user_name: '李梅',
          collect_avatar_url: '#e58a1f',
        }),
      },
      { imageUrl: expect.any(String), thumbPath: expect.any(String) },
    ]);
    // Seen from the receiver, the conversation's target is the sender 1001; the two messages have
    // not been marked read, hence a count of 2.
    const list = await b.im.getConversationList();
    expect(list).toMatchObject({
      status: 'success',
      result: [{ targetId: '1001', unreadMessageCount: 2, conversationTitle: '王建国' }],
    });
  });

  it('connects again after a drop and gets the message sent meanwhile', async () => {
    const a = await user('1001');
    const b = await user('1002');
    // Ends only the receiver's first socket. The sender's message goes out straight after, and it
    // must arrive once through the second socket, which the length of 2 below confirms.
    b.link.open[0].drop();
    await a.im.sendTextMessage({ ...toB, text: 'while away' });
    await vi.waitFor(() => expect(b.received.map((r) => r.message.content.text)).toEqual(['while away']));
    expect(b.link.open).toHaveLength(2);
    // A call that succeeds shows that the new socket serves requests as well as pushed messages.
    expect(
      await b.im.getLatestMessages({ conversationType: 'PRIVATE', targetId: '1001', count: 1 }),
    ).toMatchObject({
      status: 'success',
    });
  });

  // For the sends only the code is compared, since `toMatchObject` ignores other fields; the
  // discussion calls must answer with exactly a status and a code.
  it('gets the service’s codes for what it refuses', async () => {
    const a = await user('1001');
    expect(await a.im.sendTextMessage({ ...toB, targetId: 'nobody', text: 'x' })).toMatchObject({
      code: 4001,
    });
    expect(await a.im.sendImageMessage({ ...toB, image: new Blob(['text']) })).toMatchObject({ code: 3001 });
    expect(await a.im.getDiscussion({ discussionId: 'not-a-discussion' })).toEqual({
      status: 'error',
      code: 1002,
    });
    expect(await a.im.createDiscussion({ name: 'x', userIdList: ['nobody'] })).toEqual({
      status: 'error',
      code: 4001,
    });
  });
});
