import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** Cache rule of the build's files: hashed names never change, the page that names them always may. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Files of the build that keep their name across releases. */
export const SHORT = 'public, max-age=3600';
/** The packaged pictures: unhashed but seldom changed, kept for 180 days, then revalidated by their tag. */
export const ARTWORK = 'public, max-age=15552000';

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
 * The policy the app runs under: its own scripts only (a page's inline scripts by their hashes, added where
 * the page is sent), styles inline as Ionic, lit-html and adopted sheets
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
  if (path.startsWith('art/')) return ARTWORK;
  if (basename(path).endsWith('.html')) return REVALIDATE;
  return SHORT;
}

/** Media types of the build's files, by extension. */
const TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  woff2: 'font/woff2',
  pdf: 'application/pdf',
};

type Coding = 'br' | 'gzip';

/** One file of the build: its bytes and the precompressed twins found beside it. */
export interface BuiltFile {
  type: string;
  cache: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  /** A page's own inline scripts, as the policy sources that admit them. */
  scripts?: string[];
}

/** The codings the browser takes, best first (a higher q first; brotli before gzip at equal q). */
export function acceptedCodings(header: string | undefined): Coding[] {
  const q: Record<string, number> = {};
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = weight ? Number(weight.slice(2)) : 1;
    q[name] = Number.isFinite(value) ? value : 0;
  }
  const of = (coding: Coding) => q[coding] ?? q['*'] ?? 0;
  return (['br', 'gzip'] as const).filter((c) => of(c) > 0).sort((a, b) => of(b) - of(a));
}

/**
 * The policy sources (`'sha256-…'`) of a page's inline scripts: the elements without `src` that run as script,
 * not data blocks such as the start configuration.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attrs)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase();
    if (type && type !== 'module' && !/^(text|application)\/(java|ecma)script$/.test(type)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** A content security policy with `sources` added to its `script-src`. */
export function withScriptSources(policy: string, sources: readonly string[]): string {
  if (sources.length === 0) return policy;
  const directives = policy.split(';').map((d) => d.trim());
  const at = directives.findIndex((d) => /^script-src(\s|$)/i.test(d));
  if (at < 0) return policy;
  directives[at] = [directives[at], ...sources].join(' ');
  return directives.join(';');
}

