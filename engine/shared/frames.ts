import type {
  FrameGroupFrame,
  FrameService,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  PageInstance,
  Rect,
} from '../../runtime/engine';
import {
  createLayer,
  deepActiveElement,
  FRAME_PAGE_STYLE,
  FRAME_STYLE,
  GROUP_FRAME_STYLE,
  GROUP_STYLE,
  markMain,
  place,
  setBounces,
  unmarkMain,
} from './layers';
import type { Mounting } from './mounting';
import type { StackedWindow } from './windowStack';

interface FrameEntry {
  name: string;
  page: string;
  layer: HTMLElement;
  instance: PageInstance;
}

interface GroupFrameEntry {
  def: FrameGroupFrame;
  layer: HTMLElement;
  /** Absent until the frame is first shown (or preloaded), and again after it is closed. */
  instance?: PageInstance;
}

interface GroupEntry {
  name: string;
  layer: HTMLElement;
  frames: GroupFrameEntry[];
  index: number;
}

/** The frames and frame groups of one window. */
interface WindowFrames {
  frames: Map<string, FrameEntry>;
  groups: Map<string, GroupEntry>;
  /** Last z-index given to a frame or group of this window. */
  z: number;
}

export interface FrameLayersOptions {
  /** The open window of a name. */
  find(name: string): StackedWindow | undefined;
  mounting: Mounting;
  /** Runs once a frame's page has ended. */
  pageEnded(window: string, frame: string): void;
}

/** Frames and frame groups, inside the host element of the window that owns them. */
export interface FrameLayers {
  readonly service: FrameService;
  /** Page of a frame, or of a frame of a group, of the window. */
  instance(window: StackedWindow, frame: string): PageInstance | undefined;
  /** Layer of a frame, or of a frame of a group, of the window: the element its page scrolls in. */
  layer(window: StackedWindow, frame: string): HTMLElement | undefined;
  /** Every page open in the window's frames and frame groups. */
  instances(window: StackedWindow): PageInstance[];
  /** Closes every frame and frame group of the window. */
  closeAll(window: StackedWindow): void;
}

