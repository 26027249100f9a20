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
  // the dashboard of one project, which the editor's detail refreshes
  suiteHeader('project_tracking', '项目跟踪', ['project_no']),
  // modules: the tree of a project, and one module with its versions (both carry the customer's number)
  suiteHeader('project_module', '项目模块', ['project_no', 'cust_no']),
  suiteHeader('project_module_info', '模块详情', ['module_no', 'cust_no']),
  // the customer picker: opened without parameters, it answers `change` in its opener
  suiteHeader('project_customer_list', '选择客户', []),
  // defects: the list takes the project the dashboard hands it, and the keys it passes along
  suiteHeader('bug_list', '缺陷列表', ['project_no', 'cust', 'index', 'type', 'cust_no', 'project_name']),
];
