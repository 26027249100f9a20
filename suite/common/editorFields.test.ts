/*
 * Exercises the field table's functions on plain value maps, with no page or engine involved. One
 * shared table mixes renamed keys, a companion, a custom reading, a shown-only field and an
 * attachment list, so its rows take different branches when filled, read and checked. Filling
 * writes into the map it is given, so the filling tests start from a fresh one built by
 * emptyValues.
 */
import { describe, expect, it } from 'vitest';
import { emptyValues, type Field, fillValues, firstFailing, readFields } from './editorFields';

/**
 * Row order matters to the check: title stands before files, so its message wins when both are
 * empty.
 */
const FIELDS: readonly Field[] = [
  { id: 'title', label: '标题', kind: 'text', key: 'bug_title', required: true },
  { id: 'level', label: '级别', kind: 'choice', companion: 'level_id', reply: 'level_name' },
  { id: 'sex', label: '性别', kind: 'radio', fill: (v) => (v === '男' ? '男' : '女') },
  { id: 'dept', label: '部门', kind: 'text', shownOnly: true },
  { id: 'files', label: '附件', kind: 'attachments', key: 'file_nos', required: '请上传附件' },
];
const nos = (shown: string) => (id: string) => (id === 'files' ? shown : '');

describe('field table', () => {
  it('fills by reply keys and companions, through a field’s own reading; attachments are left alone', () => {
    const values = emptyValues(FIELDS);
    expect(values).toEqual({ title: '', level: '', level_id: '', sex: '', dept: '', files: '' });
    fillValues(FIELDS, values, {
      bug_title: '闪退',
      level_name: '严重',
      level_id: 2,
      sex: null,
      dept: '研发',
      files: 'x',
    });
    // The number 2 becomes '2', and null still reaches the field's own fill, where anything but
    // '男' gives '女'.
    expect(values).toEqual({
      title: '闪退',
      level: '严重',
      level_id: '2',
      sex: '女',
      dept: '研发',
      files: '',
    });
  });

  it('reads each field under its key and its companion beside it; a shown-only field is not sent', () => {
    const values = {
      ...emptyValues(FIELDS),
      title: '闪退',
      level: '严重',
      level_id: '2',
      sex: '男',
      dept: '研发',
    };
    // level goes out under its id, because its reply name level_name serves only for filling.
    expect(readFields(FIELDS, values, nos('7,8'))).toEqual({
      bug_title: '闪退',
      level: '严重',
      level_id: '2',
      sex: '男',
      file_nos: '7,8',
    });
  });

  it.each([
    ['', '', '请填写必填数据'],
    ['  ', '7', '请填写必填数据'],
    ['闪退', '', '请上传附件'],
    ['闪退', '7', undefined],
  ])('title %j with attachments %j: %s', (title, files, message) => {
    // Two spaces count as empty, since the value is trimmed before the comparison.
    const values = { ...emptyValues(FIELDS), title };
    expect(firstFailing(FIELDS, values, nos(files))).toBe(message);
  });

  it('a companion under keys of its own fills from its reply key and alone goes into the request', () => {
    const fields: readonly Field[] = [
      {
        id: 'type_name',
        label: '类型',
        kind: 'choice',
        companion: 'type_id',
        companionKey: 'cust_type',
        companionReply: 'type_no',
        companionOnly: true,
      },
    ];
    const values = emptyValues(fields);
    fillValues(fields, values, { type_name: '企业', type_no: '03', type_id: 'x' });
    // companionReply takes precedence over the companion's id, so type_no supplies '03' and the
    // 'x' under type_id is ignored.
    expect(values).toEqual({ type_name: '企业', type_id: '03' });
    expect(readFields(fields, values, nos(''))).toEqual({ cust_type: '03' });
  });
});
