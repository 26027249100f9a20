/*
 * Drives the attach functions of a form from the picker to the finished row. A case starts a
 * function, settles so that its request reaches the test engine, answers that request as the user
 * would, and then looks at the uploads, rows, counters, toasts and progress dialog. Where replies
 * are delayed, the test clock decides when they arrive. The fixture's t and nextId are live
 * imports, so they must be read after the step that changes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testFile } from '../engine/testing';
import { fileNos } from './attachmentRows';
import {
  attachFile,
  box,
  counter,
  DELETE,
  FORM,
  form,
  nextId,
  rows,
  stored,
  t,
  UPLOAD,
} from './attachments.fixture';
import {
  camera,
  open_uploud,
  open_uploud_1,
  open_uploud_2,
  openpicture,
  openUploud,
} from './attachmentUploads';
import type { PageContext } from './page';

afterEach(() => t?.dispose());

describe('photo', () => {
  it('the camera’s JPEG is saved to the album, then the photo itself is uploaded and shown as a picture row', async () => {
    const ctx = await form(['num']);
    // The promise is left open on purpose: it settles only once the picture request below is
    // answered and the upload has ended, so awaiting it here would hang the test.
    void camera(ctx, 'box');
    await t.settle();
    expect(t.picture.requests[0].options).toMatchObject({
      source: 'camera',
      encoding: 'jpg',
      quality: 50,
      allowEdit: true,
    });
    const photo = testFile({ name: 'IMG_0001.jpg', content: 'full picture' });
    await t.picture.requests[0].take(photo);
    expect(t.picture.saved).toEqual([photo]);
    const [upload] = t.server.uploads;
    expect([upload.url, upload.timeout, upload.fields]).toEqual([`http://suite.test${UPLOAD}`, 100, {}]);
    // Compared by identity: the very file object the camera gave must be sent, not a copy of it.
    expect(upload.file).toBe(photo.file);
    // The fixture has already moved nextId on for this upload, so the id the row carries is one
    // less.
    expect(rows(ctx)).toEqual([{ kind: 'picture', id: String(nextId - 1) }]);
    expect(box(ctx).querySelector<HTMLImageElement>('li img.thumb')?.src).toBe(photo.url);
    expect(counter(ctx, 'num')).toBe('1');
  });

  it('a photo the album would not take is still uploaded', async () => {
    const ctx = await form(['num']);
    // takePhoto ignores the result of saving and turns a rejected save into false, so the upload
    // goes ahead either way.
    t.picture.saveSucceeds = false;
    void camera(ctx, 'box');
    await t.settle();
    await t.picture.requests[0].take('IMG_0002.jpg');
    expect([t.server.uploads.length, counter(ctx, 'num')]).toEqual([1, '1']);
  });

  it('a failing camera shows its message; a cancelled one nothing', async () => {
    const ctx = await form();
    void camera(ctx, 'box');
    await t.settle();
    await t.picture.requests[0].fail('无法打开相机');
    void camera(ctx, 'box');
    await t.settle();
    await t.picture.requests[1].cancel();
    // Only the failed answer raises an alert. After it, the function returns without waiting for
    // the alert to be closed, and a cancelled camera returns with no message.
    expect(t.alerts.map((a) => a.msg)).toEqual(['无法打开相机']);
    expect([t.server.uploads.length, t.toasts.length, rows(ctx)]).toEqual([0, 0, []]);
  });
});

describe('pictures and videos', () => {
  it('scanner of 9 items in 4 columns; each chosen file itself is uploaded at once and gets its own row', async () => {
    const ctx = await form(['num']);
    // The delay is the length of the URL in milliseconds, so replies wait for the clock. That lets
    // the next check see all three uploads before the first row exists.
    t.server.reply(UPLOAD, (_f, req) => ({ delayMs: req.url.length, body: stored() }));
    void openpicture(ctx, 'box');
    await t.settle();
    expect(t.media.scans[0].options).toEqual({
      type: 'all',
      max: 9,
      column: 4,
      texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
    });
    const files = [testFile('a.jpg'), testFile('b.png'), testFile('c.mp4')];
    await t.media.scans[0].choose(...files);
    expect(t.server.uploads.map((u) => u.file)).toEqual(files.map((f) => f.file));
    await t.clock.advance(100);
    // Pictures and videos are read together by their shared class, as a video row holds a `video`
    // element in place of the `img`.
    const thumbs = Array.from(
      box(ctx).querySelectorAll<HTMLImageElement | HTMLVideoElement>('.thumb'),
      (e) => e.src,
    );
    expect(thumbs).toEqual(files.map((f) => f.url));
    expect(new Set(rows(ctx).map((r) => r.id)).size).toBe(3);
    expect(counter(ctx, 'num')).toBe('3');
    expect(box(ctx).querySelector('video.thumb')).not.toBeNull();
  });

  it('the scanner takes at most nine', async () => {
    const ctx = await form();
    void openpicture(ctx, 'box');
    await t.settle();
    const ten = Array.from({ length: 10 }, (_, i) => `p${i}.jpg`);
    // openpicture only passes the limit on as `max`; the refusal of the tenth file comes from the
    // scanner.
    await expect(t.media.scans[0].choose(...ten)).rejects.toThrow(RangeError);
  });

  it('rows come in the order the records arrive', async () => {
    const ctx = await form(['num']);
    let n = 0;
    // The first upload to be answered takes 900 ms, the next 100 ms, so the file chosen second is
    // stored first.
    t.server.reply(UPLOAD, () => ({ delayMs: n++ === 0 ? 900 : 100, body: stored() }));
    void openpicture(ctx, 'box');
    await t.settle();
    const [slow, fast] = [testFile('slow.jpg'), testFile('fast.jpg')];
    await t.media.scans[0].choose(slow, fast);
    await t.clock.advance(100);
    expect(box(ctx).querySelector<HTMLImageElement>('.thumb')?.src).toBe(fast.url);
    // 100 + 800 reaches the 900 ms of the slow upload. Each row is appended when its own upload
    // ends, so slow lands below fast although it was chosen first.
    await t.clock.advance(800);
    expect(Array.from(box(ctx).querySelectorAll<HTMLImageElement>('.thumb'), (e) => e.src)).toEqual([
      fast.url,
      slow.url,
    ]);
  });
});

describe('files', () => {
  it.each([
    ['android', 'the file browser'],
    ['web', 'the file browser'],
  ])('on %s the file comes from %s; two rows give num_fujian 2, a delete leaves 1', async (system) => {
    const ctx = await form(['num_fujian'], system);
    await attachFile(ctx, '年度工作总结报告（最终修订版）.docx');
    await attachFile(ctx, 'a.txt');
    expect(counter(ctx, 'num_fujian')).toBe('2');
    // This name is exactly 20 characters long, 15 before the extension and 5 in `.docx`, so it is
    // the longest that still shows whole.
    expect(box(ctx).querySelector('.num_fujian .file-name')?.textContent).toBe(
      '年度工作总结报告（最终修订版）.docx',
    );
    expect(box(ctx).querySelector<HTMLImageElement>('.num_fujian img')?.getAttribute('src')).toBe(
      '/art/oa_img_doc.svg',
    );
    await t.click(FORM, '删除');
    expect(counter(ctx, 'num_fujian')).toBe('1');
    // Two uploads took two ids and the click hits the first row's control, so the id sent is two
    // below nextId.
    expect(t.server.requests).toMatchObject([
      { path: DELETE, fields: { upload_id: String(nextId - 2) }, timeout: 100 },
    ]);
  });

  it('on iOS the file is a picture from the album; an empty choice ends there', async () => {
    const ctx = await form(['num_fujian'], 'ios');
    void openUploud(ctx, 'box');
    await t.settle();
    expect(t.media.browses).toHaveLength(0);
    expect(t.picture.requests[0].options).toMatchObject({ source: 'album', quality: 50, encoding: 'jpg' });
    await t.picture.requests[0].take('IMG_0003.jpg');
    // The album gives a picture, yet openUploud adds a file row for whatever it uploads, so
    // num_fujian counts it and num does not.
    expect(rows(ctx)).toEqual([{ kind: 'file', id: String(nextId - 1) }]);
    void openUploud(ctx, 'box');
    await t.settle();
    await t.picture.requests[1].cancel();
    // The one upload is that of the first choice; the cancelled album added none.
    expect(t.server.uploads).toHaveLength(1);
  });

  it('answers what the server stored: id, path and the name the file was chosen under', async () => {
    const ctx = await form();
    const done = openUploud(ctx, 'box');
    await t.settle();
    await t.media.browses[0].choose('plan.pdf');
    // The id and path come from the server's record, while the name is the chosen file's own, so
    // it stays `plan.pdf` beside a path ending in `x.jpg`.
    expect(await done).toEqual([{ id: String(nextId - 1), path: 'files/suite/x.jpg', name: 'plan.pdf' }]);
  });

  it('leaving the file browser empty uploads nothing', async () => {
    const ctx = await form();
    void openUploud(ctx, 'box');
    await t.settle();
    await t.media.browses[0].cancel();
    expect(t.server.uploads).toHaveLength(0);
  });

  it('the form’s attachment list is its file_no values joined with ","', async () => {
    const ctx = await form();
    await attachFile(ctx, 'a.txt');
    void camera(ctx, 'box');
    await t.settle();
    await t.picture.requests[0].take();
    // File rows and picture rows both carry a hidden `file_no`, so one list covers both kinds in
    // the order they stand on the page.
    expect(fileNos(ctx.root)).toBe(
      rows(ctx)
        .map((r) => r.id)
        .join(','),
    );
    expect(fileNos(ctx.root).split(',')).toHaveLength(2);
  });
});

describe('upload outcomes', () => {
  const attachers = {
    camera: async (ctx: PageContext) => {
      void camera(ctx, 'box');
      await t.settle();
      await t.picture.requests[0].take();
    },
    openpicture: async (ctx: PageContext) => {
      void openpicture(ctx, 'box');
      await t.settle();
      await t.media.scans[0].choose('a.jpg');
    },
    openUploud: (ctx: PageContext) => attachFile(ctx, 'a.pdf'),
  };

  // Three ways to attach times five replies. The `status: 1` reply names no stored file, so it
  // counts as a failure and its cheerful `msg` is not shown; a reply that is not JSON reads like
  // no reply at all.
  it.each(
    (['camera', 'openpicture', 'openUploud'] as const).flatMap((how) => [
      [how, { status: 0, msg: '不支持的文件类型' }, '不支持的文件类型'],
      [how, { status: 0 }, '上传失败'],
      [how, { status: 1, msg: '上传成功' }, '上传失败'],
      [how, { none: true }, '网络链接失败...'],
      [how, '<html>', '网络链接失败...'],
    ]),
  )('%s: %j adds no row and toasts %j; the progress dialog goes', async (how, reply, msg) => {
    const ctx = await form();
    t.server.reply(UPLOAD, reply);
    await attachers[how](ctx);
    expect(rows(ctx)).toEqual([]);
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(t.progress.shown).toBe(false);
    // Without a row nothing rewrites the counters, so both keep the 0 they started with.
    expect([counter(ctx, 'num'), counter(ctx, 'num_fujian')]).toEqual(['0', '0']);
  });

  it('the progress dialog shows the latest percentage and goes only when every upload has ended', async () => {
    const ctx = await form(['num']);
    let n = 0;
    // The first upload fails after 1000 ms without a reply; the second is stored after 3000 ms.
    t.server.reply(UPLOAD, () =>
      n++ === 0 ? { delayMs: 1000, none: true } : { delayMs: 3000, body: stored() },
    );
    void openpicture(ctx, 'box');
    await t.settle();
    await t.media.scans[0].choose('a.jpg', 'b.jpg');
    await t.server.uploads[1].report(30);
    // Reports of all files share one text and the latest wins: 30 from the second file, then 60
    // from the first.
    await t.server.uploads[0].report(60);
    expect(t.progress).toMatchObject({
      shown: true,
      options: { title: '文件上传进度', text: '60%', modal: false },
    });
    // At 1000 ms one upload has ended and one is running, so the dialog must stay; at 3000 ms both
    // have ended. The failed one left no row, hence the count of 1.
    await t.clock.advance(1000);
    expect(t.progress.shown).toBe(true);
    await t.clock.advance(2000);
    expect(t.progress.shown).toBe(false);
    expect(counter(ctx, 'num')).toBe('1');
  });

  it('the dialog also goes when the page closes during an upload', async () => {
    const ctx = await form();
    t.server.reply(UPLOAD, { delayMs: 1000, body: stored() });
    // attachFile comes back while the reply is still 1000 ms away, which leaves room to close the
    // window in the middle of the upload.
    await attachFile(ctx, 'a.pdf');
    expect(t.progress.shown).toBe(true);
    t.engine.windows.close('form');
    await t.clock.advance(1000);
    expect(t.progress.shown).toBe(false);
  });
});

describe('attach sheets', () => {
  it.each([
    [open_uploud, ['拍照', '上传图片视频', '上传文件'], ['picture', 'scan', 'browse']],
    [open_uploud_1, ['拍照', '上传图片'], ['picture', 'scan']],
    [open_uploud_2, ['上传附件'], ['browse']],
  ])('%o offers %j', async (open, buttons, runs) => {
    const ctx = await form();
    const ran: string[] = [];
    // Each button needs a freshly opened sheet, since a choice ends the one it was made on.
    for (let i = 0; i < buttons.length; i++) {
      void open(ctx, 'box');
      await t.settle();
      expect(t.sheets.at(-1)?.buttons).toEqual(buttons);
      const before = [t.picture.requests.length, t.media.scans.length, t.media.browses.length];
      await t.sheets.at(-1)?.choose(i);
      const after = [t.picture.requests.length, t.media.scans.length, t.media.browses.length];
      // The picker whose request count grew is the one the button started: for the third button of
      // open_uploud only the browse count rises, index 2, which gives `browse`.
      ran.push(['picture', 'scan', 'browse'][after.findIndex((n, k) => n > before[k])]);
    }
    expect(ran).toEqual(runs);
    void open(ctx, 'box');
    await t.settle();
    await t.sheets.at(-1)?.cancel();
    // A cancelled sheet starts no picker, so the total stays at one request per button, 3 for
    // open_uploud.
    expect(t.picture.requests.length + t.media.scans.length + t.media.browses.length).toBe(buttons.length);
  });
});
