/*
 * Runs the contact book and its department pane inside a test engine, with the server's replies
 * scripted. The first group opens the book through the picker from a small form page and checks
 * what reaches the form's evaluate, which requests go out and which windows remain. The second
 * group places the book in a frame beside the department pane, as the staff home does, and checks
 * cards and member choice. Each test builds its own engine through opener or home, which assign
 * the shared variable that the helpers read and the clean-up disposes.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { openSlidLayout } from '../../../runtime/contactPicker';
import type { PageParams } from '../../../runtime/engine';
import { definePage, type PageContext } from '../../../runtime/page';
import book from './com_pb_phoneBook';
import depts from './com_pb_phoneBook_type';

/**
 * Assigned by opener or home, so staffRequests and the assertions work only after one of them has
 * run. The optional call in the clean-up covers a test that fails before that.
 */
let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * In the picker the book is a window of its own; on the home it is a frame of window "index",
 * addressed by TAB further down.
 */
const BOOK = { window: 'phoneBook' };
const DEPTS = { window: 'phoneBook_type' };

/**
 * Nested three deep, so the tests can tell whether 010401, below 0104, is offered along with its
 * parents.
 */
const DEPT_TREE = {
  status: 1,
  list: [
    {
      dept_no: '01',
      dept_name: '澜拓软件',
      list: [
        { dept_no: '0102', dept_name: '销售部', list: [] },
        { dept_no: '0103', dept_name: '市场部', list: [] },
        {
          dept_no: '0104',
          dept_name: '研发部',
          list: [{ dept_no: '010401', dept_name: '前端组', list: [] }],
        },
      ],
    },
  ],
};

/**
 * The mobile number is built from the staff number, so 1002 gets 1360001002. The avatar is the
 * same for everybody, which is why the home test expects one colour twice.
 */
const person = (no: string, name: string, dept = '销售部') => ({
  staff_no: no,
  staff_name: name,
  staff_post_name: '销售专员',
  staff_dept_name: dept,
  staff_mobile: `136000${no}`,
  staff_avatar: '#3aa876',
});

/**
 * Department tests compare the fields of the request, not the rows shown, since this list is
 * scripted without regard to the department asked for.
 */
const STAFF = {
  status: 1,
  list: [person('1002', '李梅'), person('1003', '赵磊'), person('1004', '孙悦', '市场部')],
};

/**
 * The opener: a header window `form_header` whose content frame `form` defines the chooser callback. The
 * picker opens with `pick(...)`; `answers` collects what reached `evaluate`.
 */
async function opener(replies: { staff?: unknown; depts?: unknown } = {}) {
  const answers: unknown[][] = [];
  // Set when the form page is built, so pick can open the picker in the form's name; the cast
  // there relies on t.open having finished.
  let formCtx: PageContext | undefined;
  const header = definePage('header', (ctx) => {
    // The form is a frame inside the header window, so an answer has to find both the window and
    // the frame.
    ctx.ready(() =>
      ctx.engine.frames.openFrame(ctx.target.window, { name: 'form', page: 'form', rect: { y: 45 } }),
    );
    return undefined;
  });
  const form = definePage('form', (ctx) => {
    formCtx = ctx;
    ctx.render(html`<input id="person" />`);
    return { evaluate: (...args: unknown[]) => answers.push(args) };
  });
  t = createTestEngine({
    pages: { header, form, com_pb_phoneBook: book, com_pb_phoneBook_type: depts },
    store: { url: 'http://suite.test/', user_id: '1001' },
  });
  t.server.reply('Api/Hr/get_dept_list', replies.depts ?? DEPT_TREE);
  t.server.reply('Api/Hr/get_staff_list', replies.staff ?? STAFF);
  await t.open('form_header', 'header');
  // The empty defaults mean no limit on post or department and a choice of several people.
  // Settling lets the picker's windows and first requests finish before a test looks.
  const pick = async (id: string, post_no = '', stats = '', dept_no = '') => {
    openSlidLayout(formCtx as PageContext, id, 'form_header', 'form', post_no, stats, dept_no);
    await t.settle();
  };
  return { answers, pick };
}

/**
 * Kept in the order sent, so at(-1) is the latest request and the full list shows that no extra
 * one went out.
 */
const staffRequests = () => t.server.requests.filter((r) => r.path.endsWith('get_staff_list'));

