/*
 * Builds a one-page app around an editor form and opens it in a window and frame, so that tests
 * can fill fields, press "保存" and inspect what reached the fake server. `openEditor` has to run
 * first: it assigns the engine and the form, and the helpers for filling and for listing saves
 * work on whatever it assigned last.
 */
import { html } from 'lit-html';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import type { PageContext } from '../../runtime/page';
import { type Editor, editorForm } from './editor';
import type { Field } from './editorFields';
import type { AfterSave } from './editorSave';
import { codeList } from './lookups';
import { definePage } from './page';

// A defect editor in its header window on a fresh test engine, shared by the editor tests.

export const SAVE = 'Api/Pms/save_bug';
export const W = { window: 'bug_addHeader', frame: 'bug_add' };

/**
 * Table order matters here, because the check reports the first failing field. The choice carries
 * its own message, while the other required fields share the general one.
 */
export const FIELDS: readonly Field[] = [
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

/** The engine, the form and the header's release count of the latest editor; each test file disposes the engine. */
export let t: TestEngine;
export let form: Editor;
export let releases = 0;

export async function openEditor(after: AfterSave = 'close', alertPress?: number) {
  releases = 0;
  const page = definePage('bug_add', (ctx: PageContext) => {
    form = editorForm(ctx, {
      fields: FIELDS,
      // `draw` is declared further down, so it is wrapped in an arrow and looked up only when a
      // redraw happens.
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
  // The reply has to be in place before the frame opens, since the form asks for its code list
  // while it is being built.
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

export const saves = () => t.server.requests.filter((r) => r.path === `/${SAVE}`);
/**
 * Sets each code beside its text, because a required choice is judged by its code and not by the
 * shown text.
 */
export const fillAll = () => {
  form.set('bug_title', '闪退');
  form.set('error_leve', '严重');
  form.set('error_leve_id', '2');
  form.set('receiver', '李雷');
  form.set('receiver_no', 'S7');
};
