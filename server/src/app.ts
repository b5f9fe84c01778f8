// Builds the stand-in: opens and migrates the database, seeds an empty one, and registers
// the API, the stored files and the built app on one Fastify instance.
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdir } from 'node:fs/promises';
import type { Config } from './config';
import { databaseFile, migrate, openDatabase, uploadsDir, type Db } from './db';
import { installErrorHandler, sendError } from './errors';
import { createRepos, type Repos } from './repos';
import { apiRoutes } from './routes';
import { embedRoutes } from './routes/embed';
import { embedAuctionPages } from './routes/embed-auctions';
import { seedDemo } from './seed';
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

  const app = Fastify({
    logger: options.logger ?? false,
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
  await registerServing(app);
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(embedRoutes);
  await app.register(embedAuctionPages);
  await registerWeb(app);
  return app;
}
