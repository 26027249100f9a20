import type { PageContext } from '../../runtime/page';

/** Window name of the home layout; `slidLayout` is the contact picker's. */
export const HOME_LAYOUT = 'homeLayout';
/** The sliding pane shows this much of itself (window width / 3.67) while the department pane is open. */
export const EDGE_RATIO = 3.67;

/**
 * Opens the home layout: the contact book's department pane under the staff home `index`, locked against
 * dragging. Every event of the layout turns the contact book's arrow: a "close" reports false, the first
 * event false, every other event true.
 */
export function openHomeLayout(ctx: PageContext, arrow: { open: boolean }): void {
  const { slideLayout, scripts, device } = ctx.engine;
  arrow.open = false;
  slideLayout.open({
    name: HOME_LAYOUT,
    type: 'left',
    edge: device.windowWidth() / EDGE_RATIO,
    fixedPane: { name: 'phoneBook_type', page: 'com_pb_phoneBook_type' },
    slidPane: { name: 'index', page: 'index' },
    onEvent: ({ event }) => {
      if (event === 'close') arrow.open = false;
      scripts.call({ window: 'index', frame: 'phoneBook' }, 'update_arrow', [arrow.open]);
      arrow.open = true;
    },
  });
  slideLayout.lock('index');
}
