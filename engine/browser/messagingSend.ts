/*
 * Turns each kind of page message into one `Outgoing` and runs it through the shared `send`. That
 * function checks the target, reports "prepare" with a local entry, uploads the file if there is
 * one, puts the uploaded address into the content and makes the "send" call over the connection.
 * The listener's last report is the same outcome the promise gives. Refusals and service errors
 * come back as answers with a code. State, user id and token are read from the connection when
 * they are needed.
 */
import type {
  ConversationRef,
  HttpService,
  ImageMessage,
  LocationMessage,
  MessageContent,
  MessageEntry,
  MessageFile,
  MessagingErrorCode,
  MessagingService,
  SendListener,
  SendOutcome,
  SendReport,
  TextMessage,
  VoiceMessage,
} from '../../runtime/engine';
import type { Safely } from '../shared/errors';
import type { MessagingConnection } from './messagingConnection';
import { answerOf, messageOf, reader, uploadedOf, validRef } from './messagingWire';

export type SendOp = 'sendTextMessage' | 'sendVoiceMessage' | 'sendImageMessage' | 'sendLocationMessage';

export interface SendingOptions {
  connection: MessagingConnection;
  /** Uploads pictures and voice recordings to the service. */
  http: HttpService;
  /** Address of the messaging service, ending with "/". */
  base: string;
  /** Reads the file behind an object address (`blob:`). */
  readFile: (url: string) => Promise<Blob>;
  safely: Safely;
}

/**
 * What differs between the sends, so that one order of steps serves them. `local` and `wire` are
 * apart because the page shows its own file address while the service gets the uploaded one.
 */
interface Outgoing {
  ref: ConversationRef & { extra?: string };
  /** The content of the prepared message, as the page shows it. */
  local: MessageContent;
  /** The file to upload first, with its kind. */
  file?: { kind: 'image' | 'voice'; file: MessageFile; progress: boolean };
  /** The content sent to the service, with the uploaded file's address. */
  wire: (uploaded: string) => Record<string, unknown>;
}

/** An address that shows the file in this page. */
function shownAddress(file: MessageFile): string {
  return typeof file === 'string' ? file : URL.createObjectURL(file);
}

