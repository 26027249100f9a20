import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { definePage } from '../../../runtime/page';
import { createPushStore } from '../../../server/push/store';
import { type ServerUnderTest, serverUnderTest, signedInClient } from '../../../server/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { DEFAULT_PORTRAIT } from '../profile';
import centre, { cacheText } from './mine_personal';

const STAFF = { window: 'index', frame: 'staff' };
const SIGNED_IN = {
  url: 'http://hall.test',
  login: '1',
  user_id: '1024',
  user_name: 'zhang',
  user_role: '1',
  idcardNo: '330100199001010011',
};
const PEOPLE = {
  name: '张三',
  head_portrait: '/files/p.png',
  mobile: '13800138000',
  idcard_no: '330100199001010011',
};
let t: TestEngine;

beforeEach(() => {
  t = createTestEngine({
    store: SIGNED_IN,
    pages: {
      index: definePage('index', (ctx) => {
        ctx.engine.frames.openFrame('index', { name: 'staff', page: 'mine_personal', rect: {} });
        return undefined;
      }),
      mine_personal: centre,
    },
  });
  t.server.reply('/api/center/appCenter', { status: 1, people: PEOPLE });
  t.server.reply('/api/login/signOut', { status: 1, msg: '已退出登录' });
});
afterEach(() => t.dispose());

const open = async () => {
  await t.open('login', 'login');
  await t.open('index', 'index');
};
const portrait = () => t.root(STAFF).querySelector('#portrait img')?.getAttribute('src');
const name = () => t.root(STAFF).getElementById('name')?.textContent;

