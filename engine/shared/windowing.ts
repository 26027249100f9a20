import type {
  EventBus,
  FrameGroupFrame,
  FrameService,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWindowOptions,
  PageInstance,
  PageMount,
  PageParams,
  PageTarget,
  Rect,
  ScriptService,
  WindowService,
} from '../../runtime/engine';

/** Window stack, frames, frame groups, script calls and the event bus, over layers of the DOM. */
export interface Windowing {
  windows: WindowService;
  frames: FrameService;
  scripts: ScriptService;
  events: EventBus;
  /**
   * The back key: `keyback` to the listeners of the front window (its page and its frames);
   * when none listens, the front window closes (never the last one).
   */
  backKey(): void;
  /** Page instance of a window or frame, for tests. */
  instance(target: PageTarget): PageInstance | undefined;
  /** Settles when every page mounted so far has run its ready steps. */
  settle(): Promise<void>;
}

export interface WindowingOptions {
  /** Element that holds the window layers; it should be positioned (relative, absolute or fixed). */
  root: HTMLElement;
  mount: PageMount;
  /** Runs after `exit()` has closed every window. */
  onExit?: () => void;
  removeLaunchView?: (fadeMs: number) => void;
  /**
   * Size of the window area. Layers follow the root through CSS (absent width and height are
   * `right: 0` / `bottom: 0`), so nothing here reads it; kept for engines that want to pass it.
   */
  viewport?: () => { width: number; height: number };
  /** Errors thrown by listeners, script-call targets and page disposals; `reportError` or the console by default. */
  onError?: (error: unknown) => void;
}

interface FrameEntry {
  name: string;
  page: string;
  layer: HTMLElement;
  instance: PageInstance;
}

interface GroupFrameEntry {
  def: FrameGroupFrame;
  layer: HTMLElement;
  instance?: PageInstance;
}

interface GroupEntry {
  name: string;
  layer: HTMLElement;
  frames: GroupFrameEntry[];
  index: number;
}

interface WindowEntry {
  name: string;
  page: string;
  layer: HTMLElement;
  instance: PageInstance;
  frames: Map<string, FrameEntry>;
  groups: Map<string, GroupEntry>;
  /** Last z-index given to a frame or group of this window. */
  z: number;
}

interface Listener {
  name: string;
  handler: (extra: Record<string, unknown>) => void;
  owner?: PageTarget;
  active: boolean;
}

const WINDOW_STYLE = 'position:absolute;inset:0;overflow:hidden;background:#fff;';
const WINDOW_PAGE_STYLE = 'position:absolute;inset:0;overflow:auto;z-index:0;';
const FRAME_PAGE_STYLE = 'display:block;position:relative;min-height:100%;';
const GROUP_FRAME_STYLE = 'position:absolute;inset:0;overflow:auto;';

function defaultReport(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}

function num(v: number | undefined): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** Places a layer at a rectangle in window pixels; absent width or height fill the rest of the window. */
function place(el: HTMLElement, rect: Rect): void {
  const s = el.style;
  s.left = `${num(rect.x) ?? 0}px`;
  s.top = `${num(rect.y) ?? 0}px`;
  const w = num(rect.w);
  const h = num(rect.h);
  s.width = w === undefined ? '' : `${w}px`;
  s.right = w === undefined ? '0px' : '';
  s.height = h === undefined ? '' : `${h}px`;
  s.bottom = h === undefined ? '0px' : '';
}

function setBounces(el: HTMLElement, bounces: boolean | undefined): void {
  el.style.overscrollBehavior = bounces === false ? 'none' : '';
}

