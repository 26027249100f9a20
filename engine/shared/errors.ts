/** Runs a callback of a page or listener, reporting what it throws instead of passing it on. */
export type Safely = (fn: () => void) => void;

function defaultReport(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}

/** `Safely` over `onError`; `reportError` or the console when absent. */
export function reporting(onError: ((error: unknown) => void) | undefined): Safely {
  const report = onError ?? defaultReport;
  return (fn) => {
    try {
      fn();
    } catch (error) {
      report(error);
    }
  };
}
