/*
 * Walks through the property listings in a browser: searching the list, opening a listing,
 * publishing one as staff, and what the screens show when the server refuses or fails. Expected
 * values come largely from the API's own answers, and routes replace an answer where a test needs
 * a failure, a delay or a particular text. Routes, sign-in and request recorders have to be in
 * place before the step that triggers the requests. Tests that need a full form share
 * `completarFormulario`, which starts on the list with a staff session.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CLIENTE, STAFF, avisoDeCarga, expect, keepAnswers, nextAnswer, openMenu, test } from './fixtures';

interface Fila {
  id: number;
  img?: string;
  titulo?: string;
  operacion?: string;
  info?: string;
  dpto?: string;
  tipo?: string;
}

/**
 * `video` holds '1' when the listing has a video, and `videoYoutubeId` is then the last part of
 * the frame's address. The fields may be absent, so many comparisons fall back to an empty text.
 */
interface Completo extends Fila {
  images?: { thumb?: string }[];
  precio?: string;
  superficie?: string;
  video?: string;
  videoYoutubeId?: string;
  contacto?: string;
}

/** The build's embed address of the public video service, which these tests answer themselves. */
const VIDEO_SERVICE = 'https://www.youtube-nocookie.com/embed/';

/**
 * Asks the server directly and not through the page, so the page's routes and request recorders do
 * not touch it. The path is the message of the check, so a failure names the address asked.
 */
async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`);
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/**
 * Each screen's locators start at its own element because Ionic keeps the screens underneath in
 * the document while another is on top; a bare selector could match both.
 */
const lista = (page: Page) => page.locator('app-inmuebles');
const detalle = (page: Page) => page.locator('app-inmueble');
const subida = (page: Page) => page.locator('app-inmueble-subir');
const toast = (page: Page, message: string) => page.locator('ion-toast', { hasText: message });
/**
 * Counts and texts taken from here assume that each row is in the page, since nothing is scrolled
 * to find them.
 */
const filas = (page: Page) => lista(page).locator('ion-list.inmuebles ion-item');

/** The listings whose department, operation, title or kind contains the text, in any letter case. */
const coinciden = (rows: Fila[], texto: string) =>
  rows
    .filter((r) => [r.dpto, r.operacion, r.titulo, r.tipo].some((v) => v?.toLowerCase().includes(texto)))
    .map((r) => r.titulo ?? '');

async function buscar(page: Page, texto: string): Promise<void> {
  await lista(page).locator('ion-searchbar input').fill(texto);
}

/**
 * Records what the page asks of the public video service, which the test machine cannot reach.
 * The answer is empty, so the frame keeps its blank page: a page of another site would run the
 * test's start-up scripts, which that site may not let touch its storage.
 */
async function videoService(page: Page): Promise<string[]> {
  // Returned while still empty and filled as requests arrive, so a caller polls it after the
  // detail has opened.
  const asked: string[] = [];
  await page.route(`${VIDEO_SERVICE}**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  return asked;
}

/** The width and height written in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG begins with the bytes FF D8; its segments follow from offset 2.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let i = 2;
  while (i < bytes.length) {
    // A segment opens with FF and its marker, then a two-byte length, high byte first.
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // C0 to C2 are the baseline, extended and progressive frame headers. After marker and length
    // comes one byte of sample precision, which puts the height at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the two of the marker: after a segment at 2 with
    // length 16, the next begins at 2 + 2 + 16 = 20.
    i += 2 + length;
  }
  throw new Error('JPEG sin cabecera de cuadro');
}

/** A wide PNG picture, drawn in the page: the picker must scale it down and turn it into JPEG. */
async function fotoPngAncha(page: Page): Promise<Buffer> {
  // Runs in the browser, where there is a canvas; the picture comes back as a data URL because
  // only serializable values can cross over.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // Four to three and wider than the 1024 pixels allowed, so the stored photo has to come out as
    // 1024 by 768.
    canvas.width = 1600;
    canvas.height = 1200;
    const ctx = canvas.getContext('2d')!;
    const sky = ctx.createLinearGradient(0, 0, 0, 600);
    sky.addColorStop(0, '#4f93d8');
    sky.addColorStop(1, '#e6f2f6');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 1600, 600);
    ctx.fillStyle = '#6f9a3a';
    ctx.fillRect(0, 600, 1600, 600);
    return canvas.toDataURL('image/png');
  });
  // What precedes the comma names the type and encoding; only the rest is base64.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

