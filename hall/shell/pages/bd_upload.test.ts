/*
 * Tests the upload list `bd_upload`: its delayed loads, its page counting, its rows and its
 * restart on pull-down. Before each test a new engine is built whose server takes its next reply
 * from the shared `replies` queue, so a test fills the queue and then drives the page with scrolls
 * and the test clock. No request leaves until the clock has moved by PULL_UP_MS, so each load
 * takes a trigger followed by an advance. The last test checks which functions the page's library
 * ends up with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, isVisible, type TestEngine } from '../../../engine/testing';
import * as chrome from '../../../runtime/chrome';
import { legacyLibrary } from '../../../runtime/legacy';
import * as lists from '../../../runtime/listHooks';
import * as utils from '../../../runtime/utils';
import { NO_REPLY_TEXT } from '../../common/presenter';
import uploads, { LOADING_TEXT, library, PULL_UP_MS } from './bd_upload';

const PAGE = { window: 'bd_upload' };
const PATH = '/index.php/Api/Other/get_mymeeting_list';
/**
 * Ids must be single digits, since the day is built as '0' plus the id: `row(3)` gives 2031-03-03.
 */
const row = (id: number) => ({
  meeting_id: id,
  meeting_title: `会议${id}`,
  add_time: `2031-03-0${id} 09:00:00`,
});

let t: TestEngine;
/** Replies in the order the pages are asked for; an empty list once they run out. */
let replies: unknown[];
beforeEach(() => {
  replies = [];
  t = createTestEngine({
    store: { url: 'http://hall.test', user_id: '1006' },
    pages: { bd_upload: uploads },
  });
  // The reply is a function, so the queue is read at each request and a test may assign a new
  // `replies` halfway through.
  t.server.reply(PATH, () => replies.shift() ?? { status: 1, meeting_list: [] });
});
afterEach(() => t.dispose());

/**
 * Fields are recorded as strings: the page sends the number 1 and the record shows '1'.
 */
const asked = () => t.server.requests.filter((r) => r.path === PATH).map((r) => r.fields);
const titles = () => Array.from(t.root(PAGE).querySelectorAll('.upload-title'), (e) => e.textContent);
const loadingShown = () => t.text(PAGE).includes(LOADING_TEXT);
/**
 * Opens the page and lets the wait of its first load run out, so page 1 has been asked for when
 * this returns.
 */
const openList = async () => {
  await t.open('bd_upload', 'bd_upload');
  await t.clock.advance(PULL_UP_MS);
};

it('the first load starts when the page is ready: 1500 ms of "正在加载...", then page 1', async () => {
  replies = [{ status: 1, meeting_list: [row(1), row(2)] }];
  await t.open('bd_upload', 'bd_upload');
  expect(loadingShown()).toBe(true);
  expect(asked()).toEqual([]);
  // One millisecond short of the wait there must be no request; the next millisecond sends it.
  await t.clock.advance(PULL_UP_MS - 1);
  expect(asked()).toEqual([]);
  await t.clock.advance(1);
  expect(asked()).toEqual([{ staff_no: '1006', page: '1' }]);
  // The page hides the loading text when the wait ends, before it sends the request, not when the
  // reply comes.
  expect(loadingShown()).toBe(false);
  expect(titles()).toEqual(['会议1', '会议2']);
  const first = t.root(PAGE).getElementById('1');
  expect(first?.querySelector('.upload-time')?.textContent).toBe('2031-03-01 09:00:00');
});

