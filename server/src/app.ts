// Builds the stand-in: opens and migrates the database, seeds an empty one, and registers
// the API, the stored files and the built app on one Fastify instance, with the timeouts
// and limits that keep a slow or flooding client from holding it.
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdir } from 'node:fs/promises';
import type { Config } from './config';
import { databaseFile, migrate, openDatabase, uploadsDir, type Db } from './db';
import { TooManyRequests, installErrorHandler, sendError } from './errors';
import { createRepos, type Repos } from './repos';
import { apiRoutes } from './routes';
import { embedRoutes } from './routes/embed';
import { embedAuctionPages } from './routes/embed-auctions';
import { seedDemo } from './seed';
import { startUploadSweep } from './upload-sweep';
import { registerServing, registerWeb } from './web';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    repos: Repos;
  }
}

export interface AppOptions {
  config: Config;
  logger?: FastifyServerOptions['logger'];
  /** Fill an empty database with the demo firm and its data (default true). */
  seed?: boolean;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  await mkdir(uploadsDir(config.dataDir), { recursive: true });
  const db = openDatabase(databaseFile(config.dataDir));
  let repos: Repos;
  try {
    migrate(db);
    repos = createRepos(db);
    if (options.seed ?? true) await seedDemo(db, repos, config);
  } catch (err) {
    db.close();
    throw err;
  }

  const { guards } = config;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: guards.formMaxBytes,
    requestTimeout: guards.requestMs,
    connectionTimeout: guards.idleMs,
    keepAliveTimeout: guards.keepAliveMs,
    // Node checks the request and header timeouts on this period (30 s by default).
    http: {
      requestTimeout: guards.requestMs,
      headersTimeout: Math.min(guards.headersMs, guards.requestMs),
      connectionsCheckingInterval: Math.min(30_000, guards.headersMs, guards.requestMs),
    },
    // One line per request is noise for a demo server; failures are logged by the error handler.
    logController: new LogController({ disableRequestLogging: true }),
    // Errors raised before routing (a malformed percent-escape, an overlong path segment).
    frameworkErrors: (error, request, reply) => sendError(request, reply, error),
  });
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('repos', repos);
  app.addHook('onClose', async () => db.close());

  installErrorHandler(app);
  // Limits are set route by route (sign-in, uploads); none applies to every route.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) => new TooManyRequests('Demasiados envíos', context.ttl),
  });
  await registerServing(app);
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(embedRoutes);
  await app.register(embedAuctionPages);
  await registerWeb(app);
  startUploadSweep(app);
  return app;
}
