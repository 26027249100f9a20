// Keyboard behaviour of controls drawn as list items or tab strips: Enter and Space act, arrow keys move
// along a tab list.

/** A key handler that runs `act` on Enter and Space, for an element given a button or tab role. */
export function onActivateKey(act: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    act();
  };
}

/** The tab an arrow key (left, right), Home or End moves to from tab `at` of `count`, wrapping; else undefined. */
export function tabStep(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
  return step === 0 ? undefined : (Math.max(at, 0) + step + count) % count;
}

/** Down and up step like right and left in the tab lists that move focus only. */
const ALONG: Readonly<Record<string, string>> = { ArrowDown: 'ArrowRight', ArrowUp: 'ArrowLeft' };

/**
 * Moves focus among the tabs under the handler's element (`[role="tab"]`, in order): arrows step and wrap,
 * Home and End go to the ends. Choosing stays with Enter, Space or a tap.
 */
export function tabListKeys(event: KeyboardEvent): void {
  const list = event.currentTarget as HTMLElement;
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
  const at = tabs.findIndex((t) => t.contains(event.target as Node));
  const next = tabStep(ALONG[event.key] ?? event.key, at, tabs.length);
  if (next === undefined) return;
  event.preventDefault();
  tabs[next].focus();
}
