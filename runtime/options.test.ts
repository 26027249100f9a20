/*
 * Checks the fixed option lists, then the painter that writes section titles into a page. The list
 * tests read the exported data directly and need no engine. The painter tests each build one with
 * a probe page, capture its context while it runs, and compare the host before and after painting.
 */
import { html, type TemplateResult } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import type { PickerItem } from './engine';
import { kxPublicTitle, remindJson, TITLE_MARK, timeData } from './options';
import { definePage, type PageContext } from './page';

let t: TestEngine;
// The list tests never create an engine, hence the optional call.
afterEach(() => t?.dispose());

describe('lead-time list', () => {
  it.each([
    [1, '提前10分钟', '10'],
    [5, '提前50分钟', '50'],
    [6, '提前1小时', '60'],
    [21, '提前16小时', '960'],
    [22, '提前17小时', '1020'],
    [28, '提前23小时', '1380'],
  ])('row %d is %s (%s)', (position, text, value) => {
    // Positions count from 1. Five minute rows come first, so row 6 is the first hour row (1 × 60
    // = 60) and row 28 the last (23 × 60 = 1380).
    expect(remindJson[position - 1]).toEqual({ text, value });
  });

  it('has 28 rows, each hour row worth its hours times 60, nothing below 10 minutes or from 24 hours', () => {
    expect(remindJson).toHaveLength(28);
    for (const { text, value } of remindJson.slice(5)) {
      // A text that does not match gives NaN, which then fails the comparison with value.
      const hours = Number(/^提前(\d+)小时$/.exec(text)?.[1]);
      expect(value).toBe(String(hours * 60));
    }
    const minutes = remindJson.map((r) => Number(r.value));
    expect(Math.min(...minutes)).toBe(10);
    expect(Math.max(...minutes)).toBeLessThan(24 * 60);
  });
});

describe('repetition-cycle tree', () => {
  const child = (items: readonly PickerItem[] | undefined, value: string) =>
    items?.find((i) => i.value === value);
  // Walks down by value: an undefined node stands for the top level, so 04, 02, 28 goes from 每年 to
  // its month 02 and then to 28日.
  const at = (...path: string[]) =>
    path.reduce<PickerItem | undefined>(
      (node, value) => child(node ? node.children : timeData, value),
      undefined,
    );

  it.each([
    [['01'], '每日'],
    [['02', '7'], '周七'],
    [['02', '1'], '周一'],
    [['03', '1'], '1日'],
    [['03', '31'], '31日'],
    [['04', '02', '28'], '28日'],
    [['04', '12', '31'], '31日'],
    [['04', '01', '01'], '1日'],
  ])('path %j reads %s', (path, text) => {
    expect(at(...path)?.text).toBe(text);
  });

  // Besides dates that are not offered, these pin the padding: weekdays and monthly days have
  // plain values ("1"), while months and days of the yearly cycle have two digits ("01").
  it.each([[['04', '02', '29']], [['04', '04', '31']], [['03', '01']], [['04', '1']], [['02', '0']]])(
    'path %j does not exist',
    (path) => {
      expect(at(...path)).toBeUndefined();
    },
  );

  it.each([
    ['02', 28],
    ['04', 30],
    ['12', 31],
    ['08', 31],
  ])('每年 → month %s has %d days', (month, days) => {
    expect(at('04', month)?.children).toHaveLength(days);
  });

  // Second level: 7 weekdays + 31 days + 12 months = 50. Leaves: 每日 itself + 7 + 31 + 365 = 404.
  it('has 4, 50 and 365 nodes by level, 404 leaves, and no children list on 每日', () => {
    const second = timeData.flatMap((n) => n.children ?? []);
    const third = second.flatMap((n) => n.children ?? []);
    const leaves = (items: readonly PickerItem[]): number =>
      items.reduce((sum, n) => sum + (n.children ? leaves(n.children) : 1), 0);
    expect([timeData.length, second.length, third.length, leaves(timeData)]).toEqual([4, 50, 365, 404]);
    // Checks the key itself, since a children key holding undefined would pass a plain comparison
    // with undefined.
    expect(Object.hasOwn(timeData[0], 'children')).toBe(false);
    expect(timeData.map((n) => [n.value, n.text])).toEqual([
      ['01', '每日'],
      ['02', '每周'],
      ['03', '每月'],
      ['04', '每年'],
    ]);
  });
});

describe('section-title painter', () => {
  async function paint(markup: TemplateResult, title: string) {
    let ctx: PageContext | undefined;
    const page = definePage('probe', (c) => {
      ctx = c;
      c.render(markup);
      return undefined;
    });
    t = createTestEngine({ pages: { probe: page } });
    await t.open('w', 'probe');
    const host = t.root({ window: 'w' }).querySelector('.page-host') as HTMLElement;
    // Taken after the page has rendered and before the painter runs, so a difference can come only
    // from the painter.
    const before = host.innerHTML;
    kxPublicTitle(ctx as PageContext, title);
    return { host, before };
  }

  it('changes nothing on a page without title1, title2 and title3', async () => {
    const { host, before } = await paint(html`<p id="title">x</p>`, '客户');
    expect(host.innerHTML).toBe(before);
  });

  it('fills only the title elements the page has, the title as text after the mark', async () => {
    const { host } = await paint(
      html`<div id="title2"><span>old</span></div><p id="other">keep</p>`,
      '<b>客户</b>',
    );
    const title2 = host.querySelector('#title2') as HTMLElement;
    // The tags show up as literal characters because the painter sets textContent; parsed as
    // markup they would be missing from this text.
    expect(title2.querySelector('b')?.textContent).toBe('<b>客户</b>');
    expect(title2.querySelector('img')?.getAttribute('src')).toBe(TITLE_MARK);
    expect(title2.textContent).not.toContain('old');
    expect(host.querySelector('#other')?.textContent).toBe('keep');
  });

  it('writes the same block into each of the three', async () => {
    const { host } = await paint(
      html`<div id="title1"></div><div id="title3"></div><div id="title2"></div>`,
      '项目',
    );
    const blocks = ['title1', 'title2', 'title3'].map((id) => host.querySelector(`#${id}`)?.innerHTML);
    // Three empty or missing blocks would also count as one value, so the next line makes sure
    // that the title was written.
    expect(new Set(blocks).size).toBe(1);
    expect(host.querySelector('#title1')?.textContent).toBe('项目');
  });
});
