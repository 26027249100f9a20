import type {
  ConversationEntry,
  ConversationRef,
  ConversationType,
  Discussion,
  HttpResult,
  MessageContent,
  MessageEntry,
  MessagingAnswer,
  MessagingErrorCode,
  ReceivedMessage,
} from '../../runtime/engine';

/** The frames of the messaging socket and the shapes of what the service sends back, read strictly. */

const CODES: ReadonlySet<number> = new Set([
  1001, 1002, 2001, 2002, 2003, 2004, 3001, 4001, 4002, 4003, 4004, 4005, 5000,
]);
const TYPES: ReadonlySet<string> = new Set(['PRIVATE', 'DISCUSSION', 'GROUP']);
const CONTENT_TEXTS = ['text', 'imageUrl', 'thumbPath', 'poi', 'voicePath', 'extra'] as const;
const CONTENT_NUMBERS = ['latitude', 'longitude', 'duration'] as const;

/** The service's answer to one request: its result, or its error code. */
export type Reply = { ok: true; result: unknown } | { ok: false; code: MessagingErrorCode };

/** A frame from the service: a message delivered, or the reply to the request of that id. */
export type Incoming =
  { event: 'message'; received: ReceivedMessage } | { event: 'reply'; id: number; reply: Reply };

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The code as the module knows it; 5000 for anything else. */
export function codeOf(v: unknown): MessagingErrorCode {
  return typeof v === 'number' && CODES.has(v) ? (v as MessagingErrorCode) : 5000;
}

export function isConversationType(v: unknown): v is ConversationType {
  return typeof v === 'string' && TYPES.has(v);
}

export function validRef(ref: ConversationRef): boolean {
  return isConversationType(ref?.conversationType) && typeof ref.targetId === 'string' && ref.targetId !== '';
}

export function validId(id: unknown): id is string {
  return typeof id === 'string' && id !== '';
}

/** 1 to 100 ids. */
export function validIds(ids: unknown): ids is string[] {
  return Array.isArray(ids) && ids.length > 0 && ids.length <= 100 && ids.every(validId);
}

/** The text of a request frame. */
export function requestFrame(id: number, op: string, args: Record<string, unknown>): string {
  return JSON.stringify({ id, op, args });
}

/** A socket frame read; null when it is neither a message that reads nor a reply. */
export function readFrame(data: unknown): Incoming | null {
  let frame: unknown;
  try {
    frame = typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    return null;
  }
  if (!isRecord(frame)) return null;
  if (frame.event === 'message') {
    const message = messageOf(frame.message);
    if (!message) return null;
    const left = typeof frame.left === 'number' ? frame.left : 0;
    return { event: 'message', received: { message, left } };
  }
  if (typeof frame.id !== 'number') return null;
  const reply: Reply =
    frame.ok === true ? { ok: true, result: frame.result } : { ok: false, code: codeOf(frame.code) };
  return { event: 'reply', id: frame.id, reply };
}

/** The address of an uploaded file, or the code of the refusal (3001 when there was no reply). */
export function uploadedOf(answer: HttpResult): { url: string } | { code: MessagingErrorCode } {
  const body = answer.ok && isRecord(answer.body) ? answer.body : null;
  if (body?.ok !== true || typeof body.url !== 'string') return { code: body ? codeOf(body.code) : 3001 };
  return { url: body.url };
}

/** The content fields of a reply, each of its own type; anything else is left out. */
export function contentOf(v: unknown): MessageContent | null {
  if (!isRecord(v)) return null;
  const content: MessageContent = {};
  for (const key of CONTENT_TEXTS) if (typeof v[key] === 'string') content[key] = v[key];
  for (const key of CONTENT_NUMBERS) if (typeof v[key] === 'number') content[key] = v[key];
  return content;
}

export function messageOf(v: unknown): MessageEntry | null {
  if (!isRecord(v)) return null;
  const content = contentOf(v.content);
  if (
    !content ||
    typeof v.messageId !== 'number' ||
    typeof v.targetId !== 'string' ||
    !isConversationType(v.conversationType) ||
    typeof v.senderUserId !== 'string' ||
    typeof v.sentTime !== 'number'
  )
    return null;
  return {
    messageId: v.messageId,
    targetId: v.targetId,
    conversationType: v.conversationType,
    senderUserId: v.senderUserId,
    sentTime: v.sentTime,
    sentStatus: 'SENT',
    content,
  };
}

export function conversationOf(v: unknown): ConversationEntry | null {
  if (!isRecord(v) || !isConversationType(v.conversationType) || typeof v.targetId !== 'string') return null;
  const latest = v.latestMessage === null ? null : contentOf(v.latestMessage);
  if (latest === null && v.latestMessage !== null) return null;
  return {
    conversationType: v.conversationType,
    targetId: v.targetId,
    conversationTitle: typeof v.conversationTitle === 'string' ? v.conversationTitle : '',
    isTop: v.isTop === true,
    unreadMessageCount: typeof v.unreadMessageCount === 'number' ? v.unreadMessageCount : 0,
    notificationStatus: v.notificationStatus === 0 ? 0 : 1,
    latestMessageId: typeof v.latestMessageId === 'number' ? v.latestMessageId : null,
    latestMessage: latest,
    senderUserId: typeof v.senderUserId === 'string' ? v.senderUserId : '',
    sentTime: typeof v.sentTime === 'number' ? v.sentTime : 0,
  };
}

/** Every item through `read`, or null when one of them does not read. */
export function listOf<T>(v: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const item of v) {
    const read1 = read(item);
    if (read1 === null) return null;
    out.push(read1);
  }
  return out;
}

export function discussionOf(v: unknown): Discussion | null {
  if (
    !isRecord(v) ||
    typeof v.discussionId !== 'string' ||
    typeof v.name !== 'string' ||
    typeof v.creatorId !== 'string' ||
    !Array.isArray(v.memberIdList) ||
    !v.memberIdList.every((m) => typeof m === 'string')
  )
    return null;
  return {
    discussionId: v.discussionId,
    name: v.name,
    memberIdList: [...v.memberIdList],
    creatorId: v.creatorId,
  };
}

/** Reads a call's result; undefined when the result is not what the call answers. */
export type Reader<T> = (result: unknown) => T | undefined;

export const nothing: Reader<null> = () => null;

export function reader<T>(read: (v: unknown) => T | null): Reader<T> {
  return (v) => read(v) ?? undefined;
}

/** A module answer of a reply: its result read, 5000 when it does not read, or the reply's code. */
export function answerOf<T>(reply: Reply, read: Reader<T>): MessagingAnswer<T> {
  if (!reply.ok) return { status: 'error', code: reply.code };
  const result = read(reply.result);
  return result === undefined ? { status: 'error', code: 5000 } : { status: 'success', result };
}
