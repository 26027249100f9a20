import type {
  DateTimeChoice,
  DateTimePickerOptions,
  PickerChoice,
  PickerOptions,
  PickerService,
} from '../../runtime/engine';
import { dateModel, treeModel } from '../shared/pickerModels';
import { Ask } from './asks';

/** A column picker that waits for the test to choose or cancel. */
export class ColumnPickerRecord extends Ask<PickerChoice | undefined> {
  readonly kind = 'columns';
  /** What the picker answered, once answered (undefined for a cancel). */
  choice?: PickerChoice;

  constructor(
    readonly options: PickerOptions,
    resolve: (c: PickerChoice | undefined) => void,
    settle: () => Promise<void>,
  ) {
    super(resolve, settle, 'column picker');
  }

  /** Texts offered in each column as the picker opens. */
  get columns(): string[][] {
    return treeModel(this.options)
      .columns()
      .map((c) => c.options.map((o) => o.text));
  }

  /** Turns the columns to these texts, first column first (the rest stay at their first item), and confirms. */
  async choose(...texts: string[]): Promise<void> {
    const model = treeModel(this.options);
    texts.forEach((text, c) => {
      const option = model.columns()[c]?.options.find((o) => o.text === text);
      if (!option) throw new RangeError(`the column picker offers no "${text}" in column ${c + 1}`);
      model.change(c, option.value);
    });
    const choice = model.choice();
    if (this.open) this.choice = choice;
    await this.answer(choice);
  }

  async cancel(): Promise<void> {
    await this.answer(undefined);
  }
}

/** A date-time picker that waits for the test to choose or cancel. */
export class DateTimePickerRecord extends Ask<DateTimeChoice | undefined> {
  readonly kind = 'dateTime';
  choice?: DateTimeChoice;

  constructor(
    readonly options: DateTimePickerOptions,
    private readonly now: () => Date,
    resolve: (c: DateTimeChoice | undefined) => void,
    settle: () => Promise<void>,
  ) {
    super(resolve, settle, 'date-time picker');
  }

  /**
   * Chooses the moment written as the picker answers it ("yyyy-MM-dd hh:mm", or "yyyy-MM-dd" for the
   * date kind) and confirms; a moment outside the picker's range cannot be chosen.
   */
  async choose(text: string): Promise<void> {
    const choice = dateModel({ ...this.options, value: text }, this.now()).choice();
    if (choice.text !== text)
      throw new RangeError(`the date-time picker cannot answer "${text}" (it would answer "${choice.text}")`);
    if (this.open) this.choice = choice;
    await this.answer(choice);
  }

  /** Confirms what the picker shows as it opens. */
  async confirm(): Promise<void> {
    const choice = dateModel(this.options, this.now()).choice();
    if (this.open) this.choice = choice;
    await this.answer(choice);
  }

  async cancel(): Promise<void> {
    await this.answer(undefined);
  }
}

export type PickerRecord = ColumnPickerRecord | DateTimePickerRecord;

/** Pickers that wait for the test; `now` is the virtual clock's. */
export class RecordedPickers implements PickerService {
  readonly pickers: PickerRecord[] = [];

  constructor(
    private readonly settle: () => Promise<void>,
    private readonly now: () => Date,
  ) {}

  pick(options: PickerOptions): Promise<PickerChoice | undefined> {
    return new Promise((resolve) => this.pickers.push(new ColumnPickerRecord(options, resolve, this.settle)));
  }

  pickDateTime(options: DateTimePickerOptions = {}): Promise<DateTimeChoice | undefined> {
    return new Promise((resolve) =>
      this.pickers.push(new DateTimePickerRecord(options, this.now, resolve, this.settle)),
    );
  }
}
