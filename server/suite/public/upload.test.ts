// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipartFile, type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { BAD_TYPE, MAX_UPLOAD_BYTES, NO_FILE, TOO_BIG } from './upload';

/**
 * Sends files to the upload route and checks the answer, the stored row and the file as it is
 * served, then does the same for deletion. Every test starts with a new server in `s` and a
 * session of staff member 1006 in `dev`, which the helpers `upload` and `del` use unless they are
 * given another cookie. The sample contents are only the opening bytes of each format, because the
 * route judges a file by its content together with its name.
 */
let s: SuiteUnderTest;
let dev: string;
beforeEach(async () => {
  s = suiteUnderTest();
  dev = await suiteSignIn(s.app, s.member('1006'));
});
afterEach(async () => {
  await s.close();
});

/**
 * Drops white space first, so the bytes below can be written in groups.
 */
const hex = (h: string) => Buffer.from(h.replace(/\s/g, ''), 'hex');
const JPEG = hex('ffd8ffe000104a464946');
const PNG = hex('89504e470d0a1a0a0000000d49484452');
/**
 * The same bytes stand for a `.doc` and an `.xls` in the table below, so there the name has to
 * settle the kind. `ZIP` does the same for `.docx` and `.zip`.
 */
const OLE = hex('d0cf11e0a1b11ae1 0000');
const ZIP = hex('504b0304 1400 0000');

/**
 * Posts one file as a multipart form and returns the JSON body alone; refusals are told apart by
 * `status` in that body.
 */
async function upload(
  name: string,
  content: Buffer | string,
  opts: { cookie?: string; field?: string; url?: string } = {},
): Promise<Record<string, unknown>> {
  const { payload, headers } = multipartFile(opts.field ?? 'file', name, content);
  // `??` and not `||`: an empty string has to survive as "no cookie", while a missing option falls
  // back to `dev`.
  const cookie = opts.cookie ?? dev;
  const res = await s.app.inject({
    method: 'POST',
    url: opts.url ?? '/Api/Public/file_upload',
    payload,
    headers: { ...headers, ...(cookie ? { cookie } : {}) },
  });
  return res.json() as Record<string, unknown>;
}

