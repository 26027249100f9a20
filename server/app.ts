import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { configRoutes, DEFAULT_MODEL } from './config/routes';
import { openStore } from './db/open';
import { fileRoutes } from './files/routes';
import { forms } from './forms';
import { applyMaterialRoutes } from './hall/applyMaterial/routes';
import { centerRoutes } from './hall/center/routes';
import { loginRoutes } from './hall/login/routes';
import { pushRoutes } from './push/routes';
import { refusalKeyword, refusals } from './refusal';
import { sessions } from './session/access';
import { codes } from './sms/codes';
import { testHookRoutes } from './testHooks/routes';
import './types';

export { DEMO_ACCOUNTS_FILE } from './db/open';

export interface BuildOptions {
  /** Folder of `hall.db`, `demo-accounts.json` and `sms-outbox.log`. */
  dataDir?: string;
  /** Keep the store in memory (tests); `dataDir`, when given, still receives the files. */
  memory?: boolean;
  /** The built app, served at `/`. */
  staticDir?: string;
  /** Adds the `/__test/` routes. */
  testHooks?: boolean;
  now?: () => Date;
  /** Where issued codes are written; defaults to `sms-outbox.log` in `dataDir`. */
  smsOutbox?: string;
  /** Base address handed to the app; defaults to the origin of each request. */
  mainLink?: string;
  model?: string;
  /** Seeds the large case (a category of 200 matters, a matter with 48 slots) with the demo data. */
  seedLarge?: boolean;
  logger?: boolean;
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const memory = opts.memory ?? false;
  const dataDir = opts.dataDir ?? (memory ? null : 'data');
  const now = opts.now ?? (() => new Date());
  const { db, seeded } = openStore({ dataDir, memory, now: now(), seedLarge: opts.seedLarge ?? false });

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    ajv: { plugins: [refusalKeyword] },
  });
  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('settings', {
    mainLink: opts.mainLink,
    model: opts.model || DEFAULT_MODEL,
    testHooks: opts.testHooks ?? false,
    smsOutbox: opts.smsOutbox ?? (dataDir ? join(dataDir, 'sms-outbox.log') : null),
  });
  app.decorate('demoAccounts', memory ? seeded : []);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.register(refusals, { logErrors: opts.logger ?? false });
  app.register(forms);
  app.register(sessions);
  app.register(codes);
  app.register(configRoutes);
  app.register(fileRoutes, { prefix: '/files' });
  app.register(loginRoutes, { prefix: '/api/login' });
  app.register(applyMaterialRoutes, { prefix: '/api/applyMaterial' });
  app.register(centerRoutes, { prefix: '/api/center' });
  app.register(pushRoutes, { prefix: '/push' });
  if (opts.testHooks) app.register(testHookRoutes, { prefix: '/__test' });
  if (opts.staticDir && existsSync(opts.staticDir)) {
    app.register(fastifyStatic, { root: resolve(opts.staticDir), index: ['index.html'] });
  }
  return app;
}
