import { html } from 'lit-html';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { definePage, type PageContext } from './page';

// A form on a fresh test engine with stand-ins for the contact book's panes, shared by the picker tests.

/** The engine of the latest form; each test file disposes it after each test. */
export let t: TestEngine;

export const FORM = { window: 'form' };

/** A form with a visible field `f` and its hidden companion `f_id`, and a date field `d`. */
export async function form(store: Record<string, string> = {}) {
  let ctx: PageContext | undefined;
  const page = definePage('form', (c) => {
    ctx = c;
    c.render(
      html`<input id="f" value="earlier" /><input type="hidden" id="f_id" value="e1" />
        <input id="plain" /><span id="after_plain">x</span>
        <input id="d" data-options='{"type":"date","beginDate":"2025-01-01"}' /><input id="d0" />`,
    );
    return undefined;
  });
  // stand-ins for the contact book's panes: they record what the picker runs in them
  const pane = (name: string) =>
    definePage(name, () => ({ update_arrow: (open: boolean) => arrows.push(open) }));
  const arrows: boolean[] = [];
  t = createTestEngine({
    pages: {
      form: page,
      com_pb_phoneBook: pane('book'),
      com_pb_phoneBook_type: pane('depts'),
      home: pane('home'),
    },
    store,
  });
  await t.open('form', 'form');
  const c = ctx as PageContext;
  const el = (id: string) => c.byId<HTMLInputElement>(id) as HTMLInputElement;
  return { ctx: c, el, arrows };
}
