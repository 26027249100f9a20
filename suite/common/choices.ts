import { html, type TemplateResult } from 'lit-html';
import type { PickerItem } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { pickOne } from '../../runtime/pickers';
import { text } from '../../runtime/request';
import css from './kit.css?inline';
import { areaChoice, deptTree, type Lookup, lookupItems, salesAndMarket, staffList } from './lookups';

// Controls fed by look-up lists: the one-column choice, the area picker, filter chips and radio groups.

/** Adds the kit's sheet to the page once per run. */
const adopted = new WeakSet<PageContext>();
export function kitSheet(ctx: PageContext): void {
  if (adopted.has(ctx)) return;
  adopted.add(ctx);
  ctx.adopt(css);
}

/** A text and the code kept beside it (the visible field and its hidden companion). */
export interface Chosen {
  text: string;
  value: string;
}

/** The one-column picker over a list's items; undefined when the list has not arrived or the user cancels. */
export async function pickChoice(
  ctx: PageContext,
  items: readonly PickerItem[] | undefined,
  current?: string,
): Promise<Chosen | undefined> {
  if (!items) return undefined;
  const chosen = await pickOne(ctx, items, current || undefined);
  return chosen ? { text: chosen.text, value: chosen.value } : undefined;
}

/** The three-column area picker over the area tree; undefined before the tree arrives or on "取消". */
export async function pickArea(
  ctx: PageContext,
  tree: readonly PickerItem[] | undefined,
): Promise<Chosen | undefined> {
  if (!tree) return undefined;
  const choice = await ctx.guard(ctx.engine.pickers.pick({ items: [...tree], columns: 3 }));
  return choice ? areaChoice(choice.items) : undefined;
}

export interface Chip {
  id: string;
  label: string;
  selected: boolean;
}

/** A group of filter chips (toggle buttons, pressed while chosen): tapping toggles one; `joined()` gives the selected ids in chip order ("" for none). */
export interface ChipGroup {
  readonly name: string;
  readonly chips: readonly Chip[];
  toggle(id: string): void;
  joined(): string;
  view(): TemplateResult;
}

export function chipGroup(
  ctx: PageContext,
  name: string,
  changed: () => void,
): ChipGroup & {
  add(items: readonly { id: string; label: string }[]): void;
} {
  kitSheet(ctx);
  const chips: Chip[] = [];
  const group = {
    name,
    chips,
    add(items: readonly { id: string; label: string }[]) {
      for (const { id, label } of items) chips.push({ id, label, selected: false });
      changed();
    },
    toggle(id: string) {
      const chip = chips.find((c) => c.id === id);
      if (chip) chip.selected = !chip.selected;
      changed();
    },
    joined: () =>
      chips
        .filter((c) => c.selected)
        .map((c) => c.id)
        .join(','),
    view: () =>
      html`<ul class="chips" id=${name}>
        ${chips.map(
          (c) =>
            html`<li class="chip-item">
              <button
                type="button"
                class=${c.selected ? 'chip chip-on' : 'chip'}
                data-id=${c.id}
                aria-pressed=${c.selected ? 'true' : 'false'}
                @click=${() => group.toggle(c.id)}
              >
                ${c.label}
              </button>
            </li>`,
        )}
      </ul>`,
  };
  return group;
}

/** Chips of a look-up list, in reply order, the kept field as id; an empty or refused list gives none. */
export function lookupChips(ctx: PageContext, name: string, from: Lookup, changed: () => void): ChipGroup {
  const group = chipGroup(ctx, name, changed);
  void lookupItems(ctx, from).then((items) =>
    group.add((items ?? []).map((i) => ({ id: i.value, label: i.text }))),
  );
  return group;
}

/**
 * Staff chips of the sales ("sale") or market ("business") departments under the company department: one
 * chip per staff member (id `staff_no`), each department's staff added as its reply comes.
 */
export function staffChips(
  ctx: PageContext,
  name: string,
  kind: 'sale' | 'business',
  changed: () => void,
): ChipGroup {
  const group = chipGroup(ctx, name, changed);
  void deptTree(ctx).then((tree) => {
    if (!tree) return;
    const { sales, market } = salesAndMarket(tree);
    for (const dept of kind === 'sale' ? sales : market)
      void staffList(ctx, dept).then((staff) =>
        group.add((staff ?? []).map((s) => ({ id: text(s.staff_no), label: text(s.staff_name) }))),
      );
  });
  return group;
}

/** A radio group: one button per item (name = the group's field, value = the item's value), none preselected. */
export function radioGroup(
  name: string,
  items: readonly (PickerItem & { id?: string })[] | undefined,
  checked: string,
  choose: (value: string) => void,
  disabled = false,
): TemplateResult {
  return html`${(items ?? []).map(
    (i) =>
      html`<label class="radio-inline"
        ><input
          class="radio-input"
          type="radio"
          name=${name}
          id=${i.id ?? `${name}_${i.value}`}
          .value=${i.value}
          .checked=${checked !== '' && checked === i.value}
          ?disabled=${disabled}
          @change=${() => choose(i.value)}
        />${i.text}</label
      >`,
  )}`;
}
