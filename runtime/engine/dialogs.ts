export interface ToastOptions {
  msg: string;
  /** Milliseconds. */
  duration: number;
  location: 'top' | 'middle' | 'bottom';
}

export interface AlertOptions {
  title?: string;
  msg: string;
  /** Button texts; one "确定" when absent. */
  buttons?: string[];
}

export interface ProgressOptions {
  title: string;
  text: string;
  modal: boolean;
}

export interface ActionSheetOptions {
  title?: string;
  /** Button texts, top to bottom. */
  buttons: string[];
  /** Text of the cancel button ("取消" when absent). */
  cancelTitle?: string;
}

/** Toast, alert, action sheet and progress dialog. */
export interface DialogService {
  toast(options: ToastOptions): void;
  /** Answers the index of the button pressed, from 0. */
  alert(options: AlertOptions): Promise<number>;
  /**
   * Answers the index of the button chosen, from 0; undefined when the sheet is cancelled
   * (its cancel button, a tap beside it, or the back key).
   */
  actionSheet(options: ActionSheetOptions): Promise<number | undefined>;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
}
