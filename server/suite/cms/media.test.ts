// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { NO_FOLDER, NO_SHARE_STAFF } from './schemas';

// The media library as seeded: 1006's folders 年会照片 (three pictures and a video; shared with 1001),
// 产品发布会 (a video) and 空文件夹, 1001's 团建活动, beside the system's 来访接待 (14) and 影音资料 (9999).
let s: SuiteUnderTest;
/**
 * Session cookies by staff number, filled once and used by every call below. The tests share one
 * server and its data, so their order matters.
 */
const cookie: Record<string, string> = {};
beforeAll(async () => {
  s = suiteUnderTest();
  for (const no of ['1001', '1002', '1006']) cookie[no] = await suiteSignIn(s.app, s.member(no));
});
afterAll(async () => {
  await s.close();
});

/**
 * `who` picks only the cookie; the staff number in the form is separate, which lets a test send
 * someone else's.
 */
const call = async (who: string, path: string, form: Record<string, string>) =>
  (await suitePost(s.app, `Api/Cms/${path}`, form, cookie[who])).body;
/**
 * `form` is spread last, so a test can override the staff number and paging defaults.
 */
const data = (form: Record<string, string>, who = '1006') =>
  call(who, 'get_article_data', { staff_no: who, page: '1', pagesize: '10', ...form });
const folderNames = async (who: string) =>
  ((await data({ cat_pid: '-1' }, who)).cat_list as { cat_name: string }[]).map((f) => f.cat_name);
/**
 * Gives undefined when `who` does not see a folder of that name, which the tests also use to show
 * that a folder is gone.
 */
const folderId = async (name: string, who = '1006') =>
  ((await data({ cat_pid: '-1' }, who)).cat_list as { cat_id: number; cat_name: string }[]).find(
    (f) => f.cat_name === name,
  )?.cat_id;

describe('folders and their contents', () => {
  it('lists a folder by its id as the parent, with its pictures and video', async () => {
    const id = String(await folderId('年会照片'));
    const body = await data({ cat_pid: id, reception_no: '' });
    expect(body.status).toBe(1);
    const kinds = (body.article_list as { file_type: string }[]).map((a) => a.file_type);
    // Sorting makes the check independent of the order in which the files are listed.
    expect(kinds.sort()).toEqual(['image', 'image', 'image', 'video']);
  });

  it("lists a reception's media whatever the parent sent beside it", async () => {
    const body = await data({ cat_pid: '123456', reception_no: 'JD0006' });
    expect((body.article_list as unknown[]).length).toBe(2);
  });

  it.each([['999999'], ['']])('refuses the folder %j', async (id) => {
    expect(await data({ cat_pid: id })).toEqual({ status: 0, msg: NO_FOLDER });
  });

  // Ids are given as functions because the table is built while tests are collected, before
  // `beforeAll` has started the server.
  it.each([
    ['a system folder', '1006', () => 14, '系统文件夹不能修改或删除'],
    ["another's folder", '1006', () => folderId('团建活动', '1001'), '只能操作自己创建的文件夹'],
    ['a folder with files', '1006', () => folderId('年会照片'), '文件夹中有文件，不能删除'],
  ])('refuses to delete %s', async (_, who, id, msg) => {
    expect(await call(who, 'del_article_info', { id: String(await id()), type: '0' })).toEqual({
      status: 0,
      msg,
    });
  });

  it('keeps a name with markup as typed, and deletes an empty folder of its creator', async () => {
    const id = String(await folderId('空文件夹'));
    const name = '<b>"照片"</b> & 视频';
    expect(
      await call('1006', 'set_filename', { file_id: id, file_type: '1', file_name: name }),
    ).toMatchObject({
      status: 1,
    });
    // The new name leads to the old id, so the folder was renamed in place and the markup came
    // back unescaped.
    expect(await folderId(name)).toBe(Number(id));
    // This removes 空文件夹 for the rest of the file, which is why the folder list expected of 1006
    // further down lacks it.
    expect(await call('1006', 'del_article_info', { id, type: '0' })).toEqual({ status: 1, msg: '删除成功' });
    expect(await folderId(name)).toBeUndefined();
  });
});

