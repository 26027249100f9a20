import type { Manifest } from '../../runtime/manifest';
import { pagesOf } from '../../runtime/manifest';
import type { PageDefinition } from '../../runtime/page';
import { suitePresenter } from '../common/presenter';

/** Customer relationship management: customers, contacts, opportunities with their quotes, filings and contracts. */
export const crm: Manifest = {
  pages: pagesOf(import.meta.glob<{ default: PageDefinition }>(['./pages/*.ts', '!./pages/*.test.ts'])),
  headers: async () => (await import('./headers')).headers,
  presenter: suitePresenter,
  notBuilt: {},
};
