import { text } from '../../../runtime/request';
import { groupedList } from '../planGroups';

/** Department work plans: the plans of the user's department, in five status groups. */
export default groupedList({
  name: 'dept_work_list',
  fields: (userId) => ({ executor_staff: userId, pagesize: 9999999999, plan_returntype: '3' }),
  count: '_num',
  detailType: 'dept',
  second: { type: 'dept', plan_returntype: '3' },
  person: (plan) => `指派人:${text(plan.staff_name)}`,
});
