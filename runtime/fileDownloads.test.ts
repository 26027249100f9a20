import { afterEach, describe, expect, it } from 'vitest';
import { form, t } from './attachments.fixture';
import { openEnqueue } from './fileDownloads';

afterEach(() => t?.dispose());

describe('downloads', () => {
  it('queues under the address’s last segment, shows the list "下载管理" and opens the entry picked', async () => {
    const ctx = await form();
    void openEnqueue(ctx, 'http://suite.test/files/suite/plan.pdf');
    await t.settle();
    expect(t.downloads.requests).toEqual([
      {
        url: 'http://suite.test/files/suite/plan.pdf',
        title: 'plan.pdf',
        cache: true,
        allowResume: true,
        networkTypes: 'all',
      },
    ]);
    expect(t.downloads.views[0].title).toBe('下载管理');
    await t.downloads.views[0].pick('plan.pdf');
    expect(t.downloads.opened).toEqual(['1']);
  });

  it('a refused download shows the alert "下载失败" and no list', async () => {
    const ctx = await form();
    t.downloads.refuse = true;
    await openEnqueue(ctx, 'http://suite.test/files/a.pdf');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([[undefined, '下载失败']]);
    expect(t.downloads.views).toHaveLength(0);
  });

  it.each([
    ['http://suite.test/files/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['http://suite.test/files/a/report.pdf?v=2#p', 'report.pdf'],
    ['http://suite.test/files/x/%3Cb%3E.txt', '_b_.txt'],
  ])('the name taken from %s is made safe: %s', async (address, name) => {
    const ctx = await form();
    void openEnqueue(ctx, address);
    await t.settle();
    expect(t.downloads.requests[0].title).toBe(name);
    expect(t.downloads.list()[0].fileName).not.toMatch(/[/\\<>]/);
  });

  it('two addresses that end in the same segment are saved under the same name', async () => {
    const ctx = await form();
    for (const address of ['http://suite.test/files/a/plan.pdf', 'http://suite.test/files/b/plan.pdf']) {
      void openEnqueue(ctx, address);
      await t.settle();
      await t.downloads.views.at(-1)?.close();
    }
    const [a, b] = t.downloads.list();
    expect(a.fileName).toBe(b.fileName);
  });
});
