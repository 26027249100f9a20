import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import type { ReplyBody } from '../../runtime/request';

export const PROFILE_PATH = 'Api/Public/get_user_info';
/** `type` of personal data showing a colleague's card: read-only, with call, text message and chat. */
export const CARD = '通讯录详情';
/** The window of personal data, the own profile or a colleague's card. */
const PERSONAL_DATA = 'personalDataHeader';

/** Opens the card of the staff member `staffNo`. */
export function openCard(ctx: PageContext, staffNo: string): void {
  openNamed(ctx, PERSONAL_DATA, { type: CARD, id: staffNo });
}

/**
 * Asks for a staff member's profile, under the progress dialog when `progress` is set. Settles with it on
 * success; a refusal shows nothing (unless `refused` is given), no reply the network toast.
 */
export function loadProfile(
  ctx: PageContext,
  staffNo: string,
  options: { refused?: (msg: string) => void; progress?: boolean } = {},
): Promise<ReplyBody> {
  return ctx.load(
    PROFILE_PATH,
    { staff_no: staffNo },
    { progress: options.progress, refused: (r) => options.refused?.(r.msg) },
  );
}
