import type { FormFields, HttpResult, HttpService, PostOptions } from '../../runtime/engine';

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

/** HTTP service over `fetch`: form POSTs with the session cookie, JSON replies, an abort time-out. */
export function createHttp(): HttpService {
  return {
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
