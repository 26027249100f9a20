/*
 * Checks how strictly the wire readers take what the service sends, with no socket involved.
 * Tables of raw input and expected reading cover socket frames, conversations and upload answers.
 * They show the three outcomes a reader can have: a value with its gaps filled, null for something
 * that does not read, or an error code.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../runtime/engine';
import { contentOf, conversationOf, readFrame, uploadedOf } from './messagingWire';

/**
 * Has no `sentStatus`, because the reader sets it itself. `as const` keeps "PRIVATE" a literal
 * type, which the expected entries in the tables need.
 */
const message = {
  messageId: 8,
  targetId: '1002',
  conversationType: 'PRIVATE',
  senderUserId: '1002',
  sentTime: 1000,
  content: { text: 'hi' },
} as const;

describe('reading frames', () => {
  // A delivered message reads as "SENT" even when the frame says "FAILED", and a missing `left`
  // counts as 0. A frame without `ok: true` is a refusal, and its code 'busy' is not a known
  // number, so it becomes 5000.
  it.each<[string, unknown, ReturnType<typeof readFrame>]>([
    [
      'a message, marked sent, with what is left of its delivery',
      JSON.stringify({ event: 'message', message: { ...message, sentStatus: 'FAILED' }, left: 2 }),
      { event: 'message', received: { message: { ...message, sentStatus: 'SENT' }, left: 2 } },
    ],
    [
      'a message without a count left',
      JSON.stringify({ event: 'message', message }),
      { event: 'message', received: { message: { ...message, sentStatus: 'SENT' }, left: 0 } },
    ],
    [
      'a reply with its result',
      JSON.stringify({ id: 3, ok: true, result: [1] }),
      { event: 'reply', id: 3, reply: { ok: true, result: [1] } },
    ],
    [
      'a refusal with its code',
      JSON.stringify({ id: 3, ok: false, code: 4005 }),
      { event: 'reply', id: 3, reply: { ok: false, code: 4005 } },
    ],
    [
      'a refusal with a code the module does not know',
      JSON.stringify({ id: 3, code: 'busy' }),
      { event: 'reply', id: 3, reply: { ok: false, code: 5000 } },
    ],
    [
      'a message that does not read',
      JSON.stringify({ event: 'message', message: { ...message, sentTime: '1' } }),
      null,
    ],
    [
      'a message of another type',
      JSON.stringify({ event: 'message', message: { ...message, conversationType: 'ROOM' } }),
      null,
    ],
    ['a reply without its id', JSON.stringify({ ok: true, result: null }), null],
    ['text that is not JSON', 'not json', null],
    ['JSON that is no record', '[1]', null],
    ['binary data', new ArrayBuffer(2), null],
  ])('%s', (_case, data, read) => {
    // Unreadable frames must give null and not throw, since the connection's message handler
    // simply drops a null.
    expect(readFrame(data)).toEqual(read);
  });
});

describe('reading results', () => {
  it('keeps the content fields of their own type only', () => {
    // `latitude` is a string and `extra` an object, so both are left out, as is the unknown
    // `other`; the rest of the content still reads.
    expect(contentOf({ text: 'a', latitude: '1', longitude: 2, duration: 3, extra: {}, other: 'x' })).toEqual(
      {
        text: 'a',
        longitude: 2,
        duration: 3,
      },
    );
  });

  // `latestMessage` has to be there, if only as null: a conversation that leaves it out does not
  // read. The last row therefore sets it to null, so that the missing target alone causes the
  // refusal. A notification status other than 0 reads as 1, which is why the first row expects 1.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'fills what a conversation leaves out',
      { conversationType: 'DISCUSSION', targetId: 'd1', latestMessage: null },
      {
        conversationType: 'DISCUSSION',
        targetId: 'd1',
        conversationTitle: '',
        isTop: false,
        unreadMessageCount: 0,
        notificationStatus: 1,
        latestMessageId: null,
        latestMessage: null,
        senderUserId: '',
        sentTime: 0,
      },
    ],
    [
      'reads a muted, pinned conversation with its latest message',
      {
        conversationType: 'PRIVATE',
        targetId: '1002',
        isTop: true,
        notificationStatus: 0,
        latestMessageId: 8,
        latestMessage: { text: 'hi' },
      },
      expect.objectContaining({ isTop: true, notificationStatus: 0, latestMessage: { text: 'hi' } }),
    ],
    [
      'refuses a latest message that is no content',
      { conversationType: 'PRIVATE', targetId: '1002', latestMessage: 'hi' },
      null,
    ],
    ['refuses a conversation without its target', { conversationType: 'PRIVATE', latestMessage: null }, null],
  ])('%s', (_case, v, read) => {
    expect(conversationOf(v)).toEqual(read);
  });

  // The service's own code is passed on when the body is a record. With `{ ok: true }` there is
  // neither address nor code, which gives 5000; the plain text 'stored' is treated like no reply
  // at all and gives 3001.
  it.each<[string, HttpResult, ReturnType<typeof uploadedOf>]>([
    [
      'the address of the stored file',
      { ok: true, body: { ok: true, url: 'im/files/p.png' } },
      { url: 'im/files/p.png' },
    ],
    ['the service’s refusal', { ok: true, body: { ok: false, code: 3001 } }, { code: 3001 }],
    ['a reply without the address', { ok: true, body: { ok: true } }, { code: 5000 }],
    ['no reply', { ok: false }, { code: 3001 }],
    ['a body that is no record', { ok: true, body: 'stored' }, { code: 3001 }],
  ])('an upload answers %s', (_case, answer, read) => {
    expect(uploadedOf(answer)).toEqual(read);
  });
});
