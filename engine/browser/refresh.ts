import type { PageTarget, RefreshControl, RefreshOptions, RefreshService } from '../../runtime/engine';
import type { PageElements } from '../shared/windowing';

/** Pixels the header must be pulled open before letting go refreshes. */
export const PULL_THRESHOLD = 60;
/** Height of the header while refreshing. */
const LOADING_HEIGHT = 50;
const MAX_PULL = 120;
/** The header opens half as far as the finger moves. */
const RESISTANCE = 0.5;

type Phase = 'idle' | 'pulling' | 'refreshing';

/**
 * Pull-to-refresh of our own (Ionic's refresher works only inside its own content element): a header
 * above the page that a downward pull from the page's top opens; let go past the threshold, it runs
 * `onRefresh` and stays open until `done()`. It listens on the page's container, so it ends with the page.
 */
export function attachRefresh(els: PageElements, o: RefreshOptions): RefreshControl {
  const { container, scroller } = els;
  const doc = container.ownerDocument;
  const parent = scroller === container ? container.parentElement : scroller;
  const header = doc.createElement('div');
  header.dataset.refresh = '';
  header.style.cssText = [
    'position:absolute;top:0;left:0;right:0;height:0;overflow:hidden;z-index:1;',
    'display:flex;align-items:center;justify-content:center;gap:8px;',
    `font:14px/20px system-ui,sans-serif;background:${o.bgColor ?? '#f2f2f2'};color:${o.textColor ?? '#666'};`,
  ].join('');
  const picture = doc.createElement('img');
  picture.alt = '';
  picture.style.cssText = 'width:20px;height:20px;display:none;';
  if (o.loadingImage) picture.src = o.loadingImage;
  const text = doc.createElement('span');
  header.append(picture, text);
  parent?.append(header);

  const texts = {
    pull: o.pullText ?? '下拉刷新',
    release: o.releaseText ?? '松开刷新',
    loading: o.loadingText ?? '正在刷新...',
  };
  let phase: Phase = 'idle';
  let startY = 0;
  let startX = 0;
  let open = 0;

  const show = (height: number, animate: boolean) => {
    const t = animate ? 'height 200ms ease, transform 200ms ease' : 'none';
    header.style.transition = t;
    container.style.transition = t;
    header.style.height = `${height}px`;
    container.style.transform = height ? `translateY(${height}px)` : '';
  };

  const begin = (x: number, y: number): boolean => {
    if (phase !== 'idle' || scroller.scrollTop > 0) return false;
    startX = x;
    startY = y;
    open = 0;
    phase = 'pulling';
    return true;
  };
  /** Answers whether the move belongs to the pull (so the page does not scroll with it). */
  const moveTo = (x: number, y: number): boolean => {
    if (phase !== 'pulling') return false;
    const dy = y - startY;
    if (open === 0 && (dy <= 0 || Math.abs(x - startX) > dy)) {
      // an upward or sideways gesture is the page's own
      if (dy < 0 || Math.abs(x - startX) > 10) phase = 'idle';
      return false;
    }
    open = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
    container.style.userSelect = 'none';
    text.textContent = open >= PULL_THRESHOLD ? texts.release : texts.pull;
    show(open, false);
    return true;
  };
  const release = () => {
    if (phase !== 'pulling') return;
    container.style.userSelect = '';
    if (open >= PULL_THRESHOLD) refresh();
    else {
      phase = 'idle';
      show(0, true);
    }
  };
  const refresh = () => {
    phase = 'refreshing';
    text.textContent = texts.loading;
    picture.style.display = o.loadingImage ? '' : 'none';
    show(LOADING_HEIGHT, true);
    o.onRefresh();
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && moveTo(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') moveTo(e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') release();
  };
  const listeners: Array<[string, EventListener, AddEventListenerOptions]> = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', release, {}],
    ['touchcancel', release, {}],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerUp as EventListener, {}],
  ];
  for (const [name, fn, opts] of listeners) container.addEventListener(name, fn, opts);
  // the pull must not run on into the browser's own overscroll or reload
  scroller.style.overscrollBehaviorY = 'contain';

  return {
    get refreshing() {
      return phase === 'refreshing';
    },
    done() {
      if (phase !== 'refreshing') return;
      phase = 'idle';
      picture.style.display = 'none';
      show(0, true);
    },
    detach() {
      for (const [name, fn, opts] of listeners) container.removeEventListener(name, fn, opts);
      header.remove();
      container.style.transform = '';
      phase = 'idle';
    },
  };
}

export function createRefresh(
  pageElements: (target: PageTarget) => PageElements | undefined,
): RefreshService {
  return {
    attach(target, o) {
      const els = pageElements(target);
      return els ? attachRefresh(els, o) : undefined;
    },
  };
}
