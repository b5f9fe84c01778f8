/*
 * Checks what the server sends around its data: pages and files of the built app, cache and
 * compression headers, cross-origin permission, security headers and the server's own addresses
 * inside answers. Tests that need a built app write a tiny one to a temporary folder and pass it
 * as distDir. Requests go through inject, so no browser is involved and the assertions read
 * headers, not their effect. cacheControlFor and pagePolicy are also called directly with tables
 * of inputs.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  APP_NOT_BUILT_TEXT,
  IMMUTABLE,
  REFERRER_POLICY,
  REVALIDATE,
  cacheControlFor,
  pagePolicy,
} from '../src/web';
import { uploadsDir } from '../src/db';
import { PUBLIC_URL, buildTestApp } from './helpers';

/**
 * Compared with whole response bodies, so a page must go out exactly as it is on disk.
 */
const INDEX = '<!doctype html><title>Campos del Este</title><app-root></app-root>';

/**
 * Writes a minimal build and returns its folder. The file names matter: the scripts carry a hash,
 * while ngsw.json and logo.png do not, and the cache rules depend on that difference.
 */
async function builtApp(t: TestContext): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'stand-in-dist-'));
  // Registered before anything is written, so the folder goes away even if a later step fails.
  t.after(() => rm(dir, { recursive: true, force: true }));
  await writeFile(path.join(dir, 'index.html'), INDEX);
  await mkdir(path.join(dir, 'media'));
  await writeFile(path.join(dir, 'main-ABC123.js'), 'console.log("app")');
  await writeFile(path.join(dir, 'chunk-Zx-9_aB1.js'), BIG_SCRIPT);
  await writeFile(path.join(dir, 'ngsw.json'), '{"configVersion":1}');
  // These 4,096 equal bytes would shrink to almost nothing, so leaving them uncompressed can only
  // be due to the file's type.
  await writeFile(path.join(dir, 'logo.png'), Buffer.alloc(4096, 7));
  return dir;
}

/**
 * The 400 quoted names and their commas come to 4,289 characters, repetitive text that is worth
 * compressing. Standing below builtApp does no harm, as that function first runs inside a test.
 */
const BIG_SCRIPT = `export const filas = [${Array.from({ length: 400 }, (_, i) => `"lote ${i}"`).join(',')}];`;

describe('the built app', () => {
  it('answers index.html to a GET or HEAD of every app route, whatever the client accepts', async (t) => {
    const app = await buildTestApp(t, { config: { distDir: await builtApp(t) } });
    // Covers a browser opening a page, a client that takes anything, and a request that sets no
    // Accept header.
    const accepts = [{ accept: 'text/html,application/xhtml+xml' }, { accept: '*/*' }, {}];
    // The last two merely begin like /api and /embed. They belong to the app, so the reserved
    // prefixes must match a whole path segment.
    for (const url of [
      '/',
      '/ofertas',
      '/ofertas/12?x=1',
      '/perfil/mis-datos',
      '/remates/3',
      '/apis',
      '/embeds',
    ]) {
      for (const headers of accepts) {
        const res = await app.inject({ url, headers });
        assert.equal(res.statusCode, 200, `${url} ${JSON.stringify(headers)}`);
        assert.equal(res.body, INDEX, url);
        assert.match(res.headers['content-type'] as string, /^text\/html/, url);
      }
      const head = await app.inject({ method: 'HEAD', url, headers: { accept: '*/*' } });
      assert.equal(head.statusCode, 200, `HEAD ${url}`);
      assert.match(head.headers['content-type'] as string, /^text\/html/, `HEAD ${url}`);
      // HEAD must answer with the status and type of a GET but without the page itself.
      assert.equal(head.body, '', `HEAD ${url}`);
    }
    // A file that exists is served as itself and does not fall back to the index page.
    assert.equal((await app.inject('/main-ABC123.js')).body, 'console.log("app")');
  });

  it("answers JSON 404 for missing files and for the stand-in's own addresses, even when HTML is accepted", async (t) => {
    const app = await buildTestApp(t, { config: { distDir: await builtApp(t) } });
    // A last segment with an extension counts as a file, so /ofertas/foto.jpg gives 404 although
    // /ofertas/12 is a page. Falling back to the index there would hand HTML to a browser
    // expecting a script or picture. A POST to an app route is no page either.
    const cases: [string, string, string][] = [
      ['GET', '/main-MISSING.js', '*/*'],
      ['GET', '/ofertas/foto.jpg', 'text/html'],
      ['HEAD', '/favicon.ico', '*/*'],
      ['GET', '/api/nada', 'text/html'],
      ['GET', '/uploads/nada.jpg', 'text/html'],
      ['GET', '/embed/nada', 'text/html'],
      ['GET', '/media/nada', 'text/html'],
      ['POST', '/ofertas', 'text/html'],
    ];
    for (const [method, url, accept] of cases) {
      // The cast only satisfies the parameter type; the real method from the table is sent.
      const res = await app.inject({ method: method as 'GET', url, headers: { accept } });
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      // A HEAD answer has no body to parse.
      if (method !== 'HEAD') assert.match(res.json().text, /No existe|No se encontró/, url);
    }
  });

  it('tells to build the app first when it is missing', async (t) => {
    // No distDir is given here, so the app finds no index page to serve.
    const app = await buildTestApp(t);
    const res = await app.inject('/');
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/plain/);
    assert.equal(res.body, APP_NOT_BUILT_TEXT);
  });
});

