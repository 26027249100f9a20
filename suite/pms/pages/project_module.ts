import { html, nothing, type TemplateResult } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../modules.css?inline';

export const MODULE_INFO = 'project_module_infoHeader';
/** Levels the tree shows; deeper modules are left out. */
export const LEVELS = 3;

/** A module of the tree with the modules above it (outermost first). */
interface Placed {
  node: ReplyBody;
  level: number;
  above: readonly string[];
}

const numberOf = (node: ReplyBody) => text(node.module_no);
const childrenOf = (node: ReplyBody, level: number) => (level < LEVELS ? list(node.children) : []);

/**
 * The module tree of a project: three levels, a node opens and closes on tap; opening a top-level module
 * closes every other one with its subtree; "More" opens the module's detail.
 */
export default definePage(
  'project_module',
  (ctx) => {
    const custNo = text(ctx.params.cust_no);
    let modules: ReplyBody[] = [];
    /** Numbers of the open modules. */
    let open = new Set<string>();

    const openWin = (name: unknown, moduleNo: unknown) =>
      openNamed(ctx, text(name), { module_no: text(moduleNo), cust_no: custNo });

    /** Closes the module and everything below it. */
    const closeBelow = (node: ReplyBody, level: number) => {
      open.delete(numberOf(node));
      for (const child of childrenOf(node, level)) closeBelow(child, level + 1);
    };

    const spired = (placed: Placed) => {
      const { node, level } = placed;
      const no = numberOf(node);
      if (open.has(no)) closeBelow(node, level);
      else if (level === 1) open = new Set([no]);
      else open.add(no);
      view();
    };

    /** A tap on a row: a module with children opens or closes, one without counts for the module holding it. */
    const tapped = (placed: Placed) => {
      if (childrenOf(placed.node, placed.level).length > 0) return spired(placed);
      const holder = pathTo(placed.above);
      if (holder) spired(holder);
    };

    /** The placed module of these numbers (outermost first). */
    const pathTo = (numbers: readonly string[]): Placed | undefined => {
      let level = 1;
      let nodes = modules;
      let found: ReplyBody | undefined;
      for (const no of numbers) {
        found = nodes.find((n) => numberOf(n) === no);
        if (!found) return undefined;
        nodes = childrenOf(found, level);
        level += 1;
      }
      return found ? { node: found, level: numbers.length, above: numbers.slice(0, -1) } : undefined;
    };

    const row = (placed: Placed): TemplateResult => {
      const { node, level, above } = placed;
      const no = numberOf(node);
      const children = childrenOf(node, level);
      const name = text(node.module_name);
      const isOpen = open.has(no);
      const reacts = children.length > 0 || level > 1;
      const body = html`<span class="module-icon" aria-hidden="true"></span>
        <span class="module-name">${name}</span>
        <span class="module-staff">${text(node.staff_name)}</span>
        ${children.length > 0 ? html`<span class=${isOpen ? 'module-arrow open' : 'module-arrow'} aria-hidden="true"></span>` : nothing}`;
      return html`<li class=${`module module-level-${level}`} id=${children.length > 0 ? no : nothing}>
        <div class="module-row">
          ${
            reacts
              ? html`<button
                  type="button"
                  class="plain-button module-tap"
                  aria-expanded=${children.length > 0 ? String(isOpen) : nothing}
                  @click=${() => tapped(placed)}
                >
                  ${body}
                </button>`
              : html`<div class="module-tap">${body}</div>`
          }
          <button
            type="button"
            class="module-more"
            aria-label=${`More ${name}`}
            @click=${(e: Event) => {
              e.stopPropagation();
              openWin(MODULE_INFO, no);
            }}
          >
            More
          </button>
        </div>
        ${children.map(
          (child) =>
            html`<ul class="module-children" ?hidden=${!isOpen}>
              ${row({ node: child, level: level + 1, above: [...above, no] })}
            </ul>`,
        )}
      </li>`;
    };

    const view = () =>
      ctx.render(
        html`<ul class="module-tree" id="list">
          ${modules.map((node) => row({ node, level: 1, above: [] }))}
        </ul>`,
      );

    const module_add = () => {
      void ctx
        .load(
          'Api/Pms/get_project_module_list',
          { project_no: text(ctx.params.project_no) },
          {
            progress: true,
            refused: () => undefined,
          },
        )
        .then((body) => {
          modules = list(body.module_list);
          open = new Set();
          view();
        });
    };

    view();
    ctx.ready(module_add);
    return { module_add, openWin, exec: () => ctx.reload() };
  },
  { sheet: css },
);
