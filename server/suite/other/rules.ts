import { idOf } from '../../forms';
import type { SuiteRule } from '../session/access';
import { NO_MEETING } from './schemas';
import type { OtherStore } from './store';

/** Role rules of "我的上传". */
export function createOtherRules(store: OtherStore) {
  /** The caller uploaded the meeting that `meeting_id` names; another's answers as no meeting at all. */
  const meetingAuthor: SuiteRule = (user, body) => {
    const id = idOf(typeof body.meeting_id === 'string' ? body.meeting_id : undefined);
    return id !== null && store.authorOf(id) === user.id ? null : NO_MEETING;
  };
  return { meetingAuthor };
}
