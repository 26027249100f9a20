import type {
  ConversationRef,
  MessageEntry,
  NotificationStatus,
  ReceivedMessage,
  SendOutcome,
  SendReport,
} from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { text } from '../../runtime/request';
import { MESSAGE_TONE } from '../../runtime/utils';
import { toast } from '../common/presenter';
import { clearConversations, conversationList } from './conversations';
import { call, conversationType, openConversation, readExtra } from './im';
import css from './im.css?inline';

/** How often an announce checks whether the conversation's notification status has come. */
export const ANNOUNCE_MS = 1000;
export const VIBRATION = [500, 500];
export const TOKEN_PATH = 'Api/Public/get_im_token';

export type SendType = 'msg' | 'voice' | 'img' | 'location';
const SEND_TYPES: readonly SendType[] = ['msg', 'voice', 'img', 'location'];

/** Events of a send, beside `insertSendMessage` ("prepare"): the service took it, or it failed. */
export const SENT_EVENT = 'sentMessage';
export const FAILED_EVENT = 'sendMessageFailed';

/** Started hosts, oldest first: the newest open one serves sends, so a send is carried out once. */
const hosts: object[] = [];
const serves = (host: object) => hosts[hosts.length - 1] === host;

/**
 * The messaging host of a page: `openMessaging` connects the signed-in user with a token from the suite
 * server, announces received messages by tone and vibration, passes them on as `getNewMessage` and
 * `getNewMessageList`, keeps the conversation list drawn into `place()` current and carries out the sends
 * that conversation windows broadcast as `sendMessage`.
 */
export function messagingHost(ctx: PageContext, place: () => HTMLElement | null) {
  const { messaging, events, store, notifier } = ctx.engine;
  const me = {};
  ctx.onClose(() => {
    const at = hosts.indexOf(me);
    if (at >= 0) hosts.splice(at, 1);
  });
  ctx.adopt(css);
  const conversations = conversationList(ctx, place, (ref) => openConversation(ctx, ref));
  let started = false;
  /** The conversation of the latest received message, and the last notification status that came. */
  let current: ConversationRef | undefined;
  let code: NotificationStatus | undefined;

  const getConversationNotificationStatus = async () => {
    if (!current) return;
    const ref = current;
    const answer = await call(ctx, () => messaging.getConversationNotificationStatus(ref));
    if (answer.status === 'success') code = answer.result.code;
    else toast(ctx, String(answer.code));
  };

  const announce = () => {
    const id = ctx.setInterval(() => {
      if (code === undefined) return;
      ctx.clearInterval(id);
      if (code !== 1) return;
      const voice = store.get('voice') === 'true';
      const shock = store.get('shock') === 'true';
      const tone = () => void ctx.guard(notifier.play(MESSAGE_TONE)).catch(() => undefined);
      if (voice) tone();
      if (!shock) return;
      void ctx.guard(notifier.vibrate(VIBRATION)).catch(() => undefined);
      // The vibration notice sounds the tone as well; after the player's tone when both are on, so that
      // it is heard twice (at once when the tone's length cannot be told).
      if (!voice) tone();
      else
        void ctx.guard(notifier.duration(MESSAGE_TONE)).then(
          (seconds) => ctx.setTimeout(tone, (seconds ?? 0) * 1000),
          () => tone(),
        );
    }, ANNOUNCE_MS);
  };

  const received = (delivery: ReceivedMessage | undefined) => {
    if (ctx.closed) return;
    const message = delivery?.message;
    if (!message || !readExtra(message.content?.extra)) return;
    current = { targetId: message.targetId, conversationType: message.conversationType };
    void getConversationNotificationStatus();
    events.send('getNewMessage', { data: message });
    events.send('getNewMessageList', { data: message });
    announce();
  };

  const receiveMessageListener = () => messaging.setOnReceiveMessageListener(received);

  const getToken = async () => {
    let token = '';
    try {
      const body = await ctx.load(TOKEN_PATH, {}, { kind: null, failed: () => undefined });
      token = text(body.token);
    } catch {
      return;
    }
    if (!token) return;
    const answer = await call(ctx, () => messaging.connect(token));
    if (answer.status === 'success') await conversations.list();
  };

  const send = async (extra: Record<string, unknown>) => {
    const sendType = SEND_TYPES.find((t) => t === extra.sendType);
    if (!sendType) return;
    const sendId = text(extra.sendId);
    const ref: ConversationRef = {
      targetId: text(extra.targetId),
      conversationType: conversationType(extra.conversationType),
    };
    const record = text(extra.extra);
    const onReport = (report: SendReport) => {
      if (report.status === 'prepare' && !ctx.closed)
        events.send('insertSendMessage', { data: report.result, sendType, sendId });
    };
    let outcome: SendOutcome;
    try {
      outcome = await ctx.guard(sendBy(sendType, ref, extra, record, onReport));
    } catch {
      outcome = { status: 'error', code: 5000 };
    }
    if (outcome.status === 'success') {
      events.send(SENT_EVENT, { data: outcome.result, sendType, sendId });
      void conversations.list(true);
      return;
    }
    if (sendType !== 'msg') toast(ctx, String(outcome.code));
    const failed: MessageEntry | null = outcome.result?.message ?? null;
    events.send(FAILED_EVENT, {
      data: failed ? { message: failed } : null,
      sendType,
      sendId,
      code: outcome.code,
    });
  };

  const sendBy = (
    sendType: SendType,
    ref: ConversationRef,
    e: Record<string, unknown>,
    extra: string,
    onReport: (r: SendReport) => void,
  ): Promise<SendOutcome> => {
    if (sendType === 'msg')
      return messaging.sendTextMessage({ ...ref, text: text(e.content), extra }, onReport);
    if (sendType === 'voice')
      return messaging.sendVoiceMessage(
        { ...ref, voice: text(e.voicePath), duration: Number(e.duration) || 0, extra },
        onReport,
      );
    if (sendType === 'img')
      return messaging.sendImageMessage({ ...ref, image: text(e.imageUrl), extra }, onReport);
    return messaging.sendLocationMessage(
      { ...ref, latitude: Number(e.lat), longitude: Number(e.lon), poi: text(e.address), extra },
      onReport,
    );
  };

  const carries = (extra: Record<string, unknown> | undefined) =>
    extra !== undefined && extra !== null && Object.keys(extra).length > 0;

  const openMessaging = async () => {
    if (started || ctx.closed) return;
    started = true;
    hosts.push(me);
    ctx.on('getNewMessageList', (extra) => {
      if (carries(extra)) void conversations.list(true);
    });
    ctx.on('sendMessage', (extra) => {
      if (serves(me) && carries(extra)) void send(extra);
    });
    const init = await call(ctx, () => messaging.init());
    if (init.status !== 'success') return;
    receiveMessageListener();
    await getToken();
  };

  return {
    openMessaging,
    conversations,
    /** The page functions of the host. */
    functions: {
      openMessaging,
      getToken,
      receiveMessageListener,
      getConversationNotificationStatus,
      coversationList: () => conversations.list(),
      removeConversation: conversations.removeConversation,
      clearConversations: () => clearConversations(ctx),
    },
  };
}
