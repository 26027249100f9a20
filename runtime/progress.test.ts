/*
 * Opens a probe page on a test engine and passes its captured context to the progress helpers. The
 * engine's dialog record is compared after showing, after a minute of clock time and after hiding.
 */
import { afterEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { hideProgress, showProgress } from './chrome';
import { definePage, type PageContext } from './page';

let t: TestEngine;
afterEach(() => t?.dispose());

it('shows the standard progress dialog, not modal, until the caller hides it', async () => {
  let ctx: PageContext | undefined;
  const probe = definePage('probe', (c) => {
    ctx = c;
    return undefined;
  });
  t = createTestEngine({ pages: { probe } });
  await t.open('w', 'probe');
  if (!ctx) throw new Error('probe page did not start');

  showProgress(ctx);
  expect(t.progress).toEqual({
    shown: true,
    shows: 1,
    hides: 0,
    options: { title: '努力加载中...', text: '先喝杯茶...', modal: false },
  });
  // A minute on the engine's clock rules out a dialog that closes itself within that time.
  await t.clock.advance(60_000);
  expect(t.progress.shown).toBe(true);

  hideProgress(ctx);
  expect(t.progress).toMatchObject({ shown: false, shows: 1, hides: 1 });
});
