import { html, nothing, type TemplateResult } from 'lit-html';
import { DATE_MINUTES, formatDate } from '../../runtime/dates';
import type { MessageContent, MessageEntry } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { safeAddress, text } from '../../runtime/request';
import { avatarView, kindOf, readExtra } from './im';

export const FAILED_TEXT = '发送失败';
export const LOCATION_PICTURE = '/art/location.svg';
export const OWN_VOICE_ICON = '/art/voice-to.svg';
export const OTHER_VOICE_ICON = '/art/voice-from.svg';

export type BubbleState = 'stored' | 'sending' | 'sent' | 'failed';

/** One message as the conversation window shows it. */
export interface Bubble {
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

/** What a tap or a press on a bubble does; the page decides. */
export interface BubbleActions {
  openPreview(full: string): void;
  playvoice(path: unknown): void;
  longpress(b: Bubble): void;
  pressedit(): void;
}

/** The bubble of a stored message; none for a message without an extra record. */
export function storedBubble(m: MessageEntry, userId: string, withId: boolean): Bubble | undefined {
  const extra = readExtra(m.content?.extra);
  if (!extra) return undefined;
  return {
    key: `m${m.messageId}`,
    own: m.senderUserId === userId,
    time: formatDate(m.sentTime, DATE_MINUTES),
    name: extra.sender_user_name,
    avatar: extra.sender_avatar_url,
    content: m.content,
    ...(withId ? { bodyId: String(m.messageId) } : {}),
    messageId: m.messageId,
    state: 'stored',
  };
}

/** A server address when http(s) or relative; an object address of a file this app holds. */
export function localOrSafe(ctx: PageContext, address: unknown): string {
  return text(address).startsWith('blob:') ? text(address) : safeAddress(ctx, address);
}

/** The full pictures of the area in order: one preview group. */
export function pictures(ctx: PageContext, bubbles: readonly Bubble[]): string[] {
  return bubbles
    .filter((b) => kindOf(b.content) === 'image')
    .map((b) => localOrSafe(ctx, b.content.imageUrl))
    .filter(Boolean);
}

/** The line beside a bubble of the user's while it is on its way or after it failed. */
const STATE_TEXT: Record<BubbleState, string> = {
  stored: '',
  sent: '',
  sending: '发送中',
  failed: '未发送',
};

function contentView(ctx: PageContext, b: Bubble, on: BubbleActions): TemplateResult | string {
  const c = b.content;
  switch (kindOf(c)) {
    case 'text':
      return String(c.text ?? '');
    case 'image': {
      const thumb = localOrSafe(ctx, c.thumbPath || c.imageUrl);
      const full = localOrSafe(ctx, c.imageUrl);
      return thumb
        ? html`<button type="button" class="plain-button im-picture-open" @click=${() => on.openPreview(full)}>
            <img class="im-picture" src=${thumb} alt="图片" />
          </button>`
        : '[图片]';
    }
    case 'location':
      return html`<div class="im-place">
        <img class="im-picture" src=${LOCATION_PICTURE} alt="位置" /><span>${String(c.poi ?? '')}</span>
      </div>`;
    case 'voice': {
      const seconds = `${Number(c.duration) || 0}"`;
      const play = () => on.playvoice(c.voicePath);
      return b.own
        ? html`<button type="button" class="plain-button im-voice" @click=${play}>${seconds}<img src=${OWN_VOICE_ICON} alt="语音" /></button>`
        : html`<button type="button" class="plain-button im-voice" @click=${play}><img src=${OTHER_VOICE_ICON} alt="语音" />${seconds}</button>`;
    }
    default:
      return '';
  }
}

/** A bubble with its time line, avatar, body, state mark and failure line. */
export function bubbleView(ctx: PageContext, b: Bubble, on: BubbleActions): TemplateResult {
  const kind = kindOf(b.content);
  const media = kind === 'image' || kind === 'location';
  const stateText = STATE_TEXT[b.state];
  return html`${b.time ? html`<div class="im-time">${b.time}</div>` : nothing}
    <div class=${b.own ? 'im-bubble own' : 'im-bubble'} data-key=${b.key}>
      ${avatarView(ctx, b.avatar, b.name)}
      <div
        class=${media ? 'im-body media' : 'im-body'}
        id=${b.bodyId ?? nothing}
        @pointerdown=${() => on.longpress(b)}
        @pointerup=${on.pressedit}
        @pointerleave=${on.pressedit}
      >${contentView(ctx, b, on)}</div>
      ${stateText ? html`<span class=${`im-state ${b.state}`}>${stateText}</span>` : nothing}
    </div>
    ${b.failedLine ? html`<div class="im-failed-line">${FAILED_TEXT}</div>` : nothing}`;
}
