import { html, type TemplateResult } from 'lit-html';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { pickOne } from '../../runtime/pickers';
import { ROLES } from './reception';

// The rows of the reception approval's people (visitors, receptionists): added, deleted, a role picked per
// row, and all sent at once before the next step opens.

export const VISITORS_PATH = 'Api/Oaapproval/save_oa_approval_reception_visitors';

export interface RoleRow {
  role: string;
  roleText: string;
}

export interface ReceptionRows<R extends RoleRow> {
  readonly rows: readonly R[];
  readonly busy: boolean;
  add(): void;
  delete_personnel(row: R): void;
  openPicker(row: R): Promise<void>;
  /** Opens the window `name` with this reception's number. */
  openNewWin(name: string): void;
  /** Sends the rows' entries as the visitors of `type`, once at a time; a success opens `next`. */
  send(type: string, visitors: readonly object[], next: string): void;
  /** The rows, the add button and "下一步", hidden while the keyboard is up. */
  form(
    row: (row: R, i: number) => TemplateResult,
    addLabel: string,
    keyboardUp: boolean,
    save: () => void,
  ): TemplateResult;
}

export function receptionRows<R extends RoleRow>(
  ctx: PageContext,
  receptionNo: string,
  blank: (n: number) => R,
  view: () => void,
): ReceptionRows<R> {
  let rows: R[] = [];
  let made = 0;
  let busy = false;

  const add = () => {
    rows = [...rows, blank(made++)];
    view();
  };
  const openNewWin = (name: string) => openNamed(ctx, name, { reception_no: receptionNo });

  return {
    get rows() {
      return rows;
    },
    get busy() {
      return busy;
    },
    add,
    delete_personnel: (row) => {
      rows = rows.filter((r) => r !== row);
      view();
    },
    openPicker: async (row) => {
      const chosen = await pickOne(ctx, ROLES, row.role || undefined);
      if (!chosen) return;
      row.role = chosen.value;
      row.roleText = chosen.text;
      view();
    },
    openNewWin,
    send: (type, visitors, next) => {
      busy = true;
      view();
      const done = () => {
        busy = false;
        view();
      };
      void ctx
        .load(
          VISITORS_PATH,
          {
            staff_no: ctx.engine.store.get('user_id') ?? '',
            reception_no: receptionNo,
            type,
            visitors_list: JSON.stringify(visitors),
          },
          {
            exclusive: true,
            progress: true,
            failed: (_f, present) => {
              present();
              done();
            },
          },
        )
        .then(() => {
          done();
          openNewWin(next);
        });
    },
    form: (row, addLabel, keyboardUp, save) =>
      html`<div class="rc-form">
        <ul class="rc-rows" id="tab1">
          ${rows.map(row)}
        </ul>
        <div class="oa-actions" id="btn_content" ?hidden=${keyboardUp}>
          <button type="button" class="oa-button secondary" @click=${add}>${addLabel}</button>
          <button type="button" class="oa-button" ?disabled=${busy} @click=${save}>下一步</button>
        </div>
      </div>`,
  };
}
