/*
 * Builds an absolutely positioned list over the page and turns presses into events: a tap on a
 * row, or a click on one of a row's buttons. Touch and mouse listeners feed the same begin, move
 * and release steps, which slide the row's content aside to uncover its button bar. Each row keeps
 * its own offset and press, while `openRow` and `dragged` are shared by the rows, so opening one
 * can close another. The returned control reads row data back and removes the list.
 */
import type {
  ListViewControl,
  ListViewOptions,
  ListViewRow,
  ListViewService,
  PageTarget,
} from '../../runtime/engine';
import type { PageElements } from '../shared/windowing';

/** Pixels a press must move sideways before it drags the row rather than taps it. */
export const DRAG_SLOP = 10;

const px = (n: number | undefined) => (n === undefined ? '' : `${n}px`);

/**
 * The list view of our own: rows over the page that a drag to the left (touch or mouse) slides open to
 * show their buttons. A drag past half the buttons' width leaves the row open; one row is open at a time,
 * and a tap on any row's content while one is open only closes it. A button that takes the focus opens its
 * row, so the buttons are reached by keyboard as well.
 */
export function openListView(els: PageElements, o: ListViewOptions): ListViewControl {
  const { container, scroller } = els;
  const doc = container.ownerDocument;
  // A container that is its own scroller could carry an absolute child away with its content, so
  // the list then goes into its parent, or into the container itself when it has none.
  const parent = (scroller === container ? container.parentElement : scroller) ?? container;
  const s = o.styles ?? {};
  const rowHeight = s.rowHeight ?? 55;
  const imgSize = s.imgSize ?? 40;
  // Copies the rows and their button arrays, so later changes to the caller's arrays do not reach
  // the list, and gives a row without buttons an empty array.
  const rows = o.rows.map((r) => ({ ...r, buttons: [...(r.buttons ?? [])] }));

  const list = doc.createElement('div');
  list.dataset.listView = '';
  list.setAttribute('role', 'list');
  const { x, y, w, h } = o.rect;
  // A missing width or height pins the opposite edge instead: a rect of only y = 50 gives left 0,
  // top 50px, right 0, bottom 0.
  list.style.cssText = [
    'position:absolute;overflow-x:hidden;overflow-y:auto;z-index:2;',
    `left:${px(x ?? 0)};top:${px(y ?? 0)};`,
    w === undefined ? 'right:0;' : `width:${px(w)};`,
    h === undefined ? 'bottom:0;' : `height:${px(h)};`,
    `background:${s.bgColor ?? '#fff'};font-family:system-ui,sans-serif;`,
  ].join('');

  let openRow: { index: number; shift(offset: number, animate: boolean): void } | undefined;
  /** A drag just ended: the click its release makes is not a tap. */
  let dragged = false;

  const closeOpen = () => {
    openRow?.shift(0, true);
    openRow = undefined;
  };

  rows.forEach((row, index) => {
    const item = doc.createElement('div');
    item.setAttribute('role', 'listitem');
    item.style.cssText = `position:relative;overflow:hidden;min-height:${rowHeight}px;border-bottom:1px solid ${s.borderColor ?? '#ccc'};`;
    // Full travel of the row: buttons of 60 and 80 give 140. With no buttons it is 0, and `move`
    // then refuses to drag.
    const total = row.buttons.reduce((sum, b) => sum + b.width, 0);

    const bar = doc.createElement('div');
    bar.style.cssText = 'position:absolute;top:0;right:0;bottom:0;display:flex;';
    row.buttons.forEach((b, button) => {
      const el = doc.createElement('button');
      el.type = 'button';
      el.textContent = b.title;
      el.style.cssText = `width:${b.width}px;border:0;margin:0;color:#fff;font-size:14px;background:${b.bgColor};cursor:pointer;`;
      el.addEventListener('focus', () => open(true));
      el.addEventListener('click', () => {
        closeOpen();
        o.onEvent({ kind: 'button', index, button });
      });
      bar.append(el);
    });

    const content = doc.createElement('button');
    content.type = 'button';
    // `pan-y` leaves vertical scrolling to the browser and sideways movement to the handlers
    // below; the z-index keeps the content above the button bar until it slides.
    content.style.cssText = [
      'position:relative;z-index:1;display:flex;align-items:center;gap:10px;width:100%;',
      `min-height:${rowHeight}px;margin:0;padding:0 12px;border:0;text-align:left;cursor:pointer;`,
      `background:${s.bgColor ?? '#fff'};color:${s.titleColor ?? '#000'};font-size:${s.titleSize ?? 14}px;`,
      'touch-action:pan-y;user-select:none;',
    ].join('');
    if (row.imgPath) {
      const img = doc.createElement('img');
      img.src = row.imgPath;
      img.alt = '';
      img.style.cssText = `flex:none;width:${imgSize}px;height:${imgSize}px;border-radius:${s.imgCorner ?? 4}px;`;
      content.append(img);
    }
    const title = doc.createElement('span');
    title.textContent = row.title;
    content.append(title);
    item.append(bar, content);
    list.append(item);

    let offset = 0;
    const shift = (to: number, animate: boolean) => {
      offset = to;
      content.style.transition = animate ? 'transform 200ms ease' : 'none';
      content.style.transform = to ? `translateX(${-to}px)` : '';
    };
    const me = { index, shift };
    const open = (animate: boolean) => {
      // Comparing with `me` keeps a row that is already open from being closed first when focus
      // moves between its buttons.
      if (openRow !== me) closeOpen();
      openRow = me;
      shift(total, animate);
    };

    content.addEventListener('click', () => {
      if (dragged) {
        dragged = false;
        return;
      }
      if (openRow) closeOpen();
      else o.onEvent({ kind: 'row', index });
    });

    // a press: a tap until it moves sideways past the slop, then a drag of this row
    let press: { x: number; y: number; from: number; dragging: boolean } | undefined;
    const begin = (px: number, py: number) => {
      dragged = false;
      press = { x: px, y: py, from: openRow === me ? offset : 0, dragging: false };
    };
    // Answers whether the drag has taken the movement, which tells the touch listener to stop the
    // browser's own scrolling.
    const move = (px: number, py: number): boolean => {
      if (!press || total === 0) return false;
      const dx = px - press.x;
      if (!press.dragging) {
        // Sideways travel must reach the slop and be no less than the vertical: 12 across and 5
        // down starts a drag, 12 across and 20 down does not.
        if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(py - press.y)) return false;
        press.dragging = true;
        if (openRow !== me) closeOpen();
      }
      // With a total of 140, moving 50 left from closed gives 50, and moving 30 right from open
      // gives 110; the clamp stops at 0 and 140.
      shift(Math.min(total, Math.max(0, press.from - dx)), false);
      return true;
    };
    const release = () => {
      if (!press) return;
      const wasDrag = press.dragging;
      // Cleared before settling, so a `pointerleave` that follows `pointerup` finds no press and
      // does nothing.
      press = undefined;
      if (!wasDrag) return;
      dragged = true;
      // Exactly half closes: of 140, an offset of 71 opens the row and 70 slides it back.
      if (offset > total / 2) open(true);
      else {
        shift(0, true);
        if (openRow === me) openRow = undefined;
      }
    };
    content.addEventListener(
      'touchstart',
      (e) => {
        if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      },
      { passive: true },
    );
    // Must not be passive, because `preventDefault` has no effect in a passive listener.
    content.addEventListener(
      'touchmove',
      (e) => {
        const t = e.touches[0];
        if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
      },
      { passive: false },
    );
    content.addEventListener('touchend', release);
    content.addEventListener('touchcancel', release);
    // Touches raise pointer events too, so the mouse check keeps one press from being handled
    // twice.
    content.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientX, e.clientY);
    });
    content.addEventListener('pointermove', (e) => {
      if (e.pointerType === 'mouse') move(e.clientX, e.clientY);
    });
    content.addEventListener('pointerup', (e) => {
      if (e.pointerType === 'mouse') release();
    });
    content.addEventListener('pointerleave', (e) => {
      if (e.pointerType === 'mouse') release();
    });
  });
  parent.append(list);

  return {
    // Hands out a copy, so changing its fields or button array leaves the list's own data alone;
    // an index outside the rows gives undefined.
    row: (index: number): ListViewRow | undefined => {
      const r = rows[index];
      return r && { ...r, buttons: [...r.buttons] };
    },
    close: () => list.remove(),
  };
}

export function createListView(
  pageElements: (target: PageTarget) => PageElements | undefined,
): ListViewService {
  return {
    async open(target, o) {
      const els = pageElements(target);
      return els ? openListView(els, o) : undefined;
    },
  };
}
