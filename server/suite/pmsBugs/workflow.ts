// The defect workflow: which role may move a defect from which status to which, and what the log calls it.

/** S the submitter, R the receiver, A a test assistant of the project. */
export type Role = 'S' | 'R' | 'A';

export interface Step {
  from: readonly number[];
  role: Role;
  to: number;
  action: string;
  /** The change names the new receiver (`staff_no`). */
  reassigns?: true;
  /** Holds only when the acting assistant is (true) or is not (false) also the submitter. */
  selfSubmitted?: boolean;
}

export const STATUSES = [11, 21, 31, 41, 32, 42, 51, 52] as const;

export const STEPS: readonly Step[] = [
  { from: [11], role: 'R', to: 21, action: '接收' },
  { from: [11, 21, 42], role: 'R', to: 41, action: '驳回' },
  { from: [21, 42], role: 'R', to: 31, action: '解决' },
  { from: [11, 21, 42], role: 'R', to: 11, action: '重新指派', reassigns: true },
  { from: [31], role: 'A', to: 32, action: '确认', selfSubmitted: false },
  { from: [31], role: 'A', to: 51, action: '确认', selfSubmitted: true },
  { from: [31], role: 'A', to: 42, action: '驳回' },
  { from: [32], role: 'S', to: 51, action: '确认' },
  { from: [32], role: 'S', to: 42, action: '驳回' },
  { from: [32], role: 'S', to: 52, action: '终止' },
  { from: [41], role: 'S', to: 11, action: '重新提交' },
  { from: [51, 52], role: 'S', to: 11, action: '重新打开' },
];

/** Statuses at which the submitter may change the whole defect; the receiver's receive save is at 11. */
export const SUBMITTER_EDITS: readonly number[] = [11, 21, 31, 41, 42];
export const RECEIVER_EDITS: readonly number[] = [11];

/** The step that moves a defect at `from` to `to` for a caller holding `roles`, or null. */
export function stepOf(from: number, to: number, roles: ReadonlySet<Role>): Step | null {
  return (
    STEPS.find(
      (s) =>
        s.from.includes(from) &&
        s.to === to &&
        roles.has(s.role) &&
        (s.selfSubmitted === undefined || s.selfSubmitted === roles.has('S')),
    ) ?? null
  );
}

/** A type code by value ("1" is "01"), or null when it is none of the three. */
export function typeCode(text: string): string | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= 3 ? `0${n}` : null;
}

/** A status code by value, or null when it is not one of the workflow's. */
export function statusCode(text: string): number | null {
  if (!/^\d{1,3}$/.test(text)) return null;
  const n = Number(text);
  return (STATUSES as readonly number[]).includes(n) ? n : null;
}
