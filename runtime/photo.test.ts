/*
 * Drives the crop chain from a page's point of view: a form is rendered on a fresh test engine, a
 * picture is taken, the crop is saved, and the upload's effect is read back through `file_id` and
 * `file_path`. `profile` has to run first in a test that needs a page, because it replaces the
 * shared engine `t` that `crop` and the assertions then read. Delayed replies and the engine's
 * clock separate what happens at once from what waits for the server.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, testFile } from '../engine/testing';
import { definePage, type PageContext } from './page';
import {
  clipBox,
  closeImageClip,
  cutUploud,
  file_id,
  file_path,
  getPicture,
  imageClipBar,
  saveImage,
  uploudPhoto,
} from './photo';

let t: TestEngine;
// The clip box tests never build an engine, so `t` can still be undefined here.
afterEach(() => t?.dispose());

/**
 * Starts with a slash, unlike the path constant in the photo module, because the test server
 * records and matches paths in that form.
 */
const UPLOAD = '/Api/Public/file_upload';
/**
 * The id is a number here, yet the tests expect `file_id` to give the text '77'.
 */
const STORED = { status: 1, upload_id: 77, upload_path: 'files/suite/a.png' };

/** A profile form: the avatar holder `photo` with its placeholder and picture block, and a picture element. */
async function profile() {
  let ctx: PageContext | undefined;
  const page = definePage('profile', (c) => {
    // Setup is the one place that receives the page's context, so it is kept for the tests to call
    // the photo functions with.
    ctx = c;
    // The clip bar must be part of the markup: the photo functions look up the bar and its confirm
    // control by id and skip them when they are absent.
    c.render(
      html`${imageClipBar(c)}
        <div id="photo"><div class="mr-15" id="icon">头像</div><div id="pic" hidden></div></div>
        <img id="photo_img" hidden />`,
    );
    return undefined;
  });
  t = createTestEngine({ pages: { profile: page }, store: { url: 'http://suite.test/' } });
  await t.open('profile', 'profile');
  return ctx as PageContext;
}

const bar = (ctx: PageContext) => ctx.byId('imageClip_top') as HTMLElement;

/** Takes a picture and opens the crop view for the picture element `pictureId`. */
async function crop(ctx: PageContext, pictureId: string) {
  // Not awaited, since `getPicture` stays pending until the picture is taken two lines below;
  // awaiting it here would hang the test.
  void getPicture(ctx, 'camera', pictureId);
  await t.settle();
  // The latest request is answered, so a test can call `crop` more than once on the same page.
  await t.picture.requests.at(-1)?.take('camera.jpg');
  return t.cropper.views.at(-1);
}

describe('clip box', () => {
  // For 375 × 667, x is 375 / 2 - 150 = 37.5; y is 333.5 - 200 = 133.5 for "photo" and 333.5 - 150
  // = 183.5 for the other kind. An empty kind falls into the 300 × 200 case.
  it.each([
    ['photo', 375, 667, { x: 37.5, y: 133.5, w: 300, h: 300 }],
    ['photo_img', 375, 667, { x: 37.5, y: 183.5, w: 300, h: 200 }],
    ['', 414, 896, { x: 57, y: 298, w: 300, h: 200 }],
  ])('kind %j in a %d × %d window', (kind, w, h, box) => {
    expect(clipBox(kind, w, h)).toEqual(box);
  });

  it('both boxes have their centres 50 px above the middle of the window', () => {
    for (const kind of ['photo', 'other']) {
      const b = clipBox(kind, 375, 667);
      // Both heights lead to the same centre: 133.5 + 150 and 183.5 + 100 are both 283.5, which is
      // 333.5 - 50.
      expect([b.x + b.w / 2, b.y + b.h / 2]).toEqual([187.5, 667 / 2 - 50]);
    }
  });
});

