import { afterEach, describe, expect, it } from 'vitest';
import { fillAll, form, openEditor, releases, SAVE, saves, t, W } from './editor.fixture';

afterEach(() => t?.dispose());

describe('save', () => {
  it('a second save is not sent while the first runs', async () => {
    await openEditor();
    t.server.reply(SAVE, { delayMs: 2000, body: { status: 1 } });
    fillAll();
    await t.click(W, '保存');
    await t.click(W, '保存');
    expect(saves()).toHaveLength(1);
    await t.clock.advance(2000);
    await t.click(W, '保存');
    expect(saves()).toHaveLength(2);
  });

  it.each([
    ['a refusal', { status: 0, msg: '标题重复' }, ['标题重复'], []],
    ['no reply', { none: true }, [], ['网络链接失败...']],
  ])(
    '%s: the page alerts a refusal, the presenter shows no reply; the window stays and is released',
    async (_what, reply, alerts, toasts) => {
      await openEditor();
      t.server.reply(SAVE, reply);
      fillAll();
      await t.click(W, '保存');
      expect(t.alerts.map((a) => a.msg)).toEqual(alerts);
      expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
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
    await openEditor('stay');
    t.server.reply(SAVE, { delayMs: 500, body: reply });
    fillAll();
    await t.click(W, '保存');
    expect(t.progress.shown).toBe(true);
    await t.clock.advance(500);
    expect(t.progress.shown).toBe(false);
  });

  it('the progress dialog is gone when the page closes during the save', async () => {
    await openEditor();
    t.server.reply(SAVE, { delayMs: 500, body: { status: 1 } });
    fillAll();
    await t.click(W, '保存');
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
      await openEditor(after, 0);
      t.server.reply(SAVE, { status: 1 });
      fillAll();
      await t.click(W, '保存');
      expect(t.scriptCalls.map((c) => [c.target, c.fn])).toEqual([
        [{ window: 'bug_listHeader', frame: 'bug_list' }, 'exec'],
      ]);
      expect(t.alerts.map((a) => a.msg)).toEqual(['保存成功']);
      expect(t.engine.windows.stack().includes('bug_addHeader')).toBe(open);
      // a reload draws the form again, empty
      if (reloads) expect(form.values.bug_title).toBe('');
    },
  );
});