describe('contact book in choosing mode', () => {
  it('with "接待" one person: a second tap replaces the first; "确定" answers and closes the picker', async () => {
    const { answers, pick } = await opener();
    await pick('person', '', '接待');
    expect(t.text(BOOK)).toContain('选择人员（单选）');
    await t.click(BOOK, '李梅');
    await t.click(BOOK, '赵磊');
    expect(t.root(BOOK).getElementById('book_chosen')?.textContent).toBe('已选：赵磊');
    // each row is a toggle button, pressed while its person is chosen
    const pressed = Array.from(t.root(BOOK).querySelectorAll('.book-row > button'), (b) => [
      b.querySelector('.book-name')?.textContent,
      b.getAttribute('aria-pressed'),
    ]);
    expect(pressed.filter(([, on]) => on === 'true')).toEqual([['赵磊', 'true']]);
    // Counting three rows proves that unchosen people carry the attribute too, as toggles that are
    // not pressed.
    expect(pressed).toHaveLength(3);
    // a tap chooses: no card opens
    expect(t.opened.filter((o) => o.name === 'personalDataHeader')).toEqual([]);
    await t.click(BOOK, '确定');
    // The picker answers with three arguments; the avatars come as a fourth only on the staff
    // home.
    expect(answers).toEqual([['person', '赵磊', '1003']]);
    expect(t.scriptCalls.find((c) => c.fn === 'evaluate')?.target).toEqual({
      window: 'form_header',
      frame: 'form',
    });
    // Only the opener is left, so closing the book took the whole slide layout with it.
    expect(t.engine.windows.stack()).toEqual(['form_header']);
  });

  it('otherwise several, in the order chosen; a second tap takes a person out again', async () => {
    const { answers, pick } = await opener();
    await pick('sale');
    // The second tap on 李梅 deletes her from the map, and the other two keep their insertion order:
    // 孙悦, 李梅, 赵磊 becomes 孙悦, 赵磊.
    for (const name of ['孙悦', '李梅', '赵磊', '李梅']) await t.click(BOOK, name);
    await t.click(BOOK, '确定');
    expect(answers).toEqual([['sale', '孙悦,赵磊', '1004,1003']]);
  });

  it('"确定" with nobody chosen answers nothing and keeps the picker open', async () => {
    const { answers, pick } = await opener();
    await pick('sale');
    await t.click(BOOK, '确定');
    expect([answers, t.toasts.map((m) => m.msg)]).toEqual([[], ['请选择人员']]);
    expect(t.engine.windows.stack()).toContain('slidLayout');
  });

  it('names and numbers reach evaluate as data, whatever characters they hold', async () => {
    // The quote and bracket would end a string literal if the call were pasted together as script
    // text; passed as an argument, the name arrives unchanged.
    const odd = 'O\'Neil");alert(1)//';
    const { answers, pick } = await opener({ staff: { status: 1, list: [person('10"05', odd)] } });
    await pick('id with "quotes"');
    await t.click(BOOK, odd);
    await t.click(BOOK, '确定');
    expect(answers).toEqual([['id with "quotes"', odd, '10"05']]);
  });

  it('post and department limits go to the server; the department pane offers only those departments', async () => {
    const { pick } = await opener();
    await pick('business', 'P04', '', '0102,0103');
    // A single request is expected, already carrying both limits, so the unrestricted list is
    // never fetched first.
    expect(staffRequests().map((r) => r.fields)).toEqual([{ dept_no: '0102,0103', post_no: 'P04' }]);
    // The parent 澜拓软件 is missing because its number is not among the two allowed, although both
    // allowed departments lie below it.
    expect(t.text(DEPTS)).toBe('部门 全部人员 销售部 市场部');
    await t.click(DEPTS, '市场部');
    expect(staffRequests().at(-1)?.fields).toEqual({ dept_no: '0103', post_no: 'P04' });
    expect(t.slideCalls.at(-1)).toEqual({ op: 'closePane', name: 'phoneBook_type' });
    expect(t.root(BOOK).getElementById('book_dept')?.textContent).toBe('市场部');
    await t.click(DEPTS, '全部人员');
    // All staff means all departments within the limit, so the joined pair returns instead of an
    // empty field.
    expect(staffRequests().at(-1)?.fields).toEqual({ dept_no: '0102,0103', post_no: 'P04' });
  });

  it('without limits everyone is asked for and the whole tree is offered', async () => {
    const { pick } = await opener();
    await pick('sale');
    expect(staffRequests().map((r) => r.fields)).toEqual([{ dept_no: '', post_no: '' }]);
    // The tree is shown flat, each parent ahead of its children.
    expect(t.text(DEPTS)).toBe('部门 全部人员 澜拓软件 销售部 市场部 研发部 前端组');
    await t.click(DEPTS, '前端组');
    expect(staffRequests().at(-1)?.fields).toEqual({ dept_no: '010401', post_no: '' });
  });

  it('the search narrows the shown staff by name or number; choices outside it stay chosen', async () => {
    const { answers, pick } = await opener();
    await pick('sale');
    await t.click(BOOK, '李梅');
    // Matches 孙悦 by number. 李梅 leaves the visible rows but stays in the map of chosen people, so
    // the answer still starts with her.
    await t.type(BOOK, 'book_search', '1004');
    expect(Array.from(t.root(BOOK).querySelectorAll('.book-name'), (e) => e.textContent)).toEqual(['孙悦']);
    await t.click(BOOK, '孙悦');
    await t.click(BOOK, '确定');
    expect(answers).toEqual([['sale', '李梅,孙悦', '1002,1004']]);
  });

  it('the arrow turns with the department pane', async () => {
    const { pick } = await opener();
    await pick('sale');
    // Looked up afresh at each call, so it reads the class as last drawn.
    const arrow = () => t.root(BOOK).querySelector('.book-arrow')?.classList.contains('open');
    expect(arrow()).toBe(false);
    await t.click(BOOK, '部门');
    expect([t.engine.slideLayout.state('slidLayout'), arrow()]).toEqual(['open', true]);
    // Dragging the pane shut bypasses the button, so the arrow has to follow the layout's state
    // and not the tap.
    await t.drag('slidLayout', false);
    expect(arrow()).toBe(false);
  });

  // Each row gives a label, the staff reply, the expected alerts and the expected toasts: a
  // refusal shows the server's message as an alert, a missing answer only a toast.
  it.each([
    ['refused', { status: 0, msg: '登录已过期' }, [['提示', '登录已过期']], []],
    ['unanswered', { none: true }, [], ['网络链接失败...']],
  ])('a %s staff list shows the suite’s failure and offers nobody', async (_kind, reply, alerts, toasts) => {
    const { pick } = await opener({ staff: reply });
    await pick('sale');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual(alerts);
    expect(t.toasts.map((m) => m.msg)).toEqual(toasts);
    expect(t.text(BOOK)).toContain('没有可选的人员');
  });
});

