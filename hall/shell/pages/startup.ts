/*
 * Shows the guide slides at start-up, fills in missing store values and decides which window comes
 * next. Drawing and pager creation come first; the `ready` step then removes the launch view,
 * writes defaults and, on a later start, sets the two timers. Both the button and the 5 s timer
 * end in `route`, which stops the timers and chooses by `login`, `pro` and, where these do not
 * settle it, the secure `model`. The `shown` class links slides and sizing: a slide that has it
 * keeps its picture height.
 */
import { html } from 'lit-html';
import type { SlidePager } from '../../../runtime/engine';
import type { PageContext } from '../../../runtime/page';
import { definePage } from '../../common/page';
import css from '../style.css?inline';

/** Switch defaults, in the order the first start writes them. */
const STARTUP_SWITCHES = [
  'kb',
  'notice',
  'memo',
  'wp',
  'ap',
  'dp',
  'mdtt',
  'num',
  'eaa',
  'dm',
  'vr',
  'raavl',
  'cust',
  'business',
  'communicate',
  'project',
  'bug',
  'sign',
  'up',
  'hall',
  'home',
  'pw',
  'or',
  'stage',
  'tsoa',
  'gas',
  'link',
  'intelligence',
  'report',
  'document',
  'sign_first',
  'myRemind',
  'myNotice',
  'myWorkPlan',
  'myTask',
  'myArrange',
  'myApproval',
] as const;

/** Edition codes served by the hall main window. */
const HALL_EDITIONS: readonly string[] = ['index-dj-a', 'index-dj-b', 'index-dj-c'];

const SLIDES = 3;
/**
 * With a tick each second the label reads 3s at 1 s and 0s at 4 s, which leaves one second before
 * the move at 5 s.
 */
const LABEL_MS = 1000;
const MOVE_MS = 5000;
const SHOW_DELAY_MS = 300;

/**
 * An empty text counts as missing, so a key stored as '' is filled again at the next start;
 * 'false' counts as set and is kept.
 */
function unset(ctx: PageContext, key: string): boolean {
  const value = ctx.engine.store.get(key);
  return value === undefined || value === '';
}

export default definePage(
  'startup',
  (ctx) => {
    const { store, secure, windows, device } = ctx.engine;

    let countdown = 3;
    let labelTimer: number | undefined;
    let moveTimer: number | undefined;

    // May run more than once, since the button stays on the page: it clears the timers if they are
    // set, then routes from the store's current values.
    const route = () => {
      if (labelTimer !== undefined) ctx.clearInterval(labelTimer);
      if (moveTimer !== undefined) ctx.clearTimeout(moveTimer);
      labelTimer = undefined;
      moveTimer = undefined;
      const pro = store.get('pro');
      if (store.get('login') === '1') {
        store.set('is_login', 'false');
        // This edition opens no window from here when the user is signed in; the start page stays
        // in front.
        if (pro === 'index') return;
        if (HALL_EDITIONS.includes(pro ?? '')) {
          windows.open({ name: 'index', page: 'bd_index' });
          return;
        }
        // Reached when `pro` is absent or names no known edition. A `model` outside the hall
        // editions opens nothing, so the page stays.
        void ctx.guard(secure.get('model')).then((ret) => {
          if (HALL_EDITIONS.includes(ret?.value ?? '')) windows.open({ name: 'index', page: 'bd_index' });
        });
        return;
      }
      store.set('is_login', 'true');
      if (pro === 'index' || HALL_EDITIONS.includes(pro ?? '')) {
        windows.open({ name: 'login', page: 'mine_personal_login' });
        return;
      }
      // The login window waits for the `model` read but does not depend on its value.
      void ctx
        .guard(secure.get('model'))
        .then(() => windows.open({ name: 'login', page: 'mine_personal_login' }));
    };

    // read before the page is drawn, while the layout is all but empty: the pictures and the pager share it
    const startHeight = device.windowHeight();
    const slides = Array.from({ length: SLIDES }, (_, i) => i);
    ctx.render(
      html`<div class="startup">
        <div class="guide" id="guide">
          ${slides.map(
            (i) => html`<div class="slide" data-index=${i}>
              <img class="pic" src="/art/guide.svg" alt="" />
              <div class="caption"></div>
            </div>`,
          )}
        </div>
        <button class="skip" id="skip" type="button" @click=${route}>关闭</button>
      </div>`,
    );

    // Taken after the render, as the slides do not exist before it. The list is fixed from then on
    // and its order matches the pager's index.
    const slideEls = Array.from(ctx.root.querySelectorAll<HTMLElement>('.slide'));
    // The default height is read at each call, so a resize uses the new window height, while the
    // first sizing passes `startHeight` explicitly.
    const sizePictures = (all: boolean, px = device.windowHeight()) => {
      const height = `${px}px`;
      for (const slide of slideEls) {
        // On a resize, a slide that has been shown keeps its height.
        if (!all && slide.classList.contains('shown')) continue;
        const pic = slide.querySelector<HTMLElement>('.pic');
        if (pic) pic.style.height = height;
      }
    };
    sizePictures(true, startHeight);
    ctx.onClose(device.onResize(() => sizePictures(false)));

    // Each time a slide becomes current its content moves in again; the slide left behind stops playing.
    const onSlide = (index: number) => {
      // Removes `playing` but leaves `shown`, which the sizing relies on.
      for (const slide of slideEls) slide.classList.remove('playing');
      ctx.setTimeout(() => slideEls[index]?.classList.add('shown', 'playing'), SHOW_DELAY_MS);
    };

    const guide = ctx.byId('guide') as HTMLElement;
    let pager: SlidePager | undefined;
    const pagerReady = ctx
      .guard(
        ctx.engine.pager.create(guide, {
          height: startHeight,
          speed: 300,
          dots: true,
          loop: false,
          onSlide,
        }),
      )
      .then((p) => {
        pager = p;
        return p;
      });
    // The pager arrives through a promise, so it can still be undefined when the page closes.
    ctx.onClose(() => pager?.destroy());

    ctx.ready(() => {
      windows.removeLaunchView(500);

      if (unset(ctx, 'url')) {
        // The write lands whenever the answer comes, even after the next window has opened.
        void secure.get('mainLink').then((ret) => store.set('url', ret?.value ?? ''));
      }

      // Checked apart from `install`: the switches are written just when this marker is missing,
      // so a value the user turned to 'false' survives later starts.
      if (unset(ctx, 'install_app')) {
        store.set('install_app', 'true');
        for (const key of STARTUP_SWITCHES) store.set(key, 'true');
      }

      // The first start finds no '1' here, writes it and sets no timer, so the guide then waits
      // for a tap.
      if (store.get('install') === '1') {
        const skip = ctx.byId('skip');
        labelTimer = ctx.setInterval(() => {
          // The move at 5 s ends the count; the label never goes below 0.
          if (countdown < 0 || !skip) return;
          skip.textContent = `${countdown}s | 跳转`;
          countdown -= 1;
        }, LABEL_MS);
        moveTimer = ctx.setTimeout(route, MOVE_MS);
        // Goes through the promise because the pager may not be ready yet at this point.
        void pagerReady.then((p) => p.removeDots());
      } else {
        store.set('install', '1');
      }
    });

    return {};
  },
  { sheet: css },
);
