import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { GROUPED_LIST_SHEETS, groupedList } from '../planGroups';

/** Department work plans: the plans of the user's department, in five status groups. */
export default definePage(
  'dept_work_list',
  groupedList({
    fields: (userId) => ({ executor_staff: userId, pagesize: 9999999999, plan_returntype: '3' }),
    count: '_num',
    detailType: 'dept',
    second: { type: 'dept', plan_returntype: '3' },
    person: (plan) => `指派人:${text(plan.staff_name)}`,
  }),
  { sheet: GROUPED_LIST_SHEETS },
);
