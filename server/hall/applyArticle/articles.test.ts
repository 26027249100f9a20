// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { BAD_FIELDS } from '../../refusal';
import { post, type ServerUnderTest, serverUnderTest } from '../../testing';
import { KEY_TOO_LONG, MAX_PAGE_SIZE, NO_ARTICLE, NO_NOTICE } from './schemas';

/**
 * Each test gets a new server. The search tests insert the same five rows before every case and
 * compare whole lists, so rows left from an earlier test would break them.
 */
let s: ServerUnderTest;
beforeEach(() => {
  s = serverUnderTest();
});
afterEach(async () => {
  await s.app.close();
});

type Row = Record<string, unknown>;

/**
 * Asserts success before handing back the rows, so a refusal fails here with its status. Tests
 * that expect a refusal call `post` themselves.
 */
async function list(form: Record<string, string>): Promise<Row[]> {
  const res = await post(s.app, '/api/applyArticle/getArticleList', form);
  expect(res.body.status).toBe(1);
  return res.body.list as Row[];
}

/**
 * Writes straight to the table, since the tests need rows with chosen titles and order. `at` is
 * stored as `published_at`; small numbers are enough, because only their order matters: a higher
 * one is listed earlier.
 */
function addArticle(cat: string, title: string, summary: string, at: number) {
  s.app.db
    .prepare(
      `INSERT INTO articles (kind, cat_code, title, summary, picture, content, source, published_at)
       VALUES ('article', ?, ?, ?, '', '<p>x</p>', '', ?)`,
    )
    .run(cat, title, summary, at);
}

