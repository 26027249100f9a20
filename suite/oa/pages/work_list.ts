import { text } from '../../../runtime/request';
import { groupedList } from '../planGroups';

/** My work plans: the plans the user carries out, in five status groups. */
export default groupedList({
  name: 'work_list',
  fields: (userId) => ({ executor_staff: userId, pagesize: 999999999 }),
  count: '_length',
  detailType: 'work',
  second: { type: 'work' },
  person: (plan) => `指派人:${text(plan.staff_name)}`,
});
