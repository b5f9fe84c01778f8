// Settings of the stand-in, read once from environment variables. Every setting has a
// documented default (DEFAULTS) so that `npm run server` works on a fresh checkout.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder; relative folder settings are resolved against it. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ScryptCost {
  /** log2 of the scrypt cost parameter N. */
  log2N: number;
  r: number;
  p: number;
}

export interface Config {
  port: number;
  host: string;
  /** Holds the SQLite file and the uploads/ folder. */
  dataDir: string;
  /** Base of the complete addresses of stored files in answers, without a trailing "/". */
  publicUrl: string;
  /** Delete the database and the uploaded files before starting. */
  fresh: boolean;
  /** The built app, served at "/". */
  distDir: string;
  demoPasswords: { cliente: string; publicador: string; staff: string };
  /** Key that the app sends with every bid (field "key"). */
  bidKey: string;
  scrypt: ScryptCost;
  limits: { imageBytes: number; videoBytes: number };
  logLevel: string;
}

export const DEFAULTS = {
  PORT: 8100,
  HOST: '127.0.0.1',
  DATA_DIR: '.data',
  /** PUBLIC_URL defaults to http://localhost:<PORT>. */
  PUBLIC_URL: 'http://localhost:${PORT}',
  FRESH: false,
  DIST_DIR: 'dist/app/browser',
  DEMO_PASSWORD_CLIENTE: 'cliente123',
  DEMO_PASSWORD_PUBLICADOR: 'publicador123',
  DEMO_PASSWORD_STAFF: 'staff123',
  BID_KEY: '3f6c2a9e8b1d4c7f0a5e2b9d6c3f8a1e4b7d0c2f',
  LOG_LEVEL: 'info',
} as const;

/** Production cost of the password hashes: N = 2^17, r = 8, p = 1. */
export const SCRYPT_COST: ScryptCost = { log2N: 17, r: 8, p: 1 };

export const UPLOAD_LIMITS = { imageBytes: 10 * 1024 * 1024, videoBytes: 200 * 1024 * 1024 };

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

export function loadConfig(env: Env = process.env): Config {
  const text = (name: keyof typeof DEFAULTS): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const port = parsePort(text('PORT'));
  const dir = (name: 'DATA_DIR' | 'DIST_DIR') => path.resolve(REPO_ROOT, text(name) ?? DEFAULTS[name]);
  return {
    port,
    host: text('HOST') ?? DEFAULTS.HOST,
    dataDir: dir('DATA_DIR'),
    publicUrl: (text('PUBLIC_URL') ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    fresh: text('FRESH') === '1' || text('FRESH')?.toLowerCase() === 'true',
    distDir: dir('DIST_DIR'),
    demoPasswords: {
      cliente: text('DEMO_PASSWORD_CLIENTE') ?? DEFAULTS.DEMO_PASSWORD_CLIENTE,
      publicador: text('DEMO_PASSWORD_PUBLICADOR') ?? DEFAULTS.DEMO_PASSWORD_PUBLICADOR,
      staff: text('DEMO_PASSWORD_STAFF') ?? DEFAULTS.DEMO_PASSWORD_STAFF,
    },
    bidKey: text('BID_KEY') ?? DEFAULTS.BID_KEY,
    scrypt: SCRYPT_COST,
    limits: UPLOAD_LIMITS,
    logLevel: text('LOG_LEVEL') ?? DEFAULTS.LOG_LEVEL,
  };
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return DEFAULTS.PORT;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new ConfigError(`PORT debe ser un número de puerto entre 1 y 65535 (se recibió "${value}").`);
  }
  return port;
}
