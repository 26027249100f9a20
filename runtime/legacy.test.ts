import { html, type TemplateResult } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, type TestEngineOptions } from '../engine/testing';
import * as chrome from './chrome';
import {
  DateDiff,
  divphoneTap,
  getIsCardNo,
  getVerifyCode,
  isCardNo,
  legacyLibrary,
  listenKeyback,
  openEnqueue,
  verifyMail,
} from './legacy';
import { type Library, pageLibrary, runtimeLibrary } from './library';
import { definePage, type PageContext } from './page';
import * as utils from './utils';

let t: TestEngine;
afterEach(() => t?.dispose());

const W = { window: 'w' };

async function probe(markup: TemplateResult = html``, options: TestEngineOptions = {}): Promise<PageContext> {
  let ctx: PageContext | undefined;
  const page = definePage('probe', (c) => {
    ctx = c;
    c.render(markup);
    return undefined;
  });
  t = createTestEngine({ ...options, pages: { probe: page } });
  await t.open('w', 'probe');
  return ctx as PageContext;
}

const alerts = () => t.alerts.map((a) => [a.title, a.msg]);

describe('back key of the older file', () => {
  const signedIn = { login: '1', user_id: '7', branch: 'b', real_name: 'r', IDCard: 'c', url: 'http://h/' };

  it.each([
    ['"true" keeps every key', 'true', { ...signedIn, autoLogin: 'true' }],
    ['"false" signs out', 'false', { login: '0', url: 'http://h/', autoLogin: 'false' }],
    ['"TRUE" signs out', 'TRUE', { login: '0', url: 'http://h/', autoLogin: 'TRUE' }],
    ['none signs out', undefined, { login: '0', url: 'http://h/' }],
  ])('autoLogin %s, then exits', async (_name, autoLogin, left) => {
    const store: Record<string, string> = { ...signedIn };
    if (autoLogin !== undefined) store.autoLogin = autoLogin;
    const ctx = await probe(html``, { store });
    listenKeyback(ctx);
    await t.back();
    expect(Object.fromEntries(t.store.data)).toEqual(left);
    expect(t.exited).toBe(true);
  });
});

describe('countdown of the older file', () => {
  const screen = html`<input id="phone" /><div id="divphone">获取验证码</div>`;
  const control = () => t.root(W).getElementById('divphone')?.textContent;

  it.each([
    ['', '手机号码不能为空'],
    ['12812345678', '手机号码格式不正确'],
  ])('refuses %j with the alert "%s" titled "提示"', async (number, msg) => {
    const ctx = await probe(screen);
    await t.type(W, 'phone', number);
    expect(getVerifyCode(ctx)).toBe(false);
    expect(alerts()).toEqual([['提示', msg]]);
    expect(t.toasts).toEqual([]);
    expect(control()).toBe('获取验证码');
  });

  it('counts 60 to 0 in divphone, ignores taps, and is back on the 61st tick', async () => {
    let ctx: PageContext | undefined;
    const page = definePage('code', (c) => {
      ctx = c;
      c.render(html`<input id="phone" /><div id="divphone" @click=${divphoneTap(c)}>获取验证码</div>`);
      return undefined;
    });
    t = createTestEngine({ pages: { code: page } });
    await t.open('w', 'code');
    await t.type(W, 'phone', '13800138000');
    await t.click(W, '#divphone');
    expect(control()).toBe('60秒后重新获取');
    expect(utils.timer(ctx as PageContext)).toBeDefined();
    await t.click(W, '#divphone');
    await t.clock.advance(60_000);
    expect(control()).toBe('0秒后重新获取');
    await t.clock.advance(1000);
    expect(control()).toBe('获取验证码');
    await t.click(W, '#divphone');
    expect(control()).toBe('60秒后重新获取');
  });
});

describe('checks of the older file', () => {
  it.each([
    ['a@b.cn', undefined, []],
    ['a@b', true, [['提示', '邮箱格式不对']]],
  ])('verifyMail(%j) gives %s', async (value, result, shown) => {
    const ctx = await probe();
    expect(verifyMail(ctx, value)).toBe(result);
    expect(alerts()).toEqual(shown);
  });

  it.each([
    ['110101199003077777', true],
    ['11010119900307777x', true],
    ['11010119900307777X', true],
    ['110101900307777', true],
    ['1101011990030777', false],
    ['1101011990030777777', false],
    ['1101011990X307777', false],
    ['X10101199003077777', false],
    [' 110101199003077777 ', false],
    ['', false],
  ])('isCardNo(%j) is %s', (value, ok) => {
    expect(isCardNo(value)).toBe(ok);
  });

  it.each([
    ['', '请输入身份证号码'],
    ['   ', '请输入身份证号码'],
    ['123', '身份证号不正确；'],
    [' 110101199003077777 ', ''],
  ])('getIsCardNo on %j gives %j', async (value, message) => {
    const ctx = await probe(html`<input id="IDCard" />`);
    await t.type(W, 'IDCard', value);
    expect(getIsCardNo(ctx)).toBe(message);
  });

  const unreadable = {
    toString() {
      throw new Error('no text');
    },
  };
  it.each([
    ['2025-01-06', '2025-01-06', 0],
    ['2025-01-06', '2025-01-05', 1],
    ['2025-01-05', '2025-01-06', -1],
    ['2025/01/06 12:00', '2025/01/06 00:00', 0.5],
    ['soon', '2025-01-06', Number.NaN],
    [unreadable, '2025-01-06', false],
  ])('DateDiff(%j, %j) is %s', (d1, d2, days) => {
    expect(DateDiff(d1, d2)).toBe(days);
  });
});

