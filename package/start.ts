/** The package's start page. */
export const START_PAGE = 'startup';

/** The first window of an edition's entry: the suite editions start on their sign-in. */
export function startWindow(model: string | undefined): { name: string; page: string } {
  if (model === 'index') return { name: 'login', page: 'login' };
  if (model === 'index-bug') return { name: 'login', page: 'customer_login' };
  return { name: 'root', page: START_PAGE };
}
