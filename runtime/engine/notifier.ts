/** A device answer: `status` true when the device did it. */
export interface NotifyResult {
  status: boolean;
}

/** Vibration and sound playback. */
export interface NotifierService {
  /** Vibrates by the pattern: milliseconds on, off, on, … */
  vibrate(pattern: number[]): Promise<NotifyResult>;
  /** Plays a sound file of the package (its address). */
  play(url: string): Promise<NotifyResult>;
  /** Length of a sound file in seconds; undefined when it cannot be told. */
  duration(url: string): Promise<number | undefined>;
}