describe('download of the older file', () => {
  const address = 'http://h/upload/2025/%E5%90%88%E5%90%8C.pdf';

  it('queues into the manager titled by the file name, shows the list and opens the picked file', async () => {
    const ctx = await probe();
    const done = openEnqueue(ctx, address);
    await t.settle();
    expect(t.downloads.requests).toEqual([
      { url: address, title: '合同.pdf', cache: true, allowResume: true, networkTypes: 'all' },
    ]);
    expect(t.downloads.views.map((v) => v.title)).toEqual(['下载管理']);
    await t.downloads.views[0].pick('1');
    await done;
    expect(t.downloads.opened).toEqual(['1']);
  });

  it('a refused download alerts "下载失败" titled "失败"', async () => {
    const ctx = await probe();
    t.downloads.refuse = true;
    await openEnqueue(ctx, address);
    expect(alerts()).toEqual([['失败', '下载失败']]);
    expect(t.downloads.views).toEqual([]);
  });

  it('calls through the dialler', async () => {
    const ctx = await probe();
    legacyLibrary.callTel(ctx, '0571-88886666');
    expect(t.phone.calls).toEqual([{ number: '0571-88886666' }]);
  });
});

describe('load order', () => {
  const SHARED = [
    'showProgress',
    'listenKeyback',
    'getVerifyCode',
    'f_timeout',
    'addsec',
    'verifyMail',
    'openEnqueue',
  ] as const;
  const OWN = ['isCardNo', 'getIsCardNo', 'DateDiff', 'callTel', 'formhtml'] as const;
  const framework: Library = { $api: () => undefined };

  /** A screen's own script: its functions by name. */
  const script = (...names: string[]): Library => Object.fromEntries(names.map((n) => [n, () => n]));

  // every one of them loads the page libraries, the older file, the shared runtime, then its own script
  it.each([
    ['bd_home', script('exec', 'openNewWin')],
    ['bd_home_open', script('exec', 'openNewWin')],
    ['bd_home_open_info', script('openNewWin')],
    ['mine_personal_about', script()],
    ['mine_personal_exchange_phone', script('checkPhone', 'yanzheng')],
    ['mine_personal_forget_phone', script('checkPhone', 'yanzheng')],
    ['mine_personal_register', script('checkPhone', 'yanzheng', 'register')],
    ['mine_personal_security', script('openNewWind')],
  ])('on %s the shared runtime holds its namesakes', (_page, own) => {
    const inForce: Library = pageLibrary(framework, legacyLibrary, runtimeLibrary, own);
    const runtime: Library = runtimeLibrary;
    const older: Library = legacyLibrary;
    for (const name of SHARED) {
      expect(inForce[name], name).toBe(runtime[name]);
      expect(inForce[name], name).not.toBe(older[name]);
    }
    for (const name of OWN) expect(inForce[name], name).toBe(older[name]);
    for (const name of Object.keys(own)) expect(inForce[name], name).toBe(own[name]);
    expect(inForce.$api).toBe(framework.$api);
  });

  it('the namesakes in force are the runtime definitions themselves', () => {
    const inForce = pageLibrary(legacyLibrary, runtimeLibrary);
    expect([inForce.showProgress, inForce.listenKeyback]).toEqual([
      chrome.showProgress,
      chrome.listenKeyback,
    ]);
    expect([inForce.getVerifyCode, inForce.verifyMail]).toEqual([utils.getVerifyCode, utils.verifyMail]);
  });

  it('the back key in force leaves the sign-in keys stored', async () => {
    const ctx = await probe(html``, { store: { login: '1', user_id: '7' } });
    pageLibrary(legacyLibrary, runtimeLibrary).listenKeyback(ctx);
    await t.back();
    expect([t.exited, t.store.get('login'), t.store.get('user_id')]).toEqual([true, '1', '7']);
  });

  it('a file loaded later wins over both', () => {
    const camera = () => 'own';
    expect(pageLibrary(runtimeLibrary, { verifyMail: camera }).verifyMail).toBe(camera);
  });
});
