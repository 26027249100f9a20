import { afterEach, describe, expect, it } from 'vitest';
import { form, openEditor, releases, saves, t, W } from './editor.fixture';

afterEach(() => t?.dispose());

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
});
