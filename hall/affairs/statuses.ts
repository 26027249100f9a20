/** Application statuses: 0 draft, 1 submitted, 2 in pre-review, 3 pre-review completed, 4 returned. */
export type ApplicationStatus = 0 | 1 | 2 | 3 | 4;

/** The tabs of my applications, in index order, with the status each lists. */
export const LIST_TABS: ReadonlyArray<{ label: string; status: ApplicationStatus }> = [
  { label: '已提交', status: 1 },
  { label: '预审核', status: 2 },
  { label: '已驳回', status: 4 },
  { label: '预审已完成', status: 3 },
  { label: '草稿箱', status: 0 },
];

/** The entries of the filter's status chooser, in order, with their status and list tab. */
export const FILTER_ENTRIES: ReadonlyArray<{ label: string; status: ApplicationStatus; index: number }> = [
  { label: '草稿箱', status: 0, index: 4 },
  { label: '已提交', status: 1, index: 0 },
  { label: '审核中', status: 2, index: 1 },
  { label: '已完成', status: 3, index: 3 },
  { label: '已驳回', status: 4, index: 2 },
];

/** The status labels of the application detail. */
export const DETAIL_LABELS: Readonly<Record<ApplicationStatus, string>> = {
  0: '草稿箱',
  1: '已提交',
  2: '审核中',
  3: '已完成',
  4: '已驳回',
};

/** A status value (a number or its digit text), or undefined for anything outside 0 to 4. */
export function statusOf(value: unknown): ApplicationStatus | undefined {
  if (typeof value === 'number')
    return Number.isInteger(value) && value >= 0 && value <= 4 ? (value as ApplicationStatus) : undefined;
  return typeof value === 'string' && /^[0-4]$/.test(value)
    ? (Number(value) as ApplicationStatus)
    : undefined;
}

/** Drafts, submitted and returned applications can still be changed and deleted. */
export function isEditable(status: ApplicationStatus | undefined): boolean {
  return status === 0 || status === 1 || status === 4;
}

/** The list tab that shows a status. */
export function tabOf(status: ApplicationStatus): number {
  return LIST_TABS.findIndex((t) => t.status === status);
}
