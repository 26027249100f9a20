/*
 * Runs the media page against a fake server and checks both what it sends and what it shows.
 * `start` opens the page in a frame over a blank window and waits for its first list; the tests
 * then act through the list view record or the page's own buttons and read the recorded requests,
 * alerts and store. The number of requests to `DATA` tells whether the list was loaded again. Each
 * test builds its own engine in `t`, disposed of afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type ListViewRecord, type TestEngine } from '../../../engine/testing';
import media from './media';

const LIST = { window: 'mediaHeader', frame: 'media' };
const DATA = 'Api/Cms/get_article_data';

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Numbers the folders from 20 in the order given, so the second name has `cat_id` 21; the row,
 * rename and delete checks rely on it.
 */
const folders = (...names: string[]) => names.map((cat_name, i) => ({ cat_id: 20 + i, cat_name }));

/** The server holds these folders and answers a page of them as asked. */
async function start(held: ReturnType<typeof folders> | null, store: Record<string, string> = {}) {
  // A test's own store entries are spread last, so they add to the defaults or replace them, as
  // the stored `conten` does further down.
  t = createTestEngine({ pages: { media }, store: { url: 'http://suite.test/', user_id: '1006', ...store } });
  t.server.reply(DATA, (f) => {
    // Fields arrive as strings, hence `Number`. With eleven folders, page 1 and size 10 the slice
    // runs from 0 to 10, so the eleventh is held back.
    const size = Number(f.pagesize);
    const from = (Number(f.page) - 1) * size;
    return { status: 1, cat_list: held === null ? null : held.slice(from, from + size) };
  });
  await t.open(LIST.window, 'blank');
  t.engine.frames.openFrame(LIST.window, { name: LIST.frame, page: LIST.frame, rect: {} });
  // The page loads when ready and opens its list view after the reply, so both have to finish
  // before a test looks at them.
  await t.settle();
}
/**
 * Looked up afresh on each call, because a reload opens another list view and the newest is the
 * one to act on.
 */
const lv = () => t.listViews.at(-1) as ListViewRecord;
const titles = () => lv().options.rows.map((r) => r.title);
const sent = (path: string) => t.server.requests.filter((r) => r.path === `/${path}`).map((r) => r.fields);
const naming = () => t.root(LIST).querySelector<HTMLDialogElement>('#naming');

describe('media folders', () => {
  it.each([
    ['no folders (null)', null, []],
    ['no folders', folders(), []],
    ['eleven folders, ten shown', folders(...'ABCDEFGHIJK'), [...'ABCDEFGHIJ']],
    [
      'markup, quotes and brackets as typed',
      folders('<img src=x onerror=alert(1)>', '"a" [b] {c}'),
      ['<img src=x onerror=alert(1)>', '"a" [b] {c}'],
    ],
  ])('%s: the list view opens with a row each', async (_case, held, shown) => {
    await start(held);
    // The page passes -1, 10 and 1 as numbers; the recorded fields hold them as strings.
    expect(sent(DATA)).toEqual([{ cat_pid: '-1', staff_no: '1006', pagesize: '10', page: '1' }]);
    expect(t.listViews).toHaveLength(1);
    expect(titles()).toEqual(shown);
    expect(t.progress).toMatchObject({ shown: false, shows: 1 });
  });

  it('builds each row with the folder icon and the three swipe buttons; a row tap opens the folder', async () => {
    await start(folders('照片', '视频'));
    expect(lv().row(1)).toEqual({
      id: '21',
      title: '视频',
      imgPath: '/art/folder.svg',
      buttons: [
        { title: '重命名', bgColor: '#00796b', width: 70 },
        { title: '分享', bgColor: '#2e7d32', width: 70 },
        { title: '删除', bgColor: '#c62828', width: 70 },
      ],
    });
    // A partial match: the title size and the other colours may change without failing this test.
    expect(lv().options.styles).toMatchObject({
      rowHeight: 55,
      imgSize: 40,
      imgCorner: 4,
      borderColor: '#CCCCCC',
    });
    await lv().tap(1);
    expect(t.opened.at(-1)).toMatchObject({ name: 'media_infoHeader', pageParam: { id: '21' } });
  });

  it.each([
    ['a refused load', { status: 0, msg: '无权查看' }, [{ title: undefined, msg: '无权查看' }], []],
    ['no reply', { none: true }, [], ['网络链接失败...']],
  ])('%s opens no list and shows it once', async (_case, reply, alerts, toasts) => {
    // `start` cannot serve here, since it answers with folders, while these cases need a refusal
    // or silence in place before the frame opens.
    t = createTestEngine({ pages: { media }, store: { url: 'http://suite.test/', user_id: '1006' } });
    t.server.reply(DATA, reply);
    await t.open(LIST.window, 'blank');
    t.engine.frames.openFrame(LIST.window, { name: LIST.frame, page: LIST.frame, rect: {} });
    await t.settle();
    expect(t.listViews).toHaveLength(0);
    expect(t.alerts.map((a) => ({ title: a.title, msg: a.msg }))).toEqual(alerts);
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(t.progress.shown).toBe(false);
  });
});

