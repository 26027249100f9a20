/** One option of a picker column; `children` fill the next column while it is chosen. */
export interface PickerItem {
  text: string;
  value: string;
  children?: PickerItem[];
}

export interface PickerOptions {
  items: PickerItem[];
  /** Number of columns (1 when absent); column n offers the children of the item chosen in column n − 1. */
  columns?: number;
  /** Values chosen at the start, one per column; the first item of each column otherwise. */
  selected?: string[];
}

/** What a picker answers: the chosen item of each column, first column first (columns left empty are absent). */
export interface PickerChoice {
  items: Array<{ text: string; value: string }>;
}

/**
 * Options of the date-time picker, as a form keeps them in a field's options record.
 * Dates are "yyyy-MM-dd", optionally followed by " hh:mm"; unknown keys are ignored.
 */
export interface DateTimePickerOptions {
  /** "date" for year, month and day; anything else (or absent) adds hour and minute. */
  type?: string;
  /** Earliest date offered. */
  beginDate?: string;
  /** Latest date offered. */
  endDate?: string;
  /** Date shown at the start (now when absent or outside the range). */
  value?: string;
  [key: string]: unknown;
}

/** The chosen moment: its text ("yyyy-MM-dd hh:mm", or "yyyy-MM-dd" for the date kind) and its parts. */
export interface DateTimeChoice {
  text: string;
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** Absent for the date kind. */
  hour?: number;
  minute?: number;
}

/** Pop-up pickers. Each call shows a new picker, which is gone once it answers. */
export interface PickerService {
  /** Column picker; answers the choice on "确定", undefined on "取消". */
  pick(options: PickerOptions): Promise<PickerChoice | undefined>;
  /** Date-time picker with the columns 年, 月, 日 (and 时, 分); undefined on "取消". */
  pickDateTime(options?: DateTimePickerOptions): Promise<DateTimeChoice | undefined>;
}
