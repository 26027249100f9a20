import type { DateTimePickerOptions, PickerOptions, PickerService } from '../../runtime/engine';
import { dateModel, treeModel, type WheelModel } from '../shared/pickerModels';
import { askWithBack, type OverlayLoader } from './dialogs';
import type { BackClosers } from './overlayLayer';

/** Column and date-time pickers: wheels of Ionic's picker in a modal at the bottom, a new one per call. */
export function createPickers(load: OverlayLoader, closers: BackClosers): PickerService {
  const ask = async <C>(model: WheelModel<C>): Promise<C | undefined> => {
    const o = await load();
    const confirmed = await askWithBack(closers, () => o.wheels(model));
    return confirmed ? model.choice() : undefined;
  };
  return {
    pick: (options: PickerOptions) => ask(treeModel(options)),
    pickDateTime: (options: DateTimePickerOptions = {}) => ask(dateModel(options, new Date())),
  };
}
