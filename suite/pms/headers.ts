import type { PageParams } from '../../runtime/engine';
import type { HeaderRow } from '../../runtime/header';
import { text } from '../../runtime/request';
import { suiteHeader } from '../common/headers';

/** Header windows of project and defect tracking. */
export const headers: readonly HeaderRow[] = [
  // projects: `type` "详情" shows `project_no` read-only, anything else adds one
  suiteHeader('project_add', (p: PageParams) => (text(p.type) === '详情' ? '项目详情' : '新建项目'), [
    'type',
    'project_no',
  ]),
  suiteHeader('project_list', '项目', []),
  // defects: the list takes the project the dashboard hands it, and the keys it passes along
  // the customer picker: answers `change(name, number)` to its opener
  suiteHeader('project_customer_list', '选择客户', []),
  suiteHeader('bug_list', '缺陷列表', ['project_no', 'cust', 'index', 'type', 'cust_no', 'project_name']),
];