const FOTO_JPEG = readFileSync('server/seed/media/inmueble-chacra-1.jpg');

/** Counts the photos the page sends to be stored. */
function contarSubidas(page: Page): string[] {
  // Counts requests as they leave, answered or not, and only from this call on. The caller holds
  // the same array, so its length grows with later attempts.
  const subidas: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/livestock/uploadImageFTP')) subidas.push(r.url());
  });
  return subidas;
}

/** Holds every answer of the listings list until `soltar` is called. */
async function demorarLista(page: Page): Promise<{ pedido: Promise<unknown>; soltar: () => void }> {
  // The promise runs its function at once, so by the next statement `soltar` is already the one
  // that opens the gate.
  let soltar = () => undefined as void;
  const gate = new Promise<void>((resolve) => (soltar = resolve));
  let avisar = (_: unknown) => undefined as void;
  const pedido = new Promise((resolve) => (avisar = resolve));
  await page.route('**/api/immovables/list/**', async (route) => {
    // Tells the test that the request was made before holding it. The request goes on to the
    // server only after the gate opens, so the answer shows the listings of that moment. Once
    // open, the gate stays open for later requests.
    avisar(undefined);
    await gate;
    await route.continue();
  });
  return { pedido, soltar };
}

/** Chooses an option of a selector that opens as a dialog with radio buttons and "OK". */
async function elegirEnDialogo(page: Page, selector: string, texto: string): Promise<void> {
  await subida(page).locator(selector).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: texto }).click();
  // The tap on the radio button only marks the option; "OK" is what takes it.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * For a selector that opens as an action sheet: the tap on the option both chooses and closes, so
 * there is no "OK".
 */
async function elegirEnHoja(page: Page, selector: string, texto: string): Promise<void> {
  await subida(page).locator(selector).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: texto }).click();
  await expect(sheet).toHaveCount(0);
}

/** Signs in through the login screen, as staff do on their phone. */
async function entrarComoStaff(page: Page): Promise<void> {
  await page.goto('/login');
  await page.locator('app-login ion-input[placeholder="Su e-mail"] input').fill('staff@demo.uy');
  await page.locator('app-login ion-input[placeholder="Su contraseña"] input').fill('staff123');
  await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/ofertas$/);
}

/** From the list, opens the upload and fills every field and two photos. */
async function completarFormulario(
  page: Page,
  campos: { sup?: string; precio?: string } = {},
): Promise<void> {
  // The button is there only for staff, so a test that calls this has to be signed in as such and
  // on the list.
  await lista(page).locator('ion-button.agregar').click();
  await expect(page).toHaveURL(/\/inmuebles-subir$/);
  await expect(subida(page).locator('ion-title')).toHaveText('Cargar inmueble');
  await expect(subida(page).locator('h2.titulo')).toHaveText('Información del inmueble');
  await elegirEnDialogo(page, 'ion-select.dpto', 'Treinta y Tres');
  await elegirEnDialogo(page, 'ion-select.tipo', 'Campo');
  await elegirEnHoja(page, 'ion-select.operacion', 'Arrendamiento');
  // The defaults here and for the price are the values `expectFormularioCompleto` looks for, so a
  // test that passes its own cannot use that check as it stands.
  await subida(page)
    .locator('ion-input.sup input')
    .fill(campos.sup ?? '320');
  await subida(page).locator('ion-input.aptitud input').fill('Ganadera y arrocera');
  await subida(page)
    .locator('ion-input.precio input')
    .fill(campos.precio ?? '210');
  await expect(subida(page).locator('h3.fotos-titulo')).toHaveText('Fotos (hasta 4)');

  const png = await fotoPngAncha(page);
  // The browser's chooser opens on the tap; the files go into the picker's file input.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before this tap and awaited after it; started later, it
  // could miss the event.
  await subida(page).locator('button.agregar').click();
  await (
    await chooser
  ).setFiles([
    { name: 'campo.png', mimeType: 'image/png', buffer: png },
    { name: 'represa.jpg', mimeType: 'image/jpeg', buffer: FOTO_JPEG },
  ]);
  // Waits for both previews, so the form is not sent while the picker is still working on a photo.
  await expect(subida(page).locator('.foto img')).toHaveCount(2);
  await expect(page.locator('input[type=file]')).toHaveCount(0);
}

