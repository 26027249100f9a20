import type { OpenSlideLayoutOptions, SlideLayoutEvent, SlideLayoutService } from '../../runtime/engine';
import type { Safely } from './errors';
import { createLayer, deepActiveElement, markMain, setCovered, WINDOW_STYLE, within } from './layers';
import type { WindowStack } from './windowStack';

export interface SlideLayouts {
  readonly service: SlideLayoutService;
  /** Moves the sliding pane as the user's drag would: nothing while the layout is locked. Answers whether it could. */
  drag(name: string, open: boolean): boolean;
}

interface Layout {
  open: boolean;
  locked: boolean;
  live: boolean;
  /** Moves the pane to its resting place for the state. */
  settle(open: boolean): void;
  report(event: SlideLayoutEvent['event']): void;
}

const SLIDE_MS = 250;
/** Pixels a pointer moves before a gesture counts as a drag or a scroll. */
const DRAG_START = 10;

/** Slide layouts as entries of the window stack: a fixed pane under a sliding one, in one layer. */
export function createSlideLayouts(stack: WindowStack, safely: Safely): SlideLayouts {
  const layouts = new Map<HTMLElement, Layout>();

  const lookUp = (name: string): Layout | undefined => {
    const e = stack.entry(name);
    return e ? layouts.get(e.layer) : undefined;
  };

  const move = (l: Layout, open: boolean): void => {
    if (l.open === open) return;
    l.open = open;
    l.settle(open);
    l.report(open ? 'open' : 'close');
  };

  const service: SlideLayoutService = {
    open(o: OpenSlideLayoutOptions) {
      const dir = o.type === 'right' ? -1 : 1;
      const edge = Number.isFinite(o.edge) && o.edge > 0 ? o.edge : 0;
      const layer = createLayer('window', o.name, WINDOW_STYLE);
      layer.dataset.slideLayout = o.type;

      const fixedHost = document.createElement('div');
      fixedHost.dataset.pane = 'fixed';
      fixedHost.style.cssText = `position:absolute;top:0;bottom:0;overflow:hidden;${
        dir === 1 ? `left:0;right:${edge}px;` : `right:0;left:${edge}px;`
      }`;
      // The sliding pane: its page's host and, while it is aside, a shield that takes the tap that closes it.
      const sliding = document.createElement('div');
      sliding.dataset.pane = 'sliding';
      sliding.style.cssText = `position:absolute;inset:0;z-index:1;overflow:hidden;background:#fff;box-shadow:0 0 10px rgba(0,0,0,0.3);transition:transform ${SLIDE_MS}ms ease;touch-action:pan-y;`;
      const slidHost = document.createElement('div');
      slidHost.style.cssText = 'position:absolute;inset:0;';
      const shield = document.createElement('div');
      shield.dataset.shield = '';
      shield.style.cssText = 'position:absolute;inset:0;z-index:2147483647;display:none;';
      sliding.append(slidHost, shield);
      layer.append(fixedHost, sliding);
      // Each pane is a main landmark; the one out of sight (covered, or set aside) is inert and not read out.
      markMain(fixedHost);
      markMain(slidHost);
      const expose = (open: boolean) => {
        const hidden = open ? slidHost : fixedHost;
        const shown = open ? fixedHost : slidHost;
        const active = deepActiveElement(layer.ownerDocument);
        const lost = !active || active === layer.ownerDocument.body || within(hidden, active);
        setCovered(hidden, true);
        setCovered(shown, false);
        if (lost && !layer.inert && layer.isConnected && hidden.inert) shown.focus({ preventScroll: true });
      };
      setCovered(fixedHost, true);

      const restAt = (open: boolean) =>
        open ? `translateX(calc(${dir === 1 ? '' : '-'}100% ${dir === 1 ? '-' : '+'} ${edge}px))` : '';

      const l: Layout = {
        open: false,
        locked: false,
        live: true,
        settle(open) {
          sliding.style.transition = `transform ${SLIDE_MS}ms ease`;
          sliding.style.transform = restAt(open);
          shield.style.display = open ? 'block' : 'none';
          expose(open);
        },
        report(event) {
          const handler = o.onEvent;
          if (handler && l.live) safely(() => handler({ event }));
        },
      };

      shield.addEventListener('click', () => move(l, false));
      dragging(sliding, l, dir, edge, (open) => {
        if (open === l.open) l.settle(open);
        else move(l, open);
      });

      const windows = stack.openGroup({
        name: o.name,
        layer,
        panes: [
          { ...o.fixedPane, host: fixedHost },
          { ...o.slidPane, host: slidHost },
        ],
        onClose: () => {
          l.live = false;
          layouts.delete(layer);
        },
      });
      layouts.set(layer, l);
      void Promise.all(windows.map((w) => w.instance.ready)).then(
        () => l.report('load'),
        () => undefined,
      );
    },
    lock(name) {
      const l = lookUp(name);
      if (l) l.locked = true;
    },
    unlock(name) {
      const l = lookUp(name);
      if (l) l.locked = false;
    },
    openPane(name) {
      const l = lookUp(name);
      if (l) move(l, true);
    },
    closePane(name) {
      const l = lookUp(name);
      if (l) move(l, false);
    },
    state(name) {
      const l = lookUp(name);
      if (!l) return undefined;
      return l.open ? 'open' : 'closed';
    },
  };

  return {
    service,
    drag(name, open) {
      const l = lookUp(name);
      if (!l || l.locked) return false;
      move(l, open);
      return true;
    },
  };
}

/**
 * Horizontal drags of the sliding pane: it follows the pointer and, let go, rests open past half the way.
 * Vertical gestures are left to the page's scrolling; a locked layout does not move.
 */
function dragging(
  el: HTMLElement,
  l: Layout,
  dir: 1 | -1,
  edge: number,
  done: (open: boolean) => void,
): void {
  let start: { x: number; y: number; id: number; base: number } | undefined;
  let active = false;
  let offset = 0;
  let swallowClick = false;

  const span = () => Math.max(0, el.clientWidth - edge);

  el.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    start = { x: e.clientX, y: e.clientY, id: e.pointerId, base: l.open ? span() : 0 };
    active = false;
  });
  el.addEventListener('pointermove', (e) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (!active) {
      if (Math.abs(dx) < DRAG_START && Math.abs(dy) < DRAG_START) return;
      if (l.locked || Math.abs(dx) <= Math.abs(dy)) {
        start = undefined;
        return;
      }
      active = true;
      el.style.transition = 'none';
      el.style.userSelect = 'none';
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is gone already
      }
    }
    offset = Math.min(span(), Math.max(0, start.base + dir * dx));
    el.style.transform = `translateX(${dir * offset}px)`;
  });
  const end = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    start = undefined;
    if (!active) return;
    active = false;
    el.style.userSelect = '';
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    done(offset > span() / 2);
  };
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
  // the tap that ends a drag is not a tap on the page
  el.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
}
