/*
 * Checks the page that makes a booking simply by being opened. Each test prepares the booking
 * reply, opens the header window with the matter number, date and slot as parameters, and then
 * looks at the request and at the result frame. An accepted booking shows the picture, message and
 * time; a refused or unanswered one leaves the frame empty and shows a toast.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { headerPage } from '../../../runtime/header';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { headers } from '../headers';
import success from './approve_online_success';

let t: TestEngine;
const HEADER = 'approve_online_success_header';
const OK = { window: HEADER, frame: 'approve_online_success' };
const row = headers.find((r) => r.name === HEADER);

beforeEach(() => {
  t = createTestEngine({
    pages: { ...(row ? { [HEADER]: headerPage(row) } : {}), approve_online_success: success },
    store: { url: 'http://hall.test', user_id: '7' },
  });
});
afterEach(() => t.dispose());

it('books as it opens and shows the message and the date and slot as one run', async () => {
  // The reply has to be set before opening, because the request goes out without a click.
  t.server.reply('/api/applyMaterial/bookingSuccess', { status: 1, retmessage: '<b>预约成功</b>' });
  await t.open(HEADER, HEADER, { id: 'M-005', time1: '2025-01-08', time2: '09:00-09:30' });
  expect(t.server.requests).toMatchObject([
    {
      path: '/api/applyMaterial/bookingSuccess',
      fields: { matters_no: 'M-005', user_id: '7', yydate: '2025-01-08', yysjd: '09:00-09:30' },
      timeout: 100,
    },
  ]);
  const root = t.root(OK);
  expect(root.querySelector('.success-picture')).not.toBeNull();
  expect(root.getElementById('retmessage')?.textContent).toBe('<b>预约成功</b>');
  expect(root.querySelector('#retmessage b')).toBeNull();
  // Date and slot are joined without a separator: '2025-01-08' and '09:00-09:30' run together.
  expect(root.getElementById('booked')?.textContent).toBe('2025-01-0809:00-09:30');
  expect(t.text({ window: HEADER })).toContain('预约成功');
});

it('sends no date when none was chosen', async () => {
  t.server.reply('/api/applyMaterial/bookingSuccess', { status: 0, msg: '请选择预约日期' });
  await t.open(HEADER, HEADER, { id: 'M-005', time2: '可选时间' });
  // The slot text is passed on as it came, even when it is no time; refusing it is left to the
  // server.
  expect(t.server.requests[0].fields).toEqual({ matters_no: 'M-005', user_id: '7', yysjd: '可选时间' });
  expect(t.toasts.map((x) => x.msg)).toEqual(['请选择预约日期']);
});

it.each([
  [{ status: 0, msg: '该时段已约满' }, '该时段已约满'],
  [{ status: 0, retmessage: '已预约' }, ''],
  [{ none: true }, NO_REPLY_TEXT],
])('a failed booking %j shows only the toast "%s", nothing that looks like success', async (reply, msg) => {
  t.server.reply('/api/applyMaterial/bookingSuccess', reply);
  await t.open(HEADER, HEADER, { id: 'M-005', time1: '2025-01-08', time2: '09:00-09:30' });
  expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
  const root = t.root(OK);
  expect(root.querySelector('.success-picture')).toBeNull();
  expect(t.text(OK)).toBe('');
});
