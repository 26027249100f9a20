import type { FormFields, HttpResult, HttpService, PostOptions, UploadOptions } from '../../runtime/engine';
import { reporting } from '../shared/errors';

/** Seconds a request may take when the caller gives no time-out. */
export const DEFAULT_TIMEOUT = 100;

/** Form body of the fields; absent and null fields are left out. */
export function encodeForm(fields: FormFields): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    form.append(name, String(value));
  }
  return form;
}

/** Rejects once the signal aborts. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/** Runs a caller's callback; what it throws is reported, not passed into the transfer's handlers. */
const report = reporting(undefined);

/**
 * Multipart POST through `XMLHttpRequest`, for its upload progress: reports 0 to 99 while the file
 * travels and 100 once a JSON reply has arrived; no reply on a network error, the time-out or a body
 * that is not JSON.
 */
export function upload(
  url: string,
  fields: FormFields,
  file: Blob,
  options: UploadOptions = {},
): Promise<HttpResult> {
  return new Promise((resolve) => {
    const progress = options.onProgress;
    let last = -1;
    const step = (percent: number) => {
      if (!progress || percent <= last) return;
      last = percent;
      report(() => progress(percent));
    };
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.withCredentials = true;
    xhr.timeout = (options.timeout ?? DEFAULT_TIMEOUT) * 1000;
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable && e.total > 0) step(Math.min(99, Math.floor((e.loaded * 100) / e.total)));
    });
    xhr.addEventListener('load', () => {
      let body: unknown;
      try {
        body = JSON.parse(xhr.responseText);
      } catch {
        resolve({ ok: false });
        return;
      }
      step(100);
      resolve({ ok: true, body });
    });
    for (const failure of ['error', 'timeout', 'abort'])
      xhr.addEventListener(failure, () => resolve({ ok: false }));

    const form = new FormData();
    for (const [name, value] of encodeForm(fields)) form.append(name, value);
    const named = options.fileName ?? (file instanceof File && file.name ? file.name : 'file');
    form.append(
      'file',
      file instanceof File && file.name === named ? file : new File([file], named, { type: file.type }),
    );
    step(0);
    xhr.send(form);
  });
}

/** HTTP service: form POSTs over `fetch` with the session cookie, JSON replies, an abort time-out; uploads with progress. */
export function createHttp(): HttpService {
  return {
    upload,
    async post(url: string, fields: FormFields, options: PostOptions = {}): Promise<HttpResult> {
      const seconds = options.timeout ?? DEFAULT_TIMEOUT;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), seconds * 1000);
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeForm(fields).toString(),
          credentials: 'include',
          signal: abort.signal,
        });
        // The time-out covers reading the body as well.
        const text = await Promise.race([response.text(), whenAborted(abort.signal)]);
        return { ok: true, body: JSON.parse(text) as unknown };
      } catch {
        // network failure, time-out, or a body that is not JSON: no reply
        return { ok: false };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
