// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, multipartFile, type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { PASSWORD_CHANGED_MEANWHILE } from './schemas';

/**
 * Exercises the suite's profile, phone-change and password-change routes through in-process
 * requests, comparing whole reply bodies and then reading the state back. Each test gets its own
 * app in `s` and a cookie of staff member 1006 in `dev`, so it may change the name, number or
 * password without disturbing the next. Refusals are recognised by a body with status 0 and a
 * message, not by an HTTP code. After most refusals a second request or a new sign-in shows that
 * nothing was stored.
 */
let s: SuiteUnderTest;
let dev: string;
beforeEach(async () => {
  s = suiteUnderTest();
  dev = await suiteSignIn(s.app, s.member('1006'));
});
afterEach(async () => {
  await s.close();
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The headers from `multipartFile` must go out with the payload they were built for; the cookie is
 * merged in and decides who owns the upload. The reply comes back unchecked, and callers read
 * `upload_path` from it.
 */
async function upload(cookie: string, name: string, content: Buffer): Promise<Record<string, unknown>> {
  const { payload, headers } = multipartFile('file', name, content);
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Public/file_upload',
    payload,
    headers: { ...headers, cookie },
  });
  return res.json() as Record<string, unknown>;
}

/**
 * `staff_no` is whose profile is read and `cookie` is who asks; a test lets them differ to see
 * what others get.
 */
const profile = async (staff_no = '1006', cookie = dev) =>
  (await suitePost(s.app, 'Api/Public/get_user_info', { staff_no }, cookie)).body;

/**
 * A complete valid form whose values differ from the seeded ones (陈晓冬 for 陈晓东, 女 for 男), so that a
 * save shows up. Tests spread it first and their own field after it, so the override wins.
 * `staff_no` has to stay the caller's number, because the route acts as that member.
 */
const OWN_FIELDS = {
  staff_no: '1006',
  staff_name: '陈晓冬',
  staff_sex: '女',
  staff_birthday: '1993-04-01',
  staff_address: '西安市高新区',
  staff_email: 'xd@example.com',
};

