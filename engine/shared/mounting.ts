import type { MountRequest, PageInstance, PageParams, PageTarget } from '../../runtime/engine';
import type { Safely } from './errors';

/** The page layer as the windowing sees it: the engine that composes the windowing adds itself to each request. */
export interface LayerMount {
  mount(request: Omit<MountRequest, 'engine'>): PageInstance;
}

/** Puts page instances into layers through the page layer, and ends them. */
export interface Mounting {
  /** Mounts a page into a new container appended to `layer`. */
  mount(
    layer: HTMLElement,
    style: string,
    page: string,
    target: PageTarget,
    params?: PageParams,
  ): PageInstance;
  /** Ends a page; what its disposal throws is reported. */
  dispose(instance: PageInstance | undefined): void;
}

export function createMounting(mount: LayerMount, safely: Safely): Mounting {
  return {
    mount(layer, style, page, target, params) {
      const container = document.createElement('div');
      container.dataset.page = page;
      container.style.cssText = style;
      layer.appendChild(container);
      return mount.mount({ page, target, params: { ...(params ?? {}) }, container });
    },
    dispose(instance) {
      if (instance) safely(() => instance.dispose());
    },
  };
}
