// Load figures of the stand-in: starts one on a fresh data folder and a free port, then
//   1. lists lots with 200 connections,
//   2. bids with 200 connections (a different amount each time, so none is a repeat),
//   3. downloads a photo once every 50 ms while 16 clients send wrong passwords,
// and prints requests per second, p99 latency and errors of each phase. Limits that would
// turn the load into refusals (bids per minute, sign-in attempts) are raised for this run: it
// measures the server, not its limits. Exits 1 when the photo's p99 reaches 100 ms.
// Usage: npm run load            LOAD_SECONDS (default 10) sets each phase's length.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
const BID_KEY = '3f6c2a9e8b1d4c7f0a5e2b9d6c3f8a1e4b7d0c2f';
const PHOTO_BUDGET_MS = 100;

async function startStandIn(dataDir, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      FRESH: '1',
      DATA_DIR: dataDir,
      PORT: String(port),
      LOG_LEVEL: 'warn',
      BIDS_PER_MINUTE: '100000000',
      SIGNIN_MAX_PER_ACCOUNT: '100000000',
      SIGNIN_MAX_PER_ADDRESS: '100000000',
      SIGNIN_SLOW_AFTER: '100000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`el servidor terminó con código ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/api/livestock/list/59/0`)).ok) return { child, base };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('el servidor no respondió en 60 segundos');
}

/** A multipart body of text fields, as the app sends its forms. */
function form(fields) {
  const boundary = '----carga-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return { body: `${parts.join('')}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
}

const run = (options) => autocannon({ duration: SECONDS, ...options });

function summary(name, result) {
  const errors = result.errors + result.timeouts + result.non2xx;
  return {
    fase: name,
    'pedidos/s': Math.round(result.requests.average),
    'p99 (ms)': result.latency.p99,
    errores: errors,
    detalle: `${result.errors} de conexión, ${result.timeouts} vencidos, ${result.non2xx} no 2xx`,
  };
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'stand-in-carga-'));
  const port = await freePort();
  const { child, base } = await startStandIn(dataDir, port);
  const rows = [];
  let photoP99 = Infinity;
  try {
    const lots = await (await fetch(`${base}/api/livestock/list/59/0`)).json();
    const lote = lots.find((l) => l.vendido !== '1' && l.vendido !== 1)?.id ?? lots[0].id;
    const photo = new URL(lots.find((l) => l.thumbs?.small)?.thumbs.small).pathname;

    rows.push(
      summary(
        'listado (200 conexiones)',
        await run({ url: `${base}/api/livestock/list/59/0`, connections: 200 }),
      ),
    );

    let amount = 1000;
    const bidRequest = (request) => {
      const { body, type } = form({
        oferta: String((amount += 1)),
        plazo_texto: 'contado',
        email: 'cliente@demo.uy',
        key: BID_KEY,
      });
      return { ...request, method: 'POST', body, headers: { 'content-type': type } };
    };
    rows.push(
      summary(
        'ofertas (200 conexiones)',
        await run({
          url: `${base}/api/livestock/${lote}/addBids`,
          connections: 200,
          requests: [{ setupRequest: bidRequest }],
        }),
      ),
    );

    const wrong = form({ usr: 'cliente@demo.uy', pass: 'equivocada', empresa_id: '59' });
    const flood = run({
      url: `${base}/api/usuarios/initsesion`,
      connections: 16,
      method: 'POST',
      body: wrong.body,
      headers: { 'content-type': wrong.type },
    });
    const latencies = [];
    let photoErrors = 0;
    const until = Date.now() + SECONDS * 1000 - 500;
    await new Promise((r) => setTimeout(r, 500));
    while (Date.now() < until) {
      const started = performance.now();
      const res = await fetch(`${base}${photo}`);
      await res.arrayBuffer();
      latencies.push(performance.now() - started);
      if (!res.ok) photoErrors += 1;
      await new Promise((r) => setTimeout(r, 50));
    }
    const flooded = await flood;
    rows.push(summary('contraseñas equivocadas (16 clientes)', flooded));
    latencies.sort((a, b) => a - b);
    photoP99 = percentile(latencies, 99);
    rows.push({
      fase: 'foto mientras tanto (1 cliente)',
      'pedidos/s': Math.round(latencies.length / SECONDS),
      'p99 (ms)': Math.round(photoP99 * 10) / 10,
      errores: photoErrors,
      detalle: `mediana ${Math.round(percentile(latencies, 50) * 10) / 10} ms, máxima ${Math.round(latencies.at(-1) * 10) / 10} ms, ${latencies.length} descargas`,
    });
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    await rm(dataDir, { recursive: true, force: true });
  }
  console.table(rows);
  const ok = photoP99 < PHOTO_BUDGET_MS;
  console.log(
    ok
      ? `La foto se descargó en menos de ${PHOTO_BUDGET_MS} ms (p99) durante el ataque de contraseñas.`
      : `La foto tardó ${Math.round(photoP99)} ms (p99) durante el ataque de contraseñas: más de ${PHOTO_BUDGET_MS} ms.`,
  );
  process.exitCode = ok ? 0 : 1;
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
