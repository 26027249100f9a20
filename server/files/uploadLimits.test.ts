// @vitest-environment node
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IM_ERRORS } from '../im/codes';
import { MAX_PICTURE_BYTES } from '../im/fileTypes';
import { imUnderTest, multipartForm, staffToken } from '../im/testing';
import { MAX_UPLOAD_BYTES, TOO_BIG } from '../suite/public/upload';
import { multipartFile, suiteSignIn } from '../suite/testing';

const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');

/** A JPEG of `size` bytes. */
function picture(size: number): Buffer {
  return Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]);
}

/**
 * The form sent in two pieces, the first ending right after `at` bytes of the file: the reader then
 * meets the size limit exactly at the end of a piece.
 */
function splitAfter(form: { payload: Buffer }, file: Buffer, at: number): Readable {
  const cut = form.payload.indexOf(file.subarray(0, 64)) + at;
  return Readable.from([form.payload.subarray(0, cut), form.payload.subarray(cut)]);
}

let s: ReturnType<typeof imUnderTest>;
beforeEach(() => {
  s = imUnderTest();
});
afterEach(() => s.close());

function member(staffNo: string) {
  const found = s.accounts.staff.find((m) => m.staff_no === staffNo);
  if (!found) throw new Error(`no seeded staff member ${staffNo}`);
  return found;
}

const storedUploads = () =>
  (s.app.db.prepare('SELECT COUNT(*) AS n FROM stored_uploads').get() as { n: number }).n;

describe('a file over the size limit', () => {
  it.each([
    ['at the end of a piece', (n: number) => n],
    ['inside a piece', (n: number) => n - 1000],
  ])('is refused by the suite and never stored, the limit met %s', async (_, at) => {
    const cookie = await suiteSignIn(s.app, member('1006'));
    const file = picture(MAX_UPLOAD_BYTES + 5000);
    const form = multipartFile('file', 'big.jpg', file);
    const res = await s.app.inject({
      method: 'POST',
      url: '/Api/Public/file_upload',
      payload: splitAfter(form, file, at(MAX_UPLOAD_BYTES)),
      headers: { ...form.headers, cookie },
    });
    expect(res.json()).toEqual({ status: 0, msg: TOO_BIG });
    expect(storedUploads()).toBe(0);
  });

  it.each([
    ['at the end of a piece', (n: number) => n],
    ['inside a piece', (n: number) => n - 1000],
  ])('is refused by the messaging service and never stored, the limit met %s', async (_, at) => {
    const token = await staffToken(s, '1006');
    const file = picture(MAX_PICTURE_BYTES + 5000);
    const form = multipartForm({ token, kind: 'image' }, { body: file, name: 'big.jpg', type: 'image/jpeg' });
    const res = await s.app.inject({
      method: 'POST',
      url: '/im/upload',
      payload: splitAfter(form, file, at(MAX_PICTURE_BYTES)),
      headers: form.headers,
    });
    expect(res.json()).toEqual({ ok: false, code: IM_ERRORS.uploadFailed });
    expect(storedUploads()).toBe(0);
  });
});
