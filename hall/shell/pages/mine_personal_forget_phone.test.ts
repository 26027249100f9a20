import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { headerPage } from '../../../runtime/header';
import { account, inProcessClient, type ServerUnderTest, serverUnderTest } from '../../../server/testing';
import { hallPresenter } from '../../common/presenter';
import { headers } from '../headers';
import forgetPhone, { OTHER_ACCOUNT } from './mine_personal_forget_phone';
import forgetSet from './mine_personal_forget_set';

const PHONE = { window: 'mine_personal_forget_phone_header', frame: 'mine_personal_forget_phone' };
const SET = { window: 'mine_personal_forget_set_header', frame: 'mine_personal_forget_set' };
let t: TestEngine;
afterEach(() => t.dispose());

const row = (name: string) => {
  const found = headers.find((r) => r.name === name);
  if (!found) throw new Error(name);
  return headerPage(found, hallPresenter);
};

async function open(
  store: Record<string, string>,
  useServer?: (path: string, fields: Record<string, string>) => Promise<unknown>,
) {
  t = createTestEngine({
    store: { url: 'http://hall.test', ...store },
    useServer,
    pages: {
      mine_personal_forget_phone_header: row('mine_personal_forget_phone_header'),
      mine_personal_forget_set_header: row('mine_personal_forget_set_header'),
      mine_personal_forget_phone: forgetPhone,
      mine_personal_forget_set: forgetSet,
    },
  });
  await t.open('login', 'login');
  await t.open(PHONE.window, PHONE.window);
}

const lookUp = async (code: string, phone = '13800138000') => {
  await t.type(PHONE, 'phone', phone);
  await t.type(PHONE, 'yanzhengma1', code);
  await t.click(PHONE, '下一步');
};
const newPassword = async (password: string, again: string) => {
  await t.type(SET, 'set_password', password);
  await t.type(SET, 'set_password1', again);
  await t.click(SET, '保存');
};

describe('the code step', () => {
  it('an empty code alerts "验证码不正确" and sends nothing', async () => {
    await open({ login: '0' });
    await lookUp('');
    expect(t.alerts.map((a) => a.msg)).toEqual(['验证码不正确']);
    expect(t.server.requests).toEqual([]);
  });

  it.each([
    [{ status: 0, msg: '验证码错误或已过期' }, '验证码错误或已过期'],
    [{ none: true }, '网络链接失败...'],
  ])('%j: a toast, user_id untouched, nothing opens', async (reply, msg) => {
    await open({ login: '0', user_id: '5' });
    t.server.reply('/api/login/userSignInByPhone', reply);
    await lookUp('111111');
    expect(t.toasts.map((m) => m.msg)).toEqual([msg]);
    expect(t.store.get('user_id')).toBe('5');
    expect(t.opened).toEqual([]);
  });

  it('a signed-in citizen whose number finds another account keeps their own id', async () => {
    await open({ login: '1', user_id: '5', user_name: 'zhang' });
    t.server.reply('/api/login/userSignInByPhone', { status: 1, user_id: '9' });
    await lookUp('111111');
    expect(t.toasts.map((m) => m.msg)).toEqual([OTHER_ACCOUNT]);
    expect(t.store.get('user_id')).toBe('5');
    expect(t.opened).toEqual([]);
  });
});

