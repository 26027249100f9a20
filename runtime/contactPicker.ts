import type { PageContext } from './context';
import type { SlideLayoutEvent } from './engine';

/** The contact picker's slide layout; the suite's home layout has a name of its own, so neither closes the other. */
export const PICKER_LAYOUT = 'slidLayout';
/** Window names of the contact book's panes inside the layout. */
export const DEPT_PANE = 'phoneBook_type';
export const BOOK_PANE = 'phoneBook';
export const DEPT_PAGE = 'com_pb_phoneBook_type';
export const BOOK_PAGE = 'com_pb_phoneBook';
/** Window width over the sliding pane's visible edge. */
export const EDGE_DIVISOR = 3.67;
/** `stats` that asks for exactly one person. */
export const ONE_PERSON = '接待';

/** `is_open` of a page: the picker's open state as it tracks it, false when the page loads. */
const openStates = new WeakMap<PageContext, { isOpen: boolean }>();

function openState(ctx: PageContext): { isOpen: boolean } {
  let state = openStates.get(ctx);
  if (!state) {
    state = { isOpen: false };
    openStates.set(ctx, state);
  }
  return state;
}

/**
 * Opens the staff contact book as a slide layout to choose staff for the field `id`; the book answers by
 * running `evaluate(id, names, staffNos)` in frame `frameName` of window `name`. Any picker layout open
 * closes first. Every report of the layout turns the book's arrow (`update_arrow`).
 */
export function openSlidLayout(
  ctx: PageContext,
  id: string,
  name: string,
  frameName: string,
  post_no = '',
  stats = '',
  dept_no = '',
): void {
  const { windows, slideLayout, scripts, device } = ctx.engine;
  if (windows.stack().includes(PICKER_LAYOUT)) windows.close(PICKER_LAYOUT);
  const state = openState(ctx);
  slideLayout.open({
    name: PICKER_LAYOUT,
    type: 'left',
    edge: device.windowWidth() / EDGE_DIVISOR,
    fixedPane: { name: DEPT_PANE, page: DEPT_PAGE, pageParam: { type: 'choice' } },
    slidPane: {
      name: BOOK_PANE,
      page: BOOK_PAGE,
      pageParam: { type: 'choice', name, frameName, id, post_no, dept_no, stats },
    },
    onEvent: (report: SlideLayoutEvent) => {
      if (report.event === 'close') state.isOpen = false;
      scripts.call({ window: BOOK_PANE }, 'update_arrow', [state.isOpen]);
      state.isOpen = true;
    },
  });
}

/** One chosen person of a contact-book answer. */
export interface ChosenStaff {
  name: string;
  staffNo: string;
}

/** Pairs the names and staff numbers of a contact-book answer by position (both split at ","). */
export function chosenStaff(names: unknown, staffNos: unknown): ChosenStaff[] {
  const n = typeof names === 'string' && names !== '' ? names.split(',') : [];
  const s = typeof staffNos === 'string' && staffNos !== '' ? staffNos.split(',') : [];
  return n.map((name, i) => ({ name, staffNo: s[i] ?? '' }));
}

/** What the contact picker answers: the chosen names and staff numbers, each joined with ",", in one order. */
export interface StaffAnswer {
  names: string;
  staffNos: string;
}

export interface PickStaffOptions {
  /** Handed back unchanged as the first argument of `evaluate`; tells the opener's fields apart. */
  id?: string;
  /** Only staff of this post. */
  postNo?: string;
  /** Only staff of these departments (numbers joined with ","). */
  deptNo?: string;
  /** Exactly one person ("接待"). */
  single?: boolean;
}

/** The pending contact-picker answer of a run of a page, with the field id it was opened for. */
const staffAsks = new WeakMap<PageContext, { id: string; resolve: (a: StaffAnswer | undefined) => void }>();

/**
 * Opens the contact picker for this page and answers its choice. The book answers through the page's
 * `evaluate`, which must hand its arguments to `answerStaff`. A second opening answers the first with undefined.
 */
export function pickStaff(
  ctx: PageContext,
  options: PickStaffOptions = {},
): Promise<StaffAnswer | undefined> {
  const id = options.id ?? '';
  staffAsks.get(ctx)?.resolve(undefined);
  const answer = new Promise<StaffAnswer | undefined>((resolve) => staffAsks.set(ctx, { id, resolve }));
  openSlidLayout(
    ctx,
    id,
    ctx.target.window,
    ctx.target.frame ?? '',
    options.postNo ?? '',
    options.single ? ONE_PERSON : '',
    options.deptNo ?? '',
  );
  return ctx.guard(answer);
}

/** The page's `evaluate`: answers the pending `pickStaff` of that field id; false when none waits for it. */
export function answerStaff(ctx: PageContext, id: unknown, names: unknown, staffNos: unknown): boolean {
  const ask = staffAsks.get(ctx);
  if (!ask || ask.id !== String(id ?? '')) return false;
  staffAsks.delete(ctx);
  ask.resolve({ names: String(names ?? ''), staffNos: String(staffNos ?? '') });
  return true;
}
