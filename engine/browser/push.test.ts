/*
 * Checks the requests that push registration posts and how it reads the replies. A stub HTTP
 * service records each post in `posts` and gives a fixed reply; storage and records are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FormFields, HttpResult, HttpService } from '../../runtime/engine';
import { createPush, DEVICE_KEY } from './push';

let posts: Array<{ url: string; fields: FormFields }>;

/**
 * Answers every post with the same `reply`; an upload rejects, so a test would notice one.
 */
function http(reply: HttpResult): HttpService {
  return {
    async post(url, fields) {
      posts.push({ url, fields });
      return reply;
    },
    upload: () => Promise.reject(new Error('push sends no files')),
  };
}

beforeEach(() => {
  localStorage.clear();
  posts = [];
});

describe('push registration', () => {
  it('binds one lasting device id to the account, and unbinds it', async () => {
    // Two separate services are used on purpose: the second can only know the id from
    // `localStorage`, not from the first one's memory.
    await createPush(http({ ok: true, body: { status: 1 } })).register({ account: '1024' });
    await createPush(http({ ok: true, body: { status: 1 } })).unregister();
    const id = localStorage.getItem(DEVICE_KEY);
    // Sixteen random bytes, two hex digits each, make 32 characters.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(posts).toEqual([
      { url: '/push/register', fields: { device_id: id, account: '1024' } },
      { url: '/push/unregister', fields: { device_id: id } },
    ]);
  });

  it.each<[string, HttpResult, boolean]>([
    ['status 1', { ok: true, body: { status: 1 } }, true],
    ['status "1"', { ok: true, body: { status: '1' } }, true],
    ['status 0', { ok: true, body: { status: 0, msg: 'x' } }, false],
    ['a reply without status', { ok: true, body: [] }, false],
    ['no reply', { ok: false }, false],
  ])('answers %s as %s', async (_case, reply, status) => {
    expect(await createPush(http(reply)).register({ account: undefined })).toEqual({ status });
  });
});
