import Database from 'better-sqlite3';
import { APIRequestContext, Page } from '@playwright/test';
import { e2eDataDir } from './env';
import { CLIENTE, expect, test } from './fixtures';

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
  await form(page).locator('ion-select', { hasText: label }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: texto }).first().click();
  await expect(sheet).toHaveCount(0);
}

async function opciones(page: Page, label: string): Promise<string[]> {
  await form(page).locator('ion-select', { hasText: label }).click();
  const sheet = page.locator('ion-action-sheet');
  const textos = await sheet
    .locator('.action-sheet-group:not(.action-sheet-group-cancel) button')
    .allInnerTexts();
  await sheet.locator('button', { hasText: 'Cancelar' }).click();
  await expect(sheet).toHaveCount(0);
  return textos.map((t) => t.trim());
}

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
    expect(equinos.length).toBeGreaterThan(0);
    expect(equinos.length).toBeLessThan(categorias.length);
    const departamentos = await json<Departamento[]>(request, 'dptos/1');
    await signIn(CLIENTE);

    await page.goto(`/remates/${id}`);
    await page.locator('app-remate ion-button.ofrecer').click();
    await expect(page).toHaveURL(new RegExp(`/ofertas/subir-simple/${id}$`));
    await expect(form(page).locator('ion-title')).toHaveText(`Ofrecer Lote a Remate: ${nombre}`);
    await expect(form(page).locator('h6')).toHaveText(`Ofecer Lote a Remate: ${nombre}`);

    const textos = await opciones(page, 'Categoría');
    expect(textos).toHaveLength(equinos.length);
    for (const t of textos) expect(t).toMatch(/^Equinos - /);

    const enviados: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/livestock/upload')) enviados.push(req.postData() ?? '');
    });
    // Head counts of this run only, so parallel runs on one stand-in never read each other's lots.
    const base = 1000 + Math.floor(Math.random() * 90000);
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
      const answered = page.waitForResponse('**/api/livestock/upload');
      await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
      expect((await answered).ok()).toBe(true);
      await expect(
        page.locator('ion-toast', { hasText: 'Su oferta se subió correctamente.' }).last(),
      ).toHaveJSProperty('color', 'success');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(form(page).locator('ion-input input')).toHaveValue('');
      await expect(form(page).locator('ion-segment')).toHaveJSProperty('value', 'No');
    }
    expect(enviados).toHaveLength(2);
    expect(enviados[0]).toContain('name="flete"\r\n\r\nSi\r\n');
    expect(enviados[1]).toContain('name="flete"\r\n\r\nNo\r\n');

    const db = new Database(`${e2eDataDir}/stand-in.sqlite`, { readonly: true });
    try {
      const filas = db
        .prepare(
          `SELECT r_id, cantidad, categoria_id, departamento_id, flete, mail_contacto FROM lotes
           WHERE r_id = ? AND mail_contacto = ? AND cantidad IN (?, ?) ORDER BY id`,
        )
        .all(Number(id), CLIENTE.email, lotes[0]!.cantidad, lotes[1]!.cantidad) as Record<string, unknown>[];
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
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"text":"Error interno"}',
      });
    });
    await page.goto(`/ofertas/subir-simple/${id}`);
    await cantidad(page, '20');
    await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'Por favor rellene todos los campos obligatorios' }),
    ).toHaveJSProperty('color', 'danger');
    await expect(form(page).locator('ion-select.ion-invalid.ion-touched')).toHaveCount(2);
    expect(intentos).toBe(0);

    const [categoria] = await opciones(page, 'Categoría');
    await elegir(page, 'Categoría', categoria!);
    await elegir(page, 'Departamento', departamentos[2]!.d_nombre);
    await form(page).locator('ion-button', { hasText: 'Cargar lote' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'Hubo un error al subir la oferta. Por favor intente luego' }),
    ).toHaveJSProperty('color', 'danger');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(intentos).toBe(1);
    await expect(form(page).locator('ion-input input')).toHaveValue('20');
    await expect(form(page).locator('ion-select').last()).toContainText(departamentos[2]!.d_nombre);
  });
});
