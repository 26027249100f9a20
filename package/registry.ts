import { affairs } from '../hall/affairs';
import { sheets } from '../hall/sheets';
import { shell } from '../hall/shell';
import type { HeaderRow } from '../runtime/header';
import type { Manifest } from '../runtime/manifest';
import type { PageDefinition, Presenter } from '../runtime/page';

/** The package's start page. */
export const START_PAGE = 'startup';

export const manifests: readonly Manifest[] = [shell, affairs, sheets];

/**
 * Screens that later work builds. A page of this list opens empty; a header window of it has its row
 * in its subsystem's table and opens with that row's title bar over an empty content frame.
 */
export const NOT_BUILT_YET: readonly string[] = [
  // my applications, material photos
  'approve_online_list_header',
  'approve_online_list',
  'approve_online_photo_header',
  'approve_online_photo',
  // the staff contact book
  'com_pb_phoneBook',
];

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

let headerIndex: Promise<Map<string, HeaderEntry>> | undefined;

/** Every header row of the package by window name, read once, when the first name is not a page. */
export function headerRows(): Promise<Map<string, HeaderEntry>> {
  headerIndex ??= (async () => {
    const index = new Map<string, HeaderEntry>();
    const tables = await Promise.all(manifests.map((m) => m.headers()));
    for (const [i, rows] of tables.entries()) {
      for (const row of rows) {
        if (index.has(row.name) || pages.has(row.name)) throw new Error(`window "${row.name}" is held twice`);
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
  if (NOT_BUILT_YET.includes(page)) return (await import('./blank')).default;
  throw new Error(`the package holds no page "${page}"`);
}
