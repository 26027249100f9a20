/*
 * Checks the defect rules through tables of cases: code and text conversion, the button group for
 * a user, the status a confirmation leads to and the receivers a project offers. The rows feed
 * plain functions directly, without an engine or a page, and the role rows share one small record
 * builder.
 */
import { describe, expect, it } from 'vitest';
import { confirmStatus, receiverChoices, roleGroup, statusText, stripTags, typeCode, typeText } from './bugs';

describe('defect codes', () => {
  it.each([
    [11, '待接收'],
    ['21', '待解决'],
    [31, '待内测'],
    [41, '退回发起人'],
    [32, '待客户测试'],
    [42, '驳回待解决'],
    [51, '已关闭'],
    [52, '终止'],
    [0, '终止'],
  ])('status %s reads %s', (code, shown) => expect(statusText(code)).toBe(shown));

  // "1" and "02" show that the leading zero is optional; "04" has no entry in `TYPES` and still
  // reads as the text of 03.
  it.each([
    ['1', 'BUG'],
    ['02', '需求'],
    ['04', '优化'],
  ])('type code %s reads %s', (code, shown) => expect(typeText(code)).toBe(shown));

  // Only two texts have a code of their own, so the unknown "别的" falls through to "03".
  it.each([
    ['BUG', '01'],
    ['需求', '02'],
    ['优化', '03'],
    ['别的', '03'],
  ])('type text %s is sent as %s', (name, code) => expect(typeCode(name)).toBe(code));

  it('strips tags and keeps the spaces between them', () =>
    expect(stripTags('<p>第一 步</p><b>  点 击</b>')).toBe('第一 步  点 击'));
});

describe('role buttons', () => {
  const bug = (status: number, submitter = 'S', receiver = 'R') => ({
    status_no: status,
    add_staff_no: submitter,
    bug_receiver_no: receiver,
  });
  // Rule order shows where roles overlap: a receiver who is also the submitter gets btn1 at 11,
  // not btn4, and an assistant who submitted gets btn3-test at 31. Numbers match by value ("0012"
  // is "12"), while two empty numbers never match.
  it.each([
    ['receiver at 11', bug(11), 'R', 'A', 'btn1'],
    ['receiver who is submitter at 11', bug(11, 'R'), 'R', 'A', 'btn1'],
    ['receiver who is submitter at 21', bug(21, 'R'), 'R', 'A', 'btn2'],
    ['receiver at 42', bug(42), 'R', 'A', 'btn2'],
    ['receiver at 41', bug(41), 'R', 'A', undefined],
    ['submitter at 41', bug(41), 'S', 'A', 'btn4'],
    ['submitter at 11', bug(11), 'S', 'A', 'btn4'],
    ['submitter at 32', bug(32), 'S', 'A', 'btn3'],
    ['assistant at 32', bug(32), 'A', 'A', undefined],
    ['assistant at 31', bug(31), 'A', 'A', 'btn3-test'],
    ['assistant among several at 31', bug(31), 'A', 'A2,A', 'btn3-test'],
    ['A2 is not A', bug(31), 'A', 'A2', undefined],
    ['submitter who is assistant at 31', bug(31, 'A'), 'A', 'A', 'btn3-test'],
    ['submitter at 51', bug(51), 'S', 'A', 'btn5'],
    ['submitter at 52', bug(52), 'S', 'A', 'btn5'],
    ['stranger at 11', bug(11), 'X', 'A', undefined],
    ['numbers by value', bug(11, '7', '0012'), '12', 'A', 'btn1'],
    ['nobody signed in', bug(11, '', ''), '', '', undefined],
  ])('%s', (_name, record, user, assistants, group) =>
    expect(roleGroup(record, user, assistants)).toBe(group),
  );

  // Being an assistant gives 32 only for somebody else's defect; the own one goes straight to 51.
  it.each([
    ["assistant confirms another's defect", 'A', 'A', 'S', 32],
    ['assistant confirms own defect', 'A', 'A', 'A', 51],
    ['one of several assistants', 'A2,A', 'A', 'S', 32],
    ['submitter confirms', 'A', 'S', 'S', 51],
  ])('%s', (_name, assistants, user, submitter, status) =>
    expect(confirmStatus(assistants, user, submitter)).toBe(status),
  );
});

describe('receiver choices', () => {
  // An empty or null crew must add no entry, although splitting an empty string would give one
  // blank name.
  it.each([
    [
      'lead first, then crew',
      {
        project_leader_name: '张三',
        project_leader_no: '1',
        project_crew_name: '李四,王五',
        project_crew_no: '2,5',
      },
      [
        { value: '1', text: '张三' },
        { value: '2', text: '李四' },
        { value: '5', text: '王五' },
      ],
    ],
    [
      'no crew',
      { project_leader_name: '张三', project_leader_no: '1', project_crew_name: '', project_crew_no: '' },
      [{ value: '1', text: '张三' }],
    ],
    ['nobody', { project_leader_name: null, project_crew_name: null }, []],
  ])('%s', (_name, project, items) => expect(receiverChoices(project)).toEqual(items));
});
