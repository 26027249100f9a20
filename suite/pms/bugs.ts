import type { PickerItem } from '../../runtime/engine';
import { type ReplyBody, text } from '../../runtime/request';
import { sameCode } from '../common/defects';

export { sameCode, statusText, typeText } from '../common/defects';

// The defect's codes, roles and role buttons, shared by the entry form, the action form and the detail.

export const INFO_PATH = 'Api/Pms/get_project_bug_info';
export const SAVE_PATH = 'Api/Pms/save_project_bug_info';
export const STATUS_PATH = 'Api/Pms/set_project_bug_status';
export const MODULES_PATH = 'Api/Pms/get_project_module_list';
export const PROJECT_PATH = 'Api/Pms/get_project_info';

export const TYPES: readonly (PickerItem & { id: string })[] = [
  { id: '01', value: '01', text: 'BUG' },
  { id: '02', value: '02', text: '需求' },
  { id: '03', value: '03', text: '优化' },
];

/** A type code as the radios hold it ("1" → "01"); '' when it is none of the three. */
export const typeRadio = (code: unknown): string => TYPES.find((t) => sameCode(t.value, code))?.value ?? '';

/** The code sent for a type text: "BUG" "01", "需求" "02", anything else "03". */
export function typeCode(name: unknown): string {
  const t = text(name);
  if (t === 'BUG') return '01';
  if (t === '需求') return '02';
  return '03';
}

/** The user is one of the numbers of a "," list (the project's assistants may be several). */
export function isAmong(numbers: unknown, user: unknown): boolean {
  return text(numbers)
    .split(',')
    .some((n) => sameCode(n, user));
}

/** The role group the detail shows: the first rule that holds wins. */
export type RoleGroup = 'btn1' | 'btn2' | 'btn3' | 'btn3-test' | 'btn4' | 'btn5';

export function roleGroup(bug: ReplyBody, user: unknown, assistants: unknown): RoleGroup | undefined {
  const status = bug.status_no;
  const receiver = sameCode(bug.bug_receiver_no, user);
  const submitter = sameCode(bug.add_staff_no, user);
  if (sameCode(status, 11) && receiver) return 'btn1';
  if ((sameCode(status, 21) || sameCode(status, 42)) && receiver) return 'btn2';
  if (sameCode(status, 32) && submitter) return 'btn3';
  if (sameCode(status, 31) && isAmong(assistants, user)) return 'btn3-test';
  if (submitter && !sameCode(status, 32))
    return sameCode(status, 51) || sameCode(status, 52) ? 'btn5' : 'btn4';
  return undefined;
}

/** Confirm: 32 when a test assistant confirms somebody else's defect, else 51 (closed). */
export function confirmStatus(assistants: unknown, user: unknown, submitter: unknown): number {
  return isAmong(assistants, user) && !sameCode(submitter, user) ? 32 : 51;
}

const split = (value: unknown) => {
  const t = text(value);
  return t === '' ? [] : t.split(',');
};

/** The possible receivers of a project: its development lead, then its crew, names and numbers by position. */
export function receiverChoices(project: ReplyBody): PickerItem[] {
  const names = [...split(project.project_leader_name), ...split(project.project_crew_name)];
  const numbers = [...split(project.project_leader_no), ...split(project.project_crew_no)];
  return names.map((name, i) => ({ value: numbers[i] ?? '', text: name }));
}

/** Markup tags removed, the text between them (spaces included) kept as stored. */
export const stripTags = (value: unknown): string => text(value).replace(/<\/?[^>]*>/g, '');
