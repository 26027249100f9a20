/*
 * Defines a small form page that puts the runtime's avatar, contact picker, upload and download
 * helpers behind buttons. Uploads resolve to stored files, which are added to a list held by the
 * page and redrawn with a download button each. The picker's choice comes back through the
 * returned evaluate method, which writes it straight into the inputs without a redraw.
 */
import { html } from 'lit-html';
import { camera, openUploud, type StoredUpload } from '../../runtime/attachmentUploads';
import { openSlidLayout } from '../../runtime/contactPicker';
import { upold_img } from '../../runtime/fileBadges';
import { fileAddress, openEnqueue, openManagerView } from '../../runtime/fileDownloads';
import { imageClipBar, uploudPhoto } from '../../runtime/photo';
import { definePage } from '../../suite/common/page';

/**
 * The rules are limited to .demo and .page. The --blue variable is not set here and has to come
 * from the styles around the page.
 */
const CSS = `
.demo { padding: 0.6rem; font-size: 0.7rem; }
.demo section { margin-bottom: 0.8rem; padding: 0.6rem; background: #fff; border-radius: 0.3rem; box-shadow: 0 1px 3px rgba(0,0,0,0.08); }
.demo h2 { margin: 0 0 0.4rem; font-size: 0.75rem; }
.demo .line { display: flex; align-items: center; gap: 0.4rem; }
.demo input#person { flex: 1; height: 1.5rem; border: 1px solid #ddd; border-radius: 0.2rem; padding: 0 0.4rem; }
.demo button { border: 1px solid var(--blue); background: #fff; color: var(--blue); border-radius: 0.2rem; padding: 0.2rem 0.6rem; font-size: 0.65rem; }
.demo #box { margin: 0.5rem 0 0; padding: 0; }
.demo .stored { display: flex; align-items: center; gap: 0.3rem; padding: 0.3rem 0; }
.demo .stored span.name { flex: 1; }
.page { height: 100%; overflow-y: auto; background: #f5f6f8; }
.demo #photo { display: flex; align-items: center; }
.demo #photo_icon { width: 50px; height: 50px; border-radius: 50%; background: #dfe6ee; color: #8a97a8; display: flex; align-items: center; justify-content: center; font-size: 22px; }
.demo .mr-15 { margin-right: 15px; }
.demo .bor-ra-100b { border-radius: 100%; }
`;

/** A form of the suite's kind: a person chosen in the contact picker, photos and files, and downloads. */
export default definePage(
  'attach_demo',
  (ctx) => {
    // Belongs to one opened page and is shared by both upload buttons. The array is replaced, not
    // altered, and new uploads go to the end.
    let stored: StoredUpload[] = [];
    const keep = (more: StoredUpload[]) => {
      stored = [...stored, ...more];
      draw();
    };
    // Runs again after uploads. The list #box, the two counters and the person inputs have no
    // bindings in the template, so lit-html leaves what was put into them outside the template
    // untouched on a redraw.
    const draw = () =>
      ctx.render(html`<div class="page">
        ${imageClipBar(ctx)}
        <header class="titlebar"><div class="title">附件测试</div></header>
        <div class="demo">
          <section>
            <h2>头像</h2>
            <div class="line">
              <div id="photo"><div class="mr-15" id="photo_icon">+</div><div id="photo_pic" hidden></div></div>
              <button type="button" @click=${() => void uploudPhoto(ctx, 'photo_icon', 'photo_pic')}>更换头像</button>
            </div>
          </section>
          <section>
            <h2>接待人</h2>
            <div class="line">
              <input id="person" readonly placeholder="请选择接待人" /><input type="hidden" id="person_no" />
              <button type="button" @click=${() => openSlidLayout(ctx, 'person', ctx.target.window, '', '', '接待')}>
                选择
              </button>
            </div>
          </section>
          <section>
            <h2>附件</h2>
            <div class="line">
              <button type="button" @click=${() => void camera(ctx, 'box').then(keep)}>拍照</button>
              <button type="button" @click=${() => void openUploud(ctx, 'box').then(keep)}>上传文件</button>
              <span>照片 <b id="num">0</b></span><span>文件 <b id="num_fujian">0</b></span>
            </div>
            <ul id="box"></ul>
          </section>
          <section>
            <h2>已上传</h2>
            ${stored.map(
              (s) => html`<div class="stored">
                ${upold_img(s.name)}<span class="name">${s.name}</span>
                <button type="button" @click=${() => void openEnqueue(ctx, fileAddress(ctx, s.path))}>下载</button>
              </div>`,
            )}
            <button type="button" @click=${() => void openManagerView(ctx)}>下载管理</button>
          </section>
        </div>
      </div>`);
    // The first drawing puts the elements in place that the helpers and evaluate look up by id.
    draw();
    return {
      // Receives a choice for the field named by id and ignores any id but "person". The name goes
      // into the visible input and the staff number into the hidden one, for example "李梅" and
      // "1002". The arguments are untyped, so both are turned into strings first.
      evaluate: (id: unknown, names: unknown, staffNos: unknown) => {
        if (id !== 'person') return;
        const person = ctx.byId<HTMLInputElement>('person');
        const no = ctx.byId<HTMLInputElement>('person_no');
        if (person) person.value = String(names);
        if (no) no.value = String(staffNos);
      },
    };
  },
  { sheet: CSS },
);
