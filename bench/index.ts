// `npm run bench`: start-screen figures in Chromium, then server route figures, from one run each.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { benchRoutes } from './routes';
import { benchSheets } from './sheets';
import { benchStart } from './start';

const STATIC_PAGE = 'bench-static.html';
/**
 * Resolved against the working directory, so the bench has to be started from the project root.
 */
const dist = resolve('dist');

/**
 * `CHROMIUM_PATH` wins, then the first name that `which` finds. `which` exits non-zero for an
 * unknown name, which makes `execFileSync` throw, so the catch simply moves on to the next one.
 * With `undefined`, Playwright launches its own browser.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** Whether the machine has a font with Chinese glyphs; without one Chromium searches every font per character. */
function cjkFont(): string {
  try {
    // `fc-list` prints one font per line, with alternative family names separated by commas. Only
    // the first name of the first line is reported; empty output gives an empty first line and so
    // the "no Chinese font" text.
    const first = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
      .split('\n')[0]
      ?.trim();
    return first
      ? `Chinese font ${first.split(',')[0]}`
      : 'no Chinese font (text layout is slower than on a phone)';
  } catch {
    return 'fonts unknown (no fc-list)';
  }
}

/** The build with the static page beside it, compressed as the build compresses its own files. */
function siteWithStaticPage(dir: string): string {
  const site = join(dir, 'site');
  cpSync(dist, site, { recursive: true });
  const html = readFileSync(new URL('./static.html', import.meta.url));
  writeFileSync(join(site, STATIC_PAGE), html);
  // The static page gets compressed siblings only when the build has them, so the byte comparison
  // stays like for like. Quality 11 and level 9 are the highest settings of the two formats.
  if (existsSync(join(dist, 'index.html.br'))) {
    writeFileSync(
      join(site, `${STATIC_PAGE}.br`),
      brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(join(site, `${STATIC_PAGE}.gz`), gzipSync(html, { level: 9 }));
  }
  return site;
}

async function startServer(dir: string): Promise<{ child: ChildProcess; base: string }> {
  // Stdout is piped because the server reports its port there; stderr goes straight to the
  // terminal, so its errors stay visible.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server.ts'], {
    env: { ...process.env, DATA_DIR: join(dir, 'store'), STATIC_DIR: siteWithStaticPage(dir) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  // Settled by whichever comes first: a line on stdout, an exit or 30 seconds. The first line must
  // be the JSON with the port, so nothing may be printed before it. The exit listener stays on,
  // but a rejection after the promise has settled has no effect.
  const port = await new Promise<number>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the server did not start')), 30_000);
    child.once('exit', (code) => fail(new Error(`the server exited with ${code}`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      ok((JSON.parse(line) as { port: number }).port);
    });
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

if (!existsSync(join(dist, 'index.html'))) throw new Error('no build in dist/: run "npm run build" first');
// `npm run bench -- start`, `-- routes` or `-- sheets` runs one part only
const parts = process.argv.slice(2);
const wants = (part: string) => parts.length === 0 || parts.includes(part);
const dir = mkdtempSync(join(tmpdir(), 'hall-bench-'));
const { child, base } = await startServer(dir);
try {
  console.log(`Server ${base}, store ${join(dir, 'store')}, Node ${process.version}, ${cjkFont()}`);
  if (wants('start'))
    await benchStart({
      base,
      staticPath: `/${STATIC_PAGE}`,
      executablePath: chromiumPath(),
      rounds: Number(process.env.BENCH_ROUNDS ?? 11),
    });
  if (wants('routes')) {
    // Read only once the server is up: the temporary directory starts without a store, and the
    // server process creates it.
    const accounts = JSON.parse(readFileSync(join(dir, 'store', 'demo-accounts.json'), 'utf8')) as {
      citizens: Array<{ username: string; password: string }>;
    };
    await benchRoutes({
      base,
      citizens: accounts.citizens,
      concurrency: 16,
      requests: Number(process.env.BENCH_REQUESTS ?? 2000),
    });
  }
  if (wants('sheets')) await benchSheets(chromiumPath());
} finally {
  // `exitCode` is null while the server still runs. Its exit is awaited before the directory is
  // removed, because the store and the site it serves lie in there.
  if (child.exitCode === null) {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
  rmSync(dir, { recursive: true, force: true });
}