async function expectFormularioCompleto(page: Page): Promise<void> {
  const form = subida(page);
  // The select holds a number and not the name: 19 is what choosing «Treinta y Tres» leaves there.
  await expect(form.locator('ion-select.dpto')).toHaveJSProperty('value', 19);
  await expect(form.locator('ion-select.tipo')).toHaveJSProperty('value', 'Campo');
  await expect(form.locator('ion-select.operacion')).toHaveJSProperty('value', 'Arrendamiento');
  await expect(form.locator('ion-input.sup input')).toHaveValue('320');
  await expect(form.locator('ion-input.aptitud input')).toHaveValue('Ganadera y arrocera');
  await expect(form.locator('ion-input.precio input')).toHaveValue('210');
  await expect(form.locator('.foto img')).toHaveCount(2);
}

test.describe('real-estate listings', () => {
  test('a customer searches by operation and by kind, opens a listing, sees its pictures and video, and asks for contact', async ({
    page,
    request,
    signIn,
  }) => {
    // Other tests publish listings meanwhile: the searches are checked against the list the screen got.
    const seeded = await json<Fila[]>(request, 'immovables/list/59');
    // The list's rows do not say whether there is a video, so each detail is fetched to find one
    // that has it.
    const todos = await Promise.all(seeded.map((r) => json<Completo>(request, `immovables/${r.id}`)));
    const completo = todos.find((t) => t.video === '1');
    expect(completo, 'un inmueble con video').toBeDefined();
    if (!completo) return;
    const videos = await videoService(page);
    const pedidos: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/immovables/')) pedidos.push(path);
    });

    // Has to come before the page loads, because it wraps `fetch` with a start-up script.
    await keepAnswers(page);
    await signIn(CLIENTE);
    await page.goto('/ofertas');
    await openMenu(page);
    // Listening starts before the tap, or the answer could pass unheard. The rows the screen read
    // are the reference from here on, not the earlier `seeded`.
    const answer = nextAnswer<Fila[]>(page, 'immovables/list/59');
    await page.locator('ion-menu a.entrada', { hasText: 'Campos' }).click();
    const rows = await answer;
    await expect(page).toHaveURL(/\/inmuebles$/);
    await expect(lista(page).locator('ion-title')).toHaveText('Campos');
    await expect(filas(page)).toHaveCount(rows.length);
    await expect(lista(page).locator('ion-button.agregar')).toHaveCount(0);
    await expect(lista(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Buscar...');

    for (const texto of ['venta', 'ARRENDAMIENTO', 'campo', 'chacra', 'tacuarembó']) {
      await buscar(page, texto);
      // `coinciden` lowers the fields but not the text it looks for, so the text goes in lowered.
      const esperadas = coinciden(rows, texto.toLowerCase());
      // Without this, an empty expectation could agree with a search that finds nothing.
      expect(esperadas.length, texto).toBeGreaterThan(0);
      await expect(filas(page).locator('h2')).toHaveText(esperadas);
    }
    // Case and accents are forgiven, and the text stays as typed.
    await buscar(page, 'TACUAREMBO');
    // `coinciden` does not forgive accents, so it is given the accented spelling while the screen
    // is given the plain one.
    await expect(filas(page).locator('h2')).toHaveText(coinciden(rows, 'tacuarembó'));
    await expect(lista(page).locator('ion-searchbar input')).toHaveValue('TACUAREMBO');
    await buscar(page, 'zzz');
    await expect(filas(page)).toHaveCount(0);
    await expect(lista(page).locator('app-vacio')).toHaveText('Ningún campo coincide con «zzz».');
    await buscar(page, '');
    await expect(filas(page)).toHaveCount(rows.length);

    const fila = filas(page).filter({ hasText: completo.titulo ?? '' });
    await expect(fila.locator('.operacion')).toHaveText(completo.operacion ?? '');
    await fila.click();
    await expect(page).toHaveURL(new RegExp(`/inmuebles/${completo.id}$`));
    const d = detalle(page);
    await expect(d.locator('ion-title')).toHaveText(completo.titulo ?? '');
    const fotos = d.locator('app-galeria img');
    await expect(fotos).toHaveCount(completo.images?.length ?? 0);
    for (const [i, foto] of (completo.images ?? []).entries()) {
      await expect(fotos.nth(i)).toHaveAttribute('src', foto.thumb ?? '');
    }
    // A picture that could not be read keeps a natural width of 0, which its address alone would
    // not reveal.
    await expect
      .poll(() => fotos.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(d.locator('.encabezado')).toHaveText(`${completo.titulo} - ${completo.dpto}`);
    await expect(d.locator('.etiquetas ion-badge')).toHaveText([
      completo.operacion ?? '',
      completo.precio ?? '',
    ]);
    await expect(d.locator('.superficie')).toHaveText(`Superficie: ${completo.superficie}`);
    await expect(d.locator('.info')).toHaveText(completo.info ?? '');
    const video = d.locator('iframe.video');
    await expect(video).toHaveAttribute('src', `${VIDEO_SERVICE}${completo.videoYoutubeId}`);
    // The whole array is compared, so a second load of the frame would fail as well.
    await expect.poll(() => videos).toEqual([`${VIDEO_SERVICE}${completo.videoYoutubeId}`]);
    expect(await video.boundingBox()).toMatchObject({ height: 230 });

    // The contact details carry an address in angle brackets: they show exactly as sent.
    expect(completo.contacto).toMatch(/<.+@.+>/);
    await d.getByRole('button', { name: 'Contactar' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Contacto');
    await expect(alert.locator('.alert-message')).toHaveText(completo.contacto ?? '');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // One visit records one view; the same count at the end shows that going back to the list adds
    // none.
    const vistas = `/api/immovables/${completo.id}/view`;
    expect(pedidos.filter((p) => p === vistas)).toHaveLength(1);

    // Coming back fetches the list again; the rows already shown stay while it is on its way.
    const demora = await demorarLista(page);
    await d.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/inmuebles$/);
    await demora.pedido;
    // Gives the screen time to blank or to show its spinner, if it were going to: the checks below
    // would pass at once if made too early.
    await page.waitForTimeout(400);
    await expect(filas(page).first()).toBeVisible();
    await expect(lista(page).locator('.girador')).toHaveCount(0);
    const otraVez = nextAnswer<Fila[]>(page, 'immovables/list/59');
    demora.soltar();
    const ahora = await otraVez;
    await expect(filas(page)).toHaveCount(ahora.length);
    expect(pedidos.filter((p) => p.startsWith('/api/immovables/list/'))).toHaveLength(2);
    expect(pedidos.filter((p) => p === vistas)).toHaveLength(1);
  });

  test('the contact details keep their line breaks and show as text', async ({ page, request }) => {
    const [row] = await json<Fila[]>(request, 'immovables/list/59');
    const completo = await json<Completo>(request, `immovables/${row!.id}`);
    const contacto = 'Rodrigo Sosa\nTel.: 099 123 456\n<rsosa@camposdeleste.com.uy>';
    await page.route(`**/api/immovables/${row!.id}`, (route) =>
      route.fulfill({ json: { ...completo, contacto } }),
    );
    await page.goto(`/inmuebles/${row!.id}`);
    await detalle(page).getByRole('button', { name: 'Contactar' }).click();
    const mensaje = page.locator('ion-alert .alert-message');
    await expect(mensaje).toHaveText(contacto);
    // `toHaveText` folds line breaks into spaces, so the check above would pass without them;
    // `innerText` gives the text as laid out.
    expect(await mensaje.evaluate((el) => (el as HTMLElement).innerText)).toBe(contacto);
    // No element inside means that the part in angle brackets was not taken for a tag, and that
    // the line breaks come from styling and not from markup.
    await expect(mensaje.locator('*')).toHaveCount(0);
  });

  test('a listing without pictures, price or video shows its heading first and no video', async ({
    page,
    request,
  }) => {
    const rows = await json<Fila[]>(request, 'immovables/list/59');
    const todos = await Promise.all(rows.map((r) => json<Completo>(request, `immovables/${r.id}`)));
    const simple = todos.find((t) => !t.images?.length && !t.precio && t.video !== '1');
    expect(simple, 'un inmueble sin fotos ni precio').toBeDefined();
    if (!simple) return;
    await page.goto(`/inmuebles/${simple.id}`);
    const d = detalle(page);
    await expect(d.locator('.encabezado')).toHaveText(`${simple.titulo} - ${simple.dpto}`);
    await expect(d.locator('app-galeria')).toHaveCount(0);
    await expect(d.locator('.etiquetas ion-badge')).toHaveText([simple.operacion ?? '']);
    await expect(d.locator('iframe')).toHaveCount(0);
  });

  test('staff publish a listing with two photos and land on its detail; the form is empty again, and the list shows it', async ({
    page,
    request,
  }) => {
    await entrarComoStaff(page);
    await openMenu(page);
    await page.locator('ion-menu a.entrada', { hasText: 'Campos' }).click();
    await expect(filas(page).first()).toBeVisible();
    // No other test publishes this surface: the search finds nothing until this listing is published.
    await buscar(page, '615 hás');
    await expect(lista(page).locator('app-vacio')).toHaveText('Ningún campo coincide con «615 hás».');
    await completarFormulario(page, { sup: '615' });

    // Started after the photos were chosen and still expected to reach two, which shows that they
    // are sent with the form and not when picked.
    const subidas = contarSubidas(page);
    await subida(page).getByRole('button', { name: 'Cargar inmueble' }).click();
    await expect(toast(page, 'El inmueble se subió correctamente')).toHaveJSProperty('color', 'primary');
    await expect(page).toHaveURL(/\/inmuebles\/\d+$/);
    expect(subidas).toHaveLength(2);

    const id = new URL(page.url()).pathname.split('/').pop() ?? '';
    const publicado = await json<Completo>(request, `immovables/${id}`);
    const d = detalle(page);
    // The form is given no title: this one is made of the kind and the surface, here "Campo" and
    // 615.
    await expect(d.locator('ion-title')).toHaveText('Campo de 615 hás');
    await expect(d.locator('.encabezado')).toHaveText('Campo de 615 hás - Treinta y Tres');
    await expect(d.locator('.etiquetas ion-badge')).toHaveText(['Arrendamiento', 'U$S 210']);
    await expect(d.locator('.info')).toHaveText('Aptitud: Ganadera y arrocera.');
    await expect(d.locator('app-galeria img')).toHaveCount(2);
    expect(publicado.contacto).toContain(STAFF.nombre);

    // Each photo went up as a JPEG no wider than 1024 pixels, in the order chosen.
    const [ancha, chica] = await Promise.all(
      (publicado.images ?? []).map(async (foto) =>
        jpegSize(await (await request.get(foto.thumb ?? '')).body()),
      ),
    );
    // 1600 by 1200 scaled by 1024 / 1600 = 0.64 gives 1024 by 768. `Promise.all` keeps the order
    // of the pictures, so the first result is the first photo chosen.
    expect(ancha).toEqual({ width: 1024, height: 768 });
    expect(chica).toEqual({ width: 800, height: 600 });

    await d.locator('ion-back-button').click();
    // The detail was opened on top of the form, so the first step back lands there and the second
    // on the list.
    await expect(page).toHaveURL(/\/inmuebles-subir$/);
    const form = subida(page);
    await expect(form.locator('ion-select.tipo')).toHaveJSProperty('value', '');
    await expect(form.locator('ion-input.sup input')).toHaveValue('');
    await expect(form.locator('ion-segment.moneda')).toHaveJSProperty('value', 'U$S');
    await expect(form.locator('.foto img')).toHaveCount(0);
    await expect(form.locator('button.agregar')).toBeVisible();

    await form.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/inmuebles$/);
    // The search typed before publishing is still applied; it found nothing then and finds one row
    // now, so the list has taken in the new listing.
    await expect(lista(page).locator('ion-searchbar input')).toHaveValue('615 hás');
    await expect(filas(page).locator('h2')).toHaveText(['Campo de 615 hás']);
    await expect(filas(page).locator('.operacion')).toHaveText(['Arrendamiento']);
    await expect(subida(page)).toHaveCount(0);
    await page.screenshot({ path: '.data/re-results/lista-tras-publicar.png', animations: 'disabled' });
    await filas(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/inmuebles/${id}$`));
  });

  test("a listing refused for its price says the server's reason, and sending it again mended reuses the uploaded photos", async ({
    page,
    consoleGuard,
    signIn,
  }) => {
    consoleGuard.allow(/status of 400/);
    await signIn(STAFF);
    await page.goto('/inmuebles');
    await completarFormulario(page, { precio: 'ciento veinte mil' });
    const subidas = contarSubidas(page);
    await subida(page).getByRole('button', { name: 'Cargar inmueble' }).click();
    const razon = toast(page, 'El precio no es un número válido (campo «precio»), por ejemplo 1.250.000.');
    await expect(razon).toHaveJSProperty('color', 'danger');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: '.data/re-results/precio-rechazado.png', animations: 'disabled' });
    // Checked once the reason is on screen, so the generic text has had its chance to appear.
    await expect(toast(page, 'Hubo un error. Por favor intente luego')).toHaveCount(0);
    await expect(page).toHaveURL(/\/inmuebles-subir$/);
    await expect(subida(page).locator('ion-input.precio input')).toHaveValue('ciento veinte mil');
    await expect(subida(page).locator('.foto img')).toHaveCount(2);
    // Photos go up before the listing is accepted, so a refusal leaves two uploads already made.
    expect(subidas).toHaveLength(2);

    await subida(page).locator('ion-input.precio input').fill('120000');
    await subida(page).getByRole('button', { name: 'Cargar inmueble' }).click();
    await expect(page).toHaveURL(/\/inmuebles\/\d+$/);
    await expect(detalle(page).locator('.etiquetas ion-badge')).toHaveText(['Arrendamiento', 'U$S 120.000']);
    await expect(detalle(page).locator('app-galeria img')).toHaveCount(2);
    // The count runs on from the first attempt: still two means that the second sent no photo.
    expect(subidas).toHaveLength(2);
  });

  for (const [quien, usuario] of [
    ['a customer', CLIENTE],
    ['a visitor without a session', undefined],
  ] as const) {
    test(`${quien} who types the upload's address is told it is for staff and led back to the list`, async ({
      page,
      signIn,
    }) => {
      if (usuario) await signIn(usuario);
      // The form offers departments to choose from, so an empty record at the end shows that it
      // was not even prepared.
      const departamentos: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/dptos/')) departamentos.push(r.url());
      });
      const subidas = contarSubidas(page);
      await page.goto('/inmuebles-subir');
      const aviso = subida(page).locator('.ajeno');
      await expect(aviso.locator('h2')).toHaveText('Sólo para el personal de la firma');
      await expect(aviso.locator('p')).toHaveText(
        'Sólo el personal de la firma puede publicar inmuebles. Los inmuebles publicados se ven en «Campos».',
      );
      await expect(subida(page).locator('form')).toHaveCount(0);
      await page.screenshot({
        path: `.data/re-results/subida-ajena-${usuario ? 'cliente' : 'visitante'}.png`,
      });
      await aviso.getByRole('button', { name: 'Volver a Campos' }).click();
      await expect(page).toHaveURL(/\/inmuebles$/);
      await expect(filas(page).first()).toBeVisible();
      await expect(lista(page).locator('ion-button.agregar')).toHaveCount(0);
      expect(subidas).toEqual([]);
      expect(departamentos).toEqual([]);
    });
  }

  test('an incomplete listing is refused before anything is uploaded', async ({ page, signIn }) => {
    await signIn(STAFF);
    await page.goto('/inmuebles-subir');
    await expect(subida(page).locator('h2.titulo')).toBeVisible();
    await subida(page).locator('ion-input.sup input').fill('45');
    await subida(page).getByRole('button', { name: 'Cargar inmueble' }).click();
    await expect(toast(page, 'Por favor rellene todos los campos obligatorios')).toHaveJSProperty(
      'color',
      'danger',
    );
    // The three selects are the department, the kind and the operation, left unchosen; the surface
    // typed survives the refusal.
    await expect(subida(page).locator('ion-select.ion-invalid')).toHaveCount(3);
    await expect(subida(page).locator('ion-input.sup input')).toHaveValue('45');
    await expect(page).toHaveURL(/\/inmuebles-subir$/);
  });
});