export function createFrameLayers(options: FrameLayersOptions): FrameLayers {
  const { find, mounting } = options;
  const byWindow = new WeakMap<StackedWindow, WindowFrames>();

  const framesOf = (w: StackedWindow): WindowFrames => {
    let f = byWindow.get(w);
    if (!f) {
      f = { frames: new Map(), groups: new Map(), z: 0 };
      byWindow.set(w, f);
    }
    return f;
  };

  /** The frames of an open window, for the service's calls that name the window. */
  const owned = (owner: string): [StackedWindow, WindowFrames] | undefined => {
    const w = find(owner);
    return w ? [w, framesOf(w)] : undefined;
  };

  const raise = (f: WindowFrames, layer: HTMLElement): void => {
    f.z += 1;
    layer.style.zIndex = String(f.z);
  };

  const end = (w: StackedWindow, frame: string, instance: PageInstance | undefined): void => {
    mounting.dispose(instance);
    options.pageEnded(w.name, frame);
  };

  const mountGroupFrame = (w: StackedWindow, gf: GroupFrameEntry): PageInstance =>
    mounting.mount(
      gf.layer,
      FRAME_PAGE_STYLE,
      gf.def.page,
      { window: w.name, frame: gf.def.name },
      gf.def.pageParam,
    );

  const showGroupFrame = (w: StackedWindow, g: GroupEntry, index: number): void => {
    const gf = g.frames[index];
    gf.instance ??= mountGroupFrame(w, gf);
    g.frames.forEach((f, i) => {
      f.layer.style.display = i === index ? '' : 'none';
    });
    g.index = index;
  };

  const validIndex = (g: GroupEntry, index: number): boolean =>
    Number.isInteger(index) && index >= 0 && index < g.frames.length;

  /** A frame, or a frame of a group, of the window. */
  const lookUp = (
    w: StackedWindow,
    frame: string,
  ): { layer: HTMLElement; instance?: PageInstance } | undefined => {
    const held = byWindow.get(w);
    if (!held) return undefined;
    const f = held.frames.get(frame);
    if (f) return f;
    for (const g of held.groups.values()) {
      const gf = g.frames.find((x) => x.def.name === frame);
      if (gf) return gf;
    }
    return undefined;
  };

  /** The frame becomes the window's main landmark, and takes the focus the window had as it opened. */
  const takeMain = (w: StackedWindow, layer: HTMLElement): void => {
    const doc = layer.ownerDocument;
    const active = deepActiveElement(doc);
    const focused = active === w.host || (active === doc.body && !w.layer.inert);
    unmarkMain(w.host);
    markMain(layer);
    if (focused) layer.focus({ preventScroll: true });
  };

  const service: FrameService = {
    openFrame(owner: string, o: OpenFrameOptions) {
      const found = owned(owner);
      if (!found) return;
      const [w, held] = found;
      const mountFrame = (layer: HTMLElement) =>
        mounting.mount(layer, FRAME_PAGE_STYLE, o.page, { window: owner, frame: o.name }, o.pageParam);
      let f = held.frames.get(o.name);
      if (f && f.page !== o.page) {
        end(w, f.name, f.instance);
        f.layer.replaceChildren();
        f.page = o.page;
        f.instance = mountFrame(f.layer);
      }
      if (!f) {
        const layer = createLayer('frame', o.name, FRAME_STYLE);
        w.host.appendChild(layer);
        f = { name: o.name, page: o.page, layer, instance: mountFrame(layer) };
        held.frames.set(o.name, f);
      }
      place(f.layer, o.rect);
      setBounces(f.layer, o.bounces);
      raise(held, f.layer);
      if (o.main) takeMain(w, f.layer);
    },
    setFrameRect(owner: string, name: string, rect: Rect) {
      const f = owned(owner)?.[1].frames.get(name);
      if (f) place(f.layer, rect);
    },
    closeFrame(owner: string, name: string) {
      const found = owned(owner);
      if (!found) return;
      const [w, held] = found;
      const f = held.frames.get(name);
      if (f) {
        end(w, name, f.instance);
        f.layer.remove();
        held.frames.delete(name);
        return;
      }
      // A frame of a group: its page ends; showing it again loads it anew.
      for (const g of held.groups.values()) {
        for (const gf of g.frames) {
          if (gf.def.name !== name || !gf.instance) continue;
          end(w, name, gf.instance);
          gf.instance = undefined;
          gf.layer.replaceChildren();
          return;
        }
      }
    },
    openFrameGroup(owner: string, o: OpenFrameGroupOptions) {
      const found = owned(owner);
      if (!found) return;
      const [w, held] = found;
      const existing = held.groups.get(o.name);
      if (existing) {
        // Opened again (its page reloaded): placed anew and showing the index it is opened with.
        place(existing.layer, o.rect);
        raise(held, existing.layer);
        service.setFrameGroupIndex(owner, o.name, o.index);
        return;
      }
      const layer = createLayer('frameGroup', o.name, GROUP_STYLE);
      layer.dataset.scrollEnabled = String(o.scrollEnabled);
      place(layer, o.rect);
      w.host.appendChild(layer);
      const g: GroupEntry = { name: o.name, layer, frames: [], index: 0 };
      for (const def of o.frames) {
        const fl = createLayer('frame', def.name, `${GROUP_FRAME_STYLE}display:none;`);
        setBounces(fl, def.bounces);
        layer.appendChild(fl);
        g.frames.push({ def: { ...def }, layer: fl });
      }
      held.groups.set(o.name, g);
      raise(held, layer);
      if (!g.frames.length) return;
      const index = validIndex(g, o.index) ? o.index : 0;
      const ahead = Number.isFinite(o.preload) ? Math.max(0, Math.floor(o.preload)) : 0;
      const last = Math.min(g.frames.length - 1, index + ahead);
      for (let i = index; i <= last; i++) g.frames[i].instance = mountGroupFrame(w, g.frames[i]);
      showGroupFrame(w, g, index);
    },
    setFrameGroupRect(owner: string, name: string, rect: Rect) {
      const g = owned(owner)?.[1].groups.get(name);
      if (g) place(g.layer, rect);
    },
    setFrameGroupIndex(owner: string, name: string, index: number) {
      const found = owned(owner);
      const g = found?.[1].groups.get(name);
      if (found && g && validIndex(g, index)) showGroupFrame(found[0], g, index);
    },
    frameGroupIndex(owner: string, name: string) {
      return owned(owner)?.[1].groups.get(name)?.index ?? -1;
    },
  };

  return {
    service,
    instance: (w, frame) => lookUp(w, frame)?.instance,
    layer: (w, frame) => lookUp(w, frame)?.layer,
    instances(w) {
      const held = byWindow.get(w);
      if (!held) return [];
      const out = Array.from(held.frames.values(), (f) => f.instance);
      for (const g of held.groups.values()) for (const gf of g.frames) if (gf.instance) out.push(gf.instance);
      return out;
    },
    closeAll(w) {
      const held = byWindow.get(w);
      if (!held) return;
      for (const f of held.frames.values()) {
        end(w, f.name, f.instance);
        f.layer.remove();
      }
      held.frames.clear();
      for (const g of held.groups.values()) {
        for (const gf of g.frames) end(w, gf.def.name, gf.instance);
        g.layer.remove();
      }
      held.groups.clear();
    },
  };
}
