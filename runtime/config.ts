import type { PageContext } from './page';
import { setMarkup } from './sanitize';

/** The 37 module switch keys, in list order. */
export const config = [
  'kb',
  'notice',
  'memo',
  'wp',
  'up',
  'num',
  'sign_first',
  'ap',
  'dp',
  'mdtt',
  'eaa',
  'dm',
  'vr',
  'raavl',
  'cust',
  'business',
  'communicate',
  'project',
  'bug',
  'sign',
  'document',
  'hall',
  'home',
  'pw',
  'stage',
  'tsoa',
  'gas',
  'link',
  'or',
  'intelligence',
  'report',
  'myRemind',
  'myNotice',
  'myWorkPlan',
  'myTask',
  'myArrange',
  'myApproval',
] as const;

/** Keys that hide a second element too. */
export const SECOND_IDS: Readonly<Record<string, string>> = {
  notice: 'myNotice',
  wp: 'myWorkPlan',
  mdtt: 'myTask',
  ap: 'myArrange',
  eaa: 'myApproval',
};

/** Whether a switch is off: its secure value or its stored value is exactly "false". */
export function switchOff(ctx: PageContext, key: string): boolean {
  return ctx.engine.secure.getSync(key) === 'false' || ctx.engine.store.get(key) === 'false';
}

/** Removes the elements of the switches that are off from the current page. */
export function getConfig(ctx: PageContext): void {
  for (const key of config) {
    if (!switchOff(ctx, key)) continue;
    const second = SECOND_IDS[key];
    if (second) ctx.byId(second)?.remove();
    ctx.byId(key)?.remove();
  }
}

/** Puts the secure value `logo`, sanitised, into the element `logo`. */
export function getLogo(ctx: PageContext): void {
  void ctx.guard(ctx.engine.secure.get('logo')).then((ret) => {
    const el = ctx.byId('logo');
    if (el) setMarkup(el, String(ret?.value ?? ''));
  });
}
