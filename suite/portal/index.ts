import type { Manifest } from '../../runtime/manifest';
import { pagesOf } from '../../runtime/manifest';
import type { PageDefinition } from '../../runtime/page';
import { suitePresenter } from '../common/presenter';

/** Suite portal: sign-ins, homes, hub, personal screens and the staff contact book. */
export const portal: Manifest = {
  pages: pagesOf(import.meta.glob<{ default: PageDefinition }>(['./pages/*.ts', '!./pages/*.test.ts'])),
  headers: async () => (await import('./headers')).headers,
  presenter: suitePresenter,
  notBuilt: { feedback: '意见反馈' },
};
