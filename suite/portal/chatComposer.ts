/*
 * Turns what the user types or picks into `sendMessage` broadcasts, and turns the host's reports
 * about those sends back into bubbles. Each chooser writes its result into the shared `values` and
 * then calls `chat`, which copies them all into the broadcast under a fresh send id. When a report
 * arrives, `ownBubble` matches it by that id or by the conversation, and builds the bubble from
 * the module's message and the same `values`. The values must therefore be set before `chat` runs,
 * and they stay in place after the send.
 */
import { html, type TemplateResult } from 'lit-html';
import { DATE_MINUTES, formatDate } from '../../runtime/dates';
import type { ConversationRef, LocationFix, MessageContent, MessageEntry } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { text } from '../../runtime/request';
import type { Bubble } from './chatBubbles';
import type { Peer } from './chatHistory';
import { writeExtra } from './im';
import type { SendType } from './messagingHost';

/** Page values the next send reads. */
export interface SendValues {
  /**
   * Trimmed text of the last text send. It is not cleared afterwards, because the bubble reads it
   * when the report comes.
   */
  content: string;
  voicePath: string;
  /**
   * Whole seconds from 1 to 60 once a voice file was chosen; 0 before that.
   */
  duration: number;
  imageUrl: string;
  lat: number;
  lon: number;
  address: string;
}

/** Length of a voice file in whole seconds, 1 to 60; 1 when the device cannot tell. */
export function voiceLength(seconds: number | undefined): number {
  // The finite check has to come before the limits: NaN would pass through `Math.min` and
  // `Math.max` unchanged, and infinity would become 60. So 7.5 gives 8, 95 gives 60, and 0.4
  // rounds to 0 and is raised to 1.
  const whole = seconds !== undefined && Number.isFinite(seconds) ? Math.round(seconds) : 1;
  return Math.min(60, Math.max(1, whole));
}

/** A position rounded to six places, named by its coordinates to four. */
export function placeOf(fix: LocationFix): { lat: number; lon: number; name: string } {
  // `toFixed` returns a string; turning it back into a number drops trailing zeros, so
  // 30.657412345 becomes 30.657412 and -33.8 stays -33.8.
  const lat = Number(fix.latitude.toFixed(6));
  const lon = Number(fix.longitude.toFixed(6));
  return { lat, lon, name: `我的位置 (${lat.toFixed(4)}, ${lon.toFixed(4)})` };
}

/**
 * Content of the user's own bubble by send type: the typed text for a text, else the page values,
 * with the picture and position the module gave when it has them.
 */
export function sentContent(sendType: unknown, values: SendValues, sent: MessageContent): MessageContent {
  // The type comes from an event and is not checked beforehand, so an unknown one yields empty
  // content instead of an error.
  switch (sendType) {
    case 'msg':
      return { text: values.content };
    case 'voice':
      return { voicePath: values.voicePath, duration: values.duration };
    case 'img':
      return { imageUrl: sent.imageUrl ?? values.imageUrl, thumbPath: sent.thumbPath ?? values.imageUrl };
    case 'location':
      // The coordinates come from the module's message alone and are undefined without it; only
      // the name is taken from the page values.
      return { poi: values.address, latitude: sent.latitude, longitude: sent.longitude };
    default:
      return {};
  }
}

export interface Composer {
  /**
   * The live object and not a copy: what is written here goes into the next send.
   */
  readonly values: SendValues;
  /** Broadcasts `sendMessage` with the current page values. */
  chat(sendType: SendType): void;
  /** True for a send of this window. */
  isMine(sendId: string): boolean;
  /** The bubble of a send the host reports, or undefined for one of another window and conversation. */
  ownBubble(extra: Record<string, unknown>): Bubble | undefined;
  view(): TemplateResult;
}

/**
 * Shared by all composers of this module, so two sends in the same millisecond still get different
 * ids. At clock time 1000 the first send is "rs-1" and the next "rs-2".
 */
let sends = 0;

