import { html, nothing } from 'lit-html';
import { DEPT_PANE, ONE_PERSON } from '../../../runtime/contactPicker';
import { list, text } from '../../../runtime/request';
import { searchBar } from '../../common/listPage';
import { definePage } from '../../common/page';
import { toast } from '../../common/presenter';
import { CHOICE, deptNumbers, HOME_TAB, readStaff, type Staff, staffAvatar } from '../phoneBook';
import css from '../phoneBook.css?inline';
import { openCard } from '../profile';

export const NOBODY_CHOSEN = '请选择人员';
export const ALL_STAFF = '全部人员';

/**
 * The staff contact book.
 * - Contact picker (`type` "choice"): offers the staff of `dept_no` (everyone when empty) and of the post
 *   `post_no` (any when empty); `stats` "接待" takes exactly one person, otherwise any number. "确定" runs
 *   `evaluate(id, names, staffNos)` in frame `frameName` of window `name`, people in the order chosen, then
 *   closes the picker.
 * - Contacts tab of the staff home (`type` "index_group"): browses; `chatgroup()` starts member choice,
 *   `confirmChoice()` answers `evaluate(id, names, staffNos, avatars)` in window `name`, `hideinput()` ends it.
 * While not choosing, a row opens the person's card (call, text message, private conversation).
 */
