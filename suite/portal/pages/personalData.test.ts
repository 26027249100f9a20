/*
 * Runs the personal data page in a test engine and checks its two modes, the editable own profile
 * and the read-only card of a colleague. A test calls `openData`, which builds an engine into the
 * shared `t`, registers the server replies and opens the page in a frame. It then acts through
 * clicks and typing, and reads the result from the DOM or from what the engine recorded: requests,
 * alerts, toasts, pickers, calls and opened windows. Replies that differ from the usual ones have
 * to be registered after `openData`, because the engine they belong to does not exist earlier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type DateTimePickerRecord, type TestEngine } from '../../../engine/testing';
import personalData from './personalData';

const WIN = { window: 'personalDataHeader', frame: 'personalData' };
const BASE = 'http://suite.test/';
const PROFILE = {
  status: 1,
  staff_name: '王敏',
  staff_avatar: '#e58a1f',
  staff_sex: '男',
  staff_birthday: '1990-05-01',
  staff_address: '科技路20号',
  staff_mobile: '13800000001',
  staff_email: 'wm@example.com',
  staff_post_name: '工程师',
  staff_dept_name: '研发部',
};

let t: TestEngine;
// The optional call covers a first test that fails before an engine was assigned.
afterEach(() => t?.dispose());

/**
 * `params` become the page parameters of the frame and decide the mode; `profile` is the whole
 * server reply, so a test can also pass a refusal or no answer.
 */
async function openData(params: Record<string, string>, profile: unknown = PROFILE) {
  // Months count from zero in `Date.UTC`, so this is noon on 15 March 2024. Noon keeps the local
  // date at 2024-03-15 for offsets from twelve hours behind UTC to just under twelve ahead, which
  // the default birthday below relies on.
  t = createTestEngine({
    pages: { personalData },
    store: { url: BASE, user_id: 'S1001' },
    now: Date.UTC(2024, 2, 15, 12),
  });
  // Both replies are in place before the frame opens, since the page asks for the profile as soon
  // as it is ready.
  t.server.reply('Api/Public/get_user_info', profile);
  t.server.reply('Api/Public/set_user_info', { status: 1, msg: '保存成功' });
  await t.open('personalDataHeader', 'blank');
  t.engine.frames.openFrame('personalDataHeader', {
    name: 'personalData',
    page: 'personalData',
    pageParam: params,
    rect: {},
  });
  // Waits for the profile reply and the redraw after it; without this the tests would look at the
  // still empty form.
  await t.settle();
}

const input = (id: string) => t.root(WIN).getElementById(id) as HTMLInputElement;
/**
 * Takes the first save request, so it suits tests that save once; the result is undefined when no
 * save was sent.
 */
const saved = () => t.server.requests.find((r) => r.path === '/Api/Public/set_user_info')?.fields;

