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

/** Toast, alert and progress dialog. */
export interface DialogService {
  toast(options: ToastOptions): void;
  /** Answers the index of the button pressed, from 0. */
  alert(options: AlertOptions): Promise<number>;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
}
