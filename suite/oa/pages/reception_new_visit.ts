import { html, type TemplateResult } from 'lit-html';
import { sendEventKeyboardIsOpen } from '../../../runtime/chrome';
import { ONE_PERSON, openSlidLayout } from '../../../runtime/contactPicker';
import { openNamed } from '../../../runtime/open';
import { pickOne } from '../../../runtime/pickers';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../oaScreens.css?inline';
import { ROLES } from '../reception';
import sheet from '../reception.css?inline';

export const VISITORS_PATH = 'Api/Oaapproval/save_oa_approval_reception_visitors';
export const USER_PATH = 'Api/Public/get_user_info';
export const MISSING = '请填写数据';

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
    const receptionNo = text(ctx.params.reception_no);
    let rows: Receptionist[] = [];
    let counter = 0;
    let keyboardUp = false;
    let busy = false;

    const add = () => {
      rows = [...rows, { no: counter++, role: '', roleText: '', name: '', staffNo: '', post: '' }];
      view();
    };
    const delete_personnel = (row: Receptionist) => {
      rows = rows.filter((r) => r !== row);
      view();
    };
    const openPicker = async (row: Receptionist) => {
      const chosen = await pickOne(ctx, ROLES, row.role || undefined);
      if (!chosen) return;
      row.role = chosen.value;
      row.roleText = chosen.text;
      view();
    };
    const choose = (row: Receptionist) =>
      openSlidLayout(ctx, String(row.no), ctx.target.window, ctx.target.frame ?? '', '', ONE_PERSON);

    /** The contact picker's answer: the row's name and staff number as given, then that person's post. */
    const evaluate = (id: unknown, names: unknown, staffNos: unknown) => {
      const row = rows.find((r) => String(r.no) === text(id));
      if (!row) return;
      row.name = text(names);
      row.staffNo = text(staffNos);
      view();
      void ctx.load(USER_PATH, { staff_no: row.staffNo }, { progress: true, kind: null }).then((body) => {
        row.post = text(body.staff_post_name);
        view();
      });
    };

    const openNewWin = (name: string) => openNamed(ctx, name, { reception_no: receptionNo });

    const save = () => {
      if (busy) return;
      if (rows.some((r) => r.role === '' || r.staffNo === '')) {
        void alertMsg(ctx, MISSING);
        return;
      }
      const visitors_list = JSON.stringify(
        rows.map((r) => ({ visitor_role: r.role, visitor_receptionist: r.staffNo })),
      );
      busy = true;
      view();
      const done = () => {
        busy = false;
        view();
      };
      void ctx
        .load(
          VISITORS_PATH,
          {
            staff_no: ctx.engine.store.get('user_id') ?? '',
            reception_no: receptionNo,
            type: '1',
            visitors_list,
          },
          {
            exclusive: true,
            progress: true,
            failed: (_f, present) => {
              present();
              done();
            },
          },
        )
        .then(() => {
          done();
          openNewWin('reception_flowChartHeader');
        });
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

    const view = () =>
      ctx.render(html`<div class="rc-form">
        <ul class="rc-rows" id="tab1">
          ${rows.map(rowView)}
        </ul>
        <div class="oa-actions" id="btn_content" ?hidden=${keyboardUp}>
          <button type="button" class="oa-button secondary" @click=${add}>添加接待人员</button>
          <button type="button" class="oa-button" ?disabled=${busy} @click=${save}>下一步</button>
        </div>
      </div>`);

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
