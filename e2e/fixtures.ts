import { test as base, expect, Locator, Page, Route } from '@playwright/test';

/** A user record as the sign-in answer delivers it. */
export interface StoredUser {
  id: number;
  nombre: string;
  email: string;
  es_staff?: number | boolean;
  staff_cargo?: string;
  staff_email?: string;
}

export const CLIENTE: StoredUser = { id: 1, nombre: 'Martín Pereira', email: 'cliente@demo.uy', es_staff: 0 };
export const PUBLICADOR: StoredUser = {
  id: 2,
  nombre: 'Lucía Fernández',
  email: 'publicador@demo.uy',
  es_staff: 0,
};
export const STAFF: StoredUser = {
  id: 3,
  nombre: 'Rodrigo Sosa',
  email: 'staff@demo.uy',
  es_staff: 1,
  staff_cargo: 'Consignatario',
  staff_email: 'rsosa@camposdeleste.com.uy',
};

/** Collects uncaught page errors and console errors; a test announces the ones it provokes. */
export class ConsoleGuard {
  private readonly allowed: RegExp[] = [];
  readonly problems: string[] = [];

  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  watch(page: Page): void {
    page.on('pageerror', (error) => this.problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!this.allowed.some((pattern) => pattern.test(text))) this.problems.push(`console: ${text}`);
    });
  }
}

interface Options {
  /** Whether the device already saw every start-up announcement (so none covers the screen). */
  announcementsSeen: boolean;
}

interface Fixtures {
  consoleGuard: ConsoleGuard;
  seenAnnouncements: void;
  /** Puts a signed-in user in the device store before the app loads. */
  signIn: (user: StoredUser) => Promise<void>;
}

/** Every test fails on an uncaught page error or a console error it did not announce. */
export const test = base.extend<Options & Fixtures>({
  announcementsSeen: [true, { option: true }],
  seenAnnouncements: [
    async ({ page, announcementsSeen }, use) => {
      if (announcementsSeen) {
        // Only in the app's own document: embedded players may not touch its storage.
        await page.addInitScript(() => {
          if (window === window.top) localStorage.setItem('CapacitorStorage.popup_ultimo_visto', '999999');
        });
      }
      await use();
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ page }, use) => {
      const guard = new ConsoleGuard();
      guard.watch(page);
      await use(guard);
      expect(guard.problems, 'errores en la página').toEqual([]);
    },
    { auto: true },
  ],
  signIn: async ({ page }, use) => {
    await use(async (user) => {
      await page.addInitScript((value) => {
        if (window === window.top) localStorage.setItem('CapacitorStorage.usuario', value);
      }, JSON.stringify(user));
    });
  },
});

export { expect };

type Listener = (path: string, status: number, body: unknown) => void;
const listeners = new WeakMap<Page, Set<Listener>>();

/**
 * Hands every API answer the page reads over to the test, as the page read it. The browser's own
 * record of a response body cannot be relied on: once the app has read an answer whole it cancels the
 * request, and the browser may then drop the body before the test asks for it.
 */
export async function keepAnswers(page: Page): Promise<void> {
  const set = new Set<Listener>();
  listeners.set(page, set);
  await page.exposeFunction('__answered', (path: string, status: number, body: unknown) =>
    set.forEach((listener) => listener(path, status, body)),
  );
  await page.addInitScript(() => {
    const fetch = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof window.fetch>) => {
      const response = await fetch(...args);
      const path = new URL(response.url).pathname;
      // Read before the app gets it: the app cancels the request once it has read it, which would cut
      // a copy read later.
      if (path.startsWith('/api/')) {
        const body: unknown = await response
          .clone()
          .json()
          .catch(() => undefined);
        (window as unknown as { __answered: (p: string, s: number, b: unknown) => void }).__answered(
          path,
          response.status,
          body,
        );
      }
      return response;
    };
  });
}

