import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { BOOK_PANE } from '../../runtime/contactPicker';
import type { PageTarget } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { type ReplyBody, safeAddress, text } from '../../runtime/request';
import type { Department } from '../common/lookups';

// What the contact book's two pages share: where each finds the other, and what they read of the staff directory.

/** `type` of the contact picker's book pane. */
export const CHOICE = 'choice';
/** `type` of the contacts tab of the staff home. */
export const HOME_TAB = 'index_group';

/**
 * The book page that a department pane drives: the picker's book pane when the pane belongs to the contact
 * picker (`type` "choice"), else the contacts tab (frame `phoneBook`) of the staff home `index`.
 */
export function bookOf(paneType: unknown): PageTarget {
  return text(paneType) === CHOICE ? { window: BOOK_PANE } : { window: 'index', frame: 'phoneBook' };
}

export interface Dept {
  no: string;
  name: string;
  depth: number;
}

/** The department tree in reply order, each department with its depth. */
export function flattenDepts(nodes: readonly Department[], depth = 0, out: Dept[] = []): Dept[] {
  for (const node of nodes) {
    if (node.dept_no) out.push({ no: node.dept_no, name: node.dept_name, depth });
    flattenDepts(node.list, depth + 1, out);
  }
  return out;
}

export interface Staff {
  no: string;
  name: string;
  post: string;
  dept: string;
  deptNo: string;
  mobile: string;
  avatar: string;
}

/** Staff list entries; entries without a staff number are left out. */
export function readStaff(rows: ReplyBody[]): Staff[] {
  return rows
    .map((r) => ({
      no: text(r.staff_no),
      name: text(r.staff_name),
      post: text(r.staff_post_name),
      dept: text(r.staff_dept_name),
      deptNo: text(r.dept_no),
      mobile: text(r.staff_mobile),
      avatar: text(r.staff_avatar),
    }))
    .filter((s) => s.no !== '');
}

/** Department numbers of a "," list, blanks left out. */
export function deptNumbers(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
}

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const DEFAULT_COLOUR = '#5b8fd6';

/** A person's avatar: their picture, or a circle of their colour holding the last two characters of the name. */
export function staffAvatar(ctx: PageContext, s: Staff): TemplateResult {
  const picture = s.avatar && s.avatar !== '/' && !s.avatar.startsWith('#') ? safeAddress(ctx, s.avatar) : '';
  if (picture) return html`<img class="book-avatar" src=${picture} alt="" />`;
  const colour = COLOUR.test(s.avatar) ? s.avatar : DEFAULT_COLOUR;
  return html`<span class="book-avatar" aria-hidden="true" style=${styleMap({ background: colour })}
    >${Array.from(s.name).slice(-2).join('')}</span
  >`;
}
