import type { Manifest } from '../../runtime/manifest';
import { pagesOf } from '../../runtime/manifest';
import type { PageDefinition } from '../../runtime/page';
import { hallPresenter } from '../common/presenter';

/** Start-up, sign-in, main window and my appointments. */
export const shell: Manifest = {
  pages: pagesOf(import.meta.glob<{ default: PageDefinition }>(['./pages/*.ts', '!./pages/*.test.ts'])),
  headers: async () => (await import('./headers')).headers,
  presenter: hallPresenter,
};