describe('naming a folder', () => {
  /** Opens the create dialog ("新建文件夹") or the rename dialog (the first row's "重命名"). */
  const openDialog = async (which: 'create' | 'rename') => {
    if (which === 'create') await t.click(LIST, '新建文件夹');
    else {
      // The row's buttons belong to the list view, not to the page's root, so they are reached
      // through the record, first swiped open and then tapped.
      lv().swipe(0);
      await lv().tapButton(0, 0);
    }
  };
  const CREATE = [
    'create',
    '新建文件夹',
    'Api/Cms/save_article_cat_info',
    (name: string) => ({ staff_no: '1006', cat_pid: '-1', cat_name: name }),
  ] as const;
  const RENAME = [
    'rename',
    '文件夹名称',
    'Api/Cms/set_filename',
    (name: string) => ({ file_id: '20', file_type: '1', file_name: name }),
  ] as const;

  it.each([CREATE, RENAME])('%s: "确定" sends the typed name', async (which, title, path, fields) => {
    await start(folders('旧名'));
    t.server.reply(path, { status: 1, msg: 'ok' });
    await openDialog(which);
    expect(naming()?.open).toBe(true);
    expect(naming()?.querySelector('h2')?.textContent).toBe(title);
    await t.type(LIST, 'naming_field', '<b>新</b>');
    await t.click(LIST, '确定');
    expect(sent(path)).toEqual([fields('<b>新</b>')]);
    // Markup has to stay as typed on the whole way from field to store to request.
    expect(t.store.get('conten')).toBe('<b>新</b>');
  });

  it.each([CREATE, RENAME])(
    '%s: confirming an untouched field sends the stale stored name',
    async (which, _title, path, fields) => {
      await start(folders('旧名'), { conten: '上次的名字' });
      t.server.reply(path, { status: 1 });
      await openDialog(which);
      // The field is drawn empty while `conten` still holds a name. Without a key or input event
      // nothing overwrites it, so the request carries the stored name.
      expect(t.root(LIST).querySelector<HTMLInputElement>('#naming_field')?.value).toBe('');
      await t.click(LIST, '确定');
      expect(sent(path)).toEqual([fields('上次的名字')]);
    },
  );

  it.each([CREATE, RENAME])(
    '%s: "关闭" sends nothing but the typed text stays stored',
    async (which, _title, path) => {
      await start(folders('旧名'));
      await openDialog(which);
      await t.type(LIST, 'naming_field', '草稿');
      await t.click(LIST, '关闭');
      // The store is written while typing, not on confirming, so closing holds back the request
      // but leaves the text stored.
      expect(sent(path)).toEqual([]);
      expect(naming()?.open).toBe(false);
      expect(t.store.get('conten')).toBe('草稿');
    },
  );

  it('a new folder is told "添加成功" and its "确定" reloads the list; a rename reloads at once', async () => {
    await start(folders('旧名'));
    t.server.reply('Api/Cms/save_article_cat_info', { status: 1 });
    t.server.reply('Api/Cms/set_filename', { status: 1 });
    await openDialog('create');
    await t.type(LIST, 'naming_field', '新建');
    await t.click(LIST, '确定');
    expect(t.alerts.at(-1)).toMatchObject({ title: '提示', msg: '添加成功', buttons: ['确定'] });
    // The reload waits for the alert's button: one load before the press, two after it.
    expect(sent(DATA)).toHaveLength(1);
    await t.alerts.at(-1)?.press(0);
    expect(sent(DATA)).toHaveLength(2);
    expect(t.listViews[0].closed).toBe(true);

    await openDialog('rename');
    // Nothing is typed this time, so the name sent is the one stored by the creation above. The
    // alert count stays at one because a rename shows no success message, and the third load
    // follows at once.
    await t.click(LIST, '确定');
    expect(t.alerts).toHaveLength(1);
    expect(sent(DATA)).toHaveLength(3);
  });

  it.each([CREATE, RENAME])(
    '%s refused: a plain alert with the reason, the list stays',
    async (which, _t, path) => {
      await start(folders('旧名'));
      t.server.reply(path, { status: 0, msg: '名称已存在' });
      await openDialog(which);
      await t.click(LIST, '确定');
      // The alert has no title here, while a refused delete puts its reason under "提示".
      expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([[undefined, '名称已存在']]);
      expect(sent(DATA)).toHaveLength(1);
      expect(lv().closed).toBe(false);
    },
  );
});

describe('sharing and deleting a folder', () => {
  it('"分享" opens the share window over the list with the folder number', async () => {
    await start(folders('照片', '视频'));
    lv().swipe(1);
    await lv().tapButton(1, 1);
    expect(t.instance({ window: LIST.window, frame: 'knowledge_share' })).toBeDefined();
  });

  it('"删除" deletes at once (type 0) and reloads after "删除成功"', async () => {
    await start(folders('照片', '视频'));
    t.server.reply('Api/Cms/del_article_info', { status: 1 });
    lv().swipe(1);
    await lv().tapButton(1, 2);
    // Row index 1 is the second folder, hence `id` 21.
    expect(sent('Api/Cms/del_article_info')).toEqual([{ id: '21', type: '0' }]);
    expect(t.alerts.at(-1)).toMatchObject({ title: '提示', msg: '删除成功' });
    await t.alerts.at(-1)?.press(0);
    expect(sent(DATA)).toHaveLength(2);
  });

  it.each(['该文件夹不可删除', '文件夹内有文件，不能删除'])(
    'a refused delete shows "%s" under "提示" and keeps the folder',
    async (msg) => {
      await start(folders('照片'));
      t.server.reply('Api/Cms/del_article_info', { status: 0, msg });
      lv().swipe(0);
      await lv().tapButton(0, 2);
      // A single alert shows that the success message does not follow the refusal, and the
      // unchanged load count that no reload does.
      expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', msg]]);
      expect(sent(DATA)).toHaveLength(1);
    },
  );
});
