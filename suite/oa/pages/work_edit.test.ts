/*
 * Checks the work plan editor in a test engine, opened either as work, where the user is preset as
 * executor, or as arrange, where the executor starts empty. openEditor registers the profile and
 * save replies and leaves the engine in t, which the other helpers use. fill enters title, content
 * and end date; the executor is set apart through pickStaff. The cases cover the fields sent, the
 * required ones, and what a successful or refused save does to the list and the window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type DateTimePickerRecord, type TestEngine } from '../../../engine/testing';
import work_edit from './work_edit';

const W = { window: 'work_editHeader', frame: 'work_edit' };
const SAVE = '/Api/Oa/save_workplan_info';
const USER = '1006';

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * store entries are spread last, so a case can add openList or replace a default. Without a
 * profile argument the server answers with the name 王小明.
 */
async function openEditor(type: string, store: Record<string, string> = {}, profile: unknown = undefined) {
  t = createTestEngine({
    pages: { work_edit },
    store: { url: 'http://suite.test/', user_id: USER, ...store },
  });
  t.server.reply('Api/Public/get_user_info', profile ?? { status: 1, staff_name: '王小明' });
  t.server.reply(SAVE, { status: 1, msg: 'ok' });
  await t.open('root', 'blank');
  await t.open(W.window, 'blank', { type });
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: { type }, rect: {} });
  await t.settle();
}

const value = (id: string) => (t.root(W).getElementById(id) as HTMLInputElement).value;
const saves = () => t.server.requests.filter((r) => r.path === SAVE).map((r) => r.fields);

async function pickDate(id: string, at: string) {
  await t.click(W, `#${id}`);
  await (t.pickers.at(-1) as DateTimePickerRecord).choose(at);
}
async function pickStaff(names: string, nos: string) {
  await t.click(W, '#person');
  // The choice comes back through the page's evaluate function, given the field id, the names and
  // the numbers.
  t.engine.scripts.call(W, 'evaluate', ['person', names, nos]);
  await t.settle();
}
/**
 * skip names the one field to leave out; another value, such as 'person', fills all three. The
 * start date is left alone, and saving goes through without it.
 */
async function fill(skip = '') {
  if (skip !== 'title') await t.type(W, 'title', '季度报表');
  if (skip !== 'content') await t.type(W, 'content', '整理数据');
  if (skip !== 'end_time') await pickDate('end_time', '2025-01-20 18:00');
}

describe('work plan editor', () => {
  it('"work" presets the user as executor; the save sends the number, an empty start and no files', async () => {
    await openEditor('work');
    expect([value('person'), value('person_id')]).toEqual(['王小明', USER]);
    await fill();
    await t.type(W, 'bei_content', '尽快');
    await t.click(W, '#btn_id');
    // The executor goes out as the number from person_id, not as the name shown in person.
    expect(saves()).toEqual([
      {
        staff_no: USER,
        workplan_title: '季度报表',
        workplan_content: '整理数据',
        workplan_expectstart_time: '',
        workplan_expectend_time: '2025-01-20 18:00',
        workplan_executor_man: USER,
        memo: '尽快',
        file_id: '',
      },
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['保存成功']);
  });

  it('picking another executor replaces both the name and the number', async () => {
    await openEditor('work');
    await pickStaff('李四', '1002');
    expect([value('person'), value('person_id')]).toEqual(['李四', '1002']);
  });

  it('arranging leaves the executor empty and asks for no profile', async () => {
    await openEditor('arrange');
    expect([value('person'), value('person_id')]).toEqual(['', '']);
    // An editor that presets nobody has no use for the profile, so opening it must cause no
    // request.
    expect(t.server.requests).toEqual([]);
  });

  it.each(['title', 'content', 'end_time', 'person'])(
    'without %s it alerts "请填写必填数据" and sends nothing',
    async (skip) => {
      // arrange is used because work would preset the executor, and the person case would then
      // have nothing missing.
      await openEditor('arrange');
      await fill(skip);
      if (skip !== 'person') await pickStaff('李四', '1002');
      await t.click(W, '#btn_id');
      expect(t.alerts.map((a) => a.msg)).toEqual(['请填写必填数据']);
      expect(saves()).toEqual([]);
      expect((t.root(W).getElementById('btn_id') as HTMLButtonElement).disabled).toBe(false);
    },
  );

  it('a failed profile leaves the name empty, so the save asks for the executor', async () => {
    await openEditor('work', {}, { status: 0, msg: '无此员工' });
    // The number is filled even without the profile, but the required check looks at the name, so
    // 1006 by itself does not let the save through.
    expect([value('person'), value('person_id')]).toEqual(['', USER]);
    await fill();
    await t.click(W, '#btn_id');
    expect(t.alerts.map((a) => a.msg)).toEqual(['无此员工', '请填写必填数据']);
    expect(saves()).toEqual([]);
  });

  // openList 'true' makes both types open the list; otherwise a list is refreshed, and which one
  // depends on the type. 'false' acts like an unset flag.
  it.each([
    ['work', { openList: 'true' }, 'opens', 'work_listHeader'],
    ['arrange', { openList: 'true' }, 'opens', 'work_listHeader'],
    ['work', {}, 'refreshes', 'work_listHeader'],
    ['arrange', { openList: 'false' }, 'refreshes', 'arrange_work_listHeader'],
  ])('after "保存成功" a %s editor with %j %s %s and closes', async (type, store, what, window) => {
    await openEditor(type, store);
    await fill();
    await pickStaff('李四', '1002');
    await t.click(W, '#btn_id');
    // The list opens after the alert is answered, not on the server's reply.
    expect(t.opened.map((o) => o.name)).not.toContain('work_listHeader');
    await t.alerts[0].press(0);
    const opened = t.opened.filter((o) => o.name.startsWith('work_list')).map((o) => o.name);
    const refreshed = t.scriptCalls.filter((c) => c.fn === 'exec').map((c) => c.target.window);
    expect(what === 'opens' ? opened : refreshed).toEqual([window]);
    expect(what === 'opens' ? refreshed : opened).toEqual([]);
    // One save uses the flag up, so a later one refreshes the list instead of opening it.
    if (Object.values(store).includes('true')) expect(t.store.get('openList')).toBe('false');
    expect(t.instance(W)).toBeUndefined();
  });

  it('a refused save alerts the reason and lets the user save again', async () => {
    await openEditor('work');
    // Replaces the successful save reply that openEditor registered, so it has to come after that
    // call.
    t.server.reply(SAVE, { status: 0, msg: '结束时间不能早于开始时间' });
    await fill();
    await t.click(W, '#btn_id');
    expect(t.alerts.map((a) => a.msg)).toEqual(['结束时间不能早于开始时间']);
    expect((t.root(W).getElementById('btn_id') as HTMLButtonElement).disabled).toBe(false);
  });
});
