import { html } from 'lit-html';
import type { PageDefinition } from '../../runtime/page';
import { definePage } from '../common/page';
import { SHEETS, type SheetEntry } from './catalogue';
import {
  type ApplicationDetails,
  DETAILS_PATH,
  CompileHTML as fill,
  requestsDetails,
  showBox,
  snapshotSheet,
  valueList,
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
      // The sheet scrolls in a region of its own, which the keyboard reaches and scrolls.
      ctx.render(
        html`<div class="sheet-scroller" tabindex="0" role="region" aria-label="样表">${sheetTemplate(entry)}</div>`,
      );
      const snapshot = snapshotSheet(ctx.root);
      // The value list the fill takes: set by the request (or, on edu_list, the page parameter).
      let retData: unknown;

      const CompileHTML = () => {
        fill(snapshot, retData);
      };

      /** Asks for the application details and fills; on edu_list shows the chosen box and fills. */
      const biaogezhanshi = () => {
        if (!requestsDetails(entry.key)) {
          showBox(ctx.root, ctx.params.id);
          retData = valueList(entry.key, undefined, ctx.params);
          CompileHTML();
          return;
        }
        void ctx.load(DETAILS_PATH, { applymatters_id: ctx.params.id }, { kind: null }).then((body) => {
          retData = valueList(entry.key, body as ApplicationDetails, ctx.params);
          CompileHTML();
        });
      };

      ctx.ready(biaogezhanshi);
      return { biaogezhanshi, CompileHTML };
    },
    { sheet: css },
  );
}
