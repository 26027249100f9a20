import { text } from '../../../runtime/request';
import { groupedList } from '../planGroups';

/** Plans I arranged: the plans the user set for others (or for themselves), in five status groups. */
export default groupedList({
  name: 'arrange_work_list',
  fields: (userId) => ({ arranger_staff: userId, pagesize: 999999999, plan_returntype: '2' }),
  count: '_length',
  detailType: 'arrange',
  second: { type: 'arrange', plan_returntype: '2' },
  person: (plan) => `执行人:${text(plan.executor_name)}`,
  rejectDate: true,
});
