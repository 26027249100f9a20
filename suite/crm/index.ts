import type { Manifest } from '../../runtime/manifest';
import { pagesOf } from '../../runtime/manifest';
import type { PageDefinition } from '../../runtime/page';
import { suitePresenter } from '../common/presenter';

/** Customer relationship management: customers, contacts, opportunities with their quotes, filings and contracts. */
export const crm: Manifest = {
  pages: pagesOf(import.meta.glob<{ default: PageDefinition }>(['./pages/*.ts', '!./pages/*.test.ts'])),
  headers: async () => (await import('./headers')).headers,
  presenter: suitePresenter,
  notBuilt: {
    customer_add: '客户',
    customer_list: '客户',
    business_edit: '商机',
    business_list: '商机',
    connect_list: '沟通记录',
    customer_info: '客户详情',
    customer_relation_add: '客户关系',
  },
};