describe('the reset flow', () => {
  it('look-up stores only user_id and passes the code on; the new password goes with both', async () => {
    await open({ login: '0', user_id: '5', user_name: 'zhang' });
    t.server.reply('/api/login/userSignInByPhone', { status: 1, user_id: 9, user_role: 1, idcardNo: 'X' });
    t.server.reply('/api/login/updatePwd', { status: 1, msg: '修改密码成功' });
    await lookUp('246810');
    expect(t.server.requests[0].fields).toEqual({ phone: '13800138000', code: '246810', recover: '1' });
    expect(Object.fromEntries(t.store.data)).toEqual({
      url: 'http://hall.test',
      login: '0',
      user_id: '9',
      user_name: 'zhang',
    });
    expect(t.opened).toEqual([{ name: SET.window, page: SET.window, pageParam: { code: '246810' } }]);
    expect(t.text({ window: SET.window })).toBe('忘记密码');

    await newPassword('new12345', 'new12345');
    expect(t.server.requests[1]).toMatchObject({
      path: '/api/login/updatePwd',
      fields: { userid: '9', password: 'new12345', code: '246810' },
    });
    expect(t.alerts.map((a) => a.msg)).toEqual(['修改密码成功']);
    await t.alerts[0].press(0);
    expect(t.engine.windows.stack()).toEqual(['login', PHONE.window]);
  });

  it.each([
    ['', 'whatever', '请输入新密码'],
    ['', '', '请输入新密码'],
    ['abc12345', 'abc12346', '密码不一致'],
  ])('new password "%s" / "%s": "%s", nothing sent', async (password, again, msg) => {
    await open({ login: '0' });
    t.server.reply('/api/login/userSignInByPhone', { status: 1, user_id: 9 });
    await lookUp('246810');
    await newPassword(password, again);
    expect(t.alerts.map((a) => a.msg)).toEqual([msg]);
    expect(t.server.requests.map((r) => r.path)).toEqual(['/api/login/userSignInByPhone']);
  });

  it('a refused new password shows its text; the window stays', async () => {
    await open({ login: '0' });
    t.server.reply('/api/login/userSignInByPhone', { status: 1, user_id: 9 });
    t.server.reply('/api/login/updatePwd', { status: 0, msg: '验证码错误或已过期' });
    await lookUp('246810');
    await newPassword('new12345', 'new12345');
    expect(t.toasts.map((m) => m.msg)).toEqual(['验证码错误或已过期']);
    expect(t.engine.windows.stack()).toEqual(['login', PHONE.window, SET.window]);
  });
});

describe('against the stand-in server', () => {
  let s: ServerUnderTest;
  afterEach(async () => {
    await s.app.close();
  });
  const sessions = () => s.app.db.prepare('SELECT user_id FROM sessions ORDER BY user_id').all();
  const sentCode = async (phone: string) => {
    await t.type(PHONE, 'phone', phone);
    await t.click(PHONE, '获取验证码');
    const hook = await s.app.inject({ method: 'GET', url: `/__test/last-code?mobile=${phone}` });
    return String((hook.json() as { code: string }).code);
  };

  it('the recovery road from the sign-in leaves no session behind, and the new password signs in', async () => {
    s = serverUnderTest();
    const client = inProcessClient(s.app);
    const demo = account(s.app, 'demo');
    await open({ login: '0' }, client.handle);
    await lookUp(await sentCode(demo.mobile), demo.mobile);
    await newPassword('new12345', 'new12345');
    expect(t.alerts.map((a) => a.msg)).toEqual(['修改密码成功']);
    expect(sessions()).toEqual([]);
    expect(client.cookies.size).toBe(0);
    const signedIn = await client.handle('/api/login/signIn', { username: 'demo', password: 'new12345' });
    expect(signedIn).toMatchObject({ status: 1 });
  });

  it('a signed-in citizen who looks up another number keeps their own session', async () => {
    s = serverUnderTest();
    const client = inProcessClient(s.app);
    const demo = account(s.app, 'demo');
    const own = (await client.handle('/api/login/signIn', {
      username: demo.username,
      password: demo.password,
    })) as { user_id: string };
    await open({ login: '1', user_id: own.user_id }, client.handle);
    const lihua = account(s.app, 'lihua');
    await lookUp(await sentCode(lihua.mobile), lihua.mobile);
    expect(t.toasts.map((m) => m.msg)).toEqual([OTHER_ACCOUNT]);
    expect(await client.handle('/api/center/appCenter', { userid: own.user_id })).toMatchObject({
      status: 1,
    });
    expect(sessions()).toEqual([{ user_id: Number(own.user_id) }]);
  });
});
