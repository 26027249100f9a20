/*
 * Tests the file chooser and the picture and media services built on it, using a real file input
 * in the document. A test starts a request, finds the input it opened, and plays the system's part
 * by setting files or sending `cancel`. The input exists as soon as the request is made, so its
 * attributes can be read before the answer is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileChooser } from './files';
import { createMedia } from './media';
import { createPicture } from './picture';

// An input left by a failed test would otherwise be the first one found by the next test.
afterEach(() => {
  for (const input of document.querySelectorAll('input[type=file]')) input.remove();
});

/** The file input the chooser opened. */
const input = () => document.querySelector<HTMLInputElement>('input[type=file]') as HTMLInputElement;

/** Chooses files in the open input, as the system's chooser does. */
function pick(...files: File[]) {
  const el = input();
  // A script cannot build a `FileList` from a plain array, so an own property shadows the input's
  // `files`. The chooser copies it with `Array.from`, for which an array does as well.
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

/**
 * One byte of content, which is where the size of 1 expected below comes from.
 */
const jpg = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('file chooser', () => {
  it('answers the files chosen, none when left, and none for a chooser the next one replaces', async () => {
    const choose = fileChooser(document);
    const first = choose({ accept: 'image/*', capture: 'environment' });
    expect([input().accept, input().getAttribute('capture'), input().multiple]).toEqual([
      'image/*',
      'environment',
      false,
    ]);
    // Starting the second request settles the first with no files and removes its input, so one
    // input is left.
    const second = choose({ multiple: true });
    expect(await first).toEqual([]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    pick(jpg('a.jpg'), jpg('b.jpg'));
    expect((await second).map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);

    const left = choose({});
    input().dispatchEvent(new Event('cancel'));
    expect(await left).toEqual([]);
    expect(input()).toBeNull();
  });

  it('answers none at once when no tap came shortly before, as a browser then opens no chooser', async () => {
    // These objects inherit from the real navigator, window and document and override one property
    // each, so the chooser sees a page without a recent tap while the globals stay untouched.
    const nav = Object.create(navigator, { userActivation: { value: { isActive: false } } });
    const win = Object.create(window, { navigator: { value: nav } });
    const doc = Object.create(document, { defaultView: { value: win } });
    expect(await fileChooser(doc)({})).toEqual([]);
    expect(input()).toBeNull();
  });
});

describe('picture and media', () => {
  // Shared by the tests below, including its record of an open request, so each test has to choose
  // or cancel before it ends.
  const choose = fileChooser(document);

  it.each([
    ['the camera', { source: 'camera' as const }, 'image/*', 'environment'],
    ['the album', { source: 'album' as const }, 'image/*', null],
    ['the album for videos', { source: 'album' as const, mediaType: 'video' as const }, 'video/*', null],
    [
      'the camera for a photo or a video',
      { source: 'camera' as const, mediaType: 'all' as const },
      'image/*,video/*',
      'environment',
    ],
  ])('opens %s', async (_case, options, accept, capture) => {
    const answer = createPicture(choose).getPicture(options);
    // `capture` is null for the album because the attribute is set only when a camera is asked
    // for.
    expect([input().accept, input().getAttribute('capture')]).toEqual([accept, capture]);
    input().dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual({ kind: 'cancelled' });
  });

  it('answers the chosen file itself with an address, and refuses a file that is no picture', async () => {
    const picture = createPicture(choose);
    const photo = jpg('IMG_1.jpg');
    const taken = picture.getPicture({ source: 'camera', quality: 50 });
    pick(photo);
    const answer = await taken;
    // Identity is checked, not just equal content: the quality of 50 asked for leads to no
    // re-encoded copy.
    expect(answer.kind === 'picture' && answer.picture.file).toBe(photo);
    expect(answer).toMatchObject({
      kind: 'picture',
      picture: { name: 'IMG_1.jpg', size: 1, type: 'image/jpeg' },
    });

    const wrong = picture.getPicture({ source: 'album' });
    // The input's `accept` does not stop this file from being handed over, so the refusal has to
    // come from a check of the file itself.
    pick(new File(['%PDF'], 'form.pdf', { type: 'application/pdf' }));
    expect(await wrong).toEqual({ kind: 'failed', msg: '不支持的文件类型' });
  });

  it('saves to the album as a no-op that succeeds: a browser has no album, and nothing is downloaded', async () => {
    // Downloads are started by clicking an anchor, so a click count of zero shows that none was
    // started.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const picture = createPicture(choose);
    const taken = picture.getPicture({ source: 'camera', mediaType: 'all' });
    pick(new File(['v'], 'clip.mp4', { type: 'video/mp4' }));
    const answer = await taken;
    expect(answer).toMatchObject({ kind: 'picture', picture: { name: 'clip.mp4', type: 'video/mp4' } });
    expect(answer.kind === 'picture' && (await picture.saveToAlbum(answer.picture))).toBe(true);
    expect(click).not.toHaveBeenCalled();
    click.mockRestore();
  });

  it('scans pictures and videos at once and keeps no more than the limit', async () => {
    const scan = createMedia(choose).scan({ type: 'all', max: 2 });
    expect([input().accept, input().multiple]).toEqual(['image/*,video/*', true]);
    // Three files are chosen against a limit of two; the first two are kept in the order chosen.
    pick(jpg('1.jpg'), jpg('2.jpg'), jpg('3.jpg'));
    expect((await scan).map((f) => f.name)).toEqual(['1.jpg', '2.jpg']);

    const one = createMedia(choose).scan({ type: 'picture', max: 1 });
    // A limit of one turns off multiple choice in the chooser itself.
    expect(input().multiple).toBe(false);
    pick(jpg('only.jpg'));
    expect((await one).map((f) => f.name)).toEqual(['only.jpg']);
  });

  it('answers the chosen items newest first and grouped, each with its picture', async () => {
    const at = (name: string, type: string, lastModified: number) =>
      new File(['x'], name, { type, lastModified });
    const scan = createMedia(choose, document).scan({
      type: 'all',
      max: 3,
      grouped: true,
      sort: { key: 'time', order: 'desc' },
    });
    // The clock is faked before the files are handed over, so the time limit on the video's still
    // runs on it and passes without a real wait.
    vi.useFakeTimers();
    pick(at('old.jpg', 'image/jpeg', 1), at('clip.mp4', 'video/mp4', 3), at('new.png', 'image/png', 2));
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    const items = await scan;
    // Grouping comes before time: the pictures go 2, 1 by their time, and the video follows
    // although its 3 is the newest.
    expect(items.map((f) => f.name)).toEqual(['new.png', 'old.jpg', 'clip.mp4']);
    // A picture serves as its own thumbnail, with the same file behind both.
    expect(items[0].thumbnail?.file).toBe(items[0].file);
    // A video this browser cannot decode in time has no still.
    expect(items[2].thumbnail).toBeUndefined();
  });

  it('browses any file, and answers none when left', async () => {
    const media = createMedia(choose);
    const file = media.browse();
    // An empty `accept` puts no limit on the kind of file.
    expect(input().accept).toBe('');
    pick(new File(['doc'], '合同.docx'));
    expect(await file).toMatchObject({ name: '合同.docx', size: 3 });
    const left = media.browse();
    input().dispatchEvent(new Event('cancel'));
    expect(await left).toBeUndefined();
  });
});
