import type { MediaScanOptions, MediaService, PickedFile } from '../../runtime/engine';
import { Ask, type ScriptedFile, testFile } from './asks';

const asFile = (item: ScriptedFile | PickedFile): PickedFile =>
  typeof item === 'object' && 'file' in item ? item : testFile(item);

/** A media scan that waits for the test to choose items or leave. */
export class ScanRecord extends Ask<PickedFile[]> {
  chosen?: PickedFile[];

  constructor(
    readonly options: MediaScanOptions,
    resolve: (files: PickedFile[]) => void,
    settle: () => Promise<void>,
  ) {
    super(resolve, settle, 'media scan');
  }

  /** Chooses items; like the scanner, more than `max` cannot be chosen. */
  async choose(...items: Array<ScriptedFile | PickedFile>): Promise<void> {
    if (items.length > this.options.max)
      throw new RangeError(`the media scanner takes at most ${this.options.max} items, not ${items.length}`);
    const files = items.map(asFile);
    if (this.open) this.chosen = files;
    await this.answer(files);
  }

  /** Leaves the scanner without a choice. */
  async cancel(): Promise<void> {
    await this.answer([]);
  }
}

/** A file browser that waits for the test. */
export class BrowseRecord extends Ask<PickedFile | undefined> {
  chosen?: PickedFile;

  constructor(resolve: (file: PickedFile | undefined) => void, settle: () => Promise<void>) {
    super(resolve, settle, 'file browser');
  }

  async choose(item: ScriptedFile | PickedFile): Promise<void> {
    const file = asFile(item);
    if (this.open) this.chosen = file;
    await this.answer(file);
  }

  async cancel(): Promise<void> {
    await this.answer(undefined);
  }
}

/** Media scanner and file browser of the tests. */
export class RecordedMedia implements MediaService {
  readonly scans: ScanRecord[] = [];
  readonly browses: BrowseRecord[] = [];

  constructor(private readonly settle: () => Promise<void>) {}

  scan(options: MediaScanOptions): Promise<PickedFile[]> {
    return new Promise((resolve) => this.scans.push(new ScanRecord({ ...options }, resolve, this.settle)));
  }

  browse(): Promise<PickedFile | undefined> {
    return new Promise((resolve) => this.browses.push(new BrowseRecord(resolve, this.settle)));
  }
}
