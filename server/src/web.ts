// What the stand-in serves outside /api: the stored files below /uploads/ and the built
// app at "/", with every other page address of the app answered by its index.html. Text goes out
// compressed, each answer says how long a browser may keep it, and every answer carries the
// headers that keep browsers from reading it as something else or framing it on another site.
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import { uploadsDir } from './db';
import { notFoundText } from './errors';
import { followLoopbackHost } from './origins';

export const APP_NOT_BUILT_TEXT =
  'La app todavía no está compilada. Compílela con "npm run build:local" y vuelva a iniciar el servidor; la API responde en /api.';

function isUnder(url: string, prefix: string): boolean {
  return url === prefix || url.startsWith(`${prefix}/`);
}

/** Addresses of the stand-in's own, which are never pages of the app. */
const NOT_APP_ROUTES = ['/api', '/uploads', '/embed', '/media'];

/**
 * Whether the address is one of the app's routes, answered with its index.html: a GET or HEAD of any
 * path outside the stand-in's own that does not name a file, whatever the client accepts (a link
 * checker or a preview asks for anything).
 */
export function isAppRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (NOT_APP_ROUTES.some((prefix) => isUnder(url, prefix))) return false;
  const last = url.slice(url.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]+$/.test(last);
}

/** Files the build names after their content: they never change under their name. */
const HASHED_FILE = /^(?:[^/]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)|media\/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+)$/;

/** The service worker's own files, which must be checked at every visit to find a new version. */
const WORKER_FILES = new Set(['ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * How long a browser may keep a file of the built app (its path inside the build): hashed files
 * for a year, without asking again; everything else (index.html, the worker's files, the manifest,
 * icons and pictures under fixed names) only after asking whether it changed.
 */
export function cacheControlFor(file: string): string {
  const name = file.split(path.sep).join('/');
  if (WORKER_FILES.has(name)) return REVALIDATE;
  return HASHED_FILE.test(name) ? IMMUTABLE : REVALIDATE;
}

/** Where a page is sent to when a link leaves the app: its origin only, never its path. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

const META_POLICY = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?Content-Security-Policy\b[^>]*>/i;

const ENTITIES: Record<string, string> = { '&quot;': '"', '&#39;': "'", '&apos;': "'", '&amp;': '&' };

/**
 * The policy of the app's pages as a header: the one its index.html states in a <meta>, plus what
 * only a header can say, that no other site may frame the app.
 */
export function pagePolicy(indexHtml: string): string {
  const meta = META_POLICY.exec(indexHtml)?.[0] ?? '';
  const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(meta);
  const stated = (content?.[1] ?? content?.[2] ?? '')
    .replace(/&(?:quot|#39|apos|amp);/g, (e) => ENTITIES[e] ?? e)
    .trim()
    .replace(/;\s*$/, '');
  return stated ? `${stated}; frame-ancestors 'self'` : "frame-ancestors 'self'";
}

/** Adds to an answer's policy who may frame it, unless the policy already says so. */
function allowFramingBy(reply: FastifyReply, ancestors: string): void {
  const policy = reply.getHeader('content-security-policy');
  if (typeof policy !== 'string' || /(?:^|;)\s*frame-ancestors\b/i.test(policy)) return;
  reply.header('content-security-policy', `${policy}; frame-ancestors ${ancestors}`);
}

/**
 * Compression (brotli, else gzip) of every text answer, API answers that no browser keeps, and
 * the headers every answer carries. It must be in place before any route is registered.
 */
export async function registerServing(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    // The app's pages and the embedded pages each carry their own policy (below, and where they are made).
    contentSecurityPolicy: false,
    // The stand-in speaks plain http; its photos and pages are also loaded by builds on a device.
    strictTransportSecurity: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    referrerPolicy: { policy: REFERRER_POLICY },
    xFrameOptions: { action: 'sameorigin' },
  });
  followLoopbackHost(app);
  // The app frames these pages; so may its builds on a device, whose origin is not the stand-in's.
  const embedAncestors = ["'self'", ...app.config.allowedOrigins].join(' ');
  app.addHook('onSend', async (req, reply) => {
    if (!isUnder(req.url.split('?')[0] ?? '', '/embed')) return;
    allowFramingBy(reply, embedAncestors);
    // The old header knows no list of origins; browsers that know frame-ancestors go by it alone.
    reply.raw.removeHeader('x-frame-options');
  });
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Files are compressed as they are sent: a middle brotli level keeps that fast.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  app.addHook('onSend', async (req, reply) => {
    if (isUnder(req.url.split('?')[0] ?? '', '/api')) reply.header('cache-control', 'no-store');
  });
}

export async function registerWeb(app: FastifyInstance): Promise<void> {
  const { distDir, dataDir } = app.config;
  const appBuilt = existsSync(path.join(distDir, 'index.html'));
  const policy = appBuilt ? pagePolicy(readFileSync(path.join(distDir, 'index.html'), 'utf8')) : '';
  const pageHeaders = (reply: FastifyReply) =>
    reply.header('cache-control', REVALIDATE).header('content-security-policy', policy);

  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply, file) => {
        const name = path.relative(distDir, file);
        if (name === 'index.html') pageHeaders(reply);
        else reply.header('cache-control', cacheControlFor(name));
      },
    });
  }
  await app.register(fastifyStatic, {
    root: uploadsDir(dataDir),
    prefix: '/uploads/',
    decorateReply: !appBuilt,
    index: false,
    list: false,
    serveDotFiles: false,
    // A stored file gets a new random name whenever it is stored: the one under a name never changes.
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', IMMUTABLE),
  });

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0] ?? '';
    if (isAppRoute(req.method, url)) {
      if (!appBuilt) return reply.type('text/plain; charset=utf-8').send(APP_NOT_BUILT_TEXT);
      return pageHeaders(reply).sendFile('index.html', distDir);
    }
    // A file that is missing now may be there later (an upload still on its way): no one keeps this.
    return reply
      .code(404)
      .header('cache-control', 'no-store')
      .send({ text: notFoundText(req) });
  });
}