describe('contact book outside the picker', () => {
  // The params decide how the book behaves in its frame: the home's type gives the contacts tab,
  // an empty object the plain book.
  async function home(params: PageParams) {
    const answers: unknown[][] = [];
    const index = definePage('index', (ctx) => {
      ctx.ready(() =>
        ctx.engine.frames.openFrame(ctx.target.window, {
          name: 'phoneBook',
          page: 'com_pb_phoneBook',
          pageParam: params,
          rect: { y: 45 },
        }),
      );
      return { evaluate: (...args: unknown[]) => answers.push(args) };
    });
    t = createTestEngine({ pages: { index, com_pb_phoneBook: book, com_pb_phoneBook_type: depts } });
    t.server.reply('Api/Hr/get_dept_list', DEPT_TREE);
    t.server.reply('Api/Hr/get_staff_list', STAFF);
    t.engine.slideLayout.open({
      name: 'homeLayout',
      type: 'left',
      edge: 100,
      fixedPane: { name: 'phoneBook_type', page: 'com_pb_phoneBook_type' },
      slidPane: { name: 'index', page: 'index' },
    });
    await t.settle();
    return answers;
  }
  const TAB = { window: 'index', frame: 'phoneBook' };

  // What a row tap should open, compared whole so that an extra parameter would fail too.
  const CARD_OF = (staffNo: string) => ({
    name: 'personalDataHeader',
    page: 'personalDataHeader',
    pageParam: { type: '通讯录详情', id: staffNo },
  });

  it('the home’s contacts tab: a row opens the card; member choice answers evaluate in window "index"', async () => {
    const answers = await home({ name: 'index', id: 0, type: 'index_group' });
    await t.click(TAB, '李梅');
    expect(t.opened).toEqual([CARD_OF('1002')]);
    expect(t.phone.calls).toEqual([]);
    t.engine.scripts.call(TAB, 'chatgroup');
    await t.settle();
    await t.click(TAB, '李梅');
    await t.click(TAB, '孙悦');
    t.engine.scripts.call(TAB, 'confirmChoice');
    await t.settle();
    // The numeric id 0 arrives as the text "0", so zero is not mistaken for a missing id.
    expect(answers).toEqual([['0', '李梅,孙悦', '1002,1004', '#3aa876,#3aa876']]);
    // Still the one card from before chatgroup: the two taps while choosing opened none.
    expect(t.opened).toHaveLength(1);
    t.engine.scripts.call(TAB, 'hideinput');
    await t.settle();
    await t.click(TAB, '赵磊');
    // After hideinput a tap opens a card again, which shows that the choice has really ended.
    expect(t.opened).toEqual([CARD_OF('1002'), CARD_OF('1003')]);
  });

  it('the book opened on its own: a row opens the card', async () => {
    await home({});
    await t.click(TAB, '孙悦');
    expect(t.opened).toEqual([CARD_OF('1004')]);
  });

  it('the home’s department pane drives the contacts tab', async () => {
    await home({ name: 'index', id: 0, type: 'index_group' });
    await t.click(DEPTS, '研发部');
    // Only the tapped department's number is sent; its child 010401 is not added.
    expect(staffRequests().at(-1)?.fields).toEqual({ dept_no: '0104', post_no: '' });
    expect(t.root(TAB).getElementById('book_dept')?.textContent).toBe('研发部');
  });
});
