import { idOf } from '../../forms';
import type { SuiteRule } from '../session/access';
import type { ReceptionStore } from './receptions';
import { NO_NODE, NO_RECEPTION } from './schemas';

export const NOT_APPLICANT = '只有申请人可以进行此操作';

function textOf(body: Record<string, unknown>, field: string): string {
  const v = body[field];
  return typeof v === 'string' ? v.trim() : '';
}

/** Who may see or act on a reception: those it concerns, its applicant. */
export function createReceptionRules(store: ReceptionStore) {
  /** The applicant, a viewer, a receptionist or an approver of the reception `reception_no`. */
  const concerned: SuiteRule = (user, body) => {
    const r = store.byNo(textOf(body, 'reception_no'));
    return r && store.concerned(r.id, user.id) ? null : NO_RECEPTION;
  };

  /** The applicant of the reception; others it concerns are told so, the rest hear of no reception. */
  const applicant: SuiteRule = (user, body) => {
    const r = store.byNo(textOf(body, 'reception_no'));
    if (!r || !store.concerned(r.id, user.id)) return NO_RECEPTION;
    return r.applicant_id === user.id ? null : NOT_APPLICANT;
  };

  /** A new reception (no number) passes; a resubmission is the applicant's. */
  const author: SuiteRule = (user, body) =>
    textOf(body, 'reception_no') === '' ? null : applicant(user, body);

  /** The applicant of the reception whose step `log_id` is. */
  const nodeOwner: SuiteRule = (user, body) => {
    const id = idOf(textOf(body, 'log_id'));
    const node = id === null ? null : store.node(id);
    if (!node) return NO_NODE;
    if (!store.concerned(node.reception_id, user.id)) return NO_NODE;
    return store.applicantOf(node.reception_id) === user.id ? null : NOT_APPLICANT;
  };

  return { concerned, applicant, author, nodeOwner };
}
