import { createBrowserEngine } from '../engine/browser';
import startPage from '../hall/shell/pages/startup';
import { createPageMount, type PageLoader } from '../runtime/page';
import { loadPage, START_PAGE, startWindow } from './registry';

/** The edition entry of the address (`?edition=suite`), or null for the package's own. */
const edition = new URLSearchParams(location.search).get('edition');

/** The build's secure configuration; the app starts with none when it cannot be read. */
async function readSecureConfig(): Promise<Record<string, string>> {
  try {
    // index.html preloads it; the server marks it no-store, so the answer is always fresh
    const response = await fetch(
      edition ? `/secure-config.json?edition=${encodeURIComponent(edition)}` : '/secure-config.json',
    );
    if (!response.ok) return {};
    const data: unknown = await response.json();
    if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
    const values: Record<string, string> = {};
    for (const [name, value] of Object.entries(data)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        values[name] = String(value);
      }
    }
    return values;
  } catch {
    return {};
  }
}

async function boot(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  const secure = await readSecureConfig();
  // the start page comes with the entry, so it draws in the same turn as its window opens
  const load: PageLoader = (page) => (page === START_PAGE ? Promise.resolve(startPage) : loadPage(page));
  const { engine } = createBrowserEngine({
    root,
    pages: createPageMount(load),
    secure,
  });
  engine.windows.open(startWindow(secure.model));
}

void boot();
