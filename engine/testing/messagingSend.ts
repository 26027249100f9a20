import type {
  ConversationRef,
  MessageContent,
  MessageEntry,
  MessageFile,
  MessagingErrorCode,
  SendListener,
  SendOutcome,
  SendReport,
} from '../../runtime/engine';
import {
  asCode,
  isNoAnswer,
  type MessagingCall,
  type MessagingLink,
  type MessagingRecords,
  type MessagingState,
  NEVER,
  type SendOp,
} from './messagingRecords';

/** What a send needs of the recorded module. */
export interface SendContext {
  readonly records: MessagingRecords;
  readonly state: MessagingState;
  readonly userId: string;
  readonly link: MessagingLink | undefined;
  /** The next id of a message the module makes (negative). */
  localId(): number;
  now(): number;
  /** Keeps a link's call among the test engine's pending work until it has answered. */
  tracked<T>(work: Promise<T>): Promise<T>;
  /** The message as the in-memory service keeps it: its own id, sent. */
  stored(message: MessageEntry): MessageEntry;
}

export interface Outgoing {
  op: SendOp;
  message: ConversationRef & { extra?: string };
  /** The content of the prepared message, as the page shows it. */
  local: MessageContent;
  /** The file to upload first over a link, with its kind. */
  file?: { kind: 'image' | 'voice'; file: MessageFile; progress: boolean };
  /** The content sent over a link, with the uploaded file's address. */
  wire: (content: MessageContent, uploaded?: string) => MessageContent;
}

/** A send, recorded with its reports: scripted, carried by the link, or taken in memory. */
export async function sendRecorded(
  ctx: SendContext,
  out: Outgoing,
  onReport: SendListener | undefined,
): Promise<SendOutcome> {
  const { op, message: m, local, file } = out;
  const args = { ...m };
  const record: MessagingCall = ctx.records.record({ op, args, reports: [] });
  const report = (r: SendReport) => {
    record.reports?.push(r);
    onReport?.(r);
  };
  const finish = (r: SendOutcome) => {
    report(r);
    return r;
  };
  const extra = m.extra === undefined ? {} : { extra: m.extra };
  const message: MessageEntry = {
    messageId: ctx.localId(),
    targetId: m.targetId,
    conversationType: m.conversationType,
    senderUserId: ctx.userId,
    sentTime: ctx.now(),
    sentStatus: 'SENDING',
    content: { ...local, ...extra },
  };
  const failed = (code: MessagingErrorCode) =>
    finish({ status: 'error', code, result: { message: { ...message, sentStatus: 'FAILED' } } });
  const delivered = () => {
    if (file?.progress) report({ status: 'progress', result: { message, progress: 100 } });
    return finish({ status: 'success', result: { message: ctx.stored(message) } });
  };

  const scripted = ctx.records.isScripted(op);
  if (!scripted && ctx.state === 'new') return finish({ status: 'error', code: 1001 });
  report({ status: 'prepare', result: { message } });
  if (scripted) {
    const answer = ctx.records.scripted(op, args);
    if (!answer || isNoAnswer(answer)) return NEVER;
    if (answer.status === 'error') return failed(answer.code);
    return delivered();
  }
  if (ctx.state !== 'connected') return failed(2001);
  const link = ctx.link;
  if (!link) return delivered();

  let uploaded: string | undefined;
  if (file) {
    const blob = typeof file.file === 'string' ? null : file.file;
    if (!blob) return failed(1002);
    const up = await ctx.tracked(link.upload(file.kind, blob, file.kind === 'image' ? 'picture' : 'voice'));
    if (!up.ok) return failed(asCode(up.code));
    uploaded = (up.result as { url: string }).url;
    if (file.progress) report({ status: 'progress', result: { message, progress: 100 } });
  }
  const reply = await ctx.tracked(
    link.call('send', {
      conversationType: m.conversationType,
      targetId: m.targetId,
      content: { ...out.wire(local, uploaded), ...extra },
    }),
  );
  if (!reply.ok) return failed(asCode(reply.code));
  return finish({ status: 'success', result: { message: reply.result as MessageEntry } });
}
