import { html, nothing } from 'lit-html';
import { deptTree } from '../../common/lookups';
import { definePage } from '../../common/page';
import { bookOf, type Dept, deptNumbers, flattenDepts } from '../phoneBook';
import css from '../phoneBook.css?inline';

/**
 * The contact book's department pane, the fixed pane of the contact picker and of the staff home: "全部人员"
 * and the department tree. A tap shows that department's staff in the book and slides the book back over this
 * pane. While the book limits the choice to some departments, only those are offered.
 */
export default definePage(
  'com_pb_phoneBook_type',
  (ctx) => {
    const { scripts, slideLayout } = ctx.engine;
    const book = bookOf(ctx.params.type);
    let depts: Dept[] = [];
    let limit: string[] = [];
    let current = '';

    const choose = (no: string, name: string) => {
      current = no;
      draw();
      scripts.call(book, 'showDept', [no, name]);
      slideLayout.closePane(ctx.target.window);
    };

    const draw = () => {
      const shown = limit.length
        ? depts.filter((d) => limit.includes(d.no)).map((d) => ({ ...d, depth: 0 }))
        : depts;
      ctx.render(
        html`<div class="dept-pane">
          <h2 class="dept-head">部门</h2>
          <ul class="dept-list" id="dept_list">
            <li class=${`dept-row${current === '' ? ' current' : ''}`} @click=${() => choose('', '全部人员')}><button type="button" class="item-open" aria-current=${current === '' ? 'true' : nothing}>
              全部人员
            </button></li>
            ${shown.map(
              (d) =>
                html`<li
                  class=${`dept-row depth-${Math.min(d.depth, 3)}${current === d.no ? ' current' : ''}`}
                  data-dept=${d.no}
                  @click=${() => choose(d.no, d.name)}
                ><button type="button" class="item-open" aria-current=${current === d.no ? 'true' : nothing}>
                  ${d.name}
                </button></li>`,
            )}
          </ul>
        </div>`,
      );
    };

    draw();
    ctx.ready(() => {
      void deptTree(ctx).then((tree) => {
        if (!tree) return;
        depts = flattenDepts(tree);
        draw();
        // the book pane may have been ready first: ask it for its limit again
        scripts.call(book, 'deptPaneReady', []);
      });
    });

    return {
      /** Offers only these departments (numbers joined with ","); empty offers all. */
      limit: (deptNos: unknown) => {
        limit = deptNumbers(deptNos);
        draw();
      },
    };
  },
  { sheet: css },
);
