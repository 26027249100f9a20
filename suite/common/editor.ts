import { html, nothing, type TemplateResult } from 'lit-html';
import { fileNos } from '../../runtime/attachmentRows';
import { answerStaff, pickStaff } from '../../runtime/contactPicker';
import type { DateTimePickerOptions, FormFields, PageTarget, PickerItem } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { pickDate } from '../../runtime/pickers';
import { type ReplyBody, text } from '../../runtime/request';
import { type Chosen, kitSheet, pickArea, pickChoice, radioGroup } from './choices';
import { type Lookup, lookupItems } from './lookups';
import { alertMsg } from './presenter';

// The editor form: a table of fields that fills from a record, checks in table order, reads into the
// request fields and saves once at a time with the progress dialog.

export const REQUIRED_TEXT = '请填写必填数据';

export type FieldKind =
  | 'text'
  | 'multiline'
  | 'number'
  | 'date'
  | 'datetime'
  /** One-column picker; the text shows, the code goes to `companion`. */
  | 'choice'
  | 'radio'
  /** Three-column area picker; the deepest value goes to `companion`. */
  | 'area'
  /** The contact picker; names show, staff numbers go to `companion`. */
  | 'staff'
  /** An attachment list: its `file_no` values joined with ",". */
  | 'attachments';

export interface Field {
  id: string;
  label: string;
  kind: FieldKind;
  /** Request field and reply key (the id when absent). */
  key?: string;
  /** Reply key when it differs from the request field. */
  reply?: string;
  /** Checked before a save; the text is the alert's ("请填写必填数据" when true). */
  required?: boolean | string;
  /** Hidden companion of a choice, area or staff field: its id, also its request field and reply key. */
  companion?: string;
  /** Options of a choice or radio field: a look-up list or the screen's own items. */
  from?: Lookup | readonly (PickerItem & { id?: string })[];
  /** Picker options of a date field (a date field is "date" kind unless told otherwise). */
  options?: DateTimePickerOptions;
  /** Staff field: one person only, and the limits of the contact picker. */
  single?: boolean;
  deptNo?: () => string;
  postNo?: () => string;
  /** Shown but never typed into. */
  readonly?: boolean;
  /** Shown only: not read into the request. */
  shownOnly?: boolean;
  /** How a reply value becomes the field's value (e.g. a sex other than "男" reads as "女"). */
  fill?: (value: unknown) => string;
}

/** What follows a successful save. */
export type AfterSave =
  | 'stay'
  | 'reload'
  /** Runs the refresh hooks, then closes this page's window. */
  | 'close';

export interface SaveOptions {
  path: string;
  /** Request fields besides the table's (the record number, the user, …), read at the save. */
  fields?: () => FormFields;
  /** The success alert: a text, or read from the reply (its `msg` when absent). */
  success?: string | ((body: ReplyBody) => string);
  /** Refresh hooks run by script call before the alert: `exec` unless named. */
  hooks?: readonly (PageTarget & { fn?: string; args?: unknown[] })[];
  after?: AfterSave;
  /** Runs on every outcome that keeps the window open without success (the header's `releaseClick`). */
  release?: () => void;
  /** Progress dialog title ("努力加载中..." when absent). */
  progress?: string;
}

export interface EditorOptions {
  fields: readonly Field[];
  save: SaveOptions;
  /** Redraws the page (the editor's state changed). */
  redraw: () => void;
  /** Read-only for the whole run: nothing opens and nothing is saved. */
  readonly?: boolean;
}

export interface Editor {
  /** Field values by id (companions included). */
  readonly values: Record<string, string>;
  /** Fills the fields from a record (reply keys). */
  fill(record: ReplyBody): void;
  set(id: string, value: string): void;
  /** The table's request fields. */
  read(): FormFields;
  /** The first failing required field's message in table order, undefined when all pass. */
  firstFailing(): string | undefined;
  /** Checks, then saves; settles with the success reply (undefined when checks fail, a save runs, or it fails). */
  save(): Promise<ReplyBody | undefined>;
  readonly saving: boolean;
  /** The row of one field. */
  row(id: string): TemplateResult;
  rows(ids?: readonly string[]): TemplateResult[];
  /** The page function the contact picker answers. */
  evaluate(id: unknown, names: unknown, staffNos: unknown): void;
}

const keyOf = (f: Field) => f.key ?? f.id;

