import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyPluginCallback,
  type FastifyPluginOptions,
  type FastifyRegisterOptions,
  type FastifyRequest,
  type FastifyTypeProvider,
  type RawServerDefault,
} from 'fastify';
import { configRoutes, DEFAULT_MODEL, secureConfigOf } from './config/routes';
import {
  DEFAULT_BOOKING_HORIZON_DAYS,
  DEFAULT_IM_ANONYMOUS_SOCKETS,
  DEFAULT_MAX_LIVE_BOOKINGS,
  DEFAULT_UPLOAD_FILES_PER_DAY,
  DEFAULT_UPLOAD_MB_PER_DAY,
  type ImAppKeys,
  imAppKeys,
} from './config/settings';
import { openStore } from './db/open';
import { appFiles, securityHeaders } from './delivery';
import { fileRoutes } from './files/routes';
import { limitUploads } from './files/store';
import { uploadSweep } from './files/sweep';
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
import { suiteCmsRoutes } from './suite/cms/routes';
import { suiteCrmRoutes } from './suite/crm/routes';
import { suiteCrmDealsRoutes } from './suite/crmDeals/routes';
import { suiteCommunistRoutes } from './suite/hr/communist';
import { suiteHrRoutes } from './suite/hr/routes';
import { suiteMapRoutes } from './suite/map/routes';
import { suiteOaRoutes } from './suite/oa/routes';
import { suiteOaapprovalRoutes } from './suite/oaapproval/routes';
import { suiteOtherRoutes } from './suite/other/routes';
import { suitePmsRoutes } from './suite/pms/routes';
import { suitePmsBugRoutes } from './suite/pmsBugs/routes';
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
  /** Messaging sockets one address may hold open before they connect. */
  imAnonymousSockets?: number;
  /** Files, and megabytes, one account may upload within a day. */
  uploadFilesPerDay?: number;
  uploadMbPerDay?: number;
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const memory = opts.memory ?? false;
  const dataDir = opts.dataDir ?? (memory ? null : 'data');
  const now = opts.now ?? (() => new Date());
  const { db, seeded } = openStore({ dataDir, memory, now: now(), seedLarge: opts.seedLarge ?? false });
  limitUploads(db, {
    files: opts.uploadFilesPerDay ?? DEFAULT_UPLOAD_FILES_PER_DAY,
    bytes: (opts.uploadMbPerDay ?? DEFAULT_UPLOAD_MB_PER_DAY) * 1024 * 1024,
  });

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
    imAnonymousSockets: opts.imAnonymousSockets ?? DEFAULT_IM_ANONYMOUS_SOCKETS,
  });
  app.decorate('demoAccounts', memory ? seeded : []);
  app.addHook('onClose', async () => {
    db.close();
  });

  const uploads = new UploadsFolder(dataDir);
  const imKeys = imAppKeys(dataDir);
  for (const r of plugins(opts, { uploads, imKeys, app })) if (r.when !== false) r.register(app);
  return app;
}

/** A plugin the server registers: at `prefix`, with `options`, and only when `when` is not false. */
export interface Registration<O extends FastifyPluginOptions, TP extends FastifyTypeProvider> {
  plugin: FastifyPluginAsync<O, RawServerDefault, TP> | FastifyPluginCallback<O, RawServerDefault, TP>;
  prefix?: string;
  options?: O;
  when?: boolean;
}

interface Registering {
  when?: boolean;
  register(app: FastifyInstance): void;
}

/** An entry of the table, its options checked against its plugin's. */
function at<O extends FastifyPluginOptions, TP extends FastifyTypeProvider>(
  r: Registration<O, TP>,
): Registering {
  const options = { ...r.options, ...(r.prefix === undefined ? {} : { prefix: r.prefix }) };
  return { when: r.when, register: (app) => app.register(r.plugin, options as FastifyRegisterOptions<O>) };
}

/**
 * Everything the server registers, in order: the hooks (refusals, headers, origins, limits, forms,
 * sessions) before any route, then one entry per route folder with its prefix. A new route folder adds
 * its entry here.
 */
