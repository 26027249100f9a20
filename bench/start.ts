// First and later start of the app against a static page of the same first screen, in one Chromium run.

import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium } from '@playwright/test';
import { median, table } from './figures';

export interface NetworkProfile {
  name: string;
  /** Round trip added by Chromium's network emulation, in ms; none on loopback. */
  latencyMs?: number;
  /** Bytes per second each way. */
  throughput?: number;
}

export const PROFILES: readonly NetworkProfile[] = [
  { name: 'loopback' },
  { name: '4G (40 ms, 9 Mbit/s)', latencyMs: 40, throughput: 9_000_000 / 8 },
];

interface Sample {
  firstPaint: number;
  ready: number;
  bytes: number;
}

const CONTEXT = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** Sums the bytes received over the network (headers and encoded bodies; nothing for cache hits). */
function countBytes(cdp: CDPSession): { total: () => number; idle: (quietMs: number) => Promise<void> } {
  let total = 0;
  const open = new Set<string>();
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    open.add(e.requestId);
    last = Date.now();
  });
  const done = (id: string) => {
    open.delete(id);
    last = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => {
    total += e.encodedDataLength;
    done(e.requestId);
  });
  cdp.on('Network.loadingFailed', (e) => done(e.requestId));
  cdp.on('Network.requestServedFromCache', (e) => done(e.requestId));
  return {
    total: () => total,
    async idle(quietMs) {
      const deadline = Date.now() + 10_000;
      while (Date.now() < deadline && (open.size > 0 || Date.now() - last < quietMs)) {
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/**
 * Waits for `window.__ready` with plain protocol evaluations: Playwright's own waiting injects its helper script
 * into the page, whose compilation takes the main thread for several milliseconds while the page is starting.
 */
async function readyMark(cdp: CDPSession): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__ready',
      returnByValue: true,
    });
    if (typeof result.value === 'number') return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('the start screen did not get ready within 15 s');
}

async function sample(context: BrowserContext, url: string, profile: NetworkProfile): Promise<Sample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile.latencyMs !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.throughput ?? -1,
      uploadThroughput: profile.throughput ?? -1,
    });
  }
  const bytes = countBytes(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  await readyMark(cdp);
  await bytes.idle(500);
  const { ready, firstPaint } = await page.evaluate(() => ({
    ready: (window as unknown as { __ready: number }).__ready,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
  await cdp.detach();
  await page.close();
  return { firstPaint, ready, bytes: bytes.total() };
}

/** A first start in a fresh browser profile, then a later start in the same profile (store and cache kept). */
async function startPair(browser: Browser, url: string, profile: NetworkProfile): Promise<[Sample, Sample]> {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript({ path: fileURLToPath(new URL('./watch-ready.js', import.meta.url)) });
  try {
    const first = await sample(context, url, profile);
    const later = await sample(context, url, profile);
    return [first, later];
  } finally {
    await context.close();
  }
}

export interface StartOptions {
  base: string;
  staticPath: string;
  executablePath: string | undefined;
  rounds: number;
}

/** Prints, per network profile, the medians of first paint, ready and bytes, app against static page. */
export async function benchStart(opts: StartOptions): Promise<void> {
  const browser = await chromium.launch({
    executablePath: opts.executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    for (const profile of PROFILES) {
      const runs = { app: [] as Array<[Sample, Sample]>, page: [] as Array<[Sample, Sample]> };
      // one warm-up pair each, then the two alternate so that drift touches both alike
      await startPair(browser, opts.base, profile);
      await startPair(browser, opts.base + opts.staticPath, profile);
      for (let i = 0; i < opts.rounds; i++) {
        runs.app.push(await startPair(browser, opts.base, profile));
        runs.page.push(await startPair(browser, opts.base + opts.staticPath, profile));
      }
      const rows: string[][] = [];
      for (const [start, at] of [
        ['first start', 0],
        ['later start', 1],
      ] as const) {
        const app = runs.app.map((pair) => pair[at]);
        const page = runs.page.map((pair) => pair[at]);
        const m = (xs: Sample[], key: keyof Sample) => median(xs.map((x) => x[key]));
        const ratio = (key: keyof Sample) => `${(m(app, key) / m(page, key)).toFixed(2)}×`;
        rows.push([
          start,
          `${m(app, 'firstPaint').toFixed(0)} / ${m(page, 'firstPaint').toFixed(0)}`,
          ratio('firstPaint'),
          `${m(app, 'ready').toFixed(0)} / ${m(page, 'ready').toFixed(0)}`,
          ratio('ready'),
          `${(m(app, 'bytes') / 1024).toFixed(1)} / ${(m(page, 'bytes') / 1024).toFixed(1)}`,
        ]);
      }
      console.log(`\nStart screen, ${profile.name}, median of ${opts.rounds} (app / static page)`);
      console.log(table(['', 'first paint ms', 'ratio', 'ready ms', 'ratio', 'KiB over the wire'], rows));
    }
  } finally {
    await browser.close();
  }
}
