/*
 * Collects the staff who will receive one reception and sends them with their roles. A tap on a
 * row's name hands the row number to the contact picker, which answers by calling evaluate with
 * that number; evaluate fills in the person, then looks up the post, and redraws after each of the
 * two. receptionRows keeps the rows and sends them once save has found a role and a person in
 * each.
 */
import { html, type TemplateResult } from 'lit-html';
import { sendEventKeyboardIsOpen } from '../../../runtime/chrome';
import { ONE_PERSON, openSlidLayout } from '../../../runtime/contactPicker';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../oaScreens.css?inline';
import sheet from '../reception.css?inline';
import { receptionRows } from '../receptionRows';

export { VISITORS_PATH } from '../receptionRows';
export const USER_PATH = 'Api/Public/get_user_info';
export const MISSING = '请填写数据';

/**
 * role and staffNo are checked and sent; roleText, name and post are only shown.
 */
interface Receptionist {
  /** Row number: the name field's id, which the contact picker hands back. */
  no: number;
  role: string;
  roleText: string;
  name: string;
  staffNo: string;
  post: string;
}

/** The receptionists of a new reception approval: staff chosen per row, all sent at once. */
export default definePage(
  'reception_new_visit',
  (ctx) => {
    let keyboardUp = false;
    const people = receptionRows<Receptionist>(
      ctx,
      text(ctx.params.reception_no),
      (no) => ({ no, role: '', roleText: '', name: '', staffNo: '', post: '' }),
      () => view(),
    );
    const { add, delete_personnel, openPicker, openNewWin } = people;
    const choose = (row: Receptionist) =>
      openSlidLayout(ctx, String(row.no), ctx.target.window, ctx.target.frame ?? '', '', ONE_PERSON);

    /** The contact picker's answer: the row's name and staff number as given, then that person's post. */
    const evaluate = (id: unknown, names: unknown, staffNos: unknown) => {
      // Both sides are compared as text, so 2 and '2' find the same row. If the row was deleted
      // while the picker was open, nothing is found and the answer is dropped.
      const row = people.rows.find((r) => String(r.no) === text(id));
      if (!row) return;
      row.name = text(names);
      row.staffNo = text(staffNos);
      view();
      // The reply writes to the row object held here, so the post reaches the right row even if
      // others were deleted meanwhile.
      void ctx.load(USER_PATH, { staff_no: row.staffNo }, { progress: true, kind: null }).then((body) => {
        row.post = text(body.staff_post_name);
        view();
      });
    };

    const save = () => {
      if (people.busy) return;
      // staffNo and not name decides whether a person was chosen, because it is what is sent; a
      // missing post does not block.
      if (people.rows.some((r) => r.role === '' || r.staffNo === '')) {
        void alertMsg(ctx, MISSING);
        return;
      }
      people.send(
        '1',
        people.rows.map((r) => ({ visitor_role: r.role, visitor_receptionist: r.staffNo })),
        'reception_flowChartHeader',
      );
    };

    const rowView = (row: Receptionist): TemplateResult =>
      html`<li class="visitor-row">
        <label
          >角色：<input
            readonly
            placeholder="带队负责人"
            aria-label="角色"
            .value=${row.roleText}
            @click=${() => void openPicker(row)}
        /></label>
        <button type="button" class="plain-button rc-step" @click=${() => choose(row)}>
          姓名：<span id=${String(row.no)}>${row.name || '请选择接待人'}</span>
        </button>
        <input type="hidden" .value=${row.staffNo} />
        <div>职务：<span>${row.post || '接待人职务'}</span></div>
        <button type="button" class="oa-button secondary" @click=${() => delete_personnel(row)}>删除</button>
      </li>`;

    const view = () => ctx.render(people.form(rowView, '添加接待人员', keyboardUp, save));

    view();
    ctx.ready(() => {
      sendEventKeyboardIsOpen(ctx);
      ctx.on('keyBoardOpen', () => {
        keyboardUp = true;
        view();
      });
      ctx.on('keyBoardClose', () => {
        keyboardUp = false;
        view();
      });
    });

    return { add, delete_personnel, openPicker, save, evaluate, openNewWin };
  },
  { sheet: [css, sheet] },
);
