import { affairs } from '../hall/affairs';
import { sheets } from '../hall/sheets';
import { shell } from '../hall/shell';
import type { HeaderRow } from '../runtime/header';
import type { Manifest } from '../runtime/manifest';
import type { PageDefinition, Presenter } from '../runtime/page';
import { crm } from '../suite/crm';
import { oa } from '../suite/oa';
import { pms } from '../suite/pms';
import { portal } from '../suite/portal';

export { START_PAGE, startWindow } from './start';

export const manifests: readonly Manifest[] = [shell, affairs, sheets, portal, oa, crm, pms];

interface HeaderEntry {
  row: HeaderRow;
  presenter: Presenter;
}

const pages = new Map<string, () => Promise<PageDefinition>>();
for (const manifest of manifests) {
  for (const [name, load] of Object.entries(manifest.pages)) {
    if (pages.has(name)) throw new Error(`page "${name}" is held twice`);
    pages.set(name, load);
  }
}

/**
 * Pages still to come, by name, with their screen's title, from the manifests. Each opens a page that says
 * the screen is not open yet; a header window of one opens with its row's title bar over that page.
 */
export const NOT_BUILT_YET: ReadonlyMap<string, string> = (() => {
  const titles = new Map<string, string>();
  for (const manifest of manifests) {
    for (const [name, title] of Object.entries(manifest.notBuilt ?? {})) {
      if (pages.has(name) || titles.has(name)) throw new Error(`page "${name}" is held twice`);
      titles.set(name, title);
    }
  }
  return titles;
})();

let headerIndex: Promise<Map<string, HeaderEntry>> | undefined;

/** Every header row of the package by window name, read once, when the first name is not a page. */
export function headerRows(): Promise<Map<string, HeaderEntry>> {
  headerIndex ??= (async () => {
    const index = new Map<string, HeaderEntry>();
    const tables = await Promise.all(manifests.map((m) => m.headers()));
    for (const [i, rows] of tables.entries()) {
      for (const row of rows) {
        if (index.has(row.name) || pages.has(row.name) || NOT_BUILT_YET.has(row.name))
          throw new Error(`window "${row.name}" is held twice`);
        index.set(row.name, { row, presenter: manifests[i].presenter });
      }
    }
    return index;
  })();
  return headerIndex;
}

/** The definition of a page or header window; a name that no manifest holds and that is not still to come is an error. */
export async function loadPage(page: string): Promise<PageDefinition> {
  const load = pages.get(page);
  if (load) return load();
  const header = (await headerRows()).get(page);
  if (header) {
    const { headerPage } = await import('../runtime/header');
    return headerPage(header.row, header.presenter);
  }
  const title = NOT_BUILT_YET.get(page);
  if (title !== undefined) return (await import('./blank')).blankPage(title);
  throw new Error(`the package holds no page "${page}"`);
}