describe('sharing a folder', () => {
  // `staffNo` defaults to the signed-in member; passing another number sends the request in that
  // person's name.
  const share = (who: string, cat: unknown, staff: string, staffNo = who) =>
    call(who, 'share_article_cat', { staff_no: staffNo, cat_id: String(cat), share_staff: staff });

  // Has to run before the sharing tests below, which add 产品发布会 to what 1002 and 1001 see.
  it.each([
    ['1006', ['来访接待', '影音资料', '年会照片', '产品发布会']],
    ['1001', ['来访接待', '影音资料', '年会照片', '团建活动']],
    ['1002', ['来访接待', '影音资料']],
  ])('%s sees the system folders, their own and those shared with them', async (who, names) => {
    expect(await folderNames(who)).toEqual(names);
  });

  it.each([
    ['an unknown folder', '1006', () => '999999', '1002', NO_FOLDER],
    [
      "another's folder, even one shared with the sharer",
      '1001',
      () => folderId('年会照片'),
      '1002',
      '只能操作自己创建的文件夹',
    ],
    ['a system folder', '1006', () => 14, '1002', '系统文件夹不能修改或删除'],
    [
      'an unknown staff number among known ones',
      '1006',
      () => folderId('产品发布会'),
      '1002,100x',
      '分享人员不存在',
    ],
    ['no staff', '1006', () => folderId('产品发布会'), '', NO_SHARE_STAFF],
    ['only commas and blanks', '1006', () => folderId('产品发布会'), ' , ,', NO_SHARE_STAFF],
  ])('refuses %s, and shares nothing', async (_, who, cat, staff, msg) => {
    expect(await share(who, await cat(), staff)).toEqual({ status: 0, msg });
    // 1002 is the probe: in the case `1002,100x` a valid number precedes an unknown one, and an
    // unchanged list shows that the valid one was not shared with either.
    expect(await folderNames('1002')).toEqual(['来访接待', '影音资料']);
  });

  it('refuses a share sent in the name of the creator by someone else', async () => {
    // The cookie is 1002's while the form names 1006, the folder's creator.
    expect((await share('1002', await folderId('产品发布会'), '1002', '1006')).status).toBe(0);
    expect(await folderNames('1002')).toEqual(['来访接待', '影音资料']);
  });

  it.each([
    ['lists the folders inside', (id: string) => data({ cat_pid: id }, '1002')],
    ['opens', (id: string) => data({ cat_id: id }, '1002')],
    [
      'files into',
      (id: string) =>
        call('1002', 'save_article_info', {
          staff_no: '1002',
          article_cat: id,
          article_title: 'x',
          file_id: '1',
        }),
    ],
    [
      'makes a folder inside',
      (id: string) => call('1002', 'save_article_cat_info', { staff_no: '1002', cat_pid: id, cat_name: 'x' }),
    ],
  ])('nobody %s a folder they do not see', async (_, ask) => {
    // 1001 looks the id up, since 1002 cannot see the folder. All four requests get the same
    // answer as for a folder that does not exist.
    expect(await ask(String(await folderId('团建活动', '1001')))).toEqual({ status: 0, msg: NO_FOLDER });
  });

  it('lets the chosen staff see and open the folder, and what is inside it, but not change it', async () => {
    const id = String(await folderId('产品发布会'));
    // The inner folder is never shared itself, so 1002 can reach it only through its parent.
    const inner = await call('1006', 'save_article_cat_info', {
      staff_no: '1006',
      cat_pid: id,
      cat_name: '花絮',
    });
    // Blanks around a number are dropped and the repeated 1002 does no harm.
    expect(await share('1006', id, ' 1002 ,1001,1002')).toEqual({ status: 1, msg: '分享成功' });
    // sharing again with the same staff changes nothing
    expect(await share('1006', id, '1002')).toEqual({ status: 1, msg: '分享成功' });
    expect(await folderNames('1002')).toEqual(['来访接待', '影音资料', '产品发布会']);
    // 1001 was left out of the second share and still sees the folder: sharing adds staff and does
    // not replace the earlier ones.
    expect(await folderNames('1001')).toContain('产品发布会');
    const opened = await data({ cat_id: id }, '1002');
    expect((opened.article_list as { file_type: string }[]).map((a) => a.file_type)).toEqual(['video']);
    expect((await data({ cat_pid: id }, '1002')).cat_list).toEqual([
      { cat_id: inner.cat_id, cat_name: '花絮' },
    ]);
    expect((await data({ cat_id: String(inner.cat_id) }, '1002')).status).toBe(1);
    expect(await call('1002', 'set_filename', { file_id: id, file_type: '1', file_name: 'x' })).toEqual({
      status: 0,
      msg: '只能操作自己创建的文件夹',
    });
    // Seeing a shared folder does not include the right to share it onward.
    expect(await share('1002', id, '1001')).toEqual({ status: 0, msg: '只能操作自己创建的文件夹' });
  });

  it('lets the creator delete an empty folder they shared, and it leaves the shared lists', async () => {
    // Sent without `cat_pid`, the folder lands at the top, where `folderNames` can find it.
    const { cat_id } = await call('1006', 'save_article_cat_info', { staff_no: '1006', cat_name: '临时' });
    await share('1006', cat_id, '1002');
    expect(await folderNames('1002')).toContain('临时');
    // The share with 1002 is still in place here; only files inside a folder, not its shares, are
    // shown to block deletion.
    expect(await call('1006', 'del_article_info', { id: String(cat_id), type: '0' })).toEqual({
      status: 1,
      msg: '删除成功',
    });
    expect(await folderNames('1002')).not.toContain('临时');
  });
});
