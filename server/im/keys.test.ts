// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IM_KEYS_FILE, imAppKeys } from '../config/settings';
import { imUnderTest } from './testing';

let dir: string;
// A new folder for each test, so a key file left by one cannot pass for the first start of
// another.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'im-keys-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the app key and secret', () => {
  it('are generated at the first start, kept private in the data folder, and the same at the next', () => {
    const first = imAppKeys(dir, {});
    expect(first.appKey).toMatch(/^[a-z0-9]{13}$/);
    expect(first.appSecret.length).toBeGreaterThanOrEqual(16);
    const file = join(dir, IM_KEYS_FILE);
    // The mask drops the file type bits of the mode and keeps the permissions: 0o100600 becomes
    // 0o600, read and write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(first);
    expect(imAppKeys(dir, {})).toEqual(first);
    // With null there is no folder to read the stored pair from, so the keys must come out
    // different.
    expect(imAppKeys(null, {})).not.toEqual(first);
  });

  it('come from IM_APP_KEY and IM_APP_SECRET when set, each on its own', () => {
    const kept = imAppKeys(dir, {});
    const env = { IM_APP_KEY: 'abcdefghij123', IM_APP_SECRET: 'a-secret-of-twenty-chars' };
    expect(imAppKeys(dir, env)).toEqual({ appKey: 'abcdefghij123', appSecret: 'a-secret-of-twenty-chars' });
    // With the key alone set, the secret must still be the one `kept` wrote to the folder.
    expect(imAppKeys(dir, { IM_APP_KEY: 'abcdefghij123' })).toEqual({ ...kept, appKey: 'abcdefghij123' });
  });

  it.each([
    ['a key of capitals', { IM_APP_KEY: 'ABCDEFGHIJ123' }],
    ['a key of twelve characters', { IM_APP_KEY: 'abcdefghij12' }],
    ['a short secret', { IM_APP_SECRET: 'short' }],
    ['a secret with spaces', { IM_APP_SECRET: 'a secret with spaces in it' }],
  ])('refuse %s', (_case, env) => {
    // Each case sets one variable, and the error must name a variable rather than fall back to
    // generated keys.
    expect(() => imAppKeys(dir, env)).toThrow(/IM_APP_(KEY|SECRET)/);
  });

  it('appear in no reply the app reads', async () => {
    const s = imUnderTest();
    try {
      for (const url of ['/secure-config.json', '/']) {
        const body = (await s.app.inject({ method: 'GET', url })).body;
        expect(body).not.toContain(s.keys.appSecret);
        expect(body).not.toContain(s.keys.appKey);
      }
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no app open.
      await s.close();
    }
  });
});
