/**
 * Sheet keys and the names derived from them. Kept free of the catalogue so that the save screens'
 * sheet dispatch and the sheet manifest can use it without loading the sheets.
 */

/** A numbered key ("6" to "284" but "237"), a named key, or '' for the plain sheet. */
export type SheetKey = string;

export const PLAIN: SheetKey = '';

export const FIRST_NUMBERED = 6;
export const LAST_NUMBERED = 284;
/** The one number in the range without a sheet. */
export const MISSING_NUMBERED = 237;

/** The named sheets, in the order their matter ids are listed below. */
export const NAMED_KEYS = ['two', 'three', 'four', 'five', 'edu_list'] as const;

/** Matter ids whose saves open a named sheet (or the plain one) when the save names no numbered sheet. */
const SHEET_OF_MATTER: Readonly<Record<string, SheetKey>> = {
  '51': PLAIN,
  '72': 'two',
  '66': 'three',
  '73': 'four',
  '71': 'five',
};

/** Every numbered key in rising order. */
export function numberedKeys(): SheetKey[] {
  const keys: SheetKey[] = [];
  for (let n = FIRST_NUMBERED; n <= LAST_NUMBERED; n++) if (n !== MISSING_NUMBERED) keys.push(String(n));
  return keys;
}

/** A numbered key in its canonical text: "6" to "284" other than "237"; "06", " 7" or "7.0" are none. */
export function isNumberedKey(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const t = String(value);
  if (!/^[1-9]\d*$/.test(t)) return false;
  const n = Number(t);
  return n >= FIRST_NUMBERED && n <= LAST_NUMBERED && n !== MISSING_NUMBERED;
}

/** Every sheet key: the numbered ones in rising order, then the named ones, then the plain sheet. */
export function sheetKeys(): SheetKey[] {
  return [...numberedKeys(), ...NAMED_KEYS, PLAIN];
}

/**
 * The sheet a save opens: the numbered sheet its reply's `fixed_model` names, else the sheet of the
 * screen's matter id, else none (undefined). The save flag condition is the caller's.
 */
export function sheetKeyFor(fixedModel: unknown, matterId: unknown): SheetKey | undefined {
  if (isNumberedKey(fixedModel)) return String(fixedModel);
  if (typeof matterId !== 'string' && typeof matterId !== 'number') return undefined;
  const key = String(matterId);
  return Object.hasOwn(SHEET_OF_MATTER, key) ? SHEET_OF_MATTER[key] : undefined;
}

/** Whether the sheet of this key is opened with `status` (the numbered ones are). */
export function takesStatus(key: SheetKey): boolean {
  return isNumberedKey(key);
}

/** Content frame and form sheet page: `approve_online_world_<K>`, or `approve_online_world` for the plain sheet. */
export function sheetPageName(key: SheetKey): string {
  return key === PLAIN ? 'approve_online_world' : `approve_online_world_${key}`;
}

/** The sheet preview window: the page name followed by `_header`. */
export function sheetWindowName(key: SheetKey): string {
  return `${sheetPageName(key)}_header`;
}
