/*
 * Drives the attachment functions of a form from the source chooser to the finished row, with
 * camera, media picker and upload server played by the test engine. `form` opens a page holding an
 * empty list and binds the functions to it; `choose` opens the chooser and presses a button, after
 * which a test supplies the files. Results are read from the list in the page, from the recorded
 * uploads and from the alerts and toasts. Stored ids come from a counter that runs on across
 * tests.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, testFile } from '../../engine/testing';
import { fileNos } from '../../runtime/attachmentRows';
import type { PageContext } from '../../runtime/page';
import { OA_UPLOAD_PATH, type OaUpload, oaAttachments, shownName } from './oaAttachments';
import { definePage } from './page';

const PUBLIC_UPLOAD = '/index.php/Api/Public/file_upload';
const DELETE = '/index.php/Api/Public/del_upload_info';

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Not reset between tests, so expected ids are taken from the rows or from `nextId - 1`, not
 * written as fixed numbers.
 */
let nextId = 500;
/**
 * Passed to the server as a function so that each upload gets a fresh id; a fixed object would
 * give several rows the same one.
 */
const stored = () => ({ status: 1, upload_id: nextId++, upload_path: 'files/suite/u.jpg' });

/** A form with the attachment list and its capture functions; `added` collects what each row reported. */
async function form(functionCode?: string) {
  let ctx: PageContext | undefined;
  const added: OaUpload[] = [];
  const page = definePage('form', (c) => {
    ctx = c;
    // The id must equal the default container, since no `container` option is passed. Without a
    // match a file would still be uploaded and reported to `added`, but no row would appear.
    c.render(html`<ul id="add_upload_list"></ul>`);
    return undefined;
  });
  t = createTestEngine({ pages: { form: page }, store: { url: 'http://suite.test/' } });
  t.device.systemType = () => 'android';
  t.server.reply(OA_UPLOAD_PATH, stored);
  t.server.reply(PUBLIC_UPLOAD, stored);
  t.server.reply(DELETE, { status: 1 });
  await t.open('form', 'form');
  // The context is set while the page is being built, so the functions can be bound only after the
  // window has opened.
  const c = ctx as PageContext;
  const fns = oaAttachments(c, { functionCode, added: (u) => added.push(u) });
  // Looks for two name classes because the list mixes the suite's own rows with the shared
  // document rows.
  const rows = () =>
    Array.from(c.byId('add_upload_list')?.children ?? [], (row) => ({
      name: row.querySelector('.oa-file-name, .file-name')?.textContent,
      id: row.querySelector<HTMLInputElement>('input[name="file_no"]')?.value,
    }));
  return { ctx: c, fns, added, rows, ids: () => fileNos(c.byId('add_upload_list') as HTMLElement) };
}

async function choose(fns: ReturnType<typeof oaAttachments>, button: string) {
  // Not awaited: the call stays pending until the sheet is answered and the capture that follows
  // is over, so waiting here would block the very steps that finish it.
  void fns.open_uploud();
  await t.settle();
  await t.sheets.at(-1)?.choose(button);
}

describe('the shown name', () => {
  it.each([
    ['IMG_01.jpg', 'IMG_01.jpg'],
    ['/storage/DCIM/a.png', 'a.png'],
    ['/storage/DCIM/IMG_20250106.jpg', '250106.jpg'],
    ['/sd/报告_二零二五年一月.pdf', '零二五年一月.pdf'],
    ['', ''],
  ])('%j shows %j', (path, name) => {
    // The cut counts ten characters, extension included: "IMG_01.jpg" has exactly ten and stays
    // whole, while "IMG_20250106.jpg" has sixteen and loses its first six. Without a slash
    // `lastIndexOf` gives -1, so the slice starts at 0.
    expect(shownName(path)).toBe(name);
  });
});

