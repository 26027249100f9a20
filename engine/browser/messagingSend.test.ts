/*
 * Runs the four sends against a scripted service and checks what the page sees and what the
 * service gets. Each test arranges the service's answers, makes a send, then compares the reports,
 * the returned outcome, the recorded uploads and the "send" frames. The cases go from full sends
 * with a file, through failures after "prepare", to input refused before it. A new service is made
 * before each test, so the local message ids start again at -1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendReport } from '../../runtime/engine';
import { picked } from './files';
import { message, ref, type ScriptedService, scriptedService, TOKEN } from './testSockets';

let s: ScriptedService;
beforeEach(() => {
  s = scriptedService();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sending', () => {
  // Flattens reports to short words so that their order can be compared at once: an error report
  // with code 2001 becomes "error 2001".
  const statuses = (reports: SendReport[]) =>
    reports.map((r) => (r.status === 'error' ? `error ${r.code}` : r.status));

  it('s.uploads a picture with its progress, then sends the message that refers to it', async () => {
    await s.connected();
    s.answers.send = { ok: true, result: message(11, 'x') };
    const reports: SendReport[] = [];
    const picture = new Blob(['png'], { type: 'image/png' });
    const outcome = await s.im.sendImageMessage({ ...ref, image: picture, extra: '{"a":"b"}' }, (r) =>
      reports.push(r),
    );
    expect(statuses(reports)).toEqual(['prepare', 'progress', 'progress', 'progress', 'success']);
    // The prepared entry has the first local id and the connected user as its sender; the service
    // has not seen it yet.
    expect(reports[0]).toMatchObject({
      result: { message: { messageId: -1, senderUserId: '1001', sentStatus: 'SENDING' } },
    });
    // Reports 1 to 3 lie between "prepare" and "success".
    expect(reports.slice(1, 4).map((r) => (r.status === 'progress' ? r.result.progress : null))).toEqual([
      0, 60, 100,
    ]);
    expect(s.uploads).toEqual([
      { url: 'https://app.example/im/upload', fields: { token: TOKEN, kind: 'image' }, file: picture },
    ]);
    // An exact match: a `thumbPath` left in the content would fail here, since that field is for
    // the page only.
    expect(s.framesOf('send')[0].args).toEqual({
      ...ref,
      content: { imageUrl: 'im/files/p.png', extra: '{"a":"b"}' },
    });
    // The outcome holds the service's entry with id 11, not the prepared one with id -1.
    expect(outcome).toEqual({ status: 'success', result: { message: message(11, 'x') } });
  });

  it('reads a voice recording given by its object address, and sends it without progress', async () => {
    await s.connected();
    s.answers.send = { ok: true, result: message(12, 'x') };
    const reports: SendReport[] = [];
    await s.im.sendVoiceMessage({ ...ref, voice: 'blob:https://app.example/v1', duration: 12 }, (r) =>
      reports.push(r),
    );
    expect(statuses(reports)).toEqual(['prepare', 'success']);
    // An address given as a string is shown as it is; no new one is made for it.
    expect(reports[0]).toMatchObject({
      result: { message: { content: { voicePath: 'blob:https://app.example/v1', duration: 12 } } },
    });
    expect(await s.uploads[0].file.text()).toBe('file of blob:https://app.example/v1');
    // The object address means nothing outside the page, so the uploaded address has taken its
    // place.
    expect(s.framesOf('send')[0].args.content).toEqual({ voicePath: 'im/files/p.png', duration: 12 });
  });

  it('sends a file the engine handed out by its address without fetching it; an unknown one fails', async () => {
    s = scriptedService({ readFile: 'engine' });
    // A rejecting fetch makes a read that went through the network show up as a failed send.
    const fetching = vi.fn(() => Promise.reject(new TypeError('refused by the content policy')));
    vi.stubGlobal('fetch', fetching);
    try {
      await s.connected();
      s.answers.send = { ok: true, result: message(13, 'x') };
      const voice = new File(['#!AMR'], 'a.amr', { type: 'audio/amr' });
      const shown = picked(voice, voice.name);
      expect(await s.im.sendVoiceMessage({ ...ref, voice: shown.url, duration: 3 })).toMatchObject({
        status: 'success',
      });
      expect(s.uploads.map((u) => u.file)).toEqual([voice]);
      // An address that cannot be read gives no file, and the send ends with 1002 before any
      // upload.
      expect(await s.im.sendImageMessage({ ...ref, image: 'blob:https://app.example/gone' })).toMatchObject({
        status: 'error',
        code: 1002,
      });
      expect(fetching).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  // The rows hold functions because the table is built before `beforeEach` has set `s`. The first
  // two fail at the upload, the last two at the "send" call; `{ messageId: 1 }` lacks the other
  // fields of a message and so gives 5000.
  it.each<[string, () => void, string]>([
    ['an upload that gets no reply', () => (s.uploadReply = { ok: false }), 'error 3001'],
    [
      'an upload the service refuses',
      () => (s.uploadReply = { ok: true, body: { ok: false, code: 2003 } }),
      'error 2003',
    ],
    ['a message the service refuses', () => (s.answers.send = { ok: false, code: 4001 }), 'error 4001'],
    [
      'a stored message that does not read',
      () => (s.answers.send = { ok: true, result: { messageId: 1 } }),
      'error 5000',
    ],
  ])('fails after "prepare" on %s, the message marked failed', async (_case, arrange, last) => {
    await s.connected();
    arrange();
    const reports: SendReport[] = [];
    const outcome = await s.im.sendImageMessage({ ...ref, image: new Blob(['p']) }, (r) => reports.push(r));
    // Progress reports may come in between, so only the last and first are compared.
    expect(statuses(reports).at(-1)).toBe(last);
    expect(statuses(reports)[0]).toBe('prepare');
    expect(outcome).toMatchObject({
      status: 'error',
      result: { message: { sentStatus: 'FAILED', messageId: -1 } },
    });
  });

  // The first four are stopped by the check in their own send method; the missing target passes
  // the text check and is refused by `validRef` inside `send`.
  it.each<[string, () => Promise<unknown>]>([
    ['an empty text', () => s.im.sendTextMessage({ ...ref, text: '' })],
    ['a voice of 61 seconds', () => s.im.sendVoiceMessage({ ...ref, voice: new Blob(['v']), duration: 61 })],
    [
      'a place off the globe',
      () => s.im.sendLocationMessage({ ...ref, latitude: 95, longitude: 0, poi: 'x' }),
    ],
    [
      'a place without a name',
      () => s.im.sendLocationMessage({ ...ref, latitude: 1, longitude: 1, poi: '' }),
    ],
    ['no target', () => s.im.sendTextMessage({ ...ref, targetId: '', text: 'x' })],
  ])('refuses %s with 1002 and no "prepare"', async (_case, run) => {
    await s.connected();
    // Compared exactly, so an answer that carried a message entry would fail.
    expect(await run()).toEqual({ status: 'error', code: 1002 });
    expect(s.framesOf('send')).toEqual([]);
  });

  it('prepares a message while not connected, then fails it with 2001', async () => {
    // After init the state is "ready": past the 1001 check, but not "connected".
    await s.im.init();
    const reports: SendReport[] = [];
    await s.im.sendLocationMessage({ ...ref, latitude: 1, longitude: 2, poi: '这里' }, (r) =>
      reports.push(r),
    );
    expect(statuses(reports)).toEqual(['prepare', 'error 2001']);
    expect(s.uploads).toEqual([]);
  });
});