describe('staff profile', () => {
  it('answers every field of the own profile', async () => {
    expect(await profile()).toEqual({
      status: 1,
      staff_no: '1006',
      staff_name: '陈晓东',
      staff_avatar: 'files/suite/avatars/1006.svg',
      staff_sex: '男',
      staff_birthday: '1993-03-08',
      staff_address: expect.any(String),
      staff_email: 'staff1006@lantuo.example.com',
      staff_mobile: '13600001006',
      staff_post_name: '开发工程师',
      staff_dept_name: '前端组',
    });
    expect(await profile('9999')).toEqual({ status: 0, msg: '员工不存在' });
  });

  it("answers a colleague's card only: no birthday, home address or e-mail", async () => {
    // `toEqual` also fails on extra keys, so a birthday, address or e-mail slipping into the card
    // breaks this test.
    expect(await profile('1002')).toEqual({
      status: 1,
      staff_no: '1002',
      staff_name: '李梅',
      staff_avatar: '#e58a1f',
      staff_sex: expect.any(String),
      staff_mobile: '13600001002',
      staff_post_name: '销售经理',
      staff_dept_name: '销售部',
    });
  });

  it('answers a customer its own profile in the staff fields', async () => {
    const customer = await suiteSignIn(s.app, s.customer('KH0002'), 'crm_cust');
    // For a customer the route looks up the caller's own number and maps the customer record onto
    // the staff field names.
    expect(await profile('KH0002', customer)).toMatchObject({
      status: 1,
      staff_no: 'KH0002',
      staff_name: '长安文旅集团',
      staff_avatar: '#e58a1f',
      staff_mobile: '13700002002',
    });
  });

  it('saves the editable fields, and keeps the avatar sent back unchanged', async () => {
    const before = await profile();
    // The seeded avatar is neither a colour nor an upload of the member; it passes only because it
    // equals the avatar already stored. The same kind of path belonging to 1001 is refused in the
    // table below.
    const saved = await suitePost(
      s.app,
      'Api/Public/set_user_info',
      { ...OWN_FIELDS, staff_avatar: String(before.staff_avatar) },
      dev,
    );
    expect(saved.body).toEqual({ status: 1, msg: '保存成功' });
    // Spreading `before` first pins the rest: avatar, mobile, post and department must come
    // through the save untouched.
    expect(await profile()).toEqual({
      ...before,
      staff_name: '陈晓冬',
      staff_sex: '女',
      staff_birthday: '1993-04-01',
      staff_address: '西安市高新区',
      staff_email: 'xd@example.com',
    });
  });

  // Avatar values are functions because the table is built before `beforeEach` has run, when there
  // is no app or cookie to upload with yet.
  it.each([
    ['a colour', () => '#3a8ee6', true],
    ['no avatar', () => '', true],
    ['an own uploaded picture', async () => String((await upload(dev, 'me.png', PNG)).upload_path), true],
    [
      "a colleague's uploaded picture",
      async () =>
        String((await upload(await suiteSignIn(s.app, s.member('1001')), 'x.png', PNG)).upload_path),
      false,
    ],
    [
      'an own upload that is no picture',
      async () => String((await upload(dev, 'a.pdf', Buffer.from('%PDF-1.4\n'))).upload_path),
      false,
    ],
    ["another member's seeded picture", () => 'files/suite/avatars/1001.svg', false],
    ['an outside address', () => 'https://example.com/a.png', false],
  ])('takes as avatar %s: %s', async (_, value, accepted) => {
    const avatar = await value();
    const res = await suitePost(
      s.app,
      'Api/Public/set_user_info',
      { ...OWN_FIELDS, staff_avatar: avatar },
      dev,
    );
    if (accepted) {
      expect(res.body.status).toBe(1);
      // An accepted value is stored as sent. That includes the empty string, which clears the
      // avatar, while a form without the field would keep the present one.
      expect((await profile()).staff_avatar).toBe(avatar);
    } else {
      expect(res.body).toEqual({ status: 0, msg: '头像图片不正确，请重新上传' });
      expect((await profile()).staff_avatar).toBe('files/suite/avatars/1006.svg');
    }
  });

  // The blank name is trimmed before its length is judged, so one space counts as empty.
  // 1993-02-30 has the form of a date, but February has no 30th.
  it.each([
    ['an empty name', { staff_name: ' ' }, '姓名不能为空'],
    ['a sex of neither kind', { staff_sex: 'x' }, '性别不正确'],
    ['a date that is none', { staff_birthday: '1993-02-30' }, '出生日期格式不正确'],
    ['an address that is no e-mail', { staff_email: 'nobody' }, '邮箱格式不正确'],
  ])('refuses %s and changes nothing', async (_, change, msg) => {
    const before = await profile();
    const res = await suitePost(s.app, 'Api/Public/set_user_info', { ...OWN_FIELDS, ...change }, dev);
    expect(res.body).toEqual({ status: 0, msg });
    expect(await profile()).toEqual(before);
  });
});

