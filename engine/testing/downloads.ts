import type { DownloadRecord, DownloadRequest, DownloadService, EnqueueAnswer } from '../../runtime/engine';
import { fetchable, safeFileName } from '../shared/fileNames';
import { Ask } from './asks';

/** The manager's list as a page opened it; the test picks an entry or closes it. */
export class ManagerViewRecord extends Ask<string | undefined> {
  constructor(
    readonly title: string,
    private readonly entries: () => DownloadRecord[],
    resolve: (id: string | undefined) => void,
    settle: () => Promise<void>,
  ) {
    super(resolve, settle, `download list "${title}"`);
  }

  /** Picks the entry of that id, or of that file name. */
  async pick(idOrName: string): Promise<void> {
    const entry = this.entries().find((d) => d.id === idOrName || d.fileName === idOrName);
    if (!entry) throw new RangeError(`${this.what} has no entry "${idOrName}"`);
    await this.answer(entry.id);
  }

  async close(): Promise<void> {
    await this.answer(undefined);
  }
}

/** Download manager of the tests: downloads finish at once unless the test says otherwise. */
export class RecordedDownloads implements DownloadService {
  readonly downloads: DownloadRecord[] = [];
  /** The requests as pages made them. */
  readonly requests: DownloadRequest[] = [];
  readonly views: ManagerViewRecord[] = [];
  /** Ids of the files opened. */
  readonly opened: string[] = [];
  /** Refuses every download while true. */
  refuse = false;
  /** The state new downloads take at once. */
  outcome: 'done' | 'failed' | 'running' = 'done';
  private next = 1;

  constructor(private readonly settle: () => Promise<void>) {}

  async enqueue(request: DownloadRequest): Promise<EnqueueAnswer> {
    this.requests.push({ ...request });
    const url = fetchable(request.url, 'http://localhost/');
    if (this.refuse || !url) return { ok: false };
    const fileName = safeFileName(url.href);
    const id = String(this.next++);
    this.downloads.push({
      id,
      url: request.url,
      title: request.title || fileName,
      fileName,
      state: this.outcome,
      received: 0,
    });
    return { ok: true, id };
  }

  list(): DownloadRecord[] {
    return this.downloads.map((d) => ({ ...d }));
  }

  openManagerView({ title }: { title: string }): Promise<string | undefined> {
    return new Promise((resolve) =>
      this.views.push(new ManagerViewRecord(title, () => this.downloads, resolve, this.settle)),
    );
  }

  async openFile(id: string): Promise<boolean> {
    const done = this.downloads.some((d) => d.id === id && d.state === 'done');
    if (done) this.opened.push(id);
    return done;
  }
}