function plugins(
  opts: BuildOptions,
  made: { uploads: UploadsFolder; imKeys: ImAppKeys; app: FastifyInstance },
): Registering[] {
  const { uploads, imKeys, app } = made;
  const testHooks = opts.testHooks ?? false;
  return [
    // Hooks and decorations.
    at({ plugin: refusals, options: { logErrors: opts.logger ?? false } }),
    at({ plugin: securityHeaders, options: { mainLink: opts.mainLink } }),
    at({ plugin: origins }),
    at({ plugin: addressLimits }),
    at({ plugin: forms }),
    at({ plugin: sessions }),
    at({ plugin: suiteSessions }),
    at({ plugin: codes }),
    at({ plugin: uploadSweep }),
    // The hall.
    at({ plugin: configRoutes }),
    at({ plugin: fileRoutes, prefix: '/files' }),
    at({ plugin: loginRoutes, prefix: '/api/login' }),
    at({ plugin: accountRoutes, prefix: '/api/login' }),
    at({ plugin: applyMaterialRoutes, prefix: '/api/applyMaterial' }),
    at({ plugin: applicationRoutes, prefix: '/api/applyMaterial' }),
    at({ plugin: uploadRoutes, options: { uploads } }),
    at({ plugin: centerRoutes, prefix: '/api/center' }),
    at({ plugin: homeRoutes, prefix: '/api/center' }),
    at({ plugin: chatRoutes, prefix: '/api/center' }),
    at({ plugin: applyArticleRoutes, prefix: '/api/applyArticle' }),
    at({ plugin: pushRoutes, prefix: '/push' }),
    // The suite.
    at({ plugin: suitePublicRoutes, prefix: '/Api/Public', options: { imKeys } }),
    at({ plugin: suiteUploadRoutes, prefix: '/Api/Public' }),
    at({ plugin: suiteUploadRoutes, prefix: '/index.php/Api/Public' }),
    at({ plugin: imSockets }),
    at({ plugin: imRoutes, prefix: IM_PREFIX, options: { keys: imKeys } }),
    at({ plugin: suiteImTokenRoutes, prefix: '/Api/Public', options: { keys: imKeys } }),
    at({ plugin: suiteBdRoutes, prefix: '/Api/Bd' }),
    at({ plugin: suiteOaRoutes, prefix: '/Api/Oa' }),
    at({ plugin: suiteOaRoutes, prefix: '/Api/oa' }),
    at({ plugin: suiteOaRoutes, prefix: '/api/Oa' }),
    at({ plugin: suiteUploadRoutes, prefix: '/Api/Upload' }),
    at({ plugin: suiteMapRoutes, prefix: '/Api/Map' }),
    at({ plugin: suiteOaapprovalRoutes, prefix: '/Api/Oaapproval' }),
    at({ plugin: suiteHrRoutes, prefix: '/Api/Hr' }),
    at({ plugin: suiteCmsRoutes, prefix: '/Api/Cms' }),
    at({ plugin: suiteCrmRoutes, prefix: '/Api/Crm' }),
    at({ plugin: suiteCrmDealsRoutes, prefix: '/Api/Crm' }),
    at({ plugin: suitePmsRoutes, prefix: '/Api/Pms' }),
    at({ plugin: suitePmsRoutes, prefix: '/api/pms' }),
    at({ plugin: suitePmsBugRoutes, prefix: '/Api/Pms' }),
    at({ plugin: suitePmsBugRoutes, prefix: '/api/pms' }),
    // The older address form of the earlier product's screens.
    at({ plugin: suitePublicRoutes, prefix: '/index.php/Api/Public', options: { imKeys } }),
    at({ plugin: suiteCommunistRoutes, prefix: '/index.php/Api/Hr' }),
    at({ plugin: suiteOtherRoutes, prefix: '/index.php/Api/Other' }),
    // Only when the server is started for tests.
    at({ plugin: testHookRoutes, prefix: '/__test', when: testHooks }),
    at({ plugin: chatHookRoutes, prefix: '/__test', when: testHooks }),
    at({ plugin: applicationHookRoutes, prefix: '/__test', when: testHooks }),
    // The built app, last.
    at({
      plugin: appFiles,
      options: {
        root: opts.staticDir ?? '',
        startConfig: (req: FastifyRequest) => secureConfigOf(req, app.settings),
      },
      when: opts.staticDir !== undefined && existsSync(opts.staticDir),
    }),
  ];
}
