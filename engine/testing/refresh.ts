import type { PageTarget, RefreshControl, RefreshOptions, RefreshService } from '../../runtime/engine';
import type { Windowing } from '../shared/windowing';

/** A pull-to-refresh control as a page attached it. */
export interface RefreshRecord extends RefreshControl {
  target: PageTarget;
  options: RefreshOptions;
  /** Times `done()` ended a refresh. */
  dones: number;
  detached: boolean;
  /**
   * Pulls past the threshold and lets go: the control refreshes, unless it is refreshing already, was
   * detached, or its page has gone. Then lets the pages settle.
   */
  pull(): Promise<void>;
}

/** Pull-to-refresh of the tests, on the shared windowing's pages. */
export class RecordedRefresh implements RefreshService {
  readonly controls: RefreshRecord[] = [];

  constructor(
    private readonly windowing: Windowing,
    private readonly settle: () => Promise<void>,
  ) {}

  attach(target: PageTarget, options: RefreshOptions): RefreshControl | undefined {
    const container = this.windowing.pageElements(target)?.container;
    if (!container) return undefined;
    let refreshing = false;
    const record: RefreshRecord = {
      target: { ...target },
      options,
      dones: 0,
      detached: false,
      get refreshing() {
        return refreshing;
      },
      done() {
        if (!refreshing) return;
        refreshing = false;
        record.dones += 1;
      },
      detach() {
        record.detached = true;
        refreshing = false;
      },
      pull: async () => {
        // the control lives on its page's container, which a reload or close replaces
        const live = this.windowing.pageElements(target)?.container === container;
        if (live && !record.detached && !refreshing) {
          refreshing = true;
          options.onRefresh();
        }
        await this.settle();
      },
    };
    this.controls.push(record);
    return record;
  }
}
