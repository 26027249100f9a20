/*
 * Pins down how an address turns into a download's file name and which addresses may be fetched.
 * Both functions depend on their arguments alone, so each table row stands by itself and rows can
 * be added in any order.
 */
import { describe, expect, it } from 'vitest';
import { fetchable, safeFileName } from './fileNames';

describe('download file names', () => {
  it.each([
    ['the last segment', 'http://h/Uploads/2025/report.pdf', 'report.pdf'],
    ['without query and fragment', 'http://h/a/photo.jpg?x=1#top', 'photo.jpg'],
    ['decoded', 'http://h/a/%E7%94%B3%E8%AF%B7%E8%A1%A8.doc', '申请表.doc'],
    ['an escaped slash kept inside the name', 'http://h/a/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['backslashes and reserved characters', 'http://h/a/x%5Cy%3A%3Fz%2A.txt', 'x_y__z_.txt'],
    ['control characters', 'http://h/a/bad%0Aname.txt', 'bad_name.txt'],
    ['leading dots and trailing spaces', 'http://h/a/..hidden.%20', 'hidden'],
    ['a device name', 'http://h/a/CON.txt', '_CON.txt'],
    ['"download" for an address ending in "/"', 'http://h/files/', 'download'],
    ['"download" for dots only', 'http://h/a/...', 'download'],
    ['a broken escape as it is', 'http://h/a/100%zz.txt', '100%zz.txt'],
    ['a relative address', '/Uploads/a.png', 'a.png'],
  ])('takes %s', (_case, address, name) => {
    // Decoding comes after the last segment is cut, so "..%2F..%2Fetc%2Fpasswd" is one segment: it
    // decodes to "../../etc/passwd", becomes ".._.._etc_passwd", and loses its leading dots last.
    expect(safeFileName(address)).toBe(name);
  });

  it('gives two addresses with the same end the same name, and shortens long names keeping the ending', () => {
    expect(safeFileName('http://a/x/file.pdf')).toBe(safeFileName('http://b/y/file.pdf'));
    // 304 characters go in: the ending ".pdf" takes 4 of the 200 allowed, so 196 of the x's stay.
    const long = safeFileName(`http://h/${'x'.repeat(300)}.pdf`);
    expect(long).toHaveLength(200);
    expect(long.endsWith('.pdf')).toBe(true);
  });

  it.each([
    ['http://h/a.pdf', true],
    ['https://h/a.pdf', true],
    ['/Uploads/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/plain,x', false],
  ])('fetches %s: %s', (address, ok) => {
    expect(fetchable(address, 'http://app/') !== undefined).toBe(ok);
  });
});
