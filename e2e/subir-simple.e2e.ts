/*
 * Drives the short form that offers a lot to one auction, from the button on the auction to the
 * row stored in the database. `remateDeTipo` finds a coming auction of the wanted type, and
 * `opciones`, `elegir` and `cantidad` work the form. The upload is then let through or answered by
 * a route, and the tests check the toast, the number of requests and the fields: a stored lot
 * empties the form, while a failed or unconfirmed one keeps what was typed. `signIn` comes before
 * the page opens, except where the guest's way through the login is the subject.
 */
import Database from 'better-sqlite3';
import { APIRequestContext, Page } from '@playwright/test';
import { e2eDataDir } from './env';
import { CLIENTE, expect, test } from './fixtures';

/**
 * `cg_categoria` is the group, such as "Equinos", and `cg_nombre` the name within it. The form's
 * list shows the group first, followed by " - ".
 */
interface Categoria {
  cg_id: number | string;
  cg_categoria?: string;
  cg_nombre?: string;
}

interface Departamento {
  d_id: number | string;
  d_nombre: string;
}

async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`);
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/** A coming auction of the given type, with its full record. */
async function remateDeTipo(request: APIRequestContext, tipo: string) {
  // The type is taken from the full record, so auctions are fetched one by one until the first
  // match and the rest are not asked for.
  for (const fila of await json<{ id: number | string }[]>(request, 'auctions/list/50/59')) {
    const r = await json<{ nombre: string; tipo?: string; r_tipo?: string }>(
      request,
      `auctions/${fila.id}/59`,
    );
    if (r.tipo === tipo) return { id: String(fila.id), nombre: r.nombre };
  }
  throw new Error(`no coming auction of type ${tipo}`);
}

const form = (page: Page) => page.locator('app-oferta-subir-simple');

/** Opens an action-sheet choice list and picks the entry whose text contains `texto`. */
async function elegir(page: Page, label: string, texto: string): Promise<void> {
  // The label finds the field by part of its text, so it must occur in one select only.
  await form(page).locator('ion-select', { hasText: label }).click();
  const sheet = page.locator('ion-action-sheet');
  // The text may occur in several entries; the first one is taken.
  await sheet.locator('button', { hasText: texto }).first().click();
  // The sheet covers the form, so the next step has to wait until it is gone.
  await expect(sheet).toHaveCount(0);
}

/**
 * Opens the list only to read it and leaves through "Cancelar", so no choice is made.
 */
async function opciones(page: Page, label: string): Promise<string[]> {
  await form(page).locator('ion-select', { hasText: label }).click();
  const sheet = page.locator('ion-action-sheet');
  // The cancel button sits in a group of its own. Leaving it out makes the number of texts equal
  // the number of choices.
  const textos = await sheet
    .locator('.action-sheet-group:not(.action-sheet-group-cancel) button')
    .allInnerTexts();
  await sheet.locator('button', { hasText: 'Cancelar' }).click();
  await expect(sheet).toHaveCount(0);
  return textos.map((t) => t.trim());
}

/**
 * The form has a single text input; a second one would make this locator ambiguous and the fill
 * would fail.
 */
async function cantidad(page: Page, value: string): Promise<void> {
  await form(page).locator('ion-input input').fill(value);
}

test.describe('offering a lot to an auction', () => {
  test('a horse auction offers only horses and takes two lots in a row', async ({
    page,
    request,
    signIn,
  }) => {
    const { id, nombre } = await remateDeTipo(request, 'Caballos');
    const categorias = await json<Categoria[]>(request, 'categories/0/1/59');
    const equinos = categorias.filter((c) => c.cg_categoria === 'Equinos');
    // The seed must hold horses and other categories too; with horses alone, an unfiltered list
    // would look just like a filtered one.
    expect(equinos.length).toBeGreaterThan(0);
    expect(equinos.length).toBeLessThan(categorias.length);
    const departamentos = await json<Departamento[]>(request, 'dptos/1');
    await signIn(CLIENTE);

    await page.goto(`/remates/${id}`);
    await page.locator('app-remate ion-button.ofrecer').click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/subir-simple/${id}$`));
    await expect(form(page).locator('ion-title')).toHaveText(`Ofrecer Lote a Remate: ${nombre}`);
    await expect(form(page).locator('h6')).toHaveText(`Ofrecer Lote a Remate: ${nombre}`);

    const textos = await opciones(page, 'Categoría');
    // The count together with the prefix on each entry shows that the horses are all there and
    // nothing else is.
    expect(textos).toHaveLength(equinos.length);
    for (const t of textos) expect(t).toMatch(/^Equinos - /);

    const enviados: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/livestock/upload')) enviados.push(req.postData() ?? '');
    });
    // Head counts of this run only, so parallel runs on one stand-in never read each other's lots.
    const base = 1000 + Math.floor(Math.random() * 90000);
    // The second lot has another count, department and `flete`, so a value left over from the
    // first would show in its row. With a base of 1234 the counts are "1234" and "1235".
    const lotes = [
      { categoria: equinos[0]!, cantidad: String(base), dpto: departamentos[0]!, flete: 'Sí' },
      {
        categoria: equinos[equinos.length - 1]!,
        cantidad: String(base + 1),
        dpto: departamentos[1]!,
        flete: 'No',
      },
    ];
    for (const lote of lotes) {
      await elegir(page, 'Categoría', String(lote.categoria.cg_nombre));
      await cantidad(page, lote.cantidad);
      await elegir(page, 'Departamento', lote.dpto.d_nombre);
      await form(page).locator('ion-segment-button', { hasText: lote.flete }).click();
      // The wait is set up before the click, so a quick answer cannot slip past it.
      const answered = page.waitForResponse('**/api/livestock/upload');
      await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
      expect((await answered).ok()).toBe(true);
      await expect(
        page.locator('ion-toast', { hasText: 'Su oferta se subió correctamente.' }).last(),
      ).toHaveJSProperty('color', 'success');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The form must be back at its start before the next turn: an empty quantity and "No" for
      // `flete`. That is why the second lot can be entered without leaving the screen.
      await expect(form(page).locator('ion-input input')).toHaveValue('');
      await expect(form(page).locator('ion-segment')).toHaveJSProperty('value', 'No');
    }
    expect(enviados).toHaveLength(2);
    // The button reads "Sí" with an accent but the form sends "Si" without one. In a multipart
    // body an empty line separates a field's header from its value, so the pattern pins the exact
    // value and not just a part of it.
    expect(enviados[0]).toContain('name="flete"\r\n\r\nSi\r\n');
    expect(enviados[1]).toContain('name="flete"\r\n\r\nNo\r\n');

    // Reads what the server stored, not just what it answered. The connection is read-only, and
    // both uploads have been answered by now.
    const db = new Database(`${e2eDataDir}/stand-in.sqlite`, { readonly: true });
    try {
      // The auction, the contact address and the two head counts pick out this run's rows, and
      // ordering by id puts them in the order they were sent, to match `lotes`.
      const filas = db
        .prepare(
          `SELECT r_id, cantidad, categoria_id, departamento_id, flete, mail_contacto FROM lotes
           WHERE r_id = ? AND mail_contacto = ? AND cantidad IN (?, ?) ORDER BY id`,
        )
        .all(Number(id), CLIENTE.email, lotes[0]!.cantidad, lotes[1]!.cantidad) as Record<string, unknown>[];
      // `toEqual` tells "1234" from 1234: the count is compared as text, as it was typed, the ids
      // as numbers and `flete` as 1 or 0.
      expect(filas).toEqual(
        lotes.map((l) => ({
          r_id: Number(id),
          cantidad: l.cantidad,
          categoria_id: Number(l.categoria.cg_id),
          departamento_id: Number(l.dpto.d_id),
          flete: l.flete === 'Sí' ? 1 : 0,
          mail_contacto: CLIENTE.email,
        })),
      );
    } finally {
      // Closes the database even when the comparison fails.
      db.close();
    }
  });

  test('missing fields send nothing, and a failed upload keeps what was typed', async ({
    page,
    request,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    const { id } = await remateDeTipo(request, 'Feria');
    const departamentos = await json<Departamento[]>(request, 'dptos/1');
    await signIn(CLIENTE);
    let intentos = 0;
    await page.route('**/api/livestock/upload', (route) => {
      intentos++;
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });
    });
    await page.goto(`/ofertas/subir-simple/${id}`);
    await cantidad(page, '20');
    await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'Por favor rellene todos los campos obligatorios' }),
    ).toHaveJSProperty('color', 'danger');
    // With only the quantity typed, category and department are the two fields left to be marked.
    await expect(form(page).locator('ion-select.ion-invalid.ion-touched')).toHaveCount(2);
    // Read after the toast, when the form has already refused, so a request sent by that click
    // would have been counted.
    expect(intentos).toBe(0);

    // Which categories are offered depends on the auction, so the first is taken from the form's
    // own list.
    const [categoria] = await opciones(page, 'Categoría');
    await elegir(page, 'Categoría', categoria!);
    await elegir(page, 'Departamento', departamentos[2]!.d_nombre);
    await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'Hubo un error al subir la oferta. Por favor intente luego' }),
    ).toHaveJSProperty('color', 'danger');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One click, one request: a failed upload must not be repeated by itself.
    expect(intentos).toBe(1);
    await expect(form(page).locator('ion-input input')).toHaveValue('20');
    // The department is the last select of the form, and it must still show the choice.
    await expect(form(page).locator('ion-select').last()).toContainText(departamentos[2]!.d_nombre);
  });

  test('a quantity that is not a whole number above zero is refused under the field', async ({
    page,
    request,
    signIn,
  }) => {
    const { id } = await remateDeTipo(request, 'Feria');
    const departamentos = await json<Departamento[]>(request, 'dptos/1');
    await signIn(CLIENTE);
    let intentos = 0;
    await page.route('**/api/livestock/upload', (route) => {
      intentos++;
      // The server would accept anything here, so a refusal can only come from the form.
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' });
    });
    await page.goto(`/ofertas/subir-simple/${id}`);
    const [categoria] = await opciones(page, 'Categoría');
    await elegir(page, 'Categoría', categoria!);
    await elegir(page, 'Departamento', departamentos[0]!.d_nombre);
    // Each field has its own wrapper; `:has(ion-input)` picks the one around the quantity, so
    // messages of the selects do not match.
    const error = form(page).locator('app-campo:has(ion-input) [role="alert"]');
    // Zero, a negative number and a fraction: one value for each way of breaking the rule.
    for (const mala of ['0', '-5', '1.5']) {
      await cantidad(page, mala);
      await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
      await expect(error).toHaveText('Ingrese un número entero mayor que cero');
      await expect(error).toBeVisible();
      // Toasts from earlier turns may still be on the page, so the newest one is checked.
      await expect(
        page.locator('ion-toast', { hasText: 'Revise los campos marcados' }).last(),
      ).toHaveJSProperty('color', 'danger');
      await expect(form(page).locator('ion-input input')).toHaveValue(mala);
    }
    expect(intentos).toBe(0);

    await cantidad(page, '3');
    // The message has to go as soon as the value is valid, without waiting for another submit.
    await expect(error).toBeHidden();
    await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Su oferta se subió correctamente.' })).toHaveCount(1);
    expect(intentos).toBe(1);
  });

  // Each case gives the name, the answer and the text expected in the toast. A null answer stands
  // for a broken connection: the route aborts, there is no reason from the server to show, and the
  // generic text takes its place.
  for (const [name, fulfil, message] of [
    [
      'the reason the server gave',
      {
        status: 400,
        contentType: 'application/json',
        body: '{"text":"La inscripción a este remate ya cerró"}',
      },
      'La inscripción a este remate ya cerró',
    ],
    [
      'the generic text when the server cannot be reached',
      null,
      'Hubo un error al subir la oferta. Por favor intente luego',
    ],
  ] as const) {
    test(`a refused lot shows ${name} and keeps what was chosen`, async ({
      page,
      request,
      signIn,
      consoleGuard,
    }) => {
      consoleGuard.allow(/status of 400/, /ERR_FAILED/);
      const { id } = await remateDeTipo(request, 'Feria');
      const departamentos = await json<Departamento[]>(request, 'dptos/1');
      await signIn(CLIENTE);
      await page.route('**/api/livestock/upload', (route) =>
        fulfil ? route.fulfill(fulfil) : route.abort(),
      );
      await page.goto(`/ofertas/subir-simple/${id}`);
      const [categoria] = await opciones(page, 'Categoría');
      await elegir(page, 'Categoría', categoria!);
      await cantidad(page, '15');
      await elegir(page, 'Departamento', departamentos[1]!.d_nombre);
      await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
      await expect(page.locator('ion-toast', { hasText: message })).toHaveJSProperty('color', 'danger');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(form(page).locator('ion-input input')).toHaveValue('15');
      await expect(form(page).locator('ion-select').last()).toContainText(departamentos[1]!.d_nombre);
    });
  }

  test('an accepted answer that cannot be read is not called a success and nothing is sent again', async ({
    page,
    request,
    signIn,
  }) => {
    const { id } = await remateDeTipo(request, 'Feria');
    const departamentos = await json<Departamento[]>(request, 'dptos/1');
    await signIn(CLIENTE);
    let intentos = 0;
    await page.route('**/api/livestock/upload', (route) => {
      intentos++;
      // A status of 200 says the lot may well have been stored, but the body does not confirm it.
      // Calling it an error would invite a second upload and perhaps a duplicate lot, so the form
      // must warn and point to "Mis lotes".
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>ok</html>' });
    });
    await page.goto(`/ofertas/subir-simple/${id}`);
    const [categoria] = await opciones(page, 'Categoría');
    await elegir(page, 'Categoría', categoria!);
    await cantidad(page, '12');
    await elegir(page, 'Departamento', departamentos[0]!.d_nombre);
    await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
    await expect(page.locator('ion-toast', { hasText: 'No pudimos confirmar' })).toHaveJSProperty(
      'message',
      'No pudimos confirmar que su lote se haya subido. Revise "Mis lotes" antes de volver a enviarlo.',
    );
    await expect(page.locator('ion-toast', { hasText: 'No pudimos confirmar' })).toHaveJSProperty(
      'color',
      'warning',
    );
    // A count of 0 passes at once, so it is checked after the warning has appeared and the outcome
    // is settled.
    await expect(page.locator('ion-toast', { hasText: 'Su oferta se subió correctamente.' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form(page).locator('ion-input input')).toHaveValue('12');
    await expect(form(page).locator('ion-select').last()).toContainText(departamentos[0]!.d_nombre);
    await page.screenshot({ path: '.data/i21c-results/subir-simple-sin-confirmar.png' });
    expect(intentos).toBe(1);
  });

  test('a guest who offers a lot signs in and lands on the upload for that auction', async ({
    page,
    request,
  }) => {
    const { id, nombre } = await remateDeTipo(request, 'Feria');
    await page.goto(`/remates/${id}`);
    await page.locator('app-remate ion-button.ofrecer').click();
    // The login gets the wanted address in `returnUrl`. The auction's id has to survive signing
    // in, which the checks after the login confirm through the address and the title.
    await expect(page).toHaveURL(/\/login\?returnUrl=/);
    await page.locator('app-login ion-input[placeholder="Su e-mail"] input').fill(CLIENTE.email);
    await page.locator('app-login ion-input[placeholder="Su contraseña"] input').fill('cliente123');
    await page.locator('app-login ion-button', { hasText: 'Entrar' }).click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/subir-simple/${id}$`));
    await expect(form(page).locator('ion-title')).toHaveText(`Ofrecer Lote a Remate: ${nombre}`);
  });

  test('an auction already held takes no lots', async ({ page, request }) => {
    const anteriores = await json<{ id: number | string; tipo?: string }[]>(request, 'auctions/previous/59');
    const feria = anteriores.find((r) => r.tipo === 'Feria');
    // The seed must hold a past fair. Fairs do take lots while they are still to come, so the
    // missing button below is due to the date and not to the type.
    expect(feria).toBeDefined();
    await page.goto(`/remates/${feria!.id}`);
    // Waits for the loaded auction first; on a screen still empty the button would be absent
    // anyway.
    await expect(page.locator('app-remate ion-list.lotes')).toBeVisible();
    await expect(page.locator('app-remate ion-button.ofrecer')).toHaveCount(0);
  });
});
