import { html, type TemplateResult } from 'lit-html';
import type {
  ConversationRef,
  ConversationType,
  MessageContent,
  MessagingAnswer,
} from '../../runtime/engine';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { safeAddress } from '../../runtime/request';
import { toast } from '../common/presenter';

/** Who wrote a message and who it went to, as every message of ours carries it in `extra`. */
export interface ExtraRecord {
  sender_user_name: string;
  sender_avatar_url: string;
  collect_user_name: string;
  collect_avatar_url: string;
}

const EXTRA_FIELDS = [
  'sender_user_name',
  'sender_avatar_url',
  'collect_user_name',
  'collect_avatar_url',
] as const;

/** The extra record of a message, or undefined when `extra` is missing or not such a record. */
export function readExtra(extra: unknown): ExtraRecord | undefined {
  if (typeof extra !== 'string' || extra === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(extra);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const rec = value as Record<string, unknown>;
  if (typeof rec.sender_user_name !== 'string') return undefined;
  const out = {} as ExtraRecord;
  for (const f of EXTRA_FIELDS) out[f] = typeof rec[f] === 'string' ? (rec[f] as string) : '';
  return out;
}

/** The extra record text of a message the signed-in user sends to a peer. */
export function writeExtra(ctx: PageContext, peer: { name: string; avatar: string }): string {
  const { store } = ctx.engine;
  const record: ExtraRecord = {
    sender_user_name: store.get('user_name') ?? '',
    sender_avatar_url: store.get('avatar_url') ?? '',
    collect_user_name: peer.name,
    collect_avatar_url: peer.avatar,
  };
  return JSON.stringify(record);
}

export const CONVERSATION_TYPES: readonly ConversationType[] = ['PRIVATE', 'DISCUSSION', 'GROUP'];

export function conversationType(value: unknown): ConversationType {
  return CONVERSATION_TYPES.find((t) => t === value) ?? 'PRIVATE';
}

export const GROUP_PICTURE = '/art/group.svg';
export const DEFAULT_COLOUR = '#5b8fd6';
const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The last two characters of a name. */
export function lastTwo(name: string): string {
  return Array.from(name).slice(-2).join('');
}

/**
 * An avatar value drawn: a colour as a circle holding the name's last two characters, an http(s) or
 * relative address as its picture; anything else (a "#" that is no colour, another scheme) as the
 * default circle.
 */
export function avatarView(ctx: PageContext, value: string, name: string, extraClass = ''): TemplateResult {
  const circle = (colour: string) =>
    html`<span class="im-avatar im-circle ${extraClass}" style=${`background-color:${colour}`}>${lastTwo(name)}</span>`;
  if (value.startsWith('#')) return circle(COLOUR.test(value) ? value : DEFAULT_COLOUR);
  const src = value ? safeAddress(ctx, value) : '';
  if (!src) return circle(DEFAULT_COLOUR);
  return html`<img class="im-avatar ${extraClass}" src=${src} alt="" />`;
}

/** Kind of a message: the first of `text`, `imageUrl`, `poi`, `voicePath` present. */
export function kindOf(
  content: MessageContent | null | undefined,
): 'text' | 'image' | 'location' | 'voice' | '' {
  if (!content) return '';
  if (content.text !== undefined) return 'text';
  if (content.imageUrl !== undefined) return 'image';
  if (content.poi !== undefined) return 'location';
  if (content.voicePath !== undefined) return 'voice';
  return '';
}

/** The preview of a latest message in the conversation list. */
export function preview(content: MessageContent | null | undefined): string {
  const kind = kindOf(content);
  if (kind === 'text') return String(content?.text ?? '');
  return { image: '[图片]', location: '[位置]', voice: '[语音]', '': '' }[kind];
}

/** The module's error code as a toast; the success result otherwise. */
export function resultOf<T>(ctx: PageContext, answer: MessagingAnswer<T>): T | undefined {
  if (answer.status === 'success') return answer.result;
  toast(ctx, String(answer.code));
  return undefined;
}

/** Runs a module call, guarded by the page's life; a call that throws counts as the service's failure. */
export async function call<T>(
  ctx: PageContext,
  run: () => Promise<MessagingAnswer<T>>,
): Promise<MessagingAnswer<T>> {
  try {
    return await ctx.guard(run());
  } catch {
    return { status: 'error', code: 5000 };
  }
}

/** The refresh of the hub and of the chat list window. */
export function refreshLists(ctx: PageContext): void {
  const { scripts } = ctx.engine;
  scripts.call({ window: 'index', frame: 'news' }, 'exec', []);
  scripts.call({ window: 'chat_listHeader', frame: 'chat_list' }, 'exec', []);
}

/** Opens the conversation window of a conversation. */
export function openConversation(ctx: PageContext, ref: ConversationRef): void {
  openNamed(ctx, 'chat_Header', { targetId: ref.targetId, conversationType: ref.conversationType });
}