describe('phone change', () => {
  const OLD = '13600001006';
  const NEW = '13912345678';
  // Reads the last code straight from the app's code store, as no reply carries it. A number that
  // was sent none gives an empty string.
  const code = (mobile: string) => s.app.codes.last(mobile) ?? '';
  const ask = (phone: string, cookie = dev) =>
    suitePost(s.app, 'Api/Bd/get_vcode', { phone, vcode_type: '1', type: '3' }, cookie);
  const change = (form: Record<string, string>) =>
    suitePost(
      s.app,
      'Api/Public/set_user_mobile',
      { staff_no: '1006', old_mobile: OLD, new_mobile: NEW, ...form },
      dev,
    );

  it('moves the sign-in to the new number once both numbers are proven by their codes', async () => {
    expect((await ask(OLD)).body).toEqual({ status: 1, msg: '验证码已发送' });
    expect((await ask(NEW)).body).toEqual({ status: 1, msg: '验证码已发送' });
    const res = await change({ old_code: code(OLD), new_code: code(NEW) });
    expect(res.body).toEqual({ status: 1, msg: '手机号修改成功' });
    expect((await profile()).staff_mobile).toBe(NEW);
    const password = s.member('1006').password;
    await expect(suiteSignIn(s.app, { mobile: NEW, password })).resolves.toMatch(/^ssid=/);
    await expect(suiteSignIn(s.app, { mobile: OLD, password })).rejects.toThrow();
  });

  it('never puts a code in a reply', async () => {
    const res = await ask(OLD);
    // Every string contains the empty string, so this also fails if no code was sent at all.
    expect(JSON.stringify(res.body)).not.toContain(code(OLD));
  });

  // Forms are functions, since the codes exist only after both `ask` calls in the test body. The
  // expected texts follow the route's order of checks: old number, same number, number taken, old
  // code, new code. A code counts only for the number it was sent to, so the new number's code
  // cannot prove the old one.
  it.each<[string, () => Record<string, string>, string]>([
    [
      'a wrong code for the new number',
      () => ({ old_code: code(OLD), new_code: '000000' }),
      '新手机号验证码错误或已过期',
    ],
    [
      'a wrong code for the old number',
      () => ({ old_code: '000000', new_code: code(NEW) }),
      '原手机号验证码错误或已过期',
    ],
    [
      "the new number's code for both",
      () => ({ old_code: code(NEW), new_code: code(NEW) }),
      '原手机号验证码错误或已过期',
    ],
    [
      'another old number',
      () => ({ old_mobile: '13600001001', old_code: code(OLD), new_code: code(NEW) }),
      '原手机号不正确',
    ],
    [
      'the old number as the new one',
      () => ({ new_mobile: OLD, old_code: code(OLD), new_code: code(OLD) }),
      '新旧手机号相同不允许修改',
    ],
    ['no code for the old number', () => ({ new_code: code(NEW) }), '请输入原手机号收到的验证码'],
  ])('refuses %s and keeps the number', async (_, form, msg) => {
    await ask(OLD);
    await ask(NEW);
    const res = await change(form());
    expect(res.body).toEqual({ status: 0, msg });
    expect((await profile()).staff_mobile).toBe(OLD);
  });

  it("refuses a colleague's number, for a code and for the change", async () => {
    expect((await ask('13600001001')).body).toEqual({ status: 0, msg: '该手机号已被使用' });
    expect(code('13600001001')).toBe('');
    await ask(OLD);
    // No code exists for the colleague's number, so 123456 is made up. The route looks for a taken
    // number before any code, hence the message about the number.
    const res = await change({ new_mobile: '13600001001', old_code: code(OLD), new_code: '123456' });
    expect(res.body).toEqual({ status: 0, msg: '该手机号已被使用' });
  });

  it('uses each code once', async () => {
    await ask(OLD);
    await ask(NEW);
    // Kept in variables so that the very same strings can be sent a second time below.
    const codes = { old_code: code(OLD), new_code: code(NEW) };
    expect((await change(codes)).body.status).toBe(1);
    // Back again with the same codes: both are used up.
    const back = await suitePost(
      s.app,
      'Api/Public/set_user_mobile',
      {
        staff_no: '1006',
        old_mobile: NEW,
        new_mobile: OLD,
        old_code: codes.new_code,
        new_code: codes.old_code,
      },
      dev,
    );
    // The numbers are right for the new state, NEW as the old one and OLD as the new one, so the
    // refusal comes from the used codes.
    expect(back.body.status).toBe(0);
  });

  it('sends a number at most one code a minute', async () => {
    expect((await ask(NEW)).body.status).toBe(1);
    expect((await ask(NEW)).body).toEqual({ status: 0, msg: '验证码已发送，请60秒后再试' });
  });
});

