import type { MediaScanOptions, MediaService, PickedFile, ScannedItem } from '../../runtime/engine';
import { Ask, type ScriptedFile, testFile } from './asks';

const asFile = (item: ScriptedFile | PickedFile): PickedFile =>
  typeof item === 'object' && 'file' in item ? item : testFile(item);

const isVideo = (f: PickedFile) => f.type.startsWith('video/');

/** A scanned item with its picture: a picture itself, for a video a still named after it. */
function scanned(item: PickedFile): ScannedItem {
  const thumbnail = isVideo(item)
    ? testFile({ name: `${item.name.replace(/\.[^.]*$/, '')}.jpg`, type: 'image/jpeg' })
    : item;
  return { ...item, thumbnail };
}

/** The items in the scanner's order: by time when asked, then grouped by kind (stable). */
function arrange(items: PickedFile[], o: MediaScanOptions): PickedFile[] {
  const time = (f: PickedFile) => (f.file instanceof File ? f.file.lastModified : 0);
  const out = [...items];
  if (o.sort?.key === 'time') {
    const sign = o.sort.order === 'desc' ? -1 : 1;
    out.sort((a, b) => sign * (time(a) - time(b)));
  }
  return o.grouped ? [...out.filter((f) => !isVideo(f)), ...out.filter(isVideo)] : out;
}

/** A media scan that waits for the test to choose items or leave. */
export class ScanRecord extends Ask<ScannedItem[]> {
  chosen?: ScannedItem[];

  constructor(
    readonly options: MediaScanOptions,
    resolve: (files: ScannedItem[]) => void,
    settle: () => Promise<void>,
  ) {
    super(resolve, settle, 'media scan');
  }

  /**
   * Chooses items; like the scanner, more than `max` cannot be chosen. They come back in the scanner's
   * order (`sort`, `grouped`), each with its picture.
   */
  async choose(...items: Array<ScriptedFile | PickedFile>): Promise<void> {
    if (items.length > this.options.max)
      throw new RangeError(`the media scanner takes at most ${this.options.max} items, not ${items.length}`);
    const files = arrange(items.map(asFile), this.options).map(scanned);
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

  scan(options: MediaScanOptions): Promise<ScannedItem[]> {
    return new Promise((resolve) => this.scans.push(new ScanRecord({ ...options }, resolve, this.settle)));
  }

  browse(): Promise<PickedFile | undefined> {
    return new Promise((resolve) => this.browses.push(new BrowseRecord(resolve, this.settle)));
  }
}