export function createWindowing(options: WindowingOptions): Windowing {
  const { root, mount } = options;
  const report = options.onError ?? defaultReport;
  const stack: WindowEntry[] = [];
  const listeners: Listener[] = [];

  const safely = (fn: () => void): void => {
    try {
      fn();
    } catch (error) {
      report(error);
    }
  };

  const find = (name: string): WindowEntry | undefined => stack.find((w) => w.name === name);
  const front = (): WindowEntry | undefined => stack[stack.length - 1];

  const mountPage = (
    layer: HTMLElement,
    style: string,
    page: string,
    target: PageTarget,
    params: PageParams | undefined,
  ): PageInstance => {
    const container = document.createElement('div');
    container.dataset.page = page;
    container.style.cssText = style;
    layer.appendChild(container);
    return mount.mount({ page, target, params: { ...(params ?? {}) }, container });
  };

  const dispose = (instance: PageInstance | undefined): void => {
    if (instance) safely(() => instance.dispose());
  };

  /** Listeners a page registered through the page model stop with it; this also drops any left behind. */
  const dropListeners = (window: string, frame?: string): void => {
    for (let i = listeners.length - 1; i >= 0; i--) {
      const owner = listeners[i].owner;
      if (owner && owner.window === window && (frame === undefined || owner.frame === frame)) {
        listeners[i].active = false;
        listeners.splice(i, 1);
      }
    }
  };

  const restack = (): void => {
    stack.forEach((w, i) => {
      w.layer.style.zIndex = String(i + 1);
      // Windows under the front one take no focus or input.
      w.layer.inert = i !== stack.length - 1;
    });
  };

  const raise = (w: WindowEntry, layer: HTMLElement): void => {
    w.z += 1;
    layer.style.zIndex = String(w.z);
  };

  const closeFrames = (w: WindowEntry): void => {
    for (const f of w.frames.values()) {
      dispose(f.instance);
      f.layer.remove();
      dropListeners(w.name, f.name);
    }
    w.frames.clear();
    for (const g of w.groups.values()) {
      for (const gf of g.frames) {
        dispose(gf.instance);
        dropListeners(w.name, gf.def.name);
      }
      g.layer.remove();
    }
    w.groups.clear();
  };

  const closeWindow = (w: WindowEntry): void => {
    const i = stack.indexOf(w);
    if (i >= 0) stack.splice(i, 1);
    closeFrames(w);
    dispose(w.instance);
    dropListeners(w.name);
    w.layer.remove();
  };

  const windows: WindowService = {
    open(o: OpenWindowOptions) {
      const existing = find(o.name);
      if (existing) {
        if (o.reload || existing.page !== o.page) {
          closeFrames(existing);
          dispose(existing.instance);
          dropListeners(existing.name);
          existing.layer.replaceChildren();
          existing.page = o.page;
          existing.instance = mountPage(
            existing.layer,
            WINDOW_PAGE_STYLE,
            o.page,
            { window: o.name },
            o.pageParam,
          );
        }
        stack.splice(stack.indexOf(existing), 1);
        stack.push(existing);
        restack();
        return;
      }
      const layer = document.createElement('div');
      layer.dataset.window = o.name;
      layer.style.cssText = WINDOW_STYLE;
      root.appendChild(layer);
      let instance: PageInstance;
      try {
        instance = mountPage(layer, WINDOW_PAGE_STYLE, o.page, { window: o.name }, o.pageParam);
      } catch (error) {
        layer.remove();
        throw error;
      }
      stack.push({ name: o.name, page: o.page, layer, instance, frames: new Map(), groups: new Map(), z: 0 });
      restack();
    },
    close(name?: string) {
      const w = name === undefined ? front() : find(name);
      // The last window stays: only exit() ends the app.
      if (!w || stack.length <= 1) return;
      closeWindow(w);
      restack();
    },
    closeTo(name: string) {
      const w = find(name);
      if (!w) return;
      while (front() !== w) closeWindow(front() as WindowEntry);
      restack();
    },
    stack: () => stack.map((w) => w.name),
    exit() {
      while (stack.length) closeWindow(front() as WindowEntry);
      options.onExit?.();
    },
    removeLaunchView(fadeMs: number) {
      options.removeLaunchView?.(fadeMs);
    },
  };

  const showGroupFrame = (w: WindowEntry, g: GroupEntry, index: number): void => {
    const gf = g.frames[index];
    if (!gf.instance) {
      gf.instance = mountPage(
        gf.layer,
        FRAME_PAGE_STYLE,
        gf.def.page,
        { window: w.name, frame: gf.def.name },
        gf.def.pageParam,
      );
    }
    g.frames.forEach((f, i) => {
      f.layer.style.display = i === index ? '' : 'none';
    });
    g.index = index;
  };

  const validIndex = (g: GroupEntry, index: number): boolean =>
    Number.isInteger(index) && index >= 0 && index < g.frames.length;

  const frames: FrameService = {
    openFrame(owner: string, o: OpenFrameOptions) {
      const w = find(owner);
      if (!w) return;
      let f = w.frames.get(o.name);
      if (f && f.page !== o.page) {
        dispose(f.instance);
        dropListeners(w.name, f.name);
        f.layer.replaceChildren();
        f.page = o.page;
        f.instance = mountPage(
          f.layer,
          FRAME_PAGE_STYLE,
          o.page,
          { window: owner, frame: o.name },
          o.pageParam,
        );
      }
      if (!f) {
        const layer = document.createElement('div');
        layer.dataset.frame = o.name;
        layer.style.cssText = 'position:absolute;overflow:auto;';
        w.layer.appendChild(layer);
        f = {
          name: o.name,
          page: o.page,
          layer,
          instance: mountPage(layer, FRAME_PAGE_STYLE, o.page, { window: owner, frame: o.name }, o.pageParam),
        };
        w.frames.set(o.name, f);
      }
      place(f.layer, o.rect);
      setBounces(f.layer, o.bounces);
      raise(w, f.layer);
    },
    setFrameRect(owner: string, name: string, rect: Rect) {
      const f = find(owner)?.frames.get(name);
      if (f) place(f.layer, rect);
    },
    closeFrame(owner: string, name: string) {
      const w = find(owner);
      if (!w) return;
      const f = w.frames.get(name);
      if (f) {
        dispose(f.instance);
        f.layer.remove();
        w.frames.delete(name);
        dropListeners(owner, name);
        return;
      }
      // A frame of a group: its page ends; showing it again loads it anew.
      for (const g of w.groups.values()) {
        for (const gf of g.frames) {
          if (gf.def.name !== name || !gf.instance) continue;
          dispose(gf.instance);
          gf.instance = undefined;
          gf.layer.replaceChildren();
          dropListeners(owner, name);
          return;
        }
      }
    },
    openFrameGroup(owner: string, o: OpenFrameGroupOptions) {
      const w = find(owner);
      if (!w) return;
      const existing = w.groups.get(o.name);
      if (existing) {
        // Opened again (its page reloaded): placed anew and showing the index it is opened with.
        place(existing.layer, o.rect);
        raise(w, existing.layer);
        frames.setFrameGroupIndex(owner, o.name, o.index);
        return;
      }
      const layer = document.createElement('div');
      layer.dataset.frameGroup = o.name;
      layer.dataset.scrollEnabled = String(o.scrollEnabled);
      layer.style.cssText = 'position:absolute;overflow:hidden;';
      place(layer, o.rect);
      w.layer.appendChild(layer);
      const g: GroupEntry = { name: o.name, layer, frames: [], index: 0 };
      for (const def of o.frames) {
        const fl = document.createElement('div');
        fl.dataset.frame = def.name;
        fl.style.cssText = `${GROUP_FRAME_STYLE}display:none;`;
        setBounces(fl, def.bounces);
        layer.appendChild(fl);
        g.frames.push({ def: { ...def }, layer: fl });
      }
      w.groups.set(o.name, g);
      raise(w, layer);
      if (!g.frames.length) return;
      const index = validIndex(g, o.index) ? o.index : 0;
      const ahead = Number.isFinite(o.preload) ? Math.max(0, Math.floor(o.preload)) : 0;
      const last = Math.min(g.frames.length - 1, index + ahead);
      for (let i = index; i <= last; i++) {
        const gf = g.frames[i];
        gf.instance = mountPage(
          gf.layer,
          FRAME_PAGE_STYLE,
          gf.def.page,
          { window: owner, frame: gf.def.name },
          gf.def.pageParam,
        );
      }
      showGroupFrame(w, g, index);
    },
    setFrameGroupRect(owner: string, name: string, rect: Rect) {
      const g = find(owner)?.groups.get(name);
      if (g) place(g.layer, rect);
    },
    setFrameGroupIndex(owner: string, name: string, index: number) {
      const w = find(owner);
      const g = w?.groups.get(name);
      if (w && g && validIndex(g, index)) showGroupFrame(w, g, index);
    },
    frameGroupIndex(owner: string, name: string) {
      return find(owner)?.groups.get(name)?.index ?? -1;
    },
  };

  const instance = (target: PageTarget): PageInstance | undefined => {
    const w = find(target.window);
    if (!w) return undefined;
    if (target.frame === undefined) return w.instance;
    const f = w.frames.get(target.frame);
    if (f) return f.instance;
    for (const g of w.groups.values()) {
      const gf = g.frames.find((x) => x.def.name === target.frame);
      if (gf) return gf.instance;
    }
    return undefined;
  };

  const scripts: ScriptService = {
    call(target: PageTarget, fn: string, args: unknown[] = []) {
      const inst = instance(target);
      if (inst) safely(() => inst.call(fn, args));
    },
  };

  const deliver = (chosen: Listener[], extra: Record<string, unknown>): void => {
    for (const l of chosen) {
      if (l.active) safely(() => l.handler(extra));
    }
  };

  const frontListeners = (name: string): Listener[] => {
    const w = front();
    return w ? listeners.filter((l) => l.name === name && l.owner?.window === w.name) : [];
  };

  const events: EventBus = {
    send(name: string, extra: Record<string, unknown> = {}) {
      // The back key is never broadcast to the windows under the front one.
      if (name === 'keyback') deliver(frontListeners(name), extra);
      else
        deliver(
          listeners.filter((l) => l.name === name),
          extra,
        );
    },
    on(name: string, handler: (extra: Record<string, unknown>) => void, owner?: PageTarget) {
      const l: Listener = { name, handler, owner: owner ? { ...owner } : undefined, active: true };
      listeners.push(l);
      return () => {
        l.active = false;
        const i = listeners.indexOf(l);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
  };

  const liveInstances = (): PageInstance[] => {
    const out: PageInstance[] = [];
    for (const w of stack) {
      out.push(w.instance);
      for (const f of w.frames.values()) out.push(f.instance);
      for (const g of w.groups.values()) for (const gf of g.frames) if (gf.instance) out.push(gf.instance);
    }
    return out;
  };

  return {
    windows,
    frames,
    scripts,
    events,
    backKey() {
      const w = front();
      if (!w) return;
      const chosen = frontListeners('keyback');
      if (chosen.length) deliver(chosen, {});
      else windows.close(w.name);
    },
    instance,
    async settle() {
      // Ready steps may mount further pages (a header page opens its content frame); wait for those too.
      let seen: Promise<void>[] = [];
      for (let round = 0; round < 50; round++) {
        const readies = liveInstances().map((i) => i.ready);
        if (round > 0 && readies.length === seen.length && readies.every((r, i) => r === seen[i])) return;
        seen = readies;
        await Promise.all(readies);
        await Promise.resolve();
      }
    },
  };
}