describe('pull-up', () => {
  // The page number moves on in both the success and the failure path, so a page that failed is
  // not asked for again by the next pull.
  it('asks page 1, 2, 3, 4 even after an empty, a refused and an unanswered page', async () => {
    replies = [
      { status: 1, meeting_list: [] },
      { status: 0, msg: '没有数据' },
      { none: true },
      { status: 1, meeting_list: [row(4)] },
    ];
    await openList();
    // Three pulls after the first load make four requests. Each needs its own advance, because a
    // bottom event during a wait is dropped.
    for (let i = 0; i < 3; i++) {
      await t.scrollToBottom(PAGE);
      await t.clock.advance(PULL_UP_MS);
    }
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '3', '4']);
    // The refusal goes to an alert and the missing reply to a toast; the empty page causes
    // neither.
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', '没有数据']]);
    expect(t.toasts).toEqual([{ msg: NO_REPLY_TEXT, duration: 3000, location: 'top' }]);
    expect(titles()).toEqual(['会议4']);
  });

  it('rows append in reply order', async () => {
    replies = [
      { status: 1, meeting_list: [row(1), row(2)] },
      { status: 1, meeting_list: [row(3)] },
    ];
    await openList();
    await t.scrollToBottom(PAGE);
    await t.clock.advance(PULL_UP_MS);
    expect(titles()).toEqual(['会议1', '会议2', '会议3']);
  });

  it('a bottom event while a load waits or runs asks nothing more', async () => {
    replies = [{ delayMs: 800, body: { status: 1, meeting_list: [row(1)] } }];
    await t.open('bd_upload', 'bd_upload');
    // This event falls in the 1500 ms wait, the next one in the 800 ms the reply takes. Both find
    // `loading` set and return.
    await t.scrollToBottom(PAGE);
    await t.clock.advance(PULL_UP_MS);
    await t.scrollToBottom(PAGE);
    // After the reply at 800 ms the clock runs another full wait, so a load started by mistake
    // would have sent its request by now.
    await t.clock.advance(800 + PULL_UP_MS);
    expect(asked().map((f) => f.page)).toEqual(['1']);
  });

  it('texts from the server stay text', async () => {
    replies = [{ status: 1, meeting_list: [{ meeting_id: 9, meeting_title: '<b>x</b>', add_time: '' }] }];
    await openList();
    expect(titles()).toEqual(['<b>x</b>']);
    expect(t.root(PAGE).querySelector('.upload-title b')).toBeNull();
  });
});

it('a row opens the detail window with the row id', async () => {
  replies = [{ status: 1, meeting_list: [row(1), row(2)] }];
  await openList();
  await t.click(PAGE, '会议2');
  // `row(2)` has the numeric id 2; the page turns it into text before handing it to the window.
  expect(t.opened).toEqual([
    { name: 'mine_uploading_info_Header', page: 'mine_uploading_info_Header', pageParam: { id: '2' } },
  ]);
});

it('pulling down reloads the page, which starts again at page 1', async () => {
  replies = [
    { status: 1, meeting_list: [row(1)] },
    { status: 1, meeting_list: [row(2)] },
  ];
  await openList();
  await t.scrollToBottom(PAGE);
  await t.clock.advance(PULL_UP_MS);
  expect(titles()).toEqual(['会议1', '会议2']);
  // The first two replies are used up, so the queue is filled again before the pull; the new run
  // would otherwise get the empty list.
  replies = [{ status: 1, meeting_list: [row(5)] }];
  await t.refreshers[0].pull();
  // The reload runs the page afresh with no rows and page 1, and its first load is already
  // waiting, which is why the loading line is visible.
  expect(titles()).toEqual([]);
  expect(isVisible(t.root(PAGE).querySelector('.upload-more') as Element)).toBe(true);
  await t.clock.advance(PULL_UP_MS);
  expect(asked().map((f) => f.page)).toEqual(['1', '2', '1']);
  expect(titles()).toEqual(['会议5']);
  // the control of the run that was replaced is gone; the new run has its own
  expect(t.refreshers.map((r) => r.detached)).toEqual([true, false]);
});

it('loads the older page-framework file before the shared runtime: the runtime namesakes hold', () => {
  // Functions are compared by identity, so a namesake with the same body would not pass. If the
  // load order were turned round, the older versions would take these names.
  expect([library.showProgress, library.listenKeyback]).toEqual([chrome.showProgress, chrome.listenKeyback]);
  expect([library.getVerifyCode, library.f_timeout, library.addsec, library.verifyMail]).toEqual([
    utils.getVerifyCode,
    utils.f_timeout,
    utils.addsec,
    utils.verifyMail,
  ]);
  // The page hooks its pull-up loading to the bottom event through this function.
  expect(library.evenScrolltobottom).toBe(lists.evenScrolltobottom);
  // the older file's own five stay
  for (const name of ['isCardNo', 'getIsCardNo', 'DateDiff', 'callTel', 'formhtml'] as const)
    expect(library[name], name).toBe(legacyLibrary[name]);
});
