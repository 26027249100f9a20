import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { androidRelease, sendEventKeyboardIsOpen } from '../../../runtime/chrome';
import { openNamed } from '../../../runtime/open';
import { pickOne } from '../../../runtime/pickers';
import { text } from '../../../runtime/request';
import { verifyPhone } from '../../../runtime/utils';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../oaScreens.css?inline';
import { ROLES } from '../reception';
import sheet from '../reception.css?inline';

export const VISITORS_PATH = 'Api/Oaapproval/save_oa_approval_reception_visitors';
export const WRONG = '请填写正确数据';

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
    const receptionNo = text(ctx.params.reception_no);
    let rows: Visitor[] = [];
    let made = 0;
    let keyboardUp = false;
    let busy = false;

    const add = () => {
      rows = [...rows, { key: made++, role: '', roleText: '', name: '', post: '', tel: '' }];
      view();
    };
    const delete_personnel = (row: Visitor) => {
      rows = rows.filter((r) => r !== row);
      view();
    };
    const openPicker = async (row: Visitor) => {
      const chosen = await pickOne(ctx, ROLES, row.role || undefined);
      if (!chosen) return;
      row.role = chosen.value;
      row.roleText = chosen.text;
      view();
    };

    const openNewWin = (name: string) => openNamed(ctx, name, { reception_no: receptionNo });

    const save = () => {
      if (busy) return;
      let valid = true;
      for (const row of rows) {
        // a wrong or empty phone: the toast, and the field emptied
        if (!verifyPhone(ctx, row.tel)) {
          row.tel = '';
          valid = false;
        }
        if (row.role === '' || row.name === '' || row.post === '') valid = false;
      }
      view();
      if (!valid) {
        void alertMsg(ctx, WRONG);
        return;
      }
      const visitors_list = JSON.stringify(
        rows.map((r) => ({
          visitor_receptionist: '',
          visitor_name: r.name,
          visitor_role: r.role,
          visitor_post: r.post,
          visitor_tel: r.tel,
        })),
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
            type: '0',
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
          openNewWin('reception_new_visit_Header');
        });
    };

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

    const view = () =>
      ctx.render(html`<div class="rc-form">
        <ul class="rc-rows" id="tab1">
          ${rows.map(rowView)}
        </ul>
        <div class="oa-actions" id="btn_content" ?hidden=${keyboardUp}>
          <button type="button" class="oa-button secondary" @click=${add}>添加来访人员</button>
          <button type="button" class="oa-button" ?disabled=${busy} @click=${save}>下一步</button>
        </div>
      </div>`);

    view();
    ctx.ready(() => {
      const release = androidRelease(ctx.engine.device.userAgent());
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
