/*
 * Starts the server process from its settings. The settings are read once and passed on to
 * `buildServer`, with the data and build directories made absolute first. Signal handlers are in
 * place before `listen`, and the address is printed after it succeeds. An error from that last
 * step ends the process with exit code 1.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer, DEMO_ACCOUNTS_FILE } from './app';
import { readSettings } from './config/settings';

const settings = readSettings();
const { port, host } = settings;
const dataDir = resolve(settings.dataDir);
const staticDir = resolve('./dist');

if (!existsSync(join(staticDir, 'index.html'))) {
  console.warn(`No built app in ${staticDir}; run "npm run build" first. Serving the API only.`);
}

const app = buildServer({
  dataDir,
  staticDir,
  testHooks: settings.testHooks,
  mainLink: settings.mainLink,
  model: settings.model,
  seedLarge: settings.seedLarge,
  logger: settings.log,
  trustProxy: settings.trustProxy,
  allowedOrigins: settings.allowedOrigins,
  bookingHorizonDays: settings.bookingHorizonDays,
  maxLiveBookings: settings.maxLiveBookings,
  rateLimits: settings.rateLimits,
  imAnonymousSockets: settings.imAnonymousSockets,
  uploadFilesPerDay: settings.uploadFilesPerDay,
  uploadMbPerDay: settings.uploadMbPerDay,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default action, so it still ends
  // the process if `close` hangs.
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port, host });
  // An IPv6 host needs brackets in a URL: `::1` is shown as `[::1]`.
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const address = app.server.address();
  // With port 0 the system picks the port, so the bound address is asked before the setting.
  const shownPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Listening on http://${shownHost}:${shownPort}`);
  const accounts = join(dataDir, DEMO_ACCOUNTS_FILE);
  if (existsSync(accounts)) console.log(`Demo accounts: ${accounts}`);
  if (app.settings.testHooks) console.log('Test hooks are on (/__test/).');
} catch (err) {
  console.error(err);
  process.exit(1);
}
