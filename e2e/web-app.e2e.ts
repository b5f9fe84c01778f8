/*
 * Browser tests for the web app as its service worker serves it: installing, repeat visits,
 * reading offline, embedded frames, and the server's answers to callers that are not browsers.
 * Most of them visit a page online, wait in `installed` until the worker controls the page and
 * holds the app's files, and then reload or cut the connection and look at the screen. `kept` does
 * the same waiting for API answers, which are looked up in a cache of their own. Cutting the
 * connection before these waits end would race against writes still under way.
 */
import { APIRequestContext, Frame, Page } from '@playwright/test';
import { webAppNames } from '../src/app/config/shipped';
import { e2ePort } from './env';
import { CLIENTE, expect, openMenu, test } from './fixtures';

// These tests run in the project that lets the app's service worker run (playwright.config.ts).

/** Waits until the worker answers for this page and keeps every file of the app's first group. */
async function installed(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, which does not yet mean that it controls this page;
  // the poll on `controller` waits for that second step.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Counts the files the manifest lists for the group that are not in a cache yet: with 12 listed
  // and 9 stored it gives 3, and the poll repeats it until it reaches 0.
  const missing = () =>
    page.evaluate(async () => {
      const manifest: { assetGroups: { name: string; urls: string[] }[] } = await (
        await fetch('/ngsw.json', { cache: 'no-store' })
      ).json();
      // The group name `app` is used here and again in the cache name filter below, so renaming
      // the group means changing both. A manifest without that group gives an empty list and a
      // count of 0.
      const urls = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
      const cached = new Set<string>();
      for (const name of await caches.keys()) {
        // The worker's cache names contain the group name, so this skips the caches of other
        // groups and the app's own cache of answers.
        if (!name.includes(':assets:app:')) continue;
        for (const request of await (await caches.open(name)).keys())
          cached.add(new URL(request.url).pathname);
      }
      return urls.filter((url) => !cached.has(url)).length;
    });
  // Storing the whole group can outlast the 7 seconds that expectations get by default, hence the
  // longer limit.
  await expect.poll(missing, { timeout: 20_000 }).toBe(0);
}

/** Whether the app keeps on the device the answer of an API address ending with `path`. */
function kept(page: Page, path: string): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument.
  return page.evaluate(async (ending) => {
    // `caches.open` creates a cache that does not exist yet, so asking before anything was stored
    // gives false instead of an error, and callers can poll.
    const requests = await (await caches.open('respuestas-guardadas')).keys();
    return requests.some((request) => new URL(request.url).pathname.endsWith(ending));
  }, path);
}

/** Whether the picture has arrived and could be drawn. */
const drawn = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** What a frame of the page shows: its title, and whether the app itself runs in it. */
async function inside(frame: Frame): Promise<{ title: string; app: boolean }> {
  // The title and the elements are read only after the frame's load event; earlier, the frame
  // could still be blank.
  await frame.waitForLoadState();
  return frame.evaluate(() => ({ title: document.title, app: document.querySelector('app-root') !== null }));
}

/**
 * Takes the first row of an API list. The `!` only satisfies the type checker: the list must have
 * at least one row, or the caller gets undefined.
 */
async function firstOf<T>(request: APIRequestContext, path: string): Promise<T> {
  const rows = (await (await request.get(`/api/${path}`)).json()) as T[];
  return rows[0]!;
}

/**
 * Locators look the elements up anew at each use, so calling this again after a reload or a change
 * of page finds the current ones.
 */
const rows = (page: Page) => page.locator('app-ofertas ion-list.lotes .lote');
const notice = (page: Page) => page.locator('.aviso-sin-conexion');

