/*
 * Opens the sample viewer against a test server and checks that the window's id becomes one sample
 * request, whose answer ends either in an opened PDF or in a toast.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { SAMPLE_PATH } from '../formFields';
import check from './approve_online_form_check';

let t: TestEngine;
const VIEWER = { window: 'approve_online_form_check' };

beforeEach(() => {
  t = createTestEngine({
    pages: { approve_online_form_check: check },
    store: { url: 'http://hall.test', user_id: '7' },
  });
});
afterEach(() => t.dispose());

it.each([
  [{ status: 1, examples: 'files/samples/31.pdf' }, [], ['http://hall.test/files/samples/31.pdf']],
  [{ status: 0, msg: '该材料暂无样表' }, ['该材料暂无样表'], []],
  [{ none: true }, [NO_REPLY_TEXT], []],
])('asks for the sample of its material; %j shows %j and opens %j', async (reply, toasts, pdfs) => {
  // Set before opening, because the page sends its request as soon as it is ready.
  t.server.reply(SAMPLE_PATH, reply);
  await t.open(VIEWER.window, VIEWER.window, { id: 31 });
  // The id goes in as the number 31 and is sent as text.
  expect(t.server.requests).toMatchObject([
    { path: SAMPLE_PATH, fields: { materialId: '31' }, timeout: 100 },
  ]);
  expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
  expect(t.pdfs).toEqual(pdfs.map((url) => ({ url, options: { hideTools: true } })));
  expect(t.text(VIEWER)).toBe('');
});