describe('profile', () => {
  it.each([
    ['a path', '/files/p.png', 'http://hall.test/files/p.png'],
    ['null', null, DEFAULT_PORTRAIT],
    ['none', undefined, DEFAULT_PORTRAIT],
  ])('portrait of %s', async (_l, head_portrait, src) => {
    t.server.reply('/api/center/appCenter', { status: 1, people: { ...PEOPLE, head_portrait } });
    await open();
    expect(t.server.requests.find((r) => r.path === '/api/center/appCenter')).toMatchObject({
      fields: { userid: '1024' },
      timeout: 100,
    });
    expect(name()).toBe('张三');
    expect(portrait()).toBe(src);
  });

  it.each([
    [{ status: 0, msg: '用户不存在' }, '用户不存在'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('%j: a toast; name and portrait stay empty', async (reply, msg) => {
    t.server.reply('/api/center/appCenter', reply);
    await open();
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(name()).toBe('');
    expect(portrait()).toBeUndefined();
  });
});

describe('rows', () => {
  it.each([
    ['#portrait', 'mine_personal_config_header', {}],
    ['#name', 'mine_personal_config_header', {}],
    ['个人设置', 'mine_personal_config_header', {}],
    ['我的预约', 'mine_order_header', {}],
    ['我的业务', 'approve_online_list_header', {}],
    ['我的收藏', 'mine_personal_collect_header', {}],
    ['安全设置', 'mine_personal_security_header', {}],
    ['关于我们', 'bd_home_open_header', { id: 'about', type: '2' }],
    ['使用说明', 'bd_home_open_header', { id: 'directions', type: '2' }],
  ])('%s opens %s with %j', async (control, window, pageParam) => {
    await open();
    await t.click(STAFF, control);
    expect(t.opened).toEqual([{ name: window, page: window, pageParam }]);
  });
});

describe('cache', () => {
  it.each([
    [1048576, '1.00M'],
    [0, '0.00M'],
    [5767168, '5.50M'],
    [1234, '0.00M'],
  ])('%d bytes read as %s', (bytes, shown) => {
    expect(cacheText(bytes)).toBe(shown);
  });

  it('clearing twice: each toast names the size read before it', async () => {
    t.cache.bytes = 3 * 1048576;
    await open();
    await t.click(STAFF, '清除缓存');
    t.cache.bytes = 1048576; // written since the clearing
    await t.click(STAFF, '清除缓存');
    expect(t.toasts).toEqual([
      { msg: '共3.00M缓存，清除完成', duration: 2000, location: 'middle' },
      { msg: '共0.00M缓存，清除完成', duration: 2000, location: 'middle' },
    ]);
    expect(t.cache.clears).toBe(2);
  });

  it('a clearing not reported as done shows nothing and reads no size', async () => {
    t.cache.bytes = 2 * 1048576;
    t.cache.clearSucceeds = false;
    await open();
    await t.click(STAFF, '清除缓存');
    expect(t.toasts).toEqual([]);
    t.cache.clearSucceeds = true;
    await t.click(STAFF, '清除缓存');
    expect(t.toasts.map((m) => m.msg)).toEqual(['共2.00M缓存，清除完成']);
  });
});

describe('sign-out', () => {
  it('unregisters push, ends the session, then forgets the citizen and opens the sign-in over a closed main window', async () => {
    await open();
    await t.click(STAFF, '退出登录');
    expect(t.server.requests.map((r) => r.path)).toContain('/api/login/signOut');
    expect(Object.fromEntries(t.store.data)).toEqual({ url: 'http://hall.test', login: '0' });
    expect(t.pushCalls).toEqual([{ op: 'unregister' }]);
    expect(t.opened).toEqual([{ name: 'mine_personal_login', page: 'mine_personal_login', pageParam: {} }]);
    expect(t.engine.windows.stack()).toEqual(['login', 'mine_personal_login']);
  });

  it('keys stay until the server has answered, and a tap meanwhile sends nothing more', async () => {
    t.server.reply('/api/login/signOut', { delayMs: 300, body: { status: 1, msg: '已退出登录' } });
    await open();
    await t.click(STAFF, '退出登录');
    await t.click(STAFF, '退出登录');
    expect(t.store.get('user_id')).toBe('1024');
    await t.clock.advance(300);
    expect(t.server.requests.filter((r) => r.path === '/api/login/signOut')).toHaveLength(1);
    expect(t.store.get('login')).toBe('0');
  });

  it.each([[{ none: true }], [{ status: 0, msg: '未登录' }]])(
    '%j from the server: signed out all the same',
    async (reply) => {
      t.server.reply('/api/login/signOut', reply);
      await open();
      await t.click(STAFF, '退出登录');
      expect(t.store.get('login')).toBe('0');
      expect(t.store.get('user_id')).toBeUndefined();
      expect(t.engine.windows.stack()).toEqual(['login', 'mine_personal_login']);
      expect(t.toasts).toEqual([]);
    },
  );
});

describe('sign-out against the stand-in server', () => {
  let s: ServerUnderTest;
  afterEach(async () => {
    await s.app.close();
  });

  it('releases the device from push while the session still stands, then ends the session', async () => {
    s = serverUnderTest();
    const { client, userId } = await signedInClient(s.app);
    t.dispose();
    t = createTestEngine({
      store: { ...SIGNED_IN, user_id: userId },
      useServer: client.handle,
      pushDevice: 'device-1',
      pages: {
        index: definePage('index', (ctx) => {
          ctx.engine.frames.openFrame('index', { name: 'staff', page: 'mine_personal', rect: {} });
          return undefined;
        }),
        mine_personal: centre,
      },
    });
    t.server.reply('/api/center/appCenter', { status: 1, people: PEOPLE });
    await open();
    expect(await t.engine.push.register({ account: userId })).toEqual({ status: true });
    const devices = createPushStore(s.app.db);
    expect(devices.accountOf('device-1')).toBe(userId);

    await t.click(STAFF, '退出登录');
    expect(t.server.requests.map((r) => r.path)).toEqual([
      '/api/center/appCenter',
      '/push/register',
      '/push/unregister',
      '/api/login/signOut',
    ]);
    expect(devices.accountOf('device-1')).toBeUndefined();
    expect(client.cookies.size).toBe(0);
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    expect(t.store.get('login')).toBe('0');
  });
});

describe('controls for the keyboard and screen readers', () => {
  it('every row, the portrait and the name are buttons, named by their text', async () => {
    await open();
    const root = t.root(STAFF);
    const rows = Array.from(root.querySelectorAll('.centre-rows li > *'));
    expect(rows.map((row) => [row.tagName, row.getAttribute('type'), row.textContent?.trim()])).toEqual(
      ['我的预约', '我的业务', '我的收藏', '安全设置', '清除缓存', '关于我们', '使用说明', '退出登录'].map(
        (label) => ['BUTTON', 'button', label],
      ),
    );
    const portrait = root.getElementById('portrait');
    expect([portrait?.tagName, portrait?.getAttribute('aria-label')]).toEqual(['BUTTON', '头像']);
    expect(root.getElementById('name')?.tagName).toBe('BUTTON');
  });
});
