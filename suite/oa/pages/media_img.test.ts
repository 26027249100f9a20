/*
 * Opens the viewer alone in a frame over a blank window and checks its half of the exchange with
 * the folder page. The folder is not registered, so the viewer's calls to it are only recorded; a
 * test that needs the folder's answer makes the `switch_img` call itself. Positions shown count
 * from 1, the indexes passed between the pages from 0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import media_img from './media_img';

const WIN = 'media_infoHeader';
const VIEWER = { window: WIN, frame: 'media_img' };
const FOLDER = { window: WIN, frame: 'media_info' };

let t: TestEngine;
afterEach(() => t?.dispose());

async function openViewer(img: string | number, img_length: string | number) {
  t = createTestEngine({ pages: { media_img }, store: { url: 'http://suite.test/', user_id: '1006' } });
  await t.open(WIN, 'blank');
  t.engine.frames.openFrame(WIN, {
    name: 'media_img',
    page: 'media_img',
    pageParam: { img, img_length, path: '/files/p3.jpg' },
    rect: {},
  });
  await t.settle();
}
const title = () => t.root(VIEWER).getElementById('title')?.textContent;
const picture = () => t.root(VIEWER).querySelector('img')?.getAttribute('src');
/**
 * Keeps the target along with the arguments, so a move sent to the wrong frame fails too.
 */
const asked = () => t.scriptCalls.filter((c) => c.fn === 'show_img').map((c) => [c.target, c.args]);

describe('picture viewer', () => {
  it('shows 3/8 as handed over; moving to the picture of index 4 shows 5/8 and that picture', async () => {
    await openViewer(3, 8);
    expect([title(), picture()]).toEqual(['3/8', 'http://suite.test/files/p3.jpg']);
    t.engine.scripts.call(VIEWER, 'switch_img', [4, 'http://suite.test/files/p5.jpg']);
    await t.settle();
    expect([title(), picture()]).toEqual(['5/8', 'http://suite.test/files/p5.jpg']);
  });

  // Returns a function instead of acting at once: the table of cases is built before any viewer is
  // open.
  const press = (key: string) => async () => {
    t.root(VIEWER)
      .querySelector('.viewer')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, composed: true }));
    await t.settle();
  };
  // Drags from 200 by `dx`: -80 is beyond the 50 pixels a move needs, -20 falls short of them.
  const swipe = (dx: number) => async () => {
    const stage = t.root(VIEWER).querySelector('.viewer-stage') as HTMLElement;
    stage.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
    stage.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
    await t.settle();
  };
  const click = (label: string) => () => t.click(VIEWER, label);

  // At 3/8 the current index is 2, so forward asks for 3 and back for 1. At 8/8 forward would be
  // index 8, past the last one, 7, and no call goes out.
  it.each<[string, number, () => () => Promise<void>, number[]]>([
    ['"下一张"', 3, () => click('下一张'), [3]],
    ['"上一张"', 3, () => click('上一张'), [1]],
    ['the right arrow key', 3, () => press('ArrowRight'), [3]],
    ['the left arrow key', 3, () => press('ArrowLeft'), [1]],
    ['a swipe to the left', 3, () => swipe(-80), [3]],
    ['a swipe to the right', 3, () => swipe(80), [1]],
    ['a short drag', 3, () => swipe(-20), []],
    ['"下一张" on the last picture', 8, () => click('下一张'), []],
    ['"上一张" on the first picture', 1, () => click('上一张'), []],
  ])('%s at %i/8 asks the folder for index %j', async (_case, at, action, indexes) => {
    await openViewer(at, 8);
    // The first call yields the gesture, the second performs it.
    await action()();
    expect(asked()).toEqual(indexes.map((i) => [FOLDER, [i]]));
  });

  it.each([
    ['"关闭"', () => t.click(VIEWER, '关闭')],
    ['the escape key', press('Escape')],
  ])('%s tells the folder and closes the viewer', async (_case, close) => {
    await openViewer(3, 8);
    await close();
    expect(t.scriptCalls.filter((c) => c.fn === 'close_photo').map((c) => c.target)).toEqual([FOLDER]);
    expect(t.instance(VIEWER)).toBeUndefined();
  });

  it('"下载" queues the current picture', async () => {
    await openViewer(3, 8);
    // The address comes without a host and is completed from the stored `url`, which the queued
    // download below shows.
    t.engine.scripts.call(VIEWER, 'switch_img', [5, '/files/p6.jpg']);
    await t.settle();
    await t.click(VIEWER, '下载');
    expect(t.downloads.requests.map((r) => r.url)).toEqual(['http://suite.test/files/p6.jpg']);
  });
});
