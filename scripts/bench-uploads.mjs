#!/usr/bin/env node
// Times the uploads of one lot, four photos and a video, against the stand-in: each one alone,
// all five at once as the lot form sends them, and one after another for comparison. When they
// go out together the wall time is close to that of the slowest one alone, far below the sum.
// It prints the figures and judges nothing: timings depend on the machine.
//
//   npm run bench:uploads [-- --rondas 5 --foto-kb 200 --video-mb 12 --base http://localhost:8100/api]
//
// Without --base it starts its own stand-in on a free port with a fresh database in a
// temporary folder, and stops it at the end.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { freePort } from './free-port.mjs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA = path.join(ROOT, 'server', 'seed', 'media');

function options(argv) {
  const values = { rondas: 5, 'foto-kb': 200, 'video-mb': 12, base: '' };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i].replace(/^--/, '');
    if (!(name in values) || argv[i + 1] === undefined) {
      throw new Error(
        `Opción desconocida o sin valor: ${argv[i]} (use --rondas, --foto-kb, --video-mb, --base)`,
      );
    }
    const value = argv[++i];
    values[name] = name === 'base' ? value.replace(/\/+$/, '') : Number(value);
    if (name !== 'base' && !(values[name] > 0)) throw new Error(`--${name} debe ser un número mayor que 0`);
  }
  return values;
}

async function startStandIn() {
  const port = await freePort();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'bench-subidas-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'sin-app'),
      FRESH: '1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/api`;
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
    await rm(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`El servidor de demostración terminó (código ${child.exitCode})`);
    try {
      if ((await fetch(`${base}/livestock/list/59/0`)).ok) return { base, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error('El servidor de demostración no respondió en 90 s');
}

/** A file of about `bytes`, from a demo file padded at its end; the stand-in judges only its head. */
async function padded(file, bytes) {
  const head = await readFile(path.join(MEDIA, file));
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 0x20)]);
}

/** One upload as the app sends it: the "fileName" field, then the file part. */
async function upload(base, { kind, bytes }) {
  const [route, part, name] =
    kind === 'foto' ? ['uploadImageFTP', 'image', 'imagen.jpg'] : ['uploadVideoFTP', 'video', 'video.mp4'];
  const body = new FormData();
  body.append('fileName', name);
  body.append(part, new Blob([bytes], { type: 'multipart/form-data' }), name);
  const start = performance.now();
  const res = await fetch(`${base}/livestock/${route}`, { method: 'POST', body });
  const text = await res.text();
  const ms = performance.now() - start;
  if (!res.ok) {
    let reason = text;
    try {
      reason = JSON.parse(text).text ?? text;
    } catch {
      // Not JSON: shown as it came.
    }
    const limited = res.status === 429 ? ' (el servidor limitó las subidas: pruebe con menos --rondas)' : '';
    throw new Error(`La subida de ${kind} respondió ${res.status}: ${reason}${limited}`);
  }
  return ms;
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n) => `${n.toFixed(1).padStart(8)} ms`;

async function main() {
  const opts = options(process.argv.slice(2));
  const fotos = await Promise.all(
    ['hereford-1.jpg', 'hereford-2.jpg', 'hereford-3.jpg', 'hereford-4.jpg'].map((f) =>
      padded(f, opts['foto-kb'] * 1024),
    ),
  );
  const video = await padded('video-toro-angus-1125.mp4', opts['video-mb'] * 1024 * 1024);
  const files = [...fotos.map((bytes) => ({ kind: 'foto', bytes })), { kind: 'video', bytes: video }];

  const server = opts.base ? { base: opts.base, stop: async () => undefined } : await startStandIn();
  try {
    console.log(
      `Subidas de un lote contra ${server.base}: 4 fotos de ${opts['foto-kb']} KB y un video de ${opts['video-mb']} MB, ${opts.rondas} rondas\n`,
    );
    // A first pass warms the server and the connection up; it is not counted.
    await Promise.all(files.map((f) => upload(server.base, f)));
    const rows = [];
    for (let r = 1; r <= opts.rondas; r++) {
      const solas = [];
      for (const f of files) solas.push(await upload(server.base, f));
      const start = performance.now();
      await Promise.all(files.map((f) => upload(server.base, f)));
      const juntas = performance.now() - start;
      const row = { masLenta: Math.max(...solas), juntas, sucesivas: solas.reduce((a, b) => a + b, 0) };
      rows.push(row);
      console.log(
        `ronda ${r}: más lenta sola ${ms(row.masLenta)} | las cinco juntas ${ms(row.juntas)} | una tras otra ${ms(row.sucesivas)}`,
      );
    }
    const m = {
      masLenta: median(rows.map((r) => r.masLenta)),
      juntas: median(rows.map((r) => r.juntas)),
      sucesivas: median(rows.map((r) => r.sucesivas)),
    };
    console.log(
      `\nmedianas: más lenta sola ${ms(m.masLenta)} | las cinco juntas ${ms(m.juntas)} | una tras otra ${ms(m.sucesivas)}`,
    );
    console.log(
      `las cinco juntas tardan ${(m.juntas / m.masLenta).toFixed(2)} veces la más lenta sola y ${(m.juntas / m.sucesivas).toFixed(2)} veces una tras otra`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
