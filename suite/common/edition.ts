import type { PageContext } from '../../runtime/page';

/** Edition codes of the package. */
export const STAFF_SUITE = 'index';
export const DEFECT_EDITION = 'index-bug';

/** The edition code: the stored `pro` (set by an edition switch) first, else the build's `model`. */
export function editionCode(ctx: PageContext): string {
  return ctx.engine.store.get('pro') || ctx.engine.secure.getSync('model') || '';
}
