import type { PageInstance, PageMount, PageTarget } from '../../runtime/engine';
import { definePage, type PageDefinition, type PageLoader } from '../../runtime/page';

/** A page registry for a test: a loader, or page definitions (or lazy imports of them) by name. */
export type PageTable = PageLoader | Record<string, PageDefinition | (() => Promise<PageDefinition>)>;

/** Loader over a page table; names the table lacks load an empty page. */
export function loaderOf(pages: PageTable | undefined): PageLoader {
  if (typeof pages === 'function') return pages;
  const table = pages ?? {};
  return async (name) => {
    const entry = Object.hasOwn(table, name) ? table[name] : undefined;
    if (entry === undefined) return definePage(name, () => undefined);
    return typeof entry === 'function' ? entry() : entry;
  };
}

/** `window "name"` or `frame "window/frame"`, for the messages of failed look-ups. */
export function describeTarget(target: PageTarget): string {
  return target.frame === undefined
    ? `window "${target.window}"`
    : `frame "${target.window}/${target.frame}"`;
}

/** Mounts through the page layer and remembers each page's host element and every page mounted. */
export class MountedPages implements PageMount {
  private readonly hosts = new WeakMap<PageInstance, HTMLElement>();
  private readonly mounted: PageInstance[] = [];

  constructor(private readonly pages: PageMount) {}

  mount: PageMount['mount'] = (request) => {
    const instance = this.pages.mount(request);
    this.hosts.set(instance, request.container);
    this.mounted.push(instance);
    return instance;
  };

  /** The shadow root of a mounted page, if it has one. */
  rootOf(instance: PageInstance | undefined): ShadowRoot | undefined {
    return instance ? (this.hosts.get(instance)?.shadowRoot ?? undefined) : undefined;
  }

  /** Ready promises of every page mounted so far, closed ones included. */
  readies(): Promise<void>[] {
    return this.mounted.map((i) => i.ready);
  }
}
