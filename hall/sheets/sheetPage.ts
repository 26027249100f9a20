import type { PageDefinition } from '../../runtime/page';
import { definePage } from '../common/page';
import { SHEETS, type SheetEntry } from './catalogue';
import {
  type ApplicationDetails,
  DETAILS_PATH,
  fillSheet,
  requestsDetails,
  showBox,
  snapshotSheet,
} from './fill';
import { sheetTemplate } from './sheet';
import css from './style.css?inline';

const byPage = new Map<string, SheetEntry>(Array.from(SHEETS.values(), (e) => [e.page, e]));

/**
 * The form sheet page of that name: draws its official form, takes the element snapshot, and when ready
 * fills it from the application details (`edu_list`: shows the chosen box and fills from `status`).
 */
export function sheetPage(name: string): PageDefinition {
  const entry = byPage.get(name);
  if (!entry) throw new Error(`no form sheet "${name}"`);
  return definePage(
    name,
    (ctx) => {
      ctx.render(sheetTemplate(entry));
      const snapshot = snapshotSheet(ctx.root);
      ctx.ready(() => {
        if (!requestsDetails(entry.key)) {
          showBox(ctx.root, ctx.params.id);
          fillSheet(snapshot, entry.key, undefined, ctx.params);
          return;
        }
        void ctx
          .load(DETAILS_PATH, { applymatters_id: ctx.params.id })
          .then((body) => fillSheet(snapshot, entry.key, body as ApplicationDetails, ctx.params));
      });
      return undefined;
    },
    { sheet: css },
  );
}