/** The four sends: a message prepared at once, its file uploaded by HTTP, then the message sent. */
export function createSending(options: SendingOptions): Pick<MessagingService, SendOp> {
  const { connection, safely } = options;
  // Counts down (-1, -2 and so on); a send refused before "prepare" uses up no number.
  let nextLocalId = -1;

  async function fileOf(file: MessageFile): Promise<Blob | null> {
    if (file instanceof Blob) return file;
    // A string with another scheme gives null, which `send` turns into 1002 after "prepare".
    if (typeof file !== 'string' || !file.startsWith('blob:')) return null;
    try {
      return await options.readFile(file);
    } catch {
      return null;
    }
  }

  async function send(out: Outgoing, onReport: SendListener | undefined): Promise<SendOutcome> {
    const report = (r: SendReport) => {
      if (onReport) safely(() => onReport(r));
    };
    // Reports and returns the same object, so listener and caller cannot get different outcomes.
    const finish = (r: SendOutcome): SendOutcome => {
      report(r);
      return r;
    };
    // Answers given before "prepare" carry no message, as there is no entry yet to mark as failed.
    if (connection.state === 'new') return finish({ status: 'error', code: 1001 });
    const extra = out.ref.extra;
    if (!validRef(out.ref) || (extra !== undefined && typeof extra !== 'string'))
      return finish({ status: 'error', code: 1002 });
    const message: MessageEntry = {
      messageId: nextLocalId--,
      targetId: out.ref.targetId,
      conversationType: out.ref.conversationType,
      senderUserId: connection.userId,
      sentTime: Date.now(),
      sentStatus: 'SENDING',
      content: extra === undefined ? out.local : { ...out.local, extra },
    };
    report({ status: 'prepare', result: { message } });
    // Marks a copy, so the entry already handed to the listener keeps "SENDING".
    const failed = (code: MessagingErrorCode) =>
      finish({ status: 'error', code, result: { message: { ...message, sentStatus: 'FAILED' } } });
    // Tested after "prepare", so the page has an entry to show as failed: the reports are
    // "prepare", then error 2001.
    if (connection.state !== 'connected') return failed(2001);

    let uploaded = '';
    if (out.file) {
      const blob = await fileOf(out.file.file);
      if (!blob) return failed(1002);
      const onProgress = out.file.progress
        ? (progress: number) => report({ status: 'progress', result: { message, progress } })
        : undefined;
      const answer = await options.http.upload(
        new URL('upload', options.base).href,
        { token: connection.token, kind: out.file.kind },
        blob,
        { onProgress },
      );
      const file = uploadedOf(answer);
      if ('code' in file) return failed(file.code);
      uploaded = file.url;
    }
    const content = out.wire(uploaded);
    // The connection may drop during the upload; `call` looks at the state again and answers 2001,
    // which fails the message below.
    const reply = await connection.call('send', {
      conversationType: message.conversationType,
      targetId: message.targetId,
      content: extra === undefined ? content : { ...content, extra },
    });
    // An ok reply that does not read as a message gives 5000. On success the entry is the
    // service's own, with its id in place of the negative one.
    const answer = answerOf(reply, reader(messageOf));
    if (answer.status === 'error') return failed(answer.code);
    return finish({ status: 'success', result: { message: answer.result } });
  }

  // For input that fails its own check. Before init the code is 1001 even when the input is bad
  // too.
  function refused(onReport: SendListener | undefined): Promise<SendOutcome> {
    const r: SendOutcome = { status: 'error', code: connection.state === 'new' ? 1001 : 1002 };
    if (onReport) safely(() => onReport(r));
    return Promise.resolve(r);
  }

  return {
    sendTextMessage(m: TextMessage, onReport) {
      if (typeof m?.text !== 'string' || m.text === '') return refused(onReport);
      return send({ ref: m, local: { text: m.text }, wire: () => ({ text: m.text }) }, onReport);
    },
    sendVoiceMessage(m: VoiceMessage, onReport) {
      // Whole seconds from 0 to 60: 61 and 12.5 are both refused.
      if (!m?.voice || !Number.isInteger(m.duration) || m.duration < 0 || m.duration > 60)
        return refused(onReport);
      return send(
        {
          ref: m,
          local: { voicePath: shownAddress(m.voice), duration: m.duration },
          file: { kind: 'voice', file: m.voice, progress: false },
          wire: (url) => ({ voicePath: url, duration: m.duration }),
        },
        onReport,
      );
    },
    sendImageMessage(m: ImageMessage, onReport) {
      if (!m?.image) return refused(onReport);
      // Made once for both fields, since each call on a Blob creates another object address.
      const shown = shownAddress(m.image);
      return send(
        {
          ref: m,
          local: { imageUrl: shown, thumbPath: shown },
          file: { kind: 'image', file: m.image, progress: true },
          // `thumbPath` stays with the page; the service gets a single address.
          wire: (url) => ({ imageUrl: url }),
        },
        onReport,
      );
    },
    sendLocationMessage(m: LocationMessage, onReport) {
      // The limits themselves are allowed (latitude 90, longitude -180); `isFinite` also refuses
      // NaN and numbers given as strings.
      const placed =
        typeof m?.poi === 'string' &&
        m.poi !== '' &&
        Number.isFinite(m.latitude) &&
        Math.abs(m.latitude) <= 90 &&
        Number.isFinite(m.longitude) &&
        Math.abs(m.longitude) <= 180;
      if (!placed) return refused(onReport);
      const place = { poi: m.poi, latitude: m.latitude, longitude: m.longitude };
      return send({ ref: m, local: place, wire: () => place }, onReport);
    },
  };
}
