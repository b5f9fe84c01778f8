import { LOCAL_API_BASE } from './api-bases';

/**
 * The local build's API base. In a browser it is the stand-in that serves the page (its own origin),
 * so that several stand-ins can serve local builds on different ports of one machine. Inside the
 * phone app the page's origin is the app's own scheme, which serves no API: a build for a phone names
 * the computer that runs the stand-in (`demoServer`). Outside a page it is the stand-in's default.
 */
export function localApiBase(origin: string | undefined, demoServer: string | undefined): string {
  if (demoServer) return `${demoServer.replace(/\/+$/, '')}/api`;
  return origin && /^https?:/.test(origin) ? `${origin}/api` : LOCAL_API_BASE;
}