test.describe('the installed web app', () => {
  test('can be installed: its manifest names the firm and its icons are there', async ({ page, request }) => {
    await page.goto('/ofertas');
    // The manifest's address is read from the page, as a browser would find it. It is joined to a
    // slash below, so it is expected to be relative.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(`/${href}`)).json();
    expect(manifest).toMatchObject({
      name: webAppNames.name,
      short_name: webAppNames.shortName,
      display: 'standalone',
      lang: 'es',
    });
    // Each icon is reduced to text such as `192x192 any`, and the order of the list counts in the
    // comparison.
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const answer = await request.get(`/${icon.src}`);
      // The content type shows that a picture was served; an HTML page answered in its place would
      // fail here.
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    // The browser's bar around the app has the toolbar's colour.
    const toolbar = await page
      .locator('app-ofertas ion-toolbar')
      .first()
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-color-primary').trim());
    // The colours are compared as text, so both must be written alike: `#fff` and `#ffffff` would
    // not match.
    expect(manifest.theme_color).toBe(toolbar);
    await expect(page.locator('meta[name="theme-color"]:not([media])')).toHaveAttribute('content', toolbar);
  });

  test('a repeat visit takes every script from the worker, none from the network', async ({
    page,
    context,
  }) => {
    await page.goto('/ofertas');
    await expect(rows(page).first()).toBeVisible();
    await installed(page);

    // Recording starts only after the worker is installed, so the downloads of the first visit do
    // not count.
    const fromNetwork: string[] = [];
    const fromWorker: string[] = [];
    // Requests made by the worker itself are reported on the context, not on the page. Without
    // this listener, a script the worker fetched from the network would look as if it came from
    // its cache.
    context.on('request', (request) => {
      if (request.serviceWorker() && /\.js$/.test(new URL(request.url()).pathname)) {
        // The worker's own script is exempt, because the browser may fetch it again to check for
        // an update.
        if (!request.url().endsWith('/ngsw-worker.js')) fromNetwork.push(request.url());
      }
    });
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      if (response.fromServiceWorker()) fromWorker.push(response.url());
      else fromNetwork.push(response.url());
    });
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
    // Opening a lot brings in the scripts of a second screen, so those are checked as well as the
    // start-up ones.
    await page.locator('app-ofertas ion-list.lotes .lote').first().click();
    await expect(page.locator('app-oferta ion-title')).not.toBeEmpty();
    // Guards the next check: an empty network list proves something only if scripts were in fact
    // loaded.
    expect(fromWorker.length).toBeGreaterThan(1);
    expect(fromNetwork).toEqual([]);
  });

  test('without a connection the app opens with the last lists and lots and says so', async ({
    page,
    context,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource/);
    await signIn(CLIENTE);
    // One visit: the list, one lot, and the upload form, which keeps its option lists on the device.
    await page.goto('/ofertas');
    await expect(rows(page).first()).toBeVisible();
    await installed(page);
    // The list's answer is stored separately from the app's files, so `installed` does not cover
    // it.
    await expect.poll(() => kept(page, '/api/livestock/list/59/0')).toBe(true);
    const titulo = (await rows(page).first().locator('.titulo').textContent())?.trim() ?? '';
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/ofertas\/\d+$/);
    const lote = page.url();
    await expect(page.locator('app-oferta')).toContainText(titulo);
    // The lot is kept as it is read; leaving the page at that very moment could cut the write short.
    await expect
      .poll(() => kept(page, `/api/livestock/${new URL(lote).pathname.split('/').pop()}`))
      .toBe(true);
    await page.goto('/ofertas/subir');
    await expect(page.locator('app-oferta-subir form')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);

    // From here each `goto` is a full page load without a network, so the page and its scripts
    // have to come from the worker.
    await context.setOffline(true);
    await page.goto('/ofertas');
    await expect(notice(page)).toHaveText('Sin conexión');
    await expect(rows(page).first().locator('.titulo')).toHaveText(titulo);
    await page.goto(lote);
    await expect(page.locator('app-oferta')).toContainText(titulo);
    await page.goto('/ofertas/subir');
    await expect(page.locator('ion-toast', { hasText: 'Trabajando sin conexión a internet' })).toHaveCount(1);
    await expect(
      page.locator('app-oferta-subir ion-button', { hasText: 'Guardar y subir luego' }),
    ).toBeVisible();
    await expect(notice(page)).toBeVisible();

    // Nothing is reloaded after the connection returns: the notice has to go away by itself.
    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
  });

  test('the frames the app embeds from its own origin show their own pages, not the app', async ({
    page,
    request,
  }) => {
    await page.goto('/ofertas');
    await expect(rows(page).first()).toBeVisible();
    await installed(page);

    const lote = await firstOf<{ id: number }>(request, 'livestock/list/59/0');
    const remates = (await (await request.get('/api/auctions/list/50/59')).json()) as { id: number }[];
    // The list is used only for its ids, so the auctions are read one by one until one has both a
    // stream and a video. If none has, the test stops with a clear error rather than checking
    // fewer frames.
    const remate = await (async () => {
      for (const { id } of remates) {
        const r = (await (await request.get(`/api/auctions/${id}`)).json()) as {
          r_streaming?: unknown;
          r_stream_web?: string;
          videos?: unknown[];
        };
        if (r.r_stream_web && r.videos?.length) return id;
      }
      throw new Error('no seeded auction has both a live stream and a video');
    })();

    const origin = new URL(page.url()).origin;
    for (const [address, frames] of [
      [`/ofertas/${lote.id}`, '.ubicacion iframe'],
      [`/remates/${remate}`, 'iframe.en-vivo, iframe.video'],
    ] as const) {
      await page.goto(address);
      // `all()` does not wait for elements to appear, so the first frame is awaited before the
      // frames are collected.
      await expect(page.locator(frames).first()).toBeAttached();
      const seen = [];
      for (const element of await page.locator(frames).all()) {
        const src = (await element.getAttribute('src')) ?? '';
        expect(new URL(src, origin).origin).toBe(origin);
        const frame = await (await element.elementHandle())!.contentFrame();
        seen.push(await inside(frame!));
      }
      for (const shown of seen) {
        // A worker that answered a frame's address with the app's page would put `app-root` inside
        // the frame. The title has to differ from the outer page's and not be empty.
        expect(shown.app).toBe(false);
        expect(shown.title).not.toBe(await page.title());
        expect(shown.title).not.toBe('');
      }
    }
  });

  test('offline, the lots seen, on the first visit too, show their text and first photo', async ({
    page,
    context,
    request,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource/);
    const lotes = (await (await request.get('/api/livestock/list/59/0')).json()) as {
      id: number;
      titulo: string;
    }[];
    const [primero, segundo] = lotes;
    const foto = 'app-oferta .slides .slide img';
    // The same check serves online and offline, so a lot must look as complete without a
    // connection as it did with one.
    const visto = async (lote: { id: number; titulo: string }) => {
      await expect(page.locator('app-oferta ion-title')).toHaveText(lote.titulo);
      await expect.poll(() => drawn(page, foto)).toBe(true);
    };
    // The first visit opens a lot itself, before any worker is there; a second one is seen after.
    await page.goto(`/ofertas/${primero!.id}`);
    await visto(primero!);
    await installed(page);
    await page.goto(`/ofertas/${segundo!.id}`);
    await visto(segundo!);

    await context.setOffline(true);
    // The lot opened before the worker existed comes last, after a full load of the other one, so
    // its text and photo cannot be left over from the page on screen.
    for (const lote of [segundo!, primero!]) {
      await page.goto(`/ofertas/${lote.id}`);
      await expect(notice(page)).toHaveText('Sin conexión');
      await visto(lote);
    }
  });

  test('a screen never opened says it needs a connection and loads by itself when it returns', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource/);
    await page.goto('/ofertas');
    await expect(rows(page).first()).toBeVisible();
    await installed(page);

    await context.setOffline(true);
    // Going through the menu changes screen inside the running app, unlike `goto`, which loads the
    // page again.
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Remates' }).click();
    const remates = page.locator('app-remates');
    const aviso = remates.locator('app-cargando [role="alert"]');
    await expect(aviso.locator('h2')).toHaveText('Se necesita conexión');
    await expect(aviso.getByRole('button')).toHaveText('Reintentar');
    await expect(notice(page)).toHaveText('Sin conexión');
    // Asked again while still offline, it says so again.
    await aviso.getByRole('button').click();
    await expect(aviso.locator('h2')).toHaveText('Se necesita conexión');

    // The same for an address opened directly: the worker opens the app, the screen says why it waits.
    await page.goto('/inmuebles');
    await expect(page.locator('app-inmuebles app-cargando [role="alert"] h2')).toHaveText(
      'Se necesita conexión',
    );
    // No click or navigation follows, so the list can appear only if the waiting screen asks again
    // by itself.
    await context.setOffline(false);
    await expect(page.locator('app-inmuebles ion-list ion-item').first()).toBeVisible();
    await expect(page.locator('app-inmuebles app-cargando')).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });

  test('each list is asked for once on the first visit, which then opens without a connection', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource/);
    const asked = new Map<string, number>();
    // Attached before the first `goto`, so the earliest requests are counted too. Counts are kept
    // by path, leaving out any query.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/api\/livestock\/(list|lots|private_list)\//.test(path))
        asked.set(path, (asked.get(path) ?? 0) + 1);
    });
    await page.goto('/ofertas');
    await expect(rows(page).first()).toBeVisible();
    await installed(page);
    await expect.poll(() => kept(page, '/api/livestock/list/59/0')).toBe(true);
    // The worker controls the page: anything it would have made the page ask again is asked by now.
    await page.waitForLoadState('networkidle');
    // The `/lots/` path is not fixed here, so its key is taken from what was recorded. If none was
    // asked for, the expected key becomes `lots`, which matches nothing, and the test fails. A
    // second request or a `private_list` path fails it as well.
    expect(Object.fromEntries(asked)).toEqual({
      '/api/livestock/list/59/0': 1,
      [[...asked.keys()].find((path) => path.includes('/lots/')) ?? 'lots']: 1,
    });

    const titulo = (await rows(page).first().locator('.titulo').textContent())?.trim() ?? '';
    await context.setOffline(true);
    await page.reload();
    await expect(rows(page).first().locator('.titulo')).toHaveText(titulo);
  });
});