describe('article and notice lists', () => {
  it('pages through a column newest first, each row once, and answers an empty page past the end', async () => {
    const ask = (page: string) =>
      list({ type: 'article', cat_code: 'news_regulations', page, pagesize: '5' });
    // The column holds seven seeded articles, so pages of five give 5, 2 and 0 rows. Changing the
    // seed data of this column means changing these counts.
    const [one, two, three] = [await ask('1'), await ask('2'), await ask('3')];
    expect([one.length, two.length, three.length]).toEqual([5, 2, 0]);
    const rows = [...one, ...two];
    // Seven distinct ids show that no row was repeated or lost at the page boundary.
    expect(new Set(rows.map((r) => r.article_id)).size).toBe(7);
    const times = rows.map((r) => String(r.add_time));
    // Times written as year to second with fixed widths sort as text in time order. The list is
    // copied first because `sort` and `reverse` work in place.
    expect(times).toEqual([...times].sort().reverse());
    expect(one[0]).toEqual({
      article_id: expect.any(Number),
      article_thumb: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/files\/home\/.+\.svg$/),
      article_title: '优化营商环境条例实施细则解读',
      article_description: expect.stringContaining('细则'),
      add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  it('lists notices with their own fields, whatever column is named', async () => {
    const home = await list({ type: 'notice', page: '1', pagesize: '3' });
    expect(home).toHaveLength(3);
    // The keys are sorted so that only the set of fields counts, not their order in the answer.
    expect(Object.keys(home[0]).sort()).toEqual([
      'add_time',
      'memo',
      'notice_attach',
      'notice_id',
      'notice_title',
    ]);
    expect(await list({ type: 'notice', cat_code: 'news_message', page: '1', pagesize: '3' })).toEqual(home);
    // More than five notices exist, so the three rows above were cut by the page size and not by a
    // lack of data.
    const all = await list({ type: 'notice', page: '1', pagesize: '50' });
    expect(all.length).toBeGreaterThan(5);
  });

  // A missing or empty type falls back to articles, unlike an unknown one, which is refused
  // further down.
  it.each([
    ['no type', {}],
    ['an empty type', { type: '' }],
  ])('lists articles with %s', async (_, form) => {
    const rows = await list({ ...form, cat_code: 'about' });
    expect(rows.map((r) => r.article_title)).toEqual(['岑东区政务服务大厅简介']);
  });

  // Sixty rows are more than any expected size here, so the page size is what limits the answer.
  // Size 0 gives the default of 10, not an empty page, and 999 is lowered to the maximum instead
  // of being refused.
  it.each([
    ['the default', {}, 10],
    ['a size over the bound', { pagesize: '999' }, MAX_PAGE_SIZE],
    ['size 0', { pagesize: '0' }, 10],
  ])('keeps the page size to %s', async (_, form, size) => {
    for (let i = 0; i < 60; i++) addArticle('bulk', `批量${i}`, '', i);
    expect(await list({ type: 'article', cat_code: 'bulk', ...form })).toHaveLength(size);
  });

  describe('search', () => {
    // The titles come in pairs that tell a literal match from a LIKE wildcard. Were `%` a
    // wildcard, `100%` would also find 降费1000元; were `_` one, it would match every row. The
    // falling times 6 to 2 fix the order in which matches are expected.
    beforeEach(() => {
      addArticle('fixture', '降费100%落实', '', 6);
      addArticle('fixture', '降费1000元', '', 5);
      addArticle('fixture', '办理_须知', '', 4);
      addArticle('fixture', '办理A须知', '窗口设在二层', 3);
      addArticle('fixture', '路径C:\\temp说明', '', 2);
    });

    // In the backslash row the key is `C:\` once the string literal is read, so it ends in the
    // character that LIKE patterns often use for escaping. 二层 occurs only in a summary, which
    // shows that summaries are searched too.
    it.each([
      ['%', '100%', ['降费100%落实']],
      ['_', '_', ['办理_须知']],
      ['a backslash', 'C:\\', ['路径C:\\temp说明']],
      ['a plain word', '办理', ['办理_须知', '办理A须知']],
      ['a word of the summary', '二层', ['办理A须知']],
      ['blanks around the key', '  降费  ', ['降费100%落实', '降费1000元']],
      ['no match', '社保', []],
    ])('takes %s literally', async (_, key, titles) => {
      const rows = await list({ type: 'article', cat_code: 'fixture', key, page: '1', pagesize: '5' });
      expect(rows.map((r) => r.article_title)).toEqual(titles);
    });

    // 须知 matches two rows, with times 4 and 3. At one row a page, page 2 must hold the older one
    // and page 3 nothing; if the key were dropped, page 3 would show another fixture row.
    it('keeps the key with later pages', async () => {
      const page = (n: string) =>
        list({ type: 'article', cat_code: 'fixture', key: '须知', page: n, pagesize: '1' });
      expect((await page('2')).map((r) => r.article_title)).toEqual(['办理A须知']);
      expect(await page('3')).toEqual([]);
    });
  });

  // 51 characters is one over the limit. The key has a message of its own, while the other bad
  // fields share `BAD_FIELDS`.
  it.each([
    ['a key over 50 characters', { key: '字'.repeat(51) }, KEY_TOO_LONG],
    ['an unknown type', { type: 'blog' }, BAD_FIELDS],
    ['a page that is not a number', { page: 'x' }, BAD_FIELDS],
    ['a negative page', { page: '-1' }, BAD_FIELDS],
    ['a long column code', { cat_code: 'c'.repeat(33) }, BAD_FIELDS],
  ])('refuses %s', async (_, form, msg) => {
    const res = await post(s.app, '/api/applyArticle/getArticleList', form);
    expect(res.body).toEqual({ status: 0, msg });
  });
});

describe('article and notice details', () => {
  // Takes ids from the list, so the tests do not depend on the numbers given to seeded rows.
  // `field` is `article_id` or `notice_id`, according to the type asked for.
  async function firstId(form: Record<string, string>, field: string): Promise<string> {
    return String((await list({ ...form, page: '1', pagesize: '1' }))[0][field]);
  }

  it('answers an article with its content as stored, and a notice with its own fields', async () => {
    const articleId = await firstId({ type: 'article', cat_code: 'news_government' }, 'article_id');
    const article = await post(s.app, '/api/applyArticle/getArticleInfo', { type: 'article', id: articleId });
    expect(article.body).toMatchObject({
      status: 1,
      list: {
        article_title: '区行政审批局2030年工作总结',
        article_content: expect.stringMatching(
          /^<h3>区行政审批局2030年工作总结<\/h3>\n<p>.*<img src="\/files\//s,
        ),
        add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    });
    const noticeId = await firstId({ type: 'notice' }, 'notice_id');
    const notice = await post(s.app, '/api/applyArticle/getArticleInfo', { type: 'notice', id: noticeId });
    expect(notice.body).toMatchObject({
      status: 1,
      list: { notice_title: '清明节假期大厅服务时间安排', notice_content: expect.stringContaining('<p>') },
    });
  });

  // The server hands the content out unchanged, scripts included, so whatever displays it must
  // neutralise the markup first. The request names no type, so it also relies on details
  // defaulting to articles.
  it('keeps the active markup of the warning article for the app to neutralise', async () => {
    const rows = await list({
      type: 'article',
      cat_code: 'news_message',
      key: '诈骗',
      page: '1',
      pagesize: '5',
    });
    const res = await post(s.app, '/api/applyArticle/getArticleInfo', { id: String(rows[0].article_id) });
    const html = String((res.body.list as Row).article_content);
    expect(html).toContain('<script>');
    expect(html).toMatch(/onerror=/);
    expect(html).toContain('href="javascript:');
  });

  it.each([
    ['an article asked for as a notice', 'notice', 'article', NO_NOTICE],
    ['a notice asked for as an article', 'article', 'notice', NO_ARTICLE],
  ])('refuses %s', async (_, asked, kind, msg) => {
    // The id belongs to an existing row of the other kind, so the refusal comes from the mismatch,
    // with the message of the type asked for.
    const id = await firstId({ type: kind }, `${kind}_id`);
    const res = await post(s.app, '/api/applyArticle/getArticleInfo', { type: asked, id });
    expect(res.body).toEqual({ status: 0, msg });
  });

  // An id that is not a number gets the same answer as an unknown one, where a bad `page` in the
  // list gives `BAD_FIELDS`.
  it.each([
    ['no id', {}],
    ['an unknown id', { id: '99999' }],
    ['an id that is not a number', { id: '1 OR 1=1' }],
  ])('refuses %s', async (_, form) => {
    const res = await post(s.app, '/api/applyArticle/getArticleInfo', { type: 'article', ...form });
    expect(res.body).toEqual({ status: 0, msg: NO_ARTICLE });
  });
});

it('gives picture addresses under the configured main link, where the file is served', async () => {
  // The main link ends in a slash, and the pattern below accepts just one slash before `files`, so
  // the two must be joined without doubling it.
  const app = buildServer({ memory: true, mainLink: 'https://hall.example.org/' });
  const res = await post(app, '/api/applyArticle/getArticleList', { type: 'notice', pagesize: '1' });
  const address = String((res.body.list as Row[])[0].notice_attach);
  expect(address).toMatch(/^https:\/\/hall\.example\.org\/files\//);
  // `inject` calls this server directly, so the host is cut off and only the path is requested.
  const file = await app.inject({ method: 'GET', url: address.replace('https://hall.example.org', '') });
  expect(file.statusCode).toBe(200);
  expect(file.headers['content-type']).toBe('image/svg+xml');
  // `afterEach` closes only `s`, so this extra server has to be closed here.
  await app.close();
});
