import { afterEach, describe, expect, it } from 'vitest';
import { answerStaff, chosenStaff, openSlidLayout, pickStaff } from './contactPicker';
import { form, t } from './pickers.fixture';

afterEach(() => t?.dispose());

describe('contact picker', () => {
  it('opens the book as the slide layout "slidLayout" with the two panes and the chooser parameters', async () => {
    const { ctx } = await form();
    openSlidLayout(ctx, 'person', 'form_header', 'form', '', '接待', '0102,0103');
    await t.settle();
    expect(t.slideLayouts).toHaveLength(1);
    const [layout] = t.slideLayouts;
    expect(layout).toMatchObject({
      name: 'slidLayout',
      type: 'left',
      fixedPane: { name: 'phoneBook_type', page: 'com_pb_phoneBook_type', pageParam: { type: 'choice' } },
      slidPane: {
        name: 'phoneBook',
        page: 'com_pb_phoneBook',
        pageParam: {
          type: 'choice',
          name: 'form_header',
          frameName: 'form',
          id: 'person',
          post_no: '',
          dept_no: '0102,0103',
          stats: '接待',
        },
      },
    });
    expect(layout.edge).toBeCloseTo(375 / 3.67);
  });

  it('the arrow hears false at the load and at a close, true at every other report', async () => {
    const { ctx, arrows } = await form();
    openSlidLayout(ctx, 'sale', 'form_header', 'form');
    await t.settle();
    await t.drag('slidLayout', true);
    await t.drag('slidLayout', false);
    await t.drag('slidLayout', true);
    expect(arrows).toEqual([false, true, false, true]);
    expect(t.scriptCalls.filter((c) => c.fn === 'update_arrow').map((c) => c.target)).toEqual(
      Array(4).fill({ window: 'phoneBook' }),
    );
  });

  it.each([
    ['after its load report', []],
    ['after it was dragged open', [true]],
    ['after it was dragged open and closed', [true, false]],
  ])('the open state lives with the page: a picker opened again %s hears true first', async (_l, drags) => {
    const { ctx, arrows } = await form();
    openSlidLayout(ctx, 'sale', 'form_header', 'form');
    await t.settle();
    for (const open of drags) await t.drag('slidLayout', open);
    arrows.length = 0;
    openSlidLayout(ctx, 'business', 'form_header', 'form');
    await t.settle();
    expect(arrows).toEqual([true]);
  });

  it('a second opening closes the first picker and leaves another slide layout open', async () => {
    const { ctx } = await form();
    t.engine.slideLayout.open({
      name: 'homeLayout',
      type: 'left',
      edge: 100,
      fixedPane: { name: 'phoneBook_type', page: 'com_pb_phoneBook_type' },
      slidPane: { name: 'index', page: 'home' },
    });
    await t.settle();
    openSlidLayout(ctx, 'sale', 'form_header', 'form');
    await t.settle();
    const first = t.instance({ window: 'phoneBook' });
    openSlidLayout(ctx, 'business', 'form_header', 'form');
    await t.settle();
    expect(t.engine.windows.stack()).toEqual(['form', 'homeLayout', 'slidLayout']);
    expect(t.instance({ window: 'phoneBook' })).not.toBe(first);
    t.engine.windows.close('slidLayout');
    expect(t.engine.windows.stack()).toEqual(['form', 'homeLayout']);
  });

  it.each([
    [
      '张三,李四',
      '1001,1002',
      [
        { name: '张三', staffNo: '1001' },
        { name: '李四', staffNo: '1002' },
      ],
    ],
    ['王五', '1003', [{ name: '王五', staffNo: '1003' }]],
    ['', '', []],
    [undefined, undefined, []],
  ])('the answer %j / %j pairs by position', (names, nos, pairs) => {
    expect(chosenStaff(names, nos)).toEqual(pairs);
  });

  it('the contact picker answers through evaluate for its field; a second opening answers the first with nothing', async () => {
    const { ctx } = await form();
    const first = pickStaff(ctx, { id: 'sale' });
    const second = pickStaff(ctx, { id: 'business', deptNo: '13', single: true });
    await t.settle();
    expect(t.slideLayouts.at(-1)?.slidPane.pageParam).toMatchObject({
      id: 'business',
      name: 'form',
      dept_no: '13',
      stats: '接待',
    });
    expect(answerStaff(ctx, 'sale', '甲', 'S1')).toBe(false);
    expect(answerStaff(ctx, 'business', '乙,丙', 'S2,S3')).toBe(true);
    expect([await first, await second]).toEqual([undefined, { names: '乙,丙', staffNos: 'S2,S3' }]);
  });
});
