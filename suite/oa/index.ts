import type { Manifest } from '../../runtime/manifest';
import { pagesOf } from '../../runtime/manifest';
import type { PageDefinition } from '../../runtime/page';
import { suitePresenter } from '../common/presenter';

/** Office automation: work logs, work plans, must-do tasks, notices, the media library and reception approvals. */
export const oa: Manifest = {
  pages: pagesOf(import.meta.glob<{ default: PageDefinition }>(['./pages/*.ts', '!./pages/*.test.ts'])),
  headers: async () => (await import('./headers')).headers,
  presenter: suitePresenter,
  notBuilt: {
    memorandum_info: '备忘录详情',
    document_edit: '公文详情',
    approval_info: '审批详情',
  },
};
