import type { HttpService, PushResult, PushService } from '../../runtime/engine';

/** Where the engine keeps this browser's device id (outside the app's store prefix). */
export const DEVICE_KEY = 'engine:push-device';

function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceId(storage: Storage): string {
  let id = storage.getItem(DEVICE_KEY);
  if (!id) {
    id = newDeviceId();
    try {
      storage.setItem(DEVICE_KEY, id);
    } catch {
      // without storage the id lasts for this page load only
    }
  }
  return id;
}

function succeeded(result: Awaited<ReturnType<HttpService['post']>>): PushResult {
  const body = result.ok ? result.body : undefined;
  const status = body && typeof body === 'object' ? (body as { status?: unknown }).status : undefined;
  return { status: status === 1 || status === '1' };
}

/** Push registration with the push registry of the app's own origin. */
export function createPush(http: HttpService, storage: Storage = localStorage): PushService {
  let id: string | undefined;
  const device = () => {
    id ??= deviceId(storage);
    return id;
  };
  return {
    async register({ account }) {
      return succeeded(await http.post('/push/register', { device_id: device(), account }));
    },
    async unregister() {
      return succeeded(await http.post('/push/unregister', { device_id: device() }));
    },
  };
}