describe('capture and crop view', () => {
  it('a JPEG of quality 50 with editing; the view over the page from 40 px, masked, with the green box', async () => {
    const ctx = await profile();
    expect(bar(ctx).hidden).toBe(true);
    const view = await crop(ctx, 'photo');
    expect(t.picture.requests[0].options).toMatchObject({
      source: 'camera',
      encoding: 'jpg',
      quality: 50,
      allowEdit: true,
    });
    // The height of `rect` is not asserted; it comes from the measured frame, or from the window
    // when the frame measures zero.
    expect(view?.options).toMatchObject({
      owner: { window: 'profile' },
      rect: { x: 0, y: 40, w: 375 },
      clip: { x: 37.5, y: 133.5, w: 300, h: 300 },
      maskColor: 'rgba(0, 0, 0, 0.8)',
      borderColor: '#00ff00',
      borderWidth: 1,
    });
    expect(view?.options.image).toBe(t.picture.requests[0].picture?.url);
    expect(bar(ctx).hidden).toBe(false);
  });

  it.each([['cancel'], ['fail']] as const)(
    'a capture that ends in %s leaves the bar hidden and opens no view',
    async (how) => {
      const ctx = await profile();
      void getPicture(ctx, 'library', 'photo');
      await t.settle();
      // A source other than 'camera' is requested as 'album', so 'library' arrives under that
      // name.
      expect(t.picture.requests[0].options.source).toBe('album');
      if (how === 'cancel') await t.picture.requests[0].cancel();
      else await t.picture.requests[0].fail('相机不可用');
      expect([bar(ctx).hidden, t.cropper.views.length]).toEqual([true, 0]);
    },
  );

  it('uploudPhoto offers 拍照 and 相册 and binds the confirm control to its two ids', async () => {
    const ctx = await profile();
    void uploudPhoto(ctx, 'icon', 'pic');
    await t.settle();
    expect(t.sheets[0].buttons).toEqual(['拍照', '相册']);
    await t.sheets[0].choose('相册');
    expect(t.picture.requests[0].options.source).toBe('album');
    await t.picture.requests[0].take('album.jpg');
    // The button has no click handler in the markup; this click saves because `uploudPhoto`
    // attached a listener carrying the two ids before it showed the sheet.
    await t.click({ window: 'profile' }, '#saveImage');
    expect(t.server.uploads.map((u) => u.path)).toEqual([UPLOAD]);
    expect(ctx.byId('icon')?.hidden).toBe(true);
  });

  it('a cancelled sheet asks for no picture', async () => {
    const ctx = await profile();
    void uploudPhoto(ctx, 'icon', 'pic');
    await t.settle();
    await t.sheets[0].cancel();
    // A cancelled sheet yields neither 0 nor 1, the two answers that lead on to `getPicture`.
    expect(t.picture.requests).toHaveLength(0);
  });

  it('closeImageClip closes the view and hides the bar', async () => {
    const ctx = await profile();
    const view = await crop(ctx, 'photo');
    closeImageClip(ctx);
    expect([view?.closed, bar(ctx).hidden]).toEqual([true, true]);
  });
});

