import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer, DEMO_ACCOUNTS_FILE } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR || './data');
const staticDir = resolve('./dist');

if (!existsSync(join(staticDir, 'index.html'))) {
  console.warn(`No built app in ${staticDir}; run "npm run build" first. Serving the API only.`);
}

const app = buildServer({
  dataDir,
  staticDir,
  testHooks: process.env.TEST_HOOKS === '1',
  mainLink: process.env.MAIN_LINK || undefined,
  model: process.env.MODEL || undefined,
  seedLarge: process.env.SEED_LARGE === '1',
  logger: process.env.LOG === '1',
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port, host });
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const address = app.server.address();
  const shownPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Listening on http://${shownHost}:${shownPort}`);
  const accounts = join(dataDir, DEMO_ACCOUNTS_FILE);
  if (existsSync(accounts)) console.log(`Demo accounts: ${accounts}`);
  if (app.settings.testHooks) console.log('Test hooks are on (/__test/).');
} catch (err) {
  console.error(err);
  process.exit(1);
}
