/*
 * Runs the form saver inside a real page on the test engine and checks what a save leaves behind:
 * requests, alerts, toasts, script calls, the progress dialog and the window stack. openSaver
 * builds the page with a button that sends one field, and a test then sets the server's reply and
 * presses it. The counters for releases and page runs are shared by the whole file, so openSaver
 * has to run first in a test to reset them.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { PageContext } from '../../runtime/page';
import { type AfterSave, formSaver, type SaveOptions } from './editorSave';
import { definePage } from './page';

const SAVE = 'Api/Pms/save_bug';
const W = { window: 'bug_addHeader', frame: 'bug_add' };

let t: TestEngine;
/**
 * Counts calls of the saver's release, which belongs to the outcomes that leave the form open
 * without success.
 */
let releases = 0;
/** Runs of the page: a reload runs it again. */
let runs = 0;
afterEach(() => t?.dispose());

/** A form page in its header window whose "保存" sends one field with the save's own. */
async function openSaver(after: AfterSave = 'close', alertPress?: number, more: Partial<SaveOptions> = {}) {
  releases = 0;
  runs = 0;
  const page = definePage('bug_add', (ctx: PageContext) => {
    runs += 1;
    const saver = formSaver(ctx, {
      path: SAVE,
      // Merged over the table's fields when the request is built, so add_staff travels beside
      // bug_title.
      fields: () => ({ add_staff: 'S1' }),
      success: '保存成功',
      hooks: [{ window: 'bug_listHeader', frame: 'bug_list' }],
      after,
      release: () => {
        releases += 1;
      },
      ...more,
    });
    ctx.render(
      html`<button type="button" @click=${() => void saver.send({ bug_title: '闪退' })}>保存</button>`,
    );
    return undefined;
  });
  // Without alertPress the success alert stays undismissed, and the step that waits for it, such
  // as closing the window, does not run.
  t = createTestEngine({
    pages: { bug_add: page },
    store: { url: 'http://suite.test/' },
    ...(alertPress !== undefined ? { alertPress } : {}),
  });
  await t.open('root', 'none');
  await t.open('bug_addHeader', 'none');
  // The form is a frame inside the header window, so W names both, while closing acts on the
  // window.
  t.engine.frames.openFrame('bug_addHeader', { name: 'bug_add', page: 'bug_add', rect: {} });
  await t.settle();
}

const saves = () => t.server.requests.filter((r) => r.path === `/${SAVE}`);

describe('save', () => {
  it('a second save is not sent while the first runs', async () => {
    await openSaver();
    t.server.reply(SAVE, { delayMs: 2000, body: { status: 1 } });
    await t.click(W, '保存');
    await t.click(W, '保存');
    expect(saves().map((r) => r.fields)).toEqual([{ bug_title: '闪退', add_staff: 'S1' }]);
    await t.clock.advance(2000);
    // The first reply has already cleared the running flag, and the window is still there because
    // closing waits for the alert. This press therefore sends a second request.
    await t.click(W, '保存');
    expect(saves()).toHaveLength(2);
  });

  it.each([
    ['a refusal', { status: 0, msg: '标题重复' }, ['标题重复'], []],
    ['no reply', { none: true }, [], ['网络链接失败...']],
  ])(
    '%s: the page alerts a refusal, the presenter shows no reply; the window stays and is released',
    async (_what, reply, alerts, toasts) => {
      await openSaver();
      t.server.reply(SAVE, reply);
      await t.click(W, '保存');
      expect(t.alerts.map((a) => a.msg)).toEqual(alerts);
      expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
      // A failed send ends before the hooks and the after step, so one release, no script call and
      // an open window hold even though the saver is set to close.
      expect([releases, t.scriptCalls.length, t.engine.windows.stack().includes('bug_addHeader')]).toEqual([
        1,
        0,
        true,
      ]);
    },
  );

  it.each([
    ['a success', { status: 1 }],
    ['a refusal', { status: 0, msg: 'no' }],
    ['no reply', { none: true }],
  ])('the progress dialog shows while the save runs and is gone after %s', async (_what, reply) => {
    await openSaver('stay');
    t.server.reply(SAVE, { delayMs: 500, body: reply });
    await t.click(W, '保存');
    expect(t.progress.shown).toBe(true);
    await t.clock.advance(500);
    expect(t.progress.shown).toBe(false);
  });

  it('the progress dialog is gone when the page closes during the save', async () => {
    await openSaver();
    t.server.reply(SAVE, { delayMs: 500, body: { status: 1 } });
    await t.click(W, '保存');
    // The reply still has 500 ms to go when the window that holds the page is closed.
    t.engine.windows.close('bug_addHeader');
    await t.clock.advance(500);
    expect(t.progress.shown).toBe(false);
  });

  it.each([
    ['close', false, 0],
    ['reload', true, 1],
  ] as const)(
    'after success and its alert: the hook runs exec in the opener, then %s',
    async (after, open, reloads) => {
      // Pressing the alert at once lets the send go on to its last step.
      await openSaver(after, 0);
      t.server.reply(SAVE, { status: 1 });
      await t.click(W, '保存');
      expect(t.scriptCalls.map((c) => [c.target, c.fn])).toEqual([
        [{ window: 'bug_listHeader', frame: 'bug_list' }, 'exec'],
      ]);
      expect(t.alerts.map((a) => a.msg)).toEqual(['保存成功']);
      expect(t.engine.windows.stack().includes('bug_addHeader')).toBe(open);
      // The page body runs once on opening and once more for a reload, giving 1 + 1 = 2; closing
      // leaves it at 1.
      expect(runs).toBe(1 + reloads);
    },
  );

  it.each([
    ['a success without the number', { status: 1 }, ['保存失败'], 0, 1],
    ['a success with it', { status: 1, no: '7' }, ['保存成功'], 1, 0],
  ])(
    '%s: the reply is read before the hooks and the alert',
    async (_what, reply, alerts, calls, released) => {
      // A returned text turns a status 1 reply into a failure: it replaces the success alert, no
      // hook runs and the form is released.
      await openSaver('stay', 0, { received: (body) => (body.no ? undefined : '保存失败') });
      t.server.reply(SAVE, reply);
      await t.click(W, '保存');
      expect([t.alerts.map((a) => a.msg), t.scriptCalls.length, releases]).toEqual([alerts, calls, released]);
    },
  );

  it('with no success alert the screen’s own step follows the hooks at once', async () => {
    const steps: unknown[] = [];
    // The null overrides the default success text because the extra options are spread last. With
    // no alert to wait for, the step receives the reply body directly after the hook.
    await openSaver((body) => steps.push(body.no), undefined, { success: null });
    t.server.reply(SAVE, { status: 1, no: '7' });
    await t.click(W, '保存');
    expect([t.alerts, t.scriptCalls.length, steps]).toEqual([[], 1, ['7']]);
  });
});
