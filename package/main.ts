import { createBrowserEngine } from '../engine/browser';
import { createPageMount } from '../runtime/page';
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
  const reading = readSecureConfig();
  // the start page's chunks are preloaded by index.html: evaluate them while the configuration is on its way
  if (!edition) loadPage(START_PAGE).catch(() => {});
  const secure = await reading;
  const { engine } = createBrowserEngine({
    root,
    pages: createPageMount(loadPage),
    secure,
  });
  engine.windows.open(startWindow(secure.model));
}

void boot();