describe('serving the built app', () => {
  it('lets browsers keep hashed files for a year and ask again for everything else', async () => {
    // The hash is eight characters and may itself contain a hyphen, as in chunk--Zeuv5Nh.js. The
    // svg logo also ends in a hyphen and eight letters, the very shape of a hash, and must still
    // be asked for again. A wrong IMMUTABLE would leave browsers with an old file for a year.
    const cases: [string, string][] = [
      ['main-ABCD1234.js', IMMUTABLE],
      ['chunk--Zeuv5Nh.js', IMMUTABLE],
      ['styles-QKRZDZU2.css', IMMUTABLE],
      [path.join('media', 'font-AB12cd34.woff2'), IMMUTABLE],
      ['index.html', REVALIDATE],
      ['ngsw-worker.js', REVALIDATE],
      ['ngsw.json', REVALIDATE],
      ['safety-worker.js', REVALIDATE],
      ['manifest.webmanifest', REVALIDATE],
      [path.join('svg', 'logo-facebook.svg'), REVALIDATE],
      [path.join('assets', 'sql', 'sql-wasm-browser.wasm'), REVALIDATE],
    ];
    for (const [file, expected] of cases) assert.equal(cacheControlFor(file), expected, file);
  });

  it('sends those headers with the files and the pages', async (t) => {
    const app = await buildTestApp(t, { config: { distDir: await builtApp(t) } });
    const header = async (url: string, accept = '*/*') =>
      (await app.inject({ url, headers: { accept } })).headers['cache-control'];
    assert.equal(await header('/chunk-Zx-9_aB1.js'), IMMUTABLE);
    // The query string is not part of the file name and must not change the rule.
    assert.equal(await header('/ngsw.json?ngsw-cache-bust=0.5'), REVALIDATE);
    assert.equal(await header('/'), REVALIDATE);
    assert.equal(await header('/ofertas/12', 'text/html'), REVALIDATE);
  });

  it('compresses text with brotli, or gzip for a browser without it, and leaves pictures alone', async (t) => {
    const app = await buildTestApp(t, { config: { distDir: await builtApp(t) } });
    // With both encodings on offer, brotli is expected to win.
    const br = await app.inject({ url: '/chunk-Zx-9_aB1.js', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(br.headers['content-encoding'], 'br');
    // inject returns the raw bytes, so the test decompresses them itself and compares the full
    // text.
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), BIG_SCRIPT);
    const gz = await app.inject({ url: '/chunk-Zx-9_aB1.js', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.rawPayload).toString(), BIG_SCRIPT);
    const png = await app.inject({ url: '/logo.png', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(png.headers['content-encoding'], undefined);
  });
});

describe('API answers', () => {
  it('are never kept by the browser, and go out compressed', async (t) => {
    const app = await buildTestApp(t, { seed: true });
    // The demo data makes this list long enough to be compressed.
    const list = await app.inject({ url: '/api/livestock/list/59/0', headers: { 'accept-encoding': 'br' } });
    assert.equal(list.statusCode, 200);
    assert.equal(list.headers['cache-control'], 'no-store');
    assert.equal(list.headers['content-encoding'], 'br');
    assert.ok(Array.isArray(JSON.parse(brotliDecompressSync(list.rawPayload).toString())));
    const missing = await app.inject('/api/nada');
    assert.equal(missing.statusCode, 404);
    // Errors must not be kept either, or an address could go on failing after it starts to work.
    assert.equal(missing.headers['cache-control'], 'no-store');
  });
});

describe('stored files', () => {
  it('may be kept for a year, their names never change; a missing one is a 404 no one keeps', async (t) => {
    const app = await buildTestApp(t);
    // Put straight into the folder without an upload. The bytes are no picture, since serving goes
    // by the extension and does not look at the content.
    await writeFile(path.join(uploadsDir(app.config.dataDir), 'a1b2c3.jpg'), Buffer.alloc(2048, 1));
    const stored = await app.inject('/uploads/a1b2c3.jpg');
    assert.equal(stored.statusCode, 200);
    assert.equal(stored.headers['cache-control'], IMMUTABLE);
    assert.equal(stored.headers['x-content-type-options'], 'nosniff');
    // The second name looks hashed, but a 404 must not inherit the year-long rule, or the browser
    // would keep the error after the file appears.
    for (const url of ['/uploads/no-existe.jpg', '/main-MISSING.js']) {
      const missing = await app.inject(url);
      assert.equal(missing.statusCode, 404, url);
      assert.equal(missing.headers['cache-control'], 'no-store', url);
    }
  });

  it('never serves what lies outside the uploads folder, nor lists it', async (t) => {
    const app = await buildTestApp(t);
    // The same step out of the folder written plainly, with encoded dots, with an encoded slash
    // and with both, then the folder itself. The encoded forms matter because decoding may happen
    // after the path has been normalised.
    for (const url of [
      '/uploads/../stand-in.sqlite',
      '/uploads/%2e%2e/stand-in.sqlite',
      '/uploads/..%2fstand-in.sqlite',
      '/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/uploads/',
    ]) {
      const res = await app.inject(url);
      // Either status will do, as the forms may be stopped at different points on the way.
      assert.ok([403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      assert.ok(res.json().text, url);
      // These are the opening words of an SQLite database file and of a Unix password file;
      // neither may show up in a body.
      assert.doesNotMatch(res.body, /SQLite format|root:/, url);
    }
  });
});

describe('the API from another origin', () => {
  // Builds the OPTIONS request a browser sends before a cross-origin POST to ask for permission.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/api/livestock/uploadImageFTP',
    headers: { origin, 'access-control-request-method': 'POST' },
  });

  it('lets the builds on a device and the stand-in itself read the answers', async (t) => {
    const app = await buildTestApp(t, { config: { allowedOrigins: ['capacitor://localhost'] } });
    // The first origin is allowed by the config, the second is the public address, and the third
    // is a loopback address that equals the request's Host.
    for (const [origin, host] of [
      ['capacitor://localhost', 'localhost:8100'],
      [PUBLIC_URL, 'fixture.test:8100'],
      ['http://127.0.0.1:8100', '127.0.0.1:8100'],
    ] as const) {
      const res = await app.inject({ url: '/api/livestock/list/59/0', headers: { origin, host } });
      assert.equal(res.headers['access-control-allow-origin'], origin, origin);
      // The answer differs by origin, so caches must be told not to reuse it for another one.
      assert.match(res.headers['vary'] as string, /origin/i, origin);
      // Error answers need the header as well; without it the page's script could not read the
      // message.
      const refused = await app.inject({ url: '/api/livestock/x/view', headers: { origin, host } });
      assert.equal(refused.headers['access-control-allow-origin'], origin, origin);
      // The second headers key replaces the first as a whole, so the preflight's own headers are
      // spread in again next to the host.
      const answer = await app.inject({
        ...preflight(origin),
        headers: { ...preflight(origin).headers, host },
      });
      assert.equal(answer.statusCode, 204);
      assert.equal(answer.headers['access-control-allow-origin'], origin, origin);
      assert.match(answer.headers['access-control-allow-methods'] as string, /POST/);
    }
  });

  it('gives a page of any other site no allowance', async (t) => {
    const app = await buildTestApp(t, { config: { allowedOrigins: ['capacitor://localhost'] } });
    // The port is part of an origin, so localhost on 4200 is a different site from the one on
    // 8100. The text null is what browsers send for pages without an origin of their own, and it
    // must not be echoed.
    for (const [origin, host] of [
      ['https://otro-sitio.example', 'localhost:8100'],
      ['http://localhost:4200', 'localhost:8100'],
      ['null', 'localhost:8100'],
      // A Host that is not a loopback name proves nothing about the stand-in's own origin.
      ['http://evil.example:8100', 'evil.example:8100'],
    ] as const) {
      const res = await app.inject({ url: '/api/livestock/list/59/0', headers: { origin, host } });
      // The request itself succeeds. The protection lies in the absent header, which makes the
      // browser withhold the answer from the page.
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
      const answer = await app.inject({
        ...preflight(origin),
        headers: { ...preflight(origin).headers, host },
      });
      assert.equal(answer.headers['access-control-allow-origin'], undefined, origin);
      assert.equal(answer.headers['access-control-allow-methods'], undefined, origin);
    }
  });
});

describe('security headers', () => {
  const POLICY_META =
    '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; frame-src \'self\' https://www.youtube-nocookie.com">';

  it('give the app pages the policy of their meta, framing by the app only, nosniff and a referrer policy', async (t) => {
    const dist = await builtApp(t);
    // Replaces the index before the app is built, so the policy is in place whenever the app reads
    // the file.
    await writeFile(
      path.join(dist, 'index.html'),
      `<!doctype html><head>${POLICY_META}</head><app-root></app-root>`,
    );
    const app = await buildTestApp(t, { config: { distDir: dist } });
    for (const url of ['/', '/ofertas/12', '/index.html']) {
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 200, url);
      // The header repeats the policy of the meta element and adds frame-ancestors, a directive
      // browsers ignore inside a meta element.
      assert.equal(
        res.headers['content-security-policy'],
        "default-src 'self'; frame-src 'self' https://www.youtube-nocookie.com; frame-ancestors 'self'",
        url,
      );
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], REFERRER_POLICY, url);
    }
    const script = await app.inject('/main-ABC123.js');
    assert.equal(script.headers['x-content-type-options'], 'nosniff');
  });

  it('let the app and its builds on a device frame the embedded pages, and no one else', async (t) => {
    const app = await buildTestApp(t, { seed: true, config: { allowedOrigins: ['capacitor://localhost'] } });
    // The unknown video is included because its answer is shown in the same frame and needs the
    // same policy.
    for (const url of ['/embed/mapa/1', '/embed/vivo/1', '/embed/video/no-existe']) {
      const res = await app.inject(url);
      const policy = res.headers['content-security-policy'] as string;
      assert.match(policy, /^default-src 'none'/, url);
      assert.match(policy, /; frame-ancestors 'self' capacitor:\/\/localhost$/, url);
      // SAMEORIGIN cannot name a further origin, so sending it could keep the builds on a device
      // from framing these pages.
      assert.equal(res.headers['x-frame-options'], undefined, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    }
  });

  it('come with the API answers too', async (t) => {
    const app = await buildTestApp(t);
    // One address that exists and one that does not, as error answers must carry the same headers.
    for (const url of ['/api/livestock/list/59/0', '/api/nada']) {
      const res = await app.inject(url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], REFERRER_POLICY, url);
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', url);
    }
  });

  it('state the policy of the page as its meta has it, however it is written', () => {
    // The second case swaps the attributes, leaves one unquoted, breaks lines and writes the
    // apostrophes as entities. Its closing semicolon must not be doubled when the framing rule is
    // added. Without a policy in the page, the framing rule stands alone.
    const cases: [string, string][] = [
      [
        POLICY_META,
        "default-src 'self'; frame-src 'self' https://www.youtube-nocookie.com; frame-ancestors 'self'",
      ],
      [
        `<meta\n  content="img-src &#39;self&#39;;"\n  http-equiv=Content-Security-Policy\n/>`,
        "img-src 'self'; frame-ancestors 'self'",
      ],
      ['<meta name="description" content="Lotes">', "frame-ancestors 'self'"],
    ];
    for (const [html, expected] of cases) assert.equal(pagePolicy(`<head>${html}</head>`), expected, html);
  });
});

