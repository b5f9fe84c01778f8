/*
 * Checks which API base localApiBase picks from the page's origin and the named demo server.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_API_BASE } from './api-bases';
import { localApiBase } from './local-api-base';

describe('localApiBase', () => {
  // The iOS row names a demo server ending in a slash: it must be stripped before "/api" is added,
  // or the base would hold a double slash.
  it.each([
    ['a page served by the stand-in', 'http://localhost:8281', undefined, 'http://localhost:8281/api'],
    [
      'the phone app with the computer named',
      'https://localhost',
      'http://192.168.1.20:8100',
      'http://192.168.1.20:8100/api',
    ],
    [
      'the iOS app with the computer named',
      'capacitor://localhost',
      'http://192.168.1.20:8100/',
      'http://192.168.1.20:8100/api',
    ],
    ['no page', undefined, undefined, LOCAL_API_BASE],
    ['a page of another scheme', 'capacitor://localhost', undefined, LOCAL_API_BASE],
  ])('%s', (_case, origin, demoServer, base) => {
    expect(localApiBase(origin, demoServer)).toBe(base);
  });
});
