// The stand-in server for the benchmarks: the built app from STATIC_DIR, a store in DATA_DIR, a free port,
// per-address request limits off (a load test sends thousands of sign-ins from one address).
import { buildServer } from '../server/app';

const dataDir = process.env.DATA_DIR;
const staticDir = process.env.STATIC_DIR;
if (!dataDir || !staticDir) throw new Error('DATA_DIR and STATIC_DIR must be set');

const app = buildServer({ dataDir, staticDir, rateLimits: false });
process.once('SIGTERM', () => {
  app.close().then(() => process.exit(0));
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(JSON.stringify({ port }));
