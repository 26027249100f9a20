// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

/**
 * Servers the tests have started; the hook below empties the list after each test.
 */
const apps: Array<ReturnType<typeof buildServer>> = [];
afterEach(async () => {
  // splice(0) hands over the servers and empties the array in one step, so the next test's hook
  // does not close them a second time.
  for (const app of apps.splice(0)) await app.close();
});

/**
 * The fixed host header is what ownOrigin builds its address from, which is why the tests can
 * expect port 8080 although inject opens no port.
 */
async function config(url: string, options: Parameters<typeof buildServer>[0] = {}) {
  const app = buildServer({ memory: true, ...options });
  apps.push(app);
  const res = await app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8080' } });
  return { status: res.statusCode, body: res.json() as Record<string, string> };
}

describe('secure configuration of an edition entry', () => {
  // The toString row guards the own-key lookup in EDITIONS: a name inherited from Object.prototype
  // counts as no edition and leaves the address without a closing "/".
  it.each([
    ['/secure-config.json', 'http://127.0.0.1:8080', 'index-dj-a'],
    ['/secure-config.json?edition=suite', 'http://127.0.0.1:8080/', 'index'],
    ['/secure-config.json?edition=bug', 'http://127.0.0.1:8080/', 'index-bug'],
    ['/secure-config.json?edition=toString', 'http://127.0.0.1:8080', 'index-dj-a'],
  ])('%s gives the base address %s and the edition %s', async (url, mainLink, model) => {
    const { status, body } = await config(url);
    expect(status).toBe(200);
    expect(body).toMatchObject({ mainLink, model });
  });

  it('a set main link keeps one closing "/" for the suite', async () => {
    const { body } = await config('/secure-config.json?edition=suite', {
      mainLink: 'https://suite.example.org/',
    });
    expect(body.mainLink).toBe('https://suite.example.org/');
  });
});
