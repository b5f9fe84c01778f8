// Which origins the stand-in's answers are meant for: its own, and those of the builds that use
// it from elsewhere (a development build on a phone). The Host a request names is trusted only to
// tell one loopback name of this machine from another, never as an address of the outside.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from './config';

const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::(\d{1,5}))?$/i;

/** The origin the request was addressed to, when that is a loopback name of this machine. */
export function loopbackOrigin(req: FastifyRequest): string | undefined {
  const host = req.headers.host ?? '';
  const match = LOOPBACK_HOST.exec(host);
  if (!match) return undefined;
  const port = match[1] === undefined ? undefined : Number(match[1]);
  if (port !== undefined && !(port >= 1 && port <= 65535)) return undefined;
  return `${req.protocol}://${host.toLowerCase()}`;
}

/** The request's Origin when the stand-in lets it read the answers; undefined otherwise. */
export function allowedOrigin(req: FastifyRequest, config: Config): string | undefined {
  const origin = req.headers.origin;
  if (!origin) return undefined;
  if (config.allowedOrigins.includes(origin) || origin === new URL(config.publicUrl).origin) return origin;
  return origin === loopbackOrigin(req) ? origin : undefined;
}

/** Every text of a parsed body or answer with `from` at its start replaced by `to`. */
function rebased(value: unknown, from: string, to: string): unknown {
  if (typeof value === 'string') return value.startsWith(from) ? to + value.slice(from.length) : value;
  if (Array.isArray(value)) return value.map((v) => rebased(v, from, to));
  if (!value || typeof value !== 'object') return value;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  // The same kind of object (forms arrive without a prototype), every key an own property.
  const copy = Object.create(proto) as Record<string, unknown>;
  for (const [k, v] of Object.entries(value)) {
    Object.defineProperty(copy, k, {
      value: rebased(v, from, to),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/**
 * While PUBLIC_URL is not set, the complete addresses of the stand-in's files and pages follow the
 * loopback name the app was opened on (a page at 127.0.0.1 may load pictures only from 127.0.0.1):
 * answers name them under the request's own origin, and those addresses sent back in a form (a
 * lot's photos) read as the ones under PUBLIC_URL.
 */
export function followLoopbackHost(app: FastifyInstance): void {
  const { publicUrl, publicUrlFollowsLoopback } = app.config;
  if (!publicUrlFollowsLoopback) return;
  const ownBase = `${publicUrl}/`;
  const requestBase = (req: FastifyRequest): string | undefined => {
    const origin = loopbackOrigin(req);
    return origin && origin !== publicUrl ? `${origin}/` : undefined;
  };
  app.addHook('preValidation', async (req) => {
    const base = requestBase(req);
    if (base && req.body !== undefined) req.body = rebased(req.body, base, ownBase);
  });
  app.addHook('preSerialization', async (req, _reply, payload) => {
    const base = requestBase(req);
    return base ? rebased(payload, ownBase, base) : payload;
  });
}
