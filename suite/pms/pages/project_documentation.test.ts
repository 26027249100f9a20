import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import project_documentation from './project_documentation';

const W = { window: 'project_documentationHeader', frame: 'project_documentation' };

let t: TestEngine;
afterEach(() => t?.dispose());

const docs = (...names: string[]) => names.map((n) => ({ source_name: n, doc_attach: `uploads/${n}` }));

async function open(reply: unknown) {
  t = createTestEngine({ pages: { project_documentation }, store: { url: 'http://suite.test/' } });
  t.server.reply('Api/Pms/get_project_doc_list', reply as never);
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, {
    name: W.frame,
    page: W.frame,
    pageParam: { project_no: 'P1' },
    rect: {},
  });
  await t.settle();
}
const el = (id: string) => t.root(W).getElementById(id) as HTMLElement;
const REPLY = {
  status: 1,
  list: [
    { schedule_name: '需求调研', doc_list: docs('a.doc', 'b.pdf', 'c.txt') },
    { schedule_name: '需求分析', doc_list: 0 },
    { schedule_name: '验收', doc_list: docs('x.doc') },
    { schedule_name: '程序编码', doc_list: docs('<i>d</i>.doc') },
  ],
};

describe('stage documents', () => {
  it('groups show with their counts; empty stages (a 0 list too) and unknown names stay hidden at 0', async () => {
    await open(REPLY);
    expect([el('survey').hidden, el('survey_mount').textContent]).toEqual([false, '3']);
    expect([el('analysis').hidden, el('analysis_mount').textContent]).toEqual([true, '0']);
    expect([el('coding').hidden, el('coding_mount').textContent]).toEqual([false, '1']);
    expect(el('coding_list').textContent?.trim()).toBe('<i>d</i>.doc');
    expect(t.root(W).textContent).not.toContain('x.doc');
  });

  it('one group open at a time, with the spacer before it; tapping it again closes it', async () => {
    await open(REPLY);
    const opened = () =>
      ['survey', 'coding']
        .filter((k) => !el(`${k}_list`).hidden)
        .concat(String(t.root(W).querySelectorAll('.add').length));
    await t.click(W, '#survey .doc-stage');
    expect(opened()).toEqual(['survey', '1']);
    expect(el('survey').previousElementSibling?.className).toBe('add');
    await t.click(W, '#coding .doc-stage');
    expect(opened()).toEqual(['coding', '1']);
    await t.click(W, '#coding .doc-stage');
    expect(opened()).toEqual(['0']);
  });

  it('a tap on a document downloads it and shows "下载管理"', async () => {
    await open(REPLY);
    await t.click(W, '#survey .doc-stage');
    await t.click(W, 'b.pdf');
    expect(t.downloads.requests.at(-1)?.url).toBe('http://suite.test/uploads/b.pdf');
    expect(t.downloads.views.at(-1)).toMatchObject({ title: '下载管理' });
  });

  it('a refused list keeps every group hidden and every count unwritten', async () => {
    await open({ status: 0, msg: 'x' });
    expect([el('survey').hidden, el('survey_mount').textContent]).toEqual([true, '']);
  });
});
