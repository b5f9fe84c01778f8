// What the stand-in serves outside /api: the stored files below /uploads/ and the built
// app at "/", with every other page address of the app answered by its index.html.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { uploadsDir } from './db';
import { notFoundText } from './errors';

export const APP_NOT_BUILT_TEXT =
  'La app todavía no está compilada. Compílela con "npm run build:local" y vuelva a iniciar el servidor; la API responde en /api.';

function isUnder(url: string, prefix: string): boolean {
  return url === prefix || url.startsWith(`${prefix}/`);
}

function wantsPage(req: FastifyRequest, url: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (isUnder(url, '/api') || isUnder(url, '/uploads')) return false;
  return url === '/' || (req.headers.accept ?? '').includes('text/html');
}

export async function registerWeb(app: FastifyInstance): Promise<void> {
  const { distDir, dataDir } = app.config;
  const appBuilt = existsSync(path.join(distDir, 'index.html'));

  if (appBuilt) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, index: 'index.html' });
  }
  await app.register(fastifyStatic, {
    root: uploadsDir(dataDir),
    prefix: '/uploads/',
    decorateReply: !appBuilt,
    index: false,
    list: false,
    serveDotFiles: false,
    // A stored file is served as the type its name says and never read as another (a page).
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  });

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0] ?? '';
    if (wantsPage(req, url)) {
      if (!appBuilt) return reply.type('text/plain; charset=utf-8').send(APP_NOT_BUILT_TEXT);
      return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir);
    }
    return reply.code(404).send({ text: notFoundText(req) });
  });
}