describe('own profile', () => {
  it('loads the shown staff number and fills the fields', async () => {
    await openData({ id: 'S1001' });
    // The number comes from the page parameter, not from the stored `user_id`. Both are S1001
    // here; the card test below uses S1002 and tells them apart.
    expect(t.server.requests[0].fields).toEqual({ staff_no: 'S1001' });
    expect(
      ['nickname', 'birthday', 'address', 'phone', 'Email', 'post', 'dept'].map((id) => input(id).value),
    ).toEqual(['王敏', '1990-05-01', '科技路20号', '13800000001', 'wm@example.com', '工程师', '研发部']);
    expect(t.root(WIN).querySelector('#photo .avatar-circle')?.textContent).toBe('王敏');
    expect(t.progress).toMatchObject({ shown: false, hides: 1 });
  });

  it.each([
    ['男', 'man'],
    ['女', 'woman'],
    ['', 'woman'],
  ])('the sex %j checks %s', async (sex, id) => {
    await openData({ id: 'S1001' }, { ...PROFILE, staff_sex: sex });
    expect(input(id).checked).toBe(true);
  });

  // A refusal with a message ends in an alert, a missing answer in a toast. In both cases the
  // profile stays unset, so the save button is not drawn and the fields stay empty.
  it.each([
    [{ status: 0, msg: '员工不存在' }, ['员工不存在'], []],
    [{ none: true }, [], ['网络链接失败...']],
  ])('a failed profile (%o) offers no save', async (reply, alerts, toasts) => {
    await openData({ id: 'S1001' }, reply);
    expect(t.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(t.root(WIN).getElementById('save')).toBeNull();
    expect(input('nickname').value).toBe('');
  });

  it('a save sends the typed values and the loaded avatar for the signed-in member, then reloads the personal tab', async () => {
    await openData({ id: 'S1001' });
    // Clearing the address shows that an emptied field is sent as an empty text and not left out.
    await t.type(WIN, 'address', '');
    input('woman').click();
    await t.click(WIN, '保存');
    // Mobile number, post and department are missing on purpose: they are marked `shownOnly` and
    // do not belong to what a save sends.
    expect(saved()).toEqual({
      staff_no: 'S1001',
      staff_avatar: '#e58a1f',
      staff_name: '王敏',
      staff_sex: '女',
      staff_birthday: '1990-05-01',
      staff_address: '',
      staff_email: 'wm@example.com',
    });
    // Neither home window is open in this test, so the record proves that both calls are issued,
    // not what they do there.
    expect(t.scriptCalls.map((c) => [c.target, c.fn])).toEqual([
      [{ window: 'index', frame: 'mine' }, 'rel'],
      [{ window: 'index_bug', frame: 'mine' }, 'rel'],
    ]);
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', '保存成功']]);
  });

  it('a refused save alerts its message and keeps what was typed', async () => {
    await openData({ id: 'S1001' });
    // Replaces the successful reply that `openData` registered for the same path.
    t.server.reply('Api/Public/set_user_info', { status: 0, msg: '邮箱格式不正确' });
    await t.type(WIN, 'Email', 'nope');
    await t.click(WIN, '保存');
    expect(t.alerts.map((a) => a.msg)).toEqual(['邮箱格式不正确']);
    expect(input('Email').value).toBe('nope');
    // The reload calls belong to a successful save, so a refusal must leave this list empty.
    expect(t.scriptCalls).toEqual([]);
  });

  // Follows the picture through its whole path: source sheet, album, cropper, upload, and then the
  // profile save that carries the new path.
  it('after a completed crop upload the save sends the uploaded path', async () => {
    await openData({ id: 'S1001' });
    // Has to be registered before the tap on `#saveImage`, which starts the upload.
    t.server.reply('Api/Public/file_upload', { status: 1, upload_id: 9, upload_path: 'files/suite/new.png' });
    await t.click(WIN, '#photo');
    expect(t.sheets[0].buttons).toEqual(['拍照', '相册']);
    await t.sheets[0].choose('相册');
    expect(t.picture.requests[0].options).toMatchObject({ source: 'album', quality: 50 });
    await t.picture.requests[0].take('me.jpg');
    expect(t.cropper.views[0].options.clip).toMatchObject({ w: 300, h: 300 });
    await t.click(WIN, '#saveImage');
    expect(t.server.uploads.map((u) => u.path)).toEqual(['/Api/Public/file_upload']);
    // The upload alone does not change the profile; the page picks up the uploaded path when the
    // save runs.
    await t.click(WIN, '保存');
    expect(saved()?.staff_avatar).toBe('files/suite/new.png');
  });

  it('the birthday picker opens at the stored date; its choice becomes the value, a cancel keeps it', async () => {
    await openData({ id: 'S1001' });
    await t.click(WIN, '#birthday');
    const picker = t.pickers[0] as DateTimePickerRecord;
    expect(picker.options).toEqual({ type: 'date', value: '1990-05-01' });
    await picker.choose('1991-02-03');
    expect(input('birthday').value).toBe('1991-02-03');
    await t.click(WIN, '#birthday');
    // The second picker starts from 1991-02-03 and not from the loaded 1990-05-01, so the start
    // value is read from the form at the time of the tap.
    expect((t.pickers[1] as DateTimePickerRecord).options.value).toBe('1991-02-03');
    await (t.pickers[1] as DateTimePickerRecord).cancel();
    expect(input('birthday').value).toBe('1991-02-03');
  });

  // Confirming at once takes the date the picker opened with: the stored one, or the engine's
  // current day 2024-03-15 when the birthday is empty.
  it.each([
    ['a stored birthday', '1990-05-01', '1990-05-01'],
    ['no birthday', '', '2024-03-15'],
  ])('with %s, "确定" without turning the wheels saves %j', async (_case, stored, sent) => {
    await openData({ id: 'S1001' }, { ...PROFILE, staff_birthday: stored });
    await t.click(WIN, '#birthday');
    await (t.pickers[0] as DateTimePickerRecord).confirm();
    await t.click(WIN, '保存');
    expect(saved()?.staff_birthday).toBe(sent);
  });
});

describe("a colleague's card", () => {
  it('is read-only, offers no save and calls, texts or chats with the shown member', async () => {
    // The reply still contains a birthday, an address and an e-mail, so the nulls below prove that
    // the page leaves these rows out by itself.
    await openData({ id: 'S1002', type: '通讯录详情' }, { ...PROFILE, staff_sex: '女' });
    expect(t.server.requests[0].fields).toEqual({ staff_no: 'S1002' });
    expect(input('nickname').disabled).toBe(true);
    // In read-only mode the sex is a text field with its own id instead of the two radio buttons.
    expect(input('sex_text').value).toBe('女');
    expect(['birthday', 'address', 'Email'].map((id) => input(id))).toEqual([null, null, null]);
    expect(['phone', 'post', 'dept'].map((id) => input(id).value)).toEqual([
      '13800000001',
      '工程师',
      '研发部',
    ]);
    expect(t.root(WIN).getElementById('save')).toBeNull();

    // The photo has no click handler on a card, so the tap must not bring up the source sheet.
    await t.click(WIN, '#photo');
    expect(t.sheets).toEqual([]);

    await t.click(WIN, '打电话');
    expect(t.phone.calls).toEqual([{ number: '13800000001' }]);
    await t.click(WIN, '发短信');
    expect(t.phone.messages).toEqual([{ numbers: ['13800000001'] }]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['发送成功']);
    await t.click(WIN, '发消息');
    // The chat goes to the shown member S1002, not to the signed-in S1001.
    expect(t.opened).toEqual([
      {
        name: 'chat_Header',
        page: 'chat_Header',
        pageParam: { targetId: 'S1002', conversationType: 'PRIVATE' },
      },
    ]);
  });

  it('a message not sent shows nothing', async () => {
    await openData({ id: 'S1002', type: '通讯录详情' });
    // Makes the phone report the message as not sent; the page then has to skip its success alert.
    t.phone.smsSent = false;
    await t.click(WIN, '发短信');
    expect(t.alerts).toEqual([]);
  });
});
