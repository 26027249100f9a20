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

const STEPS: Readonly<Record<string, number | 'first' | 'last'>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

/**
 * Moves focus among the tabs under the handler's element (`[role="tab"]`, in order): arrows step and wrap,
 * Home and End go to the ends. Choosing stays with Enter, Space or a tap.
 */
export function tabListKeys(event: KeyboardEvent): void {
  const step = STEPS[event.key];
  if (step === undefined) return;
  const list = event.currentTarget as HTMLElement;
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
  if (tabs.length === 0) return;
  const at = tabs.findIndex((t) => t.contains(event.target as Node));
  const next =
    step === 'first'
      ? 0
      : step === 'last'
        ? tabs.length - 1
        : (Math.max(at, 0) + step + tabs.length) % tabs.length;
  event.preventDefault();
  tabs[next].focus();
}
