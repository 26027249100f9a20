import type { HeaderRow } from '../runtime/header';
import type { PageDefinition } from '../runtime/page';

type PageModule = () => Promise<{ default: PageDefinition }>;
type HeaderTable = () => Promise<{ headers: readonly HeaderRow[] }>;

/** The package's start page. */
export const START_PAGE = 'startup';

const blank: PageModule = () => import('./blank');

/** Page name → lazy import, one per page, so a window loads only its own code. */
const pages: Record<string, PageModule> = {
  startup: () => import('../hall/shell/startup'),
  mine_personal_login: () => import('../hall/shell/mine_personal_login'),
  mine_personal_login_phone: () => import('../hall/shell/mine_personal_login_phone'),
  bd_index: () => import('../hall/shell/bd_index'),
  mine_order: () => import('../hall/shell/mine_order'),
  mine_order_info: () => import('../hall/shell/mine_order_info'),
  approve_home: () => import('../hall/affairs/approve_home'),
  approve_online: () => import('../hall/affairs/approve_online'),
  approve_online_next: () => import('../hall/affairs/approve_online_next'),
  approve_online_info: () => import('../hall/affairs/approve_online_info'),
  approve_online_appoint: () => import('../hall/affairs/approve_online_appoint'),
  approve_online_success: () => import('../hall/affairs/approve_online_success'),
  // tabs whose screens come later
  bd_home: blank,
  mine_customer: blank,
  mine_personal: blank,
};

const shellHeaders: HeaderTable = () => import('../hall/shell/headers');
const affairsHeaders: HeaderTable = () => import('../hall/affairs/headers');

/** Header window name → the table that holds its row. */
const headerTables: Record<string, HeaderTable> = {
  mine_order_header: shellHeaders,
  mine_order_info_header: shellHeaders,
  approve_home_header: affairsHeaders,
  approve_online_header: affairsHeaders,
  approve_online_next_header: affairsHeaders,
  approve_online_info_header: affairsHeaders,
  approve_online_appoint_header: affairsHeaders,
  approve_online_success_header: affairsHeaders,
};

/** The definition of a page; a name the package does not carry gives an empty page (under a title bar for a header window). */
export async function loadPage(page: string): Promise<PageDefinition> {
  const table = Object.hasOwn(headerTables, page) ? headerTables[page] : undefined;
  if (table) {
    const [{ headers }, { headerPage }] = await Promise.all([table(), import('../runtime/header')]);
    const row = headers.find((r) => r.name === page);
    if (row) return headerPage(row);
  }
  if (!Object.hasOwn(pages, page) && page.endsWith('_header')) {
    // A header window whose screen the package does not carry yet: its title bar, back control and an empty body.
    const { headerPage } = await import('../runtime/header');
    return headerPage({ name: page, title: '', forward: [] });
  }
  const module = Object.hasOwn(pages, page) ? pages[page] : blank;
  return (await module()).default;
}
