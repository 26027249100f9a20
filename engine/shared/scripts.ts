import type { PageInstance, PageTarget, ScriptService } from '../../runtime/engine';
import type { Safely } from './errors';

/** Script calls: run a named function of the page at a target with arguments as data, never as script text. */
export function createScripts(
  pageAt: (target: PageTarget) => PageInstance | undefined,
  safely: Safely,
): ScriptService {
  return {
    call(target: PageTarget, fn: string, args: unknown[] = []) {
      const page = pageAt(target);
      if (page) safely(() => page.call(fn, args));
    },
  };
}
