import { createBrowserEngine } from '../engine/browser';
import startPage from '../hall/shell/pages/startup';
import { createPageMount, type PageLoader } from '../runtime/page';
import { openStart, START_PAGE } from './start';

/** The edition entry of the address (`?edition=suite`), or null for the package's own. */
const edition = new URLSearchParams(location.search).get('edition');

/** Configuration values as text; anything but a record of texts, numbers and flags gives none. */
function configValues(data: unknown): Record<string, string> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      values[name] = String(value);
    }
  }
  return values;
}

/** The configuration the server wrote into the page, or null when it wrote none (a page not served by it). */
function writtenConfig(): Record<string, string> | null {
  const text = document.getElementById('secure-config')?.textContent?.trim();
  if (!text) return null;
  try {
    return configValues(JSON.parse(text));
  } catch {
    return {};
  }
}

/** The build's secure configuration; the app starts with none when it cannot be read. */
async function readSecureConfig(): Promise<Record<string, string>> {
  try {
    // the server marks it no-store, so the answer is always fresh
    const response = await fetch(
      edition ? `/secure-config.json?edition=${encodeURIComponent(edition)}` : '/secure-config.json',
    );
    return response.ok ? configValues(await response.json()) : {};
  } catch {
    return {};
  }
}

/** Every other page and header window of the package: nothing on the first screen needs their tables. */
let registry: Promise<typeof import('./registry')> | undefined;
const pageTables = () => {
  // a failed fetch is asked for again by the next window that needs the tables
  registry ??= import('./registry').catch((error: unknown) => {
    registry = undefined;
    throw error;
  });
  return registry;
};

function boot(root: HTMLElement, secure: Record<string, string>): void {
  // the start page comes with the entry, so it draws in the same turn as its window opens
  const load: PageLoader = (page) =>
    page === START_PAGE ? Promise.resolve(startPage) : pageTables().then((r) => r.loadPage(page));
  const { engine } = createBrowserEngine({
    root,
    pages: createPageMount(load),
    secure,
  });
  openStart(engine, secure.model);
  // fetched once the first frame is out, so that the next window does not wait for them
  requestAnimationFrame(() => setTimeout(() => pageTables().catch(() => {}), 0));
}

const root = document.getElementById('app');
if (root) {
  // written into the page, the configuration lets the first window open in the task that runs this module
  const written = writtenConfig();
  if (written) boot(root, written);
  else void readSecureConfig().then((secure) => boot(root, secure));
}
