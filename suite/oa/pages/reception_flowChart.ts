/*
 * Draws the nodes of a reception approval as a timeline and, unless `type` equals 1, lets the user
 * pick approvers on it. The nodes are loaded once the page is ready, and from then on a node's
 * position is its key: it goes to the contact picker as an id, comes back through `evaluate` and
 * addresses the entry in `choices`. A pick is sent to the server at once, so `save` sends nothing
 * and only checks the saved marks before leaving. Loads and picks end in `view`, which redraws the
 * chart from `nodes` and `choices`.
 */
import { html } from 'lit-html';
import { openSlidLayout } from '../../../runtime/contactPicker';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import { sameValue } from '../dayPanels';
import css from '../oaScreens.css?inline';
import { backToList, type TimelineItem, viewItems } from '../reception';
import sheet from '../reception.css?inline';
import { timeline } from '../timeline';

export const NODES_PATH = 'Api/Oaapproval/get_approval_reception_nodes_list';
export const STAFF_PATH = 'Api/Oaapproval/save_oa_approval_reception_staff';
export const CHOOSE = '点击选择审核人';
export const ALL_CHOSEN = '请选择全审核人';
export const NONE_CHOSEN = '请选择审批人';

/** A step's approvers as the picker gave them, and whether the server took them. */
interface Choice {
  names: string;
  saved: boolean;
}

/**
 * The approval flow of a reception approval: as it went (`type` 1), or the approver choice of a new
 * application, where each step's choice is saved at once and leaving needs every step saved.
 */
export default definePage(
  'reception_flowChart',
  (ctx) => {
    const viewing = sameValue(ctx.params.type, 1);
    let nodes: ReplyBody[] = [];
    const choices = new Map<number, Choice>();

    const get_approval_reception_nodes_list = () =>
      ctx
        .load(NODES_PATH, { reception_no: text(ctx.params.reception_no) }, { progress: true })
        .then((body) => {
          nodes = list(body.node_list);
          view();
        });

    const choose = (index: number) =>
      openSlidLayout(
        ctx,
        String(index),
        ctx.target.window,
        ctx.target.frame ?? '',
        text(nodes[index]?.node_post_no),
      );

    const evaluate = (id: unknown, names: unknown, staffNos: unknown) => {
      const index = Number(text(id));
      const node = nodes[index];
      // The picker hands back the id it was given, so "2" means node 2. An id without a node is
      // dropped, and so is 0, the applicant's own entry, which takes no approver.
      if (!node || index === 0) return;
      if (text(names) === '') {
        void alertMsg(ctx, NONE_CHOSEN);
        return;
      }
      // The reply marks this object, not whatever the map holds by then. If step 2 is chosen again
      // before the first reply, the map has a newer object, and the late reply can't pass that one
      // off as saved.
      const choice: Choice = { names: text(names), saved: false };
      choices.set(index, choice);
      view();
      void ctx
        .load(
          STAFF_PATH,
          { log_id: text(node.log_id), node_staff: text(staffNos) },
          { progress: true, kind: `staff:${index}` },
        )
        .then(() => {
          choice.saved = true;
          view();
        });
    };

    /** Leaves for the list once every step's approvers are saved. */
    const save = () => {
      // A step is open if it has no choice or one the server hasn't confirmed. Node 0 is skipped
      // because it never gets an entry.
      const open = nodes.some((_, i) => i > 0 && !choices.get(i)?.saved);
      if (open) void alertMsg(ctx, ALL_CHOSEN);
      else backToList(ctx);
    };

    const editItems = (): TimelineItem[] =>
      nodes.map((n, i) => ({
        id: i === 0 ? undefined : text(n.log_id),
        marker: 'info',
        time: '',
        heading: i === 0 ? text(n.node_staff) : `${text(n.node_post)}审批`,
        body: text(n.node_post),
        footer: i === 0 ? '发起人' : (choices.get(i)?.names ?? CHOOSE),
      }));

    const editFooter = (item: TimelineItem, i: number) => {
      if (i === 0) return undefined;
      // A chosen name shows before it is saved, so the danger class follows `saved` and not the
      // footer text.
      const saved = choices.get(i)?.saved === true;
      return html`<button
        type="button"
        class=${saved ? 'plain-button rc-step rc-foot' : 'plain-button rc-step rc-foot danger'}
        id=${`foot_${i}`}
        @click=${() => choose(i)}
      >
        ${item.footer}
      </button>`;
    };

    const view = () =>
      ctx.render(
        html`<div class="rc-chart">
          ${viewing ? timeline(viewItems(nodes)) : timeline(editItems(), editFooter)}
        </div>`,
      );

    view();
    ctx.ready(() => {
      ctx.engine.dialogs.hideProgress();
      void get_approval_reception_nodes_list();
    });

    return { get_approval_reception_nodes_list, evaluate, save: () => (viewing ? undefined : save()) };
  },
  { sheet: [css, sheet] },
);
