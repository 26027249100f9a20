import type { ClockService, SecureConfig } from '../../runtime/engine';

/**
 * Secure configuration over the test's values. Asynchronous reads answer after `delayMs` on the
 * (virtual) clock, or on the next microtask when it is absent.
 */
export function createSecureConfig(
  values: Record<string, string>,
  clock: ClockService,
  delayMs?: number,
): SecureConfig {
  const read = (name: string) => (Object.hasOwn(values, name) ? values[name] : undefined);
  return {
    getSync: read,
    get: (name) =>
      new Promise((resolve) => {
        const answer = () => resolve({ value: read(name) ?? '' });
        if (delayMs === undefined) queueMicrotask(answer);
        else clock.setTimeout(answer, delayMs);
      }),
  };
}
