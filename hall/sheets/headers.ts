import { html } from 'lit-html';
import { goBlack } from '../../runtime/chrome';
import type { HeaderRow } from '../../runtime/header';
import { type SheetKey, sheetKeys, sheetPageName, sheetWindowName } from '../common/sheetNames';

/** The sheet preview window of a key: "样表" over its form sheet; all but `edu_list` carry "返回修改". */
export function sheetHeader(key: SheetKey): HeaderRow {
  const row: HeaderRow = {
    name: sheetWindowName(key),
    title: '样表',
    frame: sheetPageName(key),
    forward: ['id', 'status'],
  };
  if (key === 'edu_list') return row;
  return {
    ...row,
    right: (ctx) =>
      html`<button class="right" id="btn_id" type="button" @click=${() => goBlack(ctx)}>返回修改</button>`,
  };
}

/** One sheet preview window per sheet key. */
export const headers: readonly HeaderRow[] = sheetKeys().map(sheetHeader);