export default definePage(
  'com_pb_phoneBook',
  (ctx) => {
    const { scripts, slideLayout, windows } = ctx.engine;
    const p = ctx.params;
    const picker = text(p.type) === CHOICE;
    const homeTab = text(p.type) === HOME_TAB;
    const single = picker && text(p.stats) === ONE_PERSON;
    const limit = picker ? deptNumbers(p.dept_no) : [];
    const postNo = picker ? text(p.post_no).trim() : '';

    let choosing = picker;
    let staff: Staff[] = [];
    let deptLabel = ALL_STAFF;
    let search = '';
    let arrowOpen = false;
    /** Staff number → the person, in the order chosen. */
    const chosen = new Map<string, Staff>();

    const inLayout = () => slideLayout.state(ctx.target.window) !== undefined;

    const toggle = (s: Staff) => {
      if (chosen.has(s.no)) chosen.delete(s.no);
      else {
        if (single) chosen.clear();
        chosen.set(s.no, s);
      }
      draw();
    };

    /** Hands the choice to the opener; false (with a toast) while nobody is chosen. */
    const answer = (): boolean => {
      if (chosen.size === 0) {
        toast(ctx, NOBODY_CHOSEN);
        return false;
      }
      const people = Array.from(chosen.values());
      const frame = text(p.frameName);
      const args: string[] = [
        text(p.id),
        people.map((s) => s.name).join(','),
        people.map((s) => s.no).join(','),
      ];
      if (!picker) args.push(people.map((s) => s.avatar).join(','));
      scripts.call({ window: text(p.name), ...(frame ? { frame } : {}) }, 'evaluate', args);
      return true;
    };

    const confirm = () => {
      if (answer() && picker) windows.close(ctx.target.window);
    };

    const showDepts = () => {
      if (slideLayout.state(ctx.target.window) === 'open') slideLayout.closePane(ctx.target.window);
      else slideLayout.openPane(ctx.target.window);
    };

    const tap = (s: Staff) => {
      if (choosing) toggle(s);
      else openCard(ctx, s.no);
    };

    // the row's button: a toggle while choosing, else it opens the person's card; the item takes taps too
    const row = (s: Staff) => html`<li
      class=${`book-row${chosen.has(s.no) ? ' chosen' : ''}`}
      data-staff=${s.no}
      @click=${() => tap(s)}
    ><button
      type="button"
      class="book-open"
      aria-pressed=${choosing ? (chosen.has(s.no) ? 'true' : 'false') : nothing}
    >
      ${staffAvatar(ctx, s)}
      <div class="book-who">
        <div class="book-name">${s.name}</div>
        <div class="book-meta">${[s.dept, s.post].filter(Boolean).join(' · ')}</div>
      </div>
      ${
        choosing
          ? html`<span class=${`book-check${single ? ' single' : ''}`} aria-hidden="true"></span>`
          : html`<span class="book-mobile">${s.mobile}</span>`
      }
    </button></li>`;

    const deptsControl = () =>
      inLayout()
        ? html`<button class="right book-depts" type="button" aria-expanded=${arrowOpen ? 'true' : 'false'} @click=${showDepts}>
            部门<img class=${`book-arrow${arrowOpen ? ' open' : ''}`} src="/art/arrow.svg" alt="" />
          </button>`
        : nothing;

    const draw = () => {
      const needle = search.trim();
      const shown = needle ? staff.filter((s) => s.name.includes(needle) || s.no.includes(needle)) : staff;
      const names = Array.from(chosen.values(), (s) => s.name);
      ctx.render(
        html`<div class=${`book${choosing ? ' choosing' : ''}${homeTab ? ' home-tab' : ''}`}>
          ${
            homeTab
              ? html`<div class="book-tools">${deptsControl()}</div>`
              : html`<header class="titlebar">
                <button class="back" type="button" @click=${() => windows.close(ctx.target.window)}>
                  <img src="/art/back.svg" alt="返回" />
                </button>
                <div class="title">${picker ? (single ? '选择人员（单选）' : '选择人员') : '通讯录'}</div>
                ${deptsControl()}
              </header>`
          }
          ${searchBar({
            id: 'book_search',
            placeholder: '搜索姓名或工号',
            value: search,
            typed: (typed) => {
              search = typed;
              draw();
            },
          })}
          <div class="book-dept" id="book_dept">${deptLabel}</div>
          <ul class="book-list" id="book_list" aria-label=${deptLabel}>
            ${shown.map(row)}
          </ul>
          ${shown.length === 0 ? html`<div class="book-empty">没有可选的人员</div>` : nothing}
          ${
            picker
              ? html`<footer class="book-foot">
                <span class="book-chosen" id="book_chosen">${names.length ? `已选：${names.join('，')}` : '未选择'}</span>
                <button class="book-ok" id="book_ok" type="button" @click=${confirm}>确定</button>
              </footer>`
              : nothing
          }
        </div>`,
      );
    };

    /** Staff of one department ('' for every department the book offers). */
    const loadStaff = (deptNo: string) => {
      if (deptNo && limit.length && !limit.includes(deptNo)) {
        staff = [];
        draw();
        return;
      }
      // a department tapped later replaces this one, whichever answers first
      void ctx
        .load(
          'Api/Hr/get_staff_list',
          { dept_no: deptNo || limit.join(','), post_no: postNo },
          { kind: 'staff' },
        )
        .then((body) => {
          staff = readStaff(list(body.list));
          draw();
        });
    };

    const tellLimit = () => {
      if (picker) scripts.call({ window: DEPT_PANE }, 'limit', [limit.join(',')]);
    };

    draw();
    ctx.ready(() => {
      loadStaff('');
      tellLimit();
    });

    return {
      /** The department pane's arrow: true while the pane is shown. */
      update_arrow: (open: unknown) => {
        arrowOpen = open === true || open === 'true';
        draw();
      },
      /** Shows the staff of a department the department pane offers ('' for all). */
      showDept: (deptNo: unknown, deptName: unknown) => {
        deptLabel = text(deptName) || ALL_STAFF;
        loadStaff(text(deptNo));
      },
      deptPaneReady: () => tellLimit(),
      /** Member choice of the staff home: starts it. */
      chatgroup: () => {
        choosing = true;
        chosen.clear();
        draw();
      },
      confirmChoice: () => {
        if (choosing) answer();
      },
      hideinput: () => {
        choosing = picker;
        chosen.clear();
        draw();
      },
    };
  },
  { sheet: css },
);
