/*
 * Runs sample server records through the real section definitions and compares the finished hub
 * rows, so that a changed field name, date format or target window shows up as a different row. A
 * second group checks that the sections' identifying names do not collide and that the screen
 * order is complete. The last group pins how `oaTarget` turns its optional arguments into page
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyBody } from '../../runtime/request';
import { oaTarget, SCREEN_ORDER, SECTIONS } from './hubSections';

/**
 * An unknown `fn` gives undefined just like a reminder that is left out, so a case expecting
 * undefined proves something only beside others that find the same section.
 */
const row = (fn: string, entry: ReplyBody) => SECTIONS.find((s) => s.fn === fn)?.row(entry);

describe('rows', () => {
  // Goes to both plan sections unchanged: the first must show the deadline mark and no executor,
  // the second the executor and no mark.
  const plan = {
    workplan_id: 31,
    workplan_title: '季度复盘',
    workplan_expectend_time: '2025-01-10 18:00:00',
    executor_name: '李雷',
  };
  it.each([
    [
      'a memo reminder',
      'get_msg_list',
      {
        alert_id: 7,
        alert_type: '备忘提醒',
        alert_title: '备忘',
        alert_content: '交周报',
        alert_time: '2025-01-06 09:05:00',
      },
      { time: '09:05', text: '交周报' },
      ['memorandum_infoHeader', { type: '备忘录详情', id: '7', reception_no: '7' }],
    ],
    [
      'a document reminder',
      'get_msg_list',
      {
        alert_id: 8,
        alert_type: '公文提醒',
        alert_title: '公文',
        alert_content: '签发通知',
        alert_time: '2025-01-06 14:30:00',
      },
      { time: '14:30', text: '签发通知' },
      ['document_editHeader', { type: 'tab4', id: '8', reception_no: '8' }],
    ],
    [
      'a notice',
      'get_notice_list',
      { notice_id: 5, notice_title: '放假通知', add_time: '2025-01-03 10:00:00' },
      { time: '2025-01-03', text: '放假通知' },
      ['notice_infoHeader', { type: '', id: '5', reception_no: '5' }],
    ],
    [
      'an open work plan',
      'get_workplan_list',
      plan,
      { time: '2025-01-10', under: '截止', text: '季度复盘' },
      ['work_infoHeader', { type: 'work', id: '', reception_no: '', workplan_id: '31' }],
    ],
    [
      'a plan I arranged, with its executor',
      'get_myWorkplan_list',
      plan,
      { time: '2025-01-10', text: '季度复盘', extra: '[执行人：李雷]' },
      ['work_infoHeader', { type: 'arrange', id: '', reception_no: '', workplan_id: '31' }],
    ],
    [
      'an approval',
      'get_approval_list',
      {
        approval_no: 'A9',
        approval_name: '用车申请',
        approval_time: '2025-01-06 08:15:00',
        approval_type: 'approval',
      },
      { time: '08:15', text: '用车申请' },
      ['approval_infoHeader', { type: 'info', id: 'A9', reception_no: 'A9' }],
    ],
    [
      'a reception approval',
      'get_approval_list',
      {
        approval_no: 'R3',
        approval_name: '来访接待',
        approval_time: '2025-01-06 16:00:00',
        approval_type: 'reception',
      },
      { time: '16:00', text: '来访接待' },
      ['reception_infoHeader', { type: 'info', id: 'R3', reception_no: 'R3' }],
    ],
    [
      'a must-do task without an end time',
      'get_backlog_list',
      { id: 12, title: '巡检机房', willdo_cyda: '每日' },
      { time: '00:00', text: '巡检机房', extra: '[每日]' },
      ['task_infoHeader', { type: 'info', id: '12', reception_no: '12' }],
    ],
  ])('%s', (_what, fn, entry, shown, [name, params]) => {
    // `toEqual` treats a key holding undefined as absent, but an unexpected `under` or `extra`
    // with a value fails the case.
    expect(row(fn, entry)).toEqual({ ...shown, opens: { name, params } });
  });

  it.each([
    ['客户拜访提醒', { time: '', text: '拜访秦川' }],
    ['客户预约提醒', { time: '', text: '拜访秦川' }],
    ['生日提醒', undefined],
  ])('a reminder of the kind %s is %o', (kind, shown) => {
    // Content and time carry values, so the expected rows show that a plain reminder takes its
    // title and leaves both of those out.
    const entry = {
      alert_id: 1,
      alert_type: kind,
      alert_title: '拜访秦川',
      alert_content: 'x',
      alert_time: '2025-01-06 10:00:00',
    };
    expect(row('get_msg_list', entry)).toEqual(shown);
  });
});

describe('sections', () => {
  it('each of the six has its own loader, header, list and badge, and each is on screen once', () => {
    // A set drops repeats, so two sections sharing a value would bring the size down to 5.
    for (const key of ['header', 'list', 'badge', 'fn'] as const)
      expect(new Set(SECTIONS.map((s) => s[key])).size).toBe(6);
    expect(new Set(SCREEN_ORDER).size).toBe(6);
    // `includes` compares identity: an undefined left by a header that matched no section would
    // fail here, though the set above would still count it.
    expect(SCREEN_ORDER.every((s) => SECTIONS.includes(s))).toBe(true);
  });
});

describe('oaTarget', () => {
  it.each([
    [['daily_infoHeader'], {}],
    [['daily_infoHeader', 'add'], { type: 'add' }],
    [['task_infoHeader', 'info', 12], { type: 'info', id: '12', reception_no: '12' }],
    [['work_infoHeader', 'work', '', 31], { type: 'work', id: '', reception_no: '', workplan_id: '31' }],
  ] as const)('%j sends %j', (args, params) => {
    // The empty id in the last case is still sent as '' under both keys; only an argument that is
    // undefined is dropped.
    const [name, ...rest] = args;
    expect(oaTarget(name, ...rest)).toEqual({ name, params });
  });
});
