import type {
  ListViewControl,
  ListViewEvent,
  ListViewOptions,
  ListViewRow,
  ListViewService,
  PageTarget,
} from '../../runtime/engine';
import type { Windowing } from '../shared/windowing';

/** A list view as a page opened it, with the gestures a test drives. */
export interface ListViewRecord extends ListViewControl {
  target: PageTarget;
  options: ListViewOptions;
  /** The row swiped open, if any. */
  readonly swiped: number | undefined;
  readonly closed: boolean;
  /** Taps a row's content: the row's event, or only closing the row swiped open. Then lets the pages settle. */
  tap(index: number): Promise<void>;
  /** Swipes a row open to show its buttons (closing any other). */
  swipe(index: number): void;
  /** Taps a button of the row swiped open, counted from 0. Then lets the pages settle. */
  tapButton(index: number, button: number): Promise<void>;
}

/** The list view of the tests: records each list; taps and swipes go to the page like the browser's. */
export class RecordedListView implements ListViewService {
  readonly lists: ListViewRecord[] = [];

  constructor(
    private readonly windowing: Windowing,
    private readonly settle: () => Promise<void>,
  ) {}

  async open(target: PageTarget, options: ListViewOptions): Promise<ListViewControl | undefined> {
    const container = this.windowing.pageElements(target)?.container;
    if (!container) return undefined;
    const rows = options.rows.map((r) => ({ ...r, buttons: [...(r.buttons ?? [])] }));
    let swiped: number | undefined;
    let closed = false;
    const live = (index: number) => {
      if (closed) throw new Error('the list view was closed');
      if (this.windowing.pageElements(target)?.container !== container) throw new Error('its page has gone');
      if (!rows[index]) throw new RangeError(`no row ${index} among ${rows.length}`);
    };
    const emit = async (event: ListViewEvent) => {
      options.onEvent(event);
      await this.settle();
    };
    const record: ListViewRecord = {
      target: { ...target },
      options,
      get swiped() {
        return swiped;
      },
      get closed() {
        return closed;
      },
      row: (index: number): ListViewRow | undefined => {
        const r = rows[index];
        return r && { ...r, buttons: [...r.buttons] };
      },
      close: () => {
        closed = true;
      },
      tap: async (index) => {
        live(index);
        if (swiped !== undefined) {
          swiped = undefined;
          return;
        }
        await emit({ kind: 'row', index });
      },
      swipe: (index) => {
        live(index);
        if (rows[index].buttons.length === 0) throw new Error(`row ${index} has no buttons`);
        swiped = index;
      },
      tapButton: async (index, button) => {
        live(index);
        if (swiped !== index) throw new Error(`row ${index} is not swiped open`);
        if (!rows[index].buttons[button]) throw new RangeError(`row ${index} has no button ${button}`);
        swiped = undefined;
        await emit({ kind: 'button', index, button });
      },
    };
    this.lists.push(record);
    return record;
  }
}
