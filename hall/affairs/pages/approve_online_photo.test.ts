/*
 * Drives the photo page through a simulated engine, from opening the window to handing the photos
 * in. Each test sets the server replies first, then opens the page, picks pictures through the
 * fake sheet, album or camera, and checks the recorded requests, dialogs and thumbnails. Time
 * moves only as the test clock is advanced, which lets the progress and time limit tests stop
 * between two replies. The engine is built anew for each test, so the recorded lists start empty
 * and can be indexed from 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, testFile } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import { headerPage } from '../../../runtime/header';
import { hallPresenter, NO_REPLY_TEXT } from '../../common/presenter';
import { headers } from '../headers';
import { PHOTO_SAVE_PATH, UPLOAD_PATH } from '../photos';
import photo from './approve_online_photo';

let t: TestEngine;
const WIN = 'approve_online_photo_header';
const PHOTO = { window: WIN, frame: 'approve_online_photo' };
const ABSTRACT = '/api/applyMaterial/mattersAbstract';

/** Picture materials at positions 0 and 2, a form material at 1. */
const INTRO = {
  status: 1,
  mattersFlow: { matters_id: 12, matters_name: '<i>个体工商户登记</i>' },
  mattersFlowDatum: [
    { material_id: 31, material_name: '身份证', material_type: '图示类' },
    { material_id: 32, material_name: '申请表', material_type: '表格类' },
    { material_id: 33, material_name: '经营场所证明', material_type: '图示类' },
  ],
};

/**
 * The path has no host, because thumbnails carry and hand in the path just as the upload reply
 * gave it.
 */
const stored = (name: string) => ({ status: 1, filePath: `files/uploads/material/${name}`, msg: '上传成功' });
const root = () => t.root(PHOTO);
/**
 * Pairs the path that is handed in with the address the image shows; the two differ for a fresh
 * upload, which displays the local picture.
 */
const thumbs = (area: string) =>
  Array.from(root().querySelectorAll(`#${area} .thumb`), (e) => [
    e.getAttribute('data-path'),
    e.querySelector('img')?.getAttribute('src'),
  ]);
const handIns = () => t.server.requests.filter((r) => r.path === PHOTO_SAVE_PATH).map((r) => r.fields);

async function open(params: PageParams = { id: '12', applyMattersId: 'A5' }) {
  // The introduction window has to lie beneath the photo window, since the hand-in test reloads it
  // and expects it to be the one left on the stack.
  await t.open('approve_online_info_header', 'intro');
  await t.open(WIN, WIN, { ...params, name: '在线传图' });
}

/** Picks a picture from the album into an area. */
async function fromAlbum(area: string, name = 'photo.jpg') {
  await t.click(PHOTO, `#${area} .upload-tile`);
  // The last sheet and the last scan are taken, so the helper can run several times in one test.
  // If no sheet had opened, the optional call would do nothing and the later assertions would fail
  // instead.
  await t.sheets.at(-1)?.choose('上传图片');
  await t.media.scans.at(-1)?.choose(name);
}

beforeEach(() => {
  const row = headers.find((r) => r.name === WIN);
  // Stops with the window name when the header table has no such row, and narrows the type for
  // headerPage below.
  if (!row) throw new Error(WIN);
  t = createTestEngine({
    pages: { [WIN]: headerPage(row, hallPresenter), approve_online_photo: photo },
    store: { url: 'http://hall.test', user_id: '7' },
  });
  // This is the default look-up reply. A test that needs another sets it before calling open,
  // because the page asks as it opens.
  t.server.reply(ABSTRACT, INTRO);
});
afterEach(() => t.dispose());

