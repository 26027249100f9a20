import type { HeaderRow } from './header';
import type { PageDefinition, Presenter } from './page';

export type PageModules = Record<string, () => Promise<{ default: PageDefinition }>>;

/** What a subsystem offers the package: its pages by name, its header windows, and who shows their failures. */
export interface Manifest {
  /** Page name → lazy import of its page file. */
  readonly pages: Readonly<Record<string, () => Promise<PageDefinition>>>;
  /** Its header windows, loaded when a name is not one of its pages (so the start page needs none). */
  readonly headers: () => Promise<readonly HeaderRow[]>;
  /** Shows the failures of the header windows' requests. */
  readonly presenter: Presenter;
  /**
   * Pages still to come, by name, with the title of their screen: each opens a page that says the screen is not
   * open yet. A header window of one keeps its row; its content frame is the page named here.
   */
  readonly notBuilt?: Readonly<Record<string, string>>;
}

/** Pages by name from the modules of a `pages/` folder (`./pages/approve_home.ts` → `approve_home`). */
export function pagesOf(modules: PageModules): Record<string, () => Promise<PageDefinition>> {
  const pages: Record<string, () => Promise<PageDefinition>> = {};
  for (const [path, load] of Object.entries(modules)) {
    const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.ts$/, '');
    pages[name] = async () => (await load()).default;
  }
  return pages;
}

/**
 * Pages made from data rather than files: every name is built by one page builder, which is imported when the
 * first of them opens (so the data stays off the start path). Each name's definition is built once.
 */
export function generatedPages(
  names: Iterable<string>,
  builder: () => Promise<(name: string) => PageDefinition>,
): Record<string, () => Promise<PageDefinition>> {
  const built = new Map<string, PageDefinition>();
  const pages: Record<string, () => Promise<PageDefinition>> = {};
  for (const name of names) {
    pages[name] = async () => {
      let def = built.get(name);
      if (!def) {
        def = (await builder())(name);
        built.set(name, def);
      }
      return def;
    };
  }
  return pages;
}
