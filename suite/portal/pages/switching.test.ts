/*
 * Drives the edition switch page in a test engine and checks what it leaves behind in the store,
 * the window stack, the request log and the messaging calls. A test first awaits `openSwitch`,
 * which puts a fresh engine into the shared `t`, then marks a radio and clicks the submit button.
 * The helpers read `t`, so they work only after `openSwitch` has settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { definePage } from '../../../runtime/page';
import switching from './switching';

const WIN = { window: 'switchingHeader', frame: 'switching' };
/**
 * Ends in a slash although `mainLink` below has none: `url` is compared in the form
 * `serverAddress` returns.
 */
const SERVER = 'http://main.test/';

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * The spreads come last, so a test's own keys replace the defaults; `pro` has no default and stays
 * unset unless a test passes it.
 */
async function openSwitch(store: Record<string, string> = {}, secure: Record<string, string> = {}) {
  t = createTestEngine({
    pages: { switching, mine: definePage('mine', () => undefined) },
    store: { url: 'http://old.test/', user_id: 'S1001', login: '1', ...store },
    secure: { mainLink: 'http://main.test', model: 'index', ...secure },
  });
  t.server.reply('Api/Public/user_logout', { status: 1 });
  await t.open('login', 'blank');
  await t.open('index', 'blank');
  // Gives `closeMine` a frame to close; without it the check that `mine` is gone would pass for no
  // reason.
  t.engine.frames.openFrame('index', { name: 'mine', page: 'mine', rect: {} });
  await t.open('switchingHeader', 'blank');
  t.engine.frames.openFrame('switchingHeader', { name: 'switching', page: 'switching', rect: {} });
  await t.settle();
}

const choose = (id: string) => {
  // No change event is needed, because the page looks up the checked radio when the button is
  // clicked.
  (t.root(WIN).getElementById(id) as HTMLInputElement).checked = true;
};
const checked = () => t.root(WIN).querySelector<HTMLInputElement>('input:checked')?.id;

describe('edition switch', () => {
  it.each([
    ['list1', 'index', 'login'],
    ['list2', 'index-dj-a', 'mine_personal_login'],
    ['list3', 'index-dj-c', 'mine_personal_login'],
    ['list4', 'index-dj-b', 'mine_personal_login'],
    ['list', 'index-bug', 'customer_login'],
  ])('%s stores the edition %s and opens %s as the window login', async (id, pro, page) => {
    await openSwitch();
    choose(id);
    await t.click(WIN, '确定切换');
    expect([t.store.get('pro'), t.store.get('url')]).toEqual([pro, SERVER]);
    expect(t.opened).toEqual([{ name: 'login', page, pageParam: {}, reload: true }]);
    // the old edition's windows close, this screen among them
    expect(t.engine.windows.stack()).toEqual(['login']);
  });

  it('signs out on the old server first and closes the personal tab', async () => {
    await openSwitch({ user_name: '王敏', avatar_url: '#fff' });
    choose('list');
    await t.click(WIN, '确定切换');
    // The request goes to the old address because the keys are signed out before `url` is
    // replaced.
    expect(t.server.requests.map((r) => r.url)).toEqual(['http://old.test/Api/Public/user_logout']);
    expect(['user_id', 'login', 'user_name', 'avatar_url'].map((k) => t.store.get(k))).toEqual([
      '',
      '0',
      '',
      '',
    ]);
    expect(t.pushCalls).toEqual([{ op: 'unregister' }]);
    expect(t.instance({ window: 'index', frame: 'mine' })).toBeUndefined();
  });

  it('switching back from the defect edition restores the staff suite and its sign-in', async () => {
    await openSwitch({ pro: 'index-bug' });
    expect(checked()).toBe('list');
    choose('list1');
    await t.click(WIN, '确定切换');
    expect(t.store.get('pro')).toBe('index');
    expect(t.opened[0].page).toBe('login');
  });

  it('with no choice checked it signs out and leaves the user on the switching screen', async () => {
    // No entry of `CHOICES` has this code, so no radio is drawn checked and `choice` is undefined
    // at the click.
    await openSwitch({}, { model: 'index-dj-z' });
    expect(checked()).toBeUndefined();
    await t.click(WIN, '确定切换');
    expect([t.store.get('login'), t.store.get('pro'), t.store.get('url')]).toEqual([
      '0',
      undefined,
      'http://old.test/',
    ]);
    expect(t.opened).toEqual([]);
    // `login` and `index` are closed by name here, while a completed switch leaves `login` alone
    // on the stack.
    expect(t.engine.windows.stack()).toEqual(['switchingHeader']);
  });

  it.each([
    ['connected', true, ['断开连接成功!']],
    ['not connected', false, []],
  ])('%s: messaging disconnects keeping push; the toast only on success', async (_label, connect, toasts) => {
    await openSwitch();
    if (connect) {
      await t.messaging.init();
      await t.messaging.connect('token');
    }
    choose('list1');
    await t.click(WIN, '确定切换');
    await t.settle();
    // The disconnect is asked for in both cases; only its outcome decides whether the toast
    // appears.
    expect(t.messaging.callsOf('disconnect').map((c) => c.args)).toEqual([{ keepPush: true }]);
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
  });
});
