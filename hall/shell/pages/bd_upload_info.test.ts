/*
 * Tests the detail page of one upload: the request made from its `id` parameter, the texts and
 * files it shows, and the viewer that opens over it. `open` builds the engine in the shared `t`,
 * sets the server's reply and opens the page, and the helpers below read the result from the
 * page's tree. `meetingFiles`, which splits the stored file value, is also tested directly with
 * plain strings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, isVisible, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import detail, { meetingFiles } from './bd_upload_info';

const PAGE = { window: 'detail' };
const PATH = '/index.php/Api/Other/get_mymeeting_info';
/**
 * `meeting_img` holds the files as one comma-separated string. The video sits between two
 * pictures, so the tests can see that order is kept and kinds are not grouped.
 */
const MEETING = {
  meeting_title: '支部学习会',
  meeting_address: '三楼会议室',
  add_time: '2031-03-08 14:30:00',
  meeting_content: '<p>学习<b>文件</b></p>',
  meeting_img: '/files/m/a.svg,/files/m/talk.mp4,/files/m/b.svg',
};

let t: TestEngine;
afterEach(() => t.dispose());

/**
 * The reply has to be set before the page opens, because the page asks for the meeting while
 * opening. The default id '7' comes back as the `meeting_id` field of the request.
 */
async function open(reply: unknown, params: Record<string, string> = { id: '7' }): Promise<void> {
  t = createTestEngine({ store: { url: 'http://hall.test', user_id: '1006' }, pages: { detail } });
  t.server.reply(PATH, reply);
  await t.open('detail', 'detail', params);
}
const el = (id: string) => t.root(PAGE).getElementById(id) as HTMLElement;
/** The file list as shown: pictures by address, links by text and address. */
const files = () =>
  Array.from(el('img').children, (e) =>
    e instanceof HTMLAnchorElement
      ? ['link', e.textContent, e.getAttribute('href')]
      : // a picture that opens the preview sits in a button
        ((pic) => ['picture', pic.getAttribute('src'), pic.hasAttribute('data-preview-src')])(
          e instanceof HTMLButtonElement ? (e.querySelector('img') ?? e) : e,
        ),
  );
/**
 * Gives null while no viewer is open, so tests compare with null to check that it never opened or
 * has closed.
 */
const viewer = () => t.root(PAGE).getElementById('viewer');

it('shows the upload: its texts, the content as rich text, then its files, in order', async () => {
  await open({ status: 1, meeting_list: MEETING });
  expect(t.server.requests).toEqual([
    expect.objectContaining({ path: PATH, fields: { meeting_id: '7' }, timeout: 100 }),
  ]);
  expect(isVisible(el('conter'))).toBe(true);
  expect([el('tite'), el('address'), el('time')].map((e) => e.textContent)).toEqual([
    '支部学习会',
    '三楼会议室',
    '2031-03-08 14:30:00',
  ]);
  expect(t.text(PAGE)).toContain('主题：支部学习会 地点：三楼会议室 时间：2031-03-08 14:30:00 正文：');
  // Finding a real `b` element shows that the content was parsed as markup; shown as plain text it
  // would have none.
  expect(el('text').querySelector('b')?.textContent).toBe('文件');
  // Each path is put behind the stored base address, and a link reads only the last segment.
  // Neither picture has the preview mark, since the value holds several files.
  expect(files()).toEqual([
    ['picture', 'http://hall.test/files/m/a.svg', false],
    ['link', 'talk.mp4', 'http://hall.test/files/m/talk.mp4'],
    ['picture', 'http://hall.test/files/m/b.svg', false],
  ]);
});

// A picture is marked for preview only when it stands alone in the value. In the last case one
// file is left after the empty pieces are dropped, yet `preview` is false, so the number of files
// left is not what decides.
describe('files', () => {
  it.each([
    ['one video', '/v/a.mp4', [{ path: '/v/a.mp4', video: true, preview: false }]],
    ['one picture, for preview', '/p/a.png', [{ path: '/p/a.png', video: false, preview: true }]],
    ['upper-case MP4 as a picture', '/v/A.MP4', [{ path: '/v/A.MP4', video: false, preview: true }]],
    [
      'several, none for preview',
      '/p/a.png,/v/b.mp4',
      [
        { path: '/p/a.png', video: false, preview: false },
        { path: '/v/b.mp4', video: true, preview: false },
      ],
    ],
    ['no files', '', []],
    ['empty pieces left out', '/p/a.png,,', [{ path: '/p/a.png', video: false, preview: false }]],
  ])('%s', (_l, value, expected) => {
    expect(meetingFiles(value)).toEqual(expected);
  });

  it('a single video is one link reading its file name', async () => {
    // The spread keeps the other texts of MEETING and replaces just the file value.
    await open({ status: 1, meeting_list: { ...MEETING, meeting_img: '/files/m/talk.mp4' } });
    expect(files()).toEqual([['link', 'talk.mp4', 'http://hall.test/files/m/talk.mp4']]);
  });

  it('a link plays the base address followed by the video path', async () => {
    await open({ status: 1, meeting_list: MEETING });
    await t.click(PAGE, 'talk.mp4');
    expect(viewer()?.querySelector('video')?.getAttribute('src')).toBe('http://hall.test/files/m/talk.mp4');
    // Closing takes the viewer out of the tree instead of hiding it, as the null below shows.
    await t.click(PAGE, '关闭');
    expect(viewer()).toBeNull();
  });

  it('a single picture opens the preview, which zooms on a tap and closes on a tap beside it', async () => {
    await open({ status: 1, meeting_list: { ...MEETING, meeting_img: '/files/m/a.svg' } });
    expect(files()).toEqual([['picture', 'http://hall.test/files/m/a.svg', true]]);
    await t.click(PAGE, '#img img');
    expect(viewer()?.querySelector('img')?.getAttribute('src')).toBe('http://hall.test/files/m/a.svg');
    // A tap on the picture inside the viewer adds the `zoomed` class and leaves it open; the tap
    // on the viewer itself, below, closes it.
    await t.click(PAGE, '#viewer img');
    expect(viewer()?.classList.contains('zoomed')).toBe(true);
    await t.click(PAGE, '#viewer');
    expect(viewer()).toBeNull();
  });

  it('pictures among several do not open the preview', async () => {
    // MEETING has three files, so its first picture has no preview and the click must leave the
    // page as it was.
    await open({ status: 1, meeting_list: MEETING });
    await t.click(PAGE, '#img img');
    expect(viewer()).toBeNull();
  });

  it('`play` takes no address that is not http(s)', async () => {
    await open({ status: 1, meeting_list: MEETING });
    // Calls `play` by name, as another window's script could, so the address does not come from
    // the page's own file list.
    t.engine.scripts.call(PAGE, 'play', ['javascript:alert(1)']);
    await t.settle();
    expect(viewer()).toBeNull();
  });
});

// The last two columns are the complete lists of alerts and toasts, so each failure must show its
// own message and not the other's as well.
it.each([
  ['a refusal: the alert "提示"', { status: 0, msg: '会议不存在' }, [['提示', '会议不存在']], []],
  ['no reply: the toast', { none: true }, [], [{ msg: NO_REPLY_TEXT, duration: 3000, location: 'top' }]],
])('%s; the block stays hidden', async (_l, reply, alerts, toasts) => {
  await open(reply);
  expect(t.alerts.map((a) => [a.title, a.msg])).toEqual(alerts);
  expect(t.toasts).toEqual(toasts);
  // The block is in the tree even after a failed load; what is checked is that it is not visible.
  expect(isVisible(el('conter'))).toBe(false);
});
