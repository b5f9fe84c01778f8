import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { APP_NOT_BUILT_TEXT } from '../src/web';
import { buildTestApp } from './helpers';

const INDEX = '<!doctype html><title>Campos del Este</title><app-root></app-root>';

async function builtApp(t: TestContext): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'stand-in-dist-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  await writeFile(path.join(dir, 'index.html'), INDEX);
  await mkdir(path.join(dir, 'media'));
  await writeFile(path.join(dir, 'main-ABC123.js'), 'console.log("app")');
  return dir;
}

describe('the built app', () => {
  it('serves index.html at "/" and for every page address that asks for HTML', async (t) => {
    const app = await buildTestApp(t, { config: { distDir: await builtApp(t) } });
    const html = { accept: 'text/html,application/xhtml+xml' };
    for (const url of ['/', '/ofertas', '/ofertas/12?x=1', '/perfil/mis-datos']) {
      const res = await app.inject({ url, headers: html });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.body, INDEX, url);
    }
    assert.equal((await app.inject('/main-ABC123.js')).body, 'console.log("app")');
  });

  it('answers JSON 404 for missing files and for API and upload addresses, even when HTML is accepted', async (t) => {
    const app = await buildTestApp(t, { config: { distDir: await builtApp(t) } });
    for (const [url, accept] of [
      ['/main-MISSING.js', '*/*'],
      ['/api/nada', 'text/html'],
      ['/uploads/nada.jpg', 'text/html'],
    ]) {
      const res = await app.inject({ url, headers: { accept } });
      assert.equal(res.statusCode, 404, url);
      assert.match(res.json().text, /No existe/, url);
    }
  });

  it('tells to build the app first when it is missing', async (t) => {
    const app = await buildTestApp(t);
    const res = await app.inject('/');
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/plain/);
    assert.equal(res.body, APP_NOT_BUILT_TEXT);
  });
});

describe('stored files', () => {
  it('never serves what lies outside the uploads folder, nor lists it', async (t) => {
    const app = await buildTestApp(t);
    for (const url of [
      '/uploads/../stand-in.sqlite',
      '/uploads/%2e%2e/stand-in.sqlite',
      '/uploads/..%2fstand-in.sqlite',
      '/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/uploads/',
    ]) {
      const res = await app.inject(url);
      assert.ok([403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      assert.ok(res.json().text, url);
      assert.doesNotMatch(res.body, /SQLite format|root:/, url);
    }
  });
});

describe('the API from another origin', () => {
  it('lets any origin read the answers and answers the preflight', async (t) => {
    const app = await buildTestApp(t);
    const origin = { origin: 'http://localhost:4200' };
    const res = await app.inject({ url: '/api/livestock/list/59/0', headers: origin });
    assert.equal(res.headers['access-control-allow-origin'], '*');
    const refused = await app.inject({ url: '/api/livestock/x/view', headers: origin });
    assert.equal(refused.headers['access-control-allow-origin'], '*');
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/livestock/uploadImageFTP',
      headers: { ...origin, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(preflight.headers['access-control-allow-methods'] as string, /POST/);
  });
});
