import type {
  ActionSheetOptions,
  AlertOptions,
  DialogService,
  ProgressOptions,
  ToastOptions,
} from '../../runtime/engine';
import { Ask } from './asks';

export interface AlertRecord {
  title?: string;
  msg: string;
  buttons: string[];
  /** Index of the button pressed, once answered. */
  pressed?: number;
  readonly open: boolean;
  /** Presses a button: the alert answers its index; then waits for the pages to settle. */
  press(index: number): Promise<void>;
}

export interface ProgressState {
  shown: boolean;
  /** Options of the last show. */
  options?: ProgressOptions;
  shows: number;
  hides: number;
}

/** An action sheet that stays open until the test chooses a button or cancels it. */
export class SheetRecord extends Ask<number | undefined> {
  readonly title?: string;
  readonly buttons: string[];
  readonly cancelTitle: string;
  /** Index chosen, or "cancel", once answered. */
  chosen?: number | 'cancel';

  constructor(o: ActionSheetOptions, resolve: (i: number | undefined) => void, settle: () => Promise<void>) {
    super(resolve, settle, `action sheet ${JSON.stringify(o.buttons)}`);
    if (o.title !== undefined) this.title = o.title;
    this.buttons = [...o.buttons];
    this.cancelTitle = o.cancelTitle || '取消';
  }

  /** Chooses a button by its index from 0, or by its text. */
  async choose(button: number | string): Promise<void> {
    const index = typeof button === 'number' ? button : this.buttons.indexOf(button);
    if (!Number.isInteger(index) || index < 0 || index >= this.buttons.length)
      throw new RangeError(`${this.what} has no button ${JSON.stringify(button)}`);
    if (this.open) this.chosen = index;
    await this.answer(index);
  }

  /** The cancel button (or a tap beside the sheet). */
  async cancel(): Promise<void> {
    if (this.open) this.chosen = 'cancel';
    await this.answer(undefined);
  }
}

/** Dialogs that record every toast, alert, action sheet and progress change; alerts and sheets wait for the test. */
export class RecordedDialogs implements DialogService {
  readonly toasts: ToastOptions[] = [];
  readonly alerts: AlertRecord[] = [];
  readonly sheets: SheetRecord[] = [];
  readonly progress: ProgressState = { shown: false, shows: 0, hides: 0 };

  /**
   * @param settle waits for the pages after an alert is answered
   * @param autoPress button pressed as soon as an alert opens; alerts stay open when absent
   */
  constructor(
    private readonly settle: () => Promise<void>,
    private readonly autoPress?: number,
  ) {}

  toast(o: ToastOptions): void {
    this.toasts.push({ msg: o.msg, duration: o.duration, location: o.location });
  }

  alert(o: AlertOptions): Promise<number> {
    return new Promise<number>((resolve) => {
      const buttons = o.buttons?.length ? [...o.buttons] : ['确定'];
      const record: AlertRecord = {
        ...(o.title !== undefined ? { title: o.title } : {}),
        msg: o.msg,
        buttons,
        get open() {
          return record.pressed === undefined;
        },
        press: async (index) => {
          if (record.pressed !== undefined) throw new Error(`alert "${o.msg}" was answered already`);
          if (!Number.isInteger(index) || index < 0 || index >= buttons.length) {
            throw new RangeError(`alert "${o.msg}" has no button ${index} (buttons: ${buttons.join(', ')})`);
          }
          record.pressed = index;
          resolve(index);
          await this.settle();
        },
      };
      this.alerts.push(record);
      if (this.autoPress !== undefined) void record.press(this.autoPress);
    });
  }

  actionSheet(o: ActionSheetOptions): Promise<number | undefined> {
    return new Promise((resolve) => {
      this.sheets.push(new SheetRecord(o, resolve, this.settle));
    });
  }

  showProgress(o: ProgressOptions): void {
    this.progress.shown = true;
    this.progress.options = { ...o };
    this.progress.shows += 1;
  }

  hideProgress(): void {
    this.progress.shown = false;
    this.progress.hides += 1;
  }
}