describe('save', () => {
  it('shows the crop at once, uploads the crop file itself and closes the view', async () => {
    const ctx = await profile();
    // The delay keeps the upload pending while the picture, the closed view and the still empty
    // `file_id` are checked.
    t.server.reply(UPLOAD, { delayMs: 1000, body: STORED });
    const view = await crop(ctx, 'photo_img');
    // Resolves before the server replies, because `saveImage` starts the upload without awaiting
    // it.
    await saveImage(ctx, 'icon', 'photo_img');
    await t.settle();
    const [upload] = t.server.uploads;
    expect(upload.url).toBe(`http://suite.test${UPLOAD}`);
    expect(upload.fields).toEqual({});
    expect(upload.timeout).toBe(100);
    expect(await upload.file.text()).toBe(`crop of ${view?.options.image}`);
    expect(upload.fileName).toBe('result.png');
    const img = ctx.byId<HTMLImageElement>('photo_img');
    expect([img?.hidden, img?.src, ctx.byId('icon')?.hidden]).toEqual([false, view?.saves[0].url, true]);
    expect([view?.closed, bar(ctx).hidden, file_id(ctx)]).toEqual([true, true, '']);
    await t.clock.advance(1000);
    expect([file_id(ctx), file_path(ctx)]).toEqual(['77', 'files/suite/a.png']);
  });

  it('a block gets a round 50 px picture; inside the avatar holder the block loses its margin', async () => {
    const ctx = await profile();
    t.server.reply(UPLOAD, STORED);
    // "photo" selects the square clip box, while the save below targets `pic`, a div inside that
    // holder, and so takes the branch that builds a new img.
    await crop(ctx, 'photo');
    await saveImage(ctx, 'icon', 'pic');
    const pic = ctx.byId('pic')?.querySelector('img');
    expect([pic?.width, pic?.height, pic?.classList.contains('bor-ra-100b')]).toEqual([50, 50, true]);
    expect(ctx.byId('icon')?.classList.contains('mr-15')).toBe(false);
    expect(ctx.byId('pic')?.hidden).toBe(false);
  });

  it('a failed save keeps the view open and uploads nothing', async () => {
    const ctx = await profile();
    const view = await crop(ctx, 'photo');
    // The rejected save is turned into undefined, and `saveImage` returns before it uploads,
    // touches the elements or closes the view.
    if (view) view.failSaves = true;
    await saveImage(ctx, 'icon', 'pic');
    expect([view?.closed, bar(ctx).hidden, t.server.uploads.length]).toEqual([false, false, 0]);
  });

  it('each save uploads anew; the upload that completes last sets the values', async () => {
    const ctx = await profile();
    // The first upload is answered after 2000 ms with id 1, the second after 500 ms with id 2, so
    // the replies arrive in reverse order.
    t.server.reply(UPLOAD, (_fields, req) =>
      req.timeout === 100 && t.server.uploads.length === 1
        ? { delayMs: 2000, body: { ...STORED, upload_id: 1, upload_path: 'files/1.png' } }
        : { delayMs: 500, body: { ...STORED, upload_id: 2, upload_path: 'files/2.png' } },
    );
    await crop(ctx, 'photo');
    await saveImage(ctx, 'icon', 'pic');
    await crop(ctx, 'photo');
    await saveImage(ctx, 'icon', 'pic');
    await t.clock.advance(500);
    expect(file_id(ctx)).toBe('2');
    await t.clock.advance(1500);
    // At 2000 ms the older upload completes and overwrites id 2: completion order decides, not the
    // order of saving.
    expect([file_id(ctx), file_path(ctx)]).toEqual(['1', 'files/1.png']);
  });
});

describe('upload outcomes', () => {
  it.each([
    ['a stored crop', STORED, ['77', 'files/suite/a.png'], []],
    ['a refusal', { status: 0, msg: '文件过大' }, ['', ''], ['文件过大']],
    ['a success without an id', { status: 1, upload_path: 'files/x.png' }, ['', ''], ['上传失败']],
    ['no reply', { none: true }, ['5', 'files/old.png'], ['网络链接失败...']],
  ])('%s', async (_case, reply, values, toasts) => {
    const ctx = await profile();
    // A first stored upload seeds both values, which tells a refusal, which empties them, from a
    // lost reply, which leaves 5 and the old path in place. A success without an id counts as a
    // refusal.
    t.server.reply(UPLOAD, { status: 1, upload_id: 5, upload_path: 'files/old.png' });
    await cutUploud(ctx, testFile('old.png'));
    t.server.reply(UPLOAD, reply);
    await cutUploud(ctx, testFile('new.png'));
    expect([file_id(ctx), file_path(ctx)]).toEqual(values);
    expect(t.toasts.map((m) => m.msg)).toEqual(toasts);
  });

  it('the progress dialog shows each percentage and goes when the upload ends, also when it fails', async () => {
    const ctx = await profile();
    // The transfer fails only after 3000 ms, leaving time to report 42 % and see the dialog before
    // it goes.
    t.server.reply(UPLOAD, { delayMs: 3000, none: true });
    await crop(ctx, 'photo');
    void saveImage(ctx, 'icon', 'pic');
    await t.settle();
    await t.server.uploads[0].report(42);
    expect(t.progress).toMatchObject({
      shown: true,
      options: { title: '文件上传进度', text: '42%', modal: false },
    });
    await t.clock.advance(3000);
    expect(t.progress.shown).toBe(false);
  });
});