describe('material rows', () => {
  it('asks for the matter and gives each picture material a photo area by its position', async () => {
    await open();
    expect(t.server.requests[0]).toMatchObject({
      path: ABSTRACT,
      fields: { matters_id: '12', user_id: '7' },
    });
    // The tags in the matter name appear as plain characters, which shows that the name is
    // rendered as text and not as markup.
    expect(t.text(PHOTO)).toBe('<i>个体工商户登记</i> 申报材料 身份证 经营场所证明 提交');
    expect(Array.from(root().querySelectorAll('.photo-area'), (e) => e.id)).toEqual(['list0', 'list2']);
    expect(root().querySelectorAll('.thumb')).toHaveLength(0);
  });

  it.each([
    [{ status: 0, msg: '事项不存在' }, '事项不存在'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed look-up %j shows "%s" and no rows', async (reply, msg) => {
    // On failure the areas stay the empty array they started as, so the toast is the only sign of
    // the reply.
    t.server.reply(ABSTRACT, reply);
    await open();
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(root().querySelectorAll('.photo-area')).toHaveLength(0);
  });
});

describe('photo chooser', () => {
  it('the album path uploads the chosen picture itself and puts it first', async () => {
    // The upload being answered is already in the list when this runs, so the first picture is
    // stored as 1.jpg and the second as 2.jpg.
    t.server.reply(UPLOAD_PATH, () => stored(`${t.server.uploads.length}.jpg`));
    await open();
    await t.click(PHOTO, '#list2 .upload-tile');
    expect(t.sheets.map((s) => s.buttons)).toEqual([['拍照', '上传图片']]);
    await t.sheets[0].choose('上传图片');
    expect(t.media.scans[0].options).toEqual({
      type: 'all',
      max: 1,
      column: 4,
      grouped: true,
      sort: { key: 'time', order: 'desc' },
      texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
    });
    const chosen = testFile('a.jpg');
    await t.media.scans[0].choose(chosen);
    const [upload] = t.server.uploads;
    expect(upload).toMatchObject({
      url: 'http://hall.test/Api/fileUpload/setFile',
      fields: { filePrefix: 'material' },
      fileName: 'a.jpg',
      timeout: 100,
    });
    // Identity is checked, not equality: the file picked must reach the upload without being
    // copied or re-encoded.
    expect(upload.file).toBe(chosen.file);
    await fromAlbum('list2', 'b.jpg');
    // The second upload stands first because new thumbnails are put at the front. The shown
    // address is the picked picture's own, not one built from the stored path.
    expect(thumbs('list2')).toEqual([
      ['files/uploads/material/2.jpg', t.media.scans[1].chosen?.[0].url],
      ['files/uploads/material/1.jpg', chosen.url],
    ]);
    expect(thumbs('list0')).toEqual([]);
  });

  it('a video from the album goes up as its still, shown in its area', async () => {
    t.server.reply(UPLOAD_PATH, stored('v.jpg'));
    await open();
    await fromAlbum('list0', 'clip.mp4');
    const still = t.media.scans[0].chosen?.[0].thumbnail;
    // The still replaces the video before the upload, so both the file name and the type are those
    // of an image: clip.mp4 goes up as clip.jpg.
    expect(t.server.uploads.map((u) => [u.fileName, u.file.type])).toEqual([['clip.jpg', 'image/jpeg']]);
    expect(thumbs('list0')).toEqual([['files/uploads/material/v.jpg', still?.url]]);
  });

  it('the camera path asks a JPEG of quality 50 with editing, saves it to the album and uploads it', async () => {
    t.server.reply(UPLOAD_PATH, stored('c.jpg'));
    await open();
    await t.click(PHOTO, '#list0 .upload-tile');
    await t.sheets[0].choose('拍照');
    expect(t.picture.requests[0].options).toEqual({
      source: 'camera',
      mediaType: 'picture',
      encoding: 'jpg',
      quality: 50,
      allowEdit: true,
    });
    await t.picture.requests[0].take('camera.jpg');
    expect(t.picture.saved.map((p) => p.name)).toEqual(['camera.jpg']);
    // The upload must carry the camera's own file; saving to the album is a side step whose result
    // is not used.
    expect(t.server.uploads[0].file).toBe(t.picture.requests[0].picture?.file);
    expect(thumbs('list0').map(([path]) => path)).toEqual(['files/uploads/material/c.jpg']);
  });

  it('a photo whose album save fails is uploaded all the same', async () => {
    t.server.reply(UPLOAD_PATH, stored('c.jpg'));
    // A save that fails must not end the camera path, since the upload comes after it in the same
    // function.
    t.picture.saveSucceeds = false;
    await open();
    await t.click(PHOTO, '#list0 .upload-tile');
    await t.sheets[0].choose('拍照');
    await t.picture.requests[0].take();
    expect(t.server.uploads).toHaveLength(1);
    expect(thumbs('list0')).toHaveLength(1);
  });

  it('a failed camera shows its message and uploads nothing', async () => {
    await open();
    await t.click(PHOTO, '#list0 .upload-tile');
    await t.sheets[0].choose('拍照');
    await t.picture.requests[0].fail('相机不可用');
    expect(t.alerts.map((a) => a.msg)).toEqual(['相机不可用']);
    expect(t.server.uploads).toEqual([]);
  });

  // Each case leaves the chooser at a different step: before a source is chosen, in the camera,
  // and in the album. None of them counts as a failure, so no alert is expected either.
  it.each([
    ['the sheet cancelled', async () => t.sheets[0].cancel()],
    [
      'the camera left',
      async () => {
        await t.sheets[0].choose('拍照');
        await t.picture.requests[0].cancel();
      },
    ],
    [
      'the album left',
      async () => {
        await t.sheets[0].choose('上传图片');
        await t.media.scans[0].cancel();
      },
    ],
  ])('%s adds and uploads nothing', async (_what, leave) => {
    await open();
    await t.click(PHOTO, '#list0 .upload-tile');
    await leave();
    expect(t.server.uploads).toEqual([]);
    expect(t.alerts).toEqual([]);
    expect(root().querySelectorAll('.thumb')).toHaveLength(0);
  });
});

describe('upload progress and outcomes', () => {
  it('shows the progress by percentage and hides it when the reply came', async () => {
    t.server.reply(UPLOAD_PATH, { delayMs: 1000, body: stored('a.jpg') });
    await open();
    await fromAlbum('list0');
    // The reply is still 1000 ms away, so the dialog can be seen with a partial percentage before
    // the upload ends.
    await t.server.uploads[0].report(40);
    expect(t.progress).toMatchObject({
      shown: true,
      options: { title: '文件上传进度', text: '40%', modal: false },
    });
    await t.clock.advance(1000);
    expect(t.progress.options?.text).toBe('100%');
    expect(t.progress.shown).toBe(false);
    expect(thumbs('list0')).toHaveLength(1);
  });

  // The last two cases have no message of their own. One reply is due at 200,000 ms, after the
  // time limit has ended the upload, and the other is accepted but has no filePath, so there is
  // nothing to hand in.
  it.each([
    [{ status: 0, msg: '只能上传JPEG、PNG或WebP格式的图片' }, '只能上传JPEG、PNG或WebP格式的图片'],
    [{ none: true }, NO_REPLY_TEXT],
    [{ delayMs: 200_000, body: stored('late.jpg') }, NO_REPLY_TEXT],
    [{ status: 1 }, NO_REPLY_TEXT],
  ])('an upload answered %j shows "%s", adds no photo and the progress goes', async (reply, msg) => {
    t.server.reply(UPLOAD_PATH, reply);
    await open();
    await fromAlbum('list0');
    // The upload's timeout of 100 is in seconds, so this step reaches the limit exactly while the
    // late reply is still outstanding.
    await t.clock.advance(100_000);
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(root().querySelectorAll('.thumb')).toHaveLength(0);
    expect(t.progress.shown).toBe(false);
  });

  it('several uploads share one progress dialog, which goes when the last has ended', async () => {
    // The uploads end at 300, 600 and 900 ms, and the second gets no reply. The running count goes
    // 3, 2, 1, 0, so a failed upload has to lower it too or the dialog would stay.
    const delays = [300, 600, 900];
    t.server.reply(UPLOAD_PATH, () => {
      const n = t.server.uploads.length;
      return n === 2
        ? { delayMs: delays[1], none: true }
        : { delayMs: delays[n - 1], body: stored(`${n}.jpg`) };
    });
    await open();
    await fromAlbum('list0');
    await fromAlbum('list2');
    await fromAlbum('list0');
    await t.clock.advance(300);
    expect(t.progress.shown).toBe(true);
    await t.clock.advance(300);
    expect(t.progress.shown).toBe(true);
    await t.clock.advance(300);
    expect(t.progress.shown).toBe(false);
    // Upload 3 started last and ended last, so it stands before upload 1; the failed upload 2
    // leaves list2 empty.
    expect(thumbs('list0').map(([p]) => p)).toEqual([
      'files/uploads/material/3.jpg',
      'files/uploads/material/1.jpg',
    ]);
    expect(thumbs('list2')).toEqual([]);
    expect(t.toasts.map((x) => x.msg)).toEqual([NO_REPLY_TEXT]);
  });

  it('a window closed while its upload runs hides the progress', async () => {
    t.server.reply(UPLOAD_PATH, { delayMs: 1000, body: stored('a.jpg') });
    await open();
    await fromAlbum('list0');
    // Closing interrupts the upload, so the dialog has to be hidden by the close handler. The
    // second check makes sure that the reply arriving later does not bring it back.
    t.engine.windows.close(WIN);
    await t.settle();
    expect(t.progress.shown).toBe(false);
    await t.clock.advance(1000);
    expect(t.progress.shown).toBe(false);
  });
});

describe('hand-in', () => {
  beforeEach(() => {
    t.server.reply(UPLOAD_PATH, () => stored(`${t.server.uploads.length}.jpg`));
    t.server.reply(PHOTO_SAVE_PATH, { status: 1, msg: '提交成功' });
  });

  // Uploads 1, 2 and 3 show as 3, 2, 1. Removing 1 leaves "3.jpg,2.jpg" joined by a comma, and the
  // untouched area is still sent, with an empty photo text.
  it('sends every area, newest photo first, without the removed one; then reloads the introduction and closes', async () => {
    await open();
    await fromAlbum('list0');
    await fromAlbum('list0');
    await fromAlbum('list0');
    await t.click(PHOTO, `#list0 .thumb[data-path="files/uploads/material/1.jpg"] .thumb-remove`);
    await t.click(PHOTO, '#photo_save');
    expect(handIns()).toEqual([
      {
        matters_id: '12',
        user_id: '7',
        applymatters_id: 'A5',
        list: JSON.stringify([
          { material_id: '31', photo: 'files/uploads/material/3.jpg,files/uploads/material/2.jpg' },
          { material_id: '33', photo: '' },
        ]),
      },
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['提交成功']);
    // Nothing may be reloaded while the success alert is open; the reload and the closing wait for
    // its button.
    expect(t.scriptCalls).toEqual([]);
    await t.alerts[0].press(0);
    expect(t.scriptCalls).toEqual([
      {
        target: { window: 'approve_online_info_header', frame: 'approve_online_info' },
        fn: 'exec',
        args: [],
      },
    ]);
    expect(t.engine.windows.stack()).toEqual(['approve_online_info_header']);
  });

  // A missing and a null applyMattersId both become an empty text, so the field is present in the
  // request either way.
  it.each([
    [{ id: '12' }, ''],
    [{ id: '12', applyMattersId: null }, ''],
  ])('with %j it sends applymatters_id %j', async (params, sent) => {
    await open(params);
    await t.click(PHOTO, '#photo_save');
    expect(handIns()[0].applymatters_id).toBe(sent);
  });

  // The only material left is a form, which gets no area, so the hand-in is an empty JSON array
  // and not an empty text.
  it('a matter without picture materials hands in an empty list', async () => {
    t.server.reply(ABSTRACT, { ...INTRO, mattersFlowDatum: [INTRO.mattersFlowDatum[1]] });
    await open();
    expect(t.text(PHOTO)).toBe('<i>个体工商户登记</i> 申报材料 提交');
    await t.click(PHOTO, '提交');
    expect(handIns()[0].list).toBe('[]');
  });

  it.each([
    [{ status: 0, msg: '照片不存在，请重新上传' }, '照片不存在，请重新上传'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed hand-in %j shows "%s" and keeps the photos; the next sends them once', async (reply, msg) => {
    t.server.reply(PHOTO_SAVE_PATH, reply);
    await open();
    await fromAlbum('list2');
    await t.click(PHOTO, '#photo_save');
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(t.engine.windows.stack()).toEqual(['approve_online_info_header', WIN]);
    await t.click(PHOTO, '#photo_save');
    // The entries are built again from the areas at each hand-in, so a retry equals the first
    // request and does not repeat photos.
    expect(handIns()[1]).toEqual(handIns()[0]);
    expect(thumbs('list2')).toHaveLength(1);
  });

  it('sends no second hand-in while one is answered', async () => {
    // The clock is not advanced, so the first request is still pending at the second click, which
    // the exclusive option has to drop.
    t.server.reply(PHOTO_SAVE_PATH, { delayMs: 300, body: { status: 1 } });
    await open();
    await t.click(PHOTO, '#photo_save');
    await t.click(PHOTO, '#photo_save');
    expect(handIns()).toHaveLength(1);
  });
});
