// `npm run bench -- sheets`: draw and fill time of every form sheet in Chromium, the largest listed.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { table } from './figures';

export async function benchSheets(executablePath: string | undefined): Promise<void> {
  // The bundle stays in memory, and the `iife` format lets it run as a plain script tag without
  // module loading.
  const bundle = await build({
    entryPoints: [new URL('./sheetsPage.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
  });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    // The page script puts each sheet into `document.body`, so a body has to exist before it runs.
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // a warm-up round, then the measured one
    await page.evaluate(() => (globalThis as unknown as { runSheets: () => unknown }).runSheets());
    // Only plain data can come back from the page, which is why the timings are simple objects of
    // strings and numbers.
    const rows = await page.evaluate(() =>
      (
        globalThis as unknown as {
          runSheets: () => { key: string; placeholders: number; drawMs: number; fillMs: number }[];
        }
      ).runSheets(),
    );
    // The total covers every sheet, whereas the table shows the eight with the most placeholders,
    // which need not be the slowest.
    const total = rows.reduce((sum, r) => sum + r.drawMs + r.fillMs, 0);
    const largest = [...rows].sort((a, b) => b.placeholders - a.placeholders).slice(0, 8);
    console.log(
      `\nForm sheets in Chromium: ${rows.length} sheets drawn and filled in ${total.toFixed(1)} ms\n`,
    );
    console.log(
      table(
        ['sheet', 'placeholders', 'draw ms', 'fill ms'],
        largest.map((r) => [r.key, String(r.placeholders), r.drawMs.toFixed(2), r.fillMs.toFixed(2)]),
      ),
    );
  } finally {
    await browser.close();
  }
}
