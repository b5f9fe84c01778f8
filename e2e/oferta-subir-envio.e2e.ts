/*
 * Drives the lot form in a browser and checks three things together: what the form shows, which
 * requests leave the page and which rows the device keeps. A typical test takes a category from
 * the API, signs in, opens the form, fills it with `llenar`, picks media with `elegirFotos` or
 * `elegirVideo`, and then presses a button. Locators start from `form(page)`, and outcomes are
 * read from toasts, captured requests and `filasGuardadas`. Request listeners and failing routes
 * have to be in place before the click that sends. Lots that reach the server stay there for later
 * tests, so a random number of animals or a distinctive note tells them apart.
 */
import { APIRequestContext, Page, Request, Route } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { PUBLICADOR, expect, test } from './fixtures';

/**
 * The part of a category's answer that the tests use. `cg_categoria` selects the segment button,
 * and the name with its clarification selects the entry in the action sheet.
 */
interface Categoria {
  cg_id: number;
  cg_nombre: string;
  cg_aclaracion?: string;
  cg_categoria: string;
  /**
   * Arrives as text, so `categoriaConTotal` compares it with '1' and not with the number 1.
   */
  cantidades: { cantidad: string };
}

/**
 * A row of the device's store. `data` holds the lot as JSON text and has to be parsed before a
 * field such as `observaciones` can be compared.
 */
interface Fila {
  id: number;
  data: string;
}

/** The page's hook to the unsent-lots store, outside production builds. */
type ConAlmacen = { __lotes?: () => Promise<{ getLotes(): Promise<Fila[]> }> };

/**
 * Relative to the working directory, as are the photos `publicar` reads, so the run has to start
 * in the folder that holds `server`.
 */
const VIDEO = path.join('server', 'seed', 'media', 'video-toro-angus-1125.mp4');

/**
 * Locators are looked up again at each use, so these helpers keep working after a reload or a
 * navigation. Starting from the form's own element keeps pages that are still in the DOM out of
 * the matches.
 */
const form = (page: Page) => page.locator('app-oferta-subir');
const medios = (page: Page) => form(page).locator('app-medios');
const fotos = (page: Page) => medios(page).locator('.mosaico.foto');
const videos = (page: Page) => medios(page).locator('.mosaico.video');
/**
 * A string matches any toast containing it, ignoring case, so the opening words of a long message
 * are enough. A RegExp is applied as written, which lets a test accept either photo number.
 */
const toast = (page: Page, message: string | RegExp) => page.locator('ion-toast', { hasText: message });
/** The sending under way, under the form: its status, its detail and "Cancelar". */
const envio = (page: Page) => form(page).locator('.estado-envio');
const boton = (page: Page, texto: string) => form(page).locator('ion-button', { hasText: texto });
/**
 * The label picks the Ionic component, but the value lives in the native textarea inside it, which
 * is what `fill` and `toHaveValue` need.
 */
const observaciones = (page: Page) =>
  form(page).locator('ion-textarea', { hasText: 'Observaciones' }).locator('textarea');

