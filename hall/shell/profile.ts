import type { PageContext } from '../../runtime/page';
import { baseAddress, type ReplyBody, record, safeAddress, text } from '../../runtime/request';

export const DEFAULT_PORTRAIT = '/art/portrait.svg';

/** Portrait picture: the base address followed directly by the path; the package's default without one. */
export function portraitAddress(ctx: PageContext, path: unknown): string {
  const p = text(path);
  return (p && safeAddress(ctx, baseAddress(ctx) + p)) || DEFAULT_PORTRAIT;
}

/** An identity card number with all but its first three and last four characters hidden. */
export function maskIdcard(value: unknown): string {
  const chars = Array.from(text(value));
  if (chars.length <= 7) return '*'.repeat(chars.length);
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}

/** Asks for the signed-in user's profile; `fill` gets `people` of a success. */
export function appCenter(ctx: PageContext, fill: (people: ReplyBody) => void): void {
  void ctx
    .load('/api/center/appCenter', { userid: ctx.engine.store.get('user_id') ?? '' })
    .then((body) => fill(record(body.people)));
}
