// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImUnderTest, imUnderTest, inProcessLink } from '../../im/testing';
import { suitePost, suiteSignIn } from '../testing';

let s: ImUnderTest;
beforeAll(() => {
  s = imUnderTest();
});
afterAll(() => s.close());

describe('the messaging token route', () => {
  it('refuses a caller without a suite session, and one whose session has ended', async () => {
    expect((await suitePost(s.app, 'Api/Public/get_im_token')).body).toEqual({ status: 0, msg: '请先登录' });
    const cookie = await suiteSignIn(s.app, s.accounts.staff[0]);
    await suitePost(s.app, 'Api/Public/user_logout', {}, cookie);
    expect((await suitePost(s.app, 'Api/Public/get_im_token', {}, cookie)).body).toEqual({
      status: 0,
      msg: '请先登录',
    });
  });

  it.each([
    [
      'a staff member',
      'staff',
      (a: ImUnderTest['accounts']) => ({ login: a.staff[1], no: a.staff[1].staff_no }),
    ],
    [
      'a customer',
      'customer',
      (a: ImUnderTest['accounts']) => ({ login: a.customers[0], no: a.customers[0].cust_no }),
    ],
  ] as const)(
    'hands %s a token of their own, with neither the key nor the secret',
    async (_case, kind, pick) => {
      const { login, no } = pick(s.accounts);
      const cookie = await suiteSignIn(s.app, login, kind === 'staff' ? 'hr_staff' : 'crm_cust');
      // A number of someone else in the form changes nothing: the token is the caller's.
      const res = await suitePost(s.app, 'Api/Public/get_im_token', { user_id: '1001' }, cookie);
      expect(res.body).toEqual({
        status: 1,
        msg: '获取成功',
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
        user_id: no,
      });
      const text = JSON.stringify(res.body);
      expect(text).not.toContain(s.keys.appSecret);
      expect(text).not.toContain(s.keys.appKey);
      const link = inProcessLink(s.app);
      expect(await link.connect(String(res.body.token), () => {})).toMatchObject({
        ok: true,
        result: { userId: no },
      });
    },
  );
});