test.describe('the stand-in serving the web app', () => {
  for (const origin of [`http://localhost:${e2ePort}`, `http://127.0.0.1:${e2ePort}`]) {
    test(`shows the lots' photos with the worker in control, opened at ${origin}`, async ({ page }) => {
      await page.goto(`${origin}/ofertas`);
      await installed(page);
      await page.reload();
      const photo = page.locator('app-ofertas ion-list.lotes .lote .miniatura img').first();
      await expect(photo).toHaveAttribute('src', new RegExp(`^${origin.replace(/[.]/g, '\\.')}/uploads/`));
      await expect
        .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    });
  }

  test('answers the app page to a link checker or a preview, and a real 404 for a missing file', async ({
    request,
  }) => {
    for (const path of ['/ofertas', '/remates/1', '/perfil']) {
      // Neither this request nor the next one asks for HTML in its `accept` header, yet both must
      // get the app's page.
      const head = await request.head(path, { headers: { accept: '*/*' } });
      expect(head.status(), `HEAD ${path}`).toBe(200);
      const get = await request.get(path, { headers: { accept: 'application/json' } });
      expect(get.status(), path).toBe(200);
      expect(await get.text()).toContain('<app-root>');
    }
    const page = await request.get('/ofertas');
    expect(await page.text()).toMatch(/<meta name="description" content="[^"]*lotes[^"]*remate/);
    // The fallback to the app's page must not reach missing scripts or unknown API addresses: the
    // first gets a 404, the second an answer in JSON.
    expect((await request.get('/no-existe.js')).status()).toBe(404);
    expect((await request.get('/api/no-existe')).headers()['content-type']).toMatch(/^application\/json/);
  });
});
