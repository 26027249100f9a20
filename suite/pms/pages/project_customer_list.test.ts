import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import project_customer_list from './project_customer_list';

const PATH = 'Api/Crm/get_cust_list';
const W = { window: 'project_customer_listHeader', frame: 'project_customer_list' };
const QUOTED = `He said "hi" it's a \\ name`;

let t: TestEngine;
afterEach(() => t?.dispose());

type Fields = Record<string, string>;
const page = (f: Fields) => ({
  status: 1,
  cust_list: Array.from({ length: 10 }, (_, i) => ({
    cust_no: `N${f.page}-${i + 1}`,
    cust_name: i === 0 && f.page === '1' ? QUOTED : `${f.cust_keyword ?? ''}客户${f.page}-${i + 1}`,
    sale_man: null,
    business_man: '李四',
  })),
});

/** Opens the picker over `opener` (and the other forms open below it). */
async function openPicker(opener: string, reply: (f: Fields) => unknown = page) {
  t = createTestEngine({
    pages: { project_customer_list },
    store: { url: 'http://suite.test/', user_id: '1001' },
  });
  t.server.reply(PATH, reply);
  for (const w of ['project_addHeader', 'customer_public_editHeader', opener]) await t.open(w, 'none');
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, rect: {} });
  await t.settle();
}
const radios = () => Array.from(t.root(W).querySelectorAll<HTMLInputElement>('input[type="radio"]'));
const asked = () =>
  t.server.requests.map(
    (r) => `${r.fields.page}${'cust_keyword' in r.fields ? `:${r.fields.cust_keyword}` : ''}`,
  );

describe('customer picker', () => {
  it.each([
    ['business_editHeader', 'business_edit'],
    ['project_addHeader', 'project_add'],
  ])(
    'confirming a marked row closes the picker and answers only its opener %s, the name as listed',
    async (opener, frame) => {
      await openPicker(opener);
      radios()[1].click();
      radios()[0].click();
      await t.click(W, '确定');
      expect(t.instance(W)).toBeUndefined();
      expect(t.scriptCalls).toEqual([
        { target: { window: opener, frame }, fn: 'change', args: [QUOTED, 'N1-1'] },
      ]);
    },
  );

  it('confirming with no row marked hands "" and ""', async () => {
    await openPicker('business_editHeader');
    await t.click(W, '确定');
    expect(t.scriptCalls.map((c) => c.args)).toEqual([['', '']]);
  });

  it('a marked row without a number keeps the number ""', async () => {
    await openPicker('business_editHeader', () => ({
      status: 1,
      cust_list: [{ cust_no: '', cust_name: '无号客户' }],
    }));
    radios()[0].click();
    await t.click(W, '确定');
    expect(t.scriptCalls.map((c) => c.args)).toEqual([['无号客户', '']]);
  });

  it('an empty search alerts and asks nothing; a search sends its keyword with its own page, the next page goes without', async () => {
    await openPicker('business_editHeader');
    await t.click(W, '搜索');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['搜索提示', '您没有输入任何内容']]);
    await t.type(W, 'search-input', '华');
    await t.click(W, '搜索');
    await t.scrollToBottom(W);
    expect(asked()).toEqual(['1', '1:华', '2']);
    expect((t.root(W).getElementById('search-input') as HTMLInputElement).value).toBe('');
  });

  it('rows 1 and 6 of every page share the first colour; the end of the list leaves one end row', async () => {
    await openPicker('business_editHeader', (f) =>
      f.page === '3' ? { status: 0, msg: '未查到相关数据' } : page(f),
    );
    for (let i = 0; i < 3; i++) await t.scrollToBottom(W);
    const colours = Array.from(t.root(W).querySelectorAll('.pick-badge'), (b) => b.className);
    expect([colours[0], colours[5], colours[10], colours[15]]).toEqual(
      Array(4).fill('pick-badge pick-primary'),
    );
    expect(colours[1]).toBe('pick-badge pick-success');
    expect(t.root(W).querySelectorAll('.list-end')).toHaveLength(1);
    expect(t.text(W)).toContain('销售: 商务:李四');
  });
});
