import type { TemplateResult } from 'lit-html';
import { createTestEngine, type TestEngine, visibleText } from '../engine/testing';
import { definePage, type PageContext, type Presenter } from './page';

// A page drawing given markup on a fresh test engine, shared by the list tests.

/** The engine of the latest page; each test file disposes it after each test. */
export let t: TestEngine;

export const W = { window: 'w' };
export const BASE = 'http://suite.test/';

export const presenter: Presenter = {
  failure(ctx, failure) {
    ctx.engine.dialogs.toast({
      msg: failure.kind === 'refused' ? failure.msg : '网络链接失败...',
      duration: 3000,
      location: 'top',
    });
  },
};

/** Opens a page that draws `markup`, then runs `setup` on its context. */
export async function screen(
  markup: TemplateResult,
  setup: (ctx: PageContext) => void = () => undefined,
  script: (t: TestEngine) => void = () => undefined,
) {
  let ctx: PageContext | undefined;
  const page = definePage(
    'probe',
    (c) => {
      ctx = c;
      c.render(markup);
      setup(c);
      return undefined;
    },
    { presenter },
  );
  t = createTestEngine({ pages: { probe: page }, store: { url: BASE } });
  script(t);
  // the window under it, so the page's window can close
  await t.open('root', 'none');
  await t.open('w', 'probe');
  return ctx as PageContext;
}

export const panelText = (id: string) => {
  const panel = t.root(W).getElementById(id);
  return panel ? visibleText(panel) : undefined;
};
export const classed = (cls: string) =>
  Array.from(t.root(W).querySelectorAll(`.${cls}`), (el) => el.id || el.textContent);
