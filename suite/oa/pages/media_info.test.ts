/*
 * Checks how a folder's files are sorted into pictures, videos and others, how its pages are
 * fetched, and how it works with the real viewer page opened over it. `openFolder` sets up both
 * pages with a scripted row of replies, and the tests read the drawn list, the requests sent and
 * the calls between the two frames.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import media_img from './media_img';
import media_info, { mediaKind } from './media_info';

const WIN = 'media_infoHeader';
const FOLDER = { window: WIN, frame: 'media_info' };
const VIEWER = { window: WIN, frame: 'media_img' };
const PATH = 'Api/Cms/get_article_data';

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Every entry has the same `article_id`, so these tests tell entries apart by title and path
 * alone.
 */
const article = (article_title: string, upload_path: string | null) => ({
  article_id: 1,
  article_title,
  upload_path,
});

async function openFolder(params: Record<string, string>, ...replies: unknown[]) {
  t = createTestEngine({
    pages: { media_info, media_img },
    store: { url: 'http://suite.test/', user_id: '1006' },
  });
  let n = 0;
  // Hands out the replies in order, one for each request; once they are used up, further requests
  // are refused as having no more data.
  t.server.reply(PATH, () => replies[n++] ?? { status: 0, msg: '没有更多数据' });
  await t.open(WIN, 'blank');
  t.engine.frames.openFrame(WIN, { name: 'media_info', page: 'media_info', pageParam: params, rect: {} });
  await t.settle();
}
const asked = () => t.server.requests.filter((r) => r.path === `/${PATH}`).map((r) => r.fields);

describe('what a stored file is', () => {
  // The ending counts regardless of case and of a query or fragment after it. It needs its dot:
  // '/files/jpg' is a plain file.
  it.each([
    ['/files/a.JPG', 'picture'],
    ['/files/a.png?x=1', 'picture'],
    ['/files/clip.mp4', 'video'],
    ['/files/clip.mov#t=1', 'video'],
    ['/files/report.pdf', 'file'],
    ['/files/jpg', 'file'],
    ['', 'file'],
  ])('%s is a %s', (path, kind) => {
    expect(mediaKind(path)).toBe(kind);
  });
});

describe('folder contents', () => {
  it.each([
    ['a folder', { id: '20' }, { cat_pid: '20', staff_no: '1006', page: '1', pagesize: '10' }],
    [
      'a reception',
      { id: '14', reception_no: 'R7' },
      { cat_pid: '14', staff_no: '1006', page: '1', pagesize: '10', reception_no: 'R7' },
    ],
  ])('asks for the media of %s', async (_case, params, fields) => {
    // `reception_no` is sent only when the page was opened with one; the exact comparison below
    // would fail on an extra field.
    await openFolder(params, { status: 1, article_list: [] });
    expect(asked()).toEqual([fields]);
    expect(t.text(FOLDER)).toBe('暂无影音资料');
  });

  it('shows pictures as pictures, videos in a player, names as text; an unusable address shows nothing', async () => {
    await openFolder(
      { id: '20' },
      {
        status: 1,
        article_list: [
          article('<b>合影</b>', '/files/a.jpg'),
          article('参观', '/files/visit.mp4'),
          article('坏', 'javascript:alert(1)'),
          article('空', null),
          article('会场', '/files/b.png'),
        ],
      },
    );
    // Of the five entries the script address and the null path are left out altogether, title
    // included, which leaves two pictures and one video.
    const root = t.root(FOLDER);
    expect(
      [...root.querySelectorAll('img')].map((i) => [i.getAttribute('alt'), i.getAttribute('src')]),
    ).toEqual([
      ['<b>合影</b>', 'http://suite.test/files/a.jpg'],
      ['会场', 'http://suite.test/files/b.png'],
    ]);
    expect(root.querySelector('video')?.getAttribute('src')).toBe('http://suite.test/files/visit.mp4');
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelectorAll('li')).toHaveLength(3);
  });

  it("a picture opens the viewer on its position among the pictures; the viewer's moves are answered with switch_img", async () => {
    await openFolder(
      { id: '20' },
      {
        status: 1,
        article_list: [article('甲', '/f/1.jpg'), article('片', '/f/v.mp4'), article('乙', '/f/2.jpg')],
      },
    );
    // The third entry, but only the second picture: the video between them is not counted, so the
    // viewer says 2/2 and its index is 1.
    await t.click(FOLDER, '乙');
    expect(t.root(VIEWER).getElementById('title')?.textContent).toBe('2/2');
    expect(t.root(VIEWER).querySelector('img')?.getAttribute('src')).toBe('http://suite.test/f/2.jpg');
    t.engine.scripts.call(FOLDER, 'show_img', [0]);
    // With two pictures the indexes are 0 and 1, so this call gets no answer.
    t.engine.scripts.call(FOLDER, 'show_img', [2]);
    await t.settle();
    // The first pair comes from opening the picture, the second from `show_img` with 0.
    expect(t.scriptCalls.filter((c) => c.fn === 'switch_img').map((c) => c.args)).toEqual([
      [1, 'http://suite.test/f/2.jpg'],
      [0, 'http://suite.test/f/1.jpg'],
    ]);
    expect(t.root(VIEWER).getElementById('title')?.textContent).toBe('1/2');
  });

  it('pages on at the end of the list until a short page or a refusal; the end is told once', async () => {
    // Ten entries fill a page, so another may follow; the three of the second reply are a short
    // page and end the list.
    const ten = Array.from({ length: 10 }, (_, i) => article(`图${i}`, `/f/${i}.jpg`));
    await openFolder(
      { id: '20' },
      { status: 1, article_list: ten },
      { status: 1, article_list: ten.slice(0, 3) },
    );
    await t.scrollToBottom(FOLDER);
    // The end is known by now, so this scroll sends no third request.
    await t.scrollToBottom(FOLDER);
    expect(asked().map((f) => f.page)).toEqual(['1', '2']);
    expect(t.root(FOLDER).querySelectorAll('li')).toHaveLength(13);
    expect(t.text(FOLDER)).toMatch(/没有更多数据$/);
    // The end of the list is told in the page's text, not in an alert.
    expect(t.alerts).toEqual([]);
  });
});
