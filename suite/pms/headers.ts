import { html } from 'lit-html';
import type { PageParams } from '../../runtime/engine';
import { openManagerView } from '../../runtime/fileDownloads';
import type { HeaderRow } from '../../runtime/header';
import { openNamed } from '../../runtime/open';
import { text } from '../../runtime/request';
import { suiteHeader } from '../common/headers';

/** Header windows of project and defect tracking. */
export const headers: readonly HeaderRow[] = [
  // projects: `type` "详情" shows `project_no` read-only, anything else adds one
  suiteHeader('project_add', (p: PageParams) => (text(p.type) === '详情' ? '项目详情' : '新建项目'), [
    'type',
    'project_no',
  ]),
  // the project list's header: add a project, or filter
  suiteHeader('project_list', '项目', [], {
    right: (ctx) =>
      html`<span class="right">
        <button type="button" id="project_new" @click=${() => openNamed(ctx, 'project_addHeader', {})}>新建</button>
        <button type="button" id="project_filter" @click=${() => openNamed(ctx, 'project_typeHeader', {})}>
          筛选
        </button>
      </span>`,
  }),
  suiteHeader('project_type', '项目筛选', ['type']),
  suiteHeader('project_search_list', '搜索结果', [
    'cust_keyword',
    'start_time',
    'end_time',
    'cust_area',
    'cust_type',
    'cust_source',
    'cust_level',
    'type',
  ]),
  // the dashboard and the windows it opens take `index`, `type`, `project_no`, `cust_no`, `project_name`
  suiteHeader('project_tracking', '项目跟踪', ['project_no', 'project_name']),
  suiteHeader('project_progress', '项目进度', ['index', 'type', 'project_no', 'cust_no', 'project_name']),
  suiteHeader('project_module', '项目模块', ['index', 'type', 'project_no', 'cust_no', 'project_name']),
  suiteHeader(
    'project_documentation',
    '开发文档',
    ['index', 'type', 'project_no', 'cust_no', 'project_name'],
    {
      right: (ctx) =>
        html`<button type="button" class="right" id="download_manager" @click=${() => void openManagerView(ctx)}>
          下载管理
        </button>`,
    },
  ),
  suiteHeader('project_module_info', '模块详情', ['module_no', 'cust_no']),
  // the customer picker: opened without parameters, it answers `change` in its opener
  suiteHeader('project_customer_list', '选择客户', []),
  // defects: the list takes the project the dashboard hands it, and the keys it passes along; the header
  // adds a defect, filters, switches the project (`trigger()` in the list) and shows the chosen name
  suiteHeader('bug_list', '缺陷列表', ['project_no', 'cust', 'index', 'type', 'cust_no', 'project_name'], {
    right: (ctx, frame) =>
      html`<span class="right">
        <button type="button" id="bug_project" @click=${() => ctx.engine.scripts.call(frame, 'trigger', [])}>
          项目
        </button>
        <button type="button" id="bug_new" @click=${() => openNamed(ctx, 'bug_addHeader', {})}>新建</button>
        <button type="button" id="bug_filter" @click=${() => openNamed(ctx, 'bug_typeHeader', {})}>筛选</button>
      </span>`,
    functions: (ctx) => ({
      project_name: (name: unknown) => {
        const title = ctx.byId('title');
        if (title) title.textContent = text(name);
      },
    }),
  }),
  suiteHeader('bug_type', '缺陷筛选', []),
  // defect entry, detail and action: `edit_type` "edit" changes the defect `id`
  suiteHeader('bug_add', (p: PageParams) => (text(p.edit_type) === 'edit' ? '编辑缺陷' : '提交缺陷'), [
    'edit_type',
    'id',
    'cust',
  ]),
  suiteHeader('bug_info', '缺陷详情', ['id', 'assistant_id']),
  suiteHeader('bug_edit', '缺陷处理', ['edit_type', 'id', 'assistant_id']),
  // the filter's results, refreshed by the detail after a change
  suiteHeader('bug_search_list', '搜索结果', [
    'bug_keyword',
    'bug_type',
    'bug_status',
    'start_time',
    'end_time',
  ]),
];
