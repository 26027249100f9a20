// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endingOf, fileTypeOf } from './types';

/**
 * Strings go in as latin1, one byte per character, so signatures such as 'GIF87a' come out exact.
 * Characters above 0xff keep their low byte: '名单' becomes 0x0d 0x55, which has no NUL and so still
 * passes as text.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
/**
 * The trailing 0 keeps such a body from ever passing as plain text, as textTypeOf refuses content
 * with a NUL.
 */
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0];
const ZIP = [0x50, 0x4b, 0x03, 0x04, 0];

describe('file types read from the content', () => {
  // The name is '' where the content alone must decide. 'x.txt' on the PDF shows that a signature
  // wins over the ending. For the bare frames the second byte decides: 0xfb & 0x06 is 2, so MP3,
  // while 0xf1 & 0x06 is 0, so AAC.
  it.each([
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0, 0]), '', 'jpg', 'image/jpeg'],
    ['png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), '', 'png', 'image/png'],
    ['gif87a', bytes('GIF87a', [0]), '', 'gif', 'image/gif'],
    ['gif89a', bytes('GIF89a', [0]), '', 'gif', 'image/gif'],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), '', 'webp', 'image/webp'],
    ['pdf', bytes('%PDF-1.7\n'), 'x.txt', 'pdf', 'application/pdf'],
    ['doc in OLE form', bytes(OLE), 'a.DOC', 'doc', 'application/msword'],
    [
      'xlsx in ZIP form',
      bytes(ZIP),
      'a.xlsx',
      'xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['an empty ZIP archive', bytes([0x50, 0x4b, 0x05, 0x06, 0]), 'a.zip', 'zip', 'application/zip'],
    ['amr', bytes('#!AMR\n', [0]), '', 'amr', 'audio/amr'],
    ['wav', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), '', 'wav', 'audio/wav'],
    ['ogg', bytes('OggS', [0]), '', 'ogg', 'audio/ogg'],
    ['webm', bytes([0x1a, 0x45, 0xdf, 0xa3, 0]), '', 'webm', 'audio/webm'],
    ['m4a', bytes([0, 0, 0, 0x20], 'ftypM4A '), '', 'm4a', 'audio/mp4'],
    ['mp3 with a tag', bytes('ID3', [3, 0]), '', 'mp3', 'audio/mpeg'],
    ['mp3 frame', bytes([0xff, 0xfb, 0x90, 0]), '', 'mp3', 'audio/mpeg'],
    ['aac frame', bytes([0xff, 0xf1, 0x50, 0]), '', 'aac', 'audio/aac'],
    ['text', bytes('名单\n张三'), 'list.txt', 'txt', 'text/plain'],
    ['csv', bytes('a,b\n1,2'), 'list.CSV', 'csv', 'text/csv'],
  ])('tells %s', (_, body, name, ext, mime) => {
    // The family of the type is not compared here; toMatchObject looks at ext and mime alone.
    expect(fileTypeOf(body, name)).toMatchObject({ ext, mime });
  });

  // The cut-off headers match no signature and fall through to textTypeOf, where 'jpg', 'png' and
  // 'webp' are no text endings. The .msi and .jar files do match their container and fail on the
  // ending instead.
  it.each([
    ['an empty file', bytes(), 'x.jpg'],
    ['a truncated JPEG header', bytes([0xff, 0xd8]), 'x.jpg'],
    ['a truncated PNG header', bytes([0x89, 0x50, 0x4e, 0x47]), 'x.png'],
    ['a RIFF without its form', bytes('RIFF', [0, 0]), 'x.webp'],
    ['a text file renamed .jpg', bytes('just text'), 'x.jpg'],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg'],
    ['an OLE file of another ending', bytes(OLE), 'a.msi'],
    ['a ZIP file of another ending', bytes(ZIP), 'a.jar'],
    ['binary named as text', bytes('abc', [0], 'def'), 'x.txt'],
  ])('knows no type for %s', (_, body, name) => {
    expect(fileTypeOf(body, name)).toBeNull();
  });

  // A dot at index 0 counts as part of the name, so '.hidden' has no ending, just like a name
  // whose lastIndexOf gives -1.
  it.each([
    ['a.b.PDF', 'pdf'],
    ['noending', ''],
    ['.hidden', ''],
  ])('reads the ending of %s', (name, ending) => {
    expect(endingOf(name)).toBe(ending);
  });
});