/** The text field and the picture, voice and location choosers, and the sends they make. */
export function chatComposer(ctx: PageContext, ref: ConversationRef, peer: () => Peer): Composer {
  const { store, events, picture, media, notifier, location, dialogs, clock } = ctx.engine;
  const values: SendValues = {
    content: '',
    voicePath: '',
    duration: 0,
    imageUrl: '',
    lat: 0,
    lon: 0,
    address: '',
  };
  // Ids are added and not removed, so a late report is still recognised.
  const mySends = new Set<string>();
  const say = (msg: string) => dialogs.toast({ msg, duration: 2000, location: 'middle' });

  const chat = (sendType: SendType) => {
    const sendId = `${clock.now().toString(36)}-${++sends}`;
    // Recorded before the broadcast, so that a report arriving during `events.send` already counts
    // as this window's. The peer is asked for at send time too, because loaded messages can change
    // the name and avatar.
    mySends.add(sendId);
    events.send('sendMessage', {
      sendType,
      sendId,
      targetId: ref.targetId,
      conversationType: ref.conversationType,
      ...values,
      extra: writeExtra(ctx, peer()),
    });
  };

  const sendText = () => {
    const input = ctx.byId<HTMLInputElement>('content');
    const typed = input?.value.trim() ?? '';
    if (!typed) return;
    values.content = typed;
    // The field is emptied only when there is something to send; blank input stays as it was
    // typed.
    if (input) input.value = '';
    chat('msg');
  };
  const enter = (e: KeyboardEvent) => {
    if (e.key === 'Enter') sendText();
  };

  const chooseImage = async () => {
    const answer = await ctx.guard(picture.getPicture({ source: 'album', mediaType: 'picture' }));
    // Any other answer leaves the previous values alone and sends nothing.
    if (answer.kind !== 'picture') return;
    values.imageUrl = answer.picture.url;
    chat('img');
  };

  const chooseVoice = async () => {
    const file = await ctx.guard(media.browse());
    if (!file) return;
    // A file without a type is let through; only a known type other than audio is refused.
    if (file.type && !file.type.startsWith('audio/')) {
      say('请选择语音文件');
      return;
    }
    // A failure to read the length becomes undefined, which `voiceLength` turns into 1, so the
    // send goes on.
    const seconds = await ctx.guard(notifier.duration(file.url).catch(() => undefined));
    // Written after the last await, so no other chooser can change the values between here and
    // `chat`.
    values.voicePath = file.url;
    values.duration = voiceLength(seconds);
    chat('voice');
  };

  const chooseLocation = async () => {
    const fix = await ctx.guard(location.current().catch(() => undefined));
    if (!fix) {
      say('无法获取当前位置');
      return;
    }
    const place = placeOf(fix);
    values.lat = place.lat;
    values.lon = place.lon;
    values.address = place.name;
    chat('location');
  };

  const ownBubble = (extra: Record<string, unknown>): Bubble | undefined => {
    const sendId = text(extra.sendId);
    const message = (extra.data as { message?: MessageEntry } | undefined)?.message;
    // Either match is enough: a send of this window may have no message yet, and a send from
    // another window counts when its message has the same target.
    if (!mySends.has(sendId) && message?.targetId !== ref.targetId) return undefined;
    const c = message?.content ?? {};
    // The module's values replace the page's where present, and this must happen before
    // `sentContent` reads them below.
    values.voicePath = c.voicePath ?? values.voicePath;
    values.duration = c.duration ?? values.duration;
    values.address = c.poi ?? values.address;
    // The "s" at the start of the key keeps it apart from stored bubbles, whose keys start with
    // "m".
    return {
      key: `s${sendId}`,
      own: true,
      time: formatDate(clock.now(), DATE_MINUTES),
      name: store.get('user_name') ?? '',
      avatar: store.get('avatar_url') ?? '',
      content: sentContent(extra.sendType, values, c),
      ...(message && message.messageId > 0 ? { messageId: message.messageId } : {}),
      state: 'sending',
      sendId,
    };
  };

  // The input is not bound to `values`, so a redraw does not overwrite text the user is still
  // typing.
  const view = () => html`<div class="im-compose">
      <input id="content" type="text" maxlength="500" placeholder="输入消息" @keydown=${enter} />
      <button id="send" type="button" @click=${sendText}>发送</button>
    </div>
    <div class="im-tools">
      <button type="button" id="send_img" @click=${() => void chooseImage()}>图片</button>
      <button type="button" id="send_voice" @click=${() => void chooseVoice()}>语音</button>
      <button type="button" id="send_location" @click=${() => void chooseLocation()}>位置</button>
    </div>`;

  return { values, chat, isMine: (sendId) => mySends.has(sendId), ownBubble, view };
}
