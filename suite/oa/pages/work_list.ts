import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { GROUPED_LIST_SHEETS, groupedList } from '../planGroups';

/** My work plans: the plans the user carries out, in five status groups. */
export default definePage(
  'work_list',
  groupedList({
    fields: (userId) => ({ executor_staff: userId, pagesize: 999999999 }),
    count: '_length',
    detailType: 'work',
    second: { type: 'work' },
    person: (plan) => `指派人:${text(plan.staff_name)}`,
  }),
  { sheet: GROUPED_LIST_SHEETS },
);
