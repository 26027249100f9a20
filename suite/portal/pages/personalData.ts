import { html, nothing, type TemplateResult } from 'lit-html';
import { get_head } from '../../../runtime/avatar';
import { hideProgress, showProgress } from '../../../runtime/chrome';
import { file_path, imageClipBar, photoFunctions } from '../../../runtime/photo';
import { openDatePicker } from '../../../runtime/pickers';
import { type ReplyBody, text } from '../../../runtime/request';
import { fieldText } from '../../../runtime/utils';
import { definePage } from '../../common/page';
import { alertMsg, NO_REPLY_TEXT, toast } from '../../common/presenter';
import css from '../portal.css?inline';
import { loadProfile } from '../profile';

/** `type` of a contact's card: read-only, with call, text message and chat. */
export const CARD = '通讯录详情';
export const MALE = '男';
export const FEMALE = '女';

/** Where the profile's fields go. */
const FIELDS: readonly (readonly [id: string, reply: string])[] = [
  ['nickname', 'staff_name'],
  ['birthday', 'staff_birthday'],
  ['address', 'staff_address'],
  ['phone', 'staff_mobile'],
  ['Email', 'staff_email'],
  ['post', 'staff_post_name'],
  ['dept', 'staff_dept_name'],
];

/** Personal data: the own profile with a cropped avatar and a save, or a colleague's read-only card. */
export default definePage(
  'personalData',
  (ctx) => {
    const { store, windows, scripts, phone } = ctx.engine;
    const card = text(ctx.params.type) === CARD;
    const photo = photoFunctions(ctx);
    /** The profile as loaded; nothing can be saved before it arrives. */
    let profile: ReplyBody | undefined;
    /** The avatar value a save sends: the loaded one until an upload completes. */
    let avatar = '';
    let saving = false;

    const field = (id: string) => ctx.byId<HTMLInputElement>(id);

    const callTel = (number: unknown) => phone.call(text(number));
    const sendmes = (number: unknown) =>
      void ctx.guard(phone.sms({ numbers: [text(number)] })).then((sent) => {
        if (sent) void alertMsg(ctx, '发送成功');
      });
    const openComWin = (name: string) =>
      windows.open({
        name,
        page: name,
        pageParam: { targetId: text(ctx.params.id), conversationType: 'PRIVATE' },
      });

    const getpersonaldata = () => {
      showProgress(ctx);
      void loadProfile(ctx, text(ctx.params.id), {
        always: () => hideProgress(ctx),
        refused: (msg) => void alertMsg(ctx, msg),
      }).then((body) => {
        profile = body;
        avatar = text(body.staff_avatar);
        draw();
        for (const [id, key] of FIELDS) {
          const el = field(id);
          if (el) el.value = text(body[key]);
        }
        const sex = field(text(body.staff_sex) === MALE ? 'man' : 'woman');
        if (sex) sex.checked = true;
        const shownSex = field('sex_text');
        if (shownSex) shownSex.value = text(body.staff_sex);
      });
    };

    const editPersonmsg = () => {
      if (card || !profile || saving) return;
      const uploaded = file_path(ctx);
      if (uploaded) avatar = uploaded;
      saving = true;
      showProgress(ctx);
      const sex = ctx.root.querySelector<HTMLInputElement>('input[name="sex"]:checked');
      void ctx
        .load(
          'Api/Public/set_user_info',
          {
            staff_no: store.get('user_id') ?? '',
            staff_avatar: avatar,
            staff_name: fieldText(ctx, 'nickname'),
            staff_sex: sex?.value ?? '',
            staff_birthday: fieldText(ctx, 'birthday'),
            staff_address: fieldText(ctx, 'address'),
            staff_email: fieldText(ctx, 'Email'),
          },
          {
            failed: (failure) => {
              saving = false;
              hideProgress(ctx);
              void alertMsgOrToast(failure.kind === 'refused' ? failure.msg : undefined);
            },
          },
        )
        .then((body) => {
          saving = false;
          // The personal tab of the home shows the new data.
          scripts.call({ window: 'index', frame: 'mine' }, 'rel');
          scripts.call({ window: 'index_bug', frame: 'mine' }, 'rel');
          void alertMsg(ctx, text(body.msg));
          hideProgress(ctx);
        });
    };

    const alertMsgOrToast = (msg: string | undefined) =>
      msg === undefined ? toast(ctx, NO_REPLY_TEXT) : alertMsg(ctx, msg);

    const pickDate = (event: Event) => {
      if (!card) void openDatePicker(ctx, event.currentTarget as HTMLElement);
    };

    const input = (id: string, label: string, options: { readonly?: boolean; date?: boolean } = {}) =>
      html`<li class="entry field">
        <span class="field-label">${label}</span>
        <input
          id=${id}
          name=${options.date ? 'date' : id}
          type="text"
          ?readonly=${options.readonly || options.date}
          ?disabled=${card}
          data-options=${options.date ? '{"type":"date"}' : nothing}
          @click=${options.date ? pickDate : nothing}
        />
      </li>`;

    const sexChoice = (): TemplateResult =>
      card
        ? html`<input class="right-text" id="sex_text" type="text" readonly disabled />`
        : html`<label class="radio-inline"><input class="radio-input" type="radio" name="sex" id="man" value=${MALE} />${MALE}</label>
            <label class="radio-inline"><input class="radio-input" type="radio" name="sex" id="woman" value=${FEMALE} />${FEMALE}</label>`;

    const draw = () =>
      ctx.render(html`<div class=${card ? 'personal card' : 'personal'}>
        ${imageClipBar(ctx)}
        <ul class=${card ? 'entries plain' : 'entries'}>
          <li class="entry field photo-row">
            <span class="field-label">头像</span>
            <div
              class="photo"
              id="photo"
              @click=${card ? nothing : () => void photo.uploudPhoto('photo_icon', 'photo')}
            >
              ${profile ? get_head(ctx, avatar, profile.staff_name) : nothing}
            </div>
            ${card ? '' : html`<img class="photo-icon" id="photo_icon" src="/art/camera.svg" alt="更换头像" />`}
          </li>
          ${input('nickname', '姓名')}
          <li class="entry field"><span class="field-label" id="sex">性别</span>${sexChoice()}</li>
          ${input('birthday', '生日', { date: true })} ${input('address', '地址')}
        </ul>
        <ul class=${card ? 'entries plain' : 'entries'}>
          ${input('phone', '手机号', { readonly: true })} ${input('Email', '邮箱')}
          ${input('post', '职位', { readonly: true })} ${input('dept', '部门', { readonly: true })}
        </ul>
        ${
          card
            ? html`<div class="bottom-button" id="bottom_button">
                <button class="card-button" type="button" @click=${() => callTel(fieldText(ctx, 'phone'))}>打电话</button>
                <button class="card-button" type="button" @click=${() => sendmes(fieldText(ctx, 'phone'))}>发短信</button>
                <button class="card-button" type="button" @click=${() => openComWin('chat_Header')}>发消息</button>
              </div>`
            : profile
              ? html`<button class="submit" id="save" type="button" @click=${editPersonmsg}>保存</button>`
              : ''
        }
      </div>`);

    draw();
    ctx.ready(getpersonaldata);

    return { getpersonaldata, editPersonmsg, callTel, sendmes, openComWin, ...photo };
  },
  { sheet: css },
);