describe('addresses of the stand-in in answers', () => {
  const DEFAULT_URL = 'http://localhost:8100';
  // Returns the picture addresses of one firm's lots as seen under a given Host. Lots without a
  // picture have an empty text and are dropped, as there is no address to check.
  const thumbs = async (app: FastifyInstance, host: string) =>
    (
      (await app.inject({ url: '/api/livestock/list/59/0', headers: { host } })).json() as {
        thumbs: { small: string };
      }[]
    )
      .map((l) => l.thumbs.small)
      .filter(Boolean);

  it('follow the loopback name the app was opened on while PUBLIC_URL is not set', async (t) => {
    const app = await buildTestApp(t, {
      seed: true,
      config: { publicUrl: DEFAULT_URL, publicUrlFollowsLoopback: true },
    });
    // The whole name has to match: localhost.evil.example starts with a loopback name but is not
    // one. Capital letters in the Host come back in lower case, and the IPv6 address keeps its
    // brackets.
    const cases: [string, string][] = [
      ['localhost:8100', 'http://localhost:8100/uploads/'],
      ['127.0.0.1:8100', 'http://127.0.0.1:8100/uploads/'],
      ['[::1]:8100', 'http://[::1]:8100/uploads/'],
      ['LOCALHOST:8100', 'http://localhost:8100/uploads/'],
      // Any other name could be anyone's: the answers keep the stand-in's own address.
      ['192.168.1.20:8100', 'http://localhost:8100/uploads/'],
      ['evil.example', 'http://localhost:8100/uploads/'],
      ['localhost.evil.example:8100', 'http://localhost:8100/uploads/'],
    ];
    for (const [host, start] of cases) {
      const found = await thumbs(app, host);
      // With an empty list the loop below would pass without checking anything.
      assert.ok(found.length > 0, host);
      for (const address of found) assert.ok(address.startsWith(start), `${host}: ${address}`);
    }
    // An embedded page's address follows too, so that the page may frame it.
    const detail = (
      await app.inject({ url: '/api/livestock/list/59/0', headers: { host: '127.0.0.1:8100' } })
    ).json() as { id: number }[];
    const lote = (
      await app.inject({ url: `/api/livestock/${detail[0]!.id}`, headers: { host: '127.0.0.1:8100' } })
    ).json() as { ubicacion_mapa: string };
    // The map is either an embedded page or a stored picture, so both paths are accepted.
    assert.match(lote.ubicacion_mapa, /^http:\/\/127\.0\.0\.1:8100\/(embed|uploads)\//);
  });

  it("sent back in a form, read as the stand-in's own", async (t) => {
    const app = await buildTestApp(t, { config: { publicUrl: DEFAULT_URL, publicUrlFollowsLoopback: true } });
    // A route just for this test that returns the body as its handler received it. It has to be
    // added before the first request, since Fastify takes no new routes once it is ready.
    app.post('/eco', async (req) => ({ recibido: JSON.stringify(req.body) }));
    const res = await app.inject({
      method: 'POST',
      url: '/eco',
      headers: { host: '127.0.0.1:8100' },
      payload: { imagen_1: 'http://127.0.0.1:8100/uploads/a.jpg', otro: 'http://127.0.0.1:8100.evil/x' },
    });
    // The first address is turned back into the configured one. The second only begins with the
    // same characters and goes on in the port, so it belongs to another host and must stay
    // untouched.
    assert.deepEqual(JSON.parse(res.json().recibido), {
      imagen_1: `${DEFAULT_URL}/uploads/a.jpg`,
      otro: 'http://127.0.0.1:8100.evil/x',
    });
  });

  it('stay under an explicit PUBLIC_URL whatever name the request used', async (t) => {
    // Runs on the helper's own public address, without the setting that follows loopback names.
    // Both hosts below are loopback names and would change the answers if it were on.
    const app = await buildTestApp(t, { seed: true });
    for (const host of ['127.0.0.1:8100', 'localhost:8100']) {
      for (const address of await thumbs(app, host))
        assert.ok(address.startsWith(`${PUBLIC_URL}/uploads/`), address);
    }
  });
});
