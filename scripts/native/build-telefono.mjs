// Builds the app for a phone that uses the demo server running on a computer of the same network,
// and syncs it into the native projects:
//
//   SERVIDOR_DEMO=http://192.168.1.20:8100 npm run build:telefono
//
// The local build asks its own origin for the API, which inside the phone app is the app's own
// scheme: this build names the computer instead, lets the page's security policy reach it, and
// syncs with plain http allowed (capacitor.config.ts reads the same variable). A build without the
// variable allows none of it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export class DemoServerError extends Error {}

/** The demo server's origin from the setting, or a Spanish message saying what to give instead. */
export function demoServerOrigin(value) {
  const example =
    'como SERVIDOR_DEMO=http://192.168.1.20:8100 (la dirección de la computadora en la red del teléfono)';
  if (!value) throw new DemoServerError(`Falta SERVIDOR_DEMO: ${example}.`);
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new DemoServerError(`SERVIDOR_DEMO no es una dirección (se recibió "${value}"): ${example}.`);
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new DemoServerError(
      `SERVIDOR_DEMO debe ser sólo protocolo, nombre y puerto (se recibió "${value}"): ${example}.`,
    );
  }
  if (/^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i.test(url.hostname)) {
    throw new DemoServerError(
      `SERVIDOR_DEMO no puede ser ${url.hostname}: en el teléfono ese nombre es el propio teléfono. Use la dirección de la computadora, ${example}.`,
    );
  }
  return url.origin;
}

const REACHED = ['connect-src', 'img-src', 'media-src', 'frame-src'];

/** Adds the origin to the directives of the page's policy through which the app reaches its server. */
export function allowInCsp(html, origin) {
  const policy = /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;
  const found = policy.exec(html);
  if (!found) throw new DemoServerError('No se encontró la Content-Security-Policy de index.html.');
  const directives = found[2].split(';').map((d) => {
    const [name, ...sources] = d.trim().split(/\s+/);
    return REACHED.includes(name) && !sources.includes(origin)
      ? [name, ...sources, origin].join(' ')
      : d.trim();
  });
  return html.replace(policy, `$1${directives.join('; ')}$3`);
}

function main() {
  const origin = demoServerOrigin(process.env['SERVIDOR_DEMO']);
  const env = { ...process.env, SERVIDOR_DEMO: origin, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const run = (args) => execFileSync('npx', args, { cwd: projectRoot, env, stdio: 'inherit' });
  run(['ng', 'build', '--configuration', 'local', '--define', `SERVIDOR_DEMO=${JSON.stringify(origin)}`]);
  const index = join(projectRoot, 'dist', 'app', 'browser', 'index.html');
  writeFileSync(index, allowInCsp(readFileSync(index, 'utf8'), origin));
  run(['cap', 'sync', 'android']);
  if (existsSync(join(projectRoot, 'ios', 'App'))) run(['cap', 'sync', 'ios']);
  console.log(`App compilada para usar el servidor de demostración de ${origin}.`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof DemoServerError ? error.message : (error.message ?? error));
    process.exit(1);
  }
}
