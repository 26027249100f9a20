// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { NO_FOLDER } from './schemas';

// The media library as seeded: 1006's folders 年会照片 (three pictures and a video), 产品发布会 (a video) and
// 空文件夹, 1001's 团建活动, beside the system's 来访接待 (14) and 影音资料 (9999).
let s: SuiteUnderTest;
const cookie: Record<string, string> = {};
beforeAll(async () => {
  s = suiteUnderTest();
  for (const no of ['1001', '1006']) cookie[no] = await suiteSignIn(s.app, s.member(no));
});
afterAll(async () => {
  await s.close();
});

const call = async (who: string, path: string, form: Record<string, string>) =>
  (await suitePost(s.app, `Api/Cms/${path}`, form, cookie[who])).body;
const data = (form: Record<string, string>, who = '1006') =>
  call(who, 'get_article_data', { staff_no: who, page: '1', pagesize: '10', ...form });
const folderId = async (name: string) =>
  ((await data({ cat_pid: '-1' })).cat_list as { cat_id: number; cat_name: string }[]).find(
    (f) => f.cat_name === name,
  )?.cat_id;

describe('folders and their contents', () => {
  it('lists a folder by its id as the parent, with its pictures and video', async () => {
    const id = String(await folderId('年会照片'));
    const body = await data({ cat_pid: id, reception_no: '' });
    expect(body.status).toBe(1);
    const kinds = (body.article_list as { file_type: string }[]).map((a) => a.file_type);
    expect(kinds.sort()).toEqual(['image', 'image', 'image', 'video']);
  });

  it("lists a reception's media whatever the parent sent beside it", async () => {
    const body = await data({ cat_pid: '123456', reception_no: 'JD0006' });
    expect((body.article_list as unknown[]).length).toBe(2);
  });

  it.each([['999999'], ['']])('refuses the folder %j', async (id) => {
    expect(await data({ cat_pid: id })).toEqual({ status: 0, msg: NO_FOLDER });
  });

  it.each([
    ['a system folder', '1006', () => 14, '系统文件夹不能修改或删除'],
    ["another's folder", '1006', () => folderId('团建活动'), '只能操作自己创建的文件夹'],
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
    expect(await folderId(name)).toBe(Number(id));
    expect(await call('1006', 'del_article_info', { id, type: '0' })).toEqual({ status: 1, msg: '删除成功' });
    expect(await folderId(name)).toBeUndefined();
  });
});
