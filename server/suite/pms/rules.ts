import { idOf } from '../../forms';
import type { SuiteRule, SuiteUser } from '../session/access';
import { NO_MODULE, NO_PROJECT } from './schemas';
import type { PmsStore } from './store';

function textOf(body: Record<string, unknown>, field: string): string {
  const v = body[field];
  return typeof v === 'string' ? v.trim() : '';
}

/** Staff read every project; a customer its own only, another's answering as none at all. */
const reads = (user: SuiteUser, customerId: number): boolean =>
  user.kind === 'staff' || customerId === user.id;

/** Role rules of project tracking. */
export function createPmsRules(store: PmsStore) {
  /** The project `project_no` exists and the caller may read it. */
  const projectReader: SuiteRule = (user, body) => {
    const id = idOf(textOf(body, 'project_no'));
    const p = id === null ? null : store.project(id);
    return p && reads(user, p.customer_id) ? null : NO_PROJECT;
  };

  /** The module `module_no` exists and the caller may read its project. */
  const moduleReader: SuiteRule = (user, body) => {
    const id = idOf(textOf(body, 'module_no'));
    const m = id === null ? null : store.module(id);
    return m && reads(user, m.customer_id) ? null : NO_MODULE;
  };

  return { projectReader, moduleReader };
}
