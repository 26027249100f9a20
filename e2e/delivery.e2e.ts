/*
 * Checks how the server delivers the app, first by plain HTTP requests for its headers, then by
 * loading it in a browser. The first test follows the page to the script chunks named in its
 * inline entry. The second provokes one policy violation and reads it from the fixture's list. The
 * last records every request of a load and compares the start times with the moment NOTE_READY
 * wrote inside the page; both are epoch milliseconds, so they can be compared directly.
 */
import type { Request } from '@playwright/test';
import { baseUrl, expect, test } from './helpers';

test('the app arrives precompressed, its hashed files cached for good and its page revalidated', async ({
  request,
}) => {
  const page = await request.get(baseUrl(), { headers: { 'accept-encoding': 'br' } });
  expect(page.headers()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });
  // the entry comes inside the page, admitted by its hash alone
  const scriptSrc = page
    .headers()
    ['content-security-policy'].match(/script-src ([^;]*)/)?.[1]
    .split(' ');
  // The whole list must match, so one more source in the directive, a host or a keyword, fails
  // here.
  expect(scriptSrc).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/]+=*'$/)]);
  // Without an inline module this falls back to an empty string, which yields no chunks and fails
  // the length check below instead of letting the loop pass over nothing.
  const entry = (await page.text()).match(/<script type="module">([\s\S]*?)<\/script>/)?.[1] ?? '';
  const chunks = [...new Set([...entry.matchAll(/["'`](\/assets\/[^"'`]+\.js)["'`]/g)].map((m) => m[1]))];
  expect(chunks.length).toBeGreaterThan(0);
  for (const chunk of chunks) {
    const res = await request.get(baseUrl() + chunk, { headers: { 'accept-encoding': 'br' } });
    // 31536000 seconds is 365 days of 86400. Such a long life suits only files whose name changes
    // with their content.
    expect(res.headers()['cache-control'], chunk).toBe('public, max-age=31536000, immutable');
  }
  // Each round offers a single encoding, so the server must be able to answer in both.
  for (const encoding of ['br', 'gzip']) {
    const res = await request.get(baseUrl(), { headers: { 'accept-encoding': encoding } });
    expect(res.headers()['content-encoding']).toBe(encoding);
  }
  const config = await request.get(`${baseUrl()}/secure-config.json`);
  expect(config.headers()['cache-control']).toBe('no-store');
});

test('the page refuses inline script, and the guard of every test reports it', async ({
  page,
  contentPolicy,
}) => {
  await page.goto(baseUrl());
  await expect(page.getByText('关闭', { exact: true })).toBeVisible();
  // An inline script that is allowed runs synchronously as it is appended, so the flag can be read
  // straight after.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    return (window as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // The violation event reaches the test later, through the exposed binding, hence the poll.
  await expect.poll(() => contentPolicy.length).toBe(1);
  expect(contentPolicy[0]).toMatch(/script-src(-elem)? blocked inline/);
  // seen and expected: the guard must not fail this test for it
  contentPolicy.length = 0;
});

/** Notes in `window.__readyAt` (epoch ms) the first frame at which the start screen's button can be tapped. */
const NOTE_READY = `(() => {
  const label = /^(关闭|\\d+s \\| 跳转)$/;
  const find = (root) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.tagName === 'BUTTON' && label.test(el.textContent.trim())) return el;
      const inner = el.shadowRoot && find(el.shadowRoot);
      if (inner) return inner;
    }
    return null;
  };
  const frame = () => {
    const button = document.documentElement && find(document);
    const box = button && button.getBoundingClientRect();
    const launch = document.getElementById('launch');
    if (box && box.width && (!launch || launch.dataset.leaving)) window.__readyAt = performance.timeOrigin + performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

test('the start screen asks for nothing it does not draw before its button is ready', async ({
  page,
  request,
}) => {
  const html = await (await request.get(baseUrl())).text();
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)].map((m) => m[1]);
  // the entry, the configuration and the page's own style sheet come inside the page
  expect(html).toMatch(/<script type="module">/);
  expect(html).not.toMatch(/<script type="module"[^>]* src=/);
  expect(html).toMatch(
    /<script type="application\/json" id="secure-config">\{.*"model":"index-dj-a".*\}<\/script>/,
  );
  expect(html).not.toMatch(/<link rel="stylesheet"/);
  const startPath = new Set(preloaded);

  // Init scripts run anew on each navigation, so both rounds get their own __readyAt.
  await page.addInitScript(NOTE_READY);
  // The second round reuses the same browser context, with whatever the first load stored or
  // cached.
  for (const start of ['first', 'later']) {
    const asked: Request[] = [];
    const onRequest = (req: Request) => asked.push(req);
    page.on('request', onRequest);
    await page.goto(baseUrl());
    await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined);
    const readyAt = await page.evaluate(() => (window as { __readyAt?: number }).__readyAt ?? 0);
    await page.waitForLoadState('networkidle');
    page.off('request', onRequest);
    // With readyAt at 5000, a request started at 4900 counts and one at 5100 does not.
    const before = asked.filter((r) => r.timing().startTime < readyAt).map((r) => new URL(r.url()).pathname);
    // A script asked for this early must be among the page's modulepreload links.
    const chunks = before.filter((path) => path.endsWith('.js'));
    expect(
      chunks.filter((path) => !startPath.has(path)),
      `${start} start`,
    ).toEqual([]);
    expect(before, `${start} start`).not.toContain('/secure-config.json');
  }
});
