import { PLAN_STATUS } from './store';

const S = PLAN_STATUS;

/** The `chenge_status` of a delay: a later expected end, the status unchanged. */
export const DELAY = 61;

export const NOT_EXECUTOR = '您不是该计划的执行人';
export const NOT_ARRANGER = '您不是该计划的指派人';
export const PLAN_CLOSED = '该计划已结束，不能再操作';
export const BAD_CHANGE = '该计划当前状态不能进行此操作';

/** What a status change does. */
export type PlanMove = 'start' | 'progress' | 'complete' | 'approve' | 'reject' | 'stop' | 'delay';

type Role = 'executor' | 'arranger' | 'either';

/** One row of the table: from which statuses, what `chenge_status` asks, who may, and what it does. */
interface MoveRule {
  from: readonly number[];
  /** The `chenge_status`; null: the plan's present status (a progress summary). */
  asked: number | null;
  by: Role;
  move: PlanMove;
}

const RULES: readonly MoveRule[] = [
  { from: [S.notStarted], asked: S.inProgress, by: 'executor', move: 'start' },
  { from: [S.inProgress, S.inProgressAgain], asked: null, by: 'executor', move: 'progress' },
  { from: [S.inProgress, S.inProgressAgain], asked: S.completed, by: 'executor', move: 'complete' },
  { from: [S.completed], asked: S.reviewed, by: 'arranger', move: 'approve' },
  { from: [S.completed], asked: S.inProgressAgain, by: 'arranger', move: 'reject' },
  {
    from: [S.notStarted, S.inProgress, S.completed, S.inProgressAgain],
    asked: S.stopped,
    by: 'arranger',
    move: 'stop',
  },
  { from: [S.notStarted, S.inProgress, S.inProgressAgain], asked: DELAY, by: 'either', move: 'delay' },
];

/** The status a move leaves the plan in; the same for a progress summary and a delay. */
export function statusAfter(move: PlanMove, from: number): number {
  switch (move) {
    case 'start':
      return S.inProgress;
    case 'complete':
      return S.completed;
    case 'approve':
      return S.reviewed;
    case 'reject':
      return S.inProgressAgain;
    case 'stop':
      return S.stopped;
    default:
      return from;
  }
}

/** The move a staff member asks of a plan at `status`, or the refusal. */
export function planMove(
  status: number,
  asked: number,
  who: { arranger: boolean; executor: boolean },
): PlanMove | string {
  if (status === S.reviewed || status === S.stopped) return PLAN_CLOSED;
  const rule = RULES.find((r) => r.from.includes(status) && (r.asked ?? status) === asked);
  if (!rule) return BAD_CHANGE;
  if (rule.by === 'executor' && !who.executor) return NOT_EXECUTOR;
  if (rule.by === 'arranger' && !who.arranger) return NOT_ARRANGER;
  if (rule.by === 'either' && !who.executor && !who.arranger) return NOT_EXECUTOR;
  return rule.move;
}
