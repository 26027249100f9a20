import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { PageContext } from '../../runtime/page';
import { type AfterSave, type Editor, editorForm, type Field } from './editor';
import { codeList } from './lookups';
import { definePage } from './page';

const SAVE = 'Api/Pms/save_bug';
const W = { window: 'bug_addHeader', frame: 'bug_add' };

const FIELDS: readonly Field[] = [
  { id: 'bug_title', label: '标题', kind: 'text', required: true },
  {
    id: 'error_leve',
    label: '错误级别',
    kind: 'choice',
    companion: 'error_leve_id',
    from: codeList('error_level_code'),
    required: '请选择错误级别',
  },
  { id: 'receiver', label: '接收人', kind: 'staff', companion: 'receiver_no', single: true, required: true },
  { id: 'bug_time', label: '发现时间', kind: 'datetime', key: 'find_time' },
  { id: 'bug_desc', label: '描述', kind: 'multiline' },
];

let t: TestEngine;
let form: Editor;
let releases = 0;
afterEach(() => t?.dispose());

async function openEditor(after: AfterSave = 'close', alertPress?: number) {
  releases = 0;
  const page = definePage('bug_add', (ctx: PageContext) => {
    form = editorForm(ctx, {
      fields: FIELDS,
      redraw: () => draw(),
      save: {
        path: SAVE,
        fields: () => ({ add_staff: 'S1' }),
        success: '保存成功',
        hooks: [{ window: 'bug_listHeader', frame: 'bug_list' }],
        after,
        release: () => {
          releases += 1;
        },
      },
    });
    const draw = () =>
      ctx.render(
        html`<ul>${form.rows()}</ul><button type="button" @click=${() => void form.save()}>保存</button>`,
      );
    draw();
    return { evaluate: form.evaluate };
  });
  t = createTestEngine({
    pages: { bug_add: page },
    store: { url: 'http://suite.test/' },
    ...(alertPress !== undefined ? { alertPress } : {}),
  });
  t.server.reply('Api/Bd/get_code_list', {
    status: 1,
    list: [
      { value: '2', text: '严重' },
      { value: '3', text: '一般' },
    ],
  });
  await t.open('root', 'none');
  await t.open('bug_addHeader', 'none');
  t.engine.frames.openFrame('bug_addHeader', { name: 'bug_add', page: 'bug_add', rect: {} });
  await t.settle();
}

const saves = () => t.server.requests.filter((r) => r.path === `/${SAVE}`);
const fillAll = () => {
  form.set('bug_title', '闪退');
  form.set('error_leve', '严重');
  form.set('error_leve_id', '2');
  form.set('receiver', '李雷');
  form.set('receiver_no', 'S7');
};

describe('editor form', () => {
  it.each([
    [[], '请填写必填数据'],
    [['bug_title'], '请选择错误级别'],
    [['bug_title', 'error_leve_id'], '请填写必填数据'],
    // a shown text without its code does not count as chosen
    [['bug_title', 'error_leve'], '请选择错误级别'],
  ])('with %j filled the check stops at the first failing field in table order: %s', async (filled, msg) => {
    await openEditor();
    for (const id of filled) form.set(id, 'x');
    await t.click(W, '保存');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', msg]]);
    expect(saves()).toEqual([]);
    expect(releases).toBe(1);
  });

  it('a choice opens on its look-up, asked once, and keeps its code; a staff field takes the contact picker’s answer', async () => {
    await openEditor();
    await t.click(W, '#error_leve');
    await t.pickers[0].choose('一般');
    await t.click(W, '#error_leve');
    await t.pickers[1].cancel();
    await t.click(W, '#receiver');
    expect(t.slideLayouts[0].slidPane.pageParam).toMatchObject({
      id: 'receiver',
      name: 'bug_addHeader',
      frameName: 'bug_add',
      stats: '接待',
    });
    t.engine.scripts.call(W, 'evaluate', ['receiver', '韩梅梅', 'S9']);
    await t.settle();
    expect(form.values).toMatchObject({
      error_leve: '一般',
      error_leve_id: '3',
      receiver: '韩梅梅',
      receiver_no: 'S9',
    });
    expect(t.server.requests.filter((r) => r.path === '/Api/Bd/get_code_list')).toHaveLength(1);
    form.set('bug_title', '闪退');
    await t.click(W, '保存');
    expect(saves()[0].fields).toEqual({
      add_staff: 'S1',
      bug_title: '闪退',
      error_leve: '一般',
      error_leve_id: '3',
      receiver: '韩梅梅',
      receiver_no: 'S9',
      find_time: '',
      bug_desc: '',
    });
  });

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