const etagOf = (body: Buffer) => `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;

/** Whether `If-None-Match` names `etag` (weak or strong, or `*`). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/** The single byte range of a `Range` header over `size` bytes, null for none, 'bad' for one that cannot be met. */
function byteRange(header: string | undefined, size: number): [number, number] | null | 'bad' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const [start, end] =
    m[1] === ''
      ? [Math.max(0, size - Number(m[2])), size - 1]
      : [Number(m[1]), m[2] === '' ? size - 1 : Number(m[2])];
  if (start >= size || end < start) return 'bad';
  return [start, Math.min(end, size - 1)];
}

/** A body with its tag, cached per coding so that each is hashed once. */
interface Variant {
  body: Buffer;
  etag: string;
}

/**
 * Sends one of the build's files: the best precompressed twin the browser takes, `Vary: Accept-Encoding`,
 * an entity tag per coding (a match answers 304), a single byte range of the plain file for media.
 */
function sendBuilt(
  req: FastifyRequest,
  reply: FastifyReply,
  file: BuiltFile,
  variants: (coding: Coding | 'identity') => Variant,
): FastifyReply {
  reply
    .header('content-type', file.type)
    .header('cache-control', file.cache)
    .header('vary', 'accept-encoding');
  const policy = reply.getHeader('content-security-policy');
  if (file.scripts && typeof policy === 'string')
    reply.header('content-security-policy', withScriptSources(policy, file.scripts));
  const coding = acceptedCodings(req.headers['accept-encoding']).find((c) => file[c] !== undefined);
  const range = coding ? null : byteRange(req.headers.range, file.identity.length);
  const { body, etag } = variants(coding ?? 'identity');
  reply.header('etag', etag);
  if (coding) reply.header('content-encoding', coding);
  else reply.header('accept-ranges', 'bytes');
  if (matches(req.headers['if-none-match'], etag)) return reply.code(304).send();
  if (range === 'bad') return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  if (range) {
    return reply
      .code(206)
      .header('content-range', `bytes ${range[0]}-${range[1]}/${body.length}`)
      .send(body.subarray(range[0], range[1] + 1));
  }
  return reply.send(body);
}

/** Reads the build under `root` into memory: every file but the twins, with its twins beside it. */
export function readBuild(root: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && !/\.(br|gz)$/.test(entry.name)) {
        const ext = extname(entry.name).slice(1).toLowerCase();
        const twin = (suffix: string) =>
          existsSync(path + suffix) ? readFileSync(path + suffix) : undefined;
        const identity = readFileSync(path);
        files.set(`/${relative(root, path).split(sep).join('/')}`, {
          type: TYPES[ext] ?? 'application/octet-stream',
          cache: cacheRule(root, path),
          identity,
          br: twin('.br'),
          gzip: twin('.gz'),
          // from the build's own bytes: what a request writes into a page is data and admits no script
          scripts: ext === 'html' ? inlineScriptHashes(identity.toString('utf8')) : undefined,
        });
      }
    }
  };
  walk(root);
  return files;
}

/** Where the page's start configuration goes in `index.html`: a data block, which no policy runs as script. */
export const START_CONFIG_BLOCK = '<script type="application/json" id="secure-config"></script>';

/** JSON that can stand inside a `<script>` element: no `<`, `>`, `&` or line separators as themselves. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export interface AppFilesOptions {
  root: string;
  /** The configuration written into `index.html` for a request, so that the app starts without asking for it. */
  startConfig?: (req: FastifyRequest) => unknown;
}

/**
 * The built app at `/`, read into memory once (the build does not change under a running server): the
 * precompressed files preferred where the browser takes them, `index.html` with the start configuration of
 * the request written into it.
 */
export const appFiles = fp(async (app: FastifyInstance, opts: AppFilesOptions) => {
  const root = resolve(opts.root);
  const files = readBuild(root);
  const tags = new WeakMap<Buffer, string>();
  const fixed = (file: BuiltFile) => (coding: Coding | 'identity') => {
    const body = (coding === 'identity' ? file.identity : file[coding]) ?? file.identity;
    const etag = tags.get(body) ?? etagOf(body);
    tags.set(body, etag);
    return { body, etag };
  };

  const index = files.get('/index.html');
  const template = index?.identity.toString('utf8');
  const { startConfig } = opts;
  // index.html per configuration text; a host or an edition entry makes a few of them at most
  const pages = new Map<string, { file: BuiltFile; variants: (c: Coding | 'identity') => Variant }>();
  const indexPage = (req: FastifyRequest) => {
    if (!index || !template || !startConfig || !template.includes(START_CONFIG_BLOCK)) {
      return index ? { file: index, variants: fixed(index) } : undefined;
    }
    const json = jsonForScript(startConfig(req));
    let page = pages.get(json);
    if (!page) {
      const html = Buffer.from(
        template.replace(START_CONFIG_BLOCK, () => START_CONFIG_BLOCK.replace('><', () => `>${json}<`)),
      );
      const file: BuiltFile = {
        ...index,
        identity: html,
        br: brotliCompressSync(html, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
        }),
        gzip: gzipSync(html, { level: 9 }),
      };
      page = { file, variants: fixed(file) };
      if (pages.size >= 64) pages.clear();
      pages.set(json, page);
    }
    return page;
  };

  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0] ?? '/';
    let name: string;
    try {
      name = decodeURIComponent(path);
    } catch {
      return reply.callNotFound();
    }
    if (name === '/' || name === '/index.html') {
      const page = indexPage(req);
      return page ? sendBuilt(req, reply, page.file, page.variants) : reply.callNotFound();
    }
    const file = files.get(name) ?? (name.endsWith('/') ? files.get(`${name}index.html`) : undefined);
    return file ? sendBuilt(req, reply, file, fixed(file)) : reply.callNotFound();
  };
  app.get('/*', serve);
  app.get('/', serve);
});
