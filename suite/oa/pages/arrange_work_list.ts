import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { GROUPED_LIST_SHEETS, groupedList } from '../planGroups';

/** Plans I arranged: the plans the user set for others (or for themselves), in five status groups. */
export default definePage(
  'arrange_work_list',
  groupedList({
    fields: (userId) => ({ arranger_staff: userId, pagesize: 999999999, plan_returntype: '2' }),
    count: '_length',
    detailType: 'arrange',
    second: { type: 'arrange', plan_returntype: '2' },
    person: (plan) => `执行人:${text(plan.executor_name)}`,
    rejectDate: true,
  }),
  { sheet: GROUPED_LIST_SHEETS },
);
