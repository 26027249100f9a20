import { html, render } from 'lit-html';
import { afterEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { definePage } from './page';

let t: TestEngine;
afterEach(() => t?.dispose());

it('renders afresh with lit-html after a reload', async () => {
  let runs = 0;
  const page = definePage('counter', (ctx) => {
    runs += 1;
    render(html`<p>run ${runs}</p>`, ctx.root);
    return { exec: () => ctx.reload() };
  });
  t = createTestEngine({ pages: { counter: page } });
  const w = await t.open('w', 'counter');
  t.engine.scripts.call(w, 'exec', []);
  await t.settle();
  expect(t.text(w)).toBe('run 2');
});

it('a page that throws while starting is reported, and the window still opens and closes', async () => {
  const broken = definePage('broken', () => {
    throw new Error('broken page');
  });
  t = createTestEngine({ pages: { broken } });
  const reported: unknown[] = [];
  const original = globalThis.reportError;
  globalThis.reportError = (e: unknown) => reported.push(e);
  try {
    await t.open('root', 'none');
    await t.open('w', 'broken');
    expect(reported).toHaveLength(1);
    t.engine.windows.close('w');
    expect(t.engine.windows.stack()).toEqual(['root']);
  } finally {
    globalThis.reportError = original;
  }
});
