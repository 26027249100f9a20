/*
 * Covers the rows after they are attached: the shortened file name, the delete control and the
 * counters. The delete cases attach rows through the real upload path, click a control, then
 * compare the rows and counters with those from before. The fixture's t holds the engine of the
 * current case and is disposed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { del_upload_info, nameTail } from './attachmentRows';
import { attachFile, box, counter, DELETE, FORM, form, rows, t } from './attachments.fixture';
import { camera } from './attachmentUploads';

afterEach(() => t?.dispose());

describe('file names of file rows', () => {
  it.each([
    ['abcdefghijklmnopqrstuvwxy', 'fghijklmnopqrstuvwxy'],
    ['合同.pdf', '合同.pdf'],
    ['一二三四五六七八九十一二三四五六七八九十.docx', '六七八九十一二三四五六七八九十.docx'],
  ])('%s shows %s', (name, shown) => {
    // The extension counts towards the 20 characters: the third name has 20 characters plus
    // `.docx`, 25 in all, so its first five are dropped.
    expect(nameTail(name)).toBe(shown);
  });
});

describe('delete', () => {
  /** Two picture rows and two file rows. */
  async function filled() {
    const ctx = await form();
    for (const name of ['a.jpg', 'b.jpg']) {
      // Not awaited, because camera settles only after its picture request is answered two lines
      // on.
      void camera(ctx, 'box');
      await t.settle();
      await t.picture.requests.at(-1)?.take(name);
    }
    await attachFile(ctx, 'c.pdf');
    await attachFile(ctx, 'd.pdf');
    return ctx;
  }

  it('a file row’s delete leaves two picture rows and one file row: num 2, num_fujian 1', async () => {
    const ctx = await filled();
    const before = rows(ctx);
    await t.click(FORM, '.num_fujian .file-del');
    // The click takes the first file row, c.pdf, which stands at index 2 behind the two pictures.
    expect(rows(ctx)).toEqual([before[0], before[1], before[3]]);
    expect([counter(ctx, 'num'), counter(ctx, 'num_fujian')]).toEqual(['2', '1']);
    expect(t.toasts).toEqual([]);
  });

  it('a picture row’s delete icon removes it at once, before the reply', async () => {
    const ctx = await filled();
    t.server.reply(DELETE, { delayMs: 1000, body: { status: 1 } });
    const first = rows(ctx)[0].id;
    await t.click(FORM, 'li [aria-label="删除"]');
    expect(rows(ctx).map((r) => r.id)).not.toContain(first);
    // Only the row goes at once; the counter is written again when the reply arrives, so it still
    // says 2 with one picture left.
    expect(counter(ctx, 'num')).toBe('2');
    await t.clock.advance(1000);
    expect(counter(ctx, 'num')).toBe('1');
    expect(t.server.requests.at(-1)?.fields).toEqual({ upload_id: first });
  });

  it.each([
    [{ status: 0, msg: '文件不存在' }, '文件不存在'],
    [{ status: 0 }, '删除失败'],
    [{ none: true }, '网络链接失败...'],
  ])('a delete answered %j toasts %j and puts the row back where it stood', async (reply, msg) => {
    const ctx = await filled();
    const before = rows(ctx);
    t.server.reply(DELETE, reply);
    await t.click(FORM, '.num_fujian .file-del');
    // Comparing the whole list checks the position too: c.pdf must return in front of d.pdf, not
    // at the end.
    expect(rows(ctx)).toEqual(before);
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect([counter(ctx, 'num'), counter(ctx, 'num_fujian')]).toEqual(['2', '2']);
  });

  it.each([
    [['num'], ['2', undefined]],
    [['num_fujian'], [undefined, '1']],
    [[], [undefined, undefined]],
  ] as const)('del_upload_info with only %j writes only those counters', async (counters, values) => {
    // The page gets only the listed counters; a missing one reads as undefined.
    const ctx = await form([...counters]);
    const li = document.createElement('li');
    box(ctx).append(li, document.createElement('li'));
    const file = document.createElement('div');
    file.className = 'num_fujian';
    box(ctx).append(file);
    // No row carries the id 9: the counters are recounted from the box, which holds two `li` and
    // one file row.
    expect(await del_upload_info(ctx, 'box', '9')).toBe(true);
    expect([counter(ctx, 'num'), counter(ctx, 'num_fujian')]).toEqual(values);
  });
});
