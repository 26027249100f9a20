import type { PhoneService, SmsOptions } from '../../runtime/engine';

export interface CallRecord {
  number: string;
  prompt?: boolean;
}

/** Dialler and SMS composer of the tests. */
export class RecordedPhone implements PhoneService {
  readonly calls: CallRecord[] = [];
  readonly messages: SmsOptions[] = [];
  /** What the composer answers: whether the message was sent. */
  smsSent = true;

  call(number: string, options?: { prompt?: boolean }): void {
    this.calls.push(options?.prompt === undefined ? { number } : { number, prompt: options.prompt });
  }

  async sms(options: SmsOptions): Promise<boolean> {
    this.messages.push({
      numbers: [...options.numbers],
      ...(options.text !== undefined ? { text: options.text } : {}),
    });
    return this.smsSent;
  }
}
