/*
 * Downloads files with `fetch`, hands them to the browser to save, and shows their progress in a
 * modal list. `enqueue` adds a record and starts the transfer without waiting for it; the transfer
 * then changes that record in place and calls the watchers, which redraw each open view. Kept
 * files live in the shared cache, and a map from download id to object address lets `openFile`
 * find them again. Records stay in memory for the life of the service and are listed in the order
 * they were added.
 */
import type { DownloadRecord, DownloadRequest, DownloadService, EnqueueAnswer } from '../../runtime/engine';
import { fetchable, safeFileName } from '../shared/fileNames';
import { type FileCache, saveFile } from './files';
import { type BackClosers, holdFocus, ownLayer } from './overlayLayer';

const VIEW_CSS = `
.engine-downloads {
  position: absolute; inset: 0; pointer-events: auto; display: flex; flex-direction: column;
  background: #fff; color: #333; font-size: 15px;
}
.engine-downloads > header {
  display: flex; align-items: center; height: 45px; padding: 0 8px 0 16px; font-size: 17px; font-weight: 600;
  border-bottom: 1px solid #e5e5e5;
}
.engine-downloads > header > span { flex: 1; }
.engine-downloads > header > button {
  font-size: 22px; color: #333; border: 0; background: none; width: 44px; height: 44px; cursor: pointer;
}
.engine-downloads > ul { list-style: none; margin: 0; padding: 0; overflow: auto; flex: 1; }
.engine-downloads li { border-bottom: 1px solid #f0f0f0; }
.engine-downloads li > button {
  display: block; width: 100%; padding: 12px 16px; border: 0; background: none; color: inherit;
  font: inherit; text-align: left; cursor: pointer;
}
.engine-downloads li small { display: block; color: #666; font-size: 12px; margin-top: 4px; }
.engine-downloads p { text-align: center; color: #666; margin-top: 40px; }
.engine-downloads button:focus-visible { outline: 2px solid var(--app-primary, #1f63d6); outline-offset: -2px; }
`;

function stateText(r: DownloadRecord): string {
  if (r.state === 'done') return '已完成';
  if (r.state === 'failed') return '下载失败';
  if (r.state === 'waiting') return '等待下载';
  // With a known total, 512 of 2048 bytes shows 25%; without one, 1536 bytes shows 2 KB.
  return r.total ? `${Math.floor((r.received * 100) / r.total)}%` : `${Math.round(r.received / 1024)} KB`;
}

export interface BrowserDownloadsOptions {
  root: HTMLElement;
  closers: BackClosers;
  cache: FileCache;
  /** The app's own address, for relative download addresses. */
  base?: string;
}

/**
 * Download manager: `fetch` to a file, saved to the device through the browser's download and, with
 * `cache` on, kept for opening again from the manager's list (a small list element of our own).
 */