/** The next answer the page reads from the API address `/api/<path>`, once `keepAnswers` is set up. */
export function nextAnswer<T>(page: Page, path: string): Promise<T> {
  const set = listeners.get(page)!;
  return new Promise((resolve) => {
    const listener: Listener = (answered, status, body) => {
      if (answered !== `/api/${path}`) return;
      set.delete(listener);
      expect(status).toBe(200);
      resolve(body as T);
    };
    set.add(listener);
  });
}

/** What a row of a long list shows, as `everyRow` reads it. */
export interface ShownRow {
  /** Its place in the whole list, from 1. */
  readonly position: number;
  readonly title: string;
  readonly text: string;
  /** The names of its icons and the texts of its chips and badges. */
  readonly icons: readonly string[];
  readonly chips: readonly string[];
}

/**
 * Every row of a long list, read while scrolling it from top to bottom: the list keeps in the page
 * only the rows near the screen, each marked with its place in the whole list.
 */
export async function everyRow(page: Page, list: string): Promise<ShownRow[]> {
  return page.evaluate(async (selector) => {
    const first = document.querySelector(selector);
    const content = first?.closest('ion-content') as
      | (Element & { getScrollElement(): Promise<HTMLElement> })
      | null
      | undefined;
    if (!first || !content) return [];
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    const seen = new Map<number, ShownRow>();
    scroller.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      for (const row of document.querySelectorAll<HTMLElement>(`${selector} [aria-posinset]`)) {
        const position = Number(row.getAttribute('aria-posinset'));
        seen.set(position, {
          position,
          title: row.querySelector('h2, .titulo')?.textContent?.trim() ?? '',
          text: row.textContent?.replace(/\s+/g, ' ').trim() ?? '',
          icons: [...row.querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('name') ?? ''),
          chips: [...row.querySelectorAll('ion-chip, ion-badge, .chip')].map(
            (chip) => chip.textContent?.trim() ?? '',
          ),
        });
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += Math.max(100, scroller.clientHeight * 0.7);
    }
    scroller.scrollTop = 0;
    await frame();
    return [...seen.values()].sort((a, b) => a.position - b.position);
  }, list);
}

/**
 * Scrolls a long list until a row with `text` is in the page (the list keeps only the rows near the
 * screen) and returns that row.
 */
export async function scrollToRow(page: Page, list: string, text: string): Promise<Locator> {
  // Each row, whatever its markup, carries its place in the list.
  const row = page.locator(`${list} [aria-posinset]`, { hasText: text }).first();
  await expect(page.locator(`${list} [aria-posinset]`).first()).toBeVisible();
  // The list scrolls a little further at each try; its rows come and go meanwhile, so none of them
  // is held on to.
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        await page.evaluate(async (selector) => {
          const content = document.querySelector(selector)?.closest('ion-content') as
            | (Element & { getScrollElement(): Promise<HTMLElement> })
            | null
            | undefined;
          const scroller = await content?.getScrollElement();
          if (scroller) scroller.scrollTop += Math.max(100, scroller.clientHeight * 0.7);
        }, list);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Opens the side menu from the home screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // A menu still sliding in ignores a request to close, such as a tap on one of its entries.
  await expect
    .poll(() =>
      page
        .locator('ion-menu')
        .evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
}

/**
 * Answers the requests of `url` with `responder`. `respondidas` settles once `veces` of them have
 * been answered, so that a test checks what stayed on screen only after the failure reached it.
 */
export async function fallar(
  page: Page,
  url: string | RegExp,
  responder: (route: Route) => Promise<void>,
  veces = 1,
): Promise<{ respondidas: Promise<void> }> {
  let cuantas = 0;
  let listo!: () => void;
  const respondidas = new Promise<void>((resolve) => (listo = resolve));
  await page.route(url, async (route) => {
    await responder(route);
    if (++cuantas === veces) listo();
  });
  return { respondidas };
}

/** What a screen shows in place of its content when its read failed: a heading and "Reintentar". */
export function avisoDeCarga(page: Page, screen: string): Locator {
  return page.locator(`${screen} app-cargando [role="alert"]`);
}