export function editorForm(ctx: PageContext, options: EditorOptions): Editor {
  kitSheet(ctx);
  const { fields, save: saving, redraw } = options;
  const values: Record<string, string> = {};
  const items = new Map<string, readonly PickerItem[] | undefined>();
  let running = false;

  for (const f of fields) {
    values[f.id] = '';
    if (f.companion) values[f.companion] = '';
    if (f.from && !options.readonly) {
      if (Array.isArray(f.from)) items.set(f.id, f.from);
      else
        void lookupItems(ctx, f.from as Lookup).then((loaded) => {
          items.set(f.id, loaded);
          redraw();
        });
    }
  }

  const byId = (id: string) => {
    const f = fields.find((x) => x.id === id);
    if (!f) throw new RangeError(`the editor has no field "${id}"`);
    return f;
  };

  const set = (id: string, value: string) => {
    values[id] = value;
    redraw();
  };

  const chosen = (f: Field, choice: Chosen | undefined) => {
    if (!choice) return;
    values[f.id] = choice.text;
    if (f.companion) values[f.companion] = choice.value;
    redraw();
  };

  const tap = async (f: Field) => {
    if (options.readonly || f.readonly) return;
    switch (f.kind) {
      case 'date':
      case 'datetime': {
        const picked = await pickDate(
          ctx,
          f.kind === 'date' ? { type: 'date', ...f.options } : { ...f.options },
        );
        if (picked !== undefined) set(f.id, picked);
        return;
      }
      case 'choice':
        return chosen(
          f,
          await pickChoice(ctx, items.get(f.id), f.companion ? values[f.companion] : undefined),
        );
      case 'area':
        return chosen(f, await pickArea(ctx, items.get(f.id)));
      case 'staff': {
        const answer = await pickStaff(ctx, {
          id: f.id,
          single: f.single,
          deptNo: f.deptNo?.(),
          postNo: f.postNo?.(),
        });
        if (answer) chosen(f, { text: answer.names, value: answer.staffNos });
        return;
      }
    }
  };

  const typed = (f: Field) => (e: Event) => {
    values[f.id] = (e.target as HTMLInputElement).value;
  };

  const control = (f: Field): TemplateResult => {
    const off = options.readonly === true;
    switch (f.kind) {
      case 'multiline':
        return html`<textarea id=${f.id} ?readonly=${f.readonly} ?disabled=${off} .value=${values[f.id]} @input=${typed(f)}></textarea>`;
      case 'radio':
        return off
          ? html`<input class="right-text" id=${`${f.id}_text`} type="text" readonly disabled .value=${values[f.id]} />`
          : radioGroup(keyOf(f), items.get(f.id), values[f.id], (v) => set(f.id, v), f.readonly);
      case 'attachments':
        return html`<div class="attachments" id=${f.id}></div>`;
      default: {
        const picked = f.kind !== 'text' && f.kind !== 'number';
        const date = f.kind === 'date' || f.kind === 'datetime';
        return html`<input
            id=${f.id}
            name=${date ? 'date' : f.id}
            type=${f.kind === 'number' ? 'number' : 'text'}
            ?readonly=${f.readonly || picked}
            ?disabled=${off}
            data-options=${date ? JSON.stringify(f.kind === 'date' ? { type: 'date', ...f.options } : (f.options ?? {})) : nothing}
            .value=${values[f.id]}
            @input=${picked ? nothing : typed(f)}
            @click=${picked ? () => void tap(f) : nothing}
          />${f.companion ? html`<input type="hidden" id=${f.companion} .value=${values[f.companion]} />` : nothing}`;
      }
    }
  };

  const row = (id: string) => {
    const f = byId(id);
    return html`<li class=${`entry field kind-${f.kind}`}>
      <span class="field-label" id=${f.kind === 'radio' ? f.id : nothing}>${f.label}</span>${control(f)}
    </li>`;
  };

  const read = (): FormFields => {
    const out: FormFields = {};
    for (const f of fields) {
      if (f.shownOnly) continue;
      if (f.kind === 'attachments') {
        const box = ctx.byId(f.id);
        out[keyOf(f)] = box ? fileNos(box) : '';
        continue;
      }
      out[keyOf(f)] = values[f.id];
      if (f.companion) out[f.companion] = values[f.companion];
    }
    return out;
  };

  const firstFailing = () => {
    for (const f of fields) {
      if (!f.required) continue;
      const value = f.kind === 'attachments' ? text(read()[keyOf(f)]) : values[f.companion ?? f.id];
      if (value.trim() === '') return typeof f.required === 'string' ? f.required : REQUIRED_TEXT;
    }
    return undefined;
  };

  const save = async (): Promise<ReplyBody | undefined> => {
    if (options.readonly || running) return undefined;
    const failing = firstFailing();
    if (failing !== undefined) {
      saving.release?.();
      void alertMsg(ctx, failing);
      return undefined;
    }
    running = true;
    let outcome: ReplyBody | undefined;
    await new Promise<void>((resolve) => {
      void ctx
        .load(
          saving.path,
          { ...read(), ...saving.fields?.() },
          {
            exclusive: true,
            progress: saving.progress ?? true,
            failed: (failure, present) => {
              running = false;
              if (failure.kind === 'refused') void alertMsg(ctx, failure.msg);
              else present();
              saving.release?.();
              resolve();
            },
          },
        )
        .then((body) => {
          running = false;
          outcome = body;
          resolve();
        });
    });
    if (!outcome) return undefined;
    const body = outcome;
    for (const hook of saving.hooks ?? [])
      ctx.engine.scripts.call(
        hook.frame ? { window: hook.window, frame: hook.frame } : { window: hook.window },
        hook.fn ?? 'exec',
        hook.args ?? [],
      );
    const success = saving.success;
    const said = typeof success === 'function' ? success(body) : (success ?? text(body.msg));
    const after = saving.after ?? 'stay';
    if (after === 'stay') {
      void alertMsg(ctx, said);
      return body;
    }
    // the window closes or reloads once the alert is dismissed
    await ctx.guard(alertMsg(ctx, said));
    if (after === 'close') ctx.engine.windows.close(ctx.target.window);
    else if (after === 'reload') ctx.reload();
    return body;
  };

  return {
    values,
    fill(record) {
      for (const f of fields) {
        if (f.kind === 'attachments') continue;
        const raw = record[f.reply ?? keyOf(f)];
        values[f.id] = f.fill ? f.fill(raw) : text(raw);
        if (f.companion) values[f.companion] = text(record[f.companion]);
      }
      redraw();
    },
    set,
    read,
    firstFailing,
    save,
    get saving() {
      return running;
    },
    row,
    rows: (ids) => (ids ?? fields.map((f) => f.id)).map(row),
    evaluate(id, names, staffNos) {
      answerStaff(ctx, id, names, staffNos);
    },
  };
}
