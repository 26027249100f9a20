/*
 * Tests the download manager against a real file cache and real back closers, with only the
 * network, the anchor click and the opening of windows stubbed. Each test enqueues an address,
 * waits until its record settles, and then looks at the records, the cache or the manager's view.
 * The stubs write to `saved` and `fetched`, which start empty for each test, as do the manager and
 * its ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadService } from '../../runtime/engine';
import { createDownloads } from './downloads';
import { FileCache } from './files';
import { BackClosers } from './overlayLayer';

let root: HTMLElement;
let closers: BackClosers;
let cache: FileCache;
let downloads: DownloadService;
let saved: Array<{ href: string; name: string }>;
let fetched: Array<{ url: string; credentials?: string }>;

beforeEach(() => {
  // The manager's view goes into a layer beside the root, so the root needs a parent element here.
  const frame = document.createElement('div');
  root = document.createElement('div');
  frame.append(root);
  document.body.append(frame);
  closers = new BackClosers();
  cache = new FileCache();
  downloads = createDownloads({ root, closers, cache, base: 'http://app.test/' });
  saved = [];
  fetched = [];
  // Saving a file clicks a temporary anchor; the stub notes its address and name in place of a
  // real download. It sits on the anchor prototype alone, so clicks on the view's buttons still
  // work.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ href: this.href, name: this.download });
  });
  vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
    fetched.push({ url: String(url), credentials: init.credentials });
    // An address containing "missing" gets a 404, which is how a test asks for a failed download.
    if (String(url).includes('missing')) return new Response('gone', { status: 404 });
    // The body is 15 bytes long, in step with its Content-Length, so the received and total counts
    // can both be checked against 15.
    return new Response('%PDF-1.4 sample', {
      headers: { 'Content-Type': 'application/pdf', 'Content-Length': '15' },
    });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * Gives the download up to 50 timer turns. It does not throw when they run out; the expectations
 * that follow then fail.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
};

describe('download manager', () => {
  it('fetches the file with the cookie, saves it under its safe name and keeps it for opening again', async () => {
    const answer = await downloads.enqueue({ url: '/Uploads/2025/%E6%A0%B7%E8%A1%A8.pdf?v=2' });
    expect(answer).toEqual({ ok: true, id: '1' });
    // `enqueue` answers before the transfer ends, so the end has to be awaited through the list.
    await until(() => downloads.list()[0].state === 'done');
    expect(fetched).toEqual([
      { url: 'http://app.test/Uploads/2025/%E6%A0%B7%E8%A1%A8.pdf?v=2', credentials: 'include' },
    ]);
    expect(downloads.list()[0]).toMatchObject({
      title: '样表.pdf',
      fileName: '样表.pdf',
      received: 15,
      total: 15,
    });
    expect(saved).toEqual([{ href: expect.stringMatching(/^blob:/), name: '样表.pdf' }]);
    expect(await cache.size()).toBe(15);

    const open = vi.fn(() => ({}) as Window);
    vi.stubGlobal('open', open);
    expect(await downloads.openFile('1')).toBe(true);
    expect(open).toHaveBeenCalledWith(saved[0].href, '_blank');
    // Once the cache is cleared the record is still listed, but its file can no longer be opened.
    await cache.clear();
    expect(await downloads.openFile('1')).toBe(false);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
  ])('refuses %s', async (_case, url) => {
    // A refused address gets no id and leaves no record behind.
    expect(await downloads.enqueue({ url })).toEqual({ ok: false });
    expect(downloads.list()).toEqual([]);
  });

  it('marks a download the server does not give as failed, and keeps none without cache', async () => {
    await downloads.enqueue({ url: 'http://files.test/missing.doc' });
    await downloads.enqueue({ url: 'http://files.test/a.pdf', cache: false, title: '说明' });
    await until(() => downloads.list().every((d) => d.state === 'done' || d.state === 'failed'));
    expect(downloads.list().map((d) => [d.title, d.state])).toEqual([
      ['missing.doc', 'failed'],
      ['说明', 'done'],
    ]);
    // The first download failed before it reached the cache and the second asked not to be kept,
    // so zero bytes are held.
    expect(await cache.size()).toBe(0);
    expect(await downloads.openFile('2')).toBe(false);
  });

  it('lists the downloads in its view and answers the entry picked; the close control or the back key answer none', async () => {
    await downloads.enqueue({ url: 'http://files.test/a.pdf' });
    await until(() => downloads.list()[0].state === 'done');
    const picked = downloads.openManagerView({ title: '下载管理' });
    const view = root.parentElement?.querySelector('[data-engine-layer] .engine-downloads') as HTMLElement;
    expect(view.querySelector('header')?.textContent).toContain('下载管理');
    // The row's text is the title followed directly by the small line with file name and state,
    // hence "a.pdf" twice.
    expect(view.querySelector('li')?.textContent).toBe('a.pdfa.pdf · 已完成');
    view.querySelector<HTMLElement>('li > button')?.click();
    expect(await picked).toBe('1');
    expect(view.isConnected).toBe(false);

    const closed = downloads.openManagerView({ title: '下载管理' });
    root.parentElement?.querySelector<HTMLElement>('[aria-label="关闭"]')?.click();
    expect(await closed).toBeUndefined();
    const backed = downloads.openManagerView({ title: '下载管理' });
    expect(closers.back()).toBe(true);
    expect(await backed).toBeUndefined();
    // Every way of closing must take the view's closer off the stack, or the back key would still
    // be answered here.
    expect(closers.back()).toBe(false);
  });

  it('is a named modal dialog of buttons that holds the focus while open and gives it back after', async () => {
    await downloads.enqueue({ url: 'http://files.test/a.pdf' });
    await until(() => downloads.list()[0].state === 'done');
    const before = document.createElement('button');
    root.append(before);
    // The button focused now is the one that must get the focus back at the end.
    before.focus();

    const picked = downloads.openManagerView({ title: '下载管理' });
    const view = root.parentElement?.querySelector('.engine-downloads') as HTMLElement;
    expect(view.getAttribute('aria-modal')).toBe('true');
    const label = view.getAttribute('aria-labelledby') ?? '';
    expect(document.getElementById(label)?.textContent).toBe('下载管理');
    const close = view.querySelector<HTMLElement>('[aria-label="关闭"]');
    const row = view.querySelector<HTMLButtonElement>('li > button');
    expect(row?.type).toBe('button');
    expect(document.activeElement).toBe(close);

    // Tab past the last control comes round to the first, Shift+Tab the other way
    row?.focus();
    // A synthetic key event moves no focus by itself, so a change of the active element comes from
    // the view's focus holding. The row is the last control and the close button the first.
    row?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(close);
    close?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(document.activeElement).toBe(row);

    row?.click();
    expect(await picked).toBe('1');
    expect(document.activeElement).toBe(before);
  });
});
