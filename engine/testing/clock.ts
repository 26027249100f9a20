import type { ClockService } from '../../runtime/engine';

interface Timer {
  due: number;
  /** Order of scheduling, for timers due at the same time. */
  seq: number;
  fn: () => void;
  /** Period of an interval. */
  every?: number;
}

/** Drains pending promise callbacks between timers; supplied by the engine. */
export type Flush = () => Promise<void>;

/** Timers on virtual time: nothing runs until the test moves the clock. */
export class VirtualClock implements ClockService {
  private time: number;
  private seq = 0;
  private nextId = 1;
  private timers = new Map<number, Timer>();

  constructor(
    start: number,
    private readonly flush: Flush,
  ) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, delay(ms));
  }

  setInterval(fn: () => void, ms: number): number {
    const every = Math.max(1, delay(ms));
    return this.add(fn, every, every);
  }

  clearTimeout(id: number): void {
    this.timers.delete(id);
  }

  clearInterval(id: number): void {
    this.timers.delete(id);
  }

  /** Number of timers and intervals still scheduled. */
  pending(): number {
    return this.timers.size;
  }

  /**
   * Moves the clock forward by `ms`, running every timer that falls due, in time order (timers that
   * timers schedule included), and letting pending promise callbacks run between them.
   */
  async advance(ms: number): Promise<void> {
    const target = this.time + Math.max(0, ms);
    await this.flush();
    for (;;) {
      const next = this.earliest((t) => t.due <= target);
      if (!next) break;
      this.fire(next);
      await this.flush();
    }
    this.time = target;
    await this.flush();
  }

  /**
   * Runs one-shot timers (and what they schedule) until none is left, moving the clock to each;
   * intervals fire on the way as their times come. Throws after `limit` timer runs.
   */
  async runAll(limit = 10_000): Promise<void> {
    await this.flush();
    for (let runs = 0; ; runs++) {
      const lastOneShot = this.earliest((t) => t.every === undefined && Number.isFinite(t.due));
      if (!lastOneShot) return;
      if (runs >= limit) throw new Error(`clock.runAll: more than ${limit} timer runs`);
      const next = this.earliest((t) => Number.isFinite(t.due)) as [number, Timer];
      this.fire(next);
      await this.flush();
    }
  }

  /** Drops every timer (the engine's disposal). */
  clear(): void {
    this.timers.clear();
  }

  private add(fn: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.timers.set(id, { due: this.time + ms, seq: this.seq++, fn, every });
    return id;
  }

  private earliest(accept: (t: Timer) => boolean): [number, Timer] | undefined {
    let best: [number, Timer] | undefined;
    for (const entry of this.timers) {
      const t = entry[1];
      if (!accept(t)) continue;
      if (!best || t.due < best[1].due || (t.due === best[1].due && t.seq < best[1].seq)) best = entry;
    }
    return best;
  }

  private fire([id, t]: [number, Timer]): void {
    this.time = Math.max(this.time, t.due);
    if (t.every === undefined) this.timers.delete(id);
    else {
      t.due += t.every;
      t.seq = this.seq++;
    }
    t.fn();
  }
}

function delay(ms: number): number {
  const n = Number(ms);
  return Number.isNaN(n) ? 0 : Math.max(0, n);
}
