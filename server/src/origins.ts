// Which origins the stand-in's answers are meant for: its own, and those of the builds that use
// it from elsewhere (a development build on a phone). The Host a request names is trusted only to
// tell one loopback name of this machine from another, never as an address of the outside.
import type { FastifyRequest } from 'fastify';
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