/** A JPEG painted on a canvas in the page: a coloured field with a label, as a camera's picture would be. */
async function jpeg(
  page: Page,
  name: string,
  color: string,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Only serialisable values cross between the page and the test, so the picture comes back as
  // base64 text and is turned into a Buffer here.
  const data = await page.evaluate(
    ([label, fill]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1200;
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, 1600, 1200);
      g.fillStyle = '#fff';
      g.font = 'bold 160px sans-serif';
      g.fillText(label, 120, 660);
      // A data URL has the form "data:image/jpeg;base64,....". Splitting at the comma and taking
      // the second piece leaves just the encoded bytes.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [name, color] as const,
  );
  return { name: `${name}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(data, 'base64') };
}

/**
 * Adds photos through the real file chooser and returns once the new tiles are there and their
 * pictures are decoded. It adds to what the form already has: with one photo in place and one more
 * picked, it waits for two.
 */
async function elegirFotos(page: Page, nombres: [string, string][]): Promise<void> {
  const files = [];
  for (const [nombre, color] of nombres) files.push(await jpeg(page, nombre, color));
  // Left without await on purpose: the chooser opens only with the click below, so waiting here
  // would block, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await medios(page).locator('button[aria-label="Agregar fotos"]').click();
  // Read before the files are handed over. Counted afterwards, it could already include new tiles
  // and the expected total would be too high.
  const antes = await fotos(page).count();
  await (await chooser).setFiles(files);
  await expect(fotos(page)).toHaveCount(antes + nombres.length);
  await expectFotosVisibles(page);
}

/**
 * Returns only when the video has been processed, so a caller can send or keep the lot straight
 * away. A test that needs to look at the processing itself has to open the chooser on its own.
 */
async function elegirVideo(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await medios(page).locator('button[aria-label="Agregar un video"]').click();
  await (await chooser).setFiles(VIDEO);
  await expect(toast(page, 'Video procesado OK')).toHaveCount(1);
  await expect(medios(page).locator('.progreso')).toContainText('Video listo');
}

/** Every photo tile shows a picture that the browser decoded. */
async function expectFotosVisibles(page: Page): Promise<void> {
  // Polled because pictures decode some time after their tiles appear. [true, true] passes and
  // [true, false] is tried again. An empty list passes too, so the number of tiles has to be
  // asserted separately, as the callers do.
  await expect
    .poll(() =>
      fotos(page).evaluateAll((tiles) =>
        tiles.map((tile) => {
          const img = tile.querySelector('img');
          // `complete` is also true for a picture that failed to load; only a natural width above
          // zero shows that it was decoded. A tile without an img counts as not visible.
          return !!img && img.complete && img.naturalWidth > 0;
        }),
      ),
    )
    .toEqual(expect.not.arrayContaining([false]));
}

/**
 * Gives the tests a category from the server rather than a fixed one, so that its name, group and
 * id agree with what the form offers.
 */
async function categoriaConTotal(request: APIRequestContext): Promise<Categoria> {
  const todas = (await (await request.get('/api/categories/0/1/59')).json()) as Categoria[];
  // Takes the first match. The `!` only quiets the compiler: if no category matched, the test
  // would fail at the first use of the result.
  return todas.find((c) => c.cantidades.cantidad === '1')!;
}

/** Fills what every lot needs: department, Destino, category and the number of animals. */
async function llenar(page: Page, c: Categoria, cantidad: number, nota: string): Promise<void> {
  // The select opens an alert whose choice counts only after "OK". The steps are in order because
  // each overlay covers the form while it is open.
  await form(page).locator('ion-select', { hasText: 'Departamento' }).click();
  await page.locator('ion-alert button', { hasText: 'Tacuarembó' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // Waits for the alert to leave the DOM, since it would otherwise receive the next click. The
  // action sheet below is awaited for the same reason.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The category's group is chosen before the category select is opened, so that the sheet is
  // opened for the group this category belongs to.
  await form(page).locator('ion-segment-button', { hasText: c.cg_categoria }).click();
  await form(page).locator('ion-select.categoria').click();
  // The clarification is optional: for a category named "Vacas" without one, the template gives
  // "Vacas " and trim leaves "Vacas". With "(gordas)" it gives "Vacas (gordas)".
  await page
    .locator('ion-action-sheet button', { hasText: `${c.cg_nombre} ${c.cg_aclaracion ?? ''}`.trim() })
    .click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await form(page)
    .locator('ion-input', { hasText: 'Cantidad de animales' })
    .locator('input')
    .fill(String(cantidad));
  await observaciones(page).fill(nota);
}

async function abrirFormulario(page: Page): Promise<void> {
  // A full page load, not a change of route inside the app: whatever the form shows afterwards
  // comes from storage or the server, not from memory.
  await page.goto('/ofertas/subir');
  await expect(form(page).locator('form')).toBeVisible();
}

/** A picture of the whole form, however long, at the phone's width. */
async function fotoCompleta(page: Page, name: string): Promise<void> {
  const viewport = page.viewportSize()!;
  // The form scrolls inside ion-content, so the document itself is no taller than the screen and a
  // full-page screenshot would cut it. The inner scrolling element gives the real height.
  const alto = await form(page)
    .locator('ion-content')
    .evaluate(
      async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        (await content.getScrollElement()).scrollHeight,
    );
  // The window grows until nothing needs scrolling: a content of 1900 pixels gives a height of
  // 1964. The width stays, so the layout remains that of the phone.
  await page.setViewportSize({ width: viewport.width, height: alto + 64 });
  // Leaves the page a moment to lay itself out at the new height before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(name) });
  // Puts the original size back, so that the steps after the picture run on the same screen as
  // those before it.
  await page.setViewportSize(viewport);
}

/**
 * A whole number from 100 to 899: a draw of 0.5 gives 100 + 400 = 500. It goes into the lot's
 * title or note, by which a test finds its own lot among the others.
 */
const cantidadUnica = () => 100 + Math.floor(Math.random() * 800);

/**
 * Reads the rows through the app's own store. What comes back is a serialised copy, so it has to
 * be called again to see a later change.
 */
async function filasGuardadas(page: Page): Promise<Fila[]> {
  // After a load or a reload the hook exists only once the app has set it; calling it earlier
  // would throw inside the page.
  await page.waitForFunction(() => typeof (window as ConAlmacen).__lotes === 'function');
  return page.evaluate(async () => (await (window as ConAlmacen).__lotes!()).getLotes());
}

test.describe('sending a lot with its photos and video', () => {
  test('a lot with three photos and a video is sent, the form empties and the lot is offered with them', async ({
    page,
    request,
  }) => {
    const c = await categoriaConTotal(request);
    const cantidad = cantidadUnica();
    // This test signs in through the login form itself; the others start from the `signIn` fixture
    // or from a user written into storage.
    await page.goto('/login');
    await page.locator('app-login ion-input[placeholder="Su e-mail"] input').fill(PUBLICADOR.email);
    await page.locator('app-login ion-input[placeholder="Su contraseña"] input').fill('publicador123');
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/ofertas$/);

    await abrirFormulario(page);
    await llenar(page, c, cantidad, 'Mansos, bien sanitados');
    await elegirFotos(page, [
      ['Campo', '#4a7c3a'],
      ['Corral', '#8a5a2b'],
      ['Manga', '#2b5a8a'],
    ]);
    await elegirVideo(page);
    // The video's tile shows a still picture, and its loading is awaited so that the screenshots
    // below include it.
    await expect(videos(page).locator('img')).toHaveJSProperty('complete', true);
    await medios(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('medios.png') });
    await fotoCompleta(page, 'formulario-con-medios.png');

    // Collects photo uploads only. The video goes to another address and is not counted, hence
    // three and not four below.
    const subidas: string[] = [];
    page.on('request', (r) => r.url().includes('/uploadImageFTP') && subidas.push(r.url()));
    // Registered before the click, since the request may leave before a later wait could begin.
    const lote = page.waitForRequest('**/api/livestock/upload');
    await boton(page, 'Cargar Lote').click();
    // The body mixes text headers with other content. latin1 turns each byte into one character,
    // so no byte is rejected and the field names can be searched as plain text.
    const enviado = (await lote).postDataBuffer()!.toString('latin1');
    // Checked as soon as the lot's request is seen: the three photos must have been requested by
    // then, because the lot refers to the uploaded files.
    expect(subidas).toHaveLength(3);
    for (const campo of ['imagen_1', 'imagen_2', 'imagen_3', 'video'])
      expect(enviado).toContain(`name="${campo}"`);
    // The fields stop at the last photo: a slot that was not filled is not sent.
    expect(enviado).not.toContain('name="imagen_4"');

    await expect(toast(page, 'El lote se cargó correctamente')).toHaveCount(1);
    await expect(fotos(page)).toHaveCount(0);
    await expect(videos(page)).toHaveCount(0);
    await expect(observaciones(page)).toHaveValue('');
    // The defaults are back: no answers, price per kilo, a public lot.
    await expect(form(page).locator('ion-segment-button.segment-button-checked')).toHaveText([
      'Sin info',
      'Sin info',
      'Al Kilo',
      'Público',
    ]);

    await page.goto('/ofertas');
    // The list shows the number followed by the category, for example "345 Vacas". The count of
    // one below makes sure that the click opens this lot and not another with the same text.
    const fila = page.locator('app-ofertas ion-list.lotes .lote', { hasText: `${cantidad} ${c.cg_nombre}` });
    await expect(fila).toHaveCount(1);
    await fila.click();
    await expect(page).toHaveURL(/\/ofertas\/\d+$/);
    const galeria = page.locator('app-oferta app-galeria img');
    await expect(galeria).toHaveCount(3);
    await expect(page.locator('app-oferta video')).toHaveCount(1);
  });

  test('the processing of a video shows its progress and holds the lot back until it ends', async ({
    page,
    signIn,
  }) => {
    // The frame is drawn slowly, so that the screen can be seen while the video is processed.
    await page.addInitScript(() => {
      // The native method is kept before it is replaced. The replacement is a `function` and not
      // an arrow because it needs the canvas it was called on, which it reads for its height and
      // passes on through `apply`.
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args) {
        // Only canvases up to 400 pixels high wait 2.5 seconds; a photo 1200 high goes through
        // with a delay of 0. The result is the native one, just later.
        setTimeout(() => toBlob.apply(this, args), this.height <= 400 ? 2500 : 0);
      };
    });
    await signIn(PUBLICADOR);
    await abrirFormulario(page);
    // `elegirVideo` is not used here because it returns when the processing is over, and this test
    // has to look at the form during it.
    const chooser = page.waitForEvent('filechooser');
    await medios(page).locator('button[aria-label="Agregar un video"]').click();
    await (await chooser).setFiles(VIDEO);
    await expect(medios(page).locator('.progreso')).toContainText('Procesando video');
    // Both ways out of the form are held: neither sending nor keeping is possible while the video
    // has no result yet.
    await expect(boton(page, 'Cargar Lote')).toHaveAttribute('disabled');
    await expect(boton(page, 'Guardar y subir luego')).toHaveAttribute('disabled');
    await medios(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('procesando-video.png') });
    await expect(medios(page).locator('.progreso')).toContainText('Video listo');
    await expect(boton(page, 'Cargar Lote')).not.toHaveAttribute('disabled');
  });

  // Each case has a name for the test title, a way to answer the upload, and the reason the toast
  // has to give. The server's "Disco lleno" has no full stop, while the expected reason ends in
  // one.
  const fallasDeSubida: [string, (route: Route) => Promise<void>, string][] = [
    [
      'a 500 with a reason',
      (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Disco lleno"}' }),
      'Disco lleno.',
    ],
    ['a 500 without a body', (r) => r.fulfill({ status: 500, body: '' }), 'Error del servidor.'],
    [
      'a body that is not JSON',
      (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>caído</html>' }),
      'El servidor no devolvió el archivo subido.',
    ],
    ['no connection', (r) => r.abort(), 'Sin conexión con el servidor.'],
  ];
  for (const [caso, falla, razon] of fallasDeSubida) {
    test(`an upload failing with ${caso} sends no lot, names the photo, and the next try sends only it`, async ({
      page,
      request,
      signIn,
      consoleGuard,
    }) => {
      // Failed responses and aborted requests are written to the browser's console. They are
      // expected here, so they are allowed before the first one can happen. One pattern serves the
      // whole table.
      consoleGuard.allow(/status of 500|ERR_FAILED/);
      const c = await categoriaConTotal(request);
      await signIn(PUBLICADOR);
      await abrirFormulario(page);
      await llenar(page, c, cantidadUnica(), 'Vacunados en marzo');
      await elegirFotos(page, [
        ['Uno', '#555'],
        ['Dos', '#777'],
      ]);
      // Counts upload requests from zero: the first sees 0 and continues, the second sees 1 and
      // fails, later ones continue. Exactly one of the two photos fails.
      let vez = 0;
      await page.route('**/api/livestock/uploadImageFTP', (route) =>
        vez++ === 1 ? falla(route) : route.continue(),
      );
      // Keeps listening through both attempts, so one request at the end of the test means that
      // the failed attempt sent no lot.
      const lotes: Request[] = [];
      page.on('request', (r) => r.url().endsWith('/api/livestock/upload') && lotes.push(r));

      await boton(page, 'Cargar Lote').click();
      const aviso = toast(page, 'No se pudo cargar el lote. Error al subir las imágenes y videos');
      await expect(aviso).toHaveCount(1);
      // The failure belongs to the second request, which may be that of either photo, so the
      // number is left open. Each reason has a single full stop, at its end, and escaping it makes
      // the pattern take it literally.
      await expect(aviso).toContainText(new RegExp(`Foto [12]: ${razon.replace('.', '\\.')}`));
      await expect(envio(page)).toHaveCount(0);
      expect(lotes).toHaveLength(0);
      await expect(fotos(page)).toHaveCount(2);
      // "Subida" does not occur in "No se pudo subir", so the two filters tell the uploaded tile
      // from the failed one.
      await expect(fotos(page).filter({ hasText: 'Subida' })).toHaveCount(1);
      await expect(fotos(page).filter({ hasText: 'No se pudo subir' })).toHaveCount(1);
      await expectFotosVisibles(page);
      await expect(observaciones(page)).toHaveValue('Vacunados en marzo');

      // From here uploads reach the server. The new list starts empty, so it counts the second
      // attempt alone.
      await page.unroute('**/api/livestock/uploadImageFTP');
      const subidas: string[] = [];
      page.on('request', (r) => r.url().includes('/uploadImageFTP') && subidas.push(r.url()));
      await boton(page, 'Cargar Lote').click();
      await expect(toast(page, 'El lote se cargó correctamente')).toHaveCount(1);
      expect(lotes).toHaveLength(1);
      // The photo that was uploaded the first time is not sent again, yet the lot's request below
      // still has to carry both photo fields.
      expect(subidas).toHaveLength(1);
      const enviado = lotes[0]!.postDataBuffer()!.toString('latin1');
      for (const campo of ['imagen_1', 'imagen_2']) expect(enviado).toContain(`name="${campo}"`);
    });
  }

  test('a photo the stand-in refuses is named in the toast and marked, and the others stay', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 415/);
    const c = await categoriaConTotal(request);
    await signIn(PUBLICADOR);
    await abrirFormulario(page);
    await llenar(page, c, cantidadUnica(), 'Una foto dañada');
    await elegirFotos(page, [
      ['Buena', '#264'],
      ['Rota', '#642'],
    ]);
    // The second photo reaches the stand-in with its bytes damaged: it is no longer a JPEG.
    let vez = 0;
    // Lets the upload reach the real handler with altered bytes, so the refusal comes from the
    // server's own check and not from an invented answer.
    await page.route('**/api/livestock/uploadImageFTP', async (route) => {
      if (vez++ !== 1) return route.continue();
      const body = route.request().postDataBuffer()!;
      // Finds the file part by its name, then the empty line that ends its headers; the four bytes
      // of that separator are skipped. With the separator at 200, the file starts at 204.
      const start = body.indexOf('\r\n\r\n', body.indexOf('filename="imagen.jpg"')) + 4;
      // Overwrites 16 bytes, the end being exclusive: from 204 up to 219 in that example. The body
      // keeps its length and its boundaries, so only the picture is damaged and the form data
      // still parses.
      body.fill(0x41, start, start + 16);
      return route.continue({ postData: body });
    });

    await boton(page, 'Cargar Lote').click();
    await expect(toast(page, 'Foto 2: El archivo no es una foto JPEG.')).toHaveCount(1);
    // Tiles are counted from zero and the toast from one: `nth(1)` is "Foto 2".
    await expect(fotos(page).nth(1)).toHaveClass(/rechazado/);
    await expect(fotos(page).nth(1)).toContainText('No se pudo subir');
    await expect(fotos(page)).toHaveCount(2);
    await expect(observaciones(page)).toHaveValue('Una foto dañada');
    await expect(envio(page)).toHaveCount(0);
    await medios(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('foto-rechazada.png') });

    // Removing the refused photo is enough to go on. The route is still active, but its counter
    // has passed 1, so an upload from now on would continue untouched.
    await fotos(page).nth(1).locator('ion-button.borrar').click();
    await expect(fotos(page)).toHaveCount(1);
    await boton(page, 'Cargar Lote').click();
    await expect(toast(page, 'El lote se cargó correctamente')).toHaveCount(1);
  });

  // The same kinds of failure applied to the last step, the request for the lot itself, when its
  // photo is already uploaded.
  const fallasDelLote: [string, (route: Route) => Promise<void>][] = [
    [
      'a 500 with a reason',
      (r) =>
        r.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"text":"Servidor en mantenimiento."}',
        }),
    ],
    [
      'a body that is not JSON',
      (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
    ],
    ['no connection', (r) => r.abort()],
  ];
  for (const [caso, falla] of fallasDelLote) {
    test(`the lot request failing with ${caso} keeps everything`, async ({
      page,
      request,
      signIn,
      consoleGuard,
    }) => {
      // One pattern covers the 500 and the 502 of the table as well as the aborted request.
      consoleGuard.allow(/status of 50\d|ERR_FAILED/);
      const c = await categoriaConTotal(request);
      await signIn(PUBLICADOR);
      await abrirFormulario(page);
      await llenar(page, c, cantidadUnica(), 'Lote para reintentar');
      await elegirFotos(page, [['Sola', '#357']]);
      // The pattern has to match the whole address, so it catches the lot's request but not
      // `uploadImageFTP`: the photo still uploads normally.
      await page.route('**/api/livestock/upload', falla);

      await boton(page, 'Cargar Lote').click();
      // Matches just the beginning shared by the three cases; what follows depends on the failure.
      await expect(toast(page, /^Hubo un error al cargar el lote/)).toHaveCount(1);
      // Only this case has a reason written by the server, which the toast has to repeat word for
      // word.
      if (caso === 'a 500 with a reason') {
        await expect(toast(page, 'Hubo un error al cargar el lote: Servidor en mantenimiento.')).toHaveCount(
          1,
        );
      }
      // The markup of an answer that is not JSON must not reach the user as if it were a reason.
      await expect(toast(page, /html/)).toHaveCount(0);
      await expect(fotos(page)).toHaveCount(1);
      await expect(observaciones(page)).toHaveValue('Lote para reintentar');
      await expect(
        form(page).locator('ion-input', { hasText: 'Cantidad de animales' }).locator('input'),
      ).not.toHaveValue('');

      await page.unroute('**/api/livestock/upload');
      await boton(page, 'Cargar Lote').click();
      await expect(toast(page, 'El lote se cargó correctamente')).toHaveCount(1);
    });
  }
});

test.describe('a lot kept on the device', () => {
  test('kept with two photos, it survives a reload, comes back whole and is sent', async ({
    page,
    request,
    signIn,
  }) => {
    const c = await categoriaConTotal(request);
    const cantidad = cantidadUnica();
    // The number makes the note distinctive, and the note is what identifies the row among those
    // in the store.
    const nota = `Guardado para después ${cantidad}`;
    await signIn(PUBLICADOR);
    await abrirFormulario(page);
    await llenar(page, c, cantidad, nota);
    await elegirFotos(page, [
      ['Norte', '#3a6'],
      ['Sur', '#a63'],
    ]);
    // The alternative texts in their order, read before keeping the lot. The same list is expected
    // when it is opened again, so a missing or swapped photo would show.
    const fuentes = await fotos(page)
      .locator('img')
      .evaluateAll((i) => i.map((img) => (img as HTMLImageElement).alt));

    await boton(page, 'Guardar y subir luego').click();
    await expect(
      toast(page, 'El lote se guardó para subir luego. Lo encuentra en Mi perfil > Mis Lotes > Sin cargar'),
    ).toHaveCount(1);
    await expect(fotos(page)).toHaveCount(0);
    await expect(observaciones(page)).toHaveValue('');

    // Discards what the app has in memory, so the row read next must come from the device's
    // storage.
    await page.reload();
    const fila = (await filasGuardadas(page)).find((f) => JSON.parse(f.data).observaciones === nota)!;
    expect(fila).toBeDefined();
    const guardado = JSON.parse(fila.data) as Record<string, unknown>;
    // The row holds a reference to a stored file and not the picture itself, so the file has to
    // survive together with the row.
    expect(guardado['imagen_local_1']).toMatch(/^file:\/\/\/medios\/[a-z0-9]+\.jpg$/);
    expect(guardado['imagen_local_3']).toBe('');

    // The row's id in the address, followed by `local`, opens the kept lot instead of an empty
    // form.
    await page.goto(`/ofertas/subir/${fila.id}/local`);
    await expect(form(page).locator('form')).toBeVisible();
    await expect(observaciones(page)).toHaveValue(nota);
    await expect(fotos(page)).toHaveCount(2);
    await expectFotosVisibles(page);
    expect(
      await fotos(page)
        .locator('img')
        .evaluateAll((i) => i.map((img) => (img as HTMLImageElement).alt)),
    ).toEqual(fuentes);
    await expect(form(page).locator('ion-select.categoria')).toContainText(c.cg_nombre);
    await expect(
      form(page).locator('ion-input', { hasText: 'Cantidad de animales' }).locator('input'),
    ).toHaveValue(String(cantidad));
    // A kept lot can be kept again with its edits, or sent.
    await expect(boton(page, 'Guardar y subir luego')).toHaveCount(1);
    await fotoCompleta(page, 'lote-guardado.png');

    await boton(page, 'Cargar Lote').click();
    await expect(toast(page, 'El lote se cargó correctamente')).toHaveCount(1);
    await expect(fotos(page)).toHaveCount(0);
    // Sending a kept lot removes its row. It is polled because the row may go a moment after the
    // toast appears.
    await expect.poll(async () => (await filasGuardadas(page)).map((f) => f.id)).not.toContain(fila.id);
    const publicados = (await (await request.get('/api/livestock/list/59/0')).json()) as {
      titulo: string;
      thumbs: { small: string };
    }[];
    // The thumbnail's address shows that the photo kept on the device ended as a file on the
    // server and was linked to this lot.
    const publicado = publicados.find((l) => l.titulo.startsWith(`${cantidad} ${c.cg_nombre}`))!;
    expect(publicado.thumbs.small).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
  });

  test('without a connection, a kept lot opens from the device, keeps its edits in its row, and is sent once back online', async ({
    page,
    context,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_FAILED|ERR_INTERNET_DISCONNECTED/);
    const c = await categoriaConTotal(request);
    const cantidad = cantidadUnica();
    await signIn(PUBLICADOR);
    await abrirFormulario(page);
    await llenar(page, c, cantidad, `Sin señal ${cantidad}`);
    await boton(page, 'Guardar y subir luego').click();
    await expect(toast(page, 'El lote se guardó para subir luego')).toHaveCount(1);
    // Both sides are turned into text, so the row is found whether the number was stored as a
    // number or as a string.
    const fila = (await filasGuardadas(page)).find(
      (f) => String(JSON.parse(f.data).cantidad) === String(cantidad),
    )!;
    // The count before the edit. The same count afterwards shows that keeping the lot again wrote
    // to its row and did not add another.
    const filas = (await filasGuardadas(page)).length;

    // Cuts only the API: the page and its scripts still load, so the navigation below works while
    // the app finds no server.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`/ofertas/subir/${fila.id}/local`);
    await expect(toast(page, 'Trabajando sin conexión a internet')).toHaveCount(1);
    await expect(observaciones(page)).toHaveValue(`Sin señal ${cantidad}`);
    await expect(form(page).locator('.sin-conexion')).toContainText('puede guardar el lote para subir luego');
    // Without a connection the button is not just disabled but absent, which leaves keeping the
    // lot as the way out.
    await expect(boton(page, 'Cargar Lote')).toHaveCount(0);
    await observaciones(page).fill(`Editado sin señal ${cantidad}`);
    await boton(page, 'Guardar y subir luego').click();
    // The text is polled in the store because no toast is awaited after this click. While the row
    // is not found the value is undefined, and the poll goes on.
    await expect
      .poll(async () => {
        const guardada = (await filasGuardadas(page)).find((f) => f.id === fila.id);
        return guardada && JSON.parse(guardada.data).observaciones;
      })
      .toBe(`Editado sin señal ${cantidad}`);
    expect(await filasGuardadas(page)).toHaveLength(filas);
    // A kept lot stays open after being kept again, unlike a new one, whose form empties.
    await expect(observaciones(page)).toHaveValue(`Editado sin señal ${cantidad}`);

    // The connection comes back: the lists load by themselves and the lot can be sent. It goes no
    // further than its request: a lot without photos on top of the offers would change what other
    // tests find there.
    await page.unroute('**/api/**');
    await page.route('**/api/livestock/upload', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' }),
    );
    // Removing a route raises no event in the page. Going offline and back makes the browser fire
    // its `offline` and `online` events, which tell the app that there is a connection again.
    await context.setOffline(true);
    await context.setOffline(false);
    // The button was absent a moment ago, so this click also waits for it to return.
    await boton(page, 'Cargar Lote').click();
    await expect(toast(page, 'El lote se cargó correctamente')).toHaveCount(1);
    await expect.poll(async () => (await filasGuardadas(page)).map((f) => f.id)).not.toContain(fila.id);
  });

  test('a reload in the middle of filling a lot brings back its fields and photos', async ({
    page,
    request,
    signIn,
  }) => {
    const c = await categoriaConTotal(request);
    await signIn(PUBLICADOR);
    await abrirFormulario(page);
    await llenar(page, c, 31, 'A medio cargar');
    await elegirFotos(page, [['Recarga', '#488']]);
    // No button was pressed before this reload: what comes back is what the form saved on its own
    // while it was being filled.
    await page.reload();
    await expect(toast(page, 'Se recuperaron los datos del lote que todavía no había enviado.')).toHaveCount(
      1,
    );
    await expect(observaciones(page)).toHaveValue('A medio cargar');
    await expect(form(page).locator('ion-select.categoria')).toContainText(c.cg_nombre);
    await expect(fotos(page)).toHaveCount(1);
    await expectFotosVisibles(page);

    await boton(page, 'Cargar Lote').click();
    await expect(toast(page, 'El lote se cargó correctamente')).toHaveCount(1);
    // The second reload shows that sending also discards the saved draft; otherwise the lot just
    // sent would be offered again.
    await page.reload();
    await expect(form(page).locator('form')).toBeVisible();
    await expect(observaciones(page)).toHaveValue('');
    await expect(fotos(page)).toHaveCount(0);
  });

  // Three moments at which the closing may fall. The result depends on how far the saving got, so
  // the test accepts either outcome but nothing in between.
  for (const espera of [0, 25, 120]) {
    test(`closing the app ${espera} ms into keeping a lot leaves it whole or not kept at all`, async ({
      playwright,
    }, testInfo) => {
      // The browser's profile folder, inside this test's own output. Both launches use it, so the
      // second finds what the first managed to write, and no other test shares it.
      const dir = testInfo.outputPath('perfil');
      const use = testInfo.project.use;
      const abrir = async () => {
        // A context launched by hand does not receive the project's settings, so they are spread
        // in here. The browser's path sits one level deeper, under `launchOptions`, and has to be
        // lifted out.
        const context = await playwright.chromium.launchPersistentContext(dir, {
          ...use,
          executablePath: use.launchOptions?.executablePath,
        } as Parameters<typeof playwright.chromium.launchPersistentContext>[1]);
        // Runs before the app's scripts at each load, so the app starts with a user in storage and
        // no login step is needed.
        await context.addInitScript((user) => {
          localStorage.setItem('CapacitorStorage.popup_ultimo_visto', '999999');
          localStorage.setItem('CapacitorStorage.usuario', user);
        }, JSON.stringify(PUBLICADOR));
        // A persistent context normally opens with a page of its own, which is reused; a new one
        // is made only if there is none.
        return { context, page: context.pages()[0] ?? (await context.newPage()) };
      };
      // The categories are asked for outside the browser under test, through a separate request
      // context that needs the project's base address.
      const categorias = await (
        await playwright.request.newContext({ baseURL: use.baseURL })
      ).get('/api/categories/0/1/59');
      const c = ((await categorias.json()) as Categoria[]).find((x) => x.cantidades.cantidad === '1')!;
      const nota = `Cierre a los ${espera} ms`;

      let { context, page } = await abrir();
      await abrirFormulario(page);
      await llenar(page, c, 12, nota);
      await elegirFotos(page, [
        ['Este', '#468'],
        ['Oeste', '#864'],
      ]);
      // The click ends without waiting for the saving it starts. No toast is awaited either, as
      // that would let the saving finish before the closing.
      await boton(page, 'Guardar y subir luego').click();
      if (espera > 0) await page.waitForTimeout(espera);
      await context.close();

      // Reopens the same profile. The parentheses are required: a statement starting with a brace
      // would be read as a block and not as an assignment.
      ({ context, page } = await abrir());
      try {
        await page.goto('/');
        const filas = (await filasGuardadas(page)).filter((f) => JSON.parse(f.data).observaciones === nota);
        // The note belongs to this delay alone, so more than one row would mean that the lot was
        // kept twice.
        expect(filas.length).toBeLessThanOrEqual(1);
        await abrirFormulario(page);
        // Either the row exists and the form is empty, or there is no row and the form still has
        // the lot. Both branches end with the lot on screen, so the checks after them are shared.
        if (filas.length === 1) {
          // Kept whole: the form starts empty, and the kept lot has every field and both photos.
          await expect(observaciones(page)).toHaveValue('');
          await expect(fotos(page)).toHaveCount(0);
          const datos = JSON.parse(filas[0]!.data) as Record<string, unknown>;
          // Typed into the form as text but stored as a number.
          expect(datos['cantidad']).toBe(12);
          await page.goto(`/ofertas/subir/${filas[0]!.id}/local`);
        } else {
          // Not kept: the form is as it was, with what the user had put in.
          await expect(
            toast(page, 'Se recuperaron los datos del lote que todavía no había enviado.'),
          ).toHaveCount(1);
        }
        await expect(observaciones(page)).toHaveValue(nota);
        await expect(
          form(page).locator('ion-input', { hasText: 'Cantidad de animales' }).locator('input'),
        ).toHaveValue('12');
        await expect(fotos(page)).toHaveCount(2);
        await expectFotosVisibles(page);
      } finally {
        // This context was opened by the test, not by a fixture, so it is closed here even when a
        // check fails.
        await context.close();
      }
    });
  }
});

test.describe('modifying a published lot', () => {
  // Publishes a lot through the API with two photos, so that each test modifies its own. The
  // photos go first, because the lot takes the links their uploads return. The links come back in
  // order: `fotos[0]` is the lot's `imagen_1`.
  async function publicar(
    request: APIRequestContext,
    c: Categoria,
  ): Promise<{ id: number; fotos: string[] }> {
    const fotos: string[] = [];
    for (const nombre of ['hereford-1.jpg', 'hereford-3.jpg']) {
      const res = await request.post('/api/livestock/uploadImageFTP', {
        multipart: {
          fileName: 'imagen.jpg',
          image: {
            name: 'imagen.jpg',
            mimeType: 'multipart/form-data',
            buffer: await readFile(path.join('server', 'seed', 'media', nombre)),
          },
        },
      });
      fotos.push(((await res.json()) as { link: string }).link);
    }
    const res = await request.post('/api/livestock/upload', {
      multipart: {
        categoria_padre: c.cg_categoria,
        categoria_id: String(c.cg_id),
        cantidad: '44',
        departamento: '18',
        publico: '1',
        observaciones: 'Para modificar',
        imagen_1: fotos[0]!,
        imagen_2: fotos[1]!,
        from: 'Campos del Este Negocios Rurales',
        e_id: '59',
        email: PUBLICADOR.email,
      },
    });
    // Stops here if the lot was refused, before a test goes looking for an id that does not exist.
    expect(res.ok()).toBe(true);
    return { id: ((await res.json()) as { id: number }).id, fotos };
  }

  // The lot's pictures as the server has them, in order. Comparing them with the links from
  // `publicar` tells what was really saved, whatever the screen shows.
  const imagenesDe = async (request: APIRequestContext, id: number) =>
    (
      (await (await request.get(`/api/livestock/app/${id}`)).json()) as { images: { thumb: string }[] }
    ).images.map((i) => i.thumb);

  test('removing one of its photos and adding a new one saves the change', async ({
    page,
    request,
    signIn,
  }) => {
    const c = await categoriaConTotal(request);
    const { id, fotos: antes } = await publicar(request, c);
    await signIn(PUBLICADOR);
    await page.goto(`/ofertas/subir/${id}/modificar`);
    await expect(form(page).locator('ion-title')).toHaveText('Modificar Oferta');
    await expect(fotos(page)).toHaveCount(2);
    await expectFotosVisibles(page);
    await expect(observaciones(page)).toHaveValue('Para modificar');
    await expect(form(page).locator('ion-select.categoria')).toContainText(c.cg_nombre);
    await fotoCompleta(page, 'modificar.png');

    // The photo leaves the screen at once, and the server only once the change is sent.
    await fotos(page).first().locator('ion-button.borrar').click();
    await expect(fotos(page)).toHaveCount(1);
    expect(await imagenesDe(request, id)).toEqual(antes);

    await elegirFotos(page, [['Nueva', '#a3a']]);
    await observaciones(page).fill('Modificado desde la app');
    // Listens before the click, because the deletion is sent as part of saving the change.
    const borrado = page.waitForResponse(`**/api/livestock/${id}/deleteImage`);
    await boton(page, 'Guardar Lote').click();
    expect((await borrado).ok()).toBe(true);
    await expect(toast(page, 'El lote se modificó correctamente')).toHaveCount(1);

    // The form shows the lot again as it is now.
    await expect(observaciones(page)).toHaveValue('Modificado desde la app');
    await expect(fotos(page)).toHaveCount(2);
    const despues = await imagenesDe(request, id);
    // If the lot had [A, B], A is removed and N is added, the server must answer [B, N]: the old
    // second photo moves to the front and the new one goes behind it.
    expect(despues[0]).toBe(antes[1]);
    expect(despues).toHaveLength(2);
    expect(despues[1]).not.toBe(antes[0]);
    await expectFotosVisibles(page);
  });

  test('a photo whose deletion is refused stays, is named, and nothing else is sent', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    const c = await categoriaConTotal(request);
    const { id, fotos: antes } = await publicar(request, c);
    await signIn(PUBLICADOR);
    // Only the deletion is refused; loading the lot still works, so the failure falls exactly on
    // saving.
    await page.route(`**/api/livestock/${id}/deleteImage`, (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"El disco está lleno."}' }),
    );
    await page.goto(`/ofertas/subir/${id}/modificar`);
    await expect(fotos(page)).toHaveCount(2);
    await fotos(page).first().locator('ion-button.borrar').click();
    await expect(fotos(page)).toHaveCount(1);
    await boton(page, 'Guardar Lote').click();
    // The server's reason stands in parentheses with its own full stop, and the sentence then ends
    // with another.
    await expect(
      toast(page, 'Hubo un error al modificar el lote. No se pudo borrar: Foto 1 (El disco está lleno.).'),
    ).toHaveCount(1);
    // The photo had left the screen when it was removed. After the refusal it returns, so the form
    // agrees again with what the server still has.
    await expect(fotos(page)).toHaveCount(2);
    expect(await imagenesDe(request, id)).toEqual(antes);
  });

  test('a lot that cannot be loaded says so and is loaded again on request', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    const c = await categoriaConTotal(request);
    const { id } = await publicar(request, c);
    await signIn(PUBLICADOR);
    // Set before the navigation, since the lot is asked for as soon as the form opens.
    await page.route(`**/api/livestock/app/${id}`, (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error"}' }),
    );
    await page.goto(`/ofertas/subir/${id}/modificar`);
    const falta = form(page).locator('.falta', { hasText: 'No se pudo cargar el lote a modificar.' });
    await expect(falta).toBeVisible();
    // Without the lot there is nothing valid to modify, so saving is held until it has loaded.
    await expect(boton(page, 'Guardar Lote')).toHaveAttribute('disabled');

    // The answer has to be restored before "Reintentar" is pressed; otherwise the new request
    // would meet the same 500.
    await page.unroute(`**/api/livestock/app/${id}`);
    await falta.locator('ion-button', { hasText: 'Reintentar' }).click();
    await expect(falta).toHaveCount(0);
    await expect(fotos(page)).toHaveCount(2);
    await expect(boton(page, 'Guardar Lote')).not.toHaveAttribute('disabled');
  });
});

/** How many picked files the browser keeps. */
function archivosGuardados(page: Page): Promise<number> {
  // Opens the database directly in the page, beside the app. The returned promise is awaited by
  // `evaluate`, which hands the number, or the error, to the test.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('medios', 1);
        // Runs only if the database does not exist yet at this version. It creates the store, so
        // the transaction below finds it and counts 0 instead of throwing.
        open.onupgradeneeded = () => open.result.createObjectStore('archivos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('archivos').objectStore('archivos').count();
          // Closes the connection before answering: one left open could block a later upgrade or
          // deletion of the database.
          count.onsuccess = () => (open.result.close(), resolve(count.result));
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

test.describe('a video whose thumbnail cannot be made', () => {
  test('says why and leaves the form as it was before it, with or without a video in place', async ({
    page,
    signIn,
  }) => {
    await signIn(PUBLICADOR);
    await abrirFormulario(page);
    // Picks an unusable file and returns once the reason is shown. It is called twice, first with
    // no video in the form and then with one in place.
    const elegirNoVideo = async () => {
      const chooser = page.waitForEvent('filechooser');
      await medios(page).locator('button[aria-label="Agregar un video"]').click();
      // A file the browser cannot play: no frame can be drawn from it.
      await (
        await chooser
      ).setFiles({ name: 'toro.mp4', mimeType: 'video/mp4', buffer: Buffer.from('esto no es un video') });
      await expect(
        toast(page, 'No se pudo generar la miniatura del video. Elija otro video o inténtelo de nuevo.'),
      ).toHaveCount(1);
    };

    await elegirNoVideo();
    // The file that could not be used is not kept either.
    await expect.poll(() => archivosGuardados(page)).toBe(0);
    await expect(medios(page).locator('.progreso')).toHaveCount(0);
    await expect(videos(page)).toHaveCount(0);
    await expect(boton(page, 'Cargar Lote')).not.toHaveAttribute('disabled');
    await expect(boton(page, 'Guardar y subir luego')).not.toHaveAttribute('disabled');
    await medios(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('miniatura-fallida.png') });

    // The first toast has to be gone before the second attempt, or its message could be taken for
    // the new one. It is given up to 10 seconds to leave.
    await expect(toast(page, /miniatura/)).toHaveCount(0, { timeout: 10_000 });
    await elegirVideo(page);
    await expect(videos(page)).toHaveCount(1);
    await elegirNoVideo();
    // The failed choice does not replace the earlier video: its tile and its finished status are
    // still there, and the lot can be sent.
    await expect(medios(page).locator('.progreso')).toContainText('Video listo');
    await expect(videos(page)).toHaveCount(1);
    await expect(boton(page, 'Cargar Lote')).not.toHaveAttribute('disabled');
    await expect(boton(page, 'Guardar y subir luego')).not.toHaveAttribute('disabled');
  });
});

test.describe('sending a lot over a weak connection', () => {
  /** Uploads crawl at this many bytes a second, as on a weak mobile connection. */
  async function conexionLenta(page: Page, bytesPorSegundo: number): Promise<() => Promise<void>> {
    // The limit is set through the DevTools protocol, which works only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Only the upload speed varies. A value of -1 means no limit, so downloads are never slowed,
    // and passing -1 for uploads removes the limit.
    const condiciones = (subida: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: subida,
      });
    await condiciones(bytesPorSegundo);
    // The limit is already active when this function is returned. The caller has to call it before
    // any step that should run at normal speed.
    return async () => {
      await condiciones(-1);
    };
  }

  test('each file shows its progress, and "Cancelar" stops the uploads and keeps the lot as it was', async ({
    page,
    request,
    signIn,
  }) => {
    const c = await categoriaConTotal(request);
    const cantidad = cantidadUnica();
    await signIn(PUBLICADOR);
    await abrirFormulario(page);
    await llenar(page, c, cantidad, 'Subida lenta');
    await elegirFotos(page, [
      ['Lenta', '#6a4'],
      ['Pesada', '#46a'],
    ]);
    await elegirVideo(page);
    // Uploads started, uploads cut short, and requests for the lot. The lists cover both attempts,
    // so the second has to be measured as a difference.
    const subidas: Request[] = [];
    const cortadas: Request[] = [];
    const lotes: Request[] = [];
    page.on('request', (r) => /upload(Image|Video)FTP$/.test(r.url()) && subidas.push(r));
    page.on('requestfailed', (r) => /upload(Image|Video)FTP$/.test(r.url()) && cortadas.push(r));
    page.on('request', (r) => r.url().endsWith('/api/livestock/upload') && lotes.push(r));
    // The sending's status shows under the form, where the toast of the video would hide it.
    await expect(toast(page, 'Video procesado OK')).toHaveCount(0);
    // Applied once the media are in the form. At 12,000 bytes a second a file of 120,000 takes
    // about ten seconds, long enough to see its progress and cancel it.
    const normal = await conexionLenta(page, 12_000);

    await boton(page, 'Cargar Lote').click();
    await expect(envio(page)).toContainText('Cargando su lote...');
    await expect(envio(page)).toContainText('Fotos y videos subidos: 0 de 3');
    // Accepts 1% to 99%. Neither 0% nor 100% matches, so an upload has to be seen truly under way.
    await expect(medios(page).locator('.subida.en-curso').first()).toContainText(/^[1-9]\d?%$/);
    await envio(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('subiendo.png') });

    await envio(page).locator('ion-button', { hasText: 'Cancelar' }).click();
    await expect(toast(page, 'Se canceló el envío. El lote sigue en el formulario, sin enviar.')).toHaveCount(
      1,
    );
    await expect(envio(page)).toHaveCount(0);
    // Shows that cancelling cut requests already on their way and did not just hide the status. It
    // is polled because the events arrive after the click.
    await expect.poll(() => cortadas.length).toBeGreaterThan(0);
    expect(lotes).toHaveLength(0);
    await expect(observaciones(page)).toHaveValue('Subida lenta');
    await expect(
      form(page).locator('ion-input', { hasText: 'Cantidad de animales' }).locator('input'),
    ).toHaveValue(String(cantidad));
    await expect(fotos(page)).toHaveCount(2);
    await expect(videos(page)).toHaveCount(1);
    await expect(medios(page).locator('.subida.en-curso, .subida.espera')).toHaveCount(0);
    // Files that finished before the cancelling keep their mark and should not be sent again. How
    // many there are depends on timing, so they are counted and not assumed.
    const yaSubidas = await medios(page).locator('.subida.hecha').count();
    await medios(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('cancelado.png') });

    // Full speed returns before the second attempt, which has to finish within the usual waiting
    // time.
    await normal();
    const antes = subidas.length;
    await boton(page, 'Cargar Lote').click();
    await expect(toast(page, 'El lote se cargó correctamente')).toHaveCount(1);
    // Only what was missing is uploaded. With one of the three files done, the second attempt must
    // start 3 - 1 = 2 uploads.
    expect(subidas.length - antes).toBe(3 - yaSubidas);
    expect(lotes).toHaveLength(1);
    const enviado = lotes[0]!.postDataBuffer()!.toString('latin1');
    for (const campo of ['imagen_1', 'imagen_2', 'video']) expect(enviado).toContain(`name="${campo}"`);
  });

  test('an upload that makes no progress for a minute fails naming the file, and the lot is kept for later', async ({
    page,
    request,
    signIn,
  }) => {
    // Installed before the app loads, so that its timers run on the controlled clock and a minute
    // can pass without waiting for it.
    await page.clock.install();
    const c = await categoriaConTotal(request);
    const nota = `Subida detenida ${cantidadUnica()}`;
    await signIn(PUBLICADOR);
    await abrirFormulario(page);
    await llenar(page, c, 20, nota);
    await elegirFotos(page, [
      ['Sigue', '#8a4'],
      ['Trabada', '#a48'],
    ]);
    // The second photo's request is held: nothing of it moves any more.
    let vez = 0;
    // Returning without continuing, answering or aborting leaves the request open. This happens to
    // the second request only; the first goes through.
    await page.route('**/api/livestock/uploadImageFTP', (route) =>
      vez++ === 1 ? undefined : route.continue(),
    );

    await boton(page, 'Cargar Lote').click();
    // The first photo must be finished before the clock jumps, so that the held one is the only
    // upload left to time out.
    await expect(fotos(page).filter({ hasText: 'Subida' })).toHaveCount(1);
    // One minute and one second: 61 seconds, just past the 60 that the message names.
    await page.clock.fastForward('01:01');
    const aviso = toast(page, /Foto [12]: La subida no avanzó en 60 segundos\./);
    await expect(aviso).toHaveCount(1);
    await expect(aviso).toContainText('No se pudo cargar el lote. Error al subir las imágenes y videos.');
    await expect(envio(page)).toHaveCount(0);
    await expect(fotos(page).filter({ hasText: 'No se pudo subir' })).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('detenida.png') });

    // The toast that explains the failure also offers the way out, so the lot is kept without
    // returning to the form's own button.
    await aviso.locator('button', { hasText: 'Guardar y subir luego' }).click();
    await expect(
      toast(page, 'El lote se guardó para subir luego. Lo encuentra en Mi perfil > Mis Lotes > Sin cargar'),
    ).toHaveCount(1);
    await expect(observaciones(page)).toHaveValue('');
    const fila = (await filasGuardadas(page)).find((f) => JSON.parse(f.data).observaciones === nota);
    expect(JSON.parse(fila!.data)).toMatchObject({ imagen_local_3: '' });
    // Both photos are kept with the lot, whichever of them was uploaded: slot 2 refers to a file
    // on the device.
    expect(JSON.parse(fila!.data)['imagen_local_2']).toMatch(/^file:\/\/\/medios\//);
  });

  test('without a connection the failure offers to keep the lot on the device, and a kept lot keeps its row', async ({
    page,
    context,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
    const c = await categoriaConTotal(request);
    const cantidad = cantidadUnica();
    const nota = `Sin señal al enviar ${cantidad}`;
    await signIn(PUBLICADOR);
    await abrirFormulario(page);
    await llenar(page, c, cantidad, nota);
    await elegirFotos(page, [['Campo', '#585']]);

    // Cuts the whole browser context and not just some routes. The form is already loaded, so it
    // stays usable.
    await context.setOffline(true);
    await boton(page, 'Cargar Lote').click();
    const aviso = toast(page, 'Foto 1: Sin conexión con el servidor.');
    await expect(aviso).toHaveCount(1);
    await expect(aviso).toContainText('No se pudo cargar el lote. Error al subir las imágenes y videos.');
    await page.screenshot({ path: test.info().outputPath('sin-conexion.png') });
    await aviso.locator('button', { hasText: 'Guardar y subir luego' }).click();
    await expect(toast(page, 'El lote se guardó para subir luego.')).toHaveCount(1);
    await expect(observaciones(page)).toHaveValue('');
    await expect(fotos(page)).toHaveCount(0);
    // The test reads the store through code the page fetches when asked: back online first.
    await context.setOffline(false);
    const fila = (await filasGuardadas(page)).find((f) => JSON.parse(f.data).observaciones === nota)!;
    expect(fila).toBeDefined();
    // Counted after the lot was first kept, so the last check can tell an updated row from an
    // added one.
    const filas = (await filasGuardadas(page)).length;

    // Finished later, the lot fails again at its request: keeping it again updates its own row.
    await page.goto(`/ofertas/subir/${fila.id}/local`);
    await expect(observaciones(page)).toHaveValue(nota);
    await observaciones(page).fill(`${nota}, editado`);
    // Only the lot's request fails this time: the photo can upload, and the failure falls on the
    // last step, with a different message.
    await page.route('**/api/livestock/upload', (r) => r.abort('internetdisconnected'));
    await boton(page, 'Cargar Lote').click();
    const otra = toast(page, 'Hubo un error al cargar el lote: Sin conexión con el servidor.');
    await expect(otra).toHaveCount(1);
    await otra.locator('button', { hasText: 'Guardar y subir luego' }).click();
    await expect
      .poll(async () => {
        const guardada = (await filasGuardadas(page)).find((f) => f.id === fila.id);
        return guardada && JSON.parse(guardada.data).observaciones;
      })
      .toBe(`${nota}, editado`);
    expect(await filasGuardadas(page)).toHaveLength(filas);
  });
});
