import { html, nothing, type TemplateResult } from 'lit-html';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { type ReplyBody, serverAddress, text, wholeNumber } from '../../runtime/request';
import { alertMsg } from '../common/presenter';

// What the project screens share: the eight stages, the stage picture, the project rows and their default.

/** The eight stages in order. */
export const STAGES = [
  '需求调研',
  '需求分析',
  '原型设计',
  '产品设计',
  '界面设计',
  '程序编码',
  '软件测试',
  '产品上线',
] as const;

export const FINISHED = '已完成';
export const UNFINISHED = '未完成';

/** The last two characters of an abbreviation, standing in for a missing logo. */
export const initials = (abbr: unknown): string => [...text(abbr)].slice(-2).join('');

/**
 * The stage picture's class over the stage rows in order: the first unfinished stage N gives "bg-N", all
 * eight finished "bg-9", anything else (fewer rows, none unfinished) the starting "bg1".
 */
export function stagePicture(rows: readonly ReplyBody[]): string {
  const open = rows.findIndex((r) => text(r.status_name) === UNFINISHED);
  if (open >= 0) return `bg-${open + 1}`;
  return rows.length >= STAGES.length && text(rows[STAGES.length - 1].status_name) === FINISHED
    ? 'bg-9'
    : 'bg1';
}

/** A row is the default when its mark is 1 by value; "", null, absent or another mark is not. */
export const isDefault = (entry: ReplyBody): boolean => wholeNumber(entry.is_default) === 1;

/** The rows as shown: each default put before all rows before it, the others after them in order. */
export function byDefault(rows: readonly ReplyBody[]): ReplyBody[] {
  const shown: ReplyBody[] = [];
  for (const row of rows) {
    if (isDefault(row)) shown.unshift(row);
    else shown.push(row);
  }
  return shown;
}

/**
 * A project's logo picture, or its initials in a circle; the abbreviation stands beside it, so the picture
 * says nothing more. `ids` names the picture and the circle on a screen that shows one project.
 */
export function projectLogo(
  ctx: PageContext,
  path: unknown,
  abbr: unknown,
  cls: string,
  ids?: { photo: string; initials: string },
): TemplateResult {
  const logo = text(path);
  return logo
    ? html`<img id=${ids?.photo ?? nothing} class=${cls} src=${serverAddress(ctx, logo)} alt="" />`
    : html`<span id=${ids?.initials ?? nothing} class=${`${cls} project-initials`} aria-hidden="true"
        >${initials(abbr)}</span
      >`;
}

/**
 * A project row: the row opens the project's dashboard; "设为默认" makes it the user's default and, once the
 * success is dismissed, runs `changed`.
 */
export function projectRow(
  ctx: PageContext,
  changed: () => void,
  opened: (entry: ReplyBody) => Record<string, string>,
) {
  const setDefault = async (entry: ReplyBody) => {
    await ctx.load(
      'Api/Pms/set_project_default',
      { project_no: text(entry.project_no), staff_no: ctx.engine.store.get('user_id') ?? '' },
      { progress: true, exclusive: true },
    );
    await alertMsg(ctx, '提交成功');
    changed();
  };
  return (entry: ReplyBody): TemplateResult => {
    const marked = isDefault(entry);
    return html`<div class="project-row">
      <button
        type="button"
        class="plain-button project-open"
        @click=${() => openNamed(ctx, 'project_trackingHeader', opened(entry))}
      >
        ${projectLogo(ctx, entry.project_logo, entry.project_abbr, 'project-logo')}
        <span class="project-abbr">${text(entry.project_abbr)}</span>
      </button>
      ${
        marked
          ? html`<span class="project-default">默认</span>`
          : html`<button type="button" class="default_t" @click=${() => void setDefault(entry)}>设为默认</button>`
      }
    </div>`;
  };
}
