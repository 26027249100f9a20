import type { MessagingAnswer, MessagingErrorCode, MessagingService, SendReport } from '../../runtime/engine';

/** The module's calls that answer (all but the receive listener). */
export type MessagingOp = Exclude<keyof MessagingService, 'setOnReceiveMessageListener'>;
export type SendOp = 'sendTextMessage' | 'sendVoiceMessage' | 'sendImageMessage' | 'sendLocationMessage';
/** Calls of one argument that answer by script, link or memory alone. */
export type PlainOp = Exclude<MessagingOp, SendOp | 'init' | 'connect' | 'disconnect' | 'createDiscussion'>;

/** A call as the module got it; a send also keeps the reports it made. */
export interface MessagingCall {
  op: MessagingOp;
  args: unknown;
  reports?: SendReport[];
}

/** No answer at all: the call stays out (a send after its "prepare"). */
export interface NoAnswer {
  none: true;
}

/**
 * A scripted answer: "success" with its result (a send's result is ignored: the module makes the
 * message), "error" with a code, no answer, or a function of the call's arguments giving one of these.
 */
export type ScriptedAnswer =
  MessagingAnswer<unknown> | NoAnswer | ((args: unknown) => MessagingAnswer<unknown> | NoAnswer);

/** What the service answered a call of a link: its result, or its error code. */
export type LinkReply = { ok: true; result: unknown } | { ok: false; code: number };

/**
 * A connection to a messaging service for one user, e.g. the stand-in service in process; the module
 * then carries every unscripted call to it.
 */
export interface MessagingLink {
  connect(
    token: string,
    onMessage: (delivery: { message: unknown; left: number }) => void,
    since?: number,
  ): Promise<LinkReply>;
  call(op: string, args: Record<string, unknown>): Promise<LinkReply>;
  /** Uploads a picture or voice recording; the result holds its `url`. */
  upload(kind: 'image' | 'voice', file: Blob, name: string): Promise<LinkReply>;
  close(): void;
}

export type MessagingState = 'new' | 'ready' | 'connected';

/** The answer of a call that never answers. */
export const NEVER = new Promise<never>(() => {});

export function isNoAnswer(v: unknown): v is NoAnswer {
  return typeof v === 'object' && v !== null && (v as NoAnswer).none === true;
}

export function asCode(code: number): MessagingErrorCode {
  return code as MessagingErrorCode;
}

/** The module answer of a link's reply. */
export function answerOfLink<T>(reply: LinkReply): MessagingAnswer<T> {
  return reply.ok
    ? { status: 'success', result: reply.result as T }
    : { status: 'error', code: asCode(reply.code) };
}

/** The in-memory answers of calls that nobody scripted. */
export const MEMORY: Partial<Record<MessagingOp, (args: unknown) => unknown>> = {
  init: () => null,
  getConversationList: () => [],
  getConversation: () => null,
  getConversationNotificationStatus: () => ({ code: 1 }),
  setConversationNotificationStatus: (a) => ({
    code: (a as { notificationStatus: 0 | 1 }).notificationStatus,
  }),
  getLatestMessages: () => [],
  getHistoryMessages: () => [],
};

/** The calls the module got, in order, and the answers a test scripted for them. */
export class MessagingRecords {
  readonly calls: MessagingCall[] = [];
  private readonly scripts = new Map<MessagingOp, ScriptedAnswer>();

  record(call: MessagingCall): MessagingCall {
    this.calls.push(call);
    return call;
  }

  /** Scripts the answer of every later call of `op` (replacing an earlier script). */
  script(op: MessagingOp, answer: ScriptedAnswer): void {
    this.scripts.set(op, answer);
  }

  isScripted(op: MessagingOp): boolean {
    return this.scripts.has(op);
  }

  /** The scripted answer to this call, or undefined when `op` has no script. */
  scripted(op: MessagingOp, args: unknown): MessagingAnswer<unknown> | NoAnswer | undefined {
    const script = this.scripts.get(op);
    if (!script) return undefined;
    return typeof script === 'function' ? script(args) : script;
  }

  /** The calls of `op`, in order. */
  of(op: MessagingOp): MessagingCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}
