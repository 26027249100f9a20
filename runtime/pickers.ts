import type { PageContext } from './context';
import type { DateTimePickerOptions, PickerItem } from './engine';

export type { PickerItem } from './engine';

/** Writes a picked text into a field (its value, or its text), then tells the field's listeners. */
export function writeField(field: HTMLElement, value: string): void {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = value;
  else field.textContent = value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The one-column picker: the chosen item, undefined on "取消". */
export async function pickOne(
  ctx: PageContext,
  items: readonly PickerItem[],
  selected?: string,
): Promise<PickerItem | undefined> {
  const choice = await ctx.guard(
    ctx.engine.pickers.pick({
      items: items.map(({ value, text }) => ({ value, text })),
      columns: 1,
      ...(selected !== undefined ? { selected: [selected] } : {}),
    }),
  );
  const chosen = choice?.items[0];
  return chosen ? (items.find((i) => i.value === chosen.value) ?? chosen) : undefined;
}

/** The one-column picker over the options of a text split at ","; the chosen text goes into the field. */
export async function openPicker(ctx: PageContext, field: HTMLElement, options: string): Promise<void> {
  const items = String(options ?? '')
    .split(',')
    .map((piece) => ({ value: piece, text: piece }));
  const chosen = await pickOne(ctx, items);
  if (chosen) writeField(field, chosen.text);
}

/** The field's picker options: its `data-options` record; "{}" when it has none or it is not a record. */
export function dateOptions(field: HTMLElement): DateTimePickerOptions {
  const raw = field.getAttribute('data-options');
  if (raw === null) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as DateTimePickerOptions)
      : {};
  } catch {
    return {};
  }
}

/** A new date-time picker: the chosen text ("yyyy-MM-dd hh:mm", or "yyyy-MM-dd" for the date kind), undefined on "取消". */
export async function pickDate(
  ctx: PageContext,
  options: DateTimePickerOptions = {},
): Promise<string | undefined> {
  const choice = await ctx.guard(ctx.engine.pickers.pickDateTime(options));
  return choice?.text;
}

/** A new date-time picker with the field's `data-options`; the chosen text goes into the field. */
export async function openDatePicker(ctx: PageContext, field: HTMLElement): Promise<void> {
  const chosen = await pickDate(ctx, dateOptions(field));
  if (chosen !== undefined) writeField(field, chosen);
}