export function createDownloads(options: BrowserDownloadsOptions): DownloadService {
  const { root, closers, cache } = options;
  const doc = root.ownerDocument;
  const records: DownloadRecord[] = [];
  // Maps a download id to its object address, for kept files only. Clearing the cache does not
  // empty it, so an address found here must still be checked against the cache.
  const files = new Map<string, string>();
  // Holds the redraw function of each open view; a view has to take its own out when it closes.
  const watchers = new Set<() => void>();
  const changed = () => {
    for (const w of watchers) w();
  };
  let next = 1;
  let views = 0;

  // Carries one download from running to done or failed. Errors end in the record's state, so the
  // caller may leave the promise unawaited.
  const run = async (r: DownloadRecord, url: URL, keep: boolean) => {
    r.state = 'running';
    changed();
    try {
      const response = await fetch(url, { credentials: 'include' });
      // `fetch` resolves for a 404 or 500 too, so the status is turned into an error here and the
      // record ends as failed.
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      // A missing header gives 0 and an unreadable one NaN; both fail the test below, and `total`
      // stays unset.
      const total = Number(response.headers.get('Content-Length'));
      if (total > 0) r.total = total;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        // Counting each chunk as it arrives is what lets open views show progress before the file
        // is complete.
        r.received += value.byteLength;
        changed();
      }
      const type = response.headers.get('Content-Type') ?? '';
      const blob = new Blob(chunks as BlobPart[], { type });
      const file = keep ? cache.keep(blob, r.fileName) : undefined;
      const address = file?.url ?? URL.createObjectURL(blob);
      saveFile(doc, address, r.fileName);
      // A kept file's address stays valid until the cache is cleared. The address of a file not
      // kept is revoked after one second, which leaves the browser time to start the save.
      if (file) files.set(r.id, file.url);
      else setTimeout(() => URL.revokeObjectURL(address), 1000);
      r.state = 'done';
    } catch {
      r.state = 'failed';
    }
    changed();
  };

  const service: DownloadService = {
    async enqueue(request: DownloadRequest): Promise<EnqueueAnswer> {
      const url = fetchable(request.url, options.base ?? doc.baseURI);
      if (!url) return { ok: false };
      const fileName = safeFileName(url.href);
      const r: DownloadRecord = {
        id: String(next++),
        url: url.href,
        title: request.title || fileName,
        fileName,
        state: 'waiting',
        received: 0,
      };
      records.push(r);
      // The transfer runs up to its `fetch` call before this returns, so the record is already
      // running when the id is answered. Leaving `cache` out counts as keeping the file.
      void run(r, url, request.cache !== false);
      return { ok: true, id: r.id };
    },

    // Copies go out because the transfer goes on changing the originals; a caller's list is a
    // snapshot.
    list: () => records.map((r) => ({ ...r })),

    openManagerView({ title }) {
      return new Promise((resolve) => {
        const layer = ownLayer(root);
        const view = doc.createElement('section');
        view.className = 'engine-downloads';
        view.setAttribute('role', 'dialog');
        view.setAttribute('aria-modal', 'true');
        const style = doc.createElement('style');
        style.textContent = VIEW_CSS;
        const header = doc.createElement('header');
        const heading = doc.createElement('span');
        // The count makes the id unique in the document, so `aria-labelledby` points to this
        // view's own heading.
        heading.id = `engine-downloads-${++views}`;
        heading.textContent = title;
        view.setAttribute('aria-labelledby', heading.id);
        const close = doc.createElement('button');
        close.type = 'button';
        close.setAttribute('aria-label', '关闭');
        close.textContent = '×';
        header.append(heading, close);
        const list = doc.createElement('ul');
        view.append(style, header, list);

        const draw = () => {
          if (!records.length) {
            const empty = doc.createElement('p');
            empty.textContent = '暂无下载';
            list.replaceChildren(empty);
            return;
          }
          // a row that had the focus keeps it as the list is drawn anew
          const active = doc.activeElement;
          // Redrawing replaces every row, which would drop the focus, so the id of the focused row
          // is noted first and its new button focused afterwards.
          const focused = active && list.contains(active) ? active.closest('li')?.dataset.id : undefined;
          list.replaceChildren(
            ...records.map((r) => {
              const row = doc.createElement('li');
              row.dataset.id = r.id;
              const pick = doc.createElement('button');
              pick.type = 'button';
              pick.textContent = r.title;
              const state = doc.createElement('small');
              state.textContent = `${r.fileName} · ${stateText(r)}`;
              pick.append(state);
              pick.addEventListener('click', () => end(r.id));
              row.append(pick);
              return row;
            }),
          );
          if (focused) list.querySelector<HTMLElement>(`li[data-id="${focused}"] > button`)?.focus();
        };
        // The one way out for a row, the close button and the back key. It stops redraws and back
        // handling, removes the view, gives the focus back and then answers; undefined means that
        // nothing was picked.
        const end = (id: string | undefined) => {
          watchers.delete(draw);
          stopBack();
          view.remove();
          letGo();
          resolve(id);
        };
        close.addEventListener('click', () => end(undefined));
        const stopBack = closers.add(() => end(undefined));
        watchers.add(draw);
        draw();
        layer.append(view);
        // The view must be in the document by now, since a detached element cannot take focus.
        // `end` uses `letGo`, but no click or key can reach it before this line has run.
        const letGo = holdFocus(view, close);
      });
    },

    async openFile(id) {
      const url = files.get(id);
      // False for an unknown id, a download not kept or not finished, and a file cleared from the
      // cache since.
      if (!url || !cache.has(url)) return false;
      // A blocked window comes back as null, which is answered as false.
      return doc.defaultView?.open(url, '_blank') != null;
    },
  };
  return service;
}
