// Starts the stand-in: reads the settings, optionally wipes the data (FRESH=1), listens,
// and closes gracefully on SIGINT or SIGTERM.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { resetData } from './db';

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.fresh) await resetData(config.dataDir);
  const app = await buildApp({ config, logger: { level: config.logLevel } });

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} recibido, cerrando el servidor`);
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const address = await app.listen({ port: config.port, host: config.host });
  // The address to open is the one the answers name their photos under, not the socket's.
  console.log(
    `Servidor de demostración escuchando en ${address}: abra ${config.publicUrl}/ (API en ${config.publicUrl}/api)`,
  );
  console.log(`Datos en ${config.dataDir}; direcciones públicas de archivos: ${config.publicUrl}/uploads/`);
  console.log(
    existsSync(path.join(config.distDir, 'index.html'))
      ? `App servida desde ${config.distDir}`
      : `App sin compilar (${config.distDir} no existe): ejecute "npm run build:local" y reinicie`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? err.message : err);
  process.exit(1);
});