describe('password change', () => {
  // Passwords travel as MD5 digests of the typed text. `user_staff` and `cookie` must name the
  // same account, so a test for another account passes both.
  const changePassword = (old: string, next: string, user_staff = '1006', cookie = dev) =>
    suitePost(
      s.app,
      'Api/Public/set_user_pwd',
      { user_staff, old_pwd: md5(old), user_pwd: md5(next) },
      cookie,
    );

  it('checks the old password, then signs in only with the new one and ends the other sessions', async () => {
    const member = s.member('1006');
    // A second session of the same member, opened before the change: it must end, while the
    // session that makes the change goes on.
    const other = await suiteSignIn(s.app, member);
    expect((await changePassword(member.password, 'n3wpass')).body).toEqual({
      status: 1,
      msg: '密码修改成功',
    });
    expect((await profile('1006', dev)).status).toBe(1);
    expect(await profile('1006', other)).toEqual({ status: 0, msg: '请先登录' });
    await expect(suiteSignIn(s.app, { mobile: member.mobile, password: member.password })).rejects.toThrow();
    await expect(suiteSignIn(s.app, { mobile: member.mobile, password: 'n3wpass' })).resolves.toMatch(
      /^ssid=/,
    );
  });

  it('lets a customer change its own password', async () => {
    const c = s.customer('KH0001');
    const cookie = await suiteSignIn(s.app, c, 'crm_cust');
    expect((await changePassword(c.password, 'abc', 'KH0001', cookie)).body.status).toBe(1);
    await expect(suiteSignIn(s.app, { mobile: c.mobile, password: 'abc' }, 'crm_cust')).resolves.toMatch(
      /^ssid=/,
    );
  });

  // A null old password stands for the member's real one, which is known only once `beforeEach`
  // has run. With it in place, the second refusal can only be about the new password.
  it.each([
    ['a wrong old password', 'wrong', 'new', '原密码错误'],
    ['an empty new password', null, '', '密码不能为空'],
  ])('refuses %s and keeps the password', async (_, old, next, msg) => {
    const member = s.member('1006');
    expect((await changePassword(old ?? member.password, next)).body).toEqual({ status: 0, msg });
    await expect(suiteSignIn(s.app, member)).resolves.toMatch(/^ssid=/);
  });

  it('lets one of parallel changes through; the others neither win nor count as wrong passwords', async () => {
    const member = s.member('1006');
    const nexts = Array.from({ length: 8 }, (_, i) => `n3wpass${i}`);
    // All eight requests carry the right old password. Their checks run one at a time, each
    // against the hash read when its request came, and the new hash is stored only if that one is
    // still in place. The first replacement therefore makes the other seven fail.
    const replies = await Promise.all(nexts.map((next) => changePassword(member.password, next)));
    const won = replies.flatMap((r, i) => (r.body.status === 1 ? [nexts[i]] : []));
    expect(won).toHaveLength(1);
    // A wrong-password or lockout text here would mean that a losing change was judged by the
    // winner's hash or counted as a guess.
    for (const r of replies.filter((r) => r.body.status !== 1))
      expect(r.body).toEqual({ status: 0, msg: PASSWORD_CHANGED_MEANWHILE });
    // The winner signs in before the losing passwords are tried, as each failed sign-in counts
    // against the account.
    await expect(suiteSignIn(s.app, { mobile: member.mobile, password: won[0] })).resolves.toMatch(/^ssid=/);
    for (const lost of nexts.filter((n) => n !== won[0]))
      await expect(suiteSignIn(s.app, { mobile: member.mobile, password: lost })).rejects.toThrow();
  });

  it('counts wrong old passwords against the account', async () => {
    const member = s.member('1006');
    const answers: unknown[] = [];
    // Sent one after another so that the order is certain: four wrong passwords are only refused,
    // and the fifth reaches the limit of 5 and already answers with the lock text.
    for (let i = 0; i < 5; i++) answers.push((await changePassword('wrong', 'new')).body.msg);
    expect(answers.at(-1)).toBe('密码错误次数过多，请15分钟后再试');
    // Even the right password is refused now, because the lock is looked at before the password is
    // verified.
    expect((await changePassword(member.password, 'new')).body.msg).toBe('密码错误次数过多，请15分钟后再试');
  });
});
