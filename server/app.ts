import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { configRoutes, DEFAULT_MODEL, secureConfigOf } from './config/routes';
import { DEFAULT_BOOKING_HORIZON_DAYS, DEFAULT_MAX_LIVE_BOOKINGS, imAppKeys } from './config/settings';
import { openStore } from './db/open';
import { appFiles, securityHeaders } from './delivery';
import { fileRoutes } from './files/routes';
import { forms, trimKeyword } from './forms';
import { applicationRoutes } from './hall/applications/routes';
import { applicationHookRoutes } from './hall/applications/testHooks';
import { UploadsFolder, uploadRoutes } from './hall/applications/uploads';
import { applyArticleRoutes } from './hall/applyArticle/routes';
import { applyMaterialRoutes } from './hall/applyMaterial/routes';
import { chatRoutes } from './hall/center/chat';
import { homeRoutes } from './hall/center/home';
import { centerRoutes } from './hall/center/routes';
import { accountRoutes } from './hall/login/account';
import { loginRoutes } from './hall/login/routes';
import { IM_PREFIX, imRoutes, imSockets } from './im/routes';
import { pushRoutes } from './push/routes';
import { refusalKeyword, refusals } from './refusal';
import { sessions } from './session/access';
import { origins } from './session/origin';
import { codes } from './sms/codes';
import { suiteBdRoutes } from './suite/bd/routes';
import { suiteCommunistRoutes } from './suite/hr/communist';
import { suiteHrRoutes } from './suite/hr/routes';
import { suiteOaRoutes } from './suite/oa/routes';
import { suiteOaapprovalRoutes } from './suite/oaapproval/routes';
import { suiteOtherRoutes } from './suite/other/routes';
import { suiteImTokenRoutes } from './suite/public/imToken';
import { suitePublicRoutes } from './suite/public/routes';
import { suiteUploadRoutes } from './suite/public/upload';
import { suiteSessions } from './suite/session/access';
import { chatHookRoutes } from './testHooks/chat';
import { testHookRoutes } from './testHooks/routes';
import { addressLimits } from './throttle/addresses';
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
  /** Fastify's `trustProxy`: whether (or which) proxies' forwarded scheme and address count. */
  trustProxy?: boolean | string;
  /** Origins besides the app's own that may send state-changing requests. */
  allowedOrigins?: string[];
  bookingHorizonDays?: number;
  maxLiveBookings?: number;
  /** Per-address request limits (on unless false). */
  rateLimits?: boolean;
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const memory = opts.memory ?? false;
  const dataDir = opts.dataDir ?? (memory ? null : 'data');
  const now = opts.now ?? (() => new Date());
  const { db, seeded } = openStore({ dataDir, memory, now: now(), seedLarge: opts.seedLarge ?? false });

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    ajv: { plugins: [refusalKeyword, trimKeyword] },
    trustProxy: opts.trustProxy ?? false,
  });
  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('settings', {
    mainLink: opts.mainLink,
    model: opts.model || DEFAULT_MODEL,
    testHooks: opts.testHooks ?? false,
    smsOutbox: opts.smsOutbox ?? (dataDir ? join(dataDir, 'sms-outbox.log') : null),
    allowedOrigins: opts.allowedOrigins ?? [],
    bookingHorizonDays: opts.bookingHorizonDays ?? DEFAULT_BOOKING_HORIZON_DAYS,
    maxLiveBookings: opts.maxLiveBookings ?? DEFAULT_MAX_LIVE_BOOKINGS,
    rateLimits: opts.rateLimits ?? true,
  });
  app.decorate('demoAccounts', memory ? seeded : []);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.register(refusals, { logErrors: opts.logger ?? false });
  app.register(securityHeaders, { mainLink: opts.mainLink });
  app.register(origins);
  app.register(addressLimits);
  app.register(forms);
  app.register(sessions);
  app.register(suiteSessions);
  app.register(codes);
  app.register(configRoutes);
  app.register(fileRoutes, { prefix: '/files' });
  app.register(loginRoutes, { prefix: '/api/login' });
  app.register(accountRoutes, { prefix: '/api/login' });
  app.register(applyMaterialRoutes, { prefix: '/api/applyMaterial' });
  const uploads = new UploadsFolder(dataDir);
  app.register(applicationRoutes, { prefix: '/api/applyMaterial', uploads });
  app.register(uploadRoutes, { uploads });
  app.register(centerRoutes, { prefix: '/api/center' });
  app.register(homeRoutes, { prefix: '/api/center' });
  app.register(chatRoutes, { prefix: '/api/center' });
  app.register(applyArticleRoutes, { prefix: '/api/applyArticle' });
  app.register(pushRoutes, { prefix: '/push' });
  app.register(suitePublicRoutes, { prefix: '/Api/Public' });
  app.register(suiteUploadRoutes, { prefix: '/Api/Public' });
  app.register(suiteUploadRoutes, { prefix: '/index.php/Api/Public' });
  const imKeys = imAppKeys(dataDir);
  app.register(imSockets);
  app.register(imRoutes, { prefix: IM_PREFIX, keys: imKeys });
  app.register(suiteImTokenRoutes, { prefix: '/Api/Public', keys: imKeys });
  app.register(suiteBdRoutes, { prefix: '/Api/Bd' });
  app.register(suiteOaRoutes, { prefix: '/Api/Oa' });
  app.register(suiteOaapprovalRoutes, { prefix: '/Api/Oaapproval' });
  app.register(suiteHrRoutes, { prefix: '/Api/Hr' });
  // The older address form of the earlier product's screens.
  app.register(suitePublicRoutes, { prefix: '/index.php/Api/Public' });
  app.register(suiteCommunistRoutes, { prefix: '/index.php/Api/Hr' });
  app.register(suiteOtherRoutes, { prefix: '/index.php/Api/Other' });
  if (opts.testHooks) app.register(testHookRoutes, { prefix: '/__test' });
  if (opts.testHooks) app.register(chatHookRoutes, { prefix: '/__test' });
  if (opts.testHooks) app.register(applicationHookRoutes, { prefix: '/__test' });
  if (opts.staticDir && existsSync(opts.staticDir))
    app.register(appFiles, { root: opts.staticDir, startConfig: (req) => secureConfigOf(req, app.settings) });
  return app;
}
