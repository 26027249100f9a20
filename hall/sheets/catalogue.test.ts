/*
 * Guards the sheet catalogue, which is built once on import, against slips in its tables.
 * Whole-catalogue checks compare the key order and find the pages whose placeholder numbering is
 * empty or irregular; spot checks then compare single sheets with expected headings, positions and
 * kinds. A new sheet or layout usually means changing the lists here as well.
 */
import { describe, expect, it } from 'vitest';
import { sheetKeys } from '../common/sheetNames';
import { NAMED_KEYS, numberedKeys, PLAIN, SHEETS, sheetEntry } from './catalogue';

const upTo = (last: number, from = 0) => Array.from({ length: last - from + 1 }, (_, i) => from + i);
/**
 * Alternates two columns as a row-by-row reading does, and the longer one supplies the tail: 0..15
 * with 16..32 gives 0, 16, 1, 17, ... 15, 31, 32. Comparing with undefined keeps position 0, which
 * a truthiness test would drop.
 */
const interleave = (a: number[], b: number[]) =>
  Array.from({ length: Math.max(a.length, b.length) }, (_, i) => [a[i], b[i]]).flatMap((pair) =>
    pair.filter((p) => p !== undefined),
  );

const NO_PLACEHOLDER = [
  50, 57, 58, 61, 62, 72, 73, 76, 77, 78, 79, 98, 106, 130, 132, 155, 171, 185, 189, 192, 193, 195, 197, 198,
  210, 228, 229, 230, 248, 250, 251, 252, 254, 255, 256, 257,
].map(String);

/** Pages whose positions do not simply run 0..n-1 in page order. */
const PARTICULAR: Record<string, number[]> = {
  '118': [0, 1, 2, 3, 5, 4, 6, 7, 8, 10, 12, 9, 11],
  '122': [...upTo(17, 8), ...upTo(7)],
  '128': [...upTo(77), 4],
  '191': interleave(upTo(15), upTo(32, 16)),
  five: [...upTo(11), ...interleave(upTo(21, 12), upTo(31, 22)), ...upTo(40, 32)],
  three: [...upTo(8), 8, 9, 10],
};

describe('sheet catalogue', () => {
  it('holds 278 numbered and 6 named sheets, 284 pages, none for 237', () => {
    const keys = [...SHEETS.keys()];
    expect(keys).toHaveLength(284);
    expect(keys.filter((k) => /^\d+$/.test(k))).toEqual(numberedKeys());
    expect(keys.filter((k) => !/^\d+$/.test(k))).toEqual([...NAMED_KEYS, PLAIN]);
    expect(sheetEntry('237')).toBeUndefined();
    // The manifest names its pages and windows from the key list alone.
    expect(keys).toEqual(sheetKeys());
  });

  it('has exactly the 36 pages without placeholder', () => {
    // `edu_list` stays out although its own `blocks` are empty, because its positions are gathered
    // from its boxes.
    const empty = [...SHEETS.values()].filter((e) => e.positions.length === 0).map((e) => e.key);
    expect(empty).toEqual(NO_PLACEHOLDER);
  });

  it('numbers every other page 0..n-1 in page order, each position once', () => {
    // A position equal to its index everywhere rules out gaps and repeats at once. Sheet 128 is
    // caught by its last entry, a second 4 at index 78.
    const irregular = [...SHEETS.values()]
      .filter((e) => e.positions.length > 0)
      .filter((e) => e.positions.some((p, i) => p !== i))
      .map((e) => e.key);
    expect(irregular.sort()).toEqual([...Object.keys(PARTICULAR), 'edu_list'].sort());
  });

  it.each(Object.entries(PARTICULAR))('reads sheet %s in its own page order', (key, order) => {
    expect(sheetEntry(key)?.positions).toEqual(order);
  });

  it.each([
    ['6', '劳务派遣分公司备案申请书', 26, 'form'],
    ['8', '《动物防疫条件合格证》申请表', 0, 'cover'],
    ['9', null, 2, 'body'],
    ['54', '食品安全专业技术人员、管理人员变更情况登记表', 107, 'form'],
    ['90', '股东（发起人）出资情况', 139, 'form'],
    ['104', '经营许可☐备案☐申请表', 44, 'form'],
    ['177', '放射诊疗许可证注销申请书', 4, 'cover'],
    ['215', '渭桐市民办职业培训学校教职工简明登记表', 179, 'form'],
    ['236', '社会团体负责人变动申请表', 9, 'form'],
    ['238', '社会团体章程核准表', 9, 'form'],
    ['284', null, 1, 'body'],
    [PLAIN, '公司登记（备案）申请书', 54, 'form'],
    ['two', '劳务派遣经营许可申请书', 18, 'form'],
    ['three', '学校基本情况登记表', 10, 'form'],
    ['four', '动物诊疗许可证申请表', 13, 'form'],
    ['five', '企业名称预先核准申请书', 40, 'form'],
  ])('sheet %j: heading %j, positions to %i, %s page', (key, heading, last, kind) => {
    const entry = sheetEntry(key);
    expect(entry?.heading).toEqual(heading === null ? null : [heading]);
    // This is the highest position, not the count: sheet `three` ends at 10 but has 12
    // placeholders, as 8 occurs twice.
    expect(Math.max(...(entry?.positions ?? []))).toBe(last);
    expect(entry?.kind).toBe(kind);
  });

  it('puts values in the headings of 119 and 161', () => {
    expect(sheetEntry('119')?.heading).toEqual([0, '线（', 1, '）段', 2, '工程施工许可申请书']);
    // The heading's gaps take 0 to 2 and the table continues with 3 to 16.
    expect(sheetEntry('119')?.positions).toEqual(upTo(16));
    expect(sheetEntry('161')?.heading).toEqual(['（', 0, '）市互联网上网服务营业场所变更项目登记表']);
  });

  it('makes sheet 40 the same page as sheet 36 under its own names', () => {
    const [same, forty] = [sheetEntry('36'), sheetEntry('40')];
    // `toBe` demands the very same array, so building sheet 40 separately with equal content would
    // fail.
    expect(forty?.blocks).toBe(same?.blocks);
    expect(forty?.positions).toEqual(upTo(17));
    expect([forty?.page, forty?.window]).toEqual([
      'approve_online_world_40',
      'approve_online_world_40_header',
    ]);
  });

  it('gives edu_list nine entry-form boxes numbered from 0', () => {
    const entry = sheetEntry('edu_list');
    expect(entry?.placeholder).toBe('entry');
    // Ids start at 1, while positions restart at 0 in each box.
    expect(entry?.boxes.map((b) => b.id)).toEqual(upTo(9, 1).map((n) => `edu${n}`));
    expect(entry?.boxes.map((b) => Math.max(...b.positions))).toEqual([12, 134, 104, 80, 80, 80, 95, 12, 10]);
    expect(entry?.boxes[8]?.positions).toEqual(PARTICULAR.three);
    expect([...SHEETS.values()].filter((e) => e.placeholder === 'entry').map((e) => e.key)).toEqual([
      'edu_list',
    ]);
  });

  it.each(['7', '162'])('gives sheet %s an identity-number row of 18 digit cells', (key) => {
    // The digit cells carry no position, so the numbering runs on past them: in sheet 7 the rows
    // before end at 3 and those after start at 4.
    expect(sheetEntry(key)?.blocks).toContainEqual({ kind: 'digits', label: '身份证号码', count: 18 });
  });
});
