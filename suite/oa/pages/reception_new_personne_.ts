/*
 * Collects the visitors of one reception, checks them and sends the whole list before the next
 * step opens. receptionRows holds the rows, the role picker and the sending; this page supplies
 * the shape of a row, its template and the checks. Typing writes straight into the row object
 * without a redraw, and save reads those same objects, so the rows and not the fields are the
 * source of what is sent.
 */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { androidRelease, sendEventKeyboardIsOpen } from '../../../runtime/chrome';
import { text } from '../../../runtime/request';
import { verifyPhone } from '../../../runtime/utils';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../oaScreens.css?inline';
import sheet from '../reception.css?inline';
import { receptionRows } from '../receptionRows';

export { VISITORS_PATH } from '../receptionRows';
export const WRONG = '请填写正确数据';

/**
 * role is the code that is checked and sent, roleText the wording shown in the readonly field.
 */
interface Visitor {
  key: number;
  role: string;
  roleText: string;
  name: string;
  post: string;
  tel: string;
}

/** The visitors of a new reception approval: rows added and deleted, all sent at once. */
export default definePage(
  'reception_new_personne_',
  (ctx) => {
    let keyboardUp = false;
    const people = receptionRows<Visitor>(
      ctx,
      text(ctx.params.reception_no),
      (key) => ({ key, role: '', roleText: '', name: '', post: '', tel: '' }),
      () => view(),
    );
    const { add, delete_personnel, openPicker, openNewWin } = people;

    const save = () => {
      if (people.busy) return;
      let valid = true;
      // The loop does not stop at the first bad row, so one press empties each wrong phone in the
      // list.
      for (const row of people.rows) {
        // a wrong or empty phone: the toast, and the field emptied
        if (!verifyPhone(ctx, row.tel)) {
          row.tel = '';
          valid = false;
        }
        if (row.role === '' || row.name === '' || row.post === '') valid = false;
      }
      // Drawn before the result is tested, so that emptied phones show even when the save stops
      // here.
      view();
      if (!valid) {
        void alertMsg(ctx, WRONG);
        return;
      }
      people.send(
        '0',
        people.rows.map((r) => ({
          visitor_receptionist: '',
          visitor_name: r.name,
          visitor_role: r.role,
          visitor_post: r.post,
          visitor_tel: r.tel,
        })),
        'reception_new_visit_Header',
      );
    };

    // live compares with what the field holds now, not with the last drawn value. If '12345' was
    // typed over a drawn '' and save sets tel back to '', a plain binding would see no change and
    // leave '12345' standing.
    const input = (row: Visitor, key: 'name' | 'post' | 'tel', caption: string, prompt: string) =>
      html`<label
        >${caption}<input
          type=${key === 'tel' ? 'tel' : 'text'}
          placeholder=${prompt}
          aria-label=${prompt}
          .value=${live(row[key])}
          @input=${(e: Event) => {
            row[key] = (e.target as HTMLInputElement).value;
          }}
      /></label>`;

    const rowView = (row: Visitor, i: number): TemplateResult =>
      html`<li class="visitor-row" id=${`visitor_${i}`}>
        <label
          >人员角色：<input
            readonly
            placeholder="请选择负责人"
            aria-label="请选择负责人"
            .value=${live(row.roleText)}
            @click=${() => void openPicker(row)}
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') void openPicker(row);
            }}
          /><input type="hidden" .value=${row.role}
        /></label>
        ${input(row, 'name', '姓名：', '来访人员名称')} ${input(row, 'post', '职位：', '来访人员职务')}
        ${input(row, 'tel', '联系方式：', '来访人员手机号')}
        <button type="button" class="oa-button secondary" @click=${() => delete_personnel(row)}>删除</button>
      </li>`;

    const view = () => ctx.render(people.form(rowView, '添加来访人员', keyboardUp, save));

    view();
    ctx.ready(() => {
      const release = androidRelease(ctx.engine.device.userAgent());
      // With no Android release found, or one below 4.4, the keyboard events are not listened to
      // and keyboardUp stays false.
      if (release === undefined || release < 4.4) return;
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

    return { add, delete_personnel, openPicker, save, openNewWin };
  },
  { sheet: [css, sheet] },
);
