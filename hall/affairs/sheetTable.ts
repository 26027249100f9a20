import type { PageParams } from '../../runtime/engine';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { type ReplyBody, record, wholeNumber } from '../../runtime/request';
import { type SheetKey, sheetKeyFor, sheetWindowName, takesStatus } from '../common/sheetNames';

/** What a successful save hands to the sheet table. */
export interface SheetDispatch {
  /** The save reply; the table reads its `fixedModel.fixed_model`. */
  reply: ReplyBody;
  /** The application the page was saved into (the reply's `applyMaterialId`). */
  applicationId: PageParams[string];
  /** The `num` of the screen's last form page reply. */
  cursor: unknown;
  /** The screen's matter id. */
  matterId: unknown;
}

/** The sheet a save reply opens, or none; a reply without its `fixedModel` record names none. */
export function sheetOf(reply: ReplyBody, matterId: unknown): SheetKey | undefined {
  const fixed = reply.fixedModel;
  if (fixed === null || typeof fixed !== 'object' || Array.isArray(fixed)) return undefined;
  return sheetKeyFor(record(fixed).fixed_model, matterId);
}

/** `status` of a numbered sheet: the cursor plus one, as numbers (a cursor that is no number counts as 0). */
export function sheetStatus(cursor: unknown): number {
  return (wholeNumber(cursor) ?? 0) + 1;
}

/**
 * Opens the sheet preview window of a successful save, if the save names one: the numbered sheets with `id`
 * and `status`, the named ones and the plain sheet with `id` only. Reports whether a window opened.
 */
export function openSheet(
  ctx: PageContext,
  { reply, applicationId, cursor, matterId }: SheetDispatch,
): boolean {
  const key = sheetOf(reply, matterId);
  if (key === undefined) return false;
  const pageParam: PageParams = { id: applicationId };
  if (takesStatus(key)) pageParam.status = sheetStatus(cursor);
  const name = sheetWindowName(key);
  openNamed(ctx, name, pageParam);
  return true;
}
