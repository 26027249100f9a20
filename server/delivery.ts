import { basename, relative, resolve, sep } from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Cache rule of the build's files: hashed names never change, the page that names them always may. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Files of the build that keep their name across releases (artwork). */
export const SHORT = 'public, max-age=3600';

/** The origin of an http(s) address, or null. */
function originOf(link: string | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy the app runs under: its own scripts only, styles inline as Ionic, lit-html and adopted sheets
 * set them, pictures from itself, `data:`/`blob:` and the server's file addresses, requests to itself.
 */
export function contentSecurityPolicy(mainLink?: string): Record<string, string[]> {
  const server = originOf(mainLink);
  const own = server ? ["'self'", server] : ["'self'"];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': own,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Security headers on every reply; routes that need a stricter policy (stored files) set their own. */
export const securityHeaders = fp(async (app: FastifyInstance, opts: { mainLink?: string }) => {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(opts.mainLink) },
    frameguard: { action: 'deny' },
    // not `no-referrer`: under it a same-origin POST carries `Origin: null`
    referrerPolicy: { policy: 'same-origin' },
    // The stand-in speaks plain http; a proxy in front of it decides about HSTS.
    strictTransportSecurity: false,
  });
});

/** The cache rule for a file of the build, by its path inside `root` (a precompressed twin counts as its original). */
export function cacheRule(root: string, file: string): string {
  const path = relative(root, file)
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (path.startsWith('assets/')) return IMMUTABLE;
  if (basename(path).endsWith('.html')) return REVALIDATE;
  return SHORT;
}

/** The built app at `/`, its precompressed files (brotli, gzip) preferred where the browser takes them. */
export const appFiles = fp(async (app: FastifyInstance, opts: { root: string }) => {
  const root = resolve(opts.root);
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheRule(root, file));
    },
  });
});
