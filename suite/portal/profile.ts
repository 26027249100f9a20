import type { PageContext } from '../../runtime/page';
import type { ReplyBody } from '../../runtime/request';

export const PROFILE_PATH = 'Api/Public/get_user_info';

/**
 * Asks for a staff member's profile, under the progress dialog when `progress` is set. Settles with it on
 * success; a refusal shows nothing (unless `refused` is given), no reply the network toast. `always` runs
 * when any answer arrives.
 */
export function loadProfile(
  ctx: PageContext,
  staffNo: string,
  options: { refused?: (msg: string) => void; always?: () => void; progress?: boolean } = {},
): Promise<ReplyBody> {
  return ctx
    .load(
      PROFILE_PATH,
      { staff_no: staffNo },
      {
        progress: options.progress,
        failed: (failure, present) => {
          options.always?.();
          if (failure.kind === 'none') present();
          else options.refused?.(failure.msg);
        },
      },
    )
    .then((body) => {
      options.always?.();
      return body;
    });
}
