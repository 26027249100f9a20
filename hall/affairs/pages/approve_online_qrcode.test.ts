/*
 * Opens the result screen through its header window and checks what it asks the server and what it
 * shows. The title comes from the status page parameter, while the application number comes from
 * the reply, and neither appears before a successful reply.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import { headerPage } from '../../../runtime/header';
import { hallPresenter, NO_REPLY_TEXT } from '../../common/presenter';
import { headers } from '../headers';
import qrcode from './approve_online_qrcode';

let t: TestEngine;
const HEADER = 'approve_online_qrcode_header';
const RESULT = { window: HEADER, frame: 'approve_online_qrcode' };
const row = headers.find((r) => r.name === HEADER);

beforeEach(() => {
  // A missing header row leaves that page unregistered instead of failing while the table is
  // built.
  t = createTestEngine({
    pages: { ...(row ? { [HEADER]: headerPage(row, hallPresenter) } : {}), approve_online_qrcode: qrcode },
    store: { url: 'http://hall.test', user_id: '7' },
  });
});
afterEach(() => t.dispose());

const open = (params: PageParams) => t.open(HEADER, HEADER, params);

// Only the number 0 and the text '0' mean saved; an empty or absent status counts as submitted, so
// a loose comparison, where '' equals 0, would break the fourth case.
it.each([
  [{ id: 'A7', status: 0 }, '保存成功'],
  [{ id: 'A7', status: '0' }, '保存成功'],
  [{ id: 'A7', status: 1 }, '提交成功'],
  [{ id: 'A7', status: '' }, '提交成功'],
  [{ id: 'A7' }, '提交成功'],
])('%j: asks orCoder for the application and shows "%s" over the number', async (params, title) => {
  t.server.reply('/api/applyMaterial/orCoder', {
    status: 1,
    mattersInfo: { applymatters_no: '<i>SQ2025001</i>' },
  });
  await open(params);
  expect(t.server.requests).toMatchObject([
    { path: '/api/applyMaterial/orCoder', fields: { applyMattersId: 'A7' }, timeout: 100 },
  ]);
  expect(t.text({ window: HEADER })).toBe('详情');
  expect(t.text(RESULT)).toBe(`${title} 申请编号<i>SQ2025001</i>`);
  expect(t.root(RESULT).getElementById('applymatters_no')?.textContent).toBe('申请编号<i>SQ2025001</i>');
  // No i element exists, so the tags in the number were rendered as text.
  expect(t.root(RESULT).querySelector('i')).toBeNull();
});

it.each([
  [{ status: 0, msg: '申请不存在' }, '申请不存在'],
  [{ none: true }, NO_REPLY_TEXT],
])('%j shows "%s" and leaves the card empty', async (reply, msg) => {
  t.server.reply('/api/applyMaterial/orCoder', reply);
  await open({ id: 'A7', status: 1 });
  expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
  // The number stays null after a failure, which keeps the title away as well.
  expect(t.text(RESULT)).toBe('');
});
