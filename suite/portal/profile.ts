import type { PageContext } from '../../runtime/page';
import type { ReplyBody } from '../../runtime/request';
import { NO_REPLY_TEXT, toast } from '../common/presenter';

export const PROFILE_PATH = 'Api/Public/get_user_info';

/**
 * Asks for a staff member's profile. Settles with it on success; a refusal shows nothing (unless `refused`
 * is given), no reply the network toast. `always` runs when any answer arrives.
 */
export function loadProfile(
  ctx: PageContext,
  staffNo: string,
  options: { refused?: (msg: string) => void; always?: () => void } = {},
): Promise<ReplyBody> {
  return ctx
    .load(
      PROFILE_PATH,
      { staff_no: staffNo },
      {
        failed: (failure) => {
          options.always?.();
          if (failure.kind === 'none') toast(ctx, NO_REPLY_TEXT);
          else options.refused?.(failure.msg);
        },
      },
    )
    .then((body) => {
      options.always?.();
      return body;
    });
}