describe('uploads', () => {
  // Each row gives the sent name, the content, and the ending and MIME type expected. Content wins
  // over a misleading name: `avatar.jpg` with PNG bytes is stored as `png`, and `blob` gets an
  // ending it never had.
  it.each([
    ['a photo', 'photo.JPG', JPEG, 'jpg', 'image/jpeg'],
    ['a cropped picture without ending', 'blob', PNG, 'png', 'image/png'],
    ['a picture named as another kind', 'avatar.jpg', PNG, 'png', 'image/png'],
    ['a PDF', '合同.pdf', Buffer.from('%PDF-1.7\n%...'), 'pdf', 'application/pdf'],
    ['an old Word document', '方案.doc', OLE, 'doc', 'application/msword'],
    ['an old Excel sheet', 'sheet.xls', OLE, 'xls', 'application/vnd.ms-excel'],
    [
      'a Word document',
      '需求说明.docx',
      ZIP,
      'docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['a zip archive', 'logs.zip', ZIP, 'zip', 'application/zip'],
    ['a text file', 'notes.txt', '会议纪要\n第一条', 'txt', 'text/plain'],
  ])('takes %s, stores it under a name of its own and serves it', async (_, name, content, ext, mime) => {
    const res = await upload(name, content);
    // The samples are all far below 1024 bytes, and sizes are rounded up to whole kilobytes, so
    // `upload_size` is 1 in each row.
    expect(res).toEqual({
      status: 1,
      msg: '上传成功',
      upload_id: expect.any(Number),
      upload_path: expect.stringMatching(new RegExp(`^files/suite/[0-9a-f]{32}\\.${ext}$`)),
      upload_name: name,
      upload_size: 1,
    });
    const row = s.app.db
      .prepare('SELECT mime, name AS original_name FROM stored_uploads WHERE id = ?')
      .get(res.upload_id);
    expect(row).toEqual({ mime, original_name: name });
    // The answered path is relative, without a leading slash, so one is added for the request.
    const served = await s.app.inject({ method: 'GET', url: `/${res.upload_path}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(Buffer.isBuffer(content) ? content : Buffer.from(content))).toBe(true);
  });

  // Name and content must agree on a kind that is taken: zip bytes called `x.png` fail although
  // both zip and png are accepted, and so does a `.txt` that holds a zero byte.
  it.each([
    ['a page of markup', 'page.html', '<script>alert(1)</script>'],
    [
      'a drawing with script',
      'x.svg',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    ],
    ['a program', 'setup.exe', hex('4d5a90000300')],
    ['a zip named as a picture', 'x.png', ZIP],
    ['binary data named as text', 'x.txt', hex('00010203')],
    ['an Office file of an unknown ending', 'x.bin', OLE],
  ])('refuses %s', async (_, name, content) => {
    expect(await upload(name, content)).toEqual({ status: 0, msg: BAD_TYPE });
  });

  it('refuses a file over the size limit, and takes one at it', async () => {
    // Ten JPEG bytes and 10,485,750 zeros make exactly 10,485,760 bytes. The real opening bytes
    // matter, since otherwise the file would be refused for its type and not its size.
    const at = Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES - JPEG.length)]);
    expect((await upload('big.jpg', at)).status).toBe(1);
    // A single byte more tips it over the limit.
    expect(await upload('big.jpg', Buffer.concat([at, Buffer.alloc(1)]))).toEqual({
      status: 0,
      msg: TOO_BIG,
    });
  });

  it.each<[string, { name: string; content: Buffer | string; field?: string }, string]>([
    ['an empty file', { name: 'e.txt', content: '' }, NO_FILE],
    ['a file under another field', { name: 'a.png', content: PNG, field: 'picture' }, NO_FILE],
  ])('refuses %s', async (_, { name, content, field }, msg) => {
    // `field` is undefined in the first row, and `upload` then falls back to `file`.
    expect(await upload(name, content, { field })).toEqual({ status: 0, msg });
  });

  it('refuses a form without a file, and a caller without a session', async () => {
    expect((await suitePost(s.app, 'Api/Public/file_upload', {}, dev)).body).toEqual({
      status: 0,
      msg: NO_FILE,
    });
    expect(await upload('a.png', PNG, { cookie: '' })).toEqual({ status: 0, msg: '请先登录' });
  });

  it('keeps the uploaded name without folders or control characters', async () => {
    // Both kinds of slash count as folder separators, which leaves the last piece, and the control
    // character in it is dropped, giving `passwd.txt`.
    const res = await upload('..\\..\\etc/pass\u0007wd.txt', 'x');
    expect(res.upload_name).toBe('passwd.txt');
    // The stored path takes nothing from the uploaded name except, at most, its ending.
    expect(String(res.upload_path)).not.toContain('passwd');
  });

  it('answers under /index.php/Api/ as well, for customers too', async () => {
    const customer = await suiteSignIn(s.app, s.customer('KH0001'), 'crm_cust');
    const res = await upload('bug.png', PNG, { cookie: customer, url: '/index.php/Api/Public/file_upload' });
    expect(res.status).toBe(1);
    // Deleting works only for the owner, so this also shows that the upload was recorded under the
    // customer.
    const del = await suitePost(
      s.app,
      'index.php/Api/Public/del_upload_info',
      { upload_id: String(res.upload_id) },
      customer,
    );
    expect(del.body).toEqual({ status: 1, msg: '删除成功' });
  });
});

describe('deleting an upload', () => {
  // The id is sent as text, as form fields are. The default cookie is read at each call, so it is
  // the one of the running test.
  const del = (id: unknown, cookie = dev) =>
    suitePost(s.app, 'Api/Public/del_upload_info', { upload_id: String(id) }, cookie);

  it('deletes only the caller own upload, and its file with it', async () => {
    const mine = await upload('a.png', PNG);
    const boss = await suiteSignIn(s.app, s.member('1001'));
    expect((await del(mine.upload_id, boss)).body).toEqual({ status: 0, msg: '附件不存在' });
    // The file is still served, so the refused delete left it alone.
    expect((await s.app.inject({ method: 'GET', url: `/${mine.upload_path}` })).statusCode).toBe(200);
    expect((await del(mine.upload_id)).body).toEqual({ status: 1, msg: '删除成功' });
    expect((await s.app.inject({ method: 'GET', url: `/${mine.upload_path}` })).statusCode).toBe(404);
    expect((await del(mine.upload_id)).body).toEqual({ status: 0, msg: '附件不存在' });
  });

  it('keeps a picture that is the caller avatar', async () => {
    const mine = await upload('me.png', PNG);
    // The path goes into the profile just as the upload answered it, because the avatar check
    // looks for that same text in the accounts.
    const saved = await suitePost(
      s.app,
      'Api/Public/set_user_info',
      { staff_no: '1006', staff_name: '陈晓东', staff_avatar: String(mine.upload_path) },
      dev,
    );
    expect(saved.body.status).toBe(1);
    expect((await del(mine.upload_id)).body).toEqual({ status: 0, msg: '该图片正在用作头像，不能删除' });
  });
});
