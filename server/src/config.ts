// Settings of the stand-in, read once from environment variables. Every setting has a
// documented default (DEFAULTS) so that `npm run server` works on a fresh checkout.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SignInLimits } from './throttle';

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
  /**
   * PUBLIC_URL was not given: an answer to a request addressed to another loopback name of this
   * machine (localhost, 127.0.0.1, [::1], with a port) names its files under that name instead.
   */
  publicUrlFollowsLoopback: boolean;
  /**
   * Origins of the builds that use the stand-in from elsewhere, whose pages may read its API
   * answers and frame its embedded pages (its own origin always may).
   */
  allowedOrigins: string[];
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
  guards: Guards;
}

/** A number of events allowed per key within a window. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

/** The limits that keep one client from exhausting the stand-in. */
export interface Guards {
  /** Failed sign-ins: refused per account and address, slowed per account. */
  signIn: SignInLimits;
  /** Bids per user and lot. */
  bids: RateLimit;
  /** An identical bid repeated within this time is the same bid. */
  bidRepeatMs: number;
  /** Uploads per client address. */
  uploads: RateLimit;
  /** A stored file that nothing references is removed once older than this. */
  orphanUploadMs: number;
  /** Size of a whole form body (multipart or JSON), in bytes. */
  formMaxBytes: number;
  /** A whole request must arrive within requestMs and its headers within headersMs. */
  requestMs: number;
  headersMs: number;
  /** A connection silent for idleMs is closed; keepAliveMs between requests. */
  idleMs: number;
  keepAliveMs: number;
}

export const DEFAULTS = {
  PORT: 8100,
  HOST: '127.0.0.1',
  DATA_DIR: '.data',
  /** PUBLIC_URL defaults to http://localhost:<PORT>. */
  PUBLIC_URL: 'http://localhost:${PORT}',
  FRESH: false,
  /** The app's origins on Capacitor's iOS and Android shells. */
  CORS_ORIGINS: 'capacitor://localhost,http://localhost,https://localhost',
  DIST_DIR: 'dist/app/browser',
  DEMO_PASSWORD_CLIENTE: 'cliente123',
  DEMO_PASSWORD_PUBLICADOR: 'publicador123',
  DEMO_PASSWORD_STAFF: 'staff123',
  BID_KEY: '3f6c2a9e8b1d4c7f0a5e2b9d6c3f8a1e4b7d0c2f',
  LOG_LEVEL: 'info',
  SIGNIN_MAX_PER_ACCOUNT: 10,
  SIGNIN_MAX_PER_ADDRESS: 20,
  SIGNIN_WINDOW_SECONDS: 900,
  SIGNIN_SLOW_AFTER: 5,
  SIGNIN_MAX_DELAY_SECONDS: 10,
  BIDS_PER_MINUTE: 10,
  BID_REPEAT_SECONDS: 10,
  UPLOADS_PER_MINUTE: 60,
  UPLOAD_ORPHAN_HOURS: 24,
  FORM_MAX_BYTES: 1024 * 1024,
  REQUEST_TIMEOUT_SECONDS: 300,
  HEADERS_TIMEOUT_SECONDS: 10,
  IDLE_TIMEOUT_SECONDS: 30,
  KEEP_ALIVE_TIMEOUT_SECONDS: 5,
} as const;

/** The first delay of a sign-in on an account that failed SIGNIN_SLOW_AFTER times; it doubles after. */
export const SIGNIN_FIRST_DELAY_MS = 500;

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
  const count = (name: CountSetting) => parseCount(name, text(name), DEFAULTS[name]);
  const seconds = (name: CountSetting) => count(name) * 1000;
  const dir = (name: 'DATA_DIR' | 'DIST_DIR') => path.resolve(REPO_ROOT, text(name) ?? DEFAULTS[name]);
  return {
    port,
    host: text('HOST') ?? DEFAULTS.HOST,
    dataDir: dir('DATA_DIR'),
    publicUrl: (text('PUBLIC_URL') ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    publicUrlFollowsLoopback: text('PUBLIC_URL') === undefined,
    allowedOrigins: parseOrigins(text('CORS_ORIGINS') ?? DEFAULTS.CORS_ORIGINS),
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
    guards: {
      signIn: {
        perAccountAndAddress: {
          max: count('SIGNIN_MAX_PER_ACCOUNT'),
          windowMs: seconds('SIGNIN_WINDOW_SECONDS'),
        },
        accountsPerAddress: {
          max: count('SIGNIN_MAX_PER_ADDRESS'),
          windowMs: seconds('SIGNIN_WINDOW_SECONDS'),
        },
        slowAfter: count('SIGNIN_SLOW_AFTER'),
        firstDelayMs: SIGNIN_FIRST_DELAY_MS,
        maxDelayMs: seconds('SIGNIN_MAX_DELAY_SECONDS'),
        windowMs: seconds('SIGNIN_WINDOW_SECONDS'),
      },
      bids: { max: count('BIDS_PER_MINUTE'), windowMs: 60_000 },
      bidRepeatMs: seconds('BID_REPEAT_SECONDS'),
      uploads: { max: count('UPLOADS_PER_MINUTE'), windowMs: 60_000 },
      orphanUploadMs: count('UPLOAD_ORPHAN_HOURS') * 3600_000,
      formMaxBytes: count('FORM_MAX_BYTES'),
      requestMs: seconds('REQUEST_TIMEOUT_SECONDS'),
      headersMs: seconds('HEADERS_TIMEOUT_SECONDS'),
      idleMs: seconds('IDLE_TIMEOUT_SECONDS'),
      keepAliveMs: seconds('KEEP_ALIVE_TIMEOUT_SECONDS'),
    },
  };
}

/** The settings that are whole numbers above zero. */
type CountSetting = Exclude<
  { [K in keyof typeof DEFAULTS]: (typeof DEFAULTS)[K] extends number ? K : never }[keyof typeof DEFAULTS],
  'PORT'
>;

function parseCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = /^\d{1,12}$/.test(value) ? Number(value) : NaN;
  if (!(n >= 1)) {
    throw new ConfigError(`${name} debe ser un número entero mayor que 0 (se recibió "${value}").`);
  }
  return n;
}

const ORIGIN_RE = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#@]+$/;

/** A comma-separated list of origins ("scheme://host[:port]", without a path). */
function parseOrigins(value: string): string[] {
  const origins = value
    .split(',')
    .map((o) => o.trim().toLowerCase())
    .filter(Boolean);
  const wrong = origins.find((o) => !ORIGIN_RE.test(o));
  if (wrong !== undefined) {
    throw new ConfigError(
      `CORS_ORIGINS debe ser una lista de orígenes separados por comas, como "capacitor://localhost" (se recibió "${wrong}").`,
    );
  }
  return origins;
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return DEFAULTS.PORT;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new ConfigError(`PORT debe ser un número de puerto entre 1 y 65535 (se recibió "${value}").`);
  }
  return port;
}
