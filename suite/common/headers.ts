import type { Forward, HeaderRow } from '../../runtime/header';

/** A suite header window: named after its content frame followed by "Header". */
export function suiteHeader(
  frame: string,
  title: HeaderRow['title'],
  forward: readonly Forward[],
  extra: Partial<Pick<HeaderRow, 'page' | 'right' | 'start' | 'functions'>> = {},
): HeaderRow {
  return { name: `${frame}Header`, frame, title, forward, ...extra };
}
