import type { PickedFile, PictureAnswer, PictureOptions, PictureService } from '../../runtime/engine';
import { Ask, type ScriptedFile, testFile } from './asks';

/** A camera or album request that waits for the test to take a picture, cancel or fail it. */
export class PictureRequest extends Ask<PictureAnswer> {
  /** The picture answered, once one was taken. */
  picture?: PickedFile;

  constructor(
    readonly options: PictureOptions,
    resolve: (a: PictureAnswer) => void,
    settle: () => Promise<void>,
  ) {
    super(resolve, settle, `picture from the ${options.source}`);
  }

  /** Answers a picture ("photo.jpg" when not described). */
  async take(item: ScriptedFile | PickedFile = 'photo.jpg'): Promise<void> {
    const picture = typeof item === 'object' && 'file' in item ? item : testFile(item);
    if (this.open) this.picture = picture;
    await this.answer({ kind: 'picture', picture });
  }

  /** The user left the camera or album without a picture. */
  async cancel(): Promise<void> {
    await this.answer({ kind: 'cancelled' });
  }

  /** The picture service failed with this message. */
  async fail(msg: string): Promise<void> {
    await this.answer({ kind: 'failed', msg });
  }
}

/** Picture service of the tests: requests wait for the test; saves to the album are recorded. */
export class RecordedPicture implements PictureService {
  readonly requests: PictureRequest[] = [];
  /** Pictures saved to the album. */
  readonly saved: PickedFile[] = [];
  /** What saving to the album answers. */
  saveSucceeds = true;

  constructor(private readonly settle: () => Promise<void>) {}

  getPicture(options: PictureOptions): Promise<PictureAnswer> {
    return new Promise((resolve) =>
      this.requests.push(new PictureRequest({ ...options }, resolve, this.settle)),
    );
  }

  async saveToAlbum(picture: PickedFile): Promise<boolean> {
    if (this.saveSucceeds) this.saved.push(picture);
    return this.saveSucceeds;
  }
}