test.describe('real-estate listings when the server fails', () => {
  // The three cases reach the app differently: an error status, a good status whose body fails to
  // parse as JSON, and no answer at all, for which the route is aborted.
  for (const [name, answer] of [
    ['answers 500', { status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }],
    [
      'answers a page that is not JSON',
      { status: 200, contentType: 'text/html', body: '<html>caído</html>' },
    ],
    ['cannot be reached', undefined],
  ] as const) {
    test(`the list says so when the server ${name}, and the next entry retries`, async ({
      page,
      consoleGuard,
      signIn,
    }) => {
      consoleGuard.allow(/status of 500/, /ERR_FAILED/);
      let fallar = true;
      await page.route('**/api/immovables/list/**', (route) =>
        !fallar ? route.continue() : answer ? route.fulfill(answer) : route.abort('failed'),
      );
      await signIn(STAFF);
      const pedido = page.waitForRequest('**/api/immovables/list/**');
      await page.goto('/inmuebles');
      await pedido;
      await expect(avisoDeCarga(page, 'app-inmuebles').locator('h2')).toHaveText('No se pudo cargar');
      await expect(filas(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The testing-mode toast may be showing for its own reasons, so it is left out of the count.
      await expect(page.locator('ion-toast', { hasNotText: 'App en modo testing' })).toHaveCount(0);

      fallar = false;
      // Leaves the list through the upload and comes back, so that the retry comes from entering
      // the screen and not from "Reintentar".
      await lista(page).locator('ion-button.agregar').click();
      await expect(subida(page).locator('h2.titulo')).toBeVisible();
      await subida(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/inmuebles$/);
      await expect(filas(page).first()).toBeVisible();
      await expect(lista(page).locator('app-cargando')).toHaveCount(0);
    });
  }

  test('the detail says so and keeps its title when the listing fails, and loads on "Reintentar"', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    // The pattern ends after the number, so requests with more after the id, such as the one that
    // records a view, are not caught.
    await page.route(/\/api\/immovables\/\d+$/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' }),
    );
    const pedido = page.waitForRequest(/\/api\/immovables\/\d+$/);
    await page.goto('/inmuebles/1');
    await pedido;
    const aviso = avisoDeCarga(page, 'app-inmueble');
    await expect(aviso.locator('h2')).toHaveText('No se pudo cargar');
    // The heading the screen has until a listing gives it a title, so its disappearance below
    // shows that the retry loaded one.
    await expect(detalle(page).locator('ion-title')).toHaveText('Inmueble');
    await page.unroute(/\/api\/immovables\/\d+$/);
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await expect(detalle(page).locator('ion-title')).not.toHaveText('Inmueble');
  });

  for (const [name, ruta, fallo] of [
    [
      'the listing is refused',
      '**/api/immovables/agregar',
      { status: 500, contentType: 'application/json', body: '{"text":"Error interno"}' },
    ],
    ['a photo cannot be uploaded', '**/api/livestock/uploadImageFTP', undefined],
  ] as const) {
    test(`when ${name}, the upload says so and keeps every field and photo`, async ({
      page,
      consoleGuard,
      signIn,
    }) => {
      consoleGuard.allow(/status of 500/, /ERR_FAILED/);
      const publicados: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/immovables/agregar')) publicados.push(r.url());
      });
      const subidas = contarSubidas(page);
      await page.route(ruta, (route) => (fallo ? route.fulfill(fallo) : route.abort('failed')));
      await signIn(STAFF);
      await page.goto('/inmuebles');
      await completarFormulario(page);
      await subida(page).getByRole('button', { name: 'Cargar inmueble' }).click();
      // A refusal with a reason shows it; no answer at all gets the generic text.
      const texto = fallo ? 'Error interno' : 'Hubo un error. Por favor intente luego';
      await expect(toast(page, texto)).toHaveJSProperty('color', 'danger');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/inmuebles-subir$/);
      await expectFormularioCompleto(page);
      // A refused listing was sent once; when a photo fails, the listing is not sent at all.
      expect(publicados).toHaveLength(fallo ? 1 : 0);
      // Failed uploads count too, because the recorder sees each request as it leaves.
      expect(subidas).toHaveLength(2);

      await page.unroute(ruta);
      // The count of uploads runs on from the first try, so sending both photos again makes 2 + 2
      // = 4.
      await subida(page).getByRole('button', { name: 'Cargar inmueble' }).click();
      await expect(page).toHaveURL(/\/inmuebles\/\d+$/);
      await expect(detalle(page).locator('app-galeria img')).toHaveCount(2);
      // Photos that were stored are not sent again; those that never arrived are.
      expect(subidas).toHaveLength(fallo ? 2 : 4);
    });
  }
});
