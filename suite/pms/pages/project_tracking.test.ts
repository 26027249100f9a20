/*
 * Runs the project dashboard against canned replies and checks its requests, the drawn texts and
 * the parameters its links pass on. It is opened in two ways: with a project number, which needs
 * one request, and in the defect home without one, where the project list must be asked first.
 * Refusals of either request are expected to leave an empty dashboard without a message. `open`
 * builds a new engine for each test, and the replies, parameters and window can be replaced per
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { STAGES } from '../projects';
import project_tracking from './project_tracking';

const W = { window: 'project_trackingHeader', frame: 'project_tracking' };
/**
 * The same page under another window; it is opened with no parameters, which sends it through the
 * project list.
 */
const HOME = { window: 'index_bug', frame: 'project_tracking' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * The counts differ from one another, so a swapped field shows up in the text. The zero in
 * `count_t5` also proves that 0 is drawn as "0" and not as a blank.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  status: 1,
  cust_no: 'C1',
  cust_name: '<b>华星</b>',
  project_abbr: '云服务平台',
  project_person_name: null,
  project_logo_path: '',
  module_count_t1: 2,
  module_count_t2: 5,
  count_all: 9,
  count_t1: 4,
  count_t2: 3,
  count_t3: 1,
  count_t4: 6,
  count_t5: 0,
  count_t6: 7,
  schedule_list: STAGES.map((schedule_name, i) => ({
    schedule_name,
    status_name: i < 3 ? '已完成' : '未完成',
  })),
  ...over,
});

/**
 * Two projects, so that taking the first one is a real choice: P7 must be requested and P8 must
 * not.
 */
const PROJECTS = { status: 1, cust_list: [{ project_no: 'P7' }, { project_no: 'P8' }] };

async function open(
  target: typeof W,
  params: Record<string, string>,
  info: unknown = detail(),
  projects: unknown = PROJECTS,
) {
  // The stored `user_id` is what the defect home sends as `cust_no`.
  t = createTestEngine({ pages: { project_tracking }, store: { url: 'http://suite.test/', user_id: 'C1' } });
  t.server.reply('Api/Pms/get_project_info', info as never);
  t.server.reply('Api/Pms/get_project_list', projects as never);
  await t.open(target.window, 'none');
  t.engine.frames.openFrame(target.window, {
    name: target.frame,
    page: target.frame,
    pageParam: params,
    rect: {},
  });
  await t.settle();
}
/**
 * Looks only in the `W` frame; the defect home tests go through `t.root(HOME)` instead.
 */
const byId = (id: string) => t.root(W).getElementById(id);

describe('project dashboard', () => {
  it('shows initials, texts as text, counts and the stage picture, and its links hand on the project', async () => {
    await open(W, { project_no: 'P1', project_name: '' });
    expect(t.server.requests.map((r) => r.fields)).toEqual([{ project_no: 'P1' }]);
    expect(t.root(W).querySelector('.project-initials')?.textContent).toBe('平台');
    expect(t.root(W).querySelector('img')).toBeNull();
    // The tags in the name must appear as characters, which shows that the value is inserted as
    // text and not as markup.
    expect(byId('customer')?.textContent).toBe('客户名称：<b>华星</b>');
    expect(byId('project_person_name')?.textContent).toBe('项目负责人:');
    expect(
      ['module_count_t1', 'module_count_t2', 'bug', 'youhua', 'need', 'document'].map(
        (id) => byId(id)?.textContent,
      ),
    ).toEqual(['2', '5', '4/9', '1/3', '0/6', '7']);
    // `detail` finishes the rows at index 0 to 2, so the first unfinished one is at index 3 and
    // gives "bg-4".
    expect(byId('project_photo')?.className).toContain('bg-4');
    await t.click(W, '项目进度');
    await t.click(W, '详情');
    // `cust_no` is C1 here because the detail reply has arrived; before that the links would pass
    // "0".
    expect(t.opened.slice(-2)).toMatchObject([
      { name: 'project_progressHeader', pageParam: { project_no: 'P1', cust_no: 'C1', project_name: '' } },
      { name: 'project_addHeader', pageParam: { type: '详情', project_no: 'P1', cust_no: 'C1' } },
    ]);
  });

  it('a logo path shows the picture; an empty abbreviation a blank', async () => {
    await open(W, { project_no: 'P1' }, detail({ project_logo_path: 'uploads/p.png', project_abbr: null }));
    expect(t.root(W).querySelector('img')?.getAttribute('src')).toBe('http://suite.test/uploads/p.png');
    // A non-breaking space, not an empty string.
    expect(byId('project_abbr')?.textContent).toBe('\u00a0');
  });

  it('a refused detail leaves the dashboard empty with no message', async () => {
    await open(W, { project_no: 'P1' }, { status: 0, msg: '项目不存在' });
    expect(t.alerts).toEqual([]);
    expect(byId('customer')).toBeNull();
    // "bg1" without a hyphen is the starting picture, distinct from "bg-1" for an unfinished first
    // stage.
    expect(byId('project_photo')?.className).toContain('bg1');
    expect(t.progress.shown).toBe(false);
  });

  it("in the defect home it shows the signed-in customer's first project", async () => {
    await open(HOME, {});
    // The order matters: the detail request can only be made with the number taken from the list
    // reply.
    expect(t.server.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/Api/Pms/get_project_list', { cust_no: 'C1' }],
      ['/Api/Pms/get_project_info', { project_no: 'P7' }],
    ]);
    expect(t.root(HOME).getElementById('customer')?.textContent).toBe('客户名称：<b>华星</b>');
  });

  it('in the defect home a customer without projects sees an empty dashboard, no message', async () => {
    await open(HOME, {}, detail(), { status: 0, msg: '未查到相关数据' });
    expect(t.alerts).toEqual([]);
    // With no project found, the detail request must not be sent at all, even though a reply for
    // it is registered.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/Api/Pms/get_project_list']);
    expect(t.root(HOME).getElementById('customer')).toBeNull();
    expect(t.progress.shown).toBe(false);
  });
});
