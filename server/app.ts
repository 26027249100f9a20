import { chmodSync, closeSync, existsSync, mkdirSync, openSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_MODEL, registerConfig } from './config';
import { openDatabase } from './db/open';
import { isSeeded, seed, seedLarge } from './db/seed';
import { registerFiles } from './files';
import { registerApplyMaterial } from './hall/applyMaterial';
import { registerCenter } from './hall/center';
import { registerLogin } from './hall/login';
import { registerPush } from './push/registry';
import { refuse } from './reply';
import { registerSessions } from './session';
import { registerTestHooks } from './testHooks';
import './types';
import type { DemoAccount } from './types';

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

export const DEMO_ACCOUNTS_FILE = 'demo-accounts.json';

function writeDemoAccounts(dataDir: string, citizens: DemoAccount[]): string {
  const file = join(dataDir, DEMO_ACCOUNTS_FILE);
  writeFileSync(file, `${JSON.stringify({ citizens }, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return file;
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const memory = opts.memory ?? false;
  const dataDir = opts.dataDir ?? (memory ? undefined : 'data');
  if (dataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = memory || !dataDir ? null : join(dataDir, 'hall.db');
  // The store holds password hashes and codes: create it private (its journal files follow its mode).
  if (file && !existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const db = openDatabase(file);
  const now = opts.now ?? (() => new Date());

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 });
  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('settings', {
    mainLink: opts.mainLink,
    model: opts.model || DEFAULT_MODEL,
    testHooks: opts.testHooks ?? false,
    smsOutbox: opts.smsOutbox ?? (dataDir ? join(dataDir, 'sms-outbox.log') : null),
  });

  let seeded: DemoAccount[] = [];
  if (!isSeeded(db)) {
    const at = now();
    seeded = seed(db, at).accounts;
    if (opts.seedLarge) seedLarge(db, at);
    if (dataDir) writeDemoAccounts(dataDir, seeded);
  }
  app.decorate('demoAccounts', memory ? seeded : []);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.register(formbody);
  registerSessions(app);
  registerConfig(app);
  registerFiles(app);
  registerLogin(app);
  registerApplyMaterial(app);
  registerCenter(app);
  registerPush(app);
  if (opts.testHooks) registerTestHooks(app);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    app.register(fastifyStatic, { root: resolve(opts.staticDir), index: ['index.html'] });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (/^\/(api|index\.php)\//i.test(path)) return reply.code(404).send(refuse('接口不存在'));
    return reply.code(404).send({ status: 0, msg: '页面不存在' });
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (code === 500) {
      if (opts.logger) req.log.error(err);
      else console.error(err);
    }
    return reply.code(code).send(refuse(code === 500 ? '服务器内部错误' : '请求格式不正确'));
  });

  return app;
}
