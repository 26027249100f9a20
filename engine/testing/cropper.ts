import type { CropperOptions, CropperService, CropperView, PickedFile } from '../../runtime/engine';
import { testFile } from './asks';

/** A crop view as a page opened it. */
export interface CropRecord extends CropperView {
  options: CropperOptions;
  closed: boolean;
  /** Crops answered by `save`, in order. */
  saves: PickedFile[];
  /** Makes the next saves fail (answer undefined) while true. */
  failSaves: boolean;
}

/** Image cropper of the tests: saving answers a "result.png" whose content names the picture cropped. */
export class RecordedCropper implements CropperService {
  readonly views: CropRecord[] = [];

  async open(options: CropperOptions): Promise<CropperView> {
    const record: CropRecord = {
      options,
      closed: false,
      saves: [],
      failSaves: false,
      save: async () => {
        if (record.closed || record.failSaves) return undefined;
        const crop = testFile({ name: 'result.png', type: 'image/png', content: `crop of ${options.image}` });
        record.saves.push(crop);
        return crop;
      },
      close: () => {
        record.closed = true;
      },
    };
    this.views.push(record);
    return record;
  }
}
