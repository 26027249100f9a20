/*
 * Draws a staff member's profile and, for the own one, lets it be edited and saved. The `type`
 * parameter picks the mode once, and the `FIELDS` table then drives the filling, the rows and the
 * saved values through the shared editor form. The page first draws empty, then loads the profile,
 * keeps the reply and the avatar in two local variables and fills the form, which redraws. Saving
 * becomes possible with that reply; it sends the form's values together with the signed-in number
 * and the avatar.
 */
import { html, nothing } from 'lit-html';
import { get_head } from '../../../runtime/avatar';
import { openNamed } from '../../../runtime/open';
import { file_path, imageClipBar, photoFunctions } from '../../../runtime/photo';
import { type ReplyBody, text } from '../../../runtime/request';
import { editorForm, type Field } from '../../common/editor';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../portal.css?inline';
import { CARD, loadProfile } from '../profile';

/**
 * Both words serve as the value exchanged with the server and as the label on screen, so changing
 * one changes the saved data too.
 */
export const MALE = '男';
export const FEMALE = '女';

/** The profile's fields: where each reply field goes and what a save sends. */
const FIELDS: readonly Field[] = [
  { id: 'nickname', label: '姓名', kind: 'text', key: 'staff_name' },
  {
    id: 'sex',
    label: '性别',
    kind: 'radio',
    key: 'staff_sex',
    from: [
      { id: 'man', value: MALE, text: MALE },
      { id: 'woman', value: FEMALE, text: FEMALE },
    ],
    // anything but "男", an empty value too, reads as "女"
    fill: (v) => (text(v) === MALE ? MALE : FEMALE),
  },
  { id: 'birthday', label: '生日', kind: 'date', key: 'staff_birthday' },
  { id: 'address', label: '地址', kind: 'text', key: 'staff_address' },
  { id: 'phone', label: '手机号', kind: 'text', key: 'staff_mobile', readonly: true, shownOnly: true },
  { id: 'Email', label: '邮箱', kind: 'text', key: 'staff_email' },
  { id: 'post', label: '职位', kind: 'text', key: 'staff_post_name', readonly: true, shownOnly: true },
  { id: 'dept', label: '部门', kind: 'text', key: 'staff_dept_name', readonly: true, shownOnly: true },
];

/**
 * Personal data: the own profile with a cropped avatar and a save, or a colleague's read-only card. A
 * colleague's profile answers no birthday, address or e-mail, so the card leaves those rows out.
 */
export default definePage(
  'personalData',
  (ctx) => {
    const { store, phone } = ctx.engine;
    // Settled once when the page is built. Any other `type`, such as none at all, gives the
    // editable own profile.
    const card = text(ctx.params.type) === CARD;
    const photo = photoFunctions(ctx);
    /** The profile as loaded; nothing can be saved before it arrives. */
    let profile: ReplyBody | undefined;
    /** The avatar value a save sends: the loaded one until an upload completes. */
    let avatar = '';

    const form = editorForm(ctx, {
      fields: FIELDS,
      readonly: card,
      // The wrapper is needed because `draw` is declared further down; naming it directly here
      // would throw, as a `const` cannot be read before its declaration.
      redraw: () => draw(),
      save: {
        path: 'Api/Public/set_user_info',
        // A function, so the avatar is read at the time of the save; a plain object would freeze
        // the empty starting value. The number is that of the signed-in member, whatever `id` the
        // page was opened with.
        fields: () => ({ staff_no: store.get('user_id') ?? '', staff_avatar: avatar }),
        // the personal tab of the home shows the new data
        hooks: [
          { window: 'index', frame: 'mine', fn: 'rel' },
          { window: 'index_bug', frame: 'mine', fn: 'rel' },
        ],
        after: 'stay',
      },
    });

    const callTel = (number: unknown) => phone.call(text(number));
    const sendmes = (number: unknown) =>
      void ctx.guard(phone.sms({ numbers: [text(number)] })).then((sent) => {
        // A message that was not sent ends silently; the success alert depends on the reported
        // result.
        if (sent) void alertMsg(ctx, '发送成功');
      });
    // Opens the named window for a private chat with the member shown on the page, taken from the
    // `id` parameter.
    const openComWin = (name: string) =>
      openNamed(ctx, name, { targetId: text(ctx.params.id), conversationType: 'PRIVATE' });

    const getpersonaldata = () => {
      void loadProfile(ctx, text(ctx.params.id), {
        progress: true,
        // After a refusal `profile` stays undefined, which keeps the save button away.
        refused: (msg) => void alertMsg(ctx, msg),
      }).then((body) => {
        // `profile` and `avatar` are set before `form.fill`, because the fill causes the redraw
        // and the template reads both: the portrait needs them, and the save button appears once
        // `profile` is set.
        profile = body;
        avatar = text(body.staff_avatar);
        form.fill(body);
      });
    };

    const editPersonmsg = () => {
      // The button is not drawn in these cases, but the function is also returned from the page
      // and may be called without it.
      if (card || !profile) return;
      // Gives a path once a cropped picture has been uploaded; until then the loaded avatar is
      // kept. With '#e58a1f' loaded and 'files/suite/new.png' uploaded, the save sends the latter.
      // This must run before `form.save`, which reads `avatar`.
      const uploaded = file_path(ctx);
      if (uploaded) avatar = uploaded;
      void form.save();
    };

    // Mode and load state shape the result: a card gets three contact buttons, the own profile
    // gets the save button after loading, and before that the lower part is empty. The contact
    // buttons read the phone number at the tap, so they use the loaded value.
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
          ${form.rows(card ? ['nickname', 'sex'] : ['nickname', 'sex', 'birthday', 'address'])}
        </ul>
        <ul class=${card ? 'entries plain' : 'entries'}>
          ${form.rows(card ? ['phone', 'post', 'dept'] : ['phone', 'Email', 'post', 'dept'])}
        </ul>
        ${
          card
            ? html`<div class="bottom-button" id="bottom_button">
                <button class="card-button" type="button" @click=${() => callTel(form.values.phone)}>打电话</button>
                <button class="card-button" type="button" @click=${() => sendmes(form.values.phone)}>发短信</button>
                <button class="card-button" type="button" @click=${() => openComWin('chat_Header')}>发消息</button>
              </div>`
            : profile
              ? html`<button class="submit" id="save" type="button" @click=${editPersonmsg}>保存</button>`
              : ''
        }
      </div>`);

    // Puts the empty form on screen at once, so the page is not blank while the profile is
    // loading.
    draw();
    ctx.ready(getpersonaldata);

    return { getpersonaldata, editPersonmsg, callTel, sendmes, openComWin, ...photo };
  },
  { sheet: css },
);
