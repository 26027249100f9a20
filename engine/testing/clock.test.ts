/*
 * Drives the engine's virtual clock with one-shot timers, an interval and promise callbacks,
 * logging timer runs as name@elapsed to check their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, type TestEngineOptions } from './index';

let t: TestEngine;
const start = (options: TestEngineOptions = {}) => {
  t = createTestEngine(options);
  return t;
};

afterEach(() => {
  t?.dispose();
});

describe('virtual clock', () => {
  it('runs due timers in time order, those scheduled by timers too, with promises settling between', async () => {
    start();
    const { clock } = t;
    const t0 = clock.now();
    const seen: string[] = [];
    clock.setTimeout(() => {
      seen.push(`a@${clock.now() - t0}`);
      clock.setTimeout(() => seen.push(`c@${clock.now() - t0}`), 10);
      void Promise.resolve()
        .then(() => undefined)
        .then(() => seen.push('a.then'));
    }, 50);
    clock.setTimeout(() => seen.push(`b@${clock.now() - t0}`), 55);
    const id = clock.setInterval(() => seen.push(`i@${clock.now() - t0}`), 40);
    await clock.advance(100);
    clock.clearInterval(id);
    // The callback at 50 schedules c for 60, after b at 55; a.then precedes b because promises are
    // flushed after each timer.
    expect(seen).toEqual(['i@40', 'a@50', 'a.then', 'b@55', 'c@60', 'i@80']);
    expect(clock.now() - t0).toBe(100);

    // From 100, the outer timer fires at 10100 and schedules the inner one for 20100, which runAll
    // must also reach.
    clock.setTimeout(() => clock.setTimeout(() => seen.push('late'), 10_000), 10_000);
    await clock.runAll();
    expect(seen.at(-1)).toBe('late');
    expect(clock.now() - t0).toBe(20_100);
  });
});
