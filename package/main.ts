import { createBrowserEngine } from '../engine/browser';
import { createPageMount } from '../runtime/page';
import { loadPage, START_PAGE } from './registry';

/** The build's secure configuration; the app starts with none when it cannot be read. */
async function readSecureConfig(): Promise<Record<string, string>> {
  try {
    const response = await fetch('/secure-config.json', { cache: 'no-store' });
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
  const { engine } = createBrowserEngine({
    root,
    pages: createPageMount(loadPage),
    secure,
  });
  engine.windows.open({ name: 'root', page: START_PAGE });
}

void boot();
