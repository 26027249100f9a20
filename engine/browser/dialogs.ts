import type {
  ActionSheetOptions,
  AlertOptions,
  DialogService,
  ProgressOptions,
  ToastOptions,
} from '../../runtime/engine';
import type { BackClosers } from './overlayLayer';
import type { Asked, Overlays, Shown } from './overlays';

/** The dialog service plus what the back key needs to know of it. */
export interface BrowserDialogs extends DialogService {
  /** True while an alert waits for its button; the back key leaves the windows alone then. */
  readonly blocking: boolean;
}

/** Ionic's overlays over the app root, loaded once when first asked for. */
export type OverlayLoader = () => Promise<Overlays>;

export function overlayLoader(root: HTMLElement): OverlayLoader {
  let overlays: Promise<Overlays> | undefined;
  return () => {
    overlays ??= import('./overlays').then((m) => m.createOverlays(root));
    return overlays;
  };
}

/** Shows an overlay that the back key cancels while it waits for its answer. */
export async function askWithBack<T>(closers: BackClosers, ask: () => Promise<Asked<T>>): Promise<T> {
  const asked = await ask();
  const stop = closers.add(asked.cancel);
  try {
    return await asked.answer;
  } finally {
    stop();
  }
}

/**
 * Dialogs on Ionic's overlays. Ionic is loaded with the first dialog, never on the start path;
 * the overlays live in a layer beside the app root, so they stay inside the phone frame.
 */
export function createDialogs(load: OverlayLoader, closers: BackClosers): BrowserDialogs {
  let alerts = 0;

  // Toasts: a new one takes the place of the one still showing.
  let toasts: Promise<Shown | undefined> = Promise.resolve(undefined);

  // Progress: calls are settled one after the other; only the latest wish is carried out.
  let progressWish: ProgressOptions | undefined;
  let progressTurn = 0;
  let progressShown: Shown | undefined;
  let progressSteps: Promise<void> = Promise.resolve();
  const settleProgress = () => {
    const turn = ++progressTurn;
    progressSteps = progressSteps
      .then(async () => {
        if (turn !== progressTurn) return;
        const o = await load();
        const old = progressShown;
        progressShown = undefined;
        if (old) await old.dismiss();
        if (progressWish && turn === progressTurn) progressShown = await o.progress(progressWish);
      })
      .catch(() => undefined);
  };

  return {
    get blocking() {
      return alerts > 0;
    },

    toast(options: ToastOptions) {
      toasts = toasts
        .then(async (previous) => {
          const o = await load();
          void previous?.dismiss();
          return o.toast(options);
        })
        .catch(() => undefined);
    },

    alert(options: AlertOptions) {
      alerts += 1;
      return load()
        .then((o) => o.alert(options))
        .finally(() => {
          alerts -= 1;
        });
    },

    async actionSheet(options: ActionSheetOptions) {
      const o = await load();
      return askWithBack(closers, () => o.actionSheet(options));
    },

    showProgress(options: ProgressOptions) {
      progressWish = options;
      settleProgress();
    },

    hideProgress() {
      progressWish = undefined;
      settleProgress();
    },
  };
}