describe('capture and upload', () => {
  it('the chooser offers three sources; dismissing it does nothing', async () => {
    const { fns, rows } = await form();
    void fns.open_uploud();
    await t.settle();
    expect(t.sheets[0].buttons).toEqual(['拍照', '上传图片视频', '上传文件']);
    await t.sheets[0].cancel();
    // A dismissed sheet matches none of the three button indexes, so neither camera nor picker
    // opens and nothing is sent.
    expect([t.picture.requests.length, t.media.scans.length, t.server.uploads.length, rows()]).toEqual([
      0,
      0,
      0,
      [],
    ]);
  });

  it.each([
    ['the album takes it', true],
    ['the album refuses it', false],
  ])('a photo is stored and named from its own path when %s', async (_, albumTakes) => {
    const { fns, rows, added } = await form();
    // Saving to the album is a side step: whether or not it works, the upload and the row must
    // come out the same.
    t.picture.saveSucceeds = albumTakes;
    await choose(fns, '拍照');
    expect(t.picture.requests[0].options).toMatchObject({ source: 'camera', quality: 50, allowEdit: true });
    const photo = testFile('IMG_20250106_0930.jpg');
    await t.picture.requests[0].take(photo);
    const [upload] = t.server.uploads;
    expect([upload.url, upload.fields, upload.file]).toEqual([
      `http://suite.test/${OA_UPLOAD_PATH}`,
      {},
      photo.file,
    ]);
    // The 21 characters of the photo's name are cut to the last ten, "6_0930.jpg". `stored` raises
    // the counter after using it, so the id just given is `nextId - 1`.
    expect(rows()).toEqual([{ name: '6_0930.jpg', id: String(nextId - 1) }]);
    expect(added).toHaveLength(1);
  });

  it('six picks start six uploads of the items themselves; the refused one gets no row and stops no other', async () => {
    const { fns, rows } = await form();
    let n = 0;
    t.server.reply(OA_UPLOAD_PATH, () => {
      n += 1;
      // the third upload is refused, the others end in reverse order of starting
      return n === 3
        ? { delayMs: 50, body: { status: 0, msg: '文件过大' } }
        : { delayMs: 700 - n * 100, body: stored() };
    });
    await choose(fns, '上传图片视频');
    const scan = t.media.scans[0];
    expect(scan.options).toMatchObject({ type: 'all', max: 6, column: 4 });
    const items = ['a1.jpg', 'b2.jpg', 'c3.jpg', 'd4.jpg', 'e5.jpg', 'clip6.mp4'].map((name, i) =>
      testFile({ name, modified: 1000 - i }),
    );
    await scan.choose(...items);
    const sent = t.server.uploads.map((u) => u.file);
    // Checked before the clock moves: all six uploads are already under way, so none waits for
    // another to end.
    expect(sent).toHaveLength(6);
    // the items themselves went up, never their pictures
    expect(new Set(sent)).toEqual(new Set(items.map((i) => i.file)));
    // Longer than the slowest delay, 600 ms, so every upload has ended before alerts and rows are
    // read.
    await t.clock.advance(1000);
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', '文件过大']]);
    const shown = rows();
    expect(shown).toHaveLength(5);
    expect(shown.map((r) => r.name)).not.toContain('c3.jpg');
    expect(new Set(shown.map((r) => r.id)).size).toBe(5);
    // each row is named after the item whose upload it finished
    const nameOf = new Map(t.server.uploads.map((u) => [u.file, u.fileName]));
    // Sorted on both sides because rows follow the order in which uploads end. The names are all
    // shorter than ten characters, so the cut leaves them comparable.
    expect(shown.map((r) => r.name).sort()).toEqual(
      items
        .filter((i) => i.name !== 'c3.jpg')
        .map((i) => nameOf.get(i.file))
        .sort(),
    );
  });

  it('no reply shows the no-reply toast and adds no row', async () => {
    const { fns, rows } = await form();
    t.server.reply(OA_UPLOAD_PATH, { none: true });
    await choose(fns, '拍照');
    await t.picture.requests[0].take('IMG_1.jpg');
    expect(t.toasts.map((x) => x.msg)).toEqual(['网络链接失败...']);
    // A missing reply is toasted and a refusal alerted; the empty alert list keeps the two apart.
    expect([rows(), t.alerts]).toEqual([[], []]);
  });

  it('the progress dialog shows each report and goes with the last upload to end', async () => {
    const { fns } = await form();
    let n = 0;
    // The first upload ends at 100 ms and the second at 200 ms, which leaves a moment with one
    // finished and one still running.
    t.server.reply(OA_UPLOAD_PATH, () => ({ delayMs: ++n * 100, body: stored() }));
    await choose(fns, '上传图片视频');
    await t.media.scans[0].choose('a.jpg', 'b.jpg');
    await t.server.uploads[0].report(40);
    expect(t.progress).toMatchObject({ shown: true, options: { title: '文件上传进度', text: '40%' } });
    await t.clock.advance(100);
    // One upload is still running here, so the end of the first must not close the dialog they
    // share.
    expect(t.progress.shown).toBe(true);
    await t.clock.advance(100);
    expect(t.progress.shown).toBe(false);
  });

  it('function_code goes beside the file only when the form names one', async () => {
    const { fns } = await form('来访接待');
    await choose(fns, '拍照');
    await t.picture.requests[0].take('IMG_2.jpg');
    // Compared as a whole object, so an additional field would fail too; the photo test above
    // expects `{}` when the form names no code.
    expect(t.server.uploads[0].fields).toEqual({ function_code: '来访接待' });
  });
});

describe('the attachment id list', () => {
  it('holds the suite rows and the shared document rows in page order; a deleted row is not sent', async () => {
    const { fns, rows, ids, ctx } = await form();
    await choose(fns, '拍照');
    await t.picture.requests[0].take('IMG_3.jpg');
    await choose(fns, '上传文件');
    // The third button hands over to the shared document upload, whose row joins the same list and
    // also carries its id for `fileNos`.
    await t.media.browses[0].choose('方案说明书.docx');
    await choose(fns, '拍照');
    await t.picture.requests[1].take('IMG_4.jpg');
    const [first, doc, last] = rows().map((r) => r.id as string);
    expect(ids()).toBe(`${first},${doc},${last}`);
    // `querySelector` returns the first match in page order, so this is the button of the first
    // photo.
    const del = ctx.byId('add_upload_list')?.querySelector<HTMLButtonElement>('.oa-file-del');
    del?.click();
    await t.settle();
    expect(ids()).toBe(`${doc},${last}`);
    // One request with the first row's id: the delete acts on its own upload and leaves the other
    // two alone.
    expect(t.server.requests.filter((r) => r.path === DELETE).map((r) => r.fields)).toEqual([
      { upload_id: first },
    ]);
  });

  it('a refused delete does not bring the row back', async () => {
    const { fns, ids, ctx } = await form();
    t.server.reply(DELETE, { status: 0, msg: '无权删除' });
    await choose(fns, '拍照');
    await t.picture.requests[0].take('IMG_5.jpg');
    ctx.byId('add_upload_list')?.querySelector<HTMLButtonElement>('.oa-file-del')?.click();
    await t.settle();
    // The row leaves the page before the server answers, so the id list is already empty when the
    // refusal arrives; the refusal shows only as a toast.
    expect([ids(), t.toasts.map((x) => x.msg)]).toEqual(['', ['无权删除']]);
  });
});
