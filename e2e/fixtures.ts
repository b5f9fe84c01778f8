import { test as base, expect, Page } from '@playwright/test';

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
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.popup_ultimo_visto', '999999'));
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
        localStorage.setItem('CapacitorStorage.usuario', value);
      }, JSON.stringify(user));
    });
  },
});

export { expect };

/** Opens the side menu from the home screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}
