/*
 * Feeds joinAddress pairs of base and path and compares the whole joined string, covering slashes
 * on neither side, either side, both sides and in runs.
 */
import { describe, expect, it } from 'vitest';
import { joinAddress } from './request';

describe('base address and path joined on exactly one "/"', () => {
  it.each([
    ['http://suite.test', 'Api/Hr/get_dept_list', 'http://suite.test/Api/Hr/get_dept_list'],
    ['http://suite.test/', 'Api/Hr/get_dept_list', 'http://suite.test/Api/Hr/get_dept_list'],
    [
      'http://suite.test/',
      '/index.php/Api/Public/file_upload',
      'http://suite.test/index.php/Api/Public/file_upload',
    ],
    [
      'http://suite.test',
      '/index.php/Api/Public/file_upload',
      'http://suite.test/index.php/Api/Public/file_upload',
    ],
    ['http://hall.test/app//', '//api/login/signIn', 'http://hall.test/app/api/login/signIn'],
    ['http://hall.test/app', 'files/a.pdf', 'http://hall.test/app/files/a.pdf'],
    ['', '/api/login/signIn', '/api/login/signIn'],
    ['http://suite.test/', '', 'http://suite.test/'],
  ])('%j + %j', (base, path, joined) => {
    expect(joinAddress(base, path)).toBe(joined);
  });
});
