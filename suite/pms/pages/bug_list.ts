import { html } from 'lit-html';
import type { PickerItem } from '../../../runtime/engine';
import { pickOne } from '../../../runtime/pickers';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { defectRow, openBugEditWin, openBugInfoWin } from '../../common/defects';
import { listPage, searchBar } from '../../common/listPage';
import { definePage } from '../../common/page';
import css from '../bugs.css?inline';
import { isDefault } from '../projects';

export const PROJECTS_PATH = 'api/pms/get_project_list';
export const BUGS_PATH = 'api/pms/get_project_bug_list';
export const LIST_HEADER = 'bug_listHeader';

/** The project shown: the one handed in, else the last default, else the first, else 0. */
export function chosenProject(rows: readonly ReplyBody[], handed: string): string {
  if (handed) return handed;
  const defaults = rows.filter(isDefault);
  const row = defaults.at(-1) ?? rows[0];
  return row ? text(row.project_no) : '0';
}

/**
 * The defects of one project, ten a page: the handed, default or first project (with `cust` "cust" the
 * customer's first), a switch among the user's projects, and a search whose keyword stays until cleared.
 */
export default definePage(
  'bug_list',
  (ctx) => {
    const customer = text(ctx.params.cust) === 'cust';
    const user = () => ctx.engine.store.get('user_id') ?? '';
    let project = '0';
    let searched = '';
    let typed = '';
    let projects: PickerItem[] = [];

    const bugs = listPage(ctx, {
      path: BUGS_PATH,
      fields: () => ({ project_no: project, staff_no: user() }),
      search: { key: 'key_word', placeholder: '请输入搜索关键字' },
      progress: true,
      row: (entry) => defectRow(ctx, entry),
      redraw: () => view(),
    });

    const search = async (typed: string) => {
      const word = typed.trim();
      if (word === '' && searched === '') {
        await ctx.engine.dialogs.alert({ title: '搜索提示', msg: '您没有输入任何内容', buttons: ['确定'] });
        return;
      }
      searched = word;
      typed = word;
      bugs.search(word);
    };

    /** The project switch: a new project starts at page 1 without keyword and names itself in the header. */
    const trigger = async () => {
      const chosen = await pickOne(ctx, projects, project);
      if (!chosen) return;
      project = chosen.value;
      searched = '';
      typed = '';
      bugs.search('');
      ctx.engine.scripts.call({ window: LIST_HEADER }, 'project_name', [chosen.text]);
    };

    /** The page loader: `pull` "pull" or `stats` "详情" start again at page 1, a keyword searches. */
    const get_bug_list = (pull?: unknown, keyword?: unknown, stats?: unknown) => {
      const word = text(keyword).trim();
      if (word) return void search(word);
      if (text(pull) === 'pull' || text(stats) === '详情') return void bugs.reload();
      return void bugs.current().next();
    };

    const view = () =>
      ctx.render(html`<div class="bug-list">
        <div class="bug-list-bar">
          <button type="button" id="hide" class="bug-switch" @click=${() => void trigger()}>切换项目</button>
        </div>
        ${searchBar({
          id: 'search-input',
          placeholder: '请输入搜索关键字',
          value: typed,
          typed: (v) => {
            typed = v;
          },
          run: (v) => void search(v),
        })}
        ${bugs.panels()}
      </div>`);
    view();

    const start = async () => {
      const fields = customer ? { cust_no: user() } : { pagesize: 9999, add_staff: user() };
      const body = await ctx.load(PROJECTS_PATH, fields, { progress: true, refused: () => undefined });
      const rows = list(body.cust_list);
      projects = rows.map((r) => ({ value: text(r.project_no), text: text(r.project_name) }));
      project = customer
        ? text(rows[0]?.project_no) || '0'
        : chosenProject(rows, text(ctx.params.project_no));
      bugs.start();
    };
    ctx.ready(() => void start());

    return {
      exec: () => ctx.reload(),
      get_bug_list,
      trigger,
      openBugInfoWin: openBugInfoWin(ctx),
      openBugEditWin: openBugEditWin(ctx),
    };
  },
  { sheet: css },
);
