/*
 * Exercises the test engine's services from both sides: a case calls a service through `t.engine`
 * as a page would, then plays the user or server through the records on `t` and checks what the
 * caller received. Calls that wait for such an answer are started without `await`, since awaiting
 * them first would hang the test. `t.settle()` lets pending promise work run and
 * `t.clock.advance()` moves virtual time, so one of them usually stands between a request and the
 * look at its record. The engine of the current test is held in `t`, made by `start` and disposed
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PickerItem, ScannedItem } from '../../runtime/engine';
import { definePage } from '../../runtime/page';
import { createTestEngine, type TestEngine, type TestEngineOptions, testFile } from './index';

let t: TestEngine;
const start = (options: TestEngineOptions = {}) => {
  t = createTestEngine(options);
  return t;
};
// The optional call covers a first test that fails before `start` has assigned an engine.
afterEach(() => t?.dispose());

describe('uploads', () => {
  it('answer by the scripts of the path, with the progress a test drives and 100 when the reply lands', async () => {
    start();
    // Scripts are found by path alone, while the upload below passes a full URL. The 2000 ms delay
    // keeps the upload open on the virtual clock so that progress can be reported meanwhile.
    t.server.reply('/Api/fileUpload/setFile', { delayMs: 2000, body: { status: 1, filePath: '/up/1.jpg' } });
    const reports: number[] = [];
    let answer: unknown;
    void t.engine.http
      .upload('http://h/Api/fileUpload/setFile', { filePrefix: 'material' }, testFile('photo.jpg').file, {
        onProgress: (p) => reports.push(p),
      })
      .then((a) => {
        answer = a;
      });
    const [upload] = t.server.uploads;
    expect([upload.path, upload.fields, upload.fileName, upload.file.type]).toEqual([
      '/Api/fileUpload/setFile',
      { filePrefix: 'material' },
      'photo.jpg',
      'image/jpeg',
    ]);
    await upload.report(40);
    // Reports are capped at 99 while no reply has come, so 120 reaches the page as 99. That keeps
    // 100 as the sign that the reply landed.
    await upload.report(120);
    await t.clock.advance(2000);
    expect(answer).toEqual({ ok: true, body: { status: 1, filePath: '/up/1.jpg' } });
    // 0 comes from the start of the upload, 40 and 99 from the two reports, and 100 from the reply
    // at 2000 ms.
    expect(reports).toEqual([0, 40, 99, 100]);
    await expect(upload.report(50)).rejects.toThrow(/answered already/);
    // Uploads are recorded in `uploads` only, so a test that counts plain requests is not
    // disturbed by them.
    expect(t.server.requests).toEqual([]);
  });

  // The second script answers 1 ms after the 100 s limit, the closest case that must still count
  // as no reply.
  it.each([
    ['no reply', { none: true }],
    ['a reply past the 100 s an upload waits', { delayMs: 100_001, body: { status: 1 } }],
  ])('bring no report of 100 on %s', async (_case, script) => {
    start();
    t.server.reply('/Api/Public/file_upload', script);
    const reports: number[] = [];
    const answer = t.engine.http.upload('http://h/Api/Public/file_upload', {}, new Blob(['x']), {
      onProgress: (p) => reports.push(p),
    });
    // 200 s passes both the limit and the late reply at 100.001 s, so a reply that was still
    // delivered would show up as an extra report of 100.
    await t.clock.advance(200_000);
    expect(await answer).toEqual({ ok: false });
    expect(reports).toEqual([0]);
    // A plain Blob carries no name and no `fileName` option was given, so the record falls back to
    // "file".
    expect(t.server.uploads[0].fileName).toBe('file');
  });

  it('reach the in-process server with their file', async () => {
    const got: string[] = [];
    start({
      // The handler gets the path without the host, and what it returns becomes the `body` of the
      // answer. Reading the blob's text proves that the content arrives, not just the name.
      useServer: async (path, fields, _url, file) => {
        got.push(`${path} ${fields.filePrefix} ${file?.name} ${await file?.blob.text()}`);
        return { status: 1 };
      },
    });
    const answer = t.engine.http.upload(
      'http://h/Api/fileUpload/setFile',
      { filePrefix: 'keyevents' },
      new Blob(['abc']),
      {
        fileName: 'result.png',
      },
    );
    await t.settle();
    expect(await answer).toEqual({ ok: true, body: { status: 1 } });
    expect(got).toEqual(['/Api/fileUpload/setFile keyevents result.png abc']);
  });
});

describe('asks that wait for the test', () => {
  it('keep an action sheet open until a button or the cancel is chosen', async () => {
    start();
    const answers: Array<number | undefined> = [];
    // Two identical sheets are open at once, so the checks below also prove that each answer goes
    // to its own caller.
    for (let i = 0; i < 2; i++)
      void t.engine.dialogs.actionSheet({ buttons: ['拍照', '上传图片'] }).then((a) => answers.push(a));
    await t.settle();
    expect(t.sheets.map((s) => [s.buttons, s.cancelTitle, s.open])).toEqual([
      [['拍照', '上传图片'], '取消', true],
      [['拍照', '上传图片'], '取消', true],
    ]);
    await t.sheets[0].choose('上传图片');
    await t.sheets[1].cancel();
    expect(answers).toEqual([1, undefined]);
    // The record tells a cancel apart as "cancel", whereas the page's promise resolves to
    // undefined for it.
    expect(t.sheets.map((s) => s.chosen)).toEqual([1, 'cancel']);
    await expect(t.sheets[0].choose(0)).rejects.toThrow(/answered already/);
    // The refused second choice must leave the first one on the record.
    expect(t.sheets[0].chosen).toBe(1);
    void t.engine.dialogs.actionSheet({ buttons: ['拨打电话'] });
    await expect(t.sheets[2].choose('删除')).rejects.toThrow(/no button "删除"/);
  });

  it('choose in a picker by the texts shown, and refuse what the picker does not offer', async () => {
    start();
    // Values are the index plus one, as strings: "陪同" at index 1 gets "2", which is the value
    // expected in `picked`.
    const items: PickerItem[] = ['访客', '陪同', '司机'].map((text, i) => ({ text, value: String(i + 1) }));
    const picked: unknown[] = [];
    void t.engine.pickers.pick({ items }).then((c) => picked.push(c));
    void t.engine.pickers.pickDateTime({ type: 'date', endDate: '2025-01-31' }).then((c) => picked.push(c));
    void t.engine.pickers.pickDateTime().then((c) => picked.push(c));
    await t.settle();
    const [roles, date, moment] = t.pickers;
    // Narrows the union of picker records so the calls below type-check, and fails at once if the
    // pickers were recorded in another order than they were opened.
    if (roles.kind !== 'columns' || date.kind !== 'dateTime' || moment.kind !== 'dateTime')
      throw new Error('kinds');
    expect(roles.columns).toEqual([['访客', '陪同', '司机']]);
    // A refused choice throws before the picker is answered, so it stays open and the next
    // `choose` still succeeds.
    await expect(roles.choose('保安')).rejects.toThrow(/no "保安"/);
    await roles.choose('陪同');
    // The date model is built with the wanted text as its value, and the choice counts only if the
    // model answers that same text. 2025-02-01 lies past `endDate`, and a time of day is never
    // part of a date-only answer, so both come back different and are refused.
    await expect(date.choose('2025-02-01')).rejects.toThrow(/cannot answer "2025-02-01"/);
    await expect(date.choose('2025-01-20 10:00')).rejects.toThrow(/cannot answer/);
    await date.choose('2025-01-20');
    await moment.confirm(); // the virtual clock's now
    expect(picked).toEqual([
      { items: [{ text: '陪同', value: '2' }] },
      { text: '2025-01-20', year: 2025, month: 1, day: 20 },
      { text: '2025-01-06 01:00', year: 2025, month: 1, day: 6, hour: 1, minute: 0 },
    ]);
  });

  it('answer camera, album, scanner and browser requests as the test says', async () => {
    start();
    const { picture, media } = t.engine;
    const answers: unknown[] = [];
    void picture
      .getPicture({ source: 'camera', quality: 50, allowEdit: true })
      .then((a) => answers.push(a.kind));
    void picture.getPicture({ source: 'album' }).then((a) => answers.push(a));
    void media.scan({ type: 'all', max: 2 }).then((files) => answers.push(files.map((f) => f.name)));
    void media.browse().then((f) => answers.push(f));
    await t.settle();
    // Without an argument `take` answers "photo.jpg".
    await t.picture.requests[0].take();
    await t.picture.requests[1].fail('相机不可用');
    // Three files exceed `max: 2`. The scan remains open after the refusal, so the valid choice on
    // the next line can still answer it.
    await expect(t.media.scans[0].choose('1.jpg', '2.jpg', '3.jpg')).rejects.toThrow(/at most 2/);
    await t.media.scans[0].choose('1.jpg', { name: '2.mp4', size: 2048 });
    await t.media.browses[0].cancel();
    expect(answers).toEqual([
      'picture',
      { kind: 'failed', msg: '相机不可用' },
      ['1.jpg', '2.mp4'],
      undefined,
    ]);
    // A file given by name alone gets 16 bytes of content, one described with a size gets that
    // size, and the type follows the extension.
    expect(t.media.scans[0].chosen?.map((f) => [f.type, f.size])).toEqual([
      ['image/jpeg', 16],
      ['video/mp4', 2048],
    ]);
    const photo = t.picture.requests[0].picture;
    t.picture.saveSucceeds = false;
    // `picture` is optional on the record, hence the guard. If it were missing the expression
    // would be undefined and the check would fail, so the guard cannot hide a lost picture.
    expect(photo && (await picture.saveToAlbum(photo))).toBe(false);
    expect(t.picture.saved).toEqual([]);
  });

  it('a scan answers newest first, grouped by kind, each item with its picture', async () => {
    start();
    let items: ScannedItem[] = [];
    void t.engine.media
      .scan({ type: 'all', max: 3, grouped: true, sort: { key: 'time', order: 'desc' } })
      .then((answer) => {
        items = answer;
      });
    await t.settle();
    // Given in neither sorted nor grouped order. The clip is the newest (3) but still comes last,
    // because images are grouped ahead of videos and the time order applies within each group: 2
    // before 1, then the clip.
    await t.media.scans[0].choose(
      { name: 'old.jpg', modified: 1 },
      { name: 'clip.mp4', modified: 3 },
      { name: 'new.png', modified: 2 },
    );
    // An image serves as its own thumbnail, while a video gets a separate JPEG named after it.
    expect(items.map((f) => [f.name, f.thumbnail?.name, f.thumbnail?.type])).toEqual([
      ['new.png', 'new.png', 'image/png'],
      ['old.jpg', 'old.jpg', 'image/jpeg'],
      ['clip.mp4', 'clip.jpg', 'image/jpeg'],
    ]);
  });
});

describe('device services', () => {
  it('crop into "result.png", fail while told to, and give nothing once closed', async () => {
    start();
    const view = await t.engine.cropper.open({
      image: 'blob:test/1/photo.jpg',
      owner: { window: 'main' },
      rect: { y: 40 },
      clip: { x: 37, y: 133, w: 300, h: 300 },
    });
    const crop = await view.save();
    // The content names the source image, which lets a test tell which picture was cropped.
    expect(crop && [crop.name, crop.type, await crop.file.text()]).toEqual([
      'result.png',
      'image/png',
      'crop of blob:test/1/photo.jpg',
    ]);
    // `failSaves` can be switched back, whereas after `close` a save gives undefined for good,
    // even with the switch off again.
    t.cropper.views[0].failSaves = true;
    expect(await view.save()).toBeUndefined();
    t.cropper.views[0].failSaves = false;
    view.close();
    expect(await view.save()).toBeUndefined();
  });

  it('queue downloads under safe names, refuse when told, and answer the entry picked in the list', async () => {
    start();
    const { downloads } = t.engine;
    // The name comes from the last segment of the URL with its percent-encoding undone; the list
    // entry is picked by that name further down.
    expect(await downloads.enqueue({ url: 'http://h/Uploads/a/%E6%96%87%E4%BB%B6.pdf' })).toEqual({
      ok: true,
      id: '1',
    });
    // A URL that is not a download address is refused without using the `refuse` switch, and gets
    // no id.
    expect(await downloads.enqueue({ url: 'javascript:void(0)' })).toEqual({ ok: false });
    t.downloads.refuse = true;
    expect(await downloads.enqueue({ url: 'http://h/b.pdf' })).toEqual({ ok: false });
    const picked = downloads.openManagerView({ title: '下载管理' });
    await t.settle();
    await t.downloads.views[0].pick('文件.pdf');
    // The view answers the id of the picked entry, the same "1" that `enqueue` returned, so it can
    // be passed straight to `openFile`.
    expect(await picked).toBe('1');
    expect(await downloads.openFile('1')).toBe(true);
    expect(t.downloads.opened).toEqual(['1']);
  });

  it('record calls, messages, vibrations and sounds, and measure and clear the cache', async () => {
    start();
    const { phone, notifier, cache } = t.engine;
    phone.call('0574-88881234', { prompt: true });
    // The switch changes only the answer: the message is still recorded, and so is the sound below
    // that reports a failure to play.
    t.phone.smsSent = false;
    expect(await phone.sms({ numbers: ['13800000000'], text: '你好' })).toBe(false);
    expect(await notifier.vibrate([500, 500])).toEqual({ status: true });
    t.notifier.plays = false;
    expect(await notifier.play('/package/media/tone.mp3')).toEqual({ status: false });
    expect([t.phone.calls, t.phone.messages, t.notifier.vibrations, t.notifier.sounds]).toEqual([
      [{ number: '0574-88881234', prompt: true }],
      [{ numbers: ['13800000000'], text: '你好' }],
      [[500, 500]],
      ['/package/media/tone.mp3'],
    ]);
    t.cache.bytes = 1_048_576;
    expect(await cache.size()).toBe(1_048_576);
    t.cache.clearSucceeds = false;
    expect(await cache.clear()).toBe(false);
    // A failed clear must leave the size as it was; only the successful one below brings it to 0.
    expect(await cache.size()).toBe(1_048_576);
    t.cache.clearSucceeds = true;
    expect(await cache.clear()).toBe(true);
    expect(await cache.size()).toBe(0);
  });

  // Creating the carousel reports slide 0, then 12,000 ms at 3000 ms per slide gives four steps.
  // With `loop` these are 1, 2, 0, 1; without it the carousel stops at the last slide, 2.
  it.each([
    [true, [0, 1, 2, 0, 1]],
    [false, [0, 1, 2]],
  ])('play a carousel along the clock (loop %s)', async (loop, slides) => {
    start();
    const container = document.createElement('div');
    container.append(...['a', 'b', 'c'].map(() => document.createElement('img')));
    const seen: number[] = [];
    const pager = await t.engine.pager.create(container, {
      height: 200,
      speed: 300,
      dots: true,
      loop,
      autoplay: 3000,
      onSlide: (i) => seen.push(i),
    });
    await t.clock.advance(12_000);
    expect(seen).toEqual(slides);
    pager.destroy();
    // Another 9000 ms would bring three more slides to the looping carousel, so an unchanged list
    // proves that `destroy` ended its autoplay.
    await t.clock.advance(9000);
    expect(seen).toEqual(slides);
  });
});

describe('page hooks', () => {
  // Appends a numbered text at each scroll to the bottom, and on a pull replaces it all after 1500
  // ms. Both hooks are attached in `ready`, since they need the page's target to be mounted.
  const list = definePage('list', (ctx) => {
    const rows = document.createElement('p');
    rows.id = 'rows';
    ctx.root.append(rows);
    let n = 0;
    ctx.ready(() => {
      ctx.engine.events.on(
        'scrolltobottom',
        () => {
          rows.textContent += `page${++n} `;
        },
        ctx.target,
        { threshold: 0 },
      );
      const control = ctx.engine.refresh.attach(ctx.target, {
        onRefresh: () =>
          ctx.setTimeout(() => {
            rows.textContent = 'reloaded ';
            // `attach` gives undefined when the target has no page container, hence the optional
            // call. Reading `control` here is fine because the timer runs long after the
            // assignment.
            control?.done();
          }, 1500),
      });
    });
    return undefined;
  });

  it('reach the page by its scroll to the bottom and its pull to refresh', async () => {
    start({ pages: { list } });
    const win = await t.open('list_win', 'list');
    await t.scrollToBottom(win);
    await t.scrollToBottom(win);
    expect(t.text(win)).toBe('page1 page2');
    const [control] = t.refreshers;
    await control.pull();
    await control.pull(); // still refreshing: the second pull starts nothing
    // Each pull only settles the pages and does not move the clock, so the 1500 ms timer has not
    // run yet.
    expect(control.refreshing).toBe(true);
    await t.clock.advance(1500);
    // A single `done` is counted for the two pulls, and the reload text replaced both page texts.
    expect([t.text(win), control.refreshing, control.dones]).toEqual(['reloaded', false, 1]);

    // Reopening with `reload` gives the window a new container. The old control compares it with
    // the one it was attached to, finds a mismatch and ignores the pull.
    t.engine.windows.open({ name: 'list_win', page: 'list', reload: true });
    await t.settle();
    await control.pull(); // the control of the page that was replaced
    expect(control.refreshing).toBe(false);
  });

  it('drag a slide layout only while it is unlocked', async () => {
    start();
    await t.open('login', 'login');
    const events: string[] = [];
    t.engine.slideLayout.open({
      name: 'homeLayout',
      type: 'left',
      edge: 102,
      fixedPane: { name: 'phoneBook_type', page: 'phoneBook_type' },
      slidPane: { name: 'index', page: 'index' },
      onEvent: (e) => events.push(e.event),
    });
    // Locking goes by the name of the sliding pane, not by that of the layout.
    t.engine.slideLayout.lock('index');
    await t.settle();
    expect(await t.drag('index', true)).toBe(false);
    t.engine.slideLayout.unlock('index');
    expect(await t.drag('index', true)).toBe(true);
    // The drag refused under the lock leaves no event; "open" comes from the second drag alone.
    expect(events).toEqual(['load', 'open']);
    expect(t.slideLayouts.map((l) => l.name)).toEqual(['homeLayout']);
    expect(t.slideCalls).toEqual([
      { op: 'lock', name: 'index' },
      { op: 'unlock', name: 'index' },
    ]);
    // The layout takes one place in the window stack under its own name, and its panes are not
    // listed.
    expect(t.engine.windows.stack()).toEqual(['login', 'homeLayout']);
  });
});
