import type { LocalStore, WindowService } from '../runtime/engine';

/** The package's start page. */
export const START_PAGE = 'startup';

/** The first window of an edition: the suite editions start on their sign-in. */
export function startWindow(edition: string | undefined): { name: string; page: string } {
  if (edition === 'index') return { name: 'login', page: 'login' };
  if (edition === 'index-bug') return { name: 'login', page: 'customer_login' };
  return { name: 'root', page: START_PAGE };
}

/**
 * Opens the first window: of the edition last switched to in the app (`pro`), else of the build's
 * (`model`). A start on a sign-in says so in `is_login`, for the sign-outs that close back to it.
 */
export function openStart(
  engine: { store: LocalStore; windows: WindowService },
  model: string | undefined,
): void {
  const start = startWindow(engine.store.get('pro') || model);
  if (start.name === 'login') engine.store.set('is_login', 'true');
  engine.windows.open(start);
}
