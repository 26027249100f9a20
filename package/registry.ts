import { affairs } from '../hall/affairs';
import { sheets } from '../hall/sheets';
import { shell } from '../hall/shell';
import type { HeaderRow } from '../runtime/header';
import type { Manifest } from '../runtime/manifest';
import type { PageDefinition, Presenter } from '../runtime/page';
import { portal } from '../suite/portal';

export { START_PAGE, startWindow } from './start';

export const manifests: readonly Manifest[] = [shell, affairs, sheets, portal];

/**
 * Screens that later work builds. A page of this list opens empty; a header window of it has its row
 * in its subsystem's table and opens with that row's title bar over an empty content frame.
 */
export const NOT_BUILT_YET: readonly string[] = [
  // the suite's feedback screen
  'feedbackHeader',
  'feedback',
  // the defect home's frames
  'project_tracking',
  'bug_add',
  'bug_list',
  // office automation, customer management and project tracking windows that the suite portal opens
  ...[
    'memorandum_info',
    'document_edit',
    'notice_info',
    'approval_info',
    'reception_info',
    'work_info',
    'task_info',
    'daily_info',
    'work_edit',
    'customer_add',
    'business_edit',
    'customer_public_edit',
    'project_add',
    'daily_list',
    'work_list',
    'task',
    'reception_list',
    'media',
    'customer_list',
    'business_list',
    'connect_list',
    'project_list',
  ].flatMap((frame) => [`${frame}Header`, frame]),
  'bug_listHeader',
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
