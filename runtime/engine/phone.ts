export interface SmsOptions {
  numbers: string[];
  text?: string;
}

/** Phone dialler and SMS composer. */
export interface PhoneService {
  /** Asks the dialler to call the number; `prompt` lets the system confirm before dialling. */
  call(number: string, options?: { prompt?: boolean }): void;
  /** Opens the SMS composer; answers whether the message was sent. */
  sms(options: SmsOptions): Promise<boolean>;
}
