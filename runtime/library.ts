import {
  changecolor,
  hideProgress,
  listenKeyback,
  sendEventKeyboardIsOpen,
  showProgress,
  userAgent,
} from './chrome';
import { getConfig, getLogo } from './config';
import { openEnqueue, openManagerView } from './fileDownloads';
import { evenScrolltobottom, openPullRefresh, openTab } from './listHooks';
import type { PageFunction } from './page';
import { openPushIntents, registerPush, unregisterPush } from './push';
import {
  addsec,
  clearNull,
  f_timeout,
  getDay,
  getVerifyCode,
  InterceptField,
  muisc,
  myFunction,
  night_time,
  notification,
  onlyNum,
  removeHTMLTag,
  testing,
  veifyurl,
  verifyMail,
  verifyPhone,
} from './utils';

/** Page functions by name, as one loaded file defines them. */
export type Library = Readonly<Record<string, PageFunction>>;

/** Libraries in load order: a name that a later one defines again is the later one's. */
export type Composed<L extends readonly Library[]> = L extends readonly [
  infer First extends Library,
  ...infer Rest extends readonly Library[],
]
  ? Omit<First, keyof Composed<Rest>> & Composed<Rest>
  : unknown;

/** The functions in force on a page that loads these libraries in this order: the one loaded last wins. */
export function pageLibrary<const L extends readonly Library[]>(...libraries: L): Readonly<Composed<L>> {
  return Object.freeze(Object.assign({}, ...libraries));
}

/** The shared runtime file's page functions. */
export const runtimeLibrary = {
  userAgent,
  changecolor,
  showProgress,
  hideProgress,
  listenKeyback,
  sendEventKeyboardIsOpen,
  getConfig,
  getLogo,
  registerPush,
  unregisterPush,
  openPushIntents,
  getVerifyCode,
  f_timeout,
  addsec,
  verifyPhone,
  verifyMail,
  veifyurl,
  removeHTMLTag,
  InterceptField,
  clearNull,
  onlyNum,
  testing,
  getDay,
  night_time,
  myFunction,
  muisc,
  notification,
  openTab,
  openPullRefresh,
  evenScrolltobottom,
  openEnqueue,
  openManagerView,
} as const;
