import type { NotifierService, NotifyResult } from '../../runtime/engine';

/** Vibration and sound of the tests: records each, answers the status the test sets. */
export class RecordedNotifier implements NotifierService {
  readonly vibrations: number[][] = [];
  readonly sounds: string[] = [];
  vibrates = true;
  plays = true;

  async vibrate(pattern: number[]): Promise<NotifyResult> {
    this.vibrations.push([...pattern]);
    return { status: this.vibrates };
  }

  /** Lengths of sound files by address, as a test sets them; others cannot be told. */
  readonly durations = new Map<string, number>();

  async duration(url: string): Promise<number | undefined> {
    return this.durations.get(url);
  }

  async play(url: string): Promise<NotifyResult> {
    this.sounds.push(url);
    return { status: this.plays };
  }
}
