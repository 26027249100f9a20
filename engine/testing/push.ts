import type { HttpService, PushResult, PushService } from '../../runtime/engine';

export type PushCall = { op: 'register'; account: string | undefined } | { op: 'unregister' };

/** The push registry a recorded module registers with: the engine's HTTP service and this device's id. */
export interface PushRegistry {
  http: Pick<HttpService, 'post'>;
  deviceId: string;
}

function succeeded(result: Awaited<ReturnType<HttpService['post']>>): PushResult {
  const body = result.ok ? result.body : undefined;
  const status = body && typeof body === 'object' ? (body as { status?: unknown }).status : undefined;
  return { status: status === 1 || status === '1' };
}

/**
 * Push module that records each call. With a registry it registers there (as the browser engine does with
 * its origin's registry) and answers what the registry answers; without one it always answers success.
 */
export class RecordedPush implements PushService {
  readonly calls: PushCall[] = [];

  constructor(private readonly registry?: PushRegistry) {}

  async register(o: { account: string | undefined }): Promise<PushResult> {
    this.calls.push({ op: 'register', account: o.account });
    if (!this.registry) return { status: true };
    const { http, deviceId } = this.registry;
    return succeeded(await http.post('/push/register', { device_id: deviceId, account: o.account }));
  }

  async unregister(): Promise<PushResult> {
    this.calls.push({ op: 'unregister' });
    if (!this.registry) return { status: true };
    const { http, deviceId } = this.registry;
    return succeeded(await http.post('/push/unregister', { device_id: deviceId }));
  }
}
