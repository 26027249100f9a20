/*
 * Wraps a windowing so that what pages ask of it is recorded before being passed on. Each recorded
 * call pushes to one of the arrays and then forwards to the wrapped windowing, so the record
 * exists even if the forwarded call throws. Closing, stack, exit, state and subscription calls
 * pass straight through without a record. The arrays only grow here and keep call order.
 */
import type {
  EventBus,
  OpenSlideLayoutOptions,
  OpenWindowOptions,
  PageParams,
  PageTarget,
  ScriptService,
  SlideLayoutService,
  WindowService,
} from '../../runtime/engine';
import type { Windowing } from '../shared/windowing';

export interface OpenedWindow {
  name: string;
  page: string;
  pageParam: PageParams;
  reload?: boolean;
  animation?: string;
}

export interface Broadcast {
  name: string;
  extra?: Record<string, unknown>;
}

export interface ScriptCallRecord {
  target: PageTarget;
  fn: string;
  args: unknown[];
}

export type SlideLayoutCall = { op: 'lock' | 'unlock' | 'openPane' | 'closePane'; name: string };

/** The windowing's window service, event bus and script calls as pages see them, recording what pages ask. */
export class RecordedWindowing {
  /** Windows opened through `windows` (by pages, not by the test engine's `open`). */
  readonly opened: OpenedWindow[] = [];
  readonly broadcasts: Broadcast[] = [];
  readonly scriptCalls: ScriptCallRecord[] = [];
  /** Slide layouts opened by pages, and their other calls. */
  readonly slideLayouts: OpenSlideLayoutOptions[] = [];
  readonly slideCalls: SlideLayoutCall[] = [];
  readonly windows: WindowService;
  readonly slideLayout: SlideLayoutService;
  readonly events: EventBus;
  readonly scripts: ScriptService;

  constructor(w: Windowing) {
    this.windows = {
      open: (o: OpenWindowOptions) => {
        // The parameters are copied one level deep, so a page that later changes its own object
        // leaves the record as it was. Missing parameters become {}, while reload and animation
        // appear as keys only when given.
        this.opened.push({
          name: o.name,
          page: o.page,
          pageParam: { ...(o.pageParam ?? {}) },
          ...(o.reload !== undefined ? { reload: o.reload } : {}),
          ...(o.animation !== undefined ? { animation: o.animation } : {}),
        });
        w.windows.open(o);
      },
      close: (name) => w.windows.close(name),
      closeTo: (name) => w.windows.closeTo(name),
      stack: () => w.windows.stack(),
      exit: () => w.windows.exit(),
      removeLaunchView: (fadeMs) => w.windows.removeLaunchView(fadeMs),
    };
    const slides = w.slideLayout;
    // Builds one recording method per operation: call('lock') invoked with 'a' pushes { op:
    // 'lock', name: 'a' }, then runs slides.lock('a').
    const call = (op: SlideLayoutCall['op']) => (name: string) => {
      this.slideCalls.push({ op, name });
      slides[op](name);
    };
    this.slideLayout = {
      open: (o) => {
        // Stores the caller's own options object, not a copy, so later changes to it show in the
        // record.
        this.slideLayouts.push(o);
        slides.open(o);
      },
      lock: call('lock'),
      unlock: call('unlock'),
      openPane: call('openPane'),
      closePane: call('closePane'),
      state: (name) => slides.state(name),
    };
    this.events = {
      send: (name, extra) => {
        // Without extra the record is just { name }, with no extra key.
        this.broadcasts.push(extra === undefined ? { name } : { name, extra });
        w.events.send(name, extra);
      },
      on: (name, handler, owner, options) => w.events.on(name, handler, owner, options),
    };
    this.scripts = {
      call: (target, fn, args = []) => {
        this.scriptCalls.push({ target: { ...target }, fn, args });
        w.scripts.call(target, fn, args);
      },
    };
  }
}
