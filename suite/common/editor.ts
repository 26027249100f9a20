import { html, nothing, type TemplateResult } from 'lit-html';
import { fileNos } from '../../runtime/attachmentRows';
import { answerStaff, pickStaff } from '../../runtime/contactPicker';
import type { FormFields, PickerItem } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { pickDate } from '../../runtime/pickers';
import type { ReplyBody } from '../../runtime/request';
import { type Chosen, kitSheet, pickArea, pickChoice, radioGroup } from './choices';
import {
  type AttachmentNos,
  emptyValues,
  type Field,
  fillValues,
  firstFailing,
  keyOf,
  readFields,
} from './editorFields';
import { formSaver, type SaveOptions } from './editorSave';
import { type Lookup, lookupItems } from './lookups';
import { alertMsg } from './presenter';

// The editor form: a table of fields that fills from a record, checks in table order, reads into the
// request fields and saves once at a time with the progress dialog. Every editor screen writes a field table.
export type { Field } from './editorFields';

export interface EditorOptions {
  fields: readonly Field[];
  save: SaveOptions;
  /** Redraws the page (the editor's state changed). */
  redraw: () => void;
  /** Read-only for the whole run: nothing opens and nothing is saved. */
  readonly?: boolean;
  /** Checks after the table's, before the save; false stops it (the check shows its own message). */
  check?: () => boolean;
}

export interface Editor {
  /** Field values by id (companions included). */
  readonly values: Record<string, string>;
  /** Fills the fields from a record (reply keys). */
  fill(record: ReplyBody): void;
  set(id: string, value: string): void;
  /** Replaces the options of a choice or radio field (choices the screen loads itself). */
  offer(id: string, options: readonly PickerItem[] | undefined): void;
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

export function editorForm(ctx: PageContext, options: EditorOptions): Editor {
  kitSheet(ctx);
  const { fields, save: saving, redraw } = options;
  const values = emptyValues(fields);
  const items = new Map<string, readonly PickerItem[] | undefined>();
  const saver = formSaver(ctx, saving);

  for (const f of fields) {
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
        // the picker starts at the field's value, so a "确定" without a change keeps it
        const at = values[f.id] ? { value: values[f.id] } : {};
        const picked = await pickDate(ctx, { ...dateKind(f), ...at, ...partnerBound(f) });
        if (picked === undefined) return;
        set(f.id, f.bound ? picked.slice(0, 10) : picked);
        f.picked?.(values[f.id]);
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
          id: f.pickId ?? f.id,
          single: f.single,
          deptNo: f.deptNo?.(),
          postNo: f.postNo?.(),
        });
        if (!answer) return;
        const names =
          f.nameSeparator === undefined ? answer.names : answer.names.split(',').join(f.nameSeparator);
        chosen(f, { text: names, value: answer.staffNos });
        return;
      }
    }
  };

  const dateKind = (f: Field) =>
    f.kind === 'date' || f.bound ? { ...f.options, type: 'date' } : { ...f.options };
  /** The partner field's date as the picker's bound; an empty partner sets none. */
  const partnerBound = (f: Field) => {
    if (!f.bound) return {};
    const partner = values[f.bound.partner]?.slice(0, 10) ?? '';
    if (partner === '') return {};
    return f.bound.kind === 'end' ? { endDate: partner } : { beginDate: partner };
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
        return html`<div class="attachments" id=${f.id} role="group" aria-labelledby=${`${f.id}_label`}></div>`;
      default: {
        const picked = f.kind !== 'text' && f.kind !== 'number';
        const date = f.kind === 'date' || f.kind === 'datetime';
        return html`<input
            id=${f.id}
            name=${date ? 'date' : f.id}
            type=${f.kind === 'number' ? 'number' : 'text'}
            ?readonly=${f.readonly || picked}
            ?disabled=${off}
            data-options=${date ? JSON.stringify(dateKind(f)) : nothing}
            .value=${values[f.id]}
            @input=${picked ? nothing : typed(f)}
            @click=${picked ? () => void tap(f) : nothing}
          />${f.companion ? html`<input type="hidden" id=${f.companion} .value=${values[f.companion]} />` : nothing}`;
      }
    }
  };

  /** The field's caption: a legend over a radio group, a label of its control, the attachment list's name. */
  const caption = (f: Field): TemplateResult => {
    if (f.kind === 'attachments')
      return html`<span class="field-label" id=${`${f.id}_label`}>${f.label}</span>`;
    const radio = f.kind === 'radio';
    return html`<label class="field-label" id=${radio ? f.id : nothing} for=${radio ? `${f.id}_text` : f.id}
      >${f.label}</label
    >`;
  };

  const row = (id: string) => {
    const f = byId(id);
    if (f.kind === 'radio' && !options.readonly)
      return html`<li class="entry field kind-radio">
        <fieldset class="field-set">
          <legend class="field-label" id=${f.id}>${f.label}</legend>${control(f)}
        </fieldset>
      </li>`;
    return html`<li class=${`entry field kind-${f.kind}`}>${caption(f)}${control(f)}</li>`;
  };
  const attachments: AttachmentNos = (id) => {
    const box = ctx.byId(id);
    return box ? fileNos(box) : '';
  };
  const read = () => readFields(fields, values, attachments);
  const failing = () => firstFailing(fields, values, attachments);

  const save = async (): Promise<ReplyBody | undefined> => {
    if (options.readonly || saver.running) return undefined;
    const message = failing();
    if (message !== undefined) {
      saving.release?.();
      void alertMsg(ctx, message);
      return undefined;
    }
    if (options.check && !options.check()) {
      saving.release?.();
      return undefined;
    }
    return saver.send(read());
  };

  return {
    values,
    fill(record) {
      fillValues(fields, values, record);
      redraw();
    },
    set,
    offer(id, options) {
      items.set(byId(id).id, options);
      redraw();
    },
    read,
    firstFailing: failing,
    save,
    get saving() {
      return saver.running;
    },
    row,
    rows: (ids) => (ids ?? fields.map((f) => f.id)).map(row),
    evaluate(id, names, staffNos) {
      answerStaff(ctx, id, names, staffNos);
    },
  };
}
