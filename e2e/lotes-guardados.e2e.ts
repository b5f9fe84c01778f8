/*
 * Exercises the store of lots kept in the browser through window.__lotes, a function on the page
 * that resolves to that store. The tests add, delete and list lots inside the page, then reload it
 * to see which rows and ids survive, even when the reload interrupts a run of saves. A last group
 * makes the database engine or IndexedDB fail and expects the rest of the app to keep working. The
 * hook must exist before a store call, so the wait for it is repeated after each reload.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fila } from './store-hook';

async function abrir(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__lotes === 'function');
}

const lotes = (page: Page) => page.evaluate(async () => (await window.__lotes!()).getLotes());

async function agregar(page: Page, titulo: string): Promise<Fila | null> {
  return page.evaluate(
    async (data) => (await window.__lotes!()).addLote(data),
    JSON.stringify({ titulo, raza: ['2'] }),
  );
}

test.describe('lots kept on the device to send later', () => {
  test('survive a reload, and their ids are never given twice', async ({ page }) => {
    await abrir(page);
    for (const titulo of ['Novillos', 'Vaquillonas', 'Terneros']) await agregar(page, titulo);
    await page.evaluate(async () => (await window.__lotes!()).deleteLote(2));

    await page.reload();
    await page.waitForFunction(() => typeof window.__lotes === 'function');
    const filas = await lotes(page);
    // Ids are not renumbered: three saves took 1, 2 and 3, and deleting 2 leaves a gap between the
    // rows that remain.
    expect(filas.map((f) => [f.id, JSON.parse(f.data).titulo])).toEqual([
      [1, 'Novillos'],
      [3, 'Terneros'],
    ]);

    expect((await agregar(page, 'Toros'))?.id).toBe(4);
    // Deleting the highest id is the telling case: the largest id left is 3, so counting from the
    // remaining rows would hand out 4 again, while 5 is expected.
    await page.evaluate(async () => (await window.__lotes!()).deleteLote(4));
    await page.reload();
    await page.waitForFunction(() => typeof window.__lotes === 'function');
    expect((await agregar(page, 'Vacas'))?.id).toBe(5);
  });

  test('a reload in the middle of a burst of saves loses no lot whose save had completed', async ({
    page,
  }) => {
    // At one save every 4 ms, 400 saves take about 1.6 seconds or more to issue, which leaves room
    // to reload in the middle.
    const TOTAL = 400;
    await abrir(page);
    // One save every few milliseconds, each noted in localStorage the moment it completes.
    await page.evaluate(async (total) => {
      const store = await window.__lotes!();
      let emitidos = 0;
      const timer = setInterval(() => {
        if (emitidos === total) return clearInterval(timer);
        const data = JSON.stringify({ titulo: `Lote ${emitidos}`, relleno: 'x'.repeat(2000) });
        // Counted before the save starts, so the number includes saves still in flight at the
        // reload. The title uses the value before the increment: the first lot is "Lote 0" and the
        // count becomes 1.
        localStorage.setItem('emitidos', String(++emitidos));
        void store.addLote(data).then((fila) => {
          // Reading, extending and writing the list happen without an await between them, so two
          // completions cannot overwrite each other's entry.
          const hechos = JSON.parse(localStorage.getItem('hechos') ?? '[]') as Fila[];
          if (fila) hechos.push(fila);
          localStorage.setItem('hechos', JSON.stringify(hechos));
        });
      }, 4);
    }, TOTAL);
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('hechos') ?? '[]').length >= 15);
    await page.reload();
    await page.waitForFunction(() => typeof window.__lotes === 'function');

    const emitidos = Number(await page.evaluate(() => localStorage.getItem('emitidos')));
    const hechos = await page.evaluate(() => JSON.parse(localStorage.getItem('hechos') ?? '[]') as Fila[]);
    // Without this check the test could pass after all the saves had been issued, proving nothing
    // about an interrupted burst.
    expect(emitidos, 'the reload came while saves were still being issued').toBeLessThan(TOTAL);

    const filas = await lotes(page);
    const ids = filas.map((f) => f.id);
    expect(new Set(ids).size).toBe(ids.length);
    // More rows than the noted ones are acceptable, since a save may reach the disk before its
    // completion is noted; a noted row that is absent or different is not.
    expect(filas).toEqual(expect.arrayContaining(hechos));

    const nueva = await agregar(page, 'Después de recargar');
    expect(nueva?.id).toBeGreaterThan(Math.max(...ids, ...hechos.map((f) => f.id)));
  });

  const fallas: [string, (page: Page) => Promise<void>][] = [
    [
      'the database engine cannot be fetched',
      async (page) => {
        await page.route('**/assets/sql/*.wasm', (route) => route.abort());
      },
    ],
    [
      'the database engine is answered with a failure',
      async (page) => {
        await page.route('**/assets/sql/*.wasm', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"text":"caído"}' }),
        );
      },
    ],
    [
      'the browser refuses IndexedDB',
      async (page) => {
        await page.addInitScript(() => {
          IDBFactory.prototype.open = () => {
            throw new DOMException('El almacenamiento está deshabilitado', 'SecurityError');
          };
        });
      },
    ],
  ];
  for (const [caso, provocar] of fallas) {
    test(`stays unavailable, without breaking the app, when ${caso}`, async ({ page, consoleGuard }) => {
      // The browser reports the failed download itself.
      consoleGuard.allow(/Failed to load resource/);
      const avisos: string[] = [];
      page.on('console', (m) => m.type() === 'warning' && avisos.push(m.text()));
      // The failure has to be in place before the page opens, because routes and init scripts act
      // only on later requests and documents.
      await provocar(page);
      await abrir(page);
      const estado = await page.evaluate(async () => {
        const store = await window.__lotes!();
        // The list request is expected neither to resolve nor to reject, so it is raced against a
        // 1.5 second timer: "pendiente" wins only if the store has still not answered, and a
        // rejection would fail the test.
        const espera = new Promise((resolve) => setTimeout(() => resolve('pendiente'), 1500));
        const primero = await Promise.race([store.getLotes().then(() => 'terminó'), espera]);
        return { primero, listo: store.ready() };
      });
      expect(estado).toEqual({ primero: 'pendiente', listo: false });
      expect(avisos.some((texto) => /could not be opened/.test(texto))).toBe(true);
      await expect(page.locator('app-ofertas')).toBeVisible();
    });
  }
});
