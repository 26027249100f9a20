import type { PushResult, PushService } from '../../runtime/engine';

export type PushCall = { op: 'register'; account: string | undefined } | { op: 'unregister' };

/** Push module that records each call and always answers success. */
export class RecordedPush implements PushService {
  readonly calls: PushCall[] = [];

  register(o: { account: string | undefined }): Promise<PushResult> {
    this.calls.push({ op: 'register', account: o.account });
    return Promise.resolve({ status: true });
  }

  unregister(): Promise<PushResult> {
    this.calls.push({ op: 'unregister' });
    return Promise.resolve({ status: true });
  }
}
