import { html, nothing, type TemplateResult } from 'lit-html';
import { DATE_MINUTES, formatDate } from '../../../runtime/dates';
import type { ConversationRef, MessageContent, MessageEntry, RefreshControl } from '../../../runtime/engine';
import { safeAddress, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { clearMessagesUnreadStatus, getConversation, rowPeer } from '../conversations';
import { avatarView, call, conversationType, GROUP_PICTURE, kindOf, readExtra, writeExtra } from '../im';
import css from '../im.css?inline';
import { FAILED_EVENT, SENT_EVENT, type SendType } from '../messagingHost';
import portalCss from '../portal.css?inline';

/** Messages per load. */
export const PAGE_SIZE = 10;
export const FAILED_TEXT = '发送失败';
export const LOCATION_PICTURE = '/art/location.svg';
export const OWN_VOICE_ICON = '/art/voice-to.svg';
export const OTHER_VOICE_ICON = '/art/voice-from.svg';
/** A press this long on a bubble offers its deletion. */
export const LONG_PRESS_MS = 600;

type BubbleState = 'stored' | 'sending' | 'sent' | 'failed';

interface Bubble {
  key: string;
  own: boolean;
  /** Time line above the bubble; none for live incoming messages. */
  time: string;
  name: string;
  avatar: string;
  content: MessageContent;
  /** Element id of the body: the message id in the latest load only. */
  bodyId?: string;
  /** The service's id, once it has the message. */
  messageId?: number;
  state: BubbleState;
  sendId?: string;
  /** The line "发送失败" under a failed text. */
  failedLine?: boolean;
}

let sends = 0;

/** The conversation window's content: the latest and older messages, live ones, and the composer. */
export default definePage(
  'chat',
  (ctx) => {
    const { messaging, store, events, windows, picture, media, notifier, dialogs } = ctx.engine;
    const user = () => store.get('user_id') ?? '';
    const ref: ConversationRef = {
      targetId: text(ctx.params.targetId),
      conversationType: conversationType(ctx.params.conversationType),
    };

    let bubbles: Bubble[] = [];
    /** Anchor of the history load: the oldest message shown. */
    let messageId: number | undefined;
    /** The history flag: the first call only turns it on. */
    let status = false;
    let loadingHistory = false;
    let hasOlder = true;
    /** Page values the next send reads. */
    const values = {
      content: '',
      voicePath: '',
      duration: 0,
      imageUrl: '',
      lat: 0,
      lon: 0,
      address: '',
    };
    const mySends = new Set<string>();
    let peer = { name: ref.targetId, avatar: ref.conversationType === 'PRIVATE' ? '' : GROUP_PICTURE };
    let preview: { list: string[]; at: number } | undefined;
    let pressTimer = 0;

    const stored = (m: MessageEntry, withId: boolean): Bubble | undefined => {
      const extra = readExtra(m.content?.extra);
      if (!extra) return undefined;
      return {
        key: `m${m.messageId}`,
        own: m.senderUserId === user(),
        time: formatDate(m.sentTime, DATE_MINUTES),
        name: extra.sender_user_name,
        avatar: extra.sender_avatar_url,
        content: m.content,
        ...(withId ? { bodyId: String(m.messageId) } : {}),
        messageId: m.messageId,
        state: 'stored',
      };
    };

    /** A server address when http(s) or relative; an object address of a file this app holds. */
    const localOrSafe = (address: unknown) =>
      text(address).startsWith('blob:') ? text(address) : safeAddress(ctx, address);

    const pictures = () =>
      bubbles.filter((b) => kindOf(b.content) === 'image').map((b) => localOrSafe(b.content.imageUrl));

    const contentView = (b: Bubble): TemplateResult | string => {
      const c = b.content;
      switch (kindOf(c)) {
        case 'text':
          return String(c.text ?? '');
        case 'image': {
          const thumb = localOrSafe(c.thumbPath || c.imageUrl);
          const full = localOrSafe(c.imageUrl);
          return thumb
            ? html`<img class="im-picture" src=${thumb} alt="图片" @click=${() => openPreview(full)} />`
            : '[图片]';
        }
        case 'location':
          return html`<div class="im-place">
            <img class="im-picture" src=${LOCATION_PICTURE} alt="位置" /><span>${String(c.poi ?? '')}</span>
          </div>`;
        case 'voice': {
          const seconds = `${Number(c.duration) || 0}"`;
          const play = () => playvoice(c.voicePath);
          return b.own
            ? html`<span class="im-voice" @click=${play}>${seconds}<img src=${OWN_VOICE_ICON} alt="语音" /></span>`
            : html`<span class="im-voice" @click=${play}><img src=${OTHER_VOICE_ICON} alt="语音" />${seconds}</span>`;
        }
        default:
          return '';
      }
    };

    const bubbleView = (b: Bubble): TemplateResult => {
      const kind = kindOf(b.content);
      const media = kind === 'image' || kind === 'location';
      const stateText = { stored: '', sent: '', sending: '发送中', failed: '未发送' }[b.state];
      return html`${b.time ? html`<div class="im-time">${b.time}</div>` : nothing}
        <div class=${b.own ? 'im-bubble own' : 'im-bubble'} data-key=${b.key}>
          ${avatarView(ctx, b.avatar, b.name)}
          <div
            class=${media ? 'im-body media' : 'im-body'}
            id=${b.bodyId ?? nothing}
            @pointerdown=${() => longpress(b)}
            @pointerup=${pressedit}
            @pointerleave=${pressedit}
          >${contentView(b)}</div>
          ${stateText ? html`<span class=${`im-state ${b.state}`}>${stateText}</span>` : nothing}
        </div>
        ${b.failedLine ? html`<div class="im-failed-line">${FAILED_TEXT}</div>` : nothing}`;
    };

    const draw = () =>
      ctx.render(html`<div class="im-chat">
        <div class="im-messages" id="message-content">
          ${
            hasOlder && bubbles.length >= PAGE_SIZE
              ? html`<div class="im-more" @click=${() => void getHistoryMessages()}>查看更早的消息</div>`
              : nothing
          }
          ${bubbles.map(bubbleView)}
        </div>
        <div class="im-compose">
          <input id="content" type="text" maxlength="500" placeholder="输入消息" @keydown=${enter} />
          <button id="send" type="button" @click=${sendText}>发送</button>
        </div>
        <div class="im-tools">
          <button type="button" id="send_img" @click=${() => void chooseImage()}>图片</button>
          <button type="button" id="send_voice" @click=${() => void chooseVoice()}>语音</button>
          <button type="button" id="send_location" @click=${() => void chooseLocation()}>位置</button>
        </div>
        ${
          preview
            ? html`<div class="im-preview" @click=${() => stepPreview()}>
              <img src=${preview.list[preview.at]} alt="" /><span>${preview.at + 1} / ${preview.list.length}</span>
            </div>`
            : nothing
        }
      </div>`);

    const msglocation = () => {
      const area = ctx.byId('message-content');
      if (area) area.scrollTop = area.scrollHeight;
    };

    const openPreview = (full: string) => {
      const list = pictures().filter(Boolean);
      if (!full) return;
      preview = { list, at: Math.max(0, list.indexOf(full)) };
      draw();
    };
    /** A tap shows the next picture of the group; after the last the preview closes. */
    const stepPreview = () => {
      if (preview && preview.at + 1 < preview.list.length) preview = { ...preview, at: preview.at + 1 };
      else preview = undefined;
      draw();
    };

    const playvoice = (path: unknown) => {
      const src = localOrSafe(path);
      if (src) void ctx.guard(notifier.play(src)).catch(() => undefined);
    };

    const longpress = (b: Bubble) => {
      pressedit();
      if (b.messageId === undefined || b.messageId < 0) return;
      pressTimer = ctx.setTimeout(() => void offerDelete(b), LONG_PRESS_MS);
    };
    const pressedit = () => {
      if (pressTimer) ctx.clearTimeout(pressTimer);
      pressTimer = 0;
    };
    const offerDelete = async (b: Bubble) => {
      const choice = await ctx.guard(dialogs.actionSheet({ buttons: ['删除'] }));
      if (choice === 0 && b.messageId !== undefined) await deleteMessages(b.messageId);
    };

    /** Deletes one message; the bubble goes only when the module confirms. */
    const deleteMessages = async (id: unknown) => {
      const messageIds = [Number(id)];
      const answer = await call(ctx, () => messaging.deleteMessages({ messageIds }));
      const ok = answer.status === 'success';
      dialogs.toast({ msg: ok ? '删除成功' : '删除失败', duration: 1000, location: 'middle' });
      if (ok) {
        bubbles = bubbles.filter((b) => b.messageId !== messageIds[0]);
        draw();
      }
      return ok ? 'success' : 'error';
    };

    /** Puts a batch (newest first) above what is shown; the anchor moves with every message. */
    const putOnTop = (batch: MessageEntry[], withId: boolean) => {
      const shown = new Set(bubbles.map((b) => b.messageId));
      for (const m of batch) {
        messageId = m.messageId;
        const b = stored(m, withId);
        if (b && !shown.has(m.messageId)) bubbles = [b, ...bubbles];
      }
      if (batch.length < PAGE_SIZE) hasOlder = false;
      draw();
    };

    const getLatestMessages = async () => {
      const answer = await call(ctx, () => messaging.getLatestMessages({ ...ref, count: PAGE_SIZE }));
      if (answer.status !== 'success') return;
      learnPeer(answer.result);
      putOnTop(answer.result, true);
      msglocation();
    };

    const getHistoryMessages = async () => {
      if (!status) {
        status = true;
        return;
      }
      if (messageId === undefined || loadingHistory) return;
      loadingHistory = true;
      const oldestMessageId = messageId;
      const answer = await call(ctx, () =>
        messaging.getHistoryMessages({ ...ref, oldestMessageId, count: PAGE_SIZE }),
      );
      loadingHistory = false;
      if (answer.status === 'success') putOnTop(answer.result, false);
    };

    /** The peer's name and avatar for the extra record, from the messages and the conversation. */
    const learnPeer = (messages: readonly MessageEntry[]) => {
      if (ref.conversationType !== 'PRIVATE') return;
      for (const m of messages) {
        const extra = readExtra(m.content?.extra);
        if (!extra) continue;
        peer =
          m.senderUserId === user()
            ? { name: extra.collect_user_name, avatar: extra.collect_avatar_url }
            : { name: extra.sender_user_name, avatar: extra.sender_avatar_url };
        return;
      }
    };

    const chat = (sendType: SendType) => {
      const sendId = `${Date.now().toString(36)}-${++sends}`;
      mySends.add(sendId);
      events.send('sendMessage', {
        sendType,
        sendId,
        targetId: ref.targetId,
        conversationType: ref.conversationType,
        ...values,
        extra: writeExtra(ctx, peer),
      });
    };

    const sendText = () => {
      const input = ctx.byId<HTMLInputElement>('content');
      const typed = input?.value.trim() ?? '';
      if (!typed) return;
      values.content = typed;
      if (input) input.value = '';
      chat('msg');
    };
    const enter = (e: KeyboardEvent) => {
      if (e.key === 'Enter') sendText();
    };

    const chooseImage = async () => {
      const answer = await ctx.guard(picture.getPicture({ source: 'album', mediaType: 'picture' }));
      if (answer.kind !== 'picture') return;
      values.imageUrl = answer.picture.url;
      chat('img');
    };

    const chooseVoice = async () => {
      const file = await ctx.guard(media.browse());
      if (!file) return;
      if (file.type && !file.type.startsWith('audio/')) {
        dialogs.toast({ msg: '请选择语音文件', duration: 2000, location: 'middle' });
        return;
      }
      values.voicePath = file.url;
      values.duration = await voiceSeconds(file.url);
      chat('voice');
    };

    const chooseLocation = async () => {
      const place = await ctx.guard(currentPlace());
      if (!place) {
        dialogs.toast({ msg: '无法获取当前位置', duration: 2000, location: 'middle' });
        return;
      }
      values.lat = place.lat;
      values.lon = place.lon;
      values.address = place.name;
      chat('location');
    };

    const ownBubble = (extra: Record<string, unknown>): Bubble | undefined => {
      const sendId = text(extra.sendId);
      const data = extra.data as { message?: MessageEntry } | undefined;
      const message = data?.message;
      if (!mySends.has(sendId) && message?.targetId !== ref.targetId) return undefined;
      const c = message?.content ?? {};
      values.voicePath = c.voicePath ?? values.voicePath;
      values.duration = c.duration ?? values.duration;
      values.address = c.poi ?? values.address;
      const content: MessageContent = (() => {
        switch (extra.sendType) {
          case 'msg':
            return { text: values.content };
          case 'voice':
            return { voicePath: values.voicePath, duration: values.duration };
          case 'img':
            return { imageUrl: c.imageUrl ?? values.imageUrl, thumbPath: c.thumbPath ?? values.imageUrl };
          case 'location':
            return { poi: values.address, latitude: c.latitude, longitude: c.longitude };
          default:
            return {};
        }
      })();
      return {
        key: `s${sendId}`,
        own: true,
        time: formatDate(ctx.engine.clock.now(), DATE_MINUTES),
        name: store.get('user_name') ?? '',
        avatar: store.get('avatar_url') ?? '',
        content,
        ...(message && message.messageId > 0 ? { messageId: message.messageId } : {}),
        state: 'sending',
        sendId,
      };
    };

    const bySend = (sendId: string, change: (b: Bubble) => Bubble) => {
      bubbles = bubbles.map((b) => (b.sendId === sendId ? change(b) : b));
      draw();
    };

    const listen = () => {
      ctx.on('insertSendMessage', (extra) => {
        const b = ownBubble(extra);
        if (!b || bubbles.some((x) => x.key === b.key)) return;
        bubbles = [...bubbles, b];
        draw();
        msglocation();
      });
      ctx.on(SENT_EVENT, (extra) => {
        const sendId = text(extra.sendId);
        if (!mySends.has(sendId)) return;
        const m = (extra.data as { message?: MessageEntry } | undefined)?.message;
        bySend(sendId, (b) => ({ ...b, state: 'sent', ...(m ? { messageId: m.messageId } : {}) }));
      });
      ctx.on(FAILED_EVENT, (extra) => {
        const sendId = text(extra.sendId);
        if (!mySends.has(sendId)) return;
        if (!bubbles.some((b) => b.sendId === sendId)) {
          // Refused before the module took it: no bubble yet, so the failure shows as its own line.
          const b = ownBubble({ ...extra, data: null });
          if (b) bubbles = [...bubbles, b];
        }
        bySend(sendId, (b) => ({ ...b, state: 'failed', failedLine: extra.sendType === 'msg' }));
        msglocation();
      });
      ctx.on('getNewMessage', (extra) => {
        const m = extra.data as MessageEntry | undefined;
        if (!m || m.targetId !== ref.targetId || m.conversationType !== ref.conversationType) return;
        if (bubbles.some((b) => b.messageId === m.messageId)) return;
        const b = stored(m, false);
        if (!b) return;
        bubbles = [...bubbles, { ...b, time: '' }];
        learnPeer([m]);
        draw();
        msglocation();
      });
    };

    const openConversation = async () => {
      await getLatestMessages();
      void clearMessagesUnreadStatus(ctx, ref);
      void getHistoryMessages();
      if (ref.conversationType === 'PRIVATE' && peer.name === ref.targetId) {
        const entry = await getConversation(ctx, ref);
        if (entry) peer = rowPeer(entry, user());
      }
    };

    draw();
    // The column fills the frame, so the composer stays at its bottom.
    const fitColumn = () => {
      const height = (ctx.root.host as HTMLElement).clientHeight;
      const column = ctx.root.querySelector<HTMLElement>('.im-chat');
      if (column && height > 0) column.style.height = `${height}px`;
    };
    ctx.onClose(ctx.engine.device.onResize(fitColumn));
    listen();
    let refresher: RefreshControl | undefined;
    ctx.ready(() => {
      fitColumn();
      void openConversation();
      // The pull-down loads the older messages.
      refresher = ctx.engine.refresh.attach(ctx.target, {
        pullText: '下拉查看更早的消息',
        onRefresh: () => void getHistoryMessages().finally(() => refresher?.done()),
      });
    });

    return {
      openConversation,
      getLatestMessages,
      getHistoryMessages,
      chat,
      deleteMessages,
      msglocation,
      playvoice,
      openNewWin: (name: string) => windows.open({ name, page: name }),
      /** Page values a test or a chooser sets before `chat`. */
      setValues: (next: Partial<typeof values>) => Object.assign(values, next),
    };
  },
  { sheet: portalCss + css },
);

/** Length of a voice file in whole seconds (1 to 60); 1 when the browser cannot tell. */
function voiceSeconds(url: string): Promise<number> {
  return new Promise((resolve) => {
    if (typeof Audio === 'undefined') return resolve(1);
    const audio = new Audio();
    const done = (n: number) => resolve(Math.min(60, Math.max(1, Math.round(n) || 1)));
    const timer = setTimeout(() => done(1), 3000);
    audio.addEventListener('loadedmetadata', () => {
      clearTimeout(timer);
      done(Number.isFinite(audio.duration) ? audio.duration : 1);
    });
    audio.addEventListener('error', () => {
      clearTimeout(timer);
      done(1);
    });
    audio.preload = 'metadata';
    audio.src = url;
  });
}

/** The device's position, named by its coordinates; undefined without one. */
function currentPlace(): Promise<{ lat: number; lon: number; name: string } | undefined> {
  return new Promise((resolve) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return resolve(undefined);
    geo.getCurrentPosition(
      (p) => {
        const lat = Number(p.coords.latitude.toFixed(6));
        const lon = Number(p.coords.longitude.toFixed(6));
        resolve({ lat, lon, name: `我的位置 (${lat.toFixed(4)}, ${lon.toFixed(4)})` });
      },
      () => resolve(undefined),
      { timeout: 10000 },
    );
  });
}
