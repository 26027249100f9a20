import type { Manifest } from '../../runtime/manifest';
import { pagesOf } from '../../runtime/manifest';
import type { PageDefinition } from '../../runtime/page';
import { hallPresenter } from '../common/presenter';

/** Online affairs: the affairs home, catalogue, introduction, booking, the online form and its result. */
export const affairs: Manifest = {
  pages: pagesOf(import.meta.glob<{ default: PageDefinition }>(['./pages/*.ts', '!./pages/*.test.ts'])),
  headers: async () => (await import('./headers')).headers,
  presenter: hallPresenter,
};
